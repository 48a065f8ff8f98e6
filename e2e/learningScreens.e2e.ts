// Short videos (looping, paging on, likes and play counts, upload with a refused store), the
// class recordings paged to their end, and a book's learning log with its recording player.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  apiGet,
  bundleHarness,
  expect,
  openHarness,
  readingStudent,
  setFaults,
  snap,
  startSignedIn,
  storedObjects,
  test,
} from './support';

/**
 * The default student is member 1003, the id that the like queries and the name of the uploaded
 * file expect.
 */
async function signIn(page: Page): Promise<void> {
  await startSignedIn(page, readingStudent());
}

/**
 * The reply is taken to have type `T` on the caller's word; nothing checks its shape at run time.
 */
async function api<T>(path: string): Promise<T> {
  return (await apiGet(path)) as T;
}

/**
 * Toasts can overlap while an older one fades, so the last match is taken.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text).last();
const alertText = (page: Page, text: string) => page.locator('ion-alert').getByText(text);

/** The loading overlay has gone (its backdrop takes taps while it fades). */
async function settled(page: Page): Promise<void> {
  // Ionic keeps a hidden overlay in the document under the class `overlay-hidden`, so a plain
  // count of loading elements would not do.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
}

async function closeAlert(page: Page): Promise<void> {
  // Waits until the alert is really gone, because the next tap would otherwise hit it or its
  // backdrop.
  await page.locator('ion-alert button').last().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

let bundle: { js: string; css: string };
test.beforeAll(async () => {
  // Bundling is slow compared with a test, so the result is built ahead and shared by the tests
  // that open the short videos.
  bundle = await bundleHarness('e2e/shortVideosEntry.tsx');
});

async function openShortVideos(page: Page): Promise<void> {
  await signIn(page);
  await openHarness(page, '/short-videos', bundle);
  // The bundled page offers this function on its global object. The cast is there because the
  // test's own types know nothing of it.
  await page.evaluate(() =>
    (globalThis as unknown as { openShortVideos: () => Promise<void> }).openShortVideos(),
  );
}

/** What the page's video elements are doing. */
function videos(page: Page) {
  // Copies plain values out of the page, since elements themselves cannot be returned from it. A
  // page without videos gives an empty list, which the test uses after leaving the screen.
  return page.evaluate(() =>
    [...document.querySelectorAll('video')].map((v) => ({ src: v.src, paused: v.paused, loop: v.loop })),
  );
}

async function scrollToNext(page: Page): Promise<void> {
  const scroll = page.getByTestId('ShortVideoScroll');
  // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list
  // first.
  await scroll.hover();
  await page.mouse.wheel(0, 400);
}

test.describe('short videos', () => {
  test('loop, move on to the next with the previous silent, count plays, and toggle likes', async ({
    page,
  }) => {
    await openShortVideos(page);
    const screen = page.getByTestId('ShortVideoViewController');
    // The newest first.
    await expect(screen.getByTestId('UploaderName')).toHaveText('@李小红');
    await expect(screen.getByTestId('ShortVideoPlayer')).toHaveAttribute('data-state', 'ready');
    // Before the player exists the list is empty and `?.` yields undefined. That is not false, so
    // the poll goes on until a video really plays.
    await expect.poll(async () => (await videos(page))[0]?.paused).toBe(false);
    expect((await videos(page))[0].loop).toBe(true);

    // A loop counts one play on the server.
    await page.evaluate(() => {
      // A looping video fires no `ended` event, so a wrap is recognised by the time jumping back:
      // after 2.9 s a reading of 0.1 s is smaller than the last one and counts as one wrap.
      const video = document.querySelector('video')!;
      const seen = { wraps: 0, last: 0 };
      // The counter is put on the global object so that the later, separate `evaluate` calls can
      // read it.
      (globalThis as unknown as { loopSeen: typeof seen }).loopSeen = seen;
      video.addEventListener('timeupdate', () => {
        if (video.currentTime < seen.last) seen.wraps += 1;
        seen.last = video.currentTime;
      });
    });
    await expect
      .poll(
        () => page.evaluate(() => (globalThis as unknown as { loopSeen: { wraps: number } }).loopSeen.wraps),
        {
          timeout: 12_000,
        },
      )
      .toBeGreaterThan(0);
    // The first of the newest order is the one shown.
    const playCount = async () =>
      (
        await api<{ data: { vidioId: number; playCount: number } }>(
          '/Video/getshortVideo?infoid=3011&categoryid=20&currentvideoid=0&mode=2',
        )
      ).data.playCount;
    // The play is reported in the background, so the server's figure is polled until it rises
    // above 12.
    await expect.poll(playCount).toBeGreaterThan(12);
    await snap(page, 'shortvideo-playing');

    // A like toggles on the server and in the count.
    await expect(screen.getByTestId('LikeCount')).toHaveText('1');
    await settled(page);
    await screen.getByTestId('LikeButton').click();
    await expect(screen.getByTestId('LikeCount')).toHaveText('2');
    await expect(screen.getByTestId('LikeButton')).toHaveAttribute('data-asset', 'images/icon_like_red.png');
    await settled(page);
    // Asks the server itself, since the figure on the screen could change without the like having
    // been stored.
    expect((await api<{ success: boolean }>('/Video/GetVideoLike?memberid=1003&videoid=9002')).success).toBe(
      true,
    );
    await screen.getByTestId('LikeButton').click();
    await expect(screen.getByTestId('LikeCount')).toHaveText('1');
    expect((await api<{ success: boolean }>('/Video/GetVideoLike?memberid=1003&videoid=9002')).success).toBe(
      false,
    );

    // The end of the page brings the next video; only it plays, the one before is gone.
    await scrollToNext(page);
    await expect(screen.getByTestId('UploaderName')).toHaveText('@王小明');
    await expect(screen.getByTestId('ShortVideoPlayer')).toHaveAttribute('data-state', 'ready');
    // Comparing the whole list covers two things at once: a leftover video would add a second
    // entry, and a silent one would show true in place of false.
    await expect
      .poll(async () => (await videos(page)).map((v) => [v.src.split('/').pop(), v.paused]))
      .toEqual([['3011_20250303.mp4', false]]);

    // A server text is shown as text.
    await scrollToNext(page);
    await expect(screen.getByTestId('UploaderName')).toHaveText('@刘浩然');
    await expect(screen.getByTestId('VideoDetail')).toHaveText('<b>我和小猫</b> The cat is on the mat.');
    // The description contains markup. If it were inserted as HTML there would be a bold element,
    // and the tags would be missing from the text above.
    await expect(screen.locator('b')).toHaveCount(0);
    await expect(screen.getByTestId('UploaderAvatar')).toHaveAttribute('src', '/cdn/member/memberlogo.jpg');

    // "推荐" starts the recommended order again: the most liked first.
    await screen.getByTestId('RecommendedTab').click();
    // This uploader was second in the newest order. Merely scrolling back to the top would show
    // 李小红 again, so the list must have been loaded in the other order.
    await expect(screen.getByTestId('UploaderName')).toHaveText('@王小明');
    await snap(page, 'shortvideo-recommended');

    // Leaving releases the player.
    await screen.getByTestId('BackButton').click();
    await expect(page.getByTestId('ShortVideoViewController')).toHaveCount(0);
    expect(await videos(page)).toEqual([]);
  });

  test('upload: a refused store shows the tip and registers nothing; a good upload previews and appears', async ({
    page,
  }) => {
    await openShortVideos(page);
    await expect(page.getByTestId('UploaderName')).toHaveText('@李小红');
    await page.getByTestId('UploadTab').click();
    const form = page.getByTestId('UploadShortVideoViewController');
    await expect(form).toBeVisible();
    // `every` is true for an empty list too, so it does not matter whether the covered screen
    // pauses its video or removes it.
    await expect.poll(async () => (await videos(page)).every((v) => v.paused)).toBe(true);

    await form.getByTestId('SubmitVideo').click();
    await expect(alertText(page, '请选择视频作品！')).toBeVisible();
    await closeAlert(page);
    await snap(page, 'shortvideo-upload-empty');

    // Only video files are taken.
    let chooser = page.waitForEvent('filechooser');
    // The wait for the chooser was started before this tap; started afterwards it could miss the
    // event.
    await form.getByTestId('PickVideo').click();
    await (
      await chooser
    ).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') });
    await expect(alertText(page, '请选择视频文件！')).toBeVisible();
    await closeAlert(page);

    // One real clip serves both the refused and the good upload, so the different outcome comes
    // from the store. The path is relative and needs the tests to run from the project folder.
    const clip = {
      name: 'my-video.webm',
      mimeType: 'video/webm',
      buffer: readFileSync('server/seed/video/clip4.webm'),
    };
    // `times: 1` spends the fault on the first upload, so the second goes through without
    // resetting the faults.
    await setFaults([{ pattern: '/oss/*', kind: 'refuse', times: 1 }]);
    chooser = page.waitForEvent('filechooser');
    await form.getByTestId('PickVideo').click();
    await (await chooser).setFiles(clip);
    await expect(alertText(page, '视频作品上传失败,请稍候再试...！')).toBeVisible();
    await closeAlert(page);
    // After a refused store the form must be as if nothing had been picked: no preview, and
    // submitting asks for a video again.
    await expect(form.getByTestId('PreviewPlayer')).toHaveCount(0);
    await form.getByTestId('SubmitVideo').click();
    await expect(alertText(page, '请选择视频作品！')).toBeVisible();
    await closeAlert(page);
    expect((await storedObjects()).filter((o) => o.key.endsWith('.mp4'))).toEqual([]);

    chooser = page.waitForEvent('filechooser');
    await form.getByTestId('PickVideo').click();
    await (await chooser).setFiles(clip);
    await expect(form.getByTestId('PreviewPlayer')).toHaveAttribute('data-state', 'ready');
    // No such object was stored before, so the one found here comes from the upload just made.
    const [stored] = (await storedObjects()).filter((o) => o.key.endsWith('.mp4'));
    // The key is the member's id followed by 14 digits. It ends in .mp4 although the picked file
    // was a .webm.
    expect(stored.key).toMatch(/^1003\d{14}\.mp4$/);
    await form.getByTestId('DetailField').fill('我在公园里读绘本');
    await settled(page);
    await snap(page, 'shortvideo-upload-preview');
    await form.getByTestId('SubmitVideo').click();
    await expect(toast(page, '上传成功，视频作品需要审核后才能展示！')).toBeVisible();
    await expect(form).toHaveCount(0);

    // The newest order now starts with it.
    const screen = page.getByTestId('ShortVideoViewController');
    await screen.getByTestId('NewestTab').click();
    await expect(screen.getByTestId('UploaderName')).toHaveText('@张子涵');
    await expect(screen.getByTestId('VideoDetail')).toHaveText('我在公园里读绘本');
    await expect(screen.getByTestId('ShortVideoPlayer')).toHaveAttribute('data-state', 'ready');
    // The stored key ties the player to this very upload; the name and the description alone would
    // not.
    expect((await videos(page))[0].src).toContain(stored.key);
  });
});

test.describe('class recordings', () => {
  test('page on to the end text, play a reading, open a learning log; a failed page is retried', async ({
    page,
  }) => {
    // Collects the page number of each list request in order. Repeats are kept, because the retry
    // of a failed page is part of what is checked at the end.
    const pages: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('GetMemberAudioListBySchoolClassID'))
        pages.push(new URL(r.url()).searchParams.get('page') ?? '');
    });
    await signIn(page);
    await page.goto('/');
    await page.getByTestId('OpenClassAudios').click();
    const screen = page.getByTestId('SchoolClassMemberAudioListViewController');
    // Finds a row by its index attribute and not by its place in the document, so the locator
    // keeps meaning the same record while the list scrolls.
    const row = (index: number) => screen.locator(`[data-index="${index}"]`);
    await expect(screen.getByTestId('ClassAudioList')).toHaveAttribute('data-count', '30');
    await settled(page);

    // The newest record first: four shared readings, three shown, the last with the hint.
    const first = row(0);
    await expect(first.getByText('张子涵')).toBeVisible();
    await expect(first.getByTestId('BookLearnLogAudioItem')).toHaveCount(3);
    await expect(first.getByText('更多音频请点击封面查看 ...')).toBeVisible();
    await expect(first.getByTestId('LearnCounts')).toHaveText('听2次跟读3次全文2次');
    await expect(first.getByTestId('SummaryScore')).toContainText('88分');
    await snap(page, 'class-recordings');

    // A reading older than 540 days is grey and does nothing.
    const older = row(5).getByTestId('BookLearnLogAudioItem').first();
    await expect(older).toHaveAttribute('data-archived', 'true');
    await older.click();
    // A reading can open either of two players, so both are checked to be absent after the tap on
    // the archived one.
    await expect(page.getByTestId('BookByMemberAudioForPageModeViewController')).toHaveCount(0);
    await expect(page.getByTestId('BookByBookReadMemberAudioForPageModeViewController')).toHaveCount(0);

    // A playable reading opens its player.
    await first.getByTestId('BookLearnLogAudioItem').first().click();
    await expect(page.getByTestId('BookByMemberAudioForPageModeViewController')).toBeVisible();
    await page.getByTestId('BookByMemberAudioForPageModeViewController').getByTestId('ReaderBack').click();
    await expect(screen).toBeVisible();

    // A failed page says so and is asked for again at the next scroll at the end.
    await setFaults([
      { pattern: '/api/MemberAudio/GetMemberAudioListBySchoolClassID', kind: 'status500', times: 1 },
    ]);
    const list = screen.getByTestId('ClassAudioList');
    // Jumps to the end by script. If the list is already there, the position does not change and
    // no scroll event follows, which is why the retry needs a real swipe.
    const toEnd = () => list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    /** A person's swipe at the end of the list. */
    const swipeAtEnd = async () => {
      // The wheel turn produces input even at the very end, where a jump alone would do nothing.
      await toEnd();
      await list.hover();
      await page.mouse.wheel(0, 300);
    };
    await toEnd();
    await expect(toast(page, '加载失败，请稍后重试')).toBeVisible();
    await settled(page);
    // The failed page must leave the 30 loaded rows in place; the retry then adds 3 and makes 33.
    await expect(list).toHaveAttribute('data-count', '30');
    await swipeAtEnd();
    await expect(list).toHaveAttribute('data-count', '33');
    await settled(page);
    await toEnd();
    await expect(toast(page, '已经到最后一页了')).toBeVisible();
    await settled(page);
    await swipeAtEnd();
    // Page 0 loads at opening, page 1 fails and is asked for again, and page 2 brings the end
    // text. The last swipe adds no request, so the list knows it is finished.
    expect(pages).toEqual(['0', '1', '1', '2']);

    // A cover opens that member's learning log of the book.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    // Row 0 has to be back on the screen before its cover can be tapped.
    await expect(first.getByText('张子涵')).toBeVisible();
    await first.getByTestId('ClassAudioCover').click();
    const log = page.getByTestId('BookLearnLogMainViewController');
    await expect(log.locator('ion-title')).toHaveText('Red and Blue');
    // The log lists all 4 readings, while the row in the class list stopped at 3 with a hint.
    await expect(log.getByText('共上传了4个录音')).toBeVisible();
  });
});

