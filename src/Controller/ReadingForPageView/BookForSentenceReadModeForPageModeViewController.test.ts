/*
 * Exercises the plain sentence reader, in which each page is recorded by itself, through its state
 * object and without rendering. A recording runs from tap to tap, is filed as an entry in
 * memberAudios, and can be uploaded once every page has a new one; leaving the reader credits
 * berries and posts the time spent. The helpers move the time of the last tap back to get past the
 * minimum gap between taps, then wait for the fake recorder. Requests go to a development server,
 * and spies on the business classes check the arguments they receive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { encodeWav } from '../../platform';
import { BookLearnBLL } from '../../tamsel/bll/BookLearnBLL';
import { MemberAudioBll } from '../../tamsel/bll/memberaudiobll';
import { MemberAudioOssManager } from '../../tamsel/bll/memberaudioossmanagerbll';
import { MemberBLL } from '../../tamsel/bll/MemberBLL';
import { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { SchoolModel } from '../../tamsel/model/SchoolModel';
import { OssHelper } from '../../tamsel/net/osshelper';
import { withDevServer } from '../../tamsel/testing/devServer';
import { Tamsel } from '../../tamsel/tamsel';
import { Prefs } from '../../tamsel/tool/prefs';
import {
  BookForSentenceReadModeForPageModeState,
  levelImageFor,
  RECORD_TOO_SHORT_TEXT,
} from './BookForSentenceReadModeForPageModeViewController';

const dev = withDevServer();
const MEMBER = 1003;
const BOOK = 3041;
const PAGES = 6;

/**
 * The id can be replaced to open a book the server has no pages for; the other fields stay the
 * same, since the pages are looked up by id.
 */
function book(bookId = BOOK): GameLevelModel {
  const b = new GameLevelModel();
  b.gameId = 304;
  b.levelId = 1;
  b.bookId = bookId;
  b.bookName = 'The Little Frog';
  b.bookLogo = '304/3041/cover.svg';
  return b;
}

/** Half a second of a tone, as the fake microphone hands it back. */
const WAV = encodeWav(
  Float32Array.from({ length: 8000 }, (_, i) => 0.3 * Math.sin(i / 5)),
  16000,
);

// The school and class names matter here: the upload test expects them, with their ids, inside the
// text passed to the upload manager.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const member = new MemberModel();
  member.memberId = MEMBER;
  member.schoolClassId = 101;
  member.schoolClassName = '一年级一班';
  APPCommonData.member = member;
  const school = new SchoolModel();
  school.schoolName = '快乐学校';
  APPCommonData.school = school;
  APPCommonData.currentSchoolId = 5672;
  Tamsel.recordPath = 'memberaudio/';
  OssHelper.ossBase = `${dev.server.url}/oss`;
  // Supplied again before each test, so a recording can be compared byte for byte with WAV.
  dev.fake.recorder.supply(WAV);
});
afterEach(async () => {
  // leave posts are not awaited by the reader: let them end before the next test's seed
  await new Promise((resolve) => setTimeout(resolve, 150));
  await Prefs.flush();
  vi.restoreAllMocks();
});

async function openReader(bookId = BOOK): Promise<BookForSentenceReadModeForPageModeState> {
  const state = new BookForSentenceReadModeForPageModeState({ book: book(bookId) });
  // Set by hand because no component is mounted. Awaiting initState then brings the pages and the
  // stored recordings in before a test taps anything.
  state.mounted = true;
  await state.initState();
  return state;
}

/** A tap on the record button more than the minimum gap after the one before. */
function tapLater(state: BookForSentenceReadModeForPageModeState): void {
  // Moves the previous tap 1000 ms into the past, beyond the 900 ms gap, so the tests need no real
  // waiting between start and stop.
  state.lastRecordTapTime = new Date(Date.now() - 1000);
  state.onRecordTap();
}

