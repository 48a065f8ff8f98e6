// The main road of reading: bookshelf, book page, the scored sentence reader with the fake
// microphone, upload, and the berries credited on leaving.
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

const STUDENT = 1003;
const BOOK = 3041;
const PAGES = 6;

const signIn = (page: Page) => startSignedIn(page, readingStudent(STUDENT));

/** Launch page, home tabs, the bookshelf, "我的阅读", the long set, sentence reading. */
async function openReader(page: Page, shots = false): Promise<void> {
  // The sign-in is prepared before the first navigation, so that the app starts up with it.
  await signIn(page);
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('OpenBookShelf').click();
  const shelf = page.getByTestId('BookShelfMainViewController');
  await expect(shelf.getByTestId('ShelfRow301')).toBeVisible();
  await shelf.getByTestId('OwnShelfTab').click();
  await expect(shelf.getByTestId('ShelfRow304')).toContainText('森林里的朋友');
  await expect(shelf.getByTestId('ShelfRow304')).toContainText('共计: 2本');
  // The pauses only serve the pictures, letting transitions settle; runs without shots skip them.
  if (shots) {
    await page.waitForTimeout(500);
    await snap(page, 'reading-bookshelf');
  }
  await shelf.getByTestId('ShelfRow304').click();
  const bookPage = page.getByTestId('BookMainViewController');
  await expect(bookPage.getByTestId('BookCounter')).toHaveText('1 / 2');
  await expect(bookPage.getByTestId('IseBanner').first()).toBeVisible();
  if (shots) {
    await page.waitForTimeout(500);
    await snap(page, 'reading-bookpage');
  }
  await bookPage.getByTestId('BookCard1').getByTestId('ModeSentence').click();
  const reader = page.getByTestId('STISESDKBookForSentenceReadModeForPageModeViewController');
  // The last page's cell is awaited, not the first, so callers can tap any of the six cells at
  // once.
  await expect(reader.getByTestId(`StripCell${PAGES}`)).toBeVisible();
  await expect(reader.getByTestId('PageCounter')).toHaveText(`1/${PAGES}`);
}

/** Taps record, lets the fake microphone beep, taps again; answers the score shown. */
async function recordShownPage(page: Page, ms = 1200): Promise<void> {
  // Resolves right after the second tap, when scoring may still be under way. Callers therefore
  // wait for the score label or for the cell's data-recorded before they go on.
  const reader = page.getByTestId('STISESDKBookForSentenceReadModeForPageModeViewController');
  await reader.getByTestId('RecordButton').click();
  await page.waitForTimeout(ms);
  await reader.getByTestId('RecordButton').click();
}

/**
 * Leaves the reader on the given page, since the label shows the score of the page on screen.
 * parseInt stops at the first character that is no digit, so "87分" gives 87.
 */
async function scoreOf(page: Page, cell: number): Promise<number> {
  const reader = page.getByTestId('STISESDKBookForSentenceReadModeForPageModeViewController');
  await expect(reader.getByTestId(`StripCell${cell}`)).toHaveAttribute('data-recorded', 'true');
  await reader.getByTestId(`StripCell${cell}`).click();
  const label = reader.getByTestId('ScoreLabel');
  await expect(label).toHaveText(/^\d+分$/);
  return Number.parseInt((await label.textContent()) ?? '', 10);
}

async function swipeLeft(page: Page): Promise<void> {
  const box = await page.getByTestId('PageView').boundingBox();
  if (!box) throw new Error('no page view');
  const y = box.y + box.height * 0.3;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  // Eight small moves make a drag out of what would otherwise be one jump: from 85% of the width
  // down to 0.85 − 8 × 0.09 = 13%.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (0.85 - i * 0.09), y);
  await page.mouse.up();
}

/**
 * Works out the expected reward apart from the app. The lower bounds are inclusive: 95 gives 18,
 * 94 gives 15, 84 gives 10 and 74 gives 5.
 */
const berriesFor = (score: number) => (score >= 95 ? 18 : score >= 85 ? 15 : score >= 75 ? 10 : 5);