test.describe('book learning log', () => {
  /** From the launch page to a book of the class bookshelf's first set. */
  async function openBook(page: Page, level: number, title: string): Promise<void> {
    await signIn(page);
    await page.goto('/');
    await page.getByTestId('OpenBookShelf').click();
    const shelf = page.getByTestId('BookShelfMainViewController');
    await shelf.getByTestId('ClassShelfTab').click();
    await shelf.getByTestId('ShelfRow301').click();
    const bookPage = page.getByTestId('BookMainViewController');
    await expect(bookPage.getByTestId('BookCounter')).toBeVisible();
    await settled(page);
    await bookPage.getByTestId('CatalogButton').click();
    await page.getByTestId(`CatalogRow${level}`).click();
    // Neighbouring slides hold books with the same test ids, so the title and the report button
    // are looked up in the active slide alone.
    await expect(bookPage.locator('.swiper-slide-active').getByTestId('BookTitle')).toContainText(title);
    await bookPage.locator('.swiper-slide-active').getByTestId('ModeReport').click();
  }

  test('the new report: summary, shared readings with an archived one, the days; a reading plays', async ({
    page,
  }) => {
    await openBook(page, 3, 'Red and Blue');
    const log = page.getByTestId('BookLearnLogMainViewController');
    await expect(log.locator('ion-title')).toHaveText('Red and Blue');
    await expect(log.getByTestId('SummaryScore')).toHaveText('88分测评得分');
    await expect(log.getByTestId('SummaryTime')).toHaveText('22分钟学习时长');
    await expect(log.getByTestId('SummaryWords')).toHaveText('57词阅读词汇');
    await expect(log.getByText('共上传了4个录音')).toBeVisible();
    await expect(log.getByTestId('ShareButton')).toBeVisible();
    const readings = log.getByTestId('BookLearnLogAudioItem');
    await expect(readings).toHaveCount(4);
    // Newest first: the oldest, 600 days back, is last and archived.
    await expect(readings.last()).toHaveAttribute('data-archived', 'true');
    // Checking the newest reading as well shows that the grey state depends on age and is not
    // given to the whole list.
    await expect(readings.first()).not.toHaveAttribute('data-archived', 'true');
    // Three days, oldest first; the latest day holds a listening and three readings in time order.
    const days = log.getByTestId('BookLearnLogItem');
    await expect(days).toHaveCount(3);
    const latest = days.last().getByTestId('BookLearnLogDetailItem');
    await expect(latest).toHaveCount(4);
    // The entries are checked by position, so a wrong time order fails even when all four are
    // present.
    await expect(latest.nth(0)).toContainText('磨耳朵');
    await expect(latest.nth(0)).toContainText('学习时长:45秒');
    await expect(latest.nth(1)).toContainText('句子跟读 (完成了2句跟读)');
    await expect(latest.nth(2)).toContainText('全文读 (已上传)');
    await expect(latest.nth(3)).toContainText('句子跟读 (本次跟读已上传)');
    await expect(latest.nth(3)).toContainText('得分:93分');
    await snap(page, 'learnlog-new');

    await readings.last().click();
    // An archived reading must not open its player. The newest one is tapped next to show that the
    // rows do react.
    await expect(page.getByTestId('BookByBookReadMemberAudioForPageModeViewController')).toHaveCount(0);
    await readings.first().click();
    await expect(page.getByTestId('BookByMemberAudioForPageModeViewController')).toBeVisible();
  });

  test('the old report plays the sentence recordings one after another in the player card', async ({
    page,
  }) => {
    const played: string[] = [];
    // Records the file names as the browser asks for them, which gives the order in which the
    // sentences are played.
    page.on('request', (r) => {
      if (r.url().includes('/cdn/memberaudio/1003/3014_')) played.push(r.url().split('/').pop() ?? '');
    });
    await openBook(page, 4, 'At the Park');
    const log = page.getByTestId('BookLearnLogMainViewController');
    await expect(log.getByTestId('BookLearnLogOldMainPage')).toBeVisible();
    await expect(log.getByText('我的录音')).toBeVisible();
    await expect(log.getByText('第一次朗读:  2024年5月6日 10:00')).toBeVisible();
    // Sharing belongs to the new report, where the same button is expected to be visible.
    await expect(log.getByTestId('ShareButton')).toHaveCount(0);
    await log.getByTestId('OldReportCard').click();
    const card = page.getByTestId('BookLearnLogAudioPlayerViewController');
    await expect(card).toBeVisible();
    await expect(card.getByText('句子跟读')).toBeVisible();
    const progress = card.getByTestId('PlayerProgress');
    // The progress is the share of finished recordings: 1/3 after the first of three, then 2/3,
    // and 0 once the last has ended. The long timeouts leave room for the audio to play in real
    // time.
    await expect(progress).toHaveAttribute('aria-valuenow', String(1 / 3), { timeout: 15_000 });
    await expect(progress).toHaveAttribute('aria-valuenow', String(2 / 3), { timeout: 15_000 });
    await snap(page, 'learnlog-player');
    await expect(progress).toHaveAttribute('aria-valuenow', '0', { timeout: 15_000 });
    // Just the first three requests are compared, so a file asked for again later does not disturb
    // the order check.
    expect(played.slice(0, 3)).toEqual(['3014_0.wav', '3014_1.wav', '3014_2.wav']);
    await card.getByTestId('PlayerClose').click();
    await expect(card).toHaveCount(0);
    // Closing the card has to stop the sequence: a player still running would ask for another file
    // during the pause and raise the count.
    const count = played.length;
    await page.waitForTimeout(1500);
    expect(played.length).toBe(count);
  });
});
