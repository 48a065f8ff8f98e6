// The student's homework screens left by the browser's back (the phone's back takes the same
// path): the listening player hands back its counted pass, an answer editor left after its
// submission has the free homework show the answer, a text answer left unsent is kept for the
// next opening, and a homework that failed to load says so.
import type { Page } from '@playwright/test';
import { signedInStudent } from './signedInStudent';
import { top, toast } from './staffSignIn';
import { expect, setFaults, snap, test } from './support';

/**
 * Returns straight after the tap on the title, so callers wait for the homework screen themselves.
 * Faults meant for the homework's loading must be set before this call.
 */
async function openFromList(page: Page, title: string): Promise<void> {
  await signedInStudent(page);
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('Tab-作业').click();
  await page.getByTestId('HomeworkListMainViewController').getByText(title).click();
}

test('the listening player left by back hands back its pass, which is submitted', async ({ page }) => {
  // Real playback is waited for, up to 30 seconds in one step, so the test gets more time than
  // usual.
  test.setTimeout(90_000);
  await openFromList(page, '每日听力：Look, a Cat / My Dog');
  const homework = top(page, 'FreeHomeworkMainForListeningViewController');
  await expect(homework.getByTestId('TaskBook')).toHaveCount(2);
  // No book is marked as heard at the start, so the count seen later can only come from this
  // playback.
  await expect(homework.getByTestId('TaskBook').first()).not.toContainText('已听');
  await homework.getByTestId('PlayerModeButton').click();
  const player = top(page, 'FreeHomeworkMainForListeningPlayerViewController');
  await player.getByTestId('PlayButton').click();
  // the first book plays through: one pass
  await expect(player.getByTestId('PlayerTitle')).toHaveText('My Dog', { timeout: 30_000 });
  // The title has moved to the second book, so the first has one full pass and the second is still
  // unfinished when the player is left.
  await page.goBack();
  await expect(player).toHaveCount(0);
  // One finished pass of the first book reads as 已听1遍 on the homework screen.
  await expect(homework.getByTestId('TaskBook').first()).toContainText('(已听1遍)');
  await expect(homework.getByTestId('MyShow')).toContainText('作业进度：正在听！');
});

test('an answer editor left by back after its submission: the free homework shows the answer', async ({
  page,
}) => {
  await openFromList(page, '说说你最喜欢的动物');
  const screen = top(page, 'FreeHomeworkMainViewController');
  await expect(screen.getByTestId('HomeworkDetail')).toContainText('最喜欢的动物');
  // Student 1003 has no answer yet, which ties the one found at the end to this submission.
  await expect(screen.getByTestId('Show1003')).toHaveCount(0);
  await screen.getByTestId('FreeHomeworkAddButton').click();
  await screen.getByTestId('ToolbarItem0').click();
  const editor = top(page, 'FreeHomeworkMainEditDetailViewController');
  await editor.getByTestId('AnswerText').fill('I like cats.');
  await editor.getByTestId('SubmitText').click();
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Confirming the alert leaves the editor open, so it is the browser's back that closes it and
  // returns to the homework.
  await page.goBack();
  await expect(editor).toHaveCount(0);
  await expect(screen.getByTestId('Show1003')).toContainText('I like cats.');
});

test('a text answer left unsent by back opens again with what was typed; once sent it opens empty', async ({
  page,
}) => {
  await openFromList(page, '说说你最喜欢的动物');
  const screen = top(page, 'FreeHomeworkMainViewController');
  // Opens the editor by the same taps each time. The locator it returns is looked up afresh on
  // every use, so it finds whichever editor is on top.
  const openTextEditor = async () => {
    await screen.getByTestId('FreeHomeworkAddButton').click();
    await screen.getByTestId('ToolbarItem0').click();
    return top(page, 'FreeHomeworkMainEditDetailViewController');
  };
  let editor = await openTextEditor();
  await editor.getByTestId('AnswerText').fill('My cat is black and white.');
  await page.goBack();
  await expect(editor).toHaveCount(0);
  // Leaving without submitting must not put an answer on the homework; the text lives on only as a
  // draft.
  await expect(screen.getByTestId('Show1003')).toHaveCount(0);
  editor = await openTextEditor();
  await expect(editor.getByTestId('AnswerText')).toHaveValue('My cat is black and white.');
  // Gives the screen time to settle before the picture is taken.
  await page.waitForTimeout(400);
  await snap(page, 'text-answer-draft-kept');
  await editor.getByTestId('SubmitText').click();
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  // This time the editor is left by its own back button, after the submission.
  await editor.getByTestId('BackButton').click();
  await expect(screen.getByTestId('Show1003')).toContainText('My cat is black and white.');
  editor = await openTextEditor();
  // Submitting ends the draft, so the sent text must not come back in a new editor.
  await expect(editor.getByTestId('AnswerText')).toHaveValue('');
});

test('a listening homework that did not load says so on a tap, not that it has ended', async ({ page }) => {
  // Set before the homework is opened, because its data is requested on opening.
  await setFaults([{ pattern: '/api/Homework/GetHomework', kind: 'status500' }]);
  await openFromList(page, '每日听力：Look, a Cat / My Dog');
  const homework = top(page, 'FreeHomeworkMainForListeningViewController');
  // The same message may be on screen more than once, and a strict locator would fail on several
  // matches.
  await expect(toast(page, '获取数据失败！').first()).toBeVisible();
  await homework.getByTestId('PlayerModeButton').click();
  await expect(toast(page, '作业已经截止，无法提交！')).toHaveCount(0);
  // Without loaded homework the tap must not open the player either.
  await expect(top(page, 'FreeHomeworkMainForListeningPlayerViewController')).toHaveCount(0);
  await snap(page, 'listening-homework-load-failed');
});
