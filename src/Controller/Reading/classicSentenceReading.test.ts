/*
 * Drives the states of the two classic follow-reading screens through their tap handlers, without
 * rendering them, and checks titles, kept records and the requests that reach a development
 * server. The plain group records through the fake recorder. The scored group uses a stubbed
 * engine: its start only notes the listener and the record name, and the test then writes the
 * recording file and calls onRecordEnd and onScore itself, which lets it choose when a score
 * arrives. A state has to be marked mounted and its initState awaited before the first tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { stkouyuPlugin } from '../../Global';
import { encodeWav } from '../../platform';
import { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { OssHelper } from '../../tamsel/net/osshelper';
import { speechLike } from '../../tamsel/stkouyu/speechFixture';
import type { OnRecordListener } from '../../tamsel/stkouyu/STKouyuPlugin';
import { withDevServer } from '../../tamsel/testing/devServer';
import { recordSentRequests } from '../../tamsel/testing/sentRequests';
import { Tamsel } from '../../tamsel/tamsel';
import { Prefs } from '../../tamsel/tool/prefs';
import { BookForSentenceReadModeByRecordPluginlState } from './BookForSentenceReadModeByRecordPluginViewController';
import { BookForSentenceReadModelState } from './STISESDKBookForSentenceReadModeViewController';
import { sentenceResult } from '../../tamsel/stkouyu/resultFixture';

const dev = withDevServer();
/**
 * Several tests expect exactly one post, so the recorded requests have to begin empty for each
 * test.
 */
const sent = recordSentRequests();
const MEMBER = 1003;
/** "Look, a Cat": four sentences. */
const BOOK = 3011;

/**
 * The row numbers 0 to 3 and the totals of 4 in the expected titles depend on this book having
 * four sentences.
 */
function book(): GameLevelModel {
  return Object.assign(new GameLevelModel(), {
    gameId: 301,
    levelId: 1,
    bookId: BOOK,
    bookName: 'Look, a Cat',
    bookLogo: '301/3011/cover.svg',
  });
}

/**
 * Used mainly where a test shows that something does not happen, since vi.waitFor has no condition
 * to wait for there.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** The object names a learning post lists, and whether each is in the store. */
function postedObjects(path: string): { audio: string; stored: boolean }[] {
  // Takes the latest post to the path, so one must already have been made; the store is read at
  // the moment of the call, which therefore belongs after the upload has ended.
  const post = sent.to(path).at(-1)!;
  const stored = new Set(dev.server.app.context.store.objects.list().map((o) => o.key));
  return (JSON.parse(post.body) as { audio: string }[]).map((r) => ({
    audio: r.audio,
    stored: stored.has(r.audio),
  }));
}
const query = (path: string) => new URLSearchParams(path.split('?')[1]);

/**
 * Gives one entry per berry post, so comparing with ['5'] checks the amount and the number of
 * posts together.
 */
const berries = () =>
  sent.to('/MemberScore/AddRedberry').map((r) => new URLSearchParams(r.path.split('?')[1]).get('redberry'));

/**
 * The two arrays run in step: listeners[i] and starts[i] belong to the same engine start.
 */
let listeners: OnRecordListener[];
let starts: string[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A fresh member for each test keeps a class name set by one test out of the next. The class id
  // 101 and the school id 5672 come back in the description expected of the scored upload.
  APPCommonData.member = Object.assign(new MemberModel(), { memberId: MEMBER, schoolClassId: 101 });
  APPCommonData.currentSchoolId = 5672;
  APPCommonData.hideAudioIcon = false;
  // The scored tests write their recording files under this same prefix, followed by the name
  // handed to the engine's start.
  Tamsel.recordPath = 'memberaudio/';
  OssHelper.ossBase = `${dev.server.url}/oss`;
  dev.fake.recorder.supply(encodeWav(speechLike(1, 0.3), 16000));
  listeners = [];
  starts = [];
  vi.spyOn(APPCommonData, 'initSTKouYu').mockResolvedValue(undefined);
  // The body runs synchronously up to its return, so a test can read the new listener straight
  // after onRecordTap. Nothing calls the listener until the test does.
  vi.spyOn(stkouyuPlugin, 'start').mockImplementation(async (setting, listener) => {
    listeners.push(listener);
    starts.push(setting.recordName ?? '');
    return undefined;
  });
  vi.spyOn(stkouyuPlugin, 'stop').mockResolvedValue(undefined);
});
afterEach(async () => {
  // Work still running after a dispose gets time to finish while the stubs are in place; restoring
  // them comes last for that reason.
  await sleep(150);
  await Prefs.flush();
  vi.restoreAllMocks();
});

