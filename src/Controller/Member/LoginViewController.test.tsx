/*
 * Tests the sign-in page through its state object, without rendering it, against an in-memory dev
 * server. A fresh page on the student form is opened before each test; a test fills in fields,
 * calls a tap handler and then checks toasts, alerts, the route stack, the signed-in member and
 * the stored preferences. The cases go from switching forms, through class and school numbers and
 * the SMS countdown, to signing in by phone. Failure cases also check that no member was set or
 * stored, since a half-finished sign-in would survive in those shared places.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { navigatorStack } from '../../Common/Navigator';
import { guardHandlers } from '../../Common/ViewController';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { HttpManager } from '../../tamsel/net/tools/http_manager';
import { ResultData } from '../../tamsel/net/tools/result_data';
import { withDevServer } from '../../tamsel/testing/devServer';
import { PrefKeys } from '../../tamsel/tool/PrefKeys';
import { Prefs } from '../../tamsel/tool/prefs';
import {
  BAD_SCHOOL_NUMBER_TEXT,
  LoginViewControllerState,
  NO_SCHOOL_NUMBER_TEXT,
} from './LoginViewController';
import { HomeScreen, SEAT_SIGNED_IN } from './signInRoutes';

const dev = withDevServer();
/**
 * A number the dev server knows: signing in with it yields member 2001.
 */
const STAFF_PHONE = '13800002001';

let screen: LoginViewControllerState;

/**
 * Without an origin the prop is left out entirely, which the seat page later receives as an empty
 * string. With 'settingpage' the page behaves as opened from account switching.
 */
async function open(origin?: string): Promise<LoginViewControllerState> {
  const state = new LoginViewControllerState(origin === undefined ? {} : { origin });
  guardHandlers(state);
  state.mounted = true;
  await state.initState();
  return state;
}

/**
 * Pending writes are flushed before reading, so undefined really means that nothing was stored and
 * not that a write was still on its way.
 */
const stored = async (key: string) => {
  await Prefs.flush();
  return dev.fake.preferences.values.get(key);
};
const alertTexts = () => dev.fake.overlay.alerts.map((a) => a.message);
const topElement = () => navigatorStack.stack.at(-1)!.element;

beforeEach(async () => {
  navigatorStack.start(<div data-testid="root" />, { history: null });
  // A blank member has memberId 0, the value the failure tests expect to find unchanged.
  APPCommonData.member = new MemberModel();
  APPCommonData.currentSchoolId = 5672;
  screen = await open();
});

