/*
 * Runs the course-hour and new-class screens in a harness page, because the test starts them from
 * two buttons of its own root, not from an app menu. The bundle is built once and shared; each
 * test then opens a new harness page and calls the global starter that courseHoursEntry.tsx
 * defines, and only after that do the two buttons exist. Both tests first try an input that is
 * refused, then correct it, and finally check that the saved result shows on the next screen or
 * list.
 */
import type { Page } from '@playwright/test';
import { bundleHarness, expect, openHarness, snap, test } from './support';

const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);
/**
 * Limits a lookup to the page on top of the navigator, so a matching element on a page underneath
 * is not picked up.
 */
const top = (page: Page, testId: string) => page.locator('.nav-top').getByTestId(testId);

/**
 * Filled in by beforeAll and only read afterwards, so the tests can share it.
 */
let bundle: { js: string; css: string };
test.beforeAll(async () => {
  bundle = await bundleHarness('e2e/courseHoursEntry.tsx');
});

test.beforeEach(async ({ page }) => {
  await openHarness(page, '/course-hours', bundle);
  // The starter must finish before a test taps anything, as it renders the root that holds the
  // buttons. Evaluate waits for the promise it returns.
  await page.evaluate(() =>
    (globalThis as unknown as { openCourseHours: () => Promise<void> }).openCourseHours(),
  );
});

test('recording hours for two students, then one student\u2019s top-up', async ({ page }) => {
  await page.getByTestId('OpenCourseHours').click();
  await top(page, 'CourseHourMainViewController').getByTestId('FunctionTile1').click();
  const screen = top(page, 'AddCourseHourViewController');
  await screen.getByTestId('CampusSelect').selectOption({ index: 1 });
  await screen.getByTestId('ClassSelect').selectOption('101');
  const rows = screen.getByTestId(/^StudentRow/);
  // Waits until the hours have loaded into the rows before students are ticked.
  await expect(rows.first().getByTestId('StudentHours')).toContainText('剩余:');
  await rows.nth(0).getByTestId('StudentTick').check();
  await rows.nth(1).getByTestId('StudentTick').check();
  await screen.getByTestId('RecordHoursButton').click();
  // no whole number above 0: said as the one-student dialog says it, and the dialog stays
  await screen.getByTestId('HoursInput').fill('0');
  await screen.getByTestId('HoursRecord').click();
  await expect(toast(page, '请输入大于0的课时！')).toBeVisible();
  await expect(screen.getByTestId('HoursDialog')).toBeVisible();
  await snap(page, 'course-hours-dialog-zero');
  await screen.getByTestId('HoursInput').fill('3');
  await snap(page, 'course-hours-dialog');
  await screen.getByTestId('HoursRecord').click();
  // The message gives the number wanted and the number done: two ticked students, two recorded.
  await expect(toast(page, '共需录入2个学生，已录入2个学生')).toBeVisible();
  await snap(page, 'course-hours-recorded');

  await rows.nth(0).getByTestId('StudentHours').click();
  const detail = top(page, 'StudentCourseHourDetailViewController');
  // The 3 hours recorded for the group must appear in this student's own list, which ties the two
  // screens together.
  await expect(detail.getByTestId('TopUpList')).toContainText('充值3课时。');
  await detail.getByTestId('TopUpButton').click();
  await detail.getByTestId('HoursInput').fill('0');
  await detail.getByTestId('HoursRecord').click();
  await expect(toast(page, '请输入大于0的课时！')).toBeVisible();
  // No second tap on the top-up button is needed: the refused 0 left the dialog open, so the new
  // value goes straight into it.
  await detail.getByTestId('HoursInput').fill('10');
  await detail.getByTestId('HoursRecord').click();
  await expect(toast(page, '录入成功')).toBeVisible();
  await expect(detail.getByTestId('HoursDialog')).toHaveCount(0);
  await expect(detail.getByTestId('TopUpList')).toContainText('充值10课时。');
  await snap(page, 'course-hours-student');
});

test('a new class in a campus, then a student added to it', async ({ page }) => {
  await page.getByTestId('OpenNewClass').click();
  const screen = top(page, 'AddSchoolClassViewController');
  await screen.getByTestId('AddClassButton').click();
  await screen.getByTestId('NewClassNameInput').fill('暑期提高班');
  await screen.getByTestId('NewClassCreate').click();
  // No campus has been chosen yet, so creating is refused even with a valid name. The dialog
  // remains and has to be cancelled to reach the campus choice behind it.
  await expect(toast(page, '请选择校区')).toBeVisible();
  await screen.getByTestId('NewClassCancel').click();
  await screen.getByTestId('CampusSelect').selectOption({ index: 1 });
  // Waits for the campus's existing classes, so that the new row is added to a loaded list.
  await expect(screen.getByTestId(/^NewClassRow/).first()).toBeVisible();
  await screen.getByTestId('AddClassButton').click();
  await screen.getByTestId('NewClassNameInput').fill('暑期提高班');
  await screen.getByTestId('NewClassCreate').click();
  await expect(toast(page, '班级创建成功')).toBeVisible();
  // Found by name because the list also holds other classes; the class number in the row is not
  // known beforehand.
  const row = screen.getByTestId(/^NewClassRow/).filter({ hasText: '暑期提高班' });
  await expect(row).toContainText('班级编号：');
  await snap(page, 'new-class');

  await row.click();
  const roster = top(page, 'AddStudentViewController');
  await expect(roster.getByText('暂无数据')).toBeVisible();
  await roster.getByTestId('NewStudentButton').click();
  await roster.getByTestId('StudentNameInput').fill('赵小乐');
  await roster.getByTestId('StudentPhoneInput').fill('13900001111');
  await snap(page, 'new-student-panel');
  await roster.getByTestId('NewStudentAdd').click();
  await expect(toast(page, '添加成功')).toBeVisible();
  await expect(roster.getByTestId('RosterRow0')).toContainText('赵小乐');
  // The name field is emptied after a successful add, ready for another student.
  await expect(roster.getByTestId('StudentNameInput')).toHaveValue('');
});
