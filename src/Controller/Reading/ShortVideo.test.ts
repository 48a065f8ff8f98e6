/*
 * Drives the play counter, the video screen and the upload screen against a dev server, with the
 * platform's player, picker and overlay faked. A screen's state is built without a rendered page,
 * marked mounted and started through initState; the tests then call its tap handlers as a page
 * would. Faults set on the server spoil a chosen request, and the outcome is read from the state's
 * fields, the recorded dialogs and toasts, the sent requests and the server's tables and object
 * store.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { navigatorStack } from '../../Common/Navigator';
import { guardHandlers } from '../../Common/ViewController';
import { UNCONFIRMED_TEXT, writes } from '../../Common/Writes';
import { FakeVideoPlayer } from '../../platform/testing';
import { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { OssHelper } from '../../tamsel/net/osshelper';
import { HttpManager } from '../../tamsel/net/tools/http_manager';
import { withDevServer } from '../../tamsel/testing/devServer';
import { recordSentRequests } from '../../tamsel/testing/sentRequests';
import { MAX_VIDEO_BYTES } from '../../tamsel/tool/fileKinds';
import { isVideoFile, VIDEO_TOO_LARGE_TEXT, VIDEO_UNREADABLE_TEXT, watchPlayCount } from './shortVideoTools';
import { ShortVideoViewControllerState } from './ShortVideoViewController';
import {
  REGISTERED_TEXT,
  UPLOAD_FAILED,
  UploadShortVideoViewControllerState,
} from './UploadShortVideoViewController';

/**
 * Several tests expect exact contents, such as an empty object store or a single key, so they
 * depend on no data carrying over from one test to the next.
 */
const dev = withDevServer();
const sent = recordSentRequests();
const objectKeys = () => dev.server.app.context.store.objects.list().map((o) => o.key);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  OssHelper.ossBase = `${dev.server.url}/oss`;
  OssHelper.errorReporter = vi.fn();
  navigatorStack.start(null as never, { history: null });
  // The member id comes back in the checks below: it opens the name of an uploaded video and is
  // the owner in the registered row.
  APPCommonData.member = Object.assign(new MemberModel(), {
    memberId: 1003,
    memberName: '张子涵',
    schoolClassId: 101,
  });
});
// Undoes the spies, among them the replaced picker.pick, so that a later test gets the fake
// picker's own method again.
afterEach(() => vi.restoreAllMocks());

/**
 * Returns once the first video is set on the state. The like lookup and the player's start are not
 * awaited by the fetch, so they may still be running; tests that depend on them wait with
 * vi.waitFor.
 */
async function openVideos(bookId = 3011): Promise<ShortVideoViewControllerState> {
  const book = Object.assign(new GameLevelModel(), { bookId });
  const state = new ShortVideoViewControllerState({ book });
  guardHandlers(state);
  state.mounted = true;
  await state.initState();
  return state;
}

/**
 * Disposed players stay in this list, which lets a test check the release of a replaced one; count
 * the live ones by filtering on disposed.
 */
const players = () => dev.fake.video.players;

describe('play count', () => {
  /** Position reports of a player in seconds; the plays counted. */
  function counts(durationS: number, positionsS: number[]): number {
    const player = new FakeVideoPlayer('v');
    let plays = 0;
    watchPlayCount(player, () => plays++);
    // The player reports milliseconds: 1.2 s into a 4 s video goes out as 1200 of 4000.
    for (const p of positionsS) player.report(p * 1000, durationS * 1000);
    return plays;
  }

  // Several reports within one loop add a single play, and a position that falls back, as from 3.9
  // to 0.1, opens the next loop. A length of 0 means not known yet, so even a position of 2 s adds
  // nothing.
  it.each([
    ['one loop of a 4 s video', 4, [0, 0.5, 1.2, 2.5, 3.9], 1],
    ['two loops', 4, [0, 1.2, 3.9, 0.1, 1.5, 3.2], 2],
    ['a video under a second never counts', 0.8, [0, 0.4, 0.79, 0, 0.5], 0],
    ['the length not known yet', 0, [0, 1, 2], 0],
  ])('%s', (_name, duration, positions, plays) => {
    expect(counts(duration, positions)).toBe(plays);
  });
});

