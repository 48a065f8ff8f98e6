/*
 * Drives the homework video flow through the student and the teacher screen states, with a dev
 * server as the store and API and fakes for picker, compressor, overlay and player. A test queues
 * picks in picker.answers, opens a state with initState so that it hears compression progress,
 * then runs getVideo, which checks, compresses and uploads. onUploadVideoTap then submits the
 * student's answer or hands the teacher's uploaded name to APPCommonData. That global and the
 * member on it outlive a test, so beforeEach sets them anew. Results are read from the state, the
 * fakes, the store's objects and the homework rows.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { navigatorStack } from '../../Common/Navigator';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { OssHelper } from '../../tamsel/net/osshelper';
import { withDevServer } from '../../tamsel/testing/devServer';
import { MAX_VIDEO_BYTES } from '../../tamsel/tool/fileKinds';
import { SchoolClassMainFreeHomeworkUploadVideoViewControllerState as TeacherVideoState } from '../SchoolManager/SchoolClass/Homework/SchoolClassMainFreeHomeworkUploadVideoViewController';
import { SUBMIT_FAILED } from './freeHomeworkAnswer';
import { FreeHomeworkMainUploadVideoViewControllerState as StudentVideoState } from './FreeHomeworkMainUploadVideoViewController';
import {
  COMPRESS_FAILED_TEXT,
  compressText,
  homeworkVideoName,
  NO_VIDEO_TEXT,
  NOT_A_VIDEO_TEXT,
  VIDEO_BUSY_TEXT,
  VIDEO_TOO_LARGE_TEXT,
  VIDEO_UNREADABLE_TEXT,
  VIDEO_UPLOAD_FAILED_TEXT,
} from './homeworkVideoUpload';

const dev = withDevServer();
/**
 * These have to be the bytes of a real clip, because getVideo looks at the content and the length
 * before it compresses. The relative path needs the tests to run from the directory that holds
 * server/.
 */
const CLIP = new Uint8Array(readFileSync('server/seed/video/clip1.webm'));
/**
 * Each pick gets its own copy of the bytes, so a change to one picked file cannot reach CLIP or
 * the next pick.
 */
const clip = () => ({ name: 'clip.webm', type: 'video/webm', bytes: CLIP.slice() });
/**
 * The .mp4 filter keeps objects with other endings out of the exact lists expected below;
 * homeworkVideoName gives each upload that ending.
 */
const videosInStore = () =>
  dev.server.app.context.store.objects
    .list('tamsel-news')
    .map((o) => o.key)
    .filter((k) => k.endsWith('.mp4'));
/**
 * Undefined while the member has no row for homework 403, which is why some callers fall back to
 * an empty string.
 */
