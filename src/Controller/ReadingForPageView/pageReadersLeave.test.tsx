// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Navigator, navigatorStack } from '../../Common/Navigator';
import { NavigatorHost } from '../../Common/NavigatorHost';
import { TitleOnlyPage } from '../../Common/Page/TitleOnlyPage';
import { viewController, type ViewControllerState } from '../../Common/ViewController';
import { installFakePlatform } from '../../platform/testing';
import { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { BookForListenModeByJustAudioForPageModeState } from './BookForListenModeByJustAudioForPageModeViewController';
import { BookForSentenceReadModeForPageModeState } from './BookForSentenceReadModeForPageModeViewController';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A real 10 ms timer inside act lets promises and state updates set off by a pop finish before the
 * calls are counted.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 10)));

type ReaderState = new (props: {
  book: GameLevelModel;
}) => ViewControllerState<{ book: GameLevelModel }> & { deactivate(): void };

const readers: { name: string; State: ReaderState }[] = [
  { name: 'listening reader', State: BookForListenModeByJustAudioForPageModeState },
  { name: 'plain sentence reader', State: BookForSentenceReadModeForPageModeState },
];

it.each(readers)(
  'the $name leaves once, when it is closed itself, not when a screen covers it',
  async ({ State }) => {
    installFakePlatform();
    // Loading is replaced by a promise that resolves at once, so the reader needs no book data.
    // The spy on deactivate has no replacement and still runs the real method.
    vi.spyOn(State.prototype, 'initState').mockResolvedValue(undefined);
    const leave = vi.spyOn(State.prototype, 'deactivate');
    const Reader = viewController(State, () => <div data-testid="Reader" />);
    // The title page is the root of the stack, so the reader pushed above it can itself be popped
    // at the end.
    navigatorStack.start(<TitleOnlyPage title="书" testId="Below" />, { history: null });
    render(<NavigatorHost />);
    await act(async () => void Navigator.push(<Reader book={new GameLevelModel()} />));
    // Each round covers the reader with one screen and uncovers it again. The count is checked
    // after both rounds, so a leave caused by either push or either pop fails the test.
    for (const above of ['FeedBackViewController', 'PictureOverview']) {
      await act(async () => void Navigator.push(<TitleOnlyPage title="上层" testId={above} />));
      await act(async () => Navigator.pop());
      await settle();
    }
    expect(leave).not.toHaveBeenCalled();
    // The covering screens are gone by now, so this pop removes the reader itself.
    await act(async () => Navigator.pop());
    await settle();
    expect(leave).toHaveBeenCalledTimes(1);
  },
);