test('a student reads a book page by page, is scored, uploads and is rewarded once on leaving', async ({
  page,
}) => {
  test.setTimeout(150_000);
  // Collected from before the first navigation, so a reward sent too early, while still reading,
  // would also be counted at the end.
  const redberryCalls: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/MemberScore/AddRedberry')) redberryCalls.push(r);
  });
  await openReader(page, true);
  const reader = page.getByTestId('STISESDKBookForSentenceReadModeForPageModeViewController');

  // the dictionary: a tapped word with its meanings, its voice with the word and the type apart
  await reader.locator('[data-word="Look"]').first().click();
  const panel = reader.getByTestId('DictPanel');
  await expect(panel.getByTestId('DictWord')).toHaveText('look');
  await expect(panel).toContainText('v. 看；瞧');
  // The wait starts before the tap and is awaited after it; started later, it could miss a request
  // that had already gone out. The whole query string is compared, so an extra or merged parameter
  // fails.
  const voice = page.waitForRequest((r) => r.url().includes('/cdn/dictvoice'));
  await panel.getByTestId('DictUkSpeaker').click();
  expect(new URL((await voice).url()).search).toBe('?audio=look&type=1');
  await reader.getByTestId('DictTapCatcher').click({ position: { x: 20, y: 20 } });
  await expect(panel).toHaveCount(0);

  // the picture viewer at the tapped page
  await reader.getByTestId('PagePicture').first().click();
  await expect(page.getByTestId('PictureOverviewIndex')).toHaveText(`1/${PAGES}`);
  await page.getByTestId('PictureOverviewClose').click();
  await expect(page.getByTestId('PictureOverview')).toHaveCount(0);

  // page 1: a score, coloured words, the reward
  await recordShownPage(page);
  await expect(reader.getByTestId('ScoreLabel')).toHaveText(/^\d+分$/);
  await expect(reader.getByTestId('RewardPicture')).toBeVisible();
  await expect(reader.getByTestId('StripCell1')).toHaveAttribute('data-recorded', 'true');
  await expect(reader.getByTestId('AverageScore')).toHaveText(/^得分：\d+分$/);
  await expect(reader.locator('[data-score]').first()).toBeVisible();
  await page.waitForTimeout(300);
  await snap(page, 'reading-reader-scored');
  // The reward picture must also go away by itself, within four seconds.
  await expect(reader.getByTestId('RewardPicture')).toHaveCount(0, { timeout: 4000 });

  // page 2: recording starts there, the student swipes on to page 3 before it is scored
  await swipeLeft(page);
  await expect(reader.getByTestId('PageCounter')).toHaveText(`2/${PAGES}`);
  await reader.getByTestId('RecordButton').click();
  await page.waitForTimeout(1200);
  await swipeLeft(page);
  await expect(reader.getByTestId('PageCounter')).toHaveText(`3/${PAGES}`);
  // This tap happens on page 3 but ends the recording begun on page 2. The result must go to the
  // page where recording started, so cell 2 becomes recorded and cell 3 does not. Cell 2 is
  // awaited first, because cell 3 reads "false" from the outset and would prove nothing earlier.
  await reader.getByTestId('RecordButton').click();
  await expect(reader.getByTestId('StripCell2')).toHaveAttribute('data-recorded', 'true');
  await expect(reader.getByTestId('StripCell3')).toHaveAttribute('data-recorded', 'false');

  // the remaining pages, through the strip
  for (let cell = 3; cell <= PAGES; cell++) {
    await reader.getByTestId(`StripCell${cell}`).click();
    await expect(reader.getByTestId('PageCounter')).toHaveText(`${cell}/${PAGES}`);
    await recordShownPage(page, 900);
    await expect(reader.getByTestId(`StripCell${cell}`)).toHaveAttribute('data-recorded', 'true');
  }
  let expected = 0;
  // Summed over the scores actually shown, as they are not fixed beforehand. Six pages at 90, for
  // example, would give 6 × 15 = 90 berries.
  for (let cell = 1; cell <= PAGES; cell++) expected += berriesFor(await scoreOf(page, cell));

  // upload, slowed by the store so that the progress shows
  await setFaults([{ pattern: '/oss', kind: 'delay', delayMs: 400 }]);
  await reader.getByTestId('ModeUpload').click();
  const dialog = reader.getByTestId('UploadDialog');
  await expect(dialog.getByTestId('UploadMessage')).toHaveText('恭喜您全部完成阅读，开始上传录音吧！');
  await dialog.getByTestId('UploadAction').click();
  await expect(dialog.getByTestId('UploadMessage')).toHaveText(/^已上传\d\/6个录音$/);
  await expect(dialog.getByTestId('UploadMessage')).toHaveText('上传成功！马上分享微信好友或朋友圈', {
    timeout: 20_000,
  });
  await expect(dialog.getByTestId('UploadAction')).toHaveText('分享');
  await dialog.getByTestId('UploadCancel').click();
  // A successful upload clears the marks on the strip, yet the alert below still counts all six
  // pages as read.
  await expect(reader.getByTestId('StripCell1')).toHaveAttribute('data-recorded', 'false');
  // the reader holds the recordings just sent: all pages read
  await reader.getByTestId('ModeUpload').click();
  await expect(page.locator('ion-alert')).toContainText('本书共有6页，您已读6页，还有0页未读！');
  await page.locator('ion-alert button', { hasText: '确定' }).click();
  // the back arrow takes the back step, which closes an alert still on screen first
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // Split at the underscores, a key such as s_self_5672_1003_3041_0 has the student at index 3,
  // the book at 4 and at 5 a number from 0 to 5, one for each page.
  const stored = (await storedObjects()).filter((o) => o.key.startsWith(`s_self_5672_${STUDENT}_${BOOK}_`));
  expect(stored.map((o) => o.key.split('_')[5]).sort()).toEqual(['0', '1', '2', '3', '4', '5']);
  expect(stored.every((o) => o.size > 1000)).toBe(true);
  const learned = await apiGet(
    `/MemberAudio/GetMemberAudioDetailByMemberIDAndBookID?memberid=${STUDENT}&bookid=${BOOK}`,
  );
  // The server's learning records must name exactly the stored objects, so neither a record
  // without a file nor a file without a record gets through.
  const kept = (learned.data as { audio: string }[]).map((r) => r.audio).sort();
  expect(kept).toEqual(stored.map((o) => o.key).sort());

  // leaving: the visit's berries once
  const before = await berriesOf(STUDENT);
  await reader.getByTestId('ReaderBack').click();
  await expect(page.getByTestId('BookMainViewController')).toBeVisible();
  await expect.poll(() => redberryCalls.length).toBe(1);
  expect(new URL(redberryCalls[0].url()).searchParams.get('redberry')).toBe(String(expected));
  await expect.poll(() => berriesOf(STUDENT)).toBe(before + expected);
  await expect(page.getByTestId('BookMainViewController').getByTestId('ModeReport').first()).toBeVisible();
  // The poll above passes at the first call. This extra second gives a repeated one time to arrive
  // before the count is checked again.
  await page.waitForTimeout(1000);
  expect(redberryCalls).toHaveLength(1);
});

