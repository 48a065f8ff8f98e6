// A large video answer over a slow uplink: the upload takes minutes, longer than the store's
// time-out, and finishes because its bytes keep moving.
import { readFileSync } from 'node:fs';
import { top, toast } from './staffSignIn';
import { openSeededFreeHomework } from './studentHomeworkSteps';
import { expect, snap, storedObjects, test } from './support';

/**
 * At these rates 20 MB needs 20 * 1024 / 100, about 205 seconds.
 */
const MB = 1024 * 1024;
const UPLINK_BYTES_PER_S = 100 * 1024;

/** The seed's short clip, padded with zeros to `size` bytes (its length still reads). */
function largeClip(size: number) {
  // The path is relative to the working directory, so the tests have to be started from the
  // project's root.
  const clip = readFileSync('server/seed/video/clip4.webm');
  const buffer = Buffer.alloc(size);
  clip.copy(buffer);
  return { name: 'long-video.webm', mimeType: 'video/webm', buffer };
}

test('a 20 MB video at 100 KB/s is uploaded to its end and previewed', async ({ page }) => {
  // Leaves room for the 380-second wait below plus the steps around it.
  test.setTimeout(400_000);
  await openSeededFreeHomework(page);
  const main = top(page, 'FreeHomeworkMainViewController');
  await main.getByTestId('FreeHomeworkAddButton').click();
  await main.getByTestId('ToolbarItem3').click();
  const screen = top(page, 'FreeHomeworkMainUploadVideoViewController');
  await expect(screen.getByTestId('PickVideo')).toBeVisible();

  // Throttling goes through the DevTools protocol, so this test needs Chromium. It starts once the
  // screen is open, and -1 leaves downloads at full speed.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: UPLINK_BYTES_PER_S,
  });
  // The listener is set up before the tap, or the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await screen.getByTestId('PickVideo').click();
  await (await chooser).setFiles(largeClip(20 * MB));

  await expect(screen.getByTestId('PreviewPlayer')).toHaveAttribute('data-state', 'ready', {
    timeout: 380_000,
  });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  const videos = (await storedObjects()).filter((o) => o.bucket === 'tamsel-news' && o.key.endsWith('.mp4'));
  // Expects exactly one stored video of 20971520 bytes: a cut-off upload would be smaller, and a
  // repeated one stored under a second key would add an entry.
  expect(videos.map((o) => o.size)).toEqual([20 * MB]);
  await expect(toast(page, '视频上传失败，请稍后再试')).toHaveCount(0);
  await snap(page, 'slow-upload-preview');
});