describe('classic follow-reading with plain recordings', () => {
  async function open(): Promise<BookForSentenceReadModeByRecordPluginlState> {
    const state = new BookForSentenceReadModeByRecordPluginlState({ book: book() });
    // No component mounts the state here, so the flag is set by hand before initState.
    state.mounted = true;
    await state.initState();
    return state;
  }

  /** Records the open row, tapped as a person would (past the 900 ms rule). */
  async function recordRow(
    state: BookForSentenceReadModeByRecordPluginlState,
    stop = () => state.onRecordTap(),
  ) {
    state.lastRecordTapTime = new Date(Date.now() - 1000);
    state.onRecordTap();
    await vi.waitFor(() => expect(dev.fake.recorder.isRecording()).toBe(true));
    // The first tap set a new tap time, so it has to be moved back again or the stopping tap would
    // come too soon.
    state.lastRecordTapTime = new Date(Date.now() - 1000);
    stop();
    // Stopping is asynchronous. Returning earlier would let the caller's next row tap count as the
    // end of this recording instead of opening the row.
    await vi.waitFor(() => expect(state.isRecording).toBe(false));
    await vi.waitFor(() => expect(state.recordButtonImage).toBe('images/button_no_record.png'));
    await sleep(5);
  }

  it('titles the progress, uploads once every row is recorded, and credits 5 berries on leaving', async () => {
    const state = await open();
    expect(state.classic.title).toBe('已跟读0句,共4句');
    // With no sentence recorded, uploadClick returns before starting anything; the plain screen
    // just logs, and beforeEach silences the log.
    state.onUploadTap();
    expect(state.isUploading).toBe(false);
    for (const row of [0, 1, 2]) {
      state.onItemTap(row);
      await recordRow(state);
    }
    expect(state.classic.title).toBe('已跟读3句,共4句');
    expect(state.memberAudios.map((r) => r.page)).toEqual([0, 1, 2]);
    state.onItemTap(3);
    await recordRow(state);
    expect(state.classic.title).toBe('全部完成！');
    expect(state.uploadColor).toBe('#2196F3');
    // the upload reports the time since the last mark without a bound
    state.startTime = new Date(Date.now() - 2000 * 1000);
    state.onUploadTap();
    await vi.waitFor(() => expect(state.classic.title).toBe('录音数据保存成功！'));
    const posts = sent.to('/BookLearn/SetSentenceReadData');
    expect(posts).toHaveLength(1);
    expect(Number(new URLSearchParams(posts[0].path.split('?')[1]).get('spenttime'))).toBeGreaterThanOrEqual(
      2000,
    );
    // The second dispose must add no berry post: the list has to equal a single '5'.
    state.dispose();
    state.dispose();
    await vi.waitFor(() => expect(berries()).toEqual(['5']));
  });

  it('a tap on another row while recording keeps the recording for the open row and opens nothing', async () => {
    const state = await open();
    state.onItemTap(1);
    // The row tap takes the place of the record button as the stop. itemClick ends the recording
    // and returns before openitem, so row 1 stays open.
    await recordRow(state, () => state.onItemTap(3));
    expect(state.currentIndex).toBe(1);
    expect(state.memberAudios.map((r) => r.page)).toEqual([1]);
  });

  it('while the upload runs, record and row taps are refused; a take stopped meanwhile is kept for after it', async () => {
    const state = await open();
    for (const row of [0, 1, 2, 3]) {
      state.onItemTap(row);
      await recordRow(state);
    }
    // row 3 is being recorded again when the upload starts
    state.lastRecordTapTime = new Date(Date.now() - 1000);
    state.onRecordTap();
    await vi.waitFor(() => expect(dev.fake.recorder.isRecording()).toBe(true));
    // The name is read before the new take is filed, because that take replaces the audio name in
    // row 3's record.
    const uploaded = state.mab!.getMemberAudioModel(3).audio;
    // The delay holds the upload open long enough for the taps below to fall inside it.
    dev.faults([{ pattern: '/oss/*', kind: 'delay', delayMs: 150 }]);
    state.onUploadTap();
    expect(state.isUploading).toBe(true);
    state.lastRecordTapTime = new Date(Date.now() - 1000);
    // This tap ends the take that was already running, which is still allowed during the upload;
    // starting another one is not.
    state.onRecordTap();
    await vi.waitFor(() => expect(state.isRecording).toBe(false));
    await sleep(20);
    // refused: a new take, another row
    state.lastRecordTapTime = new Date(Date.now() - 1000);
    state.onRecordTap();
    state.onItemTap(1);
    await sleep(20);
    expect([state.isRecording, dev.fake.recorder.isRecording(), state.currentIndex]).toEqual([
      false,
      false,
      3,
    ]);
    // The delayed file requests can together outlast the one second that vi.waitFor allows by
    // default.
    await vi.waitFor(() => expect(state.isUploading).toBe(false), { timeout: 5000 });
    await sleep(20);
    // the post names the files that went up, all in the store
    const posted = postedObjects('/BookLearn/SetSentenceReadData');
    expect(posted.map((r) => r.audio)).toContain(uploaded);
    expect(posted.every((r) => r.stored)).toBe(true);
    // the take of the upload's time waits for the next upload
    const row3 = state.mab!.getMemberAudioModel(3);
    expect(row3.audio).not.toBe(uploaded);
    expect(row3.isFileUpload).toBe(false);
    expect(state.mab!.memberAudios.filter((r) => r.isFileUpload).map((r) => r.page)).toEqual([0, 1, 2]);
    // Three records are uploaded and row 3's new take is pending, so the title counts 1 of 4;
    // filing that take also cleared the upload's message.
    expect(state.classic.title).toBe('已跟读1句,共4句');
    state.dispose();
  });

  it('resumed book audio restarts the time the leave post reports', async () => {
    const state = await open();
    state.onBookAudioTap();
    expect(state.bookAudioPaused).toBe(true);
    // Makes the pause look 500 seconds long. If resuming did not set startTime anew, the leave
    // post would report about 500 seconds instead of fewer than 5.
    state.startTime = new Date(Date.now() - 500_000);
    state.onBookAudioTap();
    expect(state.bookAudioPaused).toBe(false);
    state.dispose();
    await vi.waitFor(() => expect(sent.to('/BookLearn/SetSentenceReadData')).toHaveLength(1));
    expect(Number(query(sent.to('/BookLearn/SetSentenceReadData')[0].path).get('spenttime'))).toBeLessThan(5);
  });

  it('a refused file upload titles the failure, and the late progress does not overwrite it', async () => {
    const state = await open();
    for (const row of [0, 1, 2, 3]) {
      state.onItemTap(row);
      await recordRow(state);
    }
    // One file request passes before another is refused, so the failure comes in the middle of the
    // upload.
    dev.faults([{ pattern: '/oss/*', kind: 'refuse', skip: 1, times: 1 }]);
    state.onUploadTap();
    await vi.waitFor(() => expect(state.isUploading).toBe(false));
    // Leaves time for progress still on its way to arrive before the title is read.
    await sleep(20);
    expect(state.classic.title).toBe('音频文件上传失败！');
    expect(state.canUpload).toBe(true);
  });
});

