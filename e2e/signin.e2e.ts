/*
 * Drives the sign-in forms in a real browser, for students by class and seat, teachers by school
 * and seat, and staff by phone with a password or an SMS code. The helpers open the form, enter
 * numbers and pictures, and then judge the result twice: by the screen shown and by the member
 * JSON in the preference store. The account-switching test adds a second stage, where a separately
 * bundled screen is loaded at the app's own origin and so finds the member that the real sign-in
 * has just stored. That order matters, because the switching screen is opened with an account
 * already on the device.
 */
import { build } from 'esbuild';
import type { Browser, Page } from '@playwright/test';
import { appUrl } from './servers';
import { expect, serverUrl, snap, test } from './support';

/**
 * Shown when another device has the seat's password dialog open. The test checks the message and
 * does not wait for the two minutes to pass.
 */
const SEAT_HELD_TEXT =
  '这个座位已被其他学生使用，如果该学生2分钟内未使用，该座位资源会重新释放！您可以2分钟后试试！';
const STAFF_PHONE = '13800002001';
/** The blank page the account-switching bundle is put into (the app's own head, no app script). */
const HARNESS_HTML =
  '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />' +
  '<meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover, user-scalable=no" />' +
  '</head><body><div id="root"></div></body></html>';

/** Start → launch → privacy accepted → the sign-in page. */
async function toSignIn(page: Page): Promise<void> {
  // The tap order follows the start flow: the launch screen has to be skipped before the privacy
  // page can be accepted. This suits a fresh browser context; after a reload the privacy step does
  // not come back, so the reload test taps SkipButton alone.
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('PrivacyAgree').click();
  await expect(page.getByTestId('LoginViewController')).toBeVisible();
  await expect(page.getByText('学生登录')).toBeVisible();
}

/** What the preference store holds under `key` (Capacitor Preferences keeps it in localStorage). */
function stored(page: Page, key: string): Promise<string | null> {
  // The callback runs inside the page and cannot see this function's variables, so the key is
  // passed as an argument. The result is null when nothing was stored under it.
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/**
 * Checks both places a sign-in leaves traces: the current member and the list of accounts on the
 * device. A failed try that filled just one of them would still be caught.
 */
async function expectNothingSignedIn(page: Page): Promise<void> {
  expect(await stored(page, 'loginmemberjson')).toBeNull();
  expect(await stored(page, 'moreloginmemberjson')).toBeNull();
}

async function enterNumber(page: Page, number: string): Promise<void> {
  await page.getByTestId('NumberInput').fill(number);
  await page.getByTestId('EnterButton').click();
}

/** Taps the pictures (numbers 1-15) in the open password dialog and confirms. */
async function pictures(page: Page, numbers: number[], name?: string): Promise<void> {
  // The final check waits for the dialog to close, which happens for a wrong password too. Success
  // has to be checked by the caller, through the tabs or the toast.
  const dialog = page.getByTestId('PasswordDialog');
  await expect(dialog).toBeVisible();
  for (const n of numbers) await dialog.getByTestId(`PasswordPicture-${n}`).click();
  // The picture is taken between the last tap and the confirmation, the one moment when the chosen
  // pictures are on screen.
  if (name) await snap(page, name);
  await dialog.getByTestId('PasswordOk').click();
  await expect(dialog).toHaveCount(0);
}

const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);
const alert = (page: Page) => page.locator('ion-alert');

async function closeAlert(page: Page): Promise<void> {
  await alert(page).locator('button', { hasText: '确定' }).click();
  await expect(alert(page)).toHaveCount(0);
}

/**
 * Reads the last code from the test server instead of a phone. It throws when there is none, so a
 * message that was not sent fails here with the number named, not later as a puzzling wrong code.
 */
async function smsCode(phone: string): Promise<string> {
  const reply = (await (await fetch(`${serverUrl}/__test__/smscode?phone=${phone}`)).json()) as {
    code: string | null;
  };
  if (!reply.code) throw new Error(`no SMS code sent to ${phone}`);
  return reply.code;
}

