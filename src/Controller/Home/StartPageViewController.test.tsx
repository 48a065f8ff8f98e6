/*
 * Checks how the launch page is left, on a fake platform and a fresh navigator stack. One case
 * holds back the stored privacy answer to prove that leaving waits for it; the other runs the
 * countdown on fake timers to prove that it leaves only once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { navigatorStack } from '../../Common/Navigator';
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { SchoolModel } from '../../tamsel/model/SchoolModel';
import { StartPageViewControllerState } from './StartPageViewController';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  navigatorStack.start(<div />, { history: null });
  const school = new SchoolModel();
  school.memberId = 5672;
  school.status = 1;
  APPCommonData.school = school;
});

describe('launch page', () => {
  it('a skip tapped before the privacy flag was read still waits for it', async () => {
    let answer: (value: string | null) => void = () => undefined;
    // Only the privacy flag's read is held open, by keeping its resolve function in answer; other
    // keys resolve to null at once.
    vi.spyOn(fakes.preferences, 'get').mockImplementation(
      (key) => new Promise((resolve) => (key === 'AppYinSi' ? (answer = resolve) : resolve(null))),
    );
    const reset = vi.spyOn(navigatorStack, 'resetTo');
    const state = new StartPageViewControllerState({ launchAdForiPhone: '' });
    const normal = vi.spyOn(state, 'normalRoute');
    state.getYinsi();
    const leaving = state.goNextClick();
    // Gives pending promise callbacks a turn, so a route taken too early would show up in the next
    // check.
    await Promise.resolve();
    expect(reset).not.toHaveBeenCalled();
    // Null is not "1", so the privacy page must be chosen.
    answer(null);
    await leaving;
    expect(state.needsPrivacy).toBe(true);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(normal).not.toHaveBeenCalled();
  });

  it('counts the label down from 5s and leaves once, even when skip is tapped too', async () => {
    // Must come before initState, which starts the countdown.
    vi.useFakeTimers();
    const state = new StartPageViewControllerState({ launchAdForiPhone: '' });
    // Stubbed so that the calls can be counted without real navigation.
    const go = vi.spyOn(state, 'normalRoute').mockResolvedValue();
    fakes.preferences.values.set('AppYinSi', '1');
    await state.initState();
    expect(state.skipLabel).toBe('跳过 5s');
    // 2000 of 5000 ms have passed, so 3000 remain and the label reads 3s.
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.skipLabel).toBe('跳过 3s');
    await state.goNextClick();
    // Runs well past the countdown's original end, where a timer still active would leave a second
    // time.
    await vi.advanceTimersByTimeAsync(5000);
    expect(go).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
