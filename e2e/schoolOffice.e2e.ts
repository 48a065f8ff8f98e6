/*
 * Walks staff accounts through the school office: class lists and class creation, then assigning,
 * reviewing, reporting on, editing and deleting reading homework, and last the wider view of a
 * school account. Each test signs in by itself and reaches the classes through the office tile;
 * screens opened from there are looked up with `top`. Where a button is double-clicked, the screen
 * is checked first and then the server's own request count, which shows whether the second click
 * was sent. Expected rows and counts are exact, so the tests depend on the data they start with.
 */
import { signInBySeat, toast, top } from './staffSignIn';
import { expect, serverUrl, snap, test } from './support';

/**
 * Asks the test server how many requests reached `path`, which the screen alone cannot show.
 * Callers expect exactly 1, so the count must not include requests to the same path from an
 * earlier test.
 */
async function requestCount(path: string): Promise<number> {
  const reply = (await (await fetch(`${serverUrl}/__test__/requests?path=${path}`)).json()) as {
    count: number;
  };
  return reply.count;
}

test('a teacher: the office tiles, the class lists, one class from a double tap, the class home', async ({
  page,
}) => {
  await signInBySeat(page, '林静', [3, 1, 2]);
  const office = page.getByTestId('SchoolMainViewController');
  await expect(office.getByText('学校管理')).toBeVisible();
  // An array given to toHaveText must match in number and order, so an additional tile, such as
  // the campus one, would fail here.
  await expect(office.getByTestId(/^FunctionTile/)).toHaveText(['班级管理', '图书馆']);
  await snap(page, 'school-office-teacher');

  await office.getByTestId('FunctionTile3').click();
  const list = top(page, 'SchoolClassListViewController');
  await expect(list.getByText('所有班级')).toBeVisible();
  await expect(list.getByTestId(/^SchoolClassRow/)).toHaveCount(2);
  await expect(list.getByTestId('SchoolClassRow101')).toContainText('启蒙一班');
  await expect(list.getByTestId('SchoolClassRow101')).toContainText('班级编号：CL101');
  await expect(list.getByTestId('SchoolClassRow101')).toContainText('校区：总部校区');
  await snap(page, 'school-class-list');

  await list.getByTestId('ClosedClassesButton').click();
  const closed = top(page, 'ClosedSchoolClassListViewController');
  await expect(closed.getByText('所有结业的班级')).toBeVisible();
  await expect(closed.getByTestId('SchoolClassRow104')).toContainText('二零二三届毕业班');
  await expect(closed.getByTestId('ClosedClassesButton')).toHaveCount(0);
  await snap(page, 'school-class-list-graduated');
  await closed.getByTestId('BackButton').click();

  await list.getByTestId('AddClassButton').click();
  const dialog = list.getByTestId('NewSchoolClassDialog');
  await expect(dialog.getByText('输入班级名称')).toBeVisible();
  await expect(dialog.getByTestId('NewClassNameInput')).toHaveValue('');
  // Two characters are refused with the same message an empty name would suggest, while the five
  // of 三年级1班 are accepted below. The dialog stays open after the refusal, so the field can simply
  // be filled again.
  await dialog.getByTestId('NewClassNameInput').fill('三年');
  await dialog.getByTestId('NewClassCreate').click();
  await expect(toast(page, '请输入班级名称！')).toBeVisible();
  await dialog.getByTestId('NewClassNameInput').fill('三年级1班');
  await snap(page, 'school-class-create');
  // Two quick clicks have to create one class.
  await dialog.getByTestId('NewClassCreate').dblclick();
  await expect(toast(page, '班级创建成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(list.getByText('三年级1班')).toHaveCount(1);
  // One row in the list does not prove one request: the server refuses a name that exists, so a
  // second request would add no row either. Only the count tells them apart.
  expect(await requestCount('/api/SchoolClass/NewSchoolClass')).toBe(1);
  await snap(page, 'school-class-created');
  // the same name again: the server's reason
  await list.getByTestId('AddClassButton').click();
  // `dialog` is a locator, resolved anew at each use, so it finds the reopened dialog although the
  // first one was removed.
  await dialog.getByTestId('NewClassNameInput').fill('三年级1班');
  await dialog.getByTestId('NewClassCreate').click();
  await expect(toast(page, '这个班级名称已经存在！')).toBeVisible();
  // A refusal by the server keeps the dialog open, so it has to be cancelled before a class row
  // can be tapped.
  await expect(dialog).toBeVisible();
  await expect(list.getByText('三年级1班')).toHaveCount(1);
  await dialog.getByTestId('NewClassCancel').click();
  await expect(dialog).toHaveCount(0);

  await list.getByTestId('SchoolClassRow102').click();
  const home = top(page, 'SchoolClassMainViewController');
  await expect(home.getByText('启蒙二班')).toBeVisible();
  await expect(home.getByTestId('ClassTab0')).toHaveAttribute('aria-selected', 'true');
  await home.getByTestId('ClassTab2').click();
  await expect(home.getByTestId('ClassTab2')).toHaveAttribute('aria-selected', 'true');
  await expect(
    home.getByTestId('SchoolClassMainStudentListViewController').getByTestId('StudentRow-10201'),
  ).toBeVisible();
  await snap(page, 'school-class-home');
});

test('a teacher assigns reading homework with two books from the library: two cards, one save', async ({
  page,
}) => {
  await signInBySeat(page, '林静', [3, 1, 2]);
  await page.getByTestId('SchoolMainViewController').getByTestId('FunctionTile3').click();
  await top(page, 'SchoolClassListViewController').getByTestId('SchoolClassRow101').click();
  const home = top(page, 'SchoolClassMainViewController');
  const list = home.getByTestId('SchoolClassMainHomeworkListViewController');
  await expect(list.getByTestId('HomeworkCard401')).toContainText('听3遍,读1遍');
  await expect(list.getByTestId('HomeworkCard401')).toContainText('作业情况: 1人已交，应交12人。');
  // Read after the card checks above, which wait for the list to load. The first number in the
  // text is taken; without one the result is NaN and the count check after saving fails.
  const before = Number((await list.getByTestId('HomeworkCountText').textContent())?.match(/\d+/)?.[0]);
  await snap(page, 'teacher-homework-list');

  await list.getByTestId('AssignButton').click();
  await expect(list.getByTestId('AssignMenu')).toContainText('布置听读作业');
  await list.getByTestId('AssignMenuItem0').click();
  const editor = top(page, 'SchoolClassMainHomeworkAddReadingTaskViewController');
  await editor.getByTestId('AddBooksButton').click();
  const picker = top(page, 'CommonLibraryMainViewController');
  await picker.getByTestId('GameRow302').click();
  const catalogue = top(page, 'CommonBookSetCatalogViewController');
  // Each ticked book becomes a homework of its own, so these two add two cards.
  for (const bookId of [3021, 3022])
    await catalogue.getByTestId(`BookRow${bookId}`).getByRole('checkbox').check();
  // Two steps back, from catalogue to library and from library to editor; the ticked books must
  // survive both.
  await catalogue.getByTestId('BackButton').click();
  await picker.getByTestId('BackButton').click();
  await expect(editor.getByTestId('PickedBook3021')).toContainText('1. Big Bus');
  await expect(editor.getByTestId('PickedBook3022')).toContainText('2. Apples');
  // One tap gives 4, so the counter starts at 3. The read counter is left alone, and its 2 appears
  // on the saved cards.
  await editor.getByTestId('ListenCounter').getByTestId('Plus').click();
  await expect(editor.getByTestId('ListenCounter').getByTestId('Count')).toHaveText('4');
  await snap(page, 'teacher-homework-assign');
  await editor.getByTestId('SaveHomeworkButton').dblclick();
  await expect(toast(page, '作业提交成功！')).toBeVisible();
  await expect(top(page, 'SchoolClassMainViewController')).toBeVisible();
  // A single request carries both books, even though the button was clicked twice.
  expect(await requestCount('/api/Homework/AddSchoolClassReadingBookHomework')).toBe(1);
  // With 5 homeworks before, the text must say 7. Playwright normalizes white space when comparing
  // with a string, so the trailing spaces do not decide the match.
  await expect(list.getByTestId('HomeworkCountText')).toHaveText(`共有${before + 2}个作业   `);
  await expect(list.getByText('听4遍,读2遍')).toHaveCount(2);
  await snap(page, 'teacher-homework-assigned');
});

test('a teacher reviews a reading homework, plays a reading, comments with a grade, text and voice; report and delete', async ({
  page,
}) => {
  await signInBySeat(page, '林静', [3, 1, 2]);
  await page.getByTestId('SchoolMainViewController').getByTestId('FunctionTile3').click();
  await top(page, 'SchoolClassListViewController').getByTestId('SchoolClassRow101').click();
  const list = top(page, 'SchoolClassMainViewController').getByTestId(
    'SchoolClassMainHomeworkListViewController',
  );
  await list.getByTestId('HomeworkCard401').click();

  const review = top(page, 'SchoolClassMainReadingHomeworkViewController');
  await expect(review.getByText('Look, a Cat', { exact: true })).toBeVisible();
  await expect(review.getByTestId('TaskListenLine')).toHaveText('1、听 3 遍，点击开始！');
  const row = review.getByTestId('ShowRow1001');
  await expect(row.getByTestId('ListenProgress')).toContainText('(已完成)');
  await expect(review.getByTestId('ShowRow1002').getByTestId('ListenProgress')).toContainText('(还差1遍)');
  await snap(page, 'teacher-homework-review');
  await row.getByTestId('Reading-1').click();
  const player = page.getByTestId('HomeworkStudentAudioPlayerPage');
  await expect(player).toContainText('王小明');
  await expect(player).toContainText('第1遍');
  // the card: 360 by 400 units of the screen scale, at 390 px wide about 374 by 416
  const card = await player.boundingBox();
  // One unit is 1.04 px at this width: 360 × 1.04 = 374.4, rounded to 374, and 400 × 1.04 = 416. A
  // missing box counts as 0 by 0 and fails.
  expect([Math.round(card?.width ?? 0), Math.round(card?.height ?? 0)]).toEqual([374, 416]);
  await snap(page, 'teacher-homework-reading-player');
  await player.getByTestId('PlayerClose').click();
  await expect(player).toHaveCount(0);

  await row.getByTestId('ShowCommentButton').click();
  const comment = top(page, 'CommentShowViewController');
  await expect(comment.getByTestId('CommentText')).toHaveValue('读得真棒！');
  await comment.getByTestId('Grade5').click();
  // fill replaces the whole earlier comment checked above instead of adding to it.
  await comment.getByTestId('CommentText').fill('读得很流利，继续加油！');
  await comment.getByTestId('RecordCommentButton').click();
  await comment.getByTestId('RecordButton').click();
  // Gives the recording some length before the panel is closed; closing it is what finishes the
  // recording.
  await page.waitForTimeout(1200);
  await comment.getByTestId('RecordPanelClose').click();
  await expect(toast(page, '录音完成')).toBeVisible();
  await expect(comment.getByTestId('PlayComment')).toBeVisible();
  await snap(page, 'teacher-homework-comment');
  await comment.getByTestId('SaveCommentButton').click();
  await expect(toast(page, '点评成功')).toBeVisible();
  // Saving leaves the comment screen open, so the way back is a separate step. The row must then
  // show the new grade, text and voice without the review being reopened.
  await comment.getByTestId('BackButton').click();
  // Grade5, tapped above, is shown as A+.
  await expect(row).toContainText('成绩: A+');
  await expect(row).toContainText('读得很流利，继续加油！');
  await expect(row.getByTestId('ShowCommentAudio')).toBeVisible();
  await review.getByTestId('BackButton').click();

  await list.getByTestId('HomeworkCard401').getByTestId('ReportAction').click();
  const report = top(page, 'SchoolClassMainReadingHomeworkReportViewController');
  await expect(report.getByTestId('DoneList')).toContainText('王小明');
  await expect(report.getByTestId('DoingList')).toContainText('李小红');
  // One student done, one still doing and 10 not started make up the 12 who are due to hand in.
  await expect(report.getByTestId('UndoList').getByTestId(/^UndoRow/)).toHaveCount(10);
  await snap(page, 'teacher-homework-report');
  await report.getByTestId('BackButton').click();

  await list.getByTestId('HomeworkCard401').getByTestId('EditAction').click();
  const editor = top(page, 'SchoolClassMainHomeworkUpdateReadingTaskForTeacherViewController');
  // Raises the readings from 1 to 2 and leaves the listens at 3, which gives 听3遍,读2遍 on the card.
  await editor.getByTestId('ReadCounter').getByTestId('Plus').click();
  await editor.getByTestId('SaveHomeworkButton').click();
  await expect(toast(page, '作业提交成功！')).toBeVisible();
  await expect(list.getByTestId('HomeworkCard401')).toContainText('听3遍,读2遍');

  await list.getByTestId('HomeworkCard401').getByTestId('DeleteAction').click();
  // Deleting asks first; the card goes only after the alert is confirmed.
  await page.locator('ion-alert').locator('button', { hasText: '确定' }).click();
  await expect(list.getByTestId('HomeworkCard401')).toHaveCount(0);
});

test('a school account sees the campus tile too and the whole school\u2019s classes', async ({ page }) => {
  await signInBySeat(page, '陈建国', [7, 8, 9]);
  const office = page.getByTestId('SchoolMainViewController');
  await expect(office.getByTestId(/^FunctionTile/)).toHaveText(['班级管理', '校区管理', '图书馆']);
  await snap(page, 'school-office-manager');
  await office.getByTestId('FunctionTile3').click();
  const list = top(page, 'SchoolClassListViewController');
  // One class more than the teacher sees, 103 on another campus. The exact 3 leaves no room for
  // the class created in the first test, so that one must not be in the data here.
  await expect(list.getByTestId(/^SchoolClassRow/)).toHaveCount(3);
  await expect(list.getByTestId('SchoolClassRow103')).toContainText('校区：东湖校区');
});