/**
 * The second tab tells the kinds of account apart: 作业 for students, 老师办公室 for staff. The sign-in
 * page must also be gone from the document, not merely covered.
 */
async function expectTabs(page: Page, second: '作业' | '老师办公室'): Promise<void> {
  await expect(page.getByTestId('HomeViewController')).toBeVisible();
  await expect(page.getByTestId(`Tab-${second}`)).toBeVisible();
  await expect(page.getByTestId('LoginViewController')).toHaveCount(0);
}

/** Nothing on the page is wider than the screen. */
async function expectNothingCutOff(page: Page): Promise<void> {
  const overflow = await page.evaluate(() => {
    // Elements of zero width are skipped, and half a pixel of rounding is allowed on each side. At
    // a width of 360, a right edge at 360.4 passes and one at 360.6 is reported.
    const width = document.documentElement.clientWidth;
    return [...document.querySelectorAll('.nav-top *')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && (r.left < -0.5 || r.right > width + 0.5);
      })
      .map((el) => `${el.tagName}.${el.getAttribute('data-testid') ?? ''}`);
  });
  // Comparing a list of tag names and test ids with an empty one makes a failure print which
  // elements stick out.
  expect(overflow).toEqual([]);
}

test.describe('at 360 px wide', () => {
  // A narrow phone, where long Chinese labels are the first to run off the side.
  test.use({ viewport: { width: 360, height: 740 } });

  test('a student signs in with a class number, a free seat and a new picture password; a reload goes to the tabs', async ({
    page,
  }) => {
    await toSignIn(page);
    await expectNothingCutOff(page);
    await snap(page, 'signin-student-form');
    await enterNumber(page, 'CL103');
    await expect(page.getByTestId('SelectedSeatViewController')).toBeVisible();
    await expect(page.getByText('选择座位')).toBeVisible();
    await expectNothingCutOff(page);
    await snap(page, 'signin-seats');
    // An unused seat shows its number instead of a name, and tapping it asks for a new password
    // rather than the existing one.
    await page.getByText('2号座位').click();
    await expect(page.getByText("请创建'2号座位'新密码")).toBeVisible();
    await expectNothingCutOff(page);
    await pictures(page, [7, 3, 12], 'signin-create-password');
    await expect(toast(page, '班级绑定成功！')).toBeVisible();
    await expectTabs(page, '作业');
    await snap(page, 'signin-student-tabs');
    const member = JSON.parse((await stored(page, 'loginmemberjson'))!) as Record<string, unknown>;
    // The class number typed was CL103, and the stored member must carry class id 103 along with
    // its name and school, so the seat was bound to the right class.
    expect([member.schoolclassid, member.schoolclassname, member.schoolid]).toEqual([103, '进阶一班', 5672]);

    // The reload drops everything held in memory, so reaching the tabs again proves that the
    // stored member alone is enough to stay signed in.
    await page.reload();
    await page.getByTestId('SkipButton').click();
    await expectTabs(page, '作业');
  });

  test('the teacher and phone forms fit and read in Chinese', async ({ page }) => {
    await toSignIn(page);
    await page.getByTestId('SwitchRoleLink').click();
    await expect(page.getByText('老师登录')).toBeVisible();
    await expect(page.getByText('学校编号')).toBeVisible();
    await expect(page.getByText('进入学校')).toBeVisible();
    await snap(page, 'signin-teacher-form');
    await page.getByTestId('PhoneModeLink').click();
    await expect(page.getByText('手机登录', { exact: true }).first()).toBeVisible();
    await expect(page.getByTestId('SmsButton')).toHaveText('获取验证码');
    await expectNothingCutOff(page);
    await snap(page, 'signin-sms-form');
    await page.getByTestId('PasswordModeLink').click();
    await expect(page.getByTestId('PasswordInput')).toBeVisible();
    await expectNothingCutOff(page);
    await snap(page, 'signin-password-form');
    // The same link leads into phone mode and out of it. Phone mode was entered from the teacher
    // form, yet leaving it shows 班级编号, the student form's label.
    await page.getByTestId('PhoneModeLink').click();
    await expect(page.getByText('班级编号')).toBeVisible();
  });
});

