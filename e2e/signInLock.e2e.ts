// After too many wrong passwords from this device, every sign-in form says the account is locked
// and for how long, the right password too, and signs nothing in.
import type { Page } from '@playwright/test';
import { apiGet, expect, snap, test } from './support';

/**
 * Matched as a substring on the seat toasts and in the phone form's alert, so the forms have to
 * show this exact sentence.
 */
const LOCKED_TEXT = '密码错误次数过多，请5分钟后再试！';
const STAFF_PHONE = '13800002001';

async function toSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('PrivacyAgree').click();
  await expect(page.getByTestId('LoginViewController')).toBeVisible();
}

/**
 * Taps the pictures in the given order and confirms. The dialog closes here even for a refused
 * sign-in, so its disappearance says nothing about the outcome; callers check the toast
 * afterwards.
 */
async function pictures(page: Page, numbers: number[]): Promise<void> {
  const dialog = page.getByTestId('PasswordDialog');
  await expect(dialog).toBeVisible();
  for (const n of numbers) await dialog.getByTestId(`PasswordPicture-${n}`).click();
  await dialog.getByTestId('PasswordOk').click();
  await expect(dialog).toHaveCount(0);
}

/** Wrong tries sent from this machine, the same address as the browser's. */
async function wrongTries(path: string, times: number): Promise<void> {
  // Awaiting each request keeps the tries in sequence, so the count is complete before the form is
  // used. A try that succeeds fails the test here.
  for (let i = 0; i < times; i++) expect((await apiGet(path)).success).toBe(false);
}

const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);
const alert = (page: Page) => page.locator('ion-alert');

async function expectNothingSignedIn(page: Page): Promise<void> {
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.loginmemberjson'))).toBeNull();
}

test('a locked seat says so for the right picture password', async ({ page }) => {
  // Five wrong tries with 1-2-4 reach the limit before the app opens, so the first try typed in
  // the form, 1-2-3, already meets the lock.
  await wrongTries('/Member/GetViewMemberBySchoolClassNumberVer2?studentid=10101&password=1-2-4', 5);
  await toSignIn(page);
  await page.getByTestId('NumberInput').fill('CL101');
  await page.getByTestId('EnterButton').click();
  await page.getByText('王小明').click();
  await pictures(page, [1, 2, 3]);
  await expect(toast(page, LOCKED_TEXT)).toBeVisible();
  // The lock text has 次 after 密码错误, not ！, so this looks for the ordinary wrong-password toast and
  // cannot match the lock message.
  await expect(toast(page, '密码错误！')).toHaveCount(0);
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await snap(page, 'signin-lock-seat');
  await expect(page.getByTestId('SelectedSeatViewController')).toBeVisible();
  await expectNothingSignedIn(page);
});

test('a locked staff account says so on the phone form and on the teacher seats', async ({ page }) => {
  await toSignIn(page);
  await page.getByTestId('PhoneModeLink').click();
  await page.getByTestId('PasswordModeLink').click();
  await page.getByTestId('PhoneInput').fill(STAFF_PHONE);
  // the fifth wrong password, typed here, still reads as a wrong one
  await wrongTries(
    `/SchoolClass/LoginSchoolClassForPassword?schoolid=5672&phone=${STAFF_PHONE}&password=9-9-9`,
    4,
  );
  // Four requests plus this form entry make five wrong tries. The fifth still gets the ordinary
  // failure alert; only the next try, with 1-2-3, is told about the lock.
  await page.getByTestId('PasswordInput').fill('9-9-9');
  await page.getByTestId('PhoneLoginButton').click();
  await expect(alert(page)).toContainText('登录失败！账号不存在或密码错误！');
  await alert(page).locator('button', { hasText: '确定' }).click();
  await expect(alert(page)).toHaveCount(0);

  await page.getByTestId('PasswordInput').fill('1-2-3');
  await page.getByTestId('PhoneLoginButton').click();
  await expect(alert(page)).toContainText(LOCKED_TEXT);
  // The lock text itself begins with 密码错误, so the check needs the longer phrase to rule out the
  // ordinary failure alert.
  await expect(alert(page)).not.toContainText('账号不存在或密码错误');
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await snap(page, 'signin-lock-phone');
  await alert(page).locator('button', { hasText: '确定' }).click();
  await expectNothingSignedIn(page);

  // the teacher seat of the same account shares the lock
  await page.goto('/');
  // PrivacyAgree is not tapped again: the page is in the same browser context, where the
  // acceptance from toSignIn is still stored.
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('SwitchRoleLink').click();
  await page.getByTestId('NumberInput').fill('SC5672');
  await page.getByTestId('EnterButton').click();
  await expect(page.getByTestId('TeacherSelectedSeatViewController')).toBeVisible();
  // This test sends no wrong tries through the seat itself; the lock it meets comes from the five
  // on the phone form.
  await page.getByText('林静').click();
  await pictures(page, [1, 2, 3]);
  await expect(toast(page, LOCKED_TEXT)).toBeVisible();
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await snap(page, 'signin-lock-teacher-seat');
  await expectNothingSignedIn(page);
});
