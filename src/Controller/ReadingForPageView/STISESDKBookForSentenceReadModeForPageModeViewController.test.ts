/*
 * Drives the sentence reader's state object directly, without rendering it, against a development
 * server, and checks the reader's helper functions in a second group. The speech engine's start
 * and stop are stubbed: start hands its listener to the test, which then plays the engine's part
 * by calling onRecordEnd and onScore itself. A reading thus runs as tap, captured listener, second
 * tap, score, and its effects are read from the state, the device store, the server's tables and
 * the faked overlay. Stubs and lists are set up afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { stkouyuPlugin } from '../../Global';
import { MemberAudioBll } from '../../tamsel/bll/memberaudiobll';
import { BookLearnBLL } from '../../tamsel/bll/BookLearnBLL';
import { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { OssHelper } from '../../tamsel/net/osshelper';
import type { OnRecordListener } from '../../tamsel/stkouyu/STKouyuPlugin';
import { withDevServer } from '../../tamsel/testing/devServer';
import { Tamsel } from '../../tamsel/tamsel';
import { Prefs } from '../../tamsel/tool/prefs';
import { dictVoiceUrl, pictureListFor, recordingImageFor, rewardFor, stripOffsetFor } from './readerTools';
import { BookSentenceModel } from '../../tamsel/model/BookSentenceModel';
import {
  BookForSentenceReadModeForPageModeState,
  evaluationFailure,
} from './STISESDKBookForSentenceReadModeForPageModeViewController';
import { sentenceResult } from '../../tamsel/stkouyu/resultFixture';

const dev = withDevServer();
const MEMBER = 1003;
const BOOK = 3041;
/**
 * Must equal the number of pages the development server holds for BOOK: the upload tests loop over
 * it to read every page, and a page left unread would keep the upload from being offered.
 */
const PAGES = 6;

function book(bookId = BOOK): GameLevelModel {
  const b = new GameLevelModel();
  b.gameId = 304;
  b.levelId = 1;
  b.bookId = bookId;
  b.bookName = 'The Little Frog';
  b.bookLogo = '304/3041/cover.svg';
  return b;
}

/** A result text of the engine for a sentence. */
const result = (overall: number, words: [string, number][]) => sentenceResult(overall, words);

/**
 * Filled together by the stubbed start, so entry n of both lists belongs to the nth recording;
 * at(-1) is the latest.
 */
let listeners: OnRecordListener[];
let starts: string[];
let stops: number;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const member = new MemberModel();
  member.memberId = MEMBER;
  member.schoolClassId = 101;
  APPCommonData.member = member;
  APPCommonData.currentSchoolId = 5672;
  APPCommonData.easyStudyMode = true;
  Tamsel.recordPath = 'memberaudio/';
  OssHelper.ossBase = `${dev.server.url}/oss`;
  listeners = [];
  starts = [];
  stops = 0;
  vi.spyOn(APPCommonData, 'initSTKouYu').mockResolvedValue(undefined);
  // Nothing is recorded here. The listener is kept so that a test decides when, and whether, the
  // engine reports, even after the reader has been left.
  vi.spyOn(stkouyuPlugin, 'start').mockImplementation(async (setting, listener) => {
    listeners.push(listener);
    starts.push(setting.recordName ?? '');
    return undefined;
  });
  vi.spyOn(stkouyuPlugin, 'stop').mockImplementation(async () => {
    stops += 1;
    return undefined;
  });
});
afterEach(async () => {
  // leave posts are not awaited by the reader: let them end before the next test's seed
  await new Promise((resolve) => setTimeout(resolve, 150));
  // Pending preference writes are finished while this test's stubs are still in place; only then
  // are the real methods restored.
  await Prefs.flush();
  vi.restoreAllMocks();
});

/**
 * No component mounts the state, so the flag is set by hand before initState, and awaiting that
 * call returns a reader whose pages and stored recordings are loaded.
 */
async function openReader(bookId = BOOK): Promise<BookForSentenceReadModeForPageModeState> {
  const state = new BookForSentenceReadModeForPageModeState({ book: book(bookId) });
  state.mounted = true;
  await state.initState();
  return state;
}

/** Records the shown page: start, stop, the recording file written, the score delivered. */
async function record(state: BookForSentenceReadModeForPageModeState, overall: number): Promise<void> {
  state.onRecordTap();
  const listener = listeners.at(-1)!;
  const name = starts.at(-1)!;
  await dev.fake.files.write(`memberaudio/${name}`, new Uint8Array(2048).fill(7));
  state.onRecordTap();
  listener.onRecordEnd();
  listener.onScore(result(overall, [['Look', overall]]));
}

