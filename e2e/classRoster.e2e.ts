/*
 * Works on the roster and ranking of class 102 as a teacher, and in one test also as a student of
 * that class. openRoster does the sign-in and the way to the roster for every test and returns the
 * roster's locator, on which the tests then act. Changes are made through the roster's dialogs and
 * batch screens and checked by student id in its sections. The scenario's starting state, four
 * students and two requests to join, is what the expected counts are worked out from.
 */
import type { Page } from '@playwright/test';
import { expect, setFaults, snap, test } from './support';

// The tests rely on this data: students 10201 to 10204 in class 102, with 10205 and 10206 asking
// to join.
test.use({ scenario: 'joinRequests' });

const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);
const top = (page: Page, testId: string) => page.locator('.nav-top').getByTestId(testId);

/** A teacher signs in by seat and opens the roster of class 102. */
async function openRoster(page: Page, beforeRoster?: () => Promise<void>) {
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('PrivacyAgree').click();
  await page.getByTestId('SwitchRoleLink').click();
  await page.getByTestId('NumberInput').fill('SC5672');
  await page.getByTestId('EnterButton').click();
  await page.getByText('林静').click();
  const dialog = page.getByTestId('PasswordDialog');
  // Tapped as 3, 1, 2, though the same teacher signs in elsewhere with 1, 2, 3: the set of
  // pictures counts and not their order.
  for (const n of [3, 1, 2]) await dialog.getByTestId(`PasswordPicture-${n}`).click();
  await dialog.getByTestId('PasswordOk').click();
  await page.getByTestId('Tab-老师办公室').click();
  await page.getByTestId('SchoolMainViewController').getByTestId('FunctionTile3').click();
  await top(page, 'SchoolClassListViewController').getByTestId('SchoolClassRow102').click();
  const home = top(page, 'SchoolClassMainViewController');
  await expect(home).toBeVisible();
  // Runs after the class home is up and before the student tab is opened. A fault set here
  // therefore meets the roster's loads and leaves the sign-in and the class list alone.
  await beforeRoster?.();
  await home.getByTestId('ClassTab2').click();
  return home.getByTestId('SchoolClassMainStudentListViewController');
}

test('the ranking tab: students ordered by the chosen figure, the header follows the label', async ({
  page,
}) => {
  await openRoster(page);
  const home = top(page, 'SchoolClassMainViewController');
  // openRoster ends on the student tab, so the ranking has to be turned to first.
  await home.getByTestId('ClassTab1').click();
  const ranking = home.getByTestId('SchoolClassMainStudentReportListViewController');
  await expect(ranking.getByTestId('RankHeader')).toContainText('磨耳朵');
  await ranking.getByTestId('RankLabel-草莓').click();
  await expect(ranking.getByTestId('RankHeader')).toContainText('草莓');
  // Reads the figures once, without retrying, so the header must already have changed to 草莓.
  const figures = await ranking.getByTestId('RankFigure').allTextContents();
  // The two who have only asked to join are not ranked, which leaves four.
  expect(figures).toHaveLength(4);
  // 12颗 becomes 12. The numbers are compared with a sorted copy, because sort() changes the array
  // it is called on; equal figures may stand side by side.
  const counts = figures.map((t) => Number(t.replace('颗', '')));
  expect(counts).toEqual([...counts].sort((a, b) => b - a));
  await snap(page, 'class-ranking');
});