// The page is disposed before real timers return, so whatever it clears still belongs to the clock
// the test was using.
afterEach(() => {
  screen.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('forms', () => {
  it('starts on the student form; the switch line and the bottom link move between the forms, texts survive', () => {
    // The values are the form (1 student, 2 teacher, 3 phone), its title, and the way to sign in
    // by phone (1 password, 2 SMS code).
    const seen = () => [screen.loginMode, screen.title, screen.phoneLoginMode];
    expect(seen()).toEqual([1, '学生登录', 2]);
    screen.onNumberChange('CL101');
    screen.onLoginModeTap();
    expect(seen()).toEqual([2, '老师登录', 2]);
    // The value 100 toggles the phone form: from 1 or 2 it leads to 3, and from 3 back to 1. The
    // values 1 and 2 leave the form alone and choose between password and SMS code.
    screen.onSetLoginMode(100);
    expect(seen()).toEqual([3, '手机登录', 2]);
    screen.onPhoneChange(STAFF_PHONE);
    screen.onSetLoginMode(1);
    expect(seen()).toEqual([3, '手机登录', 1]);
    screen.onSetLoginMode(100);
    // leaving the phone mode always leads to the student form
    expect(seen()).toEqual([1, '学生登录', 1]);
    expect([screen.numberText, screen.phone]).toEqual(['CL101', STAFF_PHONE]);
  });
});

describe('class and school number', () => {
  it.each([
    ['a member signed in on the seat page closes the sign-in page too', SEAT_SIGNED_IN, 'switch'],
    ['back from the seat page leaves the sign-in page open', undefined, 'login'],
  ])('from account switching: %s', async (_name, seatResult, onTop) => {
    // Two routes lie under the seat page, so the top element after the pop tells whether the
    // sign-in page closed as well.
    navigatorStack.push(<div data-testid="switch" />);
    navigatorStack.push(<div data-testid="login" />);
    screen = await open('settingpage');
    screen.onNumberChange('CL101');
    await screen.onEnterTap();
    expect((topElement().props as { origin: string }).origin).toBe('settingpage');
    navigatorStack.pop(seatResult);
    // onEnterTap has already returned while the seat page was open, so the reaction to the pop
    // runs later; one timer turn lets it finish before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect((topElement().props as Record<string, string>)['data-testid']).toBe(onTop);
  });

  it('a seeded class number opens the seat page with its seats; an unknown one toasts the server message', async () => {
    screen.onNumberChange('CL101');
    await screen.onEnterTap();
    const seatPage = topElement().props as { students: unknown[]; schoolClassNumber: string; origin: string };
    expect([seatPage.students.length, seatPage.schoolClassNumber, seatPage.origin]).toEqual([
      12,
      'CL101',
      '',
    ]);

    // The stack is reset because the seat page from the first half is still on it and would spoil
    // the length check below.
    navigatorStack.start(<div />, { history: null });
    screen.onNumberChange('CL999');
    await screen.onEnterTap();
    expect(navigatorStack.stack).toHaveLength(1);
    expect(dev.fake.overlay.toasts).toEqual(['没有找到这个班级，请检查班级号！']);
    expect(dev.fake.overlay.loadingVisible).toBe(false);
  });

  it('a failed seat request toasts "获取数据失败！"', async () => {
    // A failed request has no server message to show, so the page's own text is expected, unlike
    // the unknown class above.
    dev.faults([{ pattern: '/api/Student/GetStudentsForLogin', kind: 'status500' }]);
    screen.onNumberChange('CL101');
    await screen.onEnterTap();
    expect(dev.fake.overlay.toasts).toEqual(['获取数据失败！']);
    expect(navigatorStack.stack).toHaveLength(1);
  });

  // The rows hold the input, the expected toast and the number of teachers passed on. Blank input
  // and an SC without digits are turned down on the page; SC9999 has the right form and fails only
  // once the server is asked.
  it.each([
    ['', NO_SCHOOL_NUMBER_TEXT, 0],
    ['  ', NO_SCHOOL_NUMBER_TEXT, 0],
    ['SC', BAD_SCHOOL_NUMBER_TEXT, 0],
    ['SCabc', BAD_SCHOOL_NUMBER_TEXT, 0],
    ['SC5672', undefined, 3],
    ['SC9999', '获取老师列表失败！', 0],
  ])('school number "%s": %s', async (number, toast, teachers) => {
    // From the student form one tap leads to the teacher form, where the same field takes a school
    // number.
    screen.onLoginModeTap();
    screen.onNumberChange(number);
    await screen.onEnterTap();
    const pushed =
      navigatorStack.stack.length > 1 ? (topElement().props as { teachers: unknown[] }) : undefined;
    expect(pushed?.teachers.length ?? 0).toBe(teachers);
    // The loading sign stands for a request being made: the last two rows must show it, the first
    // four must stop before it.
    const asked = toast === undefined || toast === '获取老师列表失败！';
    expect(dev.fake.overlay.loadingShownCount > 0).toBe(asked);
    expect(dev.fake.overlay.toasts).toEqual(toast === undefined ? [] : [toast]);
  });
});

describe('SMS code button', () => {
  it('counts down from 60 s once a code is sent, ignores taps meanwhile, then offers "重新获取"', async () => {
    // Just the interval functions are faked. Other timers and promises run as usual, so awaiting
    // the dev server still works while the countdown stands still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    screen.onSetLoginMode(100);
    screen.onPhoneChange(STAFF_PHONE);
    await screen.onSmsCodeTap();
    expect([screen.smsButtonText, screen.smsButtonEnabled]).toEqual(['已发送60s', false]);
    await screen.onSmsCodeTap();
    // The second tap during the countdown must not create another code, so the table holds one for
    // this phone.
    expect(dev.tables.smsCodes.filter((c) => c.phone === STAFF_PHONE)).toHaveLength(1);
    // After 59 of the 60 seconds the button reads 1s; the next second ends the countdown and
    // enables the button again.
    vi.advanceTimersByTime(59_000);
    expect(screen.smsButtonText).toBe('已发送1s');
    vi.advanceTimersByTime(1000);
    expect([screen.smsButtonText, screen.smsButtonEnabled, screen.countdown?.running]).toEqual([
      '重新获取',
      true,
      false,
    ]);
    expect(alertTexts()).toEqual([]);
  });

  it('a refused request shows the server\u2019s reason and leaves the button enabled; a closed page is not updated', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    screen.onPhoneChange('12345');
    await screen.onSmsCodeTap();
    expect(alertTexts()).toEqual(['手机号码格式不正确！']);
    expect([screen.smsButtonText, screen.smsButtonEnabled]).toEqual(['获取验证码', true]);

    screen.onPhoneChange(STAFF_PHONE);
    await screen.onSmsCodeTap();
    // Closing the page is imitated by clearing mounted and disposing. Five more seconds pass, yet
    // the text stays at 60s, so no tick reaches a closed page.
    screen.mounted = false;
    screen.dispose();
    vi.advanceTimersByTime(5000);
    expect(screen.smsButtonText).toBe('已发送60s');
  });
});

describe('phone sign-in', () => {
  // Both phone numbers are too short, with 8 and 9 digits, and the tip names the secret that
  // belongs to the chosen mode.
  it.each([
    [1, '13800002', '123456', '请输入正确的手机和密码！'],
    [2, '138000020', '123', '请输入正确的手机和验证码！'],
  ])('mode %i with %s and %s: "%s", nothing sent', async (mode, phone, secret, tip) => {
    // The spy still passes calls through; it is there to prove that the check happens before any
    // GET request.
    const get = vi.spyOn(HttpManager.getInstance(), 'get');
    screen.onSetLoginMode(100);
    screen.onSetLoginMode(mode);
    screen.onPhoneChange(phone);
    screen.onPasswordOrCodeChange(secret);
    await screen.onPhoneLoginTap();
    expect(alertTexts()).toEqual([tip]);
    expect(get).not.toHaveBeenCalled();
  });

  it('with the password: signs in for the current school, stores the member with that school, home replaces every route', async () => {
    navigatorStack.push(<div />);
    screen.onSetLoginMode(100);
    screen.onSetLoginMode(1);
    // Spaces around the number must not prevent the sign-in.
    screen.onPhoneChange(` ${STAFF_PHONE} `);
    screen.onPasswordOrCodeChange('1-2-3');
    await screen.onPhoneLoginTap();
    expect(alertTexts()).toEqual([]);
    expect(APPCommonData.member.memberId).toBe(2001);
    // The saved text is read back through MemberModel, so the check covers the round trip. The
    // school 5672 is the current school set in beforeEach.
    const saved = MemberModel.fromJson(JSON.parse((await stored(PrefKeys.loginMember))!));
    expect([saved.memberId, saved.schoolId, saved.courseId, saved.schoolCampusName]).toEqual([
      2001,
      5672,
      0,
      '',
    ]);
    // The root and the extra route are both gone, so going back cannot lead to the sign-in page.
    expect(navigatorStack.stack.map((e) => e.element.type)).toEqual([HomeScreen]);
  });

  it('a wrong password: its own message, nothing stored, nothing changed', async () => {
    screen.onSetLoginMode(100);
    screen.onSetLoginMode(1);
    screen.onPhoneChange(STAFF_PHONE);
    screen.onPasswordOrCodeChange('9-9-9');
    await screen.onPhoneLoginTap();
    expect(alertTexts()).toEqual(['登录失败！账号不存在或密码错误！']);
    expect(await stored(PrefKeys.loginMember)).toBeUndefined();
    expect(APPCommonData.member.memberId).toBe(0);
  });

  it('with the SMS code from account switching: the account list gains the member and the page closes', async () => {
    navigatorStack.push(<div data-testid="switch" />);
    navigatorStack.push(<div data-testid="login" />);
    screen = await open('settingpage');
    screen.onSetLoginMode(100);
    screen.onPhoneChange(STAFF_PHONE);
    await screen.onSmsCodeTap();
    // The code is read from the server's table because it exists only after the request above.
    screen.onPasswordOrCodeChange(dev.tables.smsCodes.find((c) => c.phone === STAFF_PHONE)!.code);
    await screen.onPhoneLoginTap();
    // The account list is a JSON array whose entries use the lower-case key memberid, unlike the
    // model's memberId.
    const accounts = JSON.parse((await stored(PrefKeys.moreLoginMembers))!) as { memberid: number }[];
    expect(accounts.map((a) => a.memberid)).toEqual([2001]);
    expect((topElement().props as Record<string, string>)['data-testid']).toBe('switch');
  });

  it('a wrong SMS code shows the server message and stores nothing', async () => {
    screen.onSetLoginMode(100);
    screen.onPhoneChange(STAFF_PHONE);
    await screen.onSmsCodeTap();
    // A code was really requested first, so this covers a mismatch and not a missing code.
    screen.onPasswordOrCodeChange('000000');
    await screen.onPhoneLoginTap();
    expect(alertTexts()).toEqual(['验证码错误或已过期！']);
    expect(await stored(PrefKeys.loginMember)).toBeUndefined();
    expect(APPCommonData.member.memberId).toBe(0);
    expect(navigatorStack.stack).toHaveLength(1);
  });

  // Positive, zero and negative numbers are tried because the outcome must hang on success being
  // false, whatever messagetype holds.
  it.each([200, 1005, 1, 0, -1])(
    'an SMS refusal with messagetype %i is never taken for a member',
    async (messagetype) => {
      // The mock replaces the GET request, so the refusal has exactly this body and no code needs
      // to be requested first. restoreAllMocks in afterEach removes it again.
      vi.spyOn(HttpManager.getInstance(), 'get').mockResolvedValue(
        new ResultData(
          { success: false, messagetype, message: '验证码已失效！', datatype: 'NODATA', data: null },
          true,
          200,
        ),
      );
      screen.onSetLoginMode(100);
      screen.onPhoneChange(STAFF_PHONE);
      screen.onPasswordOrCodeChange('123456');
      await screen.onPhoneLoginTap();
      expect(alertTexts()).toEqual(['验证码已失效！']);
      expect(APPCommonData.member.memberId).toBe(0);
      expect(await stored(PrefKeys.loginMember)).toBeUndefined();
      expect(navigatorStack.stack).toHaveLength(1);
    },
  );

  it('an SMS sign-in whose request fails says "获取数据失败！" rather than an empty tip', async () => {
    // A dropped request brings no server message, so the alert must fall back to a fixed text.
    dev.faults([{ pattern: '/api/SchoolClass', kind: 'drop' }]);
    screen.onSetLoginMode(100);
    screen.onPhoneChange(STAFF_PHONE);
    screen.onPasswordOrCodeChange('123456');
    await screen.onPhoneLoginTap();
    expect(alertTexts()).toEqual(['获取数据失败！']);
    expect(await stored(PrefKeys.loginMember)).toBeUndefined();
  });
});
