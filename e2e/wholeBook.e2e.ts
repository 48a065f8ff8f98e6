// Whole-book reading with the fake microphone: the scored reader with its report, the kept result
// on reopening, the upload and the berries on leaving; the plain reader with its playback and an
// upload whose learning data the server first refuses.
import type { Page, Request } from '@playwright/test';
import {
  apiGet,
  berriesOf,
  expect,
  readingStudent,
  setFaults,
  snap,
  startSignedIn,
  storedObjects,
  test,
} from './support';
import { openWholeBook, PAGES, readWholeBook, reopenWholeBook, swipeLeft } from './wholeBookSteps';

const STUDENT = 1003;
const BOOK = 3041;

/** Seeds the signed-in student once; `scored` false switches the speech engine off for the student. */
const signIn = (page: Page, scored: boolean) =>
  startSignedIn(page, readingStudent(STUDENT), scored ? {} : { [`${STUDENT}-isemode`]: '0' });

/** The student's record of the book: the shared whole-book recording and the learning history. */
async function bookRecord(): Promise<{ bookAudio: string; bookLearnJson: string }> {
  const reply = await apiGet(
    `/MemberAudio/GetMemberAudioByMemberIDAndBookID?memberid=${STUDENT}&bookid=${BOOK}`,
  );
  return reply.data as { bookAudio: string; bookLearnJson: string };
}

async function wholeBookObjects(): Promise<{ bucket: string; key: string; size: number }[]> {
  return (await storedObjects()).filter((o) => /^m\d+_\d+\.wav$/.test(o.key));
}

test('a whole book is read, scored, reported, kept, uploaded and rewarded once', async ({ page }) => {
  test.setTimeout(150_000);
  const redberryCalls: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/MemberScore/AddRedberry')) redberryCalls.push(r);
  });
  await signIn(page, true);
  const READER = 'STISESDKBookForReadModeForPageModeViewController';
  await openWholeBook(page, READER);
  const reader = page.getByTestId(READER);
  await expect(reader.getByTestId('WholeBookScore')).toHaveText('得分：0分');
  await expect(reader.getByTestId('ReportButton')).toHaveCount(0);

  // "上传" before a reading explains what is needed
  await reader.getByTestId('ModeUpload').click();
  await expect(page.locator('ion-alert')).toContainText(`本书共有${PAGES}页，完成全部页面阅读才能上传录音！`);
  await page.locator('ion-alert button', { hasText: '确定' }).click();

  await readWholeBook(page, READER);
  await expect(reader.getByTestId('WholeBookScore')).toHaveText(/^得分：[1-9]\d*分$/, { timeout: 20_000 });
  const score = Number.parseInt((await reader.getByTestId('WholeBookScore').textContent())!.slice(3), 10);
  await expect(reader.getByTestId('RewardPicture')).toBeVisible();
  await expect(reader.getByTestId('ReportButton')).toBeVisible();
  await expect(reader.getByTestId('OwnAudioButton')).toBeVisible();
  await page.waitForTimeout(300);
  await snap(page, 'wholebook-scored');

  // the report: one row per sentence, words coloured by score, the score
  await reader.getByTestId('ReportButton').click();
  const report = page.getByTestId('STISESDKBookForReadModeReportViewController');
  await expect(report.getByTestId(`ReportSentence${PAGES}`)).toBeVisible();
  await expect(report.getByTestId(`ReportSentence${PAGES + 1}`)).toHaveCount(0);
  await expect(report.getByTestId('ReportSentence1')).toHaveText('Look at the little frog');
  await expect(report.getByTestId('ReportScore')).toHaveText(`${score}分`);
  const colours = await report
    .locator('[data-score]')
    .evaluateAll((spans) =>
      spans.map((s) => [Number((s as HTMLElement).dataset.score), getComputedStyle(s).color]),
    );
  expect(colours.length).toBeGreaterThan(15);
  for (const [word, colour] of colours as [number, string][]) {
    const expected =
      word >= 81 ? 'rgb(76, 175, 80)' : word <= 39 ? 'rgb(244, 67, 54)' : 'rgba(0, 0, 0, 0.87)';
    expect(colour).toBe(expected);
  }
  await page.waitForTimeout(300);
  await snap(page, 'wholebook-report');
  await report.getByTestId('BackButton').click();
  await expect(reader).toBeVisible();
  expect(redberryCalls).toHaveLength(0);

  // leaving with the reading not uploaded: 40 berries
  const before = await berriesOf(STUDENT);
  await reader.getByTestId('ReaderBack').click();
  await expect.poll(() => redberryCalls.length).toBe(1);
  expect(new URL(redberryCalls[0].url()).searchParams.get('redberry')).toBe('40');

  // reopened: the kept result
  await reopenWholeBook(page, READER);
  await expect(reader.getByTestId('WholeBookScore')).toHaveText(`得分：${Math.min(100, score + 5)}分`);
  await expect(reader.getByTestId('ReportButton')).toBeVisible();

  // upload: the recording and the learning data reach the server
  await reader.getByTestId('ModeUpload').click();
  const dialog = reader.getByTestId('UploadDialog');
  await expect(dialog.getByTestId('UploadMessage')).toHaveText('恭喜您全部完成阅读，开始上传录音吧！');
  await dialog.getByTestId('UploadAction').click();
  await expect(dialog.getByTestId('UploadMessage')).toHaveText('全部完成上传！您可以分享朗读录音了！', {
    timeout: 20_000,
  });
  await expect(dialog.getByTestId('UploadAction')).toHaveText('分享');
  await page.waitForTimeout(300);
  await snap(page, 'wholebook-uploaded');
  const [stored] = await wholeBookObjects();
  expect(stored.size).toBeGreaterThan(50_000);
  const record = await bookRecord();
  expect(record.bookAudio).toBe(stored.key);
  expect(record.bookLearnJson).toContain(stored.key);
  await dialog.getByTestId('UploadCancel').click();
  await expect(reader.getByTestId('ReportButton')).toHaveCount(0);

  // leaving after the upload: nothing more
  await reader.getByTestId('ReaderBack').click();
  await expect(page.getByTestId('BookMainViewController')).toBeVisible();
  await page.waitForTimeout(1000);
  expect(redberryCalls).toHaveLength(1);
  // the learning posts add a few of the server's own; the reader's 40 come once
  await expect.poll(() => berriesOf(STUDENT)).toBeGreaterThanOrEqual(before + 40);
  expect(await berriesOf(STUDENT)).toBeLessThan(before + 80);
});