describe('classic follow-reading scored by the engine', () => {
  const result = (overall: number) => sentenceResult(overall);

  async function open(): Promise<BookForSentenceReadModelState> {
    const state = new BookForSentenceReadModelState({ book: book() });
    state.mounted = true;
    await state.initState();
    return state;
  }

  it('keeps each score on the row where its recording started, with the average in the title', async () => {
    const state = await open();
    // With nothing pending there is no average, so the title has no score part yet.
    expect(state.classic.title).toBe('已完成0/4');
    state.onItemTap(0);
    state.onRecordTap();
    const first = listeners[0];
    // The stubbed engine records nothing, so the test supplies the file for the take itself.
    await dev.fake.files.write(`memberaudio/${starts[0]}`, new Uint8Array(2048).fill(7));
    // the row changes while the first recording is being scored
    state.onItemTap(2);
    // The first of these two taps ends the running recording and opens nothing; the second opens
    // row 2. The score that follows must still be filed under row 0.
    state.onItemTap(2);
    first.onRecordEnd();
    first.onScore(result(90));
    expect(state.memberAudios.map((r) => [r.page, r.score])).toEqual([[0, 90]]);
    expect(state.classic.title).toBe('得分:90,已完成1/4');
    state.onRecordTap();
    await dev.fake.files.write(`memberaudio/${starts[1]}`, new Uint8Array(2048).fill(7));
    state.onRecordTap();
    listeners[1].onRecordEnd();
    listeners[1].onScore(result(70));
    expect(state.memberAudios.map((r) => [r.page, r.score])).toEqual([
      [0, 90],
      [2, 70],
    ]);
    // The average covers the pending records: (90 + 70) / 2 = 80.
    expect(state.classic.title).toBe('得分:80,已完成2/4');
    state.dispose();
    // 15 + 5 berries, posted once
    await vi.waitFor(() => expect(berries()).toEqual(['20']));
  });

  it('an engine that cannot start goes back to idle and keeps nothing', async () => {
    // Replaces the start stub from beforeEach for this test, so no listener is captured and the
    // rejection alone has to reset the state.
    vi.spyOn(stkouyuPlugin, 'start').mockRejectedValue(new Error('no microphone'));
    const state = await open();
    state.onRecordTap();
    await vi.waitFor(() => expect(state.isRecording).toBe(false));
    expect(state.recordButtonImage).toBe('images/button_no_record.png');
    expect(state.memberAudios).toEqual([]);
  });

  /** Records the open row and scores it. */
  async function scoreRow(state: BookForSentenceReadModelState, overall: number) {
    state.onRecordTap();
    // The newest entry belongs to the tap just made; the index is kept because the same take is
    // addressed again after the file is written.
    const at = listeners.length - 1;
    await dev.fake.files.write(`memberaudio/${starts[at]}`, new Uint8Array(2048).fill(7));
    state.onRecordTap();
    listeners[at].onRecordEnd();
    listeners[at].onScore(result(overall));
  }

  it('the leave post reports the seconds of book audio and recording summed over the visit, unbounded', async () => {
    const state = await open();
    // Moves the start mark into the past, so long stretches can be counted without waiting for
    // them.
    const ago = (seconds: number) => (state.startTime = new Date(Date.now() - seconds * 1000));
    // row 0's audio plays to its end
    expect(state.bookAudioPlaying).toBe(true);
    ago(1000);
    state.audioPlayer.onComplete?.();
    // paused after 700 s; the pause itself and the time before the resume do not count
    state.onBookAudioTap();
    ago(700);
    state.onBookAudioTap();
    ago(300);
    state.onBookAudioTap();
    // a recording stopped by the record button, another by a tap on another row
    state.onRecordTap();
    ago(40);
    state.onRecordTap();
    state.onRecordTap();
    ago(60);
    state.onItemTap(2);
    // row selections and the time since the last mark do not count
    state.onItemTap(2);
    ago(5000);
    // 1000 + 700 seconds of book audio and 40 + 60 seconds of recording make 1800; the 300 seconds
    // paused and the last 5000 are left out.
    expect(state.spentSeconds).toBe(1800);
    state.dispose();
    await vi.waitFor(() => expect(sent.to('/BookLearn/SetSentenceReadData')).toHaveLength(1));
    expect(query(sent.to('/BookLearn/SetSentenceReadData')[0].path).get('spenttime')).toBe('1800');
  });

  it('uploads under the overlay, refuses record and row taps meanwhile, and makes no leave post after it', async () => {
    APPCommonData.member.schoolClassName = '一年级一班';
    APPCommonData.school.schoolName = '快乐学校';
    const state = await open();
    for (const [row, overall] of [
      [0, 90],
      [1, 80],
      [2, 70],
      [3, 80],
    ]) {
      state.onItemTap(row);
      await scoreRow(state, overall);
    }
    // row 3 again: stopped, its score not yet in when the upload starts
    state.onRecordTap();
    state.onRecordTap();
    // This is the fifth start, after one for each of the four rows, which is why starts still has
    // length 5 once the refused record tap has been made.
    const late = listeners.at(-1)!;
    // A spy without an implementation still calls the real method, so the files are truly uploaded
    // while the arguments are noted.
    const uploader = vi.spyOn(OssHelper, 'uploadToMemberAudioOSSVer2');
    dev.faults([{ pattern: '/oss/*', kind: 'delay', delayMs: 150 }]);
    state.onUploadTap();
    expect([state.isUploading, dev.fake.overlay.loadingVisible]).toEqual([true, true]);
    late.onRecordEnd();
    late.onScore(result(40));
    // the late score hides the engine's own overlay only: the upload's stays
    expect([state.isUploading, dev.fake.overlay.loadingVisible]).toEqual([true, true]);
    state.onRecordTap();
    state.onItemTap(1);
    expect([state.isRecording, state.currentIndex, starts.length]).toEqual([false, 3, 5]);
    await vi.waitFor(() => expect(state.isUploading).toBe(false), { timeout: 5000 });
    expect(dev.fake.overlay.loadingVisible).toBe(false);
    expect(uploader.mock.calls[0][2]).toBe('学校：快乐学校-5672,班级：一年级一班,101');
    const post = sent.to('/BookLearn/SetSentenceReadData');
    // The posted score is (90 + 80 + 70 + 80) / 4 = 80. Had the late 40 replaced row 3's score
    // before the post, it would be 70.
    expect(post.map((p) => [query(p.path).get('share'), query(p.path).get('score')])).toEqual([
      ['true', '80'],
    ]);
    expect(postedObjects('/BookLearn/SetSentenceReadData').every((r) => r.stored)).toBe(true);
    // the late score is filed after the upload, for the next one
    expect(state.mab!.memberAudios.filter((r) => !r.isFileUpload).map((r) => [r.page, r.score])).toEqual([
      [3, 40],
    ]);
    state.dispose();
    await sleep(100);
    // The pending late score does not cause a second post on leaving; the one counted here is the
    // upload's.
    expect(sent.to('/BookLearn/SetSentenceReadData')).toHaveLength(1);
  });

  it('after an upload with no further record tap, leaving makes no learning post', async () => {
    const state = await open();
    for (const row of [0, 1, 2, 3]) {
      state.onItemTap(row);
      await scoreRow(state, 90);
    }
    state.onUploadTap();
    await vi.waitFor(() => expect(state.classic.title).toBe('上传成功！'), { timeout: 5000 });
    state.dispose();
    await sleep(100);
    // The upload's post carries share 'true'; a post made on leaving would show up as a second
    // entry.
    expect(sent.to('/BookLearn/SetSentenceReadData').map((p) => query(p.path).get('share'))).toEqual([
      'true',
    ]);
  });

  it('"上传" before every row is recorded shows "暂无可上传的录音！"', async () => {
    const state = await open();
    state.onUploadTap();
    // On a scored screen uploadClick answers with a dialog where the plain screen only logs, and
    // one tap gives one alert.
    expect(dev.fake.overlay.alerts.map((a) => a.message)).toEqual(['暂无可上传的录音！']);
  });
});
