// The member's own area: the "我的" tab with its totals and toggles, the profile with the
// avatar upload, phone binding, the learning report, sign-out, and the picture viewer.
import type { Page } from '@playwright/test';
import { build } from 'esbuild';
import { MemberModel } from '../src/tamsel/model/MemberModel';
import { photo } from './photoFixture';
import {
  apiGet,
  expect,
  serverUrl,
  setFaults,
  snap,
  startSignedIn,
  storedObjects,
  test,
  watchConsoleForSecrets,
} from './support';

/**
 * The same id turns up in the preference keys, the avatar path and the test ids. The uploaded
 * picture's name is matched below with 1007 spelled out in a regular expression, so a change of
 * member has to be made there too.
 */
const MEMBER = 1007;
/**
 * A page with nothing but an empty root element. The picture viewer test serves it in answer to
 * its own address, and the bundled entry script renders into that root.
 */
const HARNESS_HTML =
  '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />' +
  '<meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover, user-scalable=no" />' +
  '</head><body><div id="root"></div></body></html>';

// The width is what `expectNothingCutOff` measures against, and the swipes of the picture viewer
// test run between x = 40 and x = 320 at y = 400, so a smaller viewport would put them off the
// screen.
test.use({ viewport: { width: 360, height: 740 } });

/**
 * The fields are set on the app's own model and written out by its `toJson`, so the stored member
 * has the key names the app itself uses. Only the id, name and logo differ between members;
 * school, campus and class are the same for all of them.
 */
function member(memberId: number, memberName: string, memberLogo: string): Record<string, unknown> {
  const m = new MemberModel();
  Object.assign(m, {
    memberId,
    memberName,
    memberLogo,
    categoryId: 1,
    schoolClassId: 101,
    schoolClassName: '一年级一班',
    schoolId: 5672,
    schoolCampusId: 7,
    schoolCampusName: '东城校区',
  });
  return m.toJson() as Record<string, unknown>;
}

/**
 * A function and not a constant, so each use gets a fresh object.
 */
const student = () => member(MEMBER, '赵欣怡', `avatar/${MEMBER}.svg`);

/** Signs the member in through the preference store, with the given accounts on the device. */
async function signIn(page: Page, accounts: Record<string, unknown>[] = []): Promise<void> {
  // Without accounts the key is left out altogether, which is a different start from an empty list
  // on the device.
  const more: Record<string, string> = {};
  if (accounts.length > 0) more.moreloginmemberjson = JSON.stringify(accounts);
  await startSignedIn(page, student(), more);
}

/**
 * Expects `signIn` to have run already, because this makes the first navigation. The start screen
 * is skipped by hand on every load, which is why the reload further down has to press the same
 * button again.
 */
async function toMyTab(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('Tab-我的').click();
  await expect(page.getByTestId('SettingMainViewController')).toBeVisible();
}

/**
 * Capacitor's web preferences live in local storage under this prefix. The key is handed over as
 * an argument because the function runs in the browser, where the test's variables do not exist. A
 * missing key gives null, which the sign-out tests check for.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
/**
 * Several toasts with the same words can be in the page at once, and `last` keeps the locator to
 * one element. With no match it still counts zero, so the same helper serves for checking that a
 * toast has gone.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text).last();
const alert = (page: Page) => page.locator('ion-alert');
/** The back arrow of the screen on top. */
const back = (page: Page) => page.locator('.nav-top').getByTestId('BackButton').click();

/**
 * Asks the server and not the page, so a test can tell a logo that was saved from one that is
 * merely shown.
 */
const serverLogo = async () =>
  ((await apiGet(`/Member/GetViewMemberByMemberID?memberid=${MEMBER}`)).data as { logo: string }).logo;

