// The teacher's comments on a reading homework: a submission that holds a reading score takes a
// comment without a grade, and an empty overall comment is asked for before anything is sent.
import type { Page } from '@playwright/test';
import { appUrl } from './servers';
import { apiGet, expect, recordHomeworkPages, snap, test } from './support';
import { signedInStudent } from './signedInStudent';
import { openClassHome, signInBySeat, toast, top } from './staffSignIn';

const review = (page: Page) => top(page, 'SchoolClassMainReadingHomeworkViewController');

/**
 * Ends on the review of homework 401, the same homework whose shows showOf reads from the server.
 */
async function openReview(page: Page): Promise<void> {
  await signInBySeat(page, '林静', [3, 1, 2]);
  const home = await openClassHome(page, 101);
  await home.getByTestId('SchoolClassMainHomeworkListViewController').getByTestId('HomeworkCard401').click();
  await expect(review(page)).toBeVisible();
}

/**
 * Counts from the moment of the call, so call it before the step being watched. It returns a
 * function because the number keeps changing; each call reads the current count.
 */
function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (r) => {
    if (r.url().includes(path)) count++;
  });
  return () => count;
}

/**
 * Ids are compared as numbers, so an id sent as text matches too. The exclamation mark checks
 * nothing at run time: an unknown id gives undefined and fails in the caller.
 */
async function showOf(showId: number): Promise<Record<string, unknown>> {
  const reply = await apiGet('/Homework/GetHomework?freehomeworkschoolclassid=401');
  const { showlist } = reply.data as { showlist: Record<string, unknown>[] };
  return showlist.find((s) => Number(s.freeHomeworkShowId) === showId)!;
}

// The student's reading has to be uploaded before the teacher signs in, so that the review opens
// with the new score and the second reading.
test('a submission read aloud takes a comment without a grade', async ({ page: teacher, browser }) => {
  test.setTimeout(150_000);
  // 王小明 reads the book again: his submission now holds the reading's score
  const studentContext = await browser.newContext({ baseURL: appUrl });
  const student = await studentContext.newPage();
  await signedInStudent(student, 1001, '王小明');
  await student.goto('/');
  await student.getByTestId('SkipButton').click();
  await student.getByTestId('Tab-作业').click();
  await student.getByTestId('HomeworkListMainViewController').getByTestId('Homework-401').click();
  const screen = student.getByTestId('ReadingHomeworkViewController');
  const reader = await recordHomeworkPages(student, screen, 4);
  await reader.getByTestId('ModeUpload').click();
  await reader.getByTestId('UploadAction').click();
  // The context is closed right after this, which would cut off an upload still under way, so the
  // saved message is awaited first.
  await expect(reader.getByTestId('UploadMessage')).toHaveText('录音数据保存成功！', { timeout: 20_000 });
  await studentContext.close();
  // The grade buttons run from 1 to 5, so a score above 5 can only be the reading's own.
  expect(Number((await showOf(4011)).score)).toBeGreaterThan(5);

  await openReview(teacher);
  const row = review(teacher).getByTestId('ShowRow1001');
  await expect(row.getByTestId('ReadProgress')).toContainText('已跟读 2 遍');
  await row.getByTestId('ShowCommentButton').click();
  const comment = top(teacher, 'CommentShowViewController');
  // the reading's score is no grade: none is shown picked
  for (const grade of [1, 2, 3, 4, 5])
    await expect(comment.getByTestId(`Grade${grade}`)).toHaveAttribute('aria-pressed', 'false');
  await comment.getByTestId('CommentText').fill('读得很流利，继续加油！');
  await snap(teacher, 'comment-reading-show-no-grade');
  await comment.getByTestId('SaveCommentButton').click();
  await expect(toast(teacher, '点评成功')).toBeVisible();
  await comment.getByTestId('BackButton').click();
  await expect(row.getByTestId('ShowCommentLine')).toContainText('读得很流利，继续加油！');
  // The line shows the comment without the word for a grade, since none was picked.
  await expect(row.getByTestId('ShowCommentLine')).not.toContainText('成绩');
  await snap(teacher, 'comment-reading-show-on-review');
  // Saving without a grade stores a score of 0: the reading's score, above 5 before, is gone from
  // the show once the comment is saved.
  expect(await showOf(4011)).toMatchObject({ score: 0, comment: '读得很流利，继续加油！' });
});

test('an empty overall comment asks for its content and sends nothing', async ({ page }) => {
  const saves = countRequests(page, '/Homework/UpdateFreeHomeworkComment');
  await openReview(page);
  await review(page).getByTestId('EditHomeworkComment').click();
  const comment = top(page, 'CommentShowViewController');
  await comment.getByTestId('SaveCommentButton').click();
  await expect(toast(page, '请输入点评内容！')).toBeVisible();
  // Three spaces must count as empty. This press is covered by the request count below, which has
  // to be zero after both tries.
  await comment.getByTestId('CommentText').fill('   ');
  await comment.getByTestId('SaveCommentButton').click();
  await snap(page, 'comment-overall-empty');
  expect(saves()).toBe(0);

  await comment.getByTestId('CommentText').fill('大家都读得很认真！');
  await comment.getByTestId('SaveCommentButton').click();
  await expect(toast(page, '点评成功')).toBeVisible();
  // Exactly one save for the filled-in comment also proves that the counter watches the right
  // path, so the zero above means something.
  expect(saves()).toBe(1);
  await comment.getByTestId('BackButton').click();
  await expect(review(page)).toContainText('大家都读得很认真！');
  await snap(page, 'comment-overall-on-review');
});