test('a wrong picture password says so and signs nothing in; a free seat held elsewhere asks to wait', async ({
  page,
  browser,
}) => {
  await toSignIn(page);
  await enterNumber(page, 'CL101');
  await page.getByText('王小明').click();
  await expect(page.getByText("请输入'王小明'的密码")).toBeVisible();
  await pictures(page, [1, 2, 4]);
  await expect(toast(page, '密码错误！')).toBeVisible();
  await snap(page, 'signin-wrong-password');
  // A wrong password leaves the student on the seat page, ready for another try.
  await expect(page.getByTestId('SelectedSeatViewController')).toBeVisible();
  await expectNothingSignedIn(page);

  // Another phone takes the free seat first.
  const other = await secondPhone(browser);
  // The second phone only opens the password dialog and never confirms. That alone has to hold the
  // seat, since no password has been created for it.
  await toSignIn(other);
  await enterNumber(other, 'CL103');
  await other.getByText('3号座位').click();
  await expect(other.getByTestId('PasswordDialog')).toBeVisible();

  // The first phone is still on the seats of CL101, so it goes back to the number form before
  // entering the other class.
  await page.getByTestId('BackButton').click();
  await enterNumber(page, 'CL103');
  await page.getByText('3号座位').click();
  await expect(alert(page)).toContainText(SEAT_HELD_TEXT);
  await snap(page, 'signin-seat-held');
  await closeAlert(page);
  // The refusal must come before the password step; an open dialog here would let two children set
  // a password for one seat.
  await expect(page.getByTestId('PasswordDialog')).toHaveCount(0);
  await expectNothingSignedIn(page);
  // This context was made by hand rather than by the page fixture, so the test closes it itself.
  // It stays open until now to keep the seat held.
  await other.context().close();
});

/**
 * A new context has its own localStorage, so the app in it starts as on another device. The screen
 * and touch settings are copied from the running project so both phones get the same layout.
 */
async function secondPhone(browser: Browser): Promise<Page> {
  const { viewport, isMobile, hasTouch, locale, deviceScaleFactor } = test.info().project.use;
  const context = await browser.newContext({
    baseURL: appUrl,
    viewport,
    isMobile,
    hasTouch,
    locale,
    deviceScaleFactor,
  });
  return context.newPage();
}

test('a teacher signs in by seat with the school number', async ({ page }) => {
  await toSignIn(page);
  await page.getByTestId('SwitchRoleLink').click();
  await enterNumber(page, 'SC5672');
  await expect(page.getByTestId('TeacherSelectedSeatViewController')).toBeVisible();
  await snap(page, 'signin-teacher-seats');
  await page.getByText('林静').click();
  await expect(page.getByText("请输入'林静'的密码")).toBeVisible();
  await pictures(page, [3, 1, 2]);
  await expectTabs(page, '老师办公室');
  await snap(page, 'signin-teacher-tabs');
});

test('a staff member signs in by phone with the password', async ({ page }) => {
  await toSignIn(page);
  await page.getByTestId('PhoneModeLink').click();
  await page.getByTestId('PasswordModeLink').click();
  await page.getByTestId('PhoneInput').fill(STAFF_PHONE);
  // One wrong try comes first, well under the five that lock an account, so the right password
  // below must still be accepted.
  await page.getByTestId('PasswordInput').fill('9-9-9');
  await page.getByTestId('PhoneLoginButton').click();
  await expect(alert(page)).toContainText('登录失败！账号不存在或密码错误！');
  await closeAlert(page);
  await expectNothingSignedIn(page);
  await page.getByTestId('PasswordInput').fill('1-2-3');
  await page.getByTestId('PhoneLoginButton').click();
  await expectTabs(page, '老师办公室');
  const member = JSON.parse((await stored(page, 'loginmemberjson'))!) as Record<string, unknown>;
  // The phone sign-in must store the staff member's own id and school, not just open the staff
  // tabs.
  expect([member.memberid, member.schoolid]).toEqual([2001, 5672]);
});

