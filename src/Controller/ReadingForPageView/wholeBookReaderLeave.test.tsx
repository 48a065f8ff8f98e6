// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Navigator, navigatorStack } from '../../Common/Navigator';
import { NavigatorHost } from '../../Common/NavigatorHost';
import { TitleOnlyPage } from '../../Common/Page/TitleOnlyPage';
import { viewController, type ViewControllerState } from '../../Common/ViewController';
import { installFakePlatform } from '../../platform/testing';
import { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { BookForReadModeForPageModeState } from './BookForReadModeForPageModeViewController';
import { STISESDKBookForReadModeForPageModeState } from './STISESDKBookForReadModeForPageModeViewController';

// The screens are unmounted before the mocks are restored, so their closing still meets the stubs.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Waits 10 ms inside `act`, so leave actions started late, and the renders they cause, are done
 * before anything is counted.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 10)));

type Props = { book: GameLevelModel };
/**
 * Adds `deactivate` to the base state type, so the helper can take either reader class and spy on
 * the method by name.
 */
type ReaderState = ViewControllerState<Props> & { deactivate(): void };

/** How often the reader's leave actions ran: after a screen above it closed, and after it closed. */
async function leaveCounts(State: new (props: Props) => ReaderState): Promise<[number, number]> {
  installFakePlatform();
  // Keeps the reader from loading its book; only opening and closing matter here.
  vi.spyOn(State.prototype, 'initState').mockResolvedValue(undefined);
  const leave = vi.spyOn(State.prototype, 'deactivate');
  const Reader = viewController(State, () => <div data-testid="Reader" />);
  navigatorStack.start(<TitleOnlyPage title="书" testId="Below" />, { history: null });
  render(<NavigatorHost />);
  await act(async () => void Navigator.push(<Reader book={new GameLevelModel()} />));
  await act(async () => void Navigator.push(<TitleOnlyPage title="语音评测报告" testId="Above" />));
  await act(async () => Navigator.pop());
  await settle();
  // Read before the second pop, since the spy's count keeps growing. The second number is
  // therefore a total: [0, 1] means one call in all.
  const covered = leave.mock.calls.length;
  await act(async () => Navigator.pop());
  await settle();
  return [covered, leave.mock.calls.length];
}

it('the whole-book readers run their leave actions once, when closed, not when a screen covers them', async () => {
  expect(await leaveCounts(BookForReadModeForPageModeState)).toEqual([0, 1]);
  // The first host must be unmounted before the helper renders another one within the same test.
  cleanup();
  expect(await leaveCounts(STISESDKBookForReadModeForPageModeState)).toEqual([0, 1]);
});