/** Nothing on the top screen reaches past the screen's edges. */
async function expectNothingCutOff(page: Page): Promise<void> {
  // Only the left and right edges count; running on below the screen is allowed. Half a pixel of
  // rounding is let through: at 360 wide a right edge of 360.4 passes and 361 does not. Elements
  // without width are ignored, and so is the day strip with everything inside it. What remains is
  // returned as tag and test id, so a failing comparison with the empty list names the elements.
  const overflow = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    return [...document.querySelectorAll('.nav-top *')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && (r.left < -0.5 || r.right > width + 0.5);
      })
      .filter((el) => !el.closest('[data-testid="DayStrip"]'))
      .map((el) => `${el.tagName}.${el.getAttribute('data-testid') ?? ''}`);
  });
  expect(overflow).toEqual([]);
}

async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('MemberHeader').click();
  await expect(page.getByTestId('MemberProfileViewController')).toBeVisible();
}

/**
 * Leaves the cropper open with its button enabled; the caller decides on the shape and presses it.
 */
async function chooseAvatar(page: Page): Promise<void> {
  // The wait starts before the click and is awaited after it, since the event could otherwise pass
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('AvatarUpload').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo() });
  await expect(page.getByTestId('ImageCropper')).toBeVisible();
  await expect(page.getByTestId('CropperDone')).toBeEnabled();
}

test('my tab shows the totals in their units; the toggles stay per member across a reload and a switch', async ({
  page,
}) => {
  // The signed-in member is in the account list as well, because the test later switches away and
  // needs an entry to switch back to.
  await signIn(page, [member(1001, '王小明', 'avatar/1001.svg'), student()]);
  await toMyTab(page);
  await expect(page.getByTestId('TotalTime')).toHaveText('1 小时学习时长');
  await expect(page.getByTestId('TotalWords')).toHaveText('1479 词阅读词汇');
  await expect(page.getByTestId('TotalBerries')).toHaveText('65 颗草莓');
  await expect(page.getByText('当前学习模式：显示文本')).toBeVisible();
  // Three dotted numbers and a build number in brackets, as in 1.2.3(45), so a new release does
  // not break the test.
  await expect(page.getByTestId('VersionLine')).toHaveText(/^\d+\.\d+\.\d+\(\d+\)$/);
  await expect(page.getByTestId('MemberAvatar')).toHaveJSProperty('complete', true);
  // `complete` is also true for a picture that failed to load; a natural width above zero shows
  // that it was really decoded.
  expect(
    await page.getByTestId('MemberAvatar').evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  await expectNothingCutOff(page);
  await snap(page, 'member-my-tab');

  // Both toggles begin switched on, so one press turns each off. The state is then checked on the
  // screen and in the store, where the key begins with the member's id and off is kept as "0".
  await page.getByTestId('ISEModeToggle').click();
  await page.getByTestId('LearnModeToggle').click();
  await expect(page.getByTestId('ISEModeToggle')).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByText('当前学习模式：隐藏文本')).toBeVisible();
  expect(await stored(page, `${MEMBER}-isemode`)).toBe('0');
  expect(await stored(page, `${MEMBER}-easystudymode`)).toBe('0');
  await page.getByTestId('Function-102').scrollIntoViewIfNeeded();
  await snap(page, 'member-my-tab-toggles');

  // The reload throws away whatever the page held in memory, so the two toggles can be off only if
  // that was read back from the store. The record toggle was not touched and has to stay on.
  await page.reload();
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('Tab-我的').click();
  await expect(page.getByTestId('ISEModeToggle')).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('LearnModeToggle')).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('RecordModeToggle')).toHaveAttribute('aria-checked', 'true');

  // Another account on the device has its own toggles (accounts are switched on the learning home).
  const switchTo = async (memberId: number) => {
    // Begins and ends on a tab's own screen: the account screen lies over the learning home and
    // has to be closed before the tab bar is used again.
    await page.getByTestId('Tab-学习').click();
    await page.getByTestId('ChangeAccount').click();
    await page.getByTestId(`Account-${memberId}`).click();
    await back(page);
    await page.getByTestId('Tab-我的').click();
  };
  await switchTo(1001);
  // The name is awaited before the toggle, so the state read next belongs to the account just
  // switched to.
  await expect(page.getByTestId('SettingMainViewController').getByTestId('MemberName')).toHaveText('王小明');
  await expect(page.getByTestId('ISEModeToggle')).toHaveAttribute('aria-checked', 'true');
  await switchTo(MEMBER);
  await expect(page.getByTestId('SettingMainViewController').getByTestId('MemberName')).toHaveText('赵欣怡');
  await expect(page.getByTestId('ISEModeToggle')).toHaveAttribute('aria-checked', 'false');
});