describe('short videos', () => {
  it('starts with the newest first and moves on, one fetch at a time, releasing the video replaced', async () => {
    const state = await openVideos();
    expect([state.mode, state.video.vidioId, state.currentVideoId]).toEqual([2, 9002, 9002]);
    const [first] = players();
    expect(first.url).toBe('/cdn/shortvideo/1002/3011_20250304.mp4');
    // The fetch does not wait for playback to start, so playing turns true some time after
    // openVideos returns.
    await vi.waitFor(() => expect(first.playing).toBe(true));
    expect(first.looping).toBe(true);
    expect(state.videoLoadState).toBe('ready');

    // Opening the screen has already sent one fetch, hence the difference and not the total.
    const before = sent.to('/Video/getshortVideo').length;
    // The second call comes while the first is in flight and is dropped. Were both to run, there
    // would be two requests and the order would move on two steps; here it goes from 9002 to 9001.
    await Promise.all([state.getShortVideo(), state.getShortVideo()]);
    expect(sent.to('/Video/getshortVideo').length - before).toBe(1);
    expect(state.video.vidioId).toBe(9001);
    expect(first.disposed).toBe(true);
    expect(players().filter((p) => !p.disposed)).toHaveLength(1);

    // Either order starts again from its first video.
    await state.onReflashTap(1);
    expect([state.mode, state.video.vidioId]).toEqual([1, 9001]);
    await state.onReflashTap(2);
    expect(state.video.vidioId).toBe(9002);

    state.dispose();
    expect(players().every((p) => p.disposed)).toBe(true);
  });

  it('toggles a like only on a true answer; a failed fetch shows the empty record', async () => {
    const state = await openVideos();
    // The lookup started on opening sets isLiked by itself, so its request is allowed to go out
    // before the first tap.
    await vi.waitFor(() => expect(sent.to('/Video/GetVideoLike').length).toBeGreaterThan(0));
    await state.onSetLike();
    // The video starts with one like, so the first tap makes it 2 and the later unlike brings it
    // back to 1.
    expect([state.isLiked, state.likeImage, state.video.likeCount]).toEqual([
      true,
      'images/icon_like_red.png',
      2,
    ]);
    // The fault holds for one request: the tap that meets it changes neither heart nor count, and
    // the tap after it goes through as an unlike.
    dev.faults([{ pattern: '/api/Video/SetVideoLike', kind: 'status500', times: 1 }]);
    await state.onSetLike();
    expect([state.isLiked, state.video.likeCount]).toEqual([true, 2]);
    await state.onSetLike();
    expect([state.isLiked, state.likeImage, state.video.likeCount]).toEqual([
      false,
      'images/icon_like_gray.png',
      1,
    ]);

    // This book has no videos. The empty record has id 0 and no file name, so the player's address
    // is the bare content folder.
    const none = await openVideos(3099);
    expect([none.video.vidioId, none.currentVideoId, players().at(-1)?.url]).toEqual([
      0,
      0,
      '/cdn/shortvideo/',
    ]);
  });
});