describe('the scored sentence reader over the development server', () => {
  // Recording starts on index 1, the swipe moves to index 2, and only then do the stop and the
  // score come. The score must land on page 1, which means the page is fixed at the start and not
  // read when the result arrives. A score of 90 falls in the 85 to 94 band, hence 15 berries.
  it('files a score under the page where recording started, even after a swipe', async () => {
    const state = await openReader();
    expect(state.sentences).toHaveLength(PAGES);
    state.onPageChanged(1);
    state.onRecordTap();
    const listener = listeners[0];
    expect(starts[0]).toMatch(/^s_self_5672_1003_3041_1_i\d+\.wav$/);
    state.onPageChanged(2);
    state.onRecordTap();
    listener.onRecordEnd();
    listener.onScore(
      result(90, [
        ['The', 95],
        ['frog', 30],
      ]),
    );
    expect(state.memberAudios.map((r) => [r.page, r.score])).toEqual([[1, 90]]);
    expect(state.memberAudios[0].audio).toBe(starts[0]);
    expect(state.memberAudios[0].iseResult.map((w) => [w.word, w.score])).toEqual([
      ['The', 95],
      ['frog', 30],
    ]);
    // the shown page (3) has no recording: no score label, no own recording
    expect(state.currentIndex).toBe(2);
    expect(state.scoreLabel).toBe('');
    expect(state.berries).toBe(15);
    state.dispose();
  });

  it('leaving before the stored recordings have loaded writes nothing and posts nothing', async () => {
    const key = `memberAudio_${MEMBER}_${BOOK}`;
    const stored = JSON.stringify([
      {
        page: 0,
        words: 5,
        praticecount: 1,
        iseResult: [],
        score: 70,
        audio: 'a.wav',
        audioPath: 'memberaudio/a.wav',
        isuploadlearndata: false,
        isfileupload: false,
      },
    ]);
    Prefs.setTextSync(key, stored);
    let release: () => void = () => undefined;
    // The promise's executor runs at once, so release already holds the real resolver when the
    // next line is reached.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy is installed; read afterwards it would be the spy itself and the call
    // below would recurse. The replacement is a plain function, not an arrow, so that it receives
    // the instance to pass on.
    const original = MemberAudioBll.prototype.getCache;
    vi.spyOn(MemberAudioBll.prototype, 'getCache').mockImplementation(async function (this: MemberAudioBll) {
      await gate;
      return original.call(this);
    });
    const setCache = vi.spyOn(MemberAudioBll.prototype, 'setCache');
    const post = vi.spyOn(BookLearnBLL.prototype, 'setSentenceReadData');
    const state = new BookForSentenceReadModeForPageModeState({ book: book() });
    state.mounted = true;
    const opening = state.initState();
    // From here the page texts are loaded while the recordings still wait at the gate. A record
    // tap in this gap must not start the engine.
    await vi.waitFor(() => expect(state.sentences).toHaveLength(PAGES));
    state.onRecordTap();
    expect(starts).toEqual([]);
    state.dispose();
    // The gate opens only after the reader has been left, so the load resumes on a disposed state.
    // Awaiting the opening lets that late part finish before the checks, and the flush further
    // down would bring out a delayed write to the store.
    release();
    await opening;
    expect(setCache).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
    await Prefs.flush();
    expect(Prefs.getTextSync(key)).toBe(stored);
  });

  // Leaving must stop the engine exactly once. The captured listener is then called as a late
  // engine would call it, and none of the three reports may file a recording, add berries or bring
  // up the loading overlay.
  it('leaving while recording stops the engine and ignores what the engine reports afterwards', async () => {
    const state = await openReader();
    state.onRecordTap();
    const listener = listeners[0];
    state.dispose();
    expect(stops).toBe(1);
    listener.onRecording(1, 50);
    listener.onRecordEnd();
    listener.onScore(result(99, [['Look', 99]]));
    expect(state.memberAudios).toEqual([]);
    expect(state.berries).toBe(0);
    expect(dev.fake.overlay.loadingVisible).toBe(false);
  });

  // The same tap on mode 2 has two outcomes: with every page read and not yet uploaded it opens
  // the upload dialog, and after the upload it shows the reading counts as an alert.
  it('uploads every page, posts the learning data and then holds the store\u2019s list again', async () => {
    const state = await openReader();
    for (let page = 0; page < PAGES; page++) {
      state.onPageTap(page);
      await record(state, 80 + page);
    }
    expect(state.canUpload).toBe(true);
    expect(state.avScore).toBe(83); // 80..85: 82.5 rounds away from zero
    state.onModeTap(2);
    expect(state.showUpload).toBe(true);
    expect(state.uploadMessage).toBe('恭喜您全部完成阅读，开始上传录音吧！');
    state.onUploadButtonTap();
    await vi.waitFor(() => expect(state.isUploaded).toBe(true), { timeout: 5000 });
    expect(state.uploadMessage).toBe('上传成功！马上分享微信好友或朋友圈');
    expect(state.uploadButtonText).toBe('分享');
    // toBe compares identity: after the upload the reader must hold the store's own array, not an
    // equal copy, so that later changes reach both.
    expect(state.memberAudios).toBe(state.mab!.memberAudios);
    expect(state.memberAudios).toHaveLength(PAGES);
    expect(state.memberAudios.every((r) => r.isFileUpload)).toBe(true);
    expect(
      dev.server.app.context.store.objects
        .list()
        .map((o) => o.key)
        .sort(),
    ).toEqual(state.memberAudios.map((r) => r.audio).sort());
    state.onModeTap(2);
    expect(dev.fake.overlay.alerts.at(-1)?.message).toBe(
      '本书共有6页，您已读6页，还有0页未读！左上角【阅读进度指示器】中，灰色部分为未读页面！',
    );
    state.dispose();
  });

  // The two cases fail at different stages, the file transfer and the learning post, and each has
  // its own message and button label. In both, no recording may be marked as uploaded.
  it.each([
    { name: 'the object store refuses', pattern: '/oss', text: '音频文件上传失败！', label: '再次上传' },
    {
      name: 'the learning post fails',
      pattern: '/api/BookLearn',
      text: '录音数据保存失败！请稍候再试',
      label: '上传',
    },
  ])(
    '$name: shown as failed, recordings still ready, a second upload succeeds',
    async ({ pattern, text, label }) => {
      const state = await openReader();
      for (let page = 0; page < PAGES; page++) {
        state.onPageTap(page);
        await record(state, 70);
      }
      // Faults are switched on only after all pages are recorded, so they hit the upload alone.
      dev.faults([{ pattern, kind: 'status500' }]);
      state.onModeTap(2);
      state.onUploadButtonTap();
      await vi.waitFor(() => expect(state.uploadMessage).toBe(text), { timeout: 5000 });
      // The short wait gives late callbacks a chance to run; the failure text must still be there
      // afterwards and not be replaced.
      await new Promise((r) => setTimeout(r, 50));
      expect(state.uploadMessage).toBe(text);
      expect(state.uploadButtonText).toBe(label);
      expect(state.isUploading).toBe(false);
      expect(state.isUploaded).toBe(false);
      expect(state.mab!.memberAudios.some((r) => r.isFileUpload)).toBe(false);
      expect(state.canUpload).toBe(true);

      // With the faults cleared, the same button must succeed without any page being read again,
      // which shows that the failed attempt kept the recordings ready.
      dev.faults([]);
      state.onUploadButtonTap();
      await vi.waitFor(() => expect(state.isUploaded).toBe(true), { timeout: 5000 });
      state.dispose();
    },
  );

  // With no pages, index 0 does not exist. Record tap, page change and mode tap must each cope
  // with that: no engine start, no playback, and an alert that counts zero pages.
  it('an empty book opens without touching a first page', async () => {
    const play = vi.fn();
    const state = new BookForSentenceReadModeForPageModeState({ book: book(999999) });
    state.mounted = true;
    await state.initState();
    state.audioPlayer.play = play;
    expect(state.sentences).toEqual([]);
    expect(state.isLoading).toBe(false);
    state.onRecordTap();
    state.onPageChanged(0);
    state.onModeTap(2);
    expect(starts).toEqual([]);
    expect(play).not.toHaveBeenCalled();
    expect(dev.fake.overlay.alerts.at(-1)?.message).toContain('本书共有0页，您已读0页，还有0页未读！');
    state.dispose();
  });

  // The scores 96, 80 and 60 earn 18, 10 and 5 berries, 33 in all. The start time is moved back
  // 1300 seconds, yet the post's seventh argument is 1200, so the reported time is capped there.
  it('on leaving: the recordings cache, one berries call and the learning post with the visit\u2019s time', async () => {
    const state = await openReader();
    await record(state, 96);
    state.onPageTap(1);
    await record(state, 80);
    state.onPageTap(2);
    await record(state, 60);
    expect(state.berries).toBe(33);
    const before = dev.tables.members.get(MEMBER)!.redBerrys;
    state.startTime = new Date(Date.now() - 1300_000);
    const post = vi.spyOn(BookLearnBLL.prototype, 'setSentenceReadData');
    state.dispose();
    // the store kept each recording as it was filed; the leave writes no copy over it
    expect((await new MemberAudioBll(MEMBER, BOOK, []).getCache()).map((r) => r.page)).toEqual([0, 1, 2]);
    expect(post.mock.calls[0][6]).toBe(1200);
    // Leaving does not wait for the berries call, so the member's balance is polled until it has
    // grown by at least 33.
    await vi.waitFor(() =>
      expect(dev.tables.members.get(MEMBER)!.redBerrys).toBeGreaterThanOrEqual(before + 33),
    );
  });

  it('leaving without a record tap posts nothing and credits nothing', async () => {
    const state = await openReader();
    const post = vi.spyOn(BookLearnBLL.prototype, 'setSentenceReadData');
    const before = dev.tables.members.get(MEMBER)!.redBerrys;
    state.dispose();
    // An absent call can only be checked after a pause in which it could have happened.
    await new Promise((r) => setTimeout(r, 100));
    expect(post).not.toHaveBeenCalled();
    expect(dev.tables.members.get(MEMBER)!.redBerrys).toBe(before);
  });

  // The result has a confidence but no overall score, which counts as a failure; the toast puts
  // its prefix before the reason that evaluationFailure gives for such a text.
  it('a failed evaluation stores nothing and says why', async () => {
    const state = await openReader();
    state.onRecordTap();
    state.onRecordTap();
    listeners[0].onScore(JSON.stringify({ result: { confidence: 12 } }));
    expect(state.memberAudios).toEqual([]);
    expect(dev.fake.overlay.toasts.at(-1)).toBe('评测失败:置信度：12');
    state.dispose();
  });
});

