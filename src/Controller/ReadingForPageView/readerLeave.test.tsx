// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Navigator, navigatorStack } from '../../Common/Navigator';
import { NavigatorHost } from '../../Common/NavigatorHost';
import { TitleOnlyPage } from '../../Common/Page/TitleOnlyPage';
import { viewController } from '../../Common/ViewController';
import { installFakePlatform } from '../../platform/testing';
import { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { BookForSentenceReadModeForPageModeState } from './STISESDKBookForSentenceReadModeForPageModeViewController';

afterEach(() => vi.restoreAllMocks());

it('the leave actions run once, when the reader itself is closed, not when a screen covers it', async () => {
  installFakePlatform();
  // Stubbed on the prototype before any reader is built, so the reader opens without running its
  // own loading.
  vi.spyOn(BookForSentenceReadModeForPageModeState.prototype, 'initState').mockResolvedValue(undefined);
  // A spy without a replacement, so the real leave actions still run and are only counted.
  const leave = vi.spyOn(BookForSentenceReadModeForPageModeState.prototype, 'deactivate');
  const Reader = viewController(BookForSentenceReadModeForPageModeState, () => <div data-testid="Reader" />);
  navigatorStack.start(<TitleOnlyPage title="书" testId="Below" />, { history: null });
  render(<NavigatorHost />);
  // `void` drops what `push` returns, so `act` does not wait on it.
  await act(async () => void Navigator.push(<Reader book={new GameLevelModel()} />));
  await act(async () => void Navigator.push(<TitleOnlyPage title="图片" testId="Above" />));
  await act(async () => Navigator.pop());
  // The 10 ms wait lets a leave call made from a timer or a later task show up before the count is
  // checked.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(leave).not.toHaveBeenCalled();
  // The second pop takes the reader itself off the stack, and only this one may bring the count
  // from 0 to 1.
  await act(async () => Navigator.pop());
  await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(leave).toHaveBeenCalledTimes(1);
});
