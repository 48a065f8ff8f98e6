/*
 * Drives UpdatePhoneViewControllerState directly, without rendering its page, against the dev
 * server's tables, the recorded requests and the fake overlay. A test opens the state over a
 * started navigator, types a phone, asks for a code, reads that code back from the server's table
 * and binds with it. The last group holds the bind reply back, so that the page can be left or
 * reopened, or the member replaced, while the write is still on its way. The navigator and the
 * signed-in member are shared globals, so they are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator, navigatorStack } from '../../Common/Navigator';
import { guardHandlers } from '../../Common/ViewController';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { withDevServer } from '../../tamsel/testing/devServer';
import { recordSentRequests } from '../../tamsel/testing/sentRequests';
import { writes } from '../../Common/Writes';
import { MemberProfileViewControllerState } from './MemberProfileViewController';
import { BIND_FAILED_MESSAGE, UpdatePhoneViewControllerState } from './UpdatePhoneViewController';

const dev = withDevServer();
/**
 * sent.to(path) gives the requests recorded for a path, which lets a test prove that nothing went
 * out or that two taps shared one request.
 */
const sent = recordSentRequests();
const PHONE = '13912345678';

/**
 * Settles with the value the page closes with. A second open() replaces it, so only the latest
 * page's result can be awaited.
 */
let result: Promise<unknown>;

/**
 * Pushes a placeholder route so that close() has a page to end, then prepares the state by hand.
 * initState has to run before a code is requested: it creates the countdown, and without one the
 * button would stay locked after the first code.
 */
async function open(): Promise<UpdatePhoneViewControllerState> {
  result = Navigator.push(<div data-testid="phone" />);
  const state = new UpdatePhoneViewControllerState({});
  guardHandlers(state);
  state.mounted = true;
  await state.initState();
  return state;
}

/**
 * The newest code sent to the phone, by highest id, or undefined when none was sent. filter()
 * returns a new array, so sorting leaves the server's table as it is.
 */
const codeOf = (phone: string) =>
  dev.tables.smsCodes.filter((r) => r.phone === phone).sort((a, b) => b.smsCodeId - a.smsCodeId)[0]?.code;

// The empty phone is the baseline that the wrong-code test compares with; the sign-out test
// replaces the whole member, so it must be rebuilt here.
beforeEach(() => {
  navigatorStack.start(<div data-testid="profile" />, { history: null });
  APPCommonData.member = Object.assign(new MemberModel(), { memberId: 1007, phone: '' });
});
// Runs even when the countdown test fails halfway, so the tests with a 200 ms delay get a real
// clock.
afterEach(() => vi.useRealTimers());

describe('the code button', () => {
  it('counts down from 60 s once the code is sent, ignores taps meanwhile, then offers "重新获取"', async () => {
    // Only the interval functions are faked; setTimeout stays real, so the awaited code request is
    // not held up by a stopped clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const state = await open();
    state.onPhoneChanged(PHONE);
    await state.onSmsCodeTap();
    expect(dev.fake.overlay.loadingShownCount).toBe(1);
    expect([state.codeButtonText, state.canSend]).toEqual(['已发送60s', false]);
    vi.advanceTimersByTime(1000);
    expect(state.codeButtonText).toBe('已发送59s');
    // canSend is still false, so this tap returns before the request and the loading count stays
    // at 1.
    await state.onSmsCodeTap();
    expect(dev.fake.overlay.loadingShownCount).toBe(1);
    // 1 s and 58 s make 59 of the 60 s; the next second brings the tick with 0 left, which unlocks
    // the button and cancels the countdown.
    vi.advanceTimersByTime(58_000);
    expect(state.codeButtonText).toBe('已发送1s');
    vi.advanceTimersByTime(1000);
    expect([state.codeButtonText, state.canSend, state.countdown?.running]).toEqual([
      '重新获取',
      true,
      false,
    ]);
  });

  // The last column is the number of requests: the empty phone is stopped before sending, while
  // '1380' goes out and is refused by the server. In both cases the handler returns before it
  // locks the button.
  it.each([
    ['an empty number is not sent', '', '请输入手机号码！', 0],
    ['a short number gets the server\u2019s reason', '1380', '手机号码格式不正确！', 1],
  ])('%s: the tips dialog, no countdown', async (_case, phone, text, requests) => {
    const state = await open();
    state.onPhoneChanged(phone);
    await state.onSmsCodeTap();
    expect(dev.fake.overlay.alerts.at(-1)?.message).toBe(text);
    expect(sent.to('/SmsCode/GetSmsCode')).toHaveLength(requests);
    expect([state.codeButtonText, state.canSend]).toEqual(['获取验证码', true]);
  });

  it('a request that gets no reply keeps the general tip', async () => {
    dev.faults([{ pattern: '/api/SmsCode/GetSmsCode', kind: 'status500' }]);
    const state = await open();
    state.onPhoneChanged(PHONE);
    await state.onSmsCodeTap();
    expect(dev.fake.overlay.alerts.at(-1)?.message).toBe('验证码发送失败，请稍候再试！');
  });

  it('back while the code is being sent takes the overlay away with the page', async () => {
    dev.faults([{ pattern: '/api/SmsCode/GetSmsCode', kind: 'delay', delayMs: 200, times: 1 }]);
    const state = await open();
    state.onPhoneChanged(PHONE);
    // Not awaited yet: the overlay has to be looked at while the request is still held.
    const asking = state.onSmsCodeTap();
    expect(dev.fake.overlay.loadingVisible).toBe(true);
    state.markClosed();
    expect(dev.fake.overlay.loadingVisible).toBe(false);
    await asking;
    // Checked again after the late reply, which must not bring the overlay back.
    expect(dev.fake.overlay.loadingVisible).toBe(false);
  });

  it('leaving the page stops the countdown', async () => {
    const state = await open();
    state.onPhoneChanged(PHONE);
    await state.onSmsCodeTap();
    expect(state.countdown?.running).toBe(true);
    state.dispose();
    expect(state.countdown?.running).toBe(false);
  });
});