test('a whole book is recorded, played back and uploaded once the server takes its learning data', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signIn(page, false);
  const READER = 'BookForReadModeForPageModeViewController';
  await openWholeBook(page, READER);
  const reader = page.getByTestId(READER);
  await expect(reader.getByTestId('WholeBookScore')).toHaveCount(0);

  // stopped before the last page: not counted
  await reader.getByTestId('RecordButton').click();
  await page.waitForTimeout(800);
  await swipeLeft(page);
  await expect(reader.getByTestId('PageCounter')).toHaveText(`2/${PAGES}`);
  await reader.getByTestId('RecordButton').click();
  await expect(page.locator('ion-alert')).toContainText('您还没有完成所有页面的阅读哦！');
  await page.locator('ion-alert button', { hasText: '确定' }).click();
  await expect(reader.getByTestId('OwnAudioButton')).toHaveCount(0);
  // "确定" only closes the notice: nothing records, the page stays until the microphone starts anew
  await expect(reader.getByTestId('RecordButton')).toHaveAttribute(
    'data-asset',
    'images/button_no_record.png',
  );
  await expect(reader.getByTestId('PageCounter')).toHaveText(`2/${PAGES}`);
  await swipeLeft(page);
  await expect(reader.getByTestId('PageCounter')).toHaveText(`3/${PAGES}`);
  // a new reading starts on the first page, and a swipe at once while recording turns it
  await reader.getByTestId('RecordButton').click();
  await expect(reader.getByTestId('PageCounter')).toHaveText(`1/${PAGES}`);
  await expect(reader.getByTestId('RecordButton')).toHaveAttribute(
    'data-asset',
    /button_recording_\d+\.png$/,
  );
  await swipeLeft(page);
  await expect(reader.getByTestId('PageCounter')).toHaveText(`2/${PAGES}`);
  await reader.getByTestId('RecordButton').click();
  await expect(page.locator('ion-alert')).toContainText('您还没有完成所有页面的阅读哦！');
  await page.locator('ion-alert button', { hasText: '取消' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await readWholeBook(page, READER);
  await expect(reader.getByTestId('RewardPicture')).toBeVisible();
  const own = reader.getByTestId('OwnAudioButton');
  await expect(own).toBeVisible();
  await page.waitForTimeout(300);
  await snap(page, 'wholebook-plain-recorded');

  // the recording plays back to its end
  await own.click();
  await expect(own).toHaveAttribute('data-asset', 'images/button_playing_apha.png');
  await expect(own).toHaveAttribute('data-asset', 'images/button_play_apha.png', { timeout: 20_000 });

  // the learning data is refused: the failure shows and the upload can be tried again
  await setFaults([{ pattern: '/api/BookLearn', kind: 'status500' }]);
  await reader.getByTestId('ModeUpload').click();
  const dialog = reader.getByTestId('UploadDialog');
  await dialog.getByTestId('UploadAction').click();
  await expect(dialog.getByTestId('UploadMessage')).toHaveText('录音数据保存失败！请稍候再试', {
    timeout: 20_000,
  });
  await expect(dialog.getByTestId('UploadAction')).toHaveText('上传');
  await page.waitForTimeout(300);
  await snap(page, 'wholebook-plain-save-failed');
  expect((await bookRecord())?.bookAudio ?? '').toBe('');

  await setFaults([]);
  await dialog.getByTestId('UploadAction').click();
  await expect(dialog.getByTestId('UploadMessage')).toHaveText('全部完成上传！您可以分享朗读录音了！', {
    timeout: 20_000,
  });
  const objects = await wholeBookObjects();
  expect(objects).toHaveLength(1);
  expect((await bookRecord()).bookAudio).toBe(objects[0].key);
});