test('profile: a nickname-only save keeps the avatar; a cropped picture uploads and shows in the header', async ({
  page,
}) => {
  await signIn(page);
  await toMyTab(page);
  await openProfile(page);
  await expect(page.getByTestId('ProfileValue-账号名称')).toHaveText(`赵欣怡(${MEMBER})`);
  await expect(page.getByTestId('ProfileValue-所在班级')).toHaveText('一年级一班(101)');
  await expect(page.getByTestId('ProfileValue-图形密码')).toHaveText('*********');
  await expectNothingCutOff(page);
  await snap(page, 'member-profile');

  await page.getByTestId('EditProfileButton').click();
  await expect(page.getByTestId('EditPanel')).toBeVisible();
  await expect(page.getByTestId('NicknameInput')).toHaveValue('赵欣怡');
  // The expected age moves with the calendar: a run in 2027 expects 10. A fixed number would fail
  // after the new year.
  await expect(page.getByTestId('AgeSelect')).toHaveValue(String(new Date().getFullYear() - 2017));
  await expectNothingCutOff(page);
  await snap(page, 'member-profile-panel');
  await page.getByTestId('NicknameInput').fill('欣怡');
  await page.getByTestId('EditSubmit').click();
  await expect(toast(page, '更新成功！')).toBeVisible();
  await expect(page.getByTestId('EditPanel')).toHaveCount(0);
  // Only the nickname was filled in, so the logo on the server must be the one from the start. A
  // save that sent an empty or rebuilt logo would show here.
  expect(await serverLogo()).toBe(`avatar/${MEMBER}.svg`);
  await expect(page.getByTestId('ProfileValue-账号名称')).toHaveText(`欣怡(${MEMBER})`);

  await page.getByTestId('EditProfileButton').click();
  await chooseAvatar(page);
  await snap(page, 'member-cropper');
  // The square shape matters later: the header's picture is checked for equal width and height.
  await page.getByTestId('CropperAspect-square').click();
  await page.getByTestId('CropperDone').click();
  await expect(toast(page, '裁剪成功')).toBeVisible();
  // The chosen file was a PNG, yet the uploaded name ends in .jpg and carries the member's id.
  await expect(page.getByTestId('UploadImage')).toHaveAttribute(
    'src',
    /\/cdn\/member\/image_.*_1007_.*\.jpg$/,
  );
  // Without the leading path this is the object's key in the store. The same bare name is expected
  // as the member's logo on the server and in the cached member.
  const name = (await page.getByTestId('UploadImage').getAttribute('src'))!.replace('/cdn/member/', '');
  const uploaded = (await storedObjects()).find((o) => o.key === name);
  expect(uploaded).toMatchObject({ bucket: 'tamsel-member' });
  expect(uploaded!.size).toBeGreaterThan(100);
  // the first save's toast gone, so that the one awaited below is this save's
  await expect(toast(page, '更新成功！')).toHaveCount(0);
  await page.getByTestId('EditSubmit').click();
  await expect(toast(page, '更新成功！')).toBeVisible();
  expect(await serverLogo()).toBe(name);

  await back(page);
  const avatar = page.getByTestId('MemberAvatar');
  await expect(avatar).toHaveAttribute('src', `/cdn/member/${name}_small`);
  // The picture loads in its own time, hence the poll. A broken picture would pass it, being
  // complete with 0 by 0 pixels, so the width is checked once more afterwards.
  await expect
    .poll(() =>
      avatar.evaluate((img: HTMLImageElement) => [img.complete, img.naturalWidth === img.naturalHeight]),
    )
    .toEqual([true, true]);
  expect(await avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(100);
  await expect(page.getByTestId('MemberName')).toHaveText('欣怡');
  await snap(page, 'member-my-tab-new-avatar');
  // The cached member must have taken the new logo without losing its school, campus and class.
  // The key spellings are the stored ones, with the logo's in mixed case and the ids in lower
  // case.
  const cached = JSON.parse((await stored(page, 'loginmemberjson'))!) as Record<string, unknown>;
  expect([cached.memberLogo, cached.schoolid, cached.schoolcampusid, cached.schoolclassid]).toEqual([
    name,
    5672,
    7,
    101,
  ]);
});

test('profile: an upload the store refuses shows an error, keeps the old avatar and logs no secret', async ({
  page,
}) => {
  // Set up ahead of the first navigation so that it hears the console from the start; the verdict
  // comes from `check` at the very end.
  const watch = await watchConsoleForSecrets(page);
  await signIn(page);
  await toMyTab(page);
  await openProfile(page);
  await page.getByTestId('EditProfileButton').click();
  // Set only once the panel is open, so the screens before it load undisturbed and the refusal
  // meets the upload.
  await setFaults([{ pattern: '/oss', kind: 'refuse' }]);
  await chooseAvatar(page);
  await page.getByTestId('CropperDone').click();
  await expect(toast(page, '图片上传失败，请稍后再试')).toBeVisible();
  await expect(page.getByTestId('UploadImage')).toHaveAttribute('src', `/cdn/member/avatar/${MEMBER}.svg`);
  await snap(page, 'member-upload-refused');
  // After the failed upload the form is still usable, and saving it must send the old logo rather
  // than the name of a picture that never arrived.
  await page.getByTestId('EditSubmit').click();
  await expect(toast(page, '更新成功！')).toBeVisible();
  expect(await serverLogo()).toBe(`avatar/${MEMBER}.svg`);
  expect(await storedObjects()).toEqual([]);
  watch.check();
});

test('profile: binding a phone with the SMS code shows it masked', async ({ page }) => {
  const phone = '13955551007';
  await signIn(page);
  await toMyTab(page);
  await openProfile(page);
  await page.getByTestId('EditPhoneButton').click();
  await expect(page.getByTestId('UpdatePhoneViewController')).toBeVisible();
  await page.getByTestId('PhoneInput').fill(phone);
  await page.getByTestId('SmsButton').click();
  // The countdown starts at 60 and may have ticked before the check reads it, so the first three
  // values are accepted.
  await expect(page.getByTestId('SmsButton')).toHaveText(/已发送(60|59|58)s/);
  await expectNothingCutOff(page);
  await snap(page, 'member-phone');
  // No message is really sent; the test server tells the code it holds for this phone number.
  const reply = (await (await fetch(`${serverUrl}/__test__/smscode?phone=${phone}`)).json()) as {
    code: string;
  };
  await page.getByTestId('SmsCodeInput').fill(reply.code);
  await page.getByTestId('BindButton').click();
  await expect(alert(page)).toContainText('手机号码更新成功！');
  await alert(page).locator('button', { hasText: '确定' }).click();
  await expect(page.getByTestId('MemberProfileViewController')).toBeVisible();
  // The first three and last four digits stay and the middle four become stars: 13955551007 is
  // shown as 139****1007.
  await expect(page.getByTestId('ProfileValue-绑定手机')).toHaveText('139****1007');
});

test('learning report: the day, an empty day, month navigation down to April 2021', async ({ page }) => {
  await signIn(page);
  await toMyTab(page);
  // Called before the press that causes the request, and awaited after it. The learning days are
  // read once without retrying, so they must not be read before the month's reply is in.
  const monthList = () =>
    page.waitForResponse((r) => r.url().includes('/LearnLog/GetSimpleLearnLogListByMonth'));
  let listed = monthList();
  await page.getByTestId('Function-2').click();
  await expect(page.getByTestId('MemberMainViewController')).toBeVisible();
  await expect(page.getByTestId('ReportTime')).toContainText('1 小时');
  await listed;

  // The seed's days are relative to the server's today, which may be the browser's yesterday.
  // The browser's date, in its own time zone.
  const [year, month, today] = await page.evaluate(() => {
    const d = new Date();
    return [d.getFullYear(), d.getMonth() + 1, d.getDate()];
  });
  // The day number is what follows "Day-" in the test id: "Day-17" gives 17.
  const learningDays = () =>
    page
      .locator('[data-testid^="Day-"][data-learning="true"]')
      .evaluateAll((cells) => cells.map((c) => Number(c.getAttribute('data-testid')!.slice(4))));
  let learning = await learningDays();
  // The two titles differ by one character: one wording is for a today with learning in it, the
  // other for a today without.
  await expect(page.getByTestId('DayLearnTitle')).toHaveText(
    learning.includes(today) ? '今天学习数据' : '今日学习数据',
  );
  // The month here counts from 1 while `Date` counts from 0, so day 0 of it is the last day of the
  // wanted month: year 2024, month 2 gives 29.
  const last = new Date(year, month, 0).getDate();
  // Tomorrow cannot have learning yet, so it serves as the empty day. On the last day of a month
  // there is no tomorrow to press, and the first day without learning is taken: on 30 April the
  // days 1 to 30 are tried in order.
  const empty =
    today < last ? today + 1 : [...Array(today).keys()].map((i) => i + 1).find((d) => !learning.includes(d))!;
  await page.getByTestId(`Day-${empty}`).click();
  await expect(toast(page, '这一天没有学习哦！')).toBeVisible();
  // Pressing an empty day must not move the selection.
  await expect(page.getByTestId(`Day-${today}`)).toHaveAttribute('data-selected', 'true');

  // On the first of a month the learning may all lie in the month before: with the browser at 1
  // May and the server still at 30 April, May is empty. The test then steps back a month, since
  // the maximum of an empty list would be no day at all.
  const wentBack = learning.length === 0;
  if (wentBack) {
    listed = monthList();
    await page.getByTestId('MonthBack').click();
    await listed;
    learning = await learningDays();
  }
  const latest = Math.max(...learning);
  await page.getByTestId(`Day-${latest}`).click();
  await expect(page.getByTestId('DayLearnTitle')).toHaveText(
    !wentBack && latest === today ? '今天学习数据' : '昨天学习数据',
  );
  await expect(page.getByTestId('DayBooks')).toBeVisible();
  await expect(page.getByTestId(`Day-${latest}`)).toHaveAttribute('data-selected', 'true');
  await expectNothingCutOff(page);
  await snap(page, 'member-report-day');

  await page.getByTestId('DayBooks').locator('[data-testid^="DayBook-"]').first().click();
  await expect(page.getByTestId('BookLearnLogMainViewController')).toBeVisible();
  await back(page);

  // The number of presses from the month on screen down to April 2021. From March 2026 that is 5 *
  // 12 + 3 - 4 = 59, or 58 if the test has already stepped back once.
  const months = (year - 2021) * 12 + month - 4 - (wentBack ? 1 : 0);
  for (let i = 0; i < months; i++) await page.getByTestId('MonthBack').click();
  await expect(page.getByTestId('MonthLabel')).toHaveText('2021年4月');
  // One press more than there are months: the label must stay where it is.
  await page.getByTestId('MonthBack').click();
  await expect(page.getByTestId('MonthLabel')).toHaveText('2021年4月');
  await expect(page.getByTestId('Day-31')).toHaveCount(0);
  await expect(page.getByTestId('Day-9')).toHaveAttribute('data-learning', 'true');
  await page.getByTestId('Day-9').click();
  await expect(page.getByTestId('DayLearnTitle')).toHaveText('2021-4-9学习数据');
  await expect(page.getByTestId('DayListenings')).toBeVisible();
  await snap(page, 'member-report-april-2021');
  // Pressing the label jumps back to the current month in one go, and from there the forward arrow
  // has nowhere to go.
  await page.getByTestId('MonthLabel').click();
  await expect(page.getByTestId('MonthLabel')).toHaveText(`${year}年${month}月`);
  await page.getByTestId('MonthForward').click();
  await expect(page.getByTestId('MonthLabel')).toHaveText(`${year}年${month}月`);
  await back(page);
  await expect(page.getByTestId('SettingMainViewController')).toBeVisible();
});

test('sign-out leads to sign-in and forgets the cached member', async ({ page }) => {
  await signIn(page);
  await toMyTab(page);
  await openProfile(page);
  await page.getByTestId('ExitButton').click();
  await expect(page.getByTestId('LoginViewController')).toBeVisible();
  await expect(page.getByTestId('MemberProfileViewController')).toHaveCount(0);
  expect(await stored(page, 'loginmemberjson')).toBeNull();
});

test('"删除账户" signs out and takes the account off this device only', async ({ page }) => {
  await signIn(page, [member(1001, '王小明', 'avatar/1001.svg'), student()]);
  await toMyTab(page);
  await openProfile(page);
  await page.getByTestId('DeleteAccount').click();
  await expect(alert(page)).toContainText('从本设备移除该账户');
  // The pause is for the screenshot only; the dialog's text has been checked already.
  await page.waitForTimeout(400);
  await snap(page, 'member-delete-confirm');
  await alert(page).locator('button', { hasText: '确定' }).click();
  await expect(page.getByTestId('LoginViewController')).toBeVisible();
  await expect(toast(page, '已退出登录，并已从本设备移除该账户')).toBeVisible();
  expect(await stored(page, 'loginmemberjson')).toBeNull();
  // The list itself must survive with the other account in it, in contrast to the cached member,
  // which is gone.
  const accounts = JSON.parse((await stored(page, 'moreloginmemberjson'))!) as { memberid: number }[];
  expect(accounts.map((a) => a.memberid)).toEqual([1001]);
  // The member still exists on the server, so the removal concerned this device alone.
  expect(
    ((await apiGet(`/Member/GetViewMemberByMemberID?memberid=${MEMBER}`)) as { success: boolean }).success,
  ).toBe(true);
});

test('settings sub-pages open and return', async ({ page }) => {
  await signIn(page);
  await toMyTab(page);
  // Each entry gives the row's code, the test id of the screen it opens and a text to find there.
  // Every round ends back on the tab, because the next row is pressed from it.
  for (const [code, testId, text] of [
    [100, 'SyncLearnLogViewController', '同步旧版学习记录'],
    [101, 'ContactViewController', '联系客服'],
    [6, 'APPSDKListViewController', '第三方SDK目录'],
    [10, 'PrivacyPageViewController', '应用名称：Quillora'],
  ] as const) {
    await page.getByTestId(`Function-${code}`).click();
    await expect(page.getByTestId(testId)).toBeVisible();
    await expect(page.getByTestId(testId).getByText(text).first()).toBeVisible();
    await expectNothingCutOff(page);
    await snap(page, `member-${testId}`);
    if (code === 100) {
      await page.getByTestId('SyncButton').click();
      await expect(toast(page, '学习记录已同步')).toBeVisible();
    }
    await back(page);
    await expect(page.getByTestId('SettingMainViewController')).toBeVisible();
  }
});

test.describe('picture viewer', () => {
  let bundle: { js: string; css: string };
  test.beforeAll(async () => {
    // The bundle stays in memory; the output folder is named only because the script and its style
    // sheet need paths, by whose endings they are picked out below. The page loads it as a plain
    // script, hence the self-running format, and the build-time values the app's sources refer to
    // are filled in here.
    const result = await build({
      entryPoints: ['e2e/memberViewersEntry.tsx'],
      bundle: true,
      // the icon set's SVG files come in as their text ("?raw")
      loader: { '.svg': 'text' },
      write: false,
      outdir: 'test-results/member-viewers',
      format: 'iife',
      platform: 'browser',
      jsx: 'automatic',
      define: { 'import.meta.env': '{}', __APP_VERSION__: '"e2e"' },
      logLevel: 'silent',
    });
    const text = (ext: string) => result.outputFiles.find((f) => f.path.endsWith(ext))?.text ?? '';
    bundle = { js: text('.js'), css: text('.css') };
  });

  test('three pictures opened at index 1 show "2/3" and swipe', async ({ page }) => {
    // The route has to be in place before the navigation. The address is on the app's own origin,
    // so the pictures' relative paths still reach the server.
    await page.route('**/member-viewers', (route) =>
      route.fulfill({ contentType: 'text/html', body: HARNESS_HTML }),
    );
    await page.goto('/member-viewers');
    await page.addStyleTag({ content: bundle.css });
    await page.addScriptTag({ content: bundle.js });
    // The index counts from 0 and the label from 1, so index 1 of three pictures reads "2/3".
    await page.evaluate(() =>
      (
        globalThis as unknown as { openPictureOverview: (u: string[], i: number) => void }
      ).openPictureOverview(['/cdn/book/demo/1.svg', '/cdn/book/demo/2.svg', '/cdn/book/demo/3.svg'], 1),
    );
    const index = page.getByTestId('PictureOverviewIndex');
    await expect(index).toHaveText('2/3');
    await page.waitForTimeout(500);
    await snap(page, 'member-picture-viewer');
    // Moves in steps of 20 pixels in either direction, so the viewer sees a drag and not a jump:
    // 60 to 320 makes 14 moves. Dragging to the right brings the previous picture, to the left the
    // next.
    const swipe = async (from: number, to: number) => {
      await page.mouse.move(from, 400);
      await page.mouse.down();
      for (let x = from; from < to ? x <= to : x >= to; x += from < to ? 20 : -20)
        await page.mouse.move(x, 400);
      await page.mouse.up();
    };
    await swipe(60, 320);
    await expect(index).toHaveText('1/3');
    await swipe(320, 40);
    await swipe(320, 40);
    await expect(index).toHaveText('3/3');
    await page.getByTestId('PictureOverviewClose').click();
    await expect(page.getByTestId('PictureOverview')).toHaveCount(0);
  });
});

test('profile: a password not in the picture form is refused with the reason and nothing is sent; the nickname stops at 50', async ({
  page,
}) => {
  // Whole addresses are kept and not just a count, because the fields of the save are read from
  // the query at the end.
  const updates: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/Member/Update')) updates.push(r.url());
  });
  await signIn(page);
  await toMyTab(page);
  await openProfile(page);
  await page.getByTestId('EditProfileButton').click();
  const nickname = page.getByTestId('NicknameInput');
  await nickname.fill('');
  // Typed key by key, so the limit is met as a user meets it: 55 characters go in, the last five
  // are dropped.
  await nickname.pressSequentially('欣'.repeat(55));
  await expect(nickname).toHaveValue('欣'.repeat(50));
  await expect(toast(page, '最多可输入50个字')).toBeVisible();
  // The nickname is made valid again, which leaves the password as the only thing to refuse.
  await nickname.fill('欣怡');
  await page.getByTestId('PasswordInput').fill('abc123');
  await page.getByTestId('EditSubmit').click();
  await expect(toast(page, '密码须为图形密码：图片编号1到15，由小到大用“-”连接，如1-3-5')).toBeVisible();
  await expect(page.getByTestId('EditPanel')).toBeVisible();
  await snap(page, 'member-profile-password-refused');
  expect(updates).toEqual([]);
  // an empty field keeps the old password; the rest is saved
  await page.getByTestId('PasswordInput').fill('');
  await page.getByTestId('EditSubmit').click();
  await expect(toast(page, '更新成功！')).toBeVisible();
  // Exactly one: the refused attempt sent nothing, and the save now made went out once.
  expect(updates).toHaveLength(1);
  expect(new URL(updates[0]!).searchParams.get('password')).toBe('');
});
