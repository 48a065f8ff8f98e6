// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { Navigator, navigatorStack } from '../../Common/Navigator';
import { NavigatorHost } from '../../Common/NavigatorHost';
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { GameScoreModel } from '../../tamsel/model/GameScoreModel';
import { BookSetCatalogViewController } from './BookSetCatalogViewController';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  // The tests share one window, so a state left on the history entry by the test before is
  // cleared.
  window.history.replaceState(null, '');
});
afterEach(() => cleanup());

// The ways back are functions because fakes and the rendered screen do not exist yet when this
// table is built.
it.each([
  ['the phone’s back', () => fakes.backButton.press()],
  ['the browser’s back', () => window.history.back()],
  ['the back arrow', () => fireEvent.click(screen.getByTestId('BackButton'))],
])('%s hands back the set’s current book, as the back arrow does', async (_name, back) => {
  // Level 2 counts from 1, so the answer expected below is index 1.
  const score = Object.assign(new GameScoreModel(), { gameId: 304, currentLevelId: 2 });
  const books = [1, 2, 3].map((levelId) =>
    Object.assign(new GameLevelModel(), { levelId, bookName: `b${levelId}` }),
  );
  navigatorStack.start(<div data-testid="BookPage" />);
  render(<NavigatorHost />);
  await screen.findByTestId('BookPage');
  // A start value that tells a push still open from one that resolved with undefined.
  let result: unknown = 'pending';
  act(() => {
    void Navigator.push(
      <BookSetCatalogViewController gameScore={score} gameLevels={books} audioBooks={[]} />,
    ).then((r) => (result = r));
  });
  // Going back too early would act on the book page, so the catalogue must be on top first.
  await waitFor(() => expect(document.querySelector('.nav-top [data-testid="BackButton"]')).not.toBeNull());
  await act(async () => {
    await back();
  });
  await waitFor(() => expect(result).toBe(1));
  // The book page alone remains, so back closed exactly one screen.
  expect(navigatorStack.stack).toHaveLength(1);
});
