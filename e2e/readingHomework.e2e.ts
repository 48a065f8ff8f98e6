// A reading homework: the task's buttons, one listening pass in the homework listening reader,
// its submission and the progress shown after it; a homework whose end has passed refuses.
import type { Page, Request } from '@playwright/test';
import { expect, recordHomeworkPages, snap, test } from './support';
import { signedInStudent } from './signedInStudent';

/**
 * The returned array keeps filling after the call, because the listener pushes into it for as long
 * as the page lives. Requests sent earlier are missing, so call this before the step to be
 * counted. The match is a plain substring: '/Homework/SetHomeworkBookShow' also catches
 * '/Homework/SetHomeworkBookShowVER2'.
 */
function requestsTo(page: Page, part: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes(part)) seen.push(r);
  });
  return seen;
}

/**
 * Signs in before the first page load and returns only once the homework screen is visible, so
 * callers can use its buttons straight away.
 */
async function openHomework(page: Page, id: number): Promise<void> {
  await signedInStudent(page);
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('Tab-作业').click();
  const list = page.getByTestId('HomeworkListMainViewController');
  // On days 1 to 10 of the month homework 404 is looked for under the previous month: on the 5th
  // LastMonth is tapped first, on the 20th the list is used as it opens. The date comes from the
  // clock of the test process.
  if (id === 404 && new Date().getDate() <= 10) await list.getByTestId('LastMonth').click();
  await list.getByTestId(`Homework-${id}`).click();
  await expect(page.getByTestId('ReadingHomeworkViewController')).toBeVisible();
}

test('one listening pass of a reading homework is submitted and shown with what remains', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Listening starts before the homework is opened, so a submission sent too early would also
  // count against the single one expected below.
  const shows = requestsTo(page, '/Homework/SetHomeworkBookShow');
  await openHomework(page, 401);
  const screen = page.getByTestId('ReadingHomeworkViewController');
  await expect(screen.getByTestId('ListenTask')).toHaveText('1、听 3 遍，点击开始！');
  await expect(screen.getByTestId('ReadTask')).toHaveText('2、读 1 遍，点击开始！');
  // the classmates' submissions with their progress, not the student's own
  await expect(screen.getByTestId('Show-1002')).toContainText('已听原音 2 遍 (还差1遍)');
  // The task asks for 3 listens: 2 heard leave 1 to go for 1002, and 3 heard complete it for 1001.
  await expect(screen.getByTestId('Show-1001')).toContainText('已听原音 3 遍 (已完成)');
  await expect(screen.getByTestId('Show-1003')).toHaveCount(0);
  await page.waitForTimeout(300);
  await snap(page, 'reading-homework');

  await screen.getByTestId('ListenTask').click();
  const reader = page.getByTestId('HWBookForListenModeForPageModeViewController');
  await expect(reader.getByTestId('PageCounter')).toHaveText('1/4');
  // the shortest wait between pages: 3 s, 5 s, then 1 s
  await reader.getByTestId('ModeWaitTime').click();
  await reader.getByTestId('ModeWaitTime').click();
  // The counter turns to 1 only after the reader has gone through the four pages, hence the long
  // timeout.
  await expect(reader.getByTestId('PassButton')).toHaveText('1次', { timeout: 60_000 });
  await reader.getByTestId('ReaderBack').click();

  // Polled, since the request may go out a moment after the tap on the back button has returned.
  await expect.poll(() => shows.length).toBe(1);
  const query = new URL(shows[0].url()).searchParams;
  // One listen of 3 and no reading of 1 leave the homework unfinished, so the status sent is still
  // 2.
  expect([query.get('listen'), query.get('status'), query.get('bookid')]).toEqual(['1', '2', '3011']);
  // The student's own entry, absent at the start, now exists: 3 - 1 = 2 listens and 1 - 0 = 1
  // reading remain.
  await expect(screen.getByTestId('Show-1003')).toContainText('已听原音 1 遍 (还差2遍)');
  await expect(screen.getByTestId('Show-1003')).toContainText('已跟读 0 遍 (还差1遍)');
  // A loading overlay still on screen would end up in the snapshot.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await page.waitForTimeout(300);
  await snap(page, 'reading-homework-after-listening');
});

test('a homework past its end that takes no work after it refuses both buttons', async ({ page }) => {
  await openHomework(page, 404);
  const screen = page.getByTestId('ReadingHomeworkViewController');
  await screen.getByTestId('ListenTask').click();
  await expect(page.locator('ion-toast').getByText('作业已经截止，无法提交！')).toBeVisible();
  await screen.getByTestId('ReadTask').click();
  await expect(page.getByTestId('HWBookForListenModeForPageModeViewController')).toHaveCount(0);
  await expect(screen).toBeVisible();
});

test('every page read with the fake microphone and uploaded: the homework shows the reading with its score', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const shows = requestsTo(page, '/Homework/SetHomeworkBookShowVER2');
  await openHomework(page, 401);
  const screen = page.getByTestId('ReadingHomeworkViewController');
  const reader = await recordHomeworkPages(page, screen, 4);
  await reader.getByTestId('ModeUpload').click();
  await reader.getByTestId('UploadAction').click();
  await expect(reader.getByTestId('UploadMessage')).toHaveText('录音数据保存成功！', { timeout: 20_000 });
  await snap(page, 'homework-reader-uploaded');
  // No polling is needed: the success message has already been seen, and the upload's request
  // precedes it.
  expect(shows).toHaveLength(1);
  // listens 0 of 3 done: the homework stays "doing"
  expect(new URL(shows[0].url()).searchParams.get('status')).toBe('2');
  // The upload dialog stays open after a successful upload and has to be closed before the
  // reader's back button is used.
  await reader.getByTestId('UploadCancel').click();
  await reader.getByTestId('ReaderBack').click();

  const own = screen.getByTestId('Show-1003');
  await expect(own).toContainText('已跟读 1 遍 (已完成)');
  await expect(own.getByTestId('Reading-1')).toContainText('第1遍');
  // Only the form of the score is checked, a whole number followed by 分, not its value.
  await expect(own.getByTestId('ReadingScore')).toHaveText(/^\d+分$/);
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await snap(page, 'reading-homework-after-reading');
  // the uploaded reading plays back in the recording player, page by page
  const played = requestsTo(page, '/cdn/memberaudio/');
  await own.getByTestId('Reading-1').click();
  const player = page.getByTestId('BookByMemberAudioForPageModeViewController');
  await expect(player).toBeVisible();
  await expect(player.getByTestId('ModeAutoJump')).toBeVisible();
  // the first page plays the recording made on it (the readers name a file by the page from 0)
  await expect.poll(() => played.length, { timeout: 10_000 }).toBeGreaterThan(0);
  expect(played[0].url()).toMatch(/_3011_0_i\d+\.wav$/);
  await expect(player.getByTestId('PageCounter')).toHaveText('1/4');
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await snap(page, 'reading-homework-recording-player');
  // when it ends, the next page is turned to and its own recording plays
  await expect.poll(() => played.length, { timeout: 15_000 }).toBeGreaterThan(1);
  expect(played[1].url()).toMatch(/_3011_1_i\d+\.wav$/);
  // The counter is one ahead of the page number in the file name: file page 1 goes with 2/4.
  await expect(player.getByTestId('PageCounter')).toHaveText('2/4');
  await player.getByTestId('ReaderBack').click();
  await expect(screen).toBeVisible();
});