test('a staff member signs in by phone with an SMS code; a wrong code shows the server message', async ({
  page,
}) => {
  await toSignIn(page);
  await page.getByTestId('PhoneModeLink').click();
  // no number: not sent; a short one: the server's reason
  await page.getByTestId('SmsButton').click();
  // An empty number raises its alert without a request; the four digits tried next are refused by
  // the server.
  await expect(alert(page)).toContainText('请输入手机号码！');
  await closeAlert(page);
  await page.getByTestId('PhoneInput').fill('1380');
  await page.getByTestId('SmsButton').click();
  await expect(alert(page)).toContainText('手机号码格式不正确！');
  await closeAlert(page);
  // A refused number must not start the countdown, or the user would have to wait before
  // correcting it.
  await expect(page.getByTestId('SmsButton')).toHaveText('获取验证码');
  await page.getByTestId('PhoneInput').fill(STAFF_PHONE);
  await page.getByTestId('SmsButton').click();
  // The countdown may already have moved on when the label is read, so 60, 59 and 58 are all
  // accepted.
  await expect(page.getByTestId('SmsButton')).toHaveText(/已发送(60|59|58)s/);
  await snap(page, 'signin-sms-countdown');
  const code = await smsCode(STAFF_PHONE);
  // Makes sure the code is wrong: 000000 is used unless it happens to be the real one, and then
  // 111111 is typed.
  await page.getByTestId('SmsCodeInput').fill(code === '000000' ? '111111' : '000000');
  await page.getByTestId('PhoneLoginButton').click();
  await expect(alert(page)).toContainText('验证码错误或已过期！');
  await snap(page, 'signin-sms-wrong');
  await closeAlert(page);
  await expectNothingSignedIn(page);
  // The wrong try must not use up the code: the same one, typed again without a new message, has
  // to sign in.
  await page.getByTestId('SmsCodeInput').fill(code);
  await page.getByTestId('PhoneLoginButton').click();
  await expectTabs(page, '老师办公室');
});

