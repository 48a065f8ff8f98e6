// Signing out, signing in again and switching accounts: back never reaches a screen of the
// previous member, and the home tabs follow the signed-in member's category at once.
import type { Page } from '@playwright/test';
import { expect, snap, test } from './support';

/** Start → launch → privacy accepted → the sign-in page. */
async function toSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('PrivacyAgree').click();
  // Waiting for the login page here lets callers fill in NumberInput straight after this returns.
  await expect(page.getByTestId('LoginViewController')).toBeVisible();
}

/** Class number (or school number with the staff form), the seat's name, its pictures. */
async function signInBySeat(page: Page, number: string, name: string, pictures: number[]): Promise<void> {
  // Works only where NumberInput is already showing, which toSignIn or a finished sign-out
  // guarantees.
  await page.getByTestId('NumberInput').fill(number);
  await page.getByTestId('EnterButton').click();
  await page.getByText(name, { exact: true }).click();
  const dialog = page.getByTestId('PasswordDialog');
  // The pictures are tapped one by one in array order, so [1, 2, 3] taps picture 1, then 2, then
  // 3. The lookup stays inside the dialog, so nothing on the page beneath can match.
  for (const n of pictures) await dialog.getByTestId(`PasswordPicture-${n}`).click();
  await dialog.getByTestId('PasswordOk').click();
  // Returning only once the home page is visible is what lets callers read the tabs immediately
  // afterwards.
  await expect(page.getByTestId('HomeViewController')).toBeVisible();
}

/**
 * Reads the labels once, without retrying as expect does, so call it only after an assertion has
 * shown that the page has settled. The result keeps the on-screen order, and the toEqual checks
 * below therefore cover order as well as wording.
 */
const tabLabels = (page: Page) => page.getByRole('tab').allTextContents();

test('after sign-out and a new sign-in, back reaches no screen of the signed-out member', async ({
  page,
}) => {
  await toSignIn(page);
  await signInBySeat(page, 'CL101', '王小明', [1, 2, 3]);
  await page.getByTestId('Tab-我的').click();
  await page.getByTestId('MemberHeader').click();
  await page.getByTestId('ExitButton').click();
  await expect(page.getByTestId('LoginViewController')).toBeVisible();
  // A count of zero is stricter than not being visible: the old home page must be gone from the
  // document, not merely covered by the login page.
  await expect(page.getByTestId('HomeViewController')).toHaveCount(0);

  // The same member signs in again, so the name alone could not tell a leftover home page from the
  // new one. The count of exactly 1 below does: a surviving old page would make it 2.
  await signInBySeat(page, 'CL101', '王小明', [1, 2, 3]);
  await expect(page.getByTestId('HomeViewController')).toHaveCount(1);
  await page.getByTestId('Tab-我的').click();
  await expect(page.getByTestId('MemberName')).toHaveText('王小明');

  // The app's root: back leaves the app or stays on this member's home, never an older screen.
  await page.goBack();
  // Back may change nothing, which leaves no event to wait for. Without the pause, the checks
  // below could pass before a late navigation shows an older screen.
  await page.waitForTimeout(500);
  // If back left the app, the browser is on a page such as about:blank, where there are no app
  // elements to find, so the checks apply only while an http address is open.
  if (page.url().startsWith('http')) {
    await expect(page.getByTestId('HomeViewController')).toHaveCount(1);
    await expect(page.getByTestId('LoginViewController')).toHaveCount(0);
    await expect(page.getByTestId('MemberName')).toHaveText('王小明');
  }
});

test('switching to a teacher and back: the tabs follow the member at once', async ({ page }) => {
  await toSignIn(page);
  await signInBySeat(page, 'CL101', '王小明', [1, 2, 3]);
  // This is the student's set of tabs. The teacher's set below differs only in the middle one,
  // 老师办公室 in place of 作业.
  expect(await tabLabels(page)).toEqual(['学习', '作业', '我的']);
  await page.getByTestId('Tab-学习').click();
  await page.getByTestId('ChangeAccount').click();
  await expect(page.getByTestId('MoreMemberAccountLoginViewController')).toBeVisible();
  await page.getByTestId('AddAccount').click();
  // The staff form takes a school number, here SC5672. The steps are written out because
  // signInBySeat ends by waiting for the home page, while this sign-in ends on the account
  // switching page.
  await page.getByTestId('SwitchRoleLink').click();
  await page.getByTestId('NumberInput').fill('SC5672');
  await page.getByTestId('EnterButton').click();
  await page.getByText('何俊', { exact: true }).click();
  const dialog = page.getByTestId('PasswordDialog');
  for (const n of [4, 5, 6]) await dialog.getByTestId(`PasswordPicture-${n}`).click();
  await dialog.getByTestId('PasswordOk').click();
  await expect(page.getByTestId('MoreMemberAccountLoginViewController')).toBeVisible();

  await page.goBack();
  // Waiting for the switching page to be removed matters because tabLabels reads only once. There
  // is no reload in between, so the tabs must have changed in the running app.
  await expect(page.getByTestId('MoreMemberAccountLoginViewController')).toHaveCount(0);
  expect(await tabLabels(page)).toEqual(['学习', '老师办公室', '我的']);
  await snap(page, 'account-changes-teacher-tabs');

  // Back to the student: no "老师办公室" is left over.
  await page.getByTestId('Tab-学习').click();
  await page.getByTestId('ChangeAccount').click();
  // Picking an account already on the list switches to it without entering the password pictures
  // again.
  await page.getByTestId('Account-1001').click();
  await page.goBack();
  await expect(page.getByTestId('MoreMemberAccountLoginViewController')).toHaveCount(0);
  expect(await tabLabels(page)).toEqual(['学习', '作业', '我的']);
  // A correct label could still open the wrong page, so the tab is opened too: the homework list
  // must show and the teacher's page must not remain in the document.
  await page.getByTestId('Tab-作业').click();
  await expect(page.getByTestId('HomeworkListMainViewController')).toBeVisible();
  await expect(page.getByTestId('SchoolMainViewController')).toHaveCount(0);
});
