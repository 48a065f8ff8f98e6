// A reading homework from both sides at once: the teacher assigns it, the student does a
// listening pass, the teacher comments on it and the student reads the comment.
import { appUrl } from './servers';
import { expect, snap, test } from './support';
import { signedInStudent } from './signedInStudent';
import { openClassHome, signInBySeat, toast, top } from './staffSignIn';

// Both sides stay open throughout: the teacher uses the fixture's page and the student a page in a
// second context. The steps depend on each other, since the student can only find what the teacher
// has saved, and the teacher can only comment on a pass already reported.
test('a teacher assigns a reading homework, the student does it and sees the teacher\u2019s comment', async ({
  page: teacher,
  browser,
}) => {
  // The listening pass alone may take up to 90 seconds, so the whole journey needs a longer limit
  // than that.
  test.setTimeout(150_000);
  // the new homework starts at this hour, held within 7..22: before 7 it would not be in force yet
  const hour = new Date().getHours(); // in the journeys' zone
  test.skip(hour < 7, 'a homework assigned before 7:00 starts later that day');

  await signInBySeat(teacher, '林静', [3, 1, 2]);
  const home = await openClassHome(teacher, 101);
  const list = home.getByTestId('SchoolClassMainHomeworkListViewController');
  await list.getByTestId('AssignButton').click();
  await list.getByTestId('AssignMenuItem0').click();
  const editor = top(teacher, 'SchoolClassMainHomeworkAddReadingTaskViewController');
  // no book yet: nothing is sent, the screen says what is missing
  let adds = 0;
  // Attached before the first save, so a request sent by that click would be counted. The count is
  // read after the toast, when the click has been handled.
  teacher.on('request', (r) => {
    if (r.url().includes('/Homework/AddSchoolClassReadingBookHomework')) adds++;
  });
  await editor.getByTestId('SaveHomeworkButton').click();
  await expect(toast(teacher, '请选择课文！')).toBeVisible();
  expect(adds).toBe(0);
  await editor.getByTestId('AddBooksButton').click();
  const picker = top(teacher, 'CommonLibraryMainViewController');
  await picker.getByTestId('GameRow301').click();
  const catalogue = top(teacher, 'CommonBookSetCatalogViewController');
  await catalogue.getByTestId('BookRow3013').getByRole('checkbox').check();
  await catalogue.getByTestId('BackButton').click();
  await picker.getByTestId('BackButton').click();
  // one listening pass and no reading: a single pass completes it
  for (const counter of ['ListenCounter', 'ListenCounter', 'ReadCounter', 'ReadCounter'])
    await editor.getByTestId(counter).getByTestId('Minus').click();
  await expect(editor.getByTestId('ListenCounter').getByTestId('Count')).toHaveText('1');
  await expect(editor.getByTestId('ReadCounter').getByTestId('Count')).toHaveText('0');
  await editor.getByTestId('SaveHomeworkButton').click();
  await expect(toast(teacher, '作业提交成功！')).toBeVisible();
  // The new homework's id is not known beforehand, so the card is found by its book title. Exactly
  // one match shows that the save produced one homework; the locator is resolved again when the
  // card is clicked later.
  const card = list.getByTestId(/^HomeworkCard/).filter({ hasText: 'Red and Blue' });
  await expect(card).toHaveCount(1);

  // A separate context has its own cookies and storage, so the student's session does not replace
  // the teacher's. It is created by hand and therefore gets the base address explicitly.
  const studentContext = await browser.newContext({ baseURL: appUrl });
  const student = await studentContext.newPage();
  // The listener goes on before the first navigation, so errors during start-up are collected too;
  // the list is checked at the very end.
  const errors: string[] = [];
  student.on('pageerror', (error) => errors.push(String(error)));
  await signedInStudent(student);
  await student.goto('/');
  await student.getByTestId('SkipButton').click();
  await student.getByTestId('Tab-作业').click();
  const studentList = student.getByTestId('HomeworkListMainViewController');
  const item = studentList.getByTestId(/^Homework-/).filter({ hasText: 'Red and Blue' });
  await item.click();
  const screen = student.getByTestId('ReadingHomeworkViewController');
  await screen.getByTestId('ListenTask').click();
  const reader = student.getByTestId('HWBookForListenModeForPageModeViewController');
  await reader.getByTestId('ModeWaitTime').click();
  await reader.getByTestId('ModeWaitTime').click();
  // The counter is awaited for up to 90 seconds because the pass has to play through first.
  await expect(reader.getByTestId('PassButton')).toHaveText('1次', { timeout: 90_000 });
  await reader.getByTestId('ReaderBack').click();
  // One pass is enough for "completed" because the teacher reduced the task to one listening and
  // no reading.
  await expect(screen.getByTestId('Show-1003')).toContainText('已听原音 1 遍 (已完成)');
  await snap(student, 'round-trip-student-done');

  // The teacher opens the homework only now, after the pass has been reported, so the row for
  // student 1003 can show it.
  await card.click();
  const review = top(teacher, 'SchoolClassMainReadingHomeworkViewController');
  const row = review.getByTestId('ShowRow1003');
  await expect(row.getByTestId('ListenProgress')).toContainText('已听原音 1 遍');
  await row.getByTestId('ShowCommentButton').click();
  const comment = top(teacher, 'CommentShowViewController');
  await comment.getByTestId('Grade5').click();
  await comment.getByTestId('CommentText').fill('听得很认真，明天再读一遍！');
  await comment.getByTestId('SaveCommentButton').click();
  await expect(toast(teacher, '点评成功')).toBeVisible();
  await comment.getByTestId('BackButton').click();
  await expect(row).toContainText('听得很认真，明天再读一遍！');

  // The student's screen was opened before the comment existed; leaving and entering again makes
  // it load the homework with the comment.
  await screen.getByTestId('BackButton').click();
  await item.click();
  await expect(screen.getByTestId('TeacherComment')).toContainText('听得很认真，明天再读一遍！');
  await snap(student, 'round-trip-student-comment');
  expect(errors, 'uncaught errors in the student page').toEqual([]);
  await studentContext.close();
});