/** Records the shown page: start, stop, and waits until the recording is filed (or given up). */
async function record(state: BookForSentenceReadModeForPageModeState): Promise<void> {
  tapLater(state);
  // Two outcomes end this wait: the recorder runs, or the start failed and the state has gone back
  // to idle. Waiting for the recorder alone would time out in the failure cases.
  await vi.waitFor(() => expect(dev.fake.recorder.isRecording() || !state.isRecording).toBe(true));
  // After a failed start there is nothing to stop, and a second tap would begin another recording.
  if (state.isRecording) tapLater(state);
  // The picture is checked along with the flag because filing goes on after the stop; callers read
  // memberAudios as soon as this returns.
  await vi.waitFor(() => {
    expect(state.isRecording).toBe(false);
    expect(state.recordButtonImage).toBe('images/button_no_record.png');
  });
}

describe('the plain sentence reader over the development server', () => {
  it('records a page into a WAV file of its own, files it, rewards 5 berries, and plays it back', async () => {
    const state = await openReader();
    expect(state.isLoading).toBe(false);
    expect(state.sentences).toHaveLength(PAGES);
    // Page numbers count from 0, so this is the third page, and the same 2 appears in the entry's
    // page and in the middle of its file name.
    state.onPageTap(2);
    tapLater(state);
    await vi.waitFor(() => expect(dev.fake.recorder.isRecording()).toBe(true));
    expect(state.recordButtonImage).toBe('images/button_recording_1.png');
    expect(state.recordPath).toMatch(/^memberaudio\/\d{13}\.wav$/);
    dev.fake.recorder.emitProgress();
    expect(state.recordButtonImage).toMatch(/^images\/button_recording_\d+\.png$/);
    tapLater(state);
    await vi.waitFor(() => expect(state.memberAudios).toHaveLength(1));
    const [saved] = state.memberAudios;
    const firstName = saved.audio;
    expect(saved.page).toBe(2);
    expect(saved.score).toBe(0);
    // named as every recording is: school, member, book and page
    expect(saved.audio).toMatch(new RegExp(`^s_self_5672_${MEMBER}_${BOOK}_2_i\\d{13}\\.wav$`));
    // The entry keeps two names: audio is the name used for the upload, audioPath is the local
    // file that was just recorded.
    expect(saved.audioPath).toBe(state.recordPath);
    expect(await dev.fake.files.read(saved.audioPath)).toEqual(WAV);
    expect(state.recordButtonImage).toBe('images/button_no_record.png');
    expect(state.showBerry).toBe(true);
    expect(state.berries).toBe(5);
    expect(state.showOwnAudio).toBe(true);

    // the own recording plays from the local file
    const player = dev.fake.audioPlayer.players.at(-1)!;
    await state.onMemberAudioTap();
    // A blob address shows that the sound was read from the device's file and not fetched from the
    // store.
    await vi.waitFor(() => expect(player.url).toMatch(/^blob:/));
    expect(state.ownAudioButtonImage).toBe('images/button_playing_apha.png');

    // a second recording of the page keeps one entry; three pages still give 5 berries
    await record(state);
    // Recording a page again replaces its entry: the list stays at one, praticeCount rises from 1
    // to 2, and the file name is new.
    expect(state.memberAudios).toHaveLength(1);
    expect(state.memberAudios[0].praticeCount).toBe(2);
    expect(state.memberAudios[0].audio).not.toBe(firstName);
    expect(state.memberAudios[0].audio).toMatch(
      new RegExp(`^s_self_5672_${MEMBER}_${BOOK}_2_i\\d{13}\\.wav$`),
    );
    state.onPageTap(3);
    await record(state);
    state.onPageTap(4);
    await record(state);
    expect(state.memberAudios.map((r) => r.page)).toEqual([2, 3, 4]);
    // The reward belongs to the visit and not to the page: three recorded pages give 5, not 15.
    expect(state.berries).toBe(5);
    state.dispose();
  });

  it('a tap within 900 ms of opening or of the tap before shows the notice and changes nothing', async () => {
    const state = await openReader();
    // No earlier tap was made, so the refusal shows that the gap is also measured from the opening
    // of the reader.
    state.onRecordTap();
    expect(dev.fake.overlay.alerts.at(-1)?.message).toBe(RECORD_TOO_SHORT_TEXT);
    expect(dev.fake.recorder.starts).toBe(0);
    tapLater(state);
    await vi.waitFor(() => expect(dev.fake.recorder.isRecording()).toBe(true));
    // Comes right after the starting tap. It must add a second notice and must not be taken as the
    // stop, so the recorder keeps running.
    state.onRecordTap();
    expect(dev.fake.overlay.alerts).toHaveLength(2);
    expect(state.isRecording).toBe(true);
    expect(dev.fake.recorder.isRecording()).toBe(true);
    state.dispose();
    // Checked without a wait: dispose has to stop the recorder at once, and the unfinished
    // recording leaves no entry.
    expect(dev.fake.recorder.isRecording()).toBe(false);
    expect(state.memberAudios).toEqual([]);
  });

  it.each([
    {
      name: 'the recorder does not start',
      // Each case breaks one step and returns the function that mends it; a failed start needs no
      // mending, while the mocked write stays broken until it is restored.
      fail: () => {
        dev.fake.recorder.startError = new Error('denied');
        return () => undefined;
      },
    },
    {
      name: 'the recording cannot be written',
      fail: () => {
        const write = vi.spyOn(dev.fake.files, 'write').mockRejectedValue(new Error('disk full'));
        return () => write.mockRestore();
      },
    },
  ])('$name: no entry, no reward, back to idle', async ({ fail }) => {
    const state = await openReader();
    // Called after the reader has opened, so the failure hits the recording and not the loading.
    const mend = fail();
    await record(state);
    expect(state.isRecording).toBe(false);
    expect(state.recordButtonImage).toBe('images/button_no_record.png');
    expect(state.mab!.memberAudios).toEqual([]);
    expect(state.berries).toBe(0);
    expect(state.showBerry).toBe(false);
    // Spied on before dispose because berries are credited on leaving; with 0 berries the call
    // must not be made at all.
    const redberry = vi.spyOn(MemberBLL.prototype, 'addRedberry');
    state.dispose();
    expect(redberry).not.toHaveBeenCalled();
    // the next attempt records
    mend();
    const again = await openReader();
    await record(again);
    expect(again.memberAudios).toHaveLength(1);
    again.dispose();
  });

  it('uploads every page, posts the reading, then holds the store\u2019s new list', async () => {
    const state = await openReader();
    for (let page = 0; page < PAGES; page++) {
      state.onPageTap(page);
      await record(state);
    }
    expect(state.canUpload).toBe(true);
    // The spies replace nothing: the real methods still run, so the upload reaches the server
    // while the arguments are noted.
    const started = vi.spyOn(MemberAudioOssManager.prototype, 'uploadMemberAudioFileVer2');
    const posted = vi.spyOn(BookLearnBLL.prototype, 'uploadMemberAudio');
    state.onModeTap(2);
    expect(state.showUpload).toBe(true);
    expect(state.uploadMessage).toBe('恭喜您全部完成阅读，开始上传录音吧！');
    state.onUploadButtonTap();
    await vi.waitFor(() => expect(state.isUploaded).toBe(true), { timeout: 5000 });
    expect(started).toHaveBeenCalledWith('学校：快乐学校-5672,班级：一年级一班,101', MEMBER);
    expect(posted.mock.calls[0][6]).toBe(0);
    expect(state.uploadMessage).toBe('上传成功！马上分享微信好友或朋友圈');
    expect(state.uploadButtonText).toBe('分享');
    // An identity check: after the upload the state must hold the very list of its store, not an
    // equal copy, or later recordings could go into one and be missing from the other.
    expect(state.memberAudios).toBe(state.mab!.memberAudios);
    expect(state.memberAudios).toHaveLength(PAGES);
    expect(state.memberAudios.every((r) => r.isFileUpload)).toBe(true);
    expect(state.canUpload).toBe(false);
    const keys = dev.server.app.context.store.objects.list().map((o) => o.key);
    // Both lists are sorted because the order in which files reach the store is not part of the
    // rule; the names are.
    expect(keys.sort()).toEqual(state.memberAudios.map((r) => r.audio).sort());

    // all pages read, none waiting: the notice, not the dialog
    state.onUploadCancelTap();
    state.onModeTap(2);
    expect(dev.fake.overlay.alerts.at(-1)?.message).toBe(
      '本书共有6页，您已读6页，还有0页未读！左上角【阅读进度指示器】中，灰色部分为未读页面！',
    );
    expect(state.showUpload).toBe(false);
    // a page recorded again: still all read, still not ready until every page is new
    state.onPageTap(0);
    await record(state);
    expect(state.uploadButtonText).toBe('上传');
    // One new page out of six is not enough. The button offers an upload again, but canUpload
    // waits until no page is left with an uploaded recording.
    expect(state.canUpload).toBe(false);
    expect(state.memberAudios.filter((r) => !r.isFileUpload).map((r) => r.page)).toEqual([0]);
    state.dispose();
  });

  // The label tells the two failures apart: a refused file turns it into "再次上传", a failed learning
  // post leaves "上传".
  it.each([
    { name: 'the object store refuses', pattern: '/oss', text: '音频文件上传失败！', label: '再次上传' },
    {
      name: 'the learning post fails',
      pattern: '/api/BookLearn',
      text: '录音数据保存失败！请稍候再试',
      label: '上传',
    },
  ])('$name: shown as failed, the recordings stay ready', async ({ pattern, text, label }) => {
    const state = await openReader();
    for (let page = 0; page < PAGES; page++) {
      state.onPageTap(page);
      await record(state);
    }
    // Set after all pages are recorded, so the fault meets the upload and nothing before it.
    dev.faults([{ pattern, kind: 'status500' }]);
    state.onModeTap(2);
    state.onUploadButtonTap();
    await vi.waitFor(() => expect(state.uploadMessage).toBe(text), { timeout: 5000 });
    // The message is read a second time after a pause, to catch a later step of the same upload
    // overwriting the failure.
    await new Promise((r) => setTimeout(r, 50));
    expect(state.uploadMessage).toBe(text);
    expect(state.uploadButtonText).toBe(label);
    expect(state.isUploading).toBe(false);
    // Holds for both failures: even when the files themselves were stored, no entry may be marked
    // as uploaded until the learning post has succeeded, or the retry would have nothing to send.
    expect(state.mab!.memberAudios.some((r) => r.isFileUpload)).toBe(false);
    expect(state.canUpload).toBe(true);
    dev.faults([]);
    state.onUploadButtonTap();
    await vi.waitFor(() => expect(state.isUploaded).toBe(true), { timeout: 5000 });
    state.dispose();
  });

  it('on leaving: the cache, 5 berries once, and the learning post with the time capped at 1200 s', async () => {
    const state = await openReader();
    await record(state);
    state.onPageTap(1);
    await record(state);
    const redberry = vi.spyOn(MemberBLL.prototype, 'addRedberry');
    const post = vi.spyOn(BookLearnBLL.prototype, 'setSentenceReadData');
    const before = dev.tables.members.get(MEMBER)!.redBerrys;
    // 30 minutes are 1800 s, above the cap, so the post must carry 1200. The next test stays below
    // it with 300 s, which go out unchanged.
    state.startTime = new Date(Date.now() - 30 * 60_000);
    state.dispose();
    // Leaving twice must act once; the call counts below would be 2 otherwise.
    state.dispose();
    // the store kept each recording as it was filed; the leave writes no copy over it
    expect((await new MemberAudioBll(MEMBER, BOOK, []).getCache()).map((r) => r.page)).toEqual([0, 1]);
    expect(redberry).toHaveBeenCalledTimes(1);
    expect(redberry).toHaveBeenCalledWith(MEMBER, 5);
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][6]).toBe(1200);
    expect(post.mock.calls[0][7]).toHaveLength(2);
    await vi.waitFor(() =>
      expect(dev.tables.members.get(MEMBER)!.redBerrys).toBeGreaterThanOrEqual(before + 5),
    );
    // The entries are marked after the learning post has been answered, later than dispose
    // returns, so this has to be waited for.
    await vi.waitFor(() => expect(state.mab!.memberAudios.every((r) => r.isUploadLearnData)).toBe(true));
  });

  it('leaving without a recording still posts the time, credits nothing', async () => {
    const state = await openReader();
    const redberry = vi.spyOn(MemberBLL.prototype, 'addRedberry');
    const post = vi.spyOn(BookLearnBLL.prototype, 'setSentenceReadData');
    state.startTime = new Date(Date.now() - 300_000);
    state.dispose();
    expect(redberry).not.toHaveBeenCalled();
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][6]).toBe(300);
  });

  it('leaving before the stored recordings have loaded writes nothing and posts nothing', async () => {
    let release: () => void = () => undefined;
    // Holds back the stored recordings until release is called, which freezes the opening between
    // loading the pages and loading the recordings.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const original = MemberAudioBll.prototype.getCache;
    // A plain function and not an arrow, because the original method needs the instance it was
    // called on.
    vi.spyOn(MemberAudioBll.prototype, 'getCache').mockImplementation(async function (this: MemberAudioBll) {
      await gate;
      return original.call(this);
    });
    const setCache = vi.spyOn(MemberAudioBll.prototype, 'setCache');
    const post = vi.spyOn(BookLearnBLL.prototype, 'setSentenceReadData');
    const state = new BookForSentenceReadModeForPageModeState({ book: book() });
    state.mounted = true;
    // Not awaited yet: the promise cannot settle while the gate is closed, and waiting here would
    // hang the test.
    const opening = state.initState();
    await vi.waitFor(() => expect(state.sentences).toHaveLength(PAGES));
    expect(state.isLoading).toBe(true);
    tapLater(state);
    state.onModeTap(2);
    // While loading, neither tap may have an effect: no recorder start, no notice and no dialog.
    expect(dev.fake.recorder.starts).toBe(0);
    expect(dev.fake.overlay.alerts).toEqual([]);
    state.dispose();
    release();
    // Lets the rest of initState run after the dispose. Without this wait the checks below would
    // pass before the late code had a chance to write or post.
    await opening;
    expect(setCache).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });

  it('an empty book opens with nothing to record or play', async () => {
    const state = await openReader(999999);
    expect(state.sentences).toEqual([]);
    expect(state.isLoading).toBe(false);
    // The tap is past the minimum gap, so the missing pages are what stops the recorder from
    // starting.
    tapLater(state);
    expect(dev.fake.recorder.starts).toBe(0);
    state.onModeTap(2);
    expect(dev.fake.overlay.alerts.at(-1)?.message).toContain('本书共有0页，您已读0页，还有0页未读！');
    state.dispose();
  });
});

describe('the level picture', () => {
  // A step includes its upper bound: 30 still gives picture 1 and 30.5 gives 2. Silence at 0 and
  // values past the last step, such as 180, both give picture 0.
  it.each([
    [20, 0],
    [25, 1],
    [30, 1],
    [30.5, 2],
    [40, 2],
    [60, 3],
    [75, 4],
    [95, 5],
    [110, 6],
    [120, 7],
    [170, 10],
    [180, 0],
    [0, 0],
  ])('%d dB shows picture %d', (decibels, n) => {
    expect(levelImageFor(decibels)).toBe(`images/button_recording_${n}.png`);
  });
});