describe('binding', () => {
  it('the right code binds the phone, sets it on the member and closes with 1', async () => {
    const state = await open();
    state.onPhoneChanged(PHONE);
    await state.onSmsCodeTap();
    state.onCodeChanged(codeOf(PHONE) ?? '');
    await state.onBindTap();
    expect(dev.fake.overlay.alerts.at(-1)).toMatchObject({ header: '提示', message: '手机号码更新成功！' });
    expect(APPCommonData.member.phone).toBe(PHONE);
    expect(dev.tables.members.get(1007)?.cellPhone).toBe(PHONE);
    // The page closes after its dialog has been awaited, so this also proves that the dialog step
    // came to an end.
    expect(await result).toBe(1);
    state.dispose();
  });

  it('a wrong code shows the failure, leaves the member unchanged and closes with 0', async () => {
    const state = await open();
    state.onPhoneChanged(PHONE);
    await state.onSmsCodeTap();
    // Picks a code that is certain to be wrong: '000000', or '111111' if the real code happens to
    // be '000000'.
    state.onCodeChanged(codeOf(PHONE) === '000000' ? '111111' : '000000');
    await state.onBindTap();
    expect(dev.fake.overlay.alerts.at(-1)).toMatchObject({ header: '提示', message: BIND_FAILED_MESSAGE });
    expect(APPCommonData.member.phone).toBe('');
    expect(await result).toBe(0);
    state.dispose();
  });
});

describe('a bind that lands after its page was left', () => {
  // Delays one bind by 200 ms. The pattern names only the bind, so the code request before it is
  // answered at once.
  const BIND = {
    pattern: '/api/Member/BindPhoneForQuillora',
    kind: 'delay',
    delayMs: 200,
    times: 1,
  } as const;

  /** Types the phone and its code, then binds with the bind held; gives the bind and the page. */
  async function bindHeld(state: UpdatePhoneViewControllerState) {
    state.onPhoneChanged(PHONE);
    await state.onSmsCodeTap();
    state.onCodeChanged(codeOf(PHONE) ?? '');
    return state.onBindTap();
  }

  it('shows on the profile’s phone row, told once on top', async () => {
    const profile = new MemberProfileViewControllerState({});
    profile.mounted = true;
    await profile.initState();
    // Spied on after initState, so the renders of the profile's own opening do not count.
    const renders = vi.spyOn(profile, 'setState');
    const state = await open();
    dev.faults([BIND]);
    const binding = bindHeld(state);
    // Leaves the page only once the bind has gone out; leaving earlier would test a different
    // case.
    await vi.waitFor(() => expect(sent.to('/Member/BindPhoneForQuillora')).toHaveLength(1));
    state.markClosed();
    await binding;
    await writes.settled();
    expect(APPCommonData.member.phone).toBe(PHONE);
    expect(renders).toHaveBeenCalled();
    // With its page gone, the result comes as a toast and not as the dialog.
    expect([dev.fake.overlay.toasts, dev.fake.overlay.alerts.map((a) => a.message)]).toEqual([
      ['手机号码更新成功！'],
      [],
    ]);
  });

  it('the same bind from a reopened page joins it and is told once, by that page', async () => {
    const first = await open();
    dev.faults([BIND]);
    const binding = bindHeld(first);
    await vi.waitFor(() => expect(sent.to('/Member/BindPhoneForQuillora')).toHaveLength(1));
    first.markClosed();
    const again = await open();
    again.onPhoneChanged(PHONE);
    // No new code was asked for, so this is the code of the first page. Equal phone and code under
    // the same member's key let the second bind join the first one.
    again.onCodeChanged(codeOf(PHONE) ?? '');
    await Promise.all([binding, again.onBindTap()]);
    await writes.settled();
    expect(sent.to('/Member/BindPhoneForQuillora')).toHaveLength(1);
    expect([dev.fake.overlay.toasts, dev.fake.overlay.alerts.map((a) => a.message)]).toEqual([
      [],
      ['手机号码更新成功！'],
    ]);
  });

  it('after a sign-out the phone is bound for its member and the next one is told nothing', async () => {
    const state = await open();
    dev.faults([BIND]);
    const binding = bindHeld(state);
    await vi.waitFor(() => expect(sent.to('/Member/BindPhoneForQuillora')).toHaveLength(1));
    state.markClosed();
    // Another member is now signed in, while the write still carries 1007 as its author: the
    // server row of 1007 changes, and the phone of 2001 must not.
    APPCommonData.member = Object.assign(new MemberModel(), { memberId: 2001, phone: '13800002001' });
    await binding;
    await writes.settled();
    expect(dev.tables.members.get(1007)?.cellPhone).toBe(PHONE);
    expect(APPCommonData.member.phone).toBe('13800002001');
    expect([dev.fake.overlay.toasts, dev.fake.overlay.alerts]).toEqual([[], []]);
  });
});
