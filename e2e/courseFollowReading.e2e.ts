// Classic sentence follow-reading from a course book: plain recordings of every row with
// playback, an upload that the store first refuses, the berries on leaving; and the scored
// screen, whose scores stay on the rows they were recorded on.
import type { Page, Request } from '@playwright/test';
import { expect, readingStudent, setFaults, snap, startSignedIn, test } from './support';

/**
 * The module picks the variant: 4 leads to the plain recording screen, 0 to the scored one. It
 * returns right after the last tap, so callers first wait for something on the screen they expect.
 */
async function openCourseBook(page: Page, module: number): Promise<void> {
  await startSignedIn(page, readingStudent());
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('LearningMainViewController').getByText('班级课程', { exact: true }).click();
  await page.getByTestId('CourseListViewController').getByTestId('CourseRow502').click();
  await page.getByTestId('LessonCard1').getByTestId(`Module${module}`).click();
  await page.getByTestId('CourseBookMainViewController').getByTestId('ModeSentence').click();
}

/**
 * The returned array is live: the listener keeps adding to it, so call this before the action and
 * read the length afterwards. Requests made earlier are not in it.
 */
function watch(page: Page, part: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes(part)) seen.push(r);
  });
  return seen;
}

test('plain follow-reading: three rows recorded and one played back, a refused upload, then uploaded; 5 berries once', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const berries = watch(page, '/MemberScore/AddRedberry');
  await openCourseBook(page, 4);
  const screen = page.getByTestId('BookForSentenceReadModeByRecordPluginViewController');
  const title = screen.getByTestId('ProgressText');
  await expect(title).toHaveText('已跟读0句,共3句');
  for (const row of [1, 2, 3]) {
    const item = screen.getByTestId(`SentenceRow${row}`);
    // Row 1 is already current when the screen opens; the other rows have to be chosen before they
    // can be recorded.
    if (row > 1) await item.click();
    await expect(item).toHaveAttribute('data-current', 'true');
    await page.waitForTimeout(1000);
    await item.getByTestId('RecordButton').click();
    // The icon's number is left open by the pattern. Waiting for it makes the 1200 ms below count
    // from a recording that has really begun.
    await expect(item.getByTestId('RecordButton')).toHaveAttribute(
      'data-asset',
      /button_recording_\d+\.png$/,
    );
    await page.waitForTimeout(1200);
    await item.getByTestId('RecordButton').click();
    // The playback button shows that this row has its take before the loop moves on to the next
    // row.
    await expect(item.getByTestId('OwnAudioButton')).toBeVisible();
  }
  await expect(title).toHaveText('全部完成！');
  const open = screen.getByTestId('SentenceRow3');
  await open.getByTestId('OwnAudioButton').click();
  await expect(open.getByTestId('OwnAudioButton').locator('svg')).toHaveAttribute(
    'data-asset',
    'images/button_playing_apha.png',
  );
  await snap(page, 'follow-reading-plain');

  // The refusal happens once, so the second tap on upload can succeed without the faults being
  // cleared in between.
  await setFaults([{ pattern: '/oss/*', kind: 'refuse', skip: 1, times: 1 }]);
  await screen.getByTestId('UploadAction').click();
  await expect(title).toHaveText('音频文件上传失败！');
  // The same text is checked again after a pause, to catch a late progress update that would
  // overwrite the failure message.
  await page.waitForTimeout(500);
  await expect(title).toHaveText('音频文件上传失败！');
  await screen.getByTestId('UploadAction').click();
  await expect(title).toHaveText('录音数据保存成功！');
  await snap(page, 'follow-reading-plain-uploaded');

  await screen.getByTestId('BackButton').click();
  await expect(page.getByTestId('CourseBookMainViewController')).toBeVisible();
  await expect.poll(() => berries.length).toBe(1);
  expect(new URL(berries[0].url()).searchParams.get('redberry')).toBe('5');
  // The poll ends as soon as one credit is seen; the pause and recount would show a second one
  // sent late.
  await page.waitForTimeout(500);
  expect(berries).toHaveLength(1);
});

test('scored follow-reading: a row chosen while the last recording is scored keeps its own score', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openCourseBook(page, 0);
  const screen = page.getByTestId('STISESDKBookForSentenceReadModeViewController');
  const first = screen.getByTestId('SentenceRow1');
  const second = screen.getByTestId('SentenceRow2');
  await expect(first).toHaveAttribute('data-current', 'true');
  await first.getByTestId('RecordButton').click();
  await page.waitForTimeout(1500);
  await first.getByTestId('RecordButton').click();
  // choose the second row before the score arrives
  await second.click();
  await expect(second).toHaveAttribute('data-current', 'true');
  // The second row is current by now, yet the score has to arrive on the first, where the
  // recording was made. The pattern accepts any whole number, since the test is about where the
  // score lands, not its value.
  await expect(first.getByTestId('PendingScore')).toHaveText(/^\d+$/, { timeout: 20_000 });
  // Choosing the second row during scoring must not hand it the first row's take.
  await expect(second.getByTestId('OwnAudioButton')).toHaveCount(0);
  // A loading overlay would block the next tap. If this wait runs out the error is dropped, and
  // the tap on the record button decides the outcome.
  await page
    .locator('ion-loading:not(.overlay-hidden)')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await second.getByTestId('RecordButton').click();
  await page.waitForTimeout(1500);
  await second.getByTestId('RecordButton').click();
  await expect(second.getByTestId('OwnAudioScore')).toHaveText(/^\d+$/, { timeout: 20_000 });
  // The finished text is expected only now, after both rows have been recorded and scored.
  await expect(screen.getByTestId('ProgressText')).toContainText('跟读完成！');
  await snap(page, 'follow-reading-scored');
});
