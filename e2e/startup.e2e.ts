/*
 * Drives the app from its launch page to the screen it settles on: the privacy page, sign-in, or
 * the tabs of a student or teacher. What decides the outcome is the state put into local storage
 * before the page loads, together with how the server answers. The helpers build a member in the
 * app's own JSON form and plant it through an init script, so seeding has to come before the first
 * navigation. Each test then skips the launch countdown and checks where it lands.
 */
import type { Page } from '@playwright/test';
import { MemberModel } from '../src/tamsel/model/MemberModel';
import { expect, snap, test } from './support';

/**
 * Call this before page.goto, because an init script only affects later page loads. A null member
 * or an empty privacy value leaves that key unset, as on a device that never stored it.
 */
async function cacheMember(page: Page, member: Record<string, unknown> | null, privacy = '1') {
  await page.addInitScript(
    ([m, p]) => {
      // Capacitor Preferences keeps values in localStorage under its own prefix
      if (localStorage.getItem('__seeded') === '1') return;
      // The init script runs again on every load, reloads included. This mark makes later runs
      // return early, so they don't overwrite what the app has stored since.
      localStorage.setItem('__seeded', '1');
      if (p) localStorage.setItem('CapacitorStorage.AppYinSi', p as string);
      if (m) localStorage.setItem('CapacitorStorage.loginmemberjson', JSON.stringify(m));
    },
    [member, privacy] as const,
  );
}

test('first run: loading, launch with countdown, privacy page, refuse shows the notice, agree leads to sign-in', async ({
  page,
}) => {
  await page.goto('/');
  const launch = page.getByTestId('StartPage');
  await expect(launch).toBeVisible();
  // Any of 3, 4 or 5 seconds is accepted, since the countdown may have moved on before the check
  // runs.
  await expect(page.getByTestId('SkipButton')).toContainText(/跳过 [345]s/);
  await page.waitForTimeout(300);
  await snap(page, 'startup-launch');
  await page.getByTestId('SkipButton').click();
  await expect(page.getByTestId('PrivacyPageForFirst')).toBeVisible();
  await expect(page.getByText('应用名称：Quillora')).toBeVisible();
  await snap(page, 'startup-privacy');
  await page.getByTestId('PrivacyRefuse').click();
  await expect(page.locator('ion-alert')).toContainText(
    '温馨提示，您需要同意Quillora的隐私政策，才能继续使用QuilloraAPP！',
  );
  await page.waitForTimeout(400);
  await snap(page, 'startup-privacy-refused');
  await page.locator('ion-alert button', { hasText: '确定' }).click();
  // The notice has to be gone before the next tap, as an open alert covers the page beneath it.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.getByTestId('PrivacyAgree').click();
  await expect(page.getByTestId('LoginViewController')).toBeVisible();
  // Agreeing stores the same value that cacheMember plants by default, which is why the seeded
  // tests meet no privacy page.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.AppYinSi'))).toBe('1');
});

/**
 * Going through the model's toJson keeps the key names in step with what the app reads back.
 * Category 1 gives the student tabs and 2 the staff tabs.
 */
function member(memberId: number, categoryId: number, name: string) {
  const m = new MemberModel();
  m.memberId = memberId;
  m.categoryId = categoryId;
  m.memberName = name;
  m.schoolId = 5672;
  // a student of no chosen class would be sent to the class list at start
  m.schoolClassId = 101;
  m.schoolClassName = '启蒙一班';
  return m.toJson() as Record<string, unknown>;
}

test('a cached student opens the student tabs; tabs rebuild on selection', async ({ page }) => {
  await cacheMember(page, member(1001, 1, '王小明'));
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await expect(page.getByTestId('HomeViewController')).toBeVisible();
  // Given a list, toHaveText checks the number and order of the tabs as well as their labels.
  await expect(page.getByRole('tab')).toHaveText(['学习', '作业', '我的']);
  await expect(page.getByTestId('LearningMainViewController')).toBeVisible();
  await page.getByTestId('Tab-我的').click();
  await expect(page.getByTestId('SettingMainViewController')).toBeVisible();
  // A count of zero means the earlier tab's screen has left the page, not merely been hidden.
  await expect(page.getByTestId('LearningMainViewController')).toHaveCount(0);
  await snap(page, 'startup-student-tabs');
  // The seeding script does nothing on this load, so the tabs must come from what storage still
  // holds.
  await page.reload();
  await page.getByTestId('SkipButton').click();
  await expect(page.getByRole('tab')).toHaveText(['学习', '作业', '我的']);
});

test('a cached teacher opens the staff tabs', async ({ page }) => {
  await cacheMember(page, member(2001, 2, '李老师'));
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await expect(page.getByRole('tab')).toHaveText(['学习', '老师办公室', '我的']);
  await page.getByTestId('Tab-老师办公室').click();
  await expect(page.getByTestId('SchoolMainViewController')).toBeVisible();
  await snap(page, 'startup-staff-tabs');
});

test.describe('an inactive school', () => {
  // The page fixture resets the server to this scenario before the test body runs. The member is
  // the one who reaches the student tabs under the default scenario.
  test.use({ scenario: 'inactiveSchool' });
  test('sends a cached member to sign-in', async ({ page }) => {
    await cacheMember(page, member(1001, 1, '王小明'));
    await page.goto('/');
    await page.getByTestId('SkipButton').click();
    await expect(page.getByTestId('LoginViewController')).toBeVisible();
  });
});

test('with the server down, start-up goes on to the default launch picture and sign-in', async ({ page }) => {
  // Only API calls are cut off; the page and its pictures still load. The route is set before
  // navigation so that the first calls fail too.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await cacheMember(page, member(1001, 1, '王小明'));
  await page.goto('/');
  await expect(page.getByTestId('StartPage')).toBeVisible();
  await expect(page.getByTestId('StartPage').locator('img')).toHaveAttribute(
    'src',
    /launch_quillora_640\.png$/,
  );
  await page.getByTestId('SkipButton').click();
  await expect(page.getByTestId('LoginViewController')).toBeVisible();
});

test('an unreadable cached member or school does not stop start-up', async ({ page }) => {
  // Raw strings are planted here because cacheMember would turn its argument into valid JSON.
  await page.addInitScript(() => {
    if (localStorage.getItem('__seeded') === '1') return;
    localStorage.setItem('__seeded', '1');
    localStorage.setItem('CapacitorStorage.AppYinSi', '1');
    // This value parses but has text where the member id belongs, while the school value below
    // does not parse at all. The page fixture also fails the test on any uncaught error.
    localStorage.setItem('CapacitorStorage.loginmemberjson', '{"memberid": "not a number", "x": 1}');
    localStorage.setItem('CapacitorStorage.quilloraschooldata', '{broken json text, long enough}');
  });
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await expect(page.getByTestId('LoginViewController')).toBeVisible();
});