test.describe('account switching', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  let bundle: { js: string; css: string };
  test.beforeAll(async () => {
    // Built once and kept in memory, then injected by each test that needs it. Nothing is written
    // to disk, but outdir is still required, because esbuild emits the imported CSS as a second
    // file beside the script. The defines replace values that the app's usual build supplies.
    const result = await build({
      entryPoints: ['e2e/accountSwitchingEntry.tsx'],
      bundle: true,
      // the icon set's SVG files come in as their text ("?raw")
      loader: { '.svg': 'text' },
      write: false,
      outdir: 'test-results/account-switching',
      format: 'iife',
      platform: 'browser',
      jsx: 'automatic',
      define: { 'import.meta.env': '{}', __APP_VERSION__: '"e2e"' },
      logLevel: 'silent',
    });
    // Finds an output by its extension, since the script and the styles arrive in one list. A
    // missing one becomes empty text, so an entry without styles still loads.
    const text = (ext: string) => result.outputFiles.find((f) => f.path.endsWith(ext))?.text ?? '';
    bundle = { js: text('.js'), css: text('.css') };
  });

  async function openAccountSwitching(page: Page): Promise<void> {
    // The route has to be registered before the page is opened. The address lies under the app's
    // own origin, so the blank page shares its localStorage and sees the accounts signed in there.
    await page.route('**/account-switching', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: HARNESS_HTML,
      }),
    );
    await page.goto('/account-switching');
    await page.addStyleTag({ content: bundle.css });
    // Running the script puts openAccountSwitching on the global object, so it must be added
    // before the call below. evaluate waits for the promise that call returns.
    await page.addScriptTag({ content: bundle.js });
    await page.evaluate(() =>
      (globalThis as unknown as { openAccountSwitching: () => Promise<void> }).openAccountSwitching(),
    );
    await expect(page.getByTestId('MoreMemberAccountLoginViewController')).toBeVisible();
  }

  // Looks for the tick inside one account's tile, so a count of 0 means this account is not the
  // current one, whatever the others show.
  const tickOf = (page: Page, memberId: number) =>
    page.getByTestId(`Account-${memberId}`).getByTestId('CurrentAccountTick');

  test('two accounts on the device: add one, switch, the tick moves and the tabs follow the category', async ({
    page,
  }) => {
    // The first account signs in through the real app, which leaves member 1001 in the store for
    // the switching screen to read.
    await toSignIn(page);
    await enterNumber(page, 'CL101');
    await page.getByText('王小明').click();
    await pictures(page, [1, 2, 3]);
    await expectTabs(page, '作业');

    await openAccountSwitching(page);
    await expect(page.getByText('切换账号')).toBeVisible();
    await expect(tickOf(page, 1001)).toBeVisible();
    await expect(page.getByText('添加账号')).toBeVisible();

    // Add a teacher through the sign-in page.
    await page.getByTestId('AddAccount').click();
    await expect(page.getByTestId('LoginViewController')).toBeVisible();
    await expect(page.getByTestId('LoginViewController').getByTestId('BackButton')).toBeVisible();
    await page.getByTestId('SwitchRoleLink').click();
    await enterNumber(page, 'SC5672');
    await page.getByText('何俊').click();
    await pictures(page, [4, 5, 6]);
    // Adding an account returns to the switching screen instead of opening the home tabs, and the
    // new account becomes the current one at once.
    await expect(page.getByTestId('MoreMemberAccountLoginViewController')).toBeVisible();
    await expect(page.getByTestId('LoginViewController')).toHaveCount(0);
    await expect(tickOf(page, 2002)).toBeVisible();
    await expect(tickOf(page, 1001)).toHaveCount(0);
    // Two accounts and the add button make three.
    await expect(page.getByTestId('AccountGrid').locator('button')).toHaveCount(3);
    await expectNothingCutOff(page);
    await snap(page, 'account-switching-two');
    const accounts = JSON.parse((await stored(page, 'moreloginmemberjson'))!) as { memberid: number }[];
    // The list keeps the order in which the accounts were added, with 1001 first, although 2002 is
    // now the current one.
    expect(accounts.map((a) => a.memberid)).toEqual([1001, 2002]);

    // Switch back to the student: the tick moves, the student is the signed-in member.
    await page.getByTestId('Account-1001').click();
    await expect(tickOf(page, 1001)).toBeVisible();
    await expect(tickOf(page, 2002)).toHaveCount(0);
    // The tick is only what the screen shows. The stored member decides who is signed in at the
    // next start, so it must have changed as well.
    expect((JSON.parse((await stored(page, 'loginmemberjson'))!) as { memberid: number }).memberid).toBe(
      1001,
    );

    // Switch to the teacher and go back: the tabs follow the teacher's category.
    await page.getByTestId('Account-2002').click();
    await expect(tickOf(page, 2002)).toBeVisible();
    // The system back leaves account switching for the home tabs.
    await page.goBack();
    await expect(page.getByTestId('MoreMemberAccountLoginViewController')).toHaveCount(0);
    await expect(page.getByTestId('HomeViewController')).toBeVisible();
    await page.getByTestId('Tab-我的').click();
    // The student was the first account on this device, so the teacher's tab appears only if the
    // tabs follow the switch.
    await expect(page.getByTestId('Tab-老师办公室')).toBeVisible();
    await snap(page, 'account-switching-teacher-tabs');
  });
});
