// The photo and video answers of a free homework and the teacher's homework video: pick, crop
// or compress, upload, preview, submit or hand over; a refused store and a failed submission
// each give a message, submit nothing and keep what was there.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { MemberModel } from '../src/tamsel/model/MemberModel';
import { photo } from './photoFixture';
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

type Screen = 'photo' | 'video' | 'teacherVideo';
interface Show {
  memberId: number;
  photoList: string;
  video: string;
}

/**
 * A toast with the same text may still be on the page from an earlier step; last() picks one,
 * where several matches would fail the strict locator.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text).last();
const alertText = (page: Page, text: string) => page.locator('ion-alert').getByText(text);
const clip = () => ({
  name: 'my-video.webm',
  mimeType: 'video/webm',
  buffer: readFileSync('server/seed/video/clip4.webm'),
});

/**
 * Waits until the alert has left the DOM, so that the next click does not land on its overlay.
 */
async function closeAlert(page: Page): Promise<void> {
  await page.locator('ion-alert button').last().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/**
 * Waits for the loading overlay to go. One that is hidden but still in the DOM carries
 * overlay-hidden and is not counted.
 */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
}

/**
 * Reads the server's store, not the page, so a test can tell what was really uploaded; an empty
 * array means nothing with that suffix arrived.
 */
async function objects(suffix: string): Promise<string[]> {
  return (await storedObjects())
    .filter((o) => o.bucket === 'tamsel-news' && o.key.endsWith(suffix))
    .map((o) => o.key);
}

/**
 * Asks the server what it holds for homework 403, the id the harness opens by default. The result
 * is undefined while the member has no entry, which is why the callers fall back to an empty
 * string.
 */
async function showOf(memberId: number): Promise<Show | undefined> {
  const reply = await apiGet('/Homework/GetHomework?freehomeworkschoolclassid=403');
  const shows = (reply.data as { showlist: Show[] }).showlist;
  return shows.find((s) => s.memberId === memberId);
}

/**
 * The id 2001 set here comes back as the prefix of the stored video's name in the teacher test.
 */
function teacher(): Record<string, unknown> {
  const m = new MemberModel();
  m.memberId = 2001;
  m.memberName = '李老师';
  m.categoryId = 2;
  m.schoolId = 5672;
  return m.toJson() as Record<string, unknown>;
}

/**
 * Built once before the tests and then only read by open(), so the tests share one bundle.
 */
let bundle: { js: string; css: string };
test.beforeAll(async () => {
  bundle = await bundleHarness('e2e/homeworkMediaEntry.tsx');
});

/**
 * The session must exist before the harness page starts, and the page must be loaded before its
 * global function can be called. That function does not wait for the pushed screen to close, so
 * open() returns while the screen is still up.
 */
async function open(page: Page, screen: Screen): Promise<void> {
  await startSignedIn(page, screen === 'teacherVideo' ? teacher() : readingStudent());
  await openHarness(page, '/homework-media', bundle);
  await page.evaluate(
    (s) =>
      (globalThis as unknown as { openHomeworkMedia: (s: string) => Promise<void> }).openHomeworkMedia(s),
    screen,
  );
}

/**
 * Returns a snapshot of the harness's record. The record changes only after the navigator's
 * promise resolves, so a caller that has just pressed Back has to poll.
 */
function closedWith(page: Page) {
  return page.evaluate(
    () =>
      (
        globalThis as unknown as {
          homeworkMediaResult: { closed: boolean; result: unknown; uploadedVideoName: string };
        }
      ).homeworkMediaResult,
  );
}

/**
 * The wait for the file chooser starts before the click, since the event could otherwise fire
 * unheard. The function returns once the crop is confirmed, not when the upload ends; callers use
 * settled() or a toast for that.
 */
async function addPicture(page: Page, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('AddPhotoTile').click();
  await (await chooser).setFiles({ name: `${name}.png`, mimeType: 'image/png', buffer: photo() });
  await expect(page.getByTestId('CropperDone')).toBeEnabled();
  await page.getByTestId('CropperDone').click();
}

/**
 * Returns as soon as the file is handed over. Compression and upload still run then, which lets a
 * caller look at the progress display.
 */
async function pickVideo(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('PickVideo').click();
  await (await chooser).setFiles(clip());
}

