/*
 * Drives the photo answer's state class directly, without its page, against a dev server and a
 * faked picker and overlay. The tests add pictures through the picker, submit them, then compare
 * the state's lists, the toasts and alerts, and the row the server holds. Uploads and submissions
 * reach the same server under different paths, so a fault can hit one and spare the other. Faults
 * are set after the pictures they must not disturb have been added.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { ADD_PHOTO_TILE } from '../../Common/homeworkPhotoUpload';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { OssHelper } from '../../tamsel/net/osshelper';
import { withDevServer } from '../../tamsel/testing/devServer';
import { SAVING_TEXT, UNCONFIRMED_TEXT, writes } from '../../Common/Writes';
import { HttpManager } from '../../tamsel/net/tools/http_manager';
import { recordSentRequests } from '../../tamsel/testing/sentRequests';
import { SUBMIT_FAILED } from './freeHomeworkAnswer';
import { FreeHomeworkMainUploadPhotoViewControllerState as PhotoState } from './FreeHomeworkMainUploadPhotoViewController';

const dev = withDevServer();
/**
 * Toasts cannot tell one post from two, so the retry tests count the requests sent.
 */
const sent = recordSentRequests();
const SHOW_POST = '/SchoolCourseFreeHomeworkAPI/SetFreeHomeworkShow';
/**
 * The stored form ends every name with a semicolon, the last included: names a and b give "a;b;".
 */
const photoListOf = (names: readonly string[]) => names.map((n) => `${n};`).join('');
const photo = () => ({ name: 'p.jpg', type: 'image/jpeg', bytes: new Uint8Array([255, 216, 255, 224]) });
/**
 * Looks the row up anew at each call; undefined while the member has no row for homework 403.
 */
const showOf1001 = () =>
  dev.tables.homeworkShows.find((s) => s.freeHomeworkSchoolClassId === 403 && s.memberId === 1001);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const member = new MemberModel();
  member.memberId = 1001;
  member.schoolClassId = 101;
  member.categoryId = 1;
  APPCommonData.member = member;
  OssHelper.ossBase = `${dev.server.url}/oss`;
});
// Undoes the console spies only; a plain value changed by a test, such as timeoutMs, must be put
// back by that test.
afterEach(() => vi.restoreAllMocks());

/**
 * `count` is the number of attempts: an add that is refused passes silently, so callers check the
 * resulting list.
 */
async function addPhotos(state: PhotoState, count: number) {
  for (let i = 0; i < count; i++) {
    // Assigned, not pushed: an answer left over from an attempt that never opened the picker does
    // not pile up.
    dev.fake.picker.answers = [photo()];
    await state.addphoto();
  }
}