describe('short-video upload', () => {
  // A real clip is needed because getVideo refuses a file whose length cannot be read. The path is
  // relative, so the tests must run from the project root.
  const clip = {
    name: 'clip.webm',
    type: 'video/webm',
    bytes: new Uint8Array(readFileSync('server/seed/video/clip1.webm')),
  };

  async function openUpload(): Promise<UploadShortVideoViewControllerState> {
    const state = new UploadShortVideoViewControllerState({ bookId: 3012 });
    guardHandlers(state);
    state.mounted = true;
    await state.initState();
    return state;
  }

  // Every dialog text since the test began, oldest first; at(-1) is the latest.
  const tips = () => dev.fake.overlay.alerts.map((a) => a.message);

  const html = new TextEncoder().encode('<!doctype html><p>not a video</p>');
  // These few bytes pass isVideoFile, which looks only for the marks of a video; whether the
  // length can be read is a separate check made after it.
  const webm = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81]);
  // With an empty type the name decides: a.mov passes and a.txt does not. The bytes need not match
  // the extension, as the webm clip passes under the name a.mp4.
  it.each([
    [{ name: 'a.mp4', type: 'video/mp4', bytes: clip.bytes }, true],
    [{ name: 'a.mov', type: '', bytes: clip.bytes }, true],
    [{ name: 'a.webm', type: 'video/webm', bytes: webm }, true],
    [{ name: 'a.jpg', type: 'image/jpeg', bytes: clip.bytes }, false],
    [{ name: 'a.txt', type: '', bytes: clip.bytes }, false],
    // the name and type say video, the bytes do not
    [{ name: 'a.mp4', type: 'video/mp4', bytes: html }, false],
    [{ name: 'a.mp4', type: 'video/mp4', bytes: new Uint8Array() }, false],
  ])('%o is a video: %s', (file, video) => {
    expect(isVideoFile(file)).toBe(video);
  });

  it('a video over the store\u2019s limit is told and not read', async () => {
    const state = await openUpload();
    // One byte over the bound that getVideo hands to the picker. The pick itself fails with
    // FileTooLargeError, so no file reaches the upload.
    dev.fake.picker.answers = [{ ...clip, bytes: new Uint8Array(MAX_VIDEO_BYTES + 1) }];
    await state.getVideo();
    expect(tips()).toEqual([VIDEO_TOO_LARGE_TEXT]);
    expect(state.isUploaded).toBe(false);
    expect(dev.server.app.context.store.objects.list()).toHaveLength(0);
  });

  it('asks for a video first and takes video files only', async () => {
    const state = await openUpload();
    await state.onSubmitVideoTap();
    // The accept filter does not bind the picker: it can still hand over a text file, and getVideo
    // has to check the file itself.
    dev.fake.picker.answers = [{ name: 'notes.txt', type: 'text/plain', bytes: new Uint8Array([1]) }];
    await state.getVideo();
    expect(tips()).toEqual(['请选择视频作品！', '请选择视频文件！']);
    expect(dev.fake.picker.requests[0].accept).toBe('video/*');
    expect(state.isUploaded).toBe(false);
  });

  it('a video cut short, whose length cannot be read, is refused before anything is stored', async () => {
    const state = await openUpload();
    // The first 2048 bytes still look like a video, so the clip passes isVideoFile and is stopped
    // by the length check that follows.
    dev.fake.picker.answers = [{ ...clip, bytes: clip.bytes.slice(0, 2048) }];
    await state.getVideo();
    expect(tips()).toEqual([VIDEO_UNREADABLE_TEXT]);
    expect(state.isUploaded).toBe(false);
    expect(dev.server.app.context.store.objects.list()).toHaveLength(0);
  });

  it('a refused store shows the failure tip and registers nothing; a stored video is named by member and time', async () => {
    const state = await openUpload();
    dev.faults([{ pattern: '/oss/*', kind: 'refuse', times: 1 }]);
    dev.fake.picker.answers = [clip];
    await state.getVideo();
    expect(tips()).toEqual([UPLOAD_FAILED]);
    // Name and address are set only after the store has taken the file, so a failed first upload
    // leaves them empty and the submit below still asks for a video.
    expect([state.isUploaded, state.videoName, state.videoUrl]).toEqual([false, '', '']);
    await state.onSubmitVideoTap();
    expect(tips().at(-1)).toBe('请选择视频作品！');
    expect(sent.to('/Video/newshortVideo')).toHaveLength(0);

    dev.fake.picker.answers = [clip];
    await state.getVideo();
    // The member id 1003, then fourteen digits from the clock. The ending is .mp4 whatever was
    // picked, here a webm clip.
    expect(state.videoName).toMatch(/^1003\d{14}\.mp4$/);
    expect(state.videoUrl).toBe(`/cdn/shortvideo/${state.videoName}`);
    expect(objectKeys()).toContain(state.videoName);

    state.onDetailChanged('我的小狗');
    await state.onSubmitVideoTap();
    expect(dev.fake.overlay.toasts).toContain('上传成功，视频作品需要审核后才能展示！');
    const saved = dev.tables.shortVideos.filter((v) => v.fileName === state.videoName);
    expect(saved.map((v) => [v.infoId, v.memberId, v.detail])).toEqual([[3012, 1003, '我的小狗']]);
  });

  it('a chooser that never reports its cancel leaves the line usable for the next pick', async () => {
    const state = await openUpload();
    // Only the next pick hangs; the one after it falls through to the fake picker's answers.
    vi.spyOn(dev.fake.picker, 'pick').mockReturnValueOnce(new Promise(() => undefined));
    // Not awaited, since this call never finishes. The upload guard is taken only after a file has
    // been picked, so isUploading stays false.
    void state.getVideo();
    expect(state.isUploading).toBe(false);
    dev.fake.picker.answers = [clip];
    await state.getVideo();
    expect([state.isUploaded, objectKeys()]).toEqual([true, [state.videoName]]);
  });

  it('a registration left by back still lands once and is told on the screen on top', async () => {
    const state = await openUpload();
    dev.fake.picker.answers = [clip];
    await state.getVideo();
    // The delay keeps the registration in flight while markClosed below plays the part of the back
    // tap.
    dev.faults([{ pattern: '/api/Video/newshortVideo', kind: 'delay', delayMs: 200, times: 1 }]);
    const submitting = state.onSubmitVideoTap();
    state.markClosed();
    await submitting;
    // The write outlives the screen, so the table and the toast are checked only once no write is
    // pending.
    await writes.settled();
    expect(dev.tables.shortVideos.filter((v) => v.fileName === state.videoName)).toHaveLength(1);
    expect(dev.fake.overlay.toasts).toEqual([REGISTERED_TEXT]);
  });

  it('a refused registration keeps the form for another try', async () => {
    const state = await openUpload();
    dev.fake.picker.answers = [clip];
    await state.getVideo();
    dev.faults([{ pattern: '/api/Video/newshortVideo', kind: 'status500', times: 1 }]);
    await state.onSubmitVideoTap();
    expect(tips().at(-1)).toBe(UPLOAD_FAILED);
    // The uploaded video is kept and the submit guard is free again, so the second tap registers
    // the same file without a new upload.
    expect([state.isUploaded, state.isSubmitting]).toEqual([true, false]);
    await state.onSubmitVideoTap();
    expect(dev.tables.shortVideos.filter((v) => v.fileName === state.videoName)).toHaveLength(1);
  });
  it.each([
    // the registration was made and its answer lost: read back, found, told registered
    { fault: 'lostAnswer' as const, told: 'registered' },
    // its answer came after the client gave up: may still land, told so; a retry meanwhile sends nothing
    { fault: 'timeout' as const, told: 'unconfirmed' },
  ])(
    'a registration with its answer $fault is registered once and never told as failed',
    async ({ fault, told }) => {
      const state = await openUpload();
      dev.fake.picker.answers = [clip];
      await state.getVideo();
      // Shorter than the fault's 500 ms delay, so in the timeout case the client gives up at 250
      // ms, before the answer comes.
      HttpManager.getInstance().timeoutMs = 250;
      dev.faults([{ pattern: '/api/Video/newshortVideo', kind: fault, delayMs: 500, times: 1 }]);
      await state.onSubmitVideoTap();
      if (told === 'registered') {
        expect(dev.fake.overlay.toasts).toEqual([REGISTERED_TEXT]);
      } else {
        expect(tips().at(-1)).toBe(UNCONFIRMED_TEXT);
        // The first registration is still unanswered: this tap repeats the unconfirmed tip and
        // sends no request, which the count of one below confirms.
        await state.onSubmitVideoTap();
        expect(tips().at(-1)).toBe(UNCONFIRMED_TEXT);
        // The late registration lands on the server after the client has stopped waiting, so the
        // row appears with a delay.
        await vi.waitFor(() =>
          expect(dev.tables.shortVideos.filter((v) => v.fileName === state.videoName)).toHaveLength(1),
        );
      }
      expect(tips()).not.toContain(UPLOAD_FAILED);
      expect(sent.to('/Video/newshortVideo')).toHaveLength(1);
      expect(dev.tables.shortVideos.filter((v) => v.fileName === state.videoName)).toHaveLength(1);
    },
  );
});