test('photos: add, crop, remove, a refused upload adds nothing, submit; a failed submission keeps them', async ({
  page,
}) => {
  await open(page, 'photo');
  const screen = page.getByTestId('FreeHomeworkMainUploadPhotoViewController');
  await expect(screen.getByTestId('AddPhotoTile')).toBeVisible();
  await snap(page, 'homework-photo-empty');

  await addPicture(page, 'tomato');
  await expect(toast(page, '裁剪成功')).toBeVisible();
  await settled(page);
  await addPicture(page, 'steelblue');
  await settled(page);
  await expect(screen.getByTestId('PhotoTile')).toHaveCount(2);
  await addPicture(page, 'gold');
  await settled(page);
  await expect(screen.getByTestId('PhotoTile')).toHaveCount(3);
  const names = await screen
    .getByTestId('PhotoTile')
    .evaluateAll((tiles) => tiles.map((t) => t.dataset.name!));
  // A picked PNG is stored as a .jpg whose name carries the student's id: image_12_1003_a1.jpg
  // would pass, tomato.png would not.
  expect(names.every((n) => /^image_[\d_]+_1003_\w+\.jpg$/.test(n))).toBe(true);
  expect(await objects('.jpg')).toEqual(expect.arrayContaining(names));
  await expect(screen.getByTestId('PhotoTile').first().locator('img')).toHaveJSProperty('complete', true);
  await snap(page, 'homework-photo-three');

  // nth() counts from 0, so this removes the second of three pictures and leaves names[0] and
  // names[2], the pair expected in the submission.
  await screen.getByTestId('DeletePhoto').nth(1).click();
  await expect(screen.getByTestId('PhotoTile')).toHaveCount(2);
  const kept = [names[0], names[2]];

  // The fault is limited to one hit, so it needs no clearing before the next upload.
  await setFaults([{ pattern: '/oss/*', kind: 'refuse', times: 1 }]);
  await addPicture(page, 'purple');
  await expect(toast(page, '图片上传失败，请稍后再试')).toBeVisible();
  await settled(page);
  await expect(screen.getByTestId('PhotoTile')).toHaveCount(2);

  // The first submission meets the fault and the second click on the same button goes through,
  // with the same two tiles and no picture added again.
  await setFaults([{ pattern: '/api/SchoolCourseFreeHomeworkAPI/*', kind: 'status500', times: 1 }]);
  await screen.getByTestId('UploadPhotos').click();
  await expect(toast(page, '作业提交失败，请稍后再试！')).toBeVisible();
  await settled(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect((await showOf(1003))?.photoList ?? '').toBe('');
  await expect(screen.getByTestId('PhotoTile')).toHaveCount(2);

  await screen.getByTestId('UploadPhotos').click();
  await expect(alertText(page, '图片作业提交成功！')).toBeVisible();
  // The server keeps the names in tile order with a semicolon after each, the last included: a.jpg
  // and c.jpg become "a.jpg;c.jpg;".
  expect((await showOf(1003))?.photoList).toBe(kept.map((n) => `${n};`).join(''));
  await closeAlert(page);
  await screen.getByTestId('BackButton').click();
  await expect.poll(async () => (await closedWith(page)).closed).toBe(true);
  const { result } = await closedWith(page);
  expect((result as Show[]).some((s) => s.memberId === 1003)).toBe(true);
});

// Each failure leaves a different starting point. After a refused upload the video must be picked
// again, while after a failed submission the uploaded one stays and a second press of the button
// is enough.
test('video answer: compress with progress, upload, preview, submit; refused and failed steps keep nothing wrong', async ({
  page,
}) => {
  await open(page, 'video');
  const screen = page.getByTestId('FreeHomeworkMainUploadVideoViewController');
  await expect(screen.getByTestId('PreviewBox')).toBeVisible();
  await expect(screen.getByTestId('CompressProgress')).toHaveCount(0);
  await snap(page, 'homework-video-empty');
  await screen.getByTestId('SecondStep').click();
  await expect(toast(page, '请先选择一个要上传视频')).toBeVisible();

  await setFaults([{ pattern: '/oss/*', kind: 'refuse', times: 1 }]);
  await pickVideo(page);
  await expect(toast(page, '视频上传失败，请稍后再试')).toBeVisible();
  await settled(page);
  await expect(screen.getByTestId('PreviewPlayer')).toHaveCount(0);
  expect(await objects('.mp4')).toEqual([]);

  await pickVideo(page);
  await expect(screen.getByTestId('CompressProgress')).toContainText('正在压缩视频');
  await snap(page, 'homework-video-compressing');
  await expect(screen.getByTestId('PreviewPlayer')).toHaveAttribute('data-state', 'ready');
  // The refused attempt left no .mp4 behind, so the first key found belongs to this upload.
  const [stored] = await objects('.mp4');
  expect(stored).toMatch(/^1003\d{14}\.mp4$/);
  // The preview plays the uploaded copy from the server's address, not the local file, so a ready
  // player also shows that the stored object can be fetched.
  expect(await page.locator('video').evaluate((v: HTMLVideoElement) => [v.loop, v.src])).toEqual([
    true,
    expect.stringContaining(`/cdn/news/${stored}`),
  ]);
  // Playback starts asynchronously, so paused is polled until it turns false.
  await expect.poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  await settled(page);
  await snap(page, 'homework-video-preview');

  await setFaults([{ pattern: '/api/SchoolCourseFreeHomeworkAPI/*', kind: 'status500', times: 1 }]);
  await screen.getByTestId('SecondStep').click();
  await expect(toast(page, '作业提交失败，请稍后再试！')).toBeVisible();
  await settled(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect((await showOf(1003))?.video ?? '').toBe('');

  await screen.getByTestId('SecondStep').click();
  await expect(alertText(page, '视频作业提交成功！')).toBeVisible();
  // Unlike the photo list, the video field holds the bare name without a separator.
  expect((await showOf(1003))?.video).toBe(stored);
});

test('teacher video: save before a video is a toast; after the upload it hands the name over and closes', async ({
  page,
}) => {
  await open(page, 'teacherVideo');
  const screen = page.getByTestId('SchoolClassMainFreeHomeworkUploadVideoViewController');
  await screen.getByTestId('SecondStep').click();
  await expect(toast(page, '请先选择一个要上传视频')).toBeVisible();
  await expect(screen.getByTestId('SecondStep')).toHaveText('第二步：保存');

  await pickVideo(page);
  await expect(screen.getByTestId('PreviewPlayer')).toHaveAttribute('data-state', 'ready');
  await settled(page);
  await snap(page, 'teacher-video-preview');
  const [stored] = await objects('.mp4');
  expect(stored).toMatch(/^2001\d{14}\.mp4$/);
  await screen.getByTestId('SecondStep').click();
  await expect(screen).toHaveCount(0);
  // The name does not travel as the screen's result, which stays undefined; the harness reads it
  // from APPCommonData.uploadedVideoName once the screen has closed.
  expect(await closedWith(page)).toEqual({ closed: true, result: undefined, uploadedVideoName: stored });
});

test('files that are not what their names say, and a picture too large, are told at once and sent nowhere', async ({
  page,
}) => {
  const html = Buffer.from('<!DOCTYPE html><html><body><script>alert(1)</script></body></html>');
  const exe = Buffer.from([0x4d, 0x5a, 0x90, 0x00, 0x03, 0x00, 0x00, 0x00, 0x04, 0x00]);
  // the header of a 20000 × 20000 PNG: what the size check reads
  const huge = Buffer.from(photo());
  // In a PNG the width sits at byte 16 and the height at byte 20, both big-endian. Only these
  // fields of the copied buffer change, so the file stays small while claiming 400 million pixels.
  huge.writeUInt32BE(20000, 16);
  huge.writeUInt32BE(20000, 20);
  await open(page, 'photo');
  const screen = page.getByTestId('FreeHomeworkMainUploadPhotoViewController');
  const cases: Array<[string, Buffer, string]> = [
    ['page.png', html, '所选文件不是图片，请重新选择'],
    ['setup.png', exe, '所选文件不是图片，请重新选择'],
    ['huge.png', huge, '图片尺寸太大，请选择一张较小的图片'],
  ];
  // All three are offered as image/png under a .png name, so the refusal has to come from the
  // content. addPicture() cannot serve here: it waits for the cropper, which must not open for
  // these files.
  for (const [name, buffer, text] of cases) {
    const chooser = page.waitForEvent('filechooser');
    await screen.getByTestId('AddPhotoTile').click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
    await expect(toast(page, text)).toBeVisible();
    await expect(page.getByTestId('CropperDone')).toHaveCount(0);
    await expect(screen.getByTestId('PhotoTile')).toHaveCount(0);
  }
  await snap(page, 'homework-photo-not-a-picture');
  expect(await objects('.jpg')).toEqual([]);

  await open(page, 'video');
  const video = page.getByTestId('FreeHomeworkMainUploadVideoViewController');
  const chooser = page.waitForEvent('filechooser');
  await video.getByTestId('PickVideo').click();
  // The same HTML bytes now carry a video name and type. The refusal comes before compression, so
  // neither progress nor a player appears and the store stays empty.
  await (await chooser).setFiles({ name: 'answer.mp4', mimeType: 'video/mp4', buffer: html });
  await expect(toast(page, '所选文件不是视频，请重新选择')).toBeVisible();
  await expect(video.getByTestId('CompressProgress')).toHaveCount(0);
  await expect(video.getByTestId('PreviewPlayer')).toHaveCount(0);
  expect(await objects('.mp4')).toEqual([]);
});
