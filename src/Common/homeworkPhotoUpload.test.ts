/*
 * Runs the homework photo step from picker through cropper to the object store, against a
 * development server with a fake platform in front. Each test queues what the picker or cropper
 * will answer, or a fault for the store, then compares the returned name with the toasts and with
 * what the server really holds. A name comes back only for a stored photo; the other ways out give
 * undefined. The failure tests also check that the running flag is released, because a pick made
 * while it is set is ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemberModel } from '../tamsel/model/MemberModel';
import { OssHelper } from '../tamsel/net/osshelper';
import { withDevServer } from '../tamsel/testing/devServer';
import { APPCommonData } from './APPCommonData';
import {
  addHomeworkPhoto,
  NOT_A_PICTURE_TEXT,
  PHOTO_UPLOAD_FAILED_TEXT,
  PICTURE_TOO_LARGE_TEXT,
  PICTURE_UNUSABLE_TEXT,
  photoTilesOf,
  photoUploadRunning,
} from './homeworkPhotoUpload';
import { pngHead } from '../platform/testing';

const dev = withDevServer();
const picture = () => ({ name: 'p.png', type: 'image/png', bytes: pngHead() });
/**
 * Looks in the server's own store, so a test sees what arrived and not just what the step
 * reported.
 */
const stored = (name: string) => dev.server.app.context.store.objects.get('tamsel-news', name);

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  OssHelper.ossBase = `${dev.server.url}/oss`;
  APPCommonData.member = Object.assign(new MemberModel(), { memberId: 2001 });
  // Emptied so that the first test can show the step returns its name and leaves this shared field
  // alone.
  APPCommonData.uploadedImageName = '';
});
afterEach(() => vi.restoreAllMocks());

describe('the homework photo step', () => {
  it('two photos in one second are both stored under names with the member id', async () => {
    // Only `Date` is faked, so real timers and requests still run while both photos fall in the
    // same second. Months count from 0: 4 is May, written as 5 in the name.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 4, 3, 9, 5, 7) });
    dev.fake.picker.answers = [picture(), picture()];
    const a = await addHomeworkPhoto();
    const b = await addHomeworkPhoto();
    vi.useRealTimers();
    expect(a).toMatch(/^image_2026_5_3_9_5_7_2001_[a-z0-9]+\.jpg$/);
    // Date, time and member are the same for both photos, which leaves the random-looking suffix
    // to keep the second from replacing the first.
    expect(b).not.toBe(a);
    expect(stored(a!)).toBeDefined();
    expect(stored(b!)).toBeDefined();
    expect(APPCommonData.uploadedImageName).toBe('');
    expect(dev.fake.overlay.toasts).toEqual(['裁剪成功', '裁剪成功']);
    expect(dev.fake.cropper.requests[0].options.aspectPresets).toEqual([
      'square',
      'original',
      '3x2',
      '4x3',
      '16x9',
    ]);
  });

  it.each([
    ['refused by the store', 'refuse' as const],
    ['answered with HTTP 500', 'status500' as const],
    ['dropped', 'drop' as const],
  ])('an upload %s gives nothing, closes the overlay and says the upload failed', async (_what, kind) => {
    // Picking and cropping succeed here and only the store request fails, yet the crop's success
    // text must not appear among the toasts.
    dev.faults([{ pattern: '/oss/*', kind }]);
    dev.fake.picker.answers = [picture()];
    expect(await addHomeworkPhoto()).toBeUndefined();
    expect(dev.fake.overlay.toasts).toEqual([PHOTO_UPLOAD_FAILED_TEXT]);
    expect(dev.fake.overlay.loadingVisible).toBe(false);
    expect(photoUploadRunning()).toBe(false);
  });

  // Both files claim to be PNG by name and type, so only their bytes can get them refused.
  const html = new TextEncoder().encode('<!DOCTYPE html><html><body>hi</body></html>');
  const exe = new Uint8Array([0x4d, 0x5a, 0x90, 0, 3, 0, 0, 0, 4, 0, 0, 0, 0xff, 0xff]);
  it.each([
    ['HTML named .png', { name: 'a.png', type: 'image/png', bytes: html }, NOT_A_PICTURE_TEXT],
    ['an EXE named .png', { name: 'b.png', type: 'image/png', bytes: exe }, NOT_A_PICTURE_TEXT],
    [
      'a picture of 20000 × 20000',
      { name: 'c.png', type: 'image/png', bytes: pngHead(20000, 20000) },
      PICTURE_TOO_LARGE_TEXT,
    ],
    [
      'a picture of 9000 × 9000',
      { name: 'd.png', type: 'image/png', bytes: pngHead(9000, 9000) },
      PICTURE_TOO_LARGE_TEXT,
    ],
  ])('%s is told at once and goes neither to the cropper nor to the store', async (_what, file, text) => {
    dev.fake.picker.answers = [file];
    expect(await addHomeworkPhoto()).toBeUndefined();
    expect(dev.fake.overlay.toasts).toEqual([text]);
    // The check has to come before the cropper: 9000 × 9000 is already 81,000,000 pixels, and it
    // is refused with the same text as 20000 × 20000.
    expect(dev.fake.cropper.requests).toHaveLength(0);
    expect(dev.server.app.context.store.objects.list()).toHaveLength(0);
    expect(photoUploadRunning()).toBe(false);
  });

  it('a crop that fails says so and sends nothing', async () => {
    dev.fake.picker.answers = [picture()];
    vi.spyOn(dev.fake.cropper, 'crop').mockRejectedValue(new Error('the crop could not be encoded'));
    expect(await addHomeworkPhoto()).toBeUndefined();
    expect(dev.fake.overlay.toasts).toEqual([PICTURE_UNUSABLE_TEXT]);
    expect(dev.server.app.context.store.objects.list()).toHaveLength(0);
    expect(photoUploadRunning()).toBe(false);
  });

  it('nothing picked or a cancelled crop uploads nothing and says nothing', async () => {
    // No answer is queued for the picker, which stands for the user picking nothing.
    expect(await addHomeworkPhoto()).toBeUndefined();
    dev.fake.picker.answers = [picture()];
    dev.fake.cropper.answers = ['cancel'];
    expect(await addHomeworkPhoto()).toBeUndefined();
    // Cancelling is a choice and not an error, so it stays silent where a crop that throws is
    // reported.
    expect(dev.fake.overlay.toasts).toEqual([]);
    expect(dev.server.app.context.store.objects.list()).toHaveLength(0);
  });

  it('a second pick while an upload runs is ignored', async () => {
    dev.fake.picker.answers = [picture(), picture()];
    // Both calls start in the same turn, before the first can finish. The ignored one gives
    // undefined; it does not share the first one's name.
    const [first, second] = await Promise.all([addHomeworkPhoto(), addHomeworkPhoto()]);
    expect(first).toBeDefined();
    expect(second).toBeUndefined();
    expect(dev.server.app.context.store.objects.list()).toHaveLength(1);
  });

  it('tiles end with the add tile only below the limit', () => {
    expect(photoTilesOf([])).toEqual(['icon_add.png']);
    // At 2 of 2 the add tile is gone; at 1 of 9 it still follows the photo.
    expect(photoTilesOf(['a', 'b'], 2)).toEqual(['a', 'b']);
    expect(photoTilesOf(['a'], 9)).toEqual(['a', 'icon_add.png']);
  });
});