test('the roster: join requests decided, three seats added, a student moved out, one disabled', async ({
  page,
}) => {
  const roster = await openRoster(page);
  await expect(roster.getByTestId('JoinRequest-10205')).toContainText('陈雨桐 加入');
  await expect(roster.getByTestId('JoinRequest-10206')).toContainText('杨一诺');
  await snap(page, 'roster-join-requests');
  await roster.getByTestId('JoinRequest-10205').getByTestId('JoinApprove').click();
  await roster.getByTestId('JoinRequest-10206').getByTestId('JoinReject').click();
  await expect(roster.getByTestId(/^JoinRequest-/)).toHaveCount(0);
  // The approved student appears on the roster under the id of the request, while the refused one
  // appears nowhere.
  await expect(roster.getByTestId('StudentRow-10205')).toContainText('1005 陈雨桐');
  await expect(roster.getByTestId('StudentRow-10206')).toHaveCount(0);

  await roster.getByTestId('AddSeatsButton').click();
  const seats = roster.getByTestId('AddSeatsDialog');
  // OK on the untouched field is refused, and the dialog stays open for the number typed next.
  await seats.getByTestId('AddSeatsDialogOk').click();
  await expect(toast(page, '请输入正确的数量！')).toBeVisible();
  await seats.getByTestId('AddSeatsDialogInput').fill('3');
  await seats.getByTestId('AddSeatsDialogOk').click();
  await expect(seats).toHaveCount(0);
  const students = roster.locator('[data-section="student"]');
  // Four students, one approved request and three new seats make 8.
  await expect(students).toHaveCount(8);
  // The new seats take 10207 to 10209. The id 10206 of the refused request is missing from the
  // list and is not given out again.
  for (const id of [10201, 10202, 10203, 10204, 10205, 10207, 10208, 10209]) {
    await expect(roster.getByTestId(`StudentRow-${id}`)).toBeVisible();
  }
  await snap(page, 'roster-seats-added');

  await roster.getByTestId('MoveOutButton').click();
  const out = top(page, 'MoveOutStudentsViewController');
  await out.getByTestId('BatchRow-10201').click();
  await out.getByTestId('BatchAction').click();
  const dialog = out.getByTestId('MoveOutDialog');
  // The middle character is the letter o, so this looks like 101 but is no number. The dialog must
  // refuse it and keep open.
  await dialog.getByTestId('MoveOutDialogInput').fill('1o1');
  await dialog.getByTestId('MoveOutDialogOk').click();
  await expect(toast(page, '请输入正确的班级编号！')).toBeVisible();
  await dialog.getByTestId('MoveOutDialogInput').fill('101');
  await snap(page, 'roster-move-out');
  await dialog.getByTestId('MoveOutDialogOk').click();
  await expect(toast(page, '转移成功！')).toBeVisible();
  await expect(roster.getByTestId('StudentRow-10201')).toHaveCount(0);

  await roster.getByTestId('DisableButton').click();
  const disable = top(page, 'UpdateMoreStatusViewController');
  await expect(disable.getByTestId('BatchRow-10202')).toHaveText('朱子墨');
  await disable.getByTestId('BatchRow-10202').click();
  await disable.getByTestId('BatchAction').click();
  await page.locator('ion-alert button', { hasText: '确定' }).click();
  await expect(toast(page, '停用成功！')).toBeVisible();
  // A disabled student is not removed but changes section: the row leaves "student" and shows
  // under "disabled".
  const disabled = roster.locator('[data-section="disabled"]');
  await expect(disabled).toHaveCount(1);
  await expect(disabled.getByTestId('StudentRow-10202')).toBeVisible();
  await expect(students.getByTestId('StudentRow-10202')).toHaveCount(0);
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await snap(page, 'roster-disabled');
});