describe('reader rules', () => {
  // Text that is already percent-encoded must not be encoded twice, while a raw space and a bare
  // percent sign are encoded. The curly apostrophe is dropped, and the type parameter stays a
  // separate part of the query.
  it.each([
    ['look&type=1', '/cdn/dictvoice?audio=look&type=1'],
    ['ice%20cream&type=2', '/cdn/dictvoice?audio=ice%20cream&type=2'],
    ['ice cream&type=2', '/cdn/dictvoice?audio=ice%20cream&type=2'],
    ['rock%26roll&type=1', '/cdn/dictvoice?audio=rock%26roll&type=1'],
    ['don\u2019t&type=1', '/cdn/dictvoice?audio=dont&type=1'],
    ['100%&type=2', '/cdn/dictvoice?audio=100%25&type=2'],
  ])('dictionary voice of %j', (speech, url) => {
    expect(dictVoiceUrl(speech)).toBe(url);
  });

  // Volumes 0 to 10 have an image of their own; anything outside, above as well as below, falls
  // back to the image for 0.
  it.each([
    [10, 'images/button_recording_10.png'],
    [9, 'images/button_recording_9.png'],
    [1, 'images/button_recording_1.png'],
    [0, 'images/button_recording_0.png'],
    [11, 'images/button_recording_0.png'],
    [-3, 'images/button_recording_0.png'],
  ])('volume %d shows %s', (intensity, image) => expect(recordingImageFor(intensity)).toBe(image));

  // Pairs on both sides of each threshold fix the bands: from 95, from 85, from 75, and everything
  // lower.
  it.each([
    [95, 18],
    [94, 15],
    [85, 15],
    [84, 10],
    [75, 10],
    [74, 5],
    [0, 5],
  ])('a score of %d earns %d berries', (score, berries) => expect(rewardFor(score).berries).toBe(berries));

  // Entries without a usable picture are left out, so a page's index is the number of pictures
  // before it: page 4 follows a and c and gives 2. Page 1 has no picture and opens at 1, the next
  // one. An empty list gives 0.
  it('the picture viewer opens at the tapped page\u2019s own position among the pictures', () => {
    const pages = ['a.svg1', '', 'c.svg1', 'abc', 'e.svg1'].map((picture) => {
      const p = new BookSentenceModel();
      p.picture = picture;
      return p;
    });
    expect(pictureListFor(pages, 0)).toEqual({
      urls: ['/cdn/book/a.svg1', '/cdn/book/c.svg1', '/cdn/book/e.svg1'],
      index: 0,
    });
    expect(pictureListFor(pages, 2).index).toBe(1);
    expect(pictureListFor(pages, 4).index).toBe(2);
    expect(pictureListFor(pages, 1).index).toBe(1);
    expect(pictureListFor([], 3)).toEqual({ urls: [], index: 0 });
  });

  // At scale 1 the strip stays at 0 up to index 6 and then moves 30 for each further page: index
  // 19 gives 13 × 30 = 390.
  it('strip offsets', () => {
    expect([6, 7, 19].map((i) => stripOffsetFor(i, 1))).toEqual([0, 30, 390]);
  });

  // Undefined means the evaluation succeeded, which takes an overall score. Otherwise a reason
  // comes back: the whole text when it has no result or is not JSON, the confidence when there is
  // one, else a general hint.
  it.each([
    ['{"error":"x"}', '{"error":"x"}'],
    ['{"tokenId":"t"}', '{"tokenId":"t"}'],
    ['{"result":{"confidence":3}}', '置信度：3'],
    ['{"result":{}}', '请控制台查看结果详情'],
    ['{"result":{"overall":50}}', undefined],
    ['not json', 'not json'],
  ])('evaluation of %s', (text, reason) => expect(evaluationFailure(text)).toBe(reason));
});