describe('student photo answer', () => {
  it('up to 9 pictures: the add tile leaves at 9 and comes back at the end when one is removed', async () => {
    const state = new PhotoState({ freeHomeworkSchoolClassId: 403 });
    expect(state.photoTiles).toEqual([ADD_PHOTO_TILE]);
    await addPhotos(state, 9);
    expect(state.photoNames.length).toBe(9);
    // pictures added within the same second keep their own names
    expect(new Set(state.photoNames).size).toBe(9);
    expect(state.photoTiles).toEqual(state.photoNames);
    expect(dev.fake.overlay.toasts).toEqual(Array(9).fill('裁剪成功'));
    // The tenth attempt must stop before the picker opens, so the requests stay at 9.
    await addPhotos(state, 1);
    expect(dev.fake.picker.requests.length).toBe(9);

    // Read before the tap, because index 3 names another picture once the list has closed up.
    const removed = state.photoNames[3];
    state.onPhotolistItemTap(3);
    expect(state.photoNames).not.toContain(removed);
    expect(state.photoTiles).toEqual([...state.photoNames, ADD_PHOTO_TILE]);
    expect(APPCommonData.uploadedImageName).toBe('');

    await state.onUploadPhotoTap();
    expect(showOf1001()?.photoList).toBe(state.photoNames.map((n) => `${n};`).join(''));
    expect(dev.fake.overlay.alerts.at(-1)?.message).toBe('图片作业提交成功！');
    expect(state.showList.some((s) => s.memberId === 1001)).toBe(true);
    expect(state.photoNames.length).toBe(8);
  });

  it('a refused 9th upload leaves 8 pictures and the add tile', async () => {
    const state = new PhotoState({ freeHomeworkSchoolClassId: 403 });
    await addPhotos(state, 8);
    dev.faults([{ pattern: '/oss/*', kind: 'refuse' }]);
    await addPhotos(state, 1);
    expect(dev.fake.overlay.toasts.at(-1)).toBe('图片上传失败，请稍后再试');
    expect([state.photoNames.length, state.photoTiles.at(-1), dev.fake.overlay.loadingVisible]).toEqual([
      8,
      ADD_PHOTO_TILE,
      false,
    ]);
  });

  it('an empty grid sends nothing and asks for a picture; a failed submission gives a toast and keeps the pictures', async () => {
    const state = new PhotoState({ freeHomeworkSchoolClassId: 403 });
    const before = showOf1001();
    await state.onUploadPhotoTap();
    expect(dev.fake.overlay.toasts).toEqual(['请先添加图片！']);
    expect([dev.fake.overlay.alerts, showOf1001()]).toEqual([[], before]);

    await addPhotos(state, 2);
    // A copy, so that a change made to the state's own array would show in the comparison below.
    const names = [...state.photoNames];
    const stored = showOf1001()?.photoList;
    dev.faults([{ pattern: '/api/SchoolCourseFreeHomeworkAPI/*', kind: 'status500' }]);
    await state.onUploadPhotoTap();
    expect(dev.fake.overlay.toasts.at(-1)).toBe(SUBMIT_FAILED);
    expect(dev.fake.overlay.alerts).toEqual([]);
    expect([state.photoNames, showOf1001()?.photoList]).toEqual([names, stored]);
  });

  it('an answer lost on its way back is read back: told as taken when the server holds it, never as failed', async () => {
    const state = new PhotoState({ freeHomeworkSchoolClassId: 403 });
    await addPhotos(state, 2);
    // Only the first post loses its answer; with `times: 1` later requests to that path are
    // answered normally.
    dev.faults([{ pattern: `/api${SHOW_POST}`, kind: 'lostAnswer', times: 1 }]);
    await state.onUploadPhotoTap();
    // One post proves that the success was found by reading back, not by sending again.
    expect(sent.to(SHOW_POST)).toHaveLength(1);
    expect(showOf1001()?.photoList).toBe(photoListOf(state.photoNames));
    expect(dev.fake.overlay.toasts).not.toContain(SUBMIT_FAILED);
    expect(dev.fake.overlay.alerts.at(-1)?.message).toBe('图片作业提交成功！');
    expect(state.showList.find((show) => show.memberId === 1001)?.photoList).toBe(
      photoListOf(state.photoNames),
    );
  });

  it('a time-out is told as unconfirmed, and a retry while it may still land sends nothing', async () => {
    const state = new PhotoState({ freeHomeworkSchoolClassId: 403 });
    await addPhotos(state, 1);
    const timeoutMs = HttpManager.getInstance().timeoutMs;
    // The client gives up after 150 ms while the post is held for 600 ms, so the outcome is
    // unknown for about 450 ms.
    HttpManager.getInstance().timeoutMs = 150;
    try {
      // held past the client's time-out, then taken
      dev.faults([{ pattern: `/api${SHOW_POST}`, kind: 'delay', delayMs: 600, times: 1 }]);
      await state.onUploadPhotoTap();
      expect(dev.fake.overlay.toasts.at(-1)).toBe(UNCONFIRMED_TEXT);
      await state.onUploadPhotoTap();
      expect(dev.fake.overlay.toasts.at(-1)).toBe(UNCONFIRMED_TEXT);
      expect(dev.fake.overlay.toasts).not.toContain(SUBMIT_FAILED);
      expect(sent.to(SHOW_POST)).toHaveLength(1);
      // Polls until the held post lands; waitFor's default limit of 1000 ms leaves room for the
      // 600 ms delay.
      await vi.waitFor(() => expect(showOf1001()?.photoList).toBe(photoListOf(state.photoNames)));
      // once it is there, the next tap finds it
      await state.onUploadPhotoTap();
      expect(sent.to(SHOW_POST)).toHaveLength(1);
      expect(dev.fake.overlay.alerts.at(-1)?.message).toBe('图片作业提交成功！');
    } finally {
      // The manager is shared, so a failed expectation must not leave later tests with the 150 ms
      // limit.
      HttpManager.getInstance().timeoutMs = timeoutMs;
    }
  });

  it('reopened while its answer is on its way: says so, takes no picture, then shows the pictures landed', async () => {
    const first = new PhotoState({ freeHomeworkSchoolClassId: 403 });
    await addPhotos(first, 1);
    const landedNames = [...first.photoNames];
    dev.faults([{ pattern: `/api${SHOW_POST}`, kind: 'delay', delayMs: 200, times: 1 }]);
    // Not awaited, since the screen has to close while the post is held; the catch keeps a
    // rejection after closing from going unhandled.
    const leaving = first.onUploadPhotoTap().catch(() => undefined);
    first.markClosed();
    const again = new PhotoState({ freeHomeworkSchoolClassId: 403 });
    // Kept as a promise so that the state can be checked before the first answer lands.
    const opening = again.initState();
    expect(again.saving).toBe(true);
    const picks = dev.fake.picker.requests.length;
    await addPhotos(again, 1);
    expect([dev.fake.picker.requests.length, again.photoNames]).toEqual([picks, []]);
    expect(dev.fake.overlay.toasts.at(-1)).toBe(SAVING_TEXT);
    await leaving;
    await opening;
    // Waits for outstanding writes as well, so `saving` is read only after they have ended.
    await writes.settled();
    expect([again.saving, again.photoNames]).toEqual([false, landedNames]);
    // changed and saved: the server ends with the second
    await addPhotos(again, 1);
    // The delay was used up by the first post; this one sends the landed picture plus the new one,
    // two names in all.
    await again.onUploadPhotoTap();
    expect(showOf1001()?.photoList).toBe(photoListOf(again.photoNames));
    expect(again.photoNames).toHaveLength(2);
  });
});