test('an upload the object store refuses is shown as failed, keeps the recordings, and a second upload succeeds', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openReader(page);
  const reader = page.getByTestId('STISESDKBookForSentenceReadModeForPageModeViewController');
  for (let cell = 1; cell <= PAGES; cell++) {
    // Page 1 is already on screen when the reader opens, so only the later pages need a tap.
    if (cell > 1) await reader.getByTestId(`StripCell${cell}`).click();
    await recordShownPage(page, 800);
    await expect(reader.getByTestId(`StripCell${cell}`)).toHaveAttribute('data-recorded', 'true');
  }
  // Set only after all pages are scored, so that the fault meets the upload alone.
  await setFaults([{ pattern: '/oss', kind: 'status500' }]);
  await reader.getByTestId('ModeUpload').click();
  const dialog = reader.getByTestId('UploadDialog');
  await dialog.getByTestId('UploadAction').click();
  await expect(dialog.getByTestId('UploadMessage')).toHaveText('音频文件上传失败！');
  await expect(dialog.getByTestId('UploadAction')).toHaveText('再次上传');
  // Looks again after half a second, so that a late result replacing the failure message would be
  // noticed.
  await page.waitForTimeout(500);
  await expect(dialog.getByTestId('UploadMessage')).toHaveText('音频文件上传失败！');
  for (let cell = 1; cell <= PAGES; cell++) {
    await expect(reader.getByTestId(`StripCell${cell}`)).toHaveAttribute('data-recorded', 'true');
  }
  // Together with the marks still on the strip: nothing reached the store, and nothing was dropped
  // from the reader.
  expect(await storedObjects()).toEqual([]);

  // An empty list lifts the fault. The second attempt uses the same dialog and button, without
  // recording anything again.
  await setFaults([]);
  await dialog.getByTestId('UploadAction').click();
  await expect(dialog.getByTestId('UploadMessage')).toHaveText('上传成功！马上分享微信好友或朋友圈', {
    timeout: 20_000,
  });
  // Exactly one object for each page, so the refused attempt left no extras behind.
  expect((await storedObjects()).filter((o) => o.key.includes(`_${BOOK}_`))).toHaveLength(PAGES);
});