test("a student's alias and picture password, then a sign-in at that seat; a cancelled panel changes nothing", async ({
  page,
}) => {
  const roster = await openRoster(page);
  await roster.getByTestId('StudentRow-10203').getByTestId('StudentEdit').click();
  const account = top(page, 'UpdateStudentViewController');
  await expect(account.getByTestId('Row-班级编号')).toContainText('CL102');
  await expect(account.getByTestId('Row-账号状态')).toContainText('正常');

  await account.getByTestId('EditButton').click();
  const panel = account.getByTestId('EditPanel');
  // Changes the status and the alias and then cancels, so that both can be checked against the
  // account's rows.
  await panel.getByTestId('StatusSwitch').click();
  await panel.getByTestId('AliasInput').fill('不要这个');
  await panel.getByTestId('EditCancel').click();
  await expect(account.getByTestId('Row-账号状态')).toContainText('正常');
  await expect(account.getByTestId('Row-备注名')).toContainText('胡诗涵');

  await account.getByTestId('EditButton').click();
  // The reopened panel must start from the saved alias and not from the text dropped by the
  // cancel.
  await expect(panel.getByTestId('AliasInput')).toHaveValue('胡诗涵');
  await panel.getByTestId('AliasInput').fill('小诗');
  await panel.getByTestId('PanelPassword').click();
  const pictures = page.getByTestId('PasswordDialog');
  // OK with no picture picked closes the dialog and sets nothing, so the panel shows no password
  // and the button can be pressed again.
  await pictures.getByTestId('PasswordOk').click();
  await expect(panel.getByTestId('PasswordPictures')).toHaveCount(0);
  await panel.getByTestId('PanelPassword').click();
  // Set as 6, 2, 4 and entered at the sign-in below as 2, 4, 6, which must also be accepted.
  for (const n of [6, 2, 4]) await pictures.getByTestId(`PasswordPicture-${n}`).click();
  await snap(page, 'student-picture-password');
  await pictures.getByTestId('PasswordOk').click();
  await expect(panel.getByTestId('PasswordPictures')).toHaveAttribute('data-count', '3');
  await snap(page, 'student-edit-panel');
  await panel.getByTestId('EditSave').click();
  await expect(toast(page, '学生信息编辑成功！')).toBeVisible();
  await expect(account.getByTestId('Row-备注名')).toContainText('小诗');
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await snap(page, 'student-account');

  const origin = new URL(page.url()).origin;
  // A page made straight from the browser gets a context of its own, so it shares no storage with
  // the teacher's page and starts signed out. It is given the full address of the running app.
  const student = await page.context().browser()!.newPage();
  await student.goto(`${origin}/`);
  await student.getByTestId('SkipButton').click();
  await student.getByTestId('PrivacyAgree').click();
  await student.getByTestId('NumberInput').fill('CL102');
  await student.getByTestId('EnterButton').click();
  // The seat is picked by the new alias, which shows that the save reached the student's sign-in
  // screen too.
  await student.getByText('小诗').click();
  const dialog = student.getByTestId('PasswordDialog');
  for (const n of [2, 4, 6]) await dialog.getByTestId(`PasswordPicture-${n}`).click();
  await dialog.getByTestId('PasswordOk').click();
  await expect(student.getByTestId('HomeViewController')).toBeVisible();
  await student.close();
});

test('the roster whose three loads fail says "获取数据失败！" once', async ({ page }) => {
  // The fault is handed in as the callback, so it is in place before the student tab sends its
  // requests.
  const roster = await openRoster(page, () =>
    setFaults([{ pattern: '/api/Student/GetStudentListBySchoolClassID*', kind: 'status500' }]),
  );
  await expect(toast(page, '获取数据失败！')).toBeVisible();
  // Several loads fail, and a second toast might come a little after the first. The pause lets it
  // arrive before the toasts are counted.
  await page.waitForTimeout(800);
  await expect(page.locator('ion-toast')).toHaveCount(1);
  // the failed list says it failed, not that the class has nobody
  await expect(roster.getByText('获取数据失败！')).toBeVisible();
  await expect(roster.getByText('暂无数据')).toHaveCount(0);
  await snap(page, 'roster-loads-failed');
  // An empty list takes the fault away again.
  await setFaults([]);
});

test('empty seats are listed on the roster but not ranked as students of the class', async ({ page }) => {
  // These locators are made before any page is open, which is fine because they look nothing up
  // until they are used.
  const home = top(page, 'SchoolClassMainViewController');
  const ranked = home.getByTestId('SchoolClassMainStudentReportListViewController').getByTestId('RankFigure');
  const roster = await openRoster(page);
  const students = roster.locator('[data-section="student"]');
  await expect(students).toHaveCount(4);
  await roster.getByTestId('AddSeatsButton').click();
  const seats = roster.getByTestId('AddSeatsDialog');
  await seats.getByTestId('AddSeatsDialogInput').fill('2');
  await seats.getByTestId('AddSeatsDialogOk').click();
  // Four students and two empty seats: the roster lists them alike in the same section.
  await expect(students).toHaveCount(6);
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await snap(page, 'roster-empty-seats');
  // the class home opened again ranks its students afresh: the two empty seats are not among them
  await home.getByTestId('BackButton').click();
  await top(page, 'SchoolClassListViewController').getByTestId('SchoolClassRow102').click();
  await home.getByTestId('ClassTab1').click();
  // Still 4 and not 6, although the roster has just listed six rows.
  await expect(ranked).toHaveCount(4);
  await snap(page, 'ranking-after-empty-seats');
});
