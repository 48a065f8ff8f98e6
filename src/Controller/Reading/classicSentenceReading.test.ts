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

const dev = withDevServer();
const sent = recordSentRequests();
const MEMBER = 1003;
/** "Look, a Cat": four sentences. */
const BOOK = 3011;

function book(): GameLevelModel {
  return Object.assign(new GameLevelModel(), {
    gameId: 301,
    levelId: 1,
    bookId: BOOK,
    bookName: 'Look, a Cat',
    bookLogo: '301/3011/cover.svg',
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const berries = () =>
  sent.to('/MemberScore/AddRedberry').map((r) => new URLSearchParams(r.path.split('?')[1]).get('redberry'));

let listeners: OnRecordListener[];
let starts: string[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  APPCommonData.member = Object.assign(new MemberModel(), { memberId: MEMBER, schoolClassId: 101 });
  APPCommonData.currentSchoolId = 5672;
  APPCommonData.hideAudioIcon = false;
  Tamsel.recordPath = 'memberaudio/';
  OssHelper.ossBase = `${dev.server.url}/oss`;
  dev.fake.recorder.supply(encodeWav(speechLike(1, 0.3), 16000));
  listeners = [];
  starts = [];
  vi.spyOn(APPCommonData, 'initSTKouYu').mockResolvedValue(undefined);
  vi.spyOn(stkouyuPlugin, 'start').mockImplementation(async (setting, listener) => {
    listeners.push(listener);
    starts.push(setting.recordName ?? '');
    return undefined;
  });
  vi.spyOn(stkouyuPlugin, 'stop').mockResolvedValue(undefined);
});
afterEach(async () => {
  await sleep(150);
  await Prefs.flush();
  vi.restoreAllMocks();
});

describe('classic follow-reading with plain recordings', () => {
  async function open(): Promise<BookForSentenceReadModeByRecordPluginlState> {
    const state = new BookForSentenceReadModeByRecordPluginlState({ book: book() });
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
    state.lastRecordTapTime = new Date(Date.now() - 1000);
    stop();
    await vi.waitFor(() => expect(state.isRecording).toBe(false));
    await vi.waitFor(() => expect(state.recordButtonImage).toBe('images/button_no_record.png'));
    await sleep(5);
  }

  it('titles the progress, uploads once every row is recorded, and credits 5 berries on leaving', async () => {
    const state = await open();
    expect(state.classic.title).toBe('已跟读0句,共4句');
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
    state.dispose();
    state.dispose();
    await vi.waitFor(() => expect(berries()).toEqual(['5']));
  });

  it('a tap on another row while recording keeps the recording for the open row and opens nothing', async () => {
    const state = await open();
    state.onItemTap(1);
    await recordRow(state, () => state.onItemTap(3));
    expect(state.currentIndex).toBe(1);
    expect(state.memberAudios.map((r) => r.page)).toEqual([1]);
  });

  it('a refused file upload titles the failure, and the late progress does not overwrite it', async () => {
    const state = await open();
    for (const row of [0, 1, 2, 3]) {
      state.onItemTap(row);
      await recordRow(state);
    }
    dev.faults([{ pattern: '/oss/*', kind: 'refuse', skip: 1, times: 1 }]);
    state.onUploadTap();
    await vi.waitFor(() => expect(state.isUploading).toBe(false));
    await sleep(20);
    expect(state.classic.title).toBe('音频文件上传失败！');
    expect(state.canUpload).toBe(true);
  });
});

describe('classic follow-reading scored by the engine', () => {
  function result(overall: number): string {
    return JSON.stringify({
      tokenId: 't',
      refText: 'x',
      dtLastResponse: '',
      recordId: 'r',
      result: {
        fluency: 80,
        duration: '1.2',
        kernel_version: '1',
        rear_tone: 'fall',
        speed: 90,
        integrity: 100,
        pronunciation: overall,
        overall,
        resource_version: '1',
        rhythm: 70,
        words: [{ word: 'Look', scores: { overall, pronunciation: overall } }],
      },
    });
  }

  async function open(): Promise<BookForSentenceReadModelState> {
    const state = new BookForSentenceReadModelState({ book: book() });
    state.mounted = true;
    await state.initState();
    return state;
  }

  it('keeps each score on the row where its recording started, with the average in the title', async () => {
    const state = await open();
    expect(state.classic.title).toBe('已完成0/4');
    state.onItemTap(0);
    state.onRecordTap();
    const first = listeners[0];
    await dev.fake.files.write(`memberaudio/${starts[0]}`, new Uint8Array(2048).fill(7));
    // the row changes while the first recording is being scored
    state.onItemTap(2);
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
    expect(state.classic.title).toBe('得分:80,已完成2/4');
    state.dispose();
    // 15 + 5 berries, posted once
    await vi.waitFor(() => expect(berries()).toEqual(['20']));
  });

  it('an engine that cannot start goes back to idle and keeps nothing', async () => {
    vi.spyOn(stkouyuPlugin, 'start').mockRejectedValue(new Error('no microphone'));
    const state = await open();
    state.onRecordTap();
    await vi.waitFor(() => expect(state.isRecording).toBe(false));
    expect(state.recordButtonImage).toBe('images/button_no_record.png');
    expect(state.memberAudios).toEqual([]);
  });

  it('"上传" before every row is recorded shows "暂无可上传的录音！"', async () => {
    const state = await open();
    state.onUploadTap();
    expect(dev.fake.overlay.alerts.map((a) => a.message)).toEqual(['暂无可上传的录音！']);
  });
});