const showOf1001 = () =>
  dev.tables.homeworkShows.find((s) => s.freeHomeworkSchoolClassId === 403 && s.memberId === 1001);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  navigatorStack.start(null as never, { history: null });
  const member = new MemberModel();
  member.memberId = 1001;
  member.schoolClassId = 101;
  member.categoryId = 1;
  APPCommonData.member = member;
  APPCommonData.uploadedVideoName = '';
  OssHelper.ossBase = `${dev.server.url}/oss`;
});
afterEach(() => {
  // Done here rather than in the test, so a failed assertion cannot leave the faked Date to later
  // tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function studentScreen() {
  const state = new StudentVideoState({ freeHomeworkSchoolClassId: 403 });
  await state.initState();
  return state;
}

describe('homework video names and progress text', () => {
  it('member id and the time stamp; progress to the nearest whole percent', () => {
    // Faking Date alone leaves timers and promises running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March: the stamp is 20250307090503, and member 42 in front of
    // it gives 4220250307090503.
    vi.setSystemTime(new Date(2025, 2, 7, 9, 5, 3));
    APPCommonData.member.memberId = 42;
    expect(homeworkVideoName()).toBe('4220250307090503.mp4');
    expect([49.5, 0, 100, 33.2].map(compressText)).toEqual([
      '正在压缩视频 50%',
      '正在压缩视频 0%',
      '正在压缩视频 100%',
      '正在压缩视频 33%',
    ]);
  });
});

describe('student video answer', () => {
  it('pick, compress with progress, upload, preview looping, submit as the answer', async () => {
    const state = await studentScreen();
    const { picker, videoCompressor, overlay, video } = dev.fake;
    // Nothing was uploaded yet, so videoName is empty and the tap ends in a toast instead of a
    // submission.
    await state.onUploadVideoTap();
    expect(overlay.toasts).toEqual([NO_VIDEO_TEXT]);

    const progress: number[] = [];
    // Added after the listener that initState registers, so it reads the value the state has just
    // stored, not the raw event.
    videoCompressor.compressProgress.listen(() => progress.push(state.compressProgress));
    picker.answers = [clip()];
    await state.getVideo();
    expect(picker.requests).toEqual([{ accept: 'video/*', maxBytes: MAX_VIDEO_BYTES }]);
    expect(videoCompressor.requests[0].options).toEqual({
      quality: 'default',
      frameRate: 30,
      deleteOrigin: false,
    });
    expect(progress).toEqual([0, 25, 50, 75, 100]);
    // The loading overlay is shown once, for the upload; the compression reports through
    // isCompressing and compressProgress instead.
    expect([state.isCompressing, overlay.loadingVisible, overlay.loadingShownCount]).toEqual([
      false,
      false,
      1,
    ]);
    // The member id 1001 is followed by the 14 digits of the time stamp. The name is fixed before
    // compression and serves as local file name, object name and videoName alike.
    expect(state.videoName).toMatch(/^1001\d{14}\.mp4$/);
    expect(videosInStore()).toEqual([state.videoName]);
    expect(state.previewUrl).toBe(`/cdn/news/${state.videoName}`);
    // The player starts asynchronously after getVideo has returned, so its flags are settled once
    // this future is.
    await state._initializeVideoPlayerFuture;
    const player = video.players[0];
    expect([player.url, player.looping, player.playing, state.noVideoShown]).toEqual([
      state.previewUrl,
      true,
      true,
      false,
    ]);
    // the picked copy is not left behind
    await vi.waitFor(() => expect(dev.fake.files.entries.size).toBe(0));

    await state.onUploadVideoTap();
    const show = showOf1001()!;
    expect(show.video).toBe(state.videoName);
    expect(state.showList.some((s) => s.memberId === 1001 && s.video === state.videoName)).toBe(true);
    expect(overlay.alerts.at(-1)?.message).toBe('视频作业提交成功！');

    // leaving the screen: marked closed, then disposed
    state.markClosed();
    state.dispose();
    expect(player.disposed).toBe(true);
    const before = state.compressProgress;
    picker.answers = [clip()];
    // A closed state returns before it opens the picker, so the progress stays as it was and no
    // second player is made.
    await state.getVideo();
    expect([state.compressProgress, video.players.length]).toEqual([before, 1]);
  });

  // Each row breaks one step of the second pick. A compressor that returns nothing and one that
  // throws both leave compressUpload without a result, hence the same toast.
  it.each([
    ['a refused upload', 'refuse' as const, undefined, VIDEO_UPLOAD_FAILED_TEXT],
    ['no compressed file', undefined, 'none' as const, COMPRESS_FAILED_TEXT],
    ['a failing compressor', undefined, 'error' as const, COMPRESS_FAILED_TEXT],
  ])('%s: a toast, the earlier video kept, nothing submittable', async (_case, fault, compress, text) => {
    const state = await studentScreen();
    const { picker, videoCompressor, overlay } = dev.fake;
    picker.answers = [clip()];
    await state.getVideo();
    const first = state.videoName;
    await state._initializeVideoPlayerFuture;

    // The faults are set after the first video went through, so there is an earlier name, object
    // and player that have to survive.
    if (fault) dev.faults([{ pattern: '/oss/*', kind: fault }]);
    if (compress) videoCompressor.answers = [compress];
    picker.answers = [clip()];
    await state.getVideo();
    expect(overlay.toasts.at(-1)).toBe(text);
    expect([state.videoName, state.isCompressing, overlay.loadingVisible, state.working]).toEqual([
      first,
      false,
      false,
      false,
    ]);
    expect(videosInStore()).toEqual([first]);
    // The preview starts after a successful upload, so the failed second pick leaves the first
    // player as the one player.
    expect(dev.fake.video.players.length).toBe(1);
  });

  it('a failed upload before any success leaves nothing to submit', async () => {
    const state = await studentScreen();
    dev.faults([{ pattern: '/oss/*', kind: 'drop' }]);
    dev.fake.picker.answers = [clip()];
    await state.getVideo();
    await state.onUploadVideoTap();
    expect(dev.fake.overlay.toasts).toEqual([VIDEO_UPLOAD_FAILED_TEXT, NO_VIDEO_TEXT]);
    // The fallback covers both a missing row and a row without a video.
    expect([state.videoName, state.noVideoShown, showOf1001()?.video ?? '']).toEqual(['', true, '']);
  });

  // The rows stop at three different checks: the content check, the picker's size limit (one byte
  // over) and the length check. The name and type claim MP4 in each case, so the verdict has to
  // come from the bytes or their number.
  it.each([
    ['HTML named .mp4', new TextEncoder().encode('<html><script>alert(1)</script></html>'), NOT_A_VIDEO_TEXT],
    ['a video over the store\u2019s limit', new Uint8Array(MAX_VIDEO_BYTES + 1), VIDEO_TOO_LARGE_TEXT],
    ['the first 2 KB of a video', CLIP.slice(0, 2048), VIDEO_UNREADABLE_TEXT],
  ])('%s is told at once; nothing is written, compressed or sent', async (_what, bytes, text) => {
    const state = await studentScreen();
    dev.fake.picker.answers = [{ name: 'clip.mp4', type: 'video/mp4', bytes }];
    await state.getVideo();
    expect(dev.fake.picker.requests[0].maxBytes).toBe(MAX_VIDEO_BYTES);
    expect(dev.fake.overlay.toasts).toEqual([text]);
    expect(dev.fake.videoCompressor.requests).toHaveLength(0);
    expect(videosInStore()).toEqual([]);
    expect([state.videoName, state.working]).toEqual(['', false]);
  });

  it('picks and submissions while a video is being compressed are ignored', async () => {
    const state = await studentScreen();
    const { picker, videoCompressor, overlay } = dev.fake;
    // 'hold' keeps the compression pending until release(), which leaves time to pick and tap in
    // the middle of it.
    videoCompressor.answers = ['hold'];
    picker.answers = [clip(), clip()];
    const first = state.getVideo();
    // Picking and writing the file are asynchronous, so the second pick has to wait until the
    // first has reached the compressor.
    await vi.waitFor(() => expect(state.isCompressing).toBe(true));
    await state.getVideo();
    // The second queued clip was never asked for: getVideo returns before the picker while work is
    // in flight.
    expect(picker.requests.length).toBe(1);
    await state.onUploadVideoTap();
    expect(overlay.toasts).toEqual([VIDEO_BUSY_TEXT]);
    videoCompressor.release();
    await first;
    expect(videosInStore()).toEqual([state.videoName]);
    expect(videoCompressor.requests.length).toBe(1);
  });

  it('a failed submission shows a failure toast, keeps the video and sends once per tap', async () => {
    const state = await studentScreen();
    const { picker, overlay } = dev.fake;
    picker.answers = [clip()];
    await state.getVideo();
    dev.faults([{ pattern: '/api/SchoolCourseFreeHomeworkAPI/*', kind: 'status500' }]);
    // Both taps start before a reply can arrive; the single failure toast shows that the second
    // one was ignored.
    await Promise.all([state.onUploadVideoTap(), state.onUploadVideoTap()]);
    expect(overlay.toasts).toEqual([SUBMIT_FAILED]);
    expect(overlay.alerts).toEqual([]);
    // More than 10 characters is the length uploadedVideoName requires, so the kept name can still
    // be submitted.
    expect([state.showList, overlay.loadingVisible, state.videoName.length > 10]).toEqual([[], false, true]);
    expect(showOf1001()?.video ?? '').toBe('');

    dev.faults([]);
    // The retry submits the video already in the store, with no new pick or upload.
    await state.onUploadVideoTap();
    expect(showOf1001()?.video).toBe(state.videoName);
  });
});

describe('teacher homework video', () => {
  it('save hands over the uploaded name and closes; before that a toast', async () => {
    APPCommonData.member.memberId = 2001;
    APPCommonData.uploadedVideoName = 'earlier.mp4';
    // Stubbed so that closing the screen is counted without touching the navigator's stack.
    const pop = vi.spyOn(navigatorStack, 'pop').mockImplementation(() => undefined);
    const state = new TeacherVideoState({});
    await state.initState();
    state.onUploadVideoTap();
    expect([dev.fake.overlay.toasts, pop.mock.calls.length]).toEqual([[NO_VIDEO_TEXT], 0]);

    dev.faults([{ pattern: '/oss/*', kind: 'refuse' }]);
    dev.fake.picker.answers = [clip()];
    await state.getVideo();
    state.onUploadVideoTap();
    // A refused upload leaves the teacher's state without a name, so the earlier one is not
    // overwritten and the screen stays open.
    expect([APPCommonData.uploadedVideoName, pop.mock.calls.length]).toEqual(['earlier.mp4', 0]);

    dev.faults([]);
    dev.fake.picker.answers = [clip()];
    await state.getVideo();
    state.onUploadVideoTap();
    expect(APPCommonData.uploadedVideoName).toMatch(/^2001\d{14}\.mp4$/);
    // One object in the store: the refused attempt left nothing behind.
    expect(videosInStore()).toEqual([APPCommonData.uploadedVideoName]);
    expect(pop).toHaveBeenCalledTimes(1);
    state.dispose();
  });
});
