// Short videos (looping, paging on, likes and play counts, upload with a refused store), the
// class recordings paged to their end, and a book's learning log with its recording player.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { MemberModel } from '../src/tamsel/model/MemberModel';
import { bundleHarness, expect, openHarness, serverUrl, setFaults, snap, test } from './support';

const STUDENT = 1003;

function student(): Record<string, unknown> {
  const m = new MemberModel();
  m.memberId = STUDENT;
  m.memberName = '张子涵';
  m.categoryId = 1;
  m.schoolClassId = 101;
  m.schoolClassName = '一年级一班';
  m.schoolId = 5672;
  return m.toJson() as Record<string, unknown>;
}

async function signIn(page: Page): Promise<void> {
  await page.addInitScript((member) => {
    if (localStorage.getItem('__seeded') === '1') return;
    localStorage.setItem('__seeded', '1');
    localStorage.setItem('CapacitorStorage.AppYinSi', '1');
    localStorage.setItem('CapacitorStorage.loginmemberjson', JSON.stringify(member));
  }, student());
}

async function api<T>(path: string): Promise<T> {
  const tokenReply = await fetch(`${serverUrl}/api/Authentication/requestToken`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ appkey: '10000000001', appsecret: 'devsecret0000000000000a' }),
  });
  const { access_token: token } = (await tokenReply.json()) as { access_token: string };
  const reply = await fetch(`${serverUrl}/api${path}`, { headers: { authorization: `Bearer ${token}` } });
  return (await reply.json()) as T;
}

async function objects(): Promise<{ bucket: string; key: string }[]> {
  const reply = await fetch(`${serverUrl}/__test__/objects`);
  return ((await reply.json()) as { objects: { bucket: string; key: string }[] }).objects;
}

const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text).last();
const alertText = (page: Page, text: string) => page.locator('ion-alert').getByText(text);

/** The loading overlay has gone (its backdrop takes taps while it fades). */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function closeAlert(page: Page): Promise<void> {
  await page.locator('ion-alert button').last().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

let bundle: { js: string; css: string };
test.beforeAll(async () => {
  bundle = await bundleHarness('e2e/learningScreensEntry.tsx');
});

async function openScreen(page: Page, screen: 'shortVideo' | 'classRecordings'): Promise<void> {
  await signIn(page);
  await openHarness(page, '/learning-screens', bundle);
  await page.evaluate(
    (name) =>
      (globalThis as unknown as { openLearningScreen: (n: string) => Promise<void> }).openLearningScreen(
        name,
      ),
    screen,
  );
}

/** What the page's video elements are doing. */
function videos(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('video')].map((v) => ({ src: v.src, paused: v.paused, loop: v.loop })),
  );
}

async function scrollToNext(page: Page): Promise<void> {
  const scroll = page.getByTestId('ShortVideoScroll');
  await scroll.hover();
  await page.mouse.wheel(0, 400);
}

test.describe('short videos', () => {
  test('loop, move on to the next with the previous silent, count plays, and toggle likes', async ({
    page,
  }) => {
    await openScreen(page, 'shortVideo');
    const screen = page.getByTestId('ShortVideoViewController');
    // The newest first.
    await expect(screen.getByTestId('UploaderName')).toHaveText('@李小红');
    await expect(screen.getByTestId('ShortVideoPlayer')).toHaveAttribute('data-state', 'ready');
    await expect.poll(async () => (await videos(page))[0]?.paused).toBe(false);
    expect((await videos(page))[0].loop).toBe(true);

    // A loop counts one play on the server.
    await page.evaluate(() => {
      const video = document.querySelector('video')!;
      const seen = { wraps: 0, last: 0 };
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
    await expect.poll(playCount).toBeGreaterThan(12);
    await snap(page, 'shortvideo-playing');

    // A like toggles on the server and in the count.
    await expect(screen.getByTestId('LikeCount')).toHaveText('1');
    await settled(page);
    await screen.getByTestId('LikeButton').click();
    await expect(screen.getByTestId('LikeCount')).toHaveText('2');
    await expect(screen.getByTestId('LikeButton')).toHaveAttribute('data-asset', 'images/icon_like_red.png');
    await settled(page);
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
    await expect
      .poll(async () => (await videos(page)).map((v) => [v.src.split('/').pop(), v.paused]))
      .toEqual([['3011_20250303.mp4', false]]);

    // A server text is shown as text.
    await scrollToNext(page);
    await expect(screen.getByTestId('UploaderName')).toHaveText('@刘浩然');
    await expect(screen.getByTestId('VideoDetail')).toHaveText('<b>我和小猫</b> The cat is on the mat.');
    await expect(screen.locator('b')).toHaveCount(0);
    await expect(screen.getByTestId('UploaderAvatar')).toHaveAttribute('src', '/cdn/member/memberlogo.jpg');

    // "推荐" starts the recommended order again: the most liked first.
    await screen.getByTestId('RecommendedTab').click();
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
    await openScreen(page, 'shortVideo');
    await expect(page.getByTestId('UploaderName')).toHaveText('@李小红');
    await page.getByTestId('UploadTab').click();
    const form = page.getByTestId('UploadShortVideoViewController');
    await expect(form).toBeVisible();
    await expect.poll(async () => (await videos(page)).every((v) => v.paused)).toBe(true);

    await form.getByTestId('SubmitVideo').click();
    await expect(alertText(page, '请选择视频作品！')).toBeVisible();
    await closeAlert(page);
    await snap(page, 'shortvideo-upload-empty');

    // Only video files are taken.
    let chooser = page.waitForEvent('filechooser');
    await form.getByTestId('PickVideo').click();
    await (
      await chooser
    ).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') });
    await expect(alertText(page, '请选择视频文件！')).toBeVisible();
    await closeAlert(page);

    const clip = {
      name: 'my-video.webm',
      mimeType: 'video/webm',
      buffer: readFileSync('server/seed/video/clip4.webm'),
    };
    await setFaults([{ pattern: '/oss/*', kind: 'refuse', times: 1 }]);
    chooser = page.waitForEvent('filechooser');
    await form.getByTestId('PickVideo').click();
    await (await chooser).setFiles(clip);
    await expect(alertText(page, '视频作品上传失败,请稍候再试...！')).toBeVisible();
    await closeAlert(page);
    await expect(form.getByTestId('PreviewPlayer')).toHaveCount(0);
    await form.getByTestId('SubmitVideo').click();
    await expect(alertText(page, '请选择视频作品！')).toBeVisible();
    await closeAlert(page);
    expect((await objects()).filter((o) => o.key.endsWith('.mp4'))).toEqual([]);

    chooser = page.waitForEvent('filechooser');
    await form.getByTestId('PickVideo').click();
    await (await chooser).setFiles(clip);
    await expect(form.getByTestId('PreviewPlayer')).toHaveAttribute('data-state', 'ready');
    const [stored] = (await objects()).filter((o) => o.key.endsWith('.mp4'));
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
    expect((await videos(page))[0].src).toContain(stored.key);
  });
});
