/*
 * Runs the scored whole-book reader from opening to leaving, with the speech engine's start and
 * stop mocked and a dev server receiving uploads and posts. The mocked start only collects
 * settings and listeners; `start` picks the newest listener, and `read` or the test itself calls
 * it to play the engine's part. Outcomes are checked in the state's fields, in the preference
 * cache and in the requests sent. The last group puts a result into that cache and checks what the
 * report state makes of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { stkouyuPlugin } from '../../Global';
import { CacheBLL } from '../../tamsel/bll/CacheBLL';
import { BookSentenceModel } from '../../tamsel/model/BookSentenceModel';
import { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { OssHelper } from '../../tamsel/net/osshelper';
import type { KYRecordSetting } from '../../tamsel/stkouyu/KYRecordSetting';
import type { OnRecordListener } from '../../tamsel/stkouyu/STKouyuPlugin';
import { withDevServer } from '../../tamsel/testing/devServer';
import { recordSentRequests } from '../../tamsel/testing/sentRequests';
import { Tamsel } from '../../tamsel/tamsel';
import { PrefKeys } from '../../tamsel/tool/PrefKeys';
import { Prefs } from '../../tamsel/tool/prefs';
import {
  REPORT_BLACK87,
  REPORT_GREEN,
  REPORT_RED,
  reportWordColour,
} from './Page/STISESDKBookForReadModeReportPage';
import { STISESDKBookForReadModeForPageModeState } from './STISESDKBookForReadModeForPageModeViewController';
import { STISESDKBookForReadModeReportlState } from './STISESDKBookForReadModeReportViewController';
import { referenceTextFor, SAVE_FAILED_TEXT, UNFINISHED_TEXT, UPLOADED_TEXT } from './wholeBookTools';
import { paragraphResult } from '../../tamsel/stkouyu/resultFixture';

const dev = withDevServer();
const sent = recordSentRequests();
const MEMBER = 1003;
/** "The Little Frog": six pages; "On the Farm": eight. */
const FROG = 3041;
const FARM = 3042;

function book(bookId: number): GameLevelModel {
  return Object.assign(new GameLevelModel(), {
    gameId: 304,
    levelId: bookId === FROG ? 1 : 2,
    bookId,
    bookName: bookId === FROG ? 'The Little Frog' : 'On the Farm',
    bookLogo: `304/${bookId}/cover.svg`,
  });
}

/** A paragraph result of the engine: sentences of words with their scores. */
const paraResult = (overall: number, sentences: [string, [string, number][]][] = [['Look at me.', []]]) =>
  paragraphResult(overall, sentences);

let listeners: OnRecordListener[];
let settings: KYRecordSetting[];
let stops: number;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  APPCommonData.member = Object.assign(new MemberModel(), { memberId: MEMBER, schoolClassId: 101 });
  APPCommonData.currentSchoolId = 5672;
  APPCommonData.hideAudioIcon = false;
  Tamsel.recordPath = 'memberaudio/';
  // Uploads go to the dev server's own object store, which is what lets `objects` look at the
  // bytes that arrived.
  OssHelper.ossBase = `${dev.server.url}/oss`;
  listeners = [];
  settings = [];
  stops = 0;
  vi.spyOn(APPCommonData, 'initSTKouYu').mockResolvedValue(undefined);
  // The mock never calls the listener, so the order and moment of level, end and score reports are
  // entirely the test's choice.
  vi.spyOn(stkouyuPlugin, 'start').mockImplementation(async (setting, listener) => {
    settings.push(setting);
    listeners.push(listener);
    return 'start success';
  });
  vi.spyOn(stkouyuPlugin, 'stop').mockImplementation(async () => {
    stops += 1;
    return undefined;
  });
});
// The pause comes before the mocks are restored, so work still on its way when a test body ends,
// such as a leave post, gets time to finish under the same conditions. Cached values are flushed
// in the same window.
afterEach(async () => {
  await new Promise((resolve) => setTimeout(resolve, 150));
  await Prefs.flush();
  vi.restoreAllMocks();
});

async function openReader(bookId = FROG): Promise<STISESDKBookForReadModeForPageModeState> {
  const state = new STISESDKBookForReadModeForPageModeState({ book: book(bookId) });
  // No widget tree mounts the state, so the flag is set by hand. Awaiting `initState` matters for
  // the tests that reopen a book: they read the restored score right after this returns.
  state.mounted = true;
  await state.initState();
  return state;
}

/** Starts a recording; the engine writes its file. Answers its listener and file path. */
async function start(state: STISESDKBookForReadModeForPageModeState) {
  // The count is taken before the tap so that the wait below recognises this recording's listener
  // and not one left by an earlier reading.
  const before = listeners.length;
  state.onRecordTap();
  await vi.waitFor(() => expect(listeners).toHaveLength(before + 1));
  const path = `memberaudio/${settings.at(-1)!.recordName}`;
  // The fill value is the number of listeners so far: the first take is all 1s, the second all 2s.
  // Comparing bytes after an upload therefore tells which take was sent.
  await dev.fake.files.write(path, new Uint8Array(4096).fill(listeners.length));
  return { listener: listeners.at(-1)!, path };
}

/** A whole reading: started, turned to `stopAt`, stopped, scored `overall`. */
async function read(state: STISESDKBookForReadModeForPageModeState, overall: number, stopAt?: number) {
  const { listener, path } = await start(state);
  // The page turn has to come before the score, because a result that arrives on another page than
  // the last is dropped. With the six-page book the default is index 5.
  state.onPageChanged(stopAt ?? state.sentences.length - 1);
  state.onRecordTap();
  listener.onRecordEnd();
  listener.onScore(paraResult(overall));
  return path;
}

/**
 * Waits for the upload to end, not for it to succeed: a failure clears `isUploading` too, so
 * callers check `uploadMessage`. It also relies on the tap setting that flag before it returns, or
 * the first check would pass at once.
 */
async function uploadNow(state: STISESDKBookForReadModeForPageModeState): Promise<void> {
  state.onModeTap(2);
  expect(state.showUpload).toBe(true);
  state.onUploadButtonTap();
  await vi.waitFor(() => expect(state.isUploading).toBe(false));
}

const cached = (key: (m: number, b: number) => string, bookId = FROG) =>
  new CacheBLL().getCache(key(MEMBER, bookId));
const readPosts = () =>
  sent.to('/BookLearn/SetBookReadData').map((r) => JSON.parse(r.body) as Record<string, unknown>);
/**
 * The berry request carries its amount in the query string, unlike the reading post, whose values
 * are in a JSON body.
 */
const redberries = () =>
  sent.to('/MemberScore/AddRedberry').map((r) => new URLSearchParams(r.path.split('?')[1]).get('redberry'));
const objects = () => dev.server.app.context.store.objects.list().filter((o) => o.key.startsWith('m'));

describe('the reference text of a whole book', () => {
  // A text that ends in a letter or digit gets a full stop and a space; one that already ends in
  // punctuation is joined as it is, without a space. An empty text adds nothing, so `''` and `Hi`
  // give only `Hi. `.
  it.each([
    [['Look at me', 'I can run!'], 'Look at me. I can run!'],
    [['', 'Hi'], 'Hi. '],
    [['Hop, hop!', 'Look'], 'Hop, hop!Look. '],
    [['I am 7', '“Yes.”'], 'I am 7. “Yes.”'],
  ])('%j gives %j', (texts, reference) => {
    expect(referenceTextFor(texts.map((detail) => Object.assign(new BookSentenceModel(), { detail })))).toBe(
      reference,
    );
  });
});

describe('the scored whole-book reader', () => {
  it('records the whole book as one paragraph from the first page, whatever page is shown', async () => {
    const state = await openReader();
    // Moves away from the first page so that the return to index 0 below can only come from
    // starting the recording.
    state.onPageChanged(3);
    await start(state);
    expect([state.currentIndex, state.pageController.page, state.isRecording]).toEqual([0, 0, true]);
    const setting = settings[0];
    // The name carries the school 5672, the member 1003 and the book 3041 set up above; the digits
    // after `i` vary, so only their form is checked.
    expect(setting.recordName).toMatch(/^s_self_5672_1003_3041_0_i\d+\.wav$/);
    expect(setting.recordFilePath).toBe('memberaudio/');
    expect(setting.errIds).toEqual(['20009', '20027', '20013', '40092', '51001', '53001', '53000']);
    expect(setting.request).toEqual({
      refText:
        'Look at the little frog.The frog is green.The frog can hop.Hop, hop, hop!The frog sees a fly.Good job, little frog!',
      coreType: 'para.eval',
      paragraph_need_word_score: 1,
    });
    // page turns while recording play no page audio
    state.onPageChanged(1);
    expect(state.bookAudioPlaying).toBe(false);
    state.dispose();
  });

  // A fresh score is capped at 100, and a reopened one gains 5 before the cap: 72 becomes 77,
  // while 98 would be 103 and shows as 100. The 120 row shows the cap working on the fresh score
  // as well.
  it.each([
    [72, 72, 77],
    [98, 98, 100],
    [30, 30, 35],
    [120, 100, 100],
  ])('shows an overall of %i as %i fresh and %i once reopened', async (overall, fresh, reopened) => {
    let state = await openReader();
    const path = await read(state, overall);
    expect([state.score, state.hasUnuploadedScore, state.showOwnAudio, state.readCount]).toEqual([
      fresh,
      true,
      true,
      1,
    ]);
    // The cache holds the engine's result text unchanged, even for 120, so capping and the added 5
    // belong to reading it, not to storing it.
    expect(await cached(PrefKeys.stiseRead)).toBe(paraResult(overall));
    expect(await cached(PrefKeys.stiseReadPath)).toBe(path);
    expect(await cached(PrefKeys.stiseReadUnupload)).toBe('1');
    state.dispose();
    // A new state has nothing but the cache to go on, so the score, the unuploaded mark and the
    // path below prove that all three were restored.
    state = await openReader();
    expect([state.score, state.hasUnuploadedScore, state.showOwnAudio, state.recordPath]).toEqual([
      reopened,
      true,
      true,
      path,
    ]);
    state.dispose();
  });

  // 74 and 75 lie on either side of one limit; the other rows show one score for each higher
  // picture.
  it.each([
    [95, 'images/icon_good_18_nice.png'],
    [85, 'images/icon_good_15_nice.png'],
    [75, 'images/icon_good_10_nice.png'],
    [74, 'images/icon_good_5.png'],
  ])('rewards a score of %i with %s', async (overall, image) => {
    const state = await openReader();
    await read(state, overall);
    expect([state.showBerry, state.berryImage]).toEqual([true, image]);
    state.dispose();
  });

  it('drops a result that arrives before the last page and keeps the earlier one', async () => {
    const state = await openReader(FARM);
    const kept = await read(state, 80);
    // Stops at index 2 of eight pages, so the 60 must not replace the 80 read just before.
    await read(state, 60, 2);
    await vi.waitFor(() => expect(dev.fake.overlay.alerts.at(-1)?.message).toBe(UNFINISHED_TEXT));
    // The earlier score and path stay, yet the own-recording button is hidden after the dropped
    // reading.
    expect([state.readCount, state.score, state.showOwnAudio, state.recordPath]).toEqual([
      1,
      80,
      false,
      kept,
    ]);
    expect(await cached(PrefKeys.stiseReadPath, FARM)).toBe(kept);

    // stopped on the last page, then swiped back before the result came
    const { listener } = await start(state);
    // What counts is the page shown when the score arrives, not the one shown at the stop: index 7
    // at the tap, index 6 at the score, so even a 99 is dropped.
    state.onPageChanged(7);
    state.onRecordTap();
    state.onPageChanged(6);
    listener.onRecordEnd();
    listener.onScore(paraResult(99));
    expect([state.readCount, state.score, state.recordPath]).toEqual([1, 80, kept]);
    // One alert for each of the two dropped readings.
    expect(dev.fake.overlay.alerts).toHaveLength(2);
    state.dispose();
  });

  it('says a failed evaluation and keeps nothing of it', async () => {
    const state = await openReader();
    const kept = await read(state, 80);
    const { listener } = await start(state);
    // On the last page the reading is complete, so the engine's error is the only reason left for
    // dropping it.
    state.onPageChanged(5);
    state.onRecordTap();
    listener.onRecordEnd();
    // The loading sign appears at the end of recording and has to go with the result, also when
    // that result is an error.
    expect(dev.fake.overlay.loadingVisible).toBe(true);
    listener.onScore(JSON.stringify({ error: 'timeout', tokenId: 't' }));
    expect(dev.fake.overlay.loadingVisible).toBe(false);
    expect(dev.fake.overlay.toasts.at(-1)).toBe('评测失败:{"error":"timeout","tokenId":"t"}');
    expect([state.readCount, state.recordPath, state.recordButtonImage]).toEqual([
      1,
      kept,
      'images/button_no_record.png',
    ]);
    // what uploads is the kept result's recording
    await uploadNow(state);
    // The kept take and the failed one have different fill bytes, so equality here rules out that
    // the failed take was sent.
    expect(objects()[0].bytes).toEqual(dev.fake.files.entries.get(kept));
    state.dispose();
  });

  it('credits 40 berries per scored reading not uploaded and posts the visit once, when left', async () => {
    const state = await openReader();
    await read(state, 80);
    await read(state, 90);
    // Moving the start time back stands in for a long visit without waiting; 1300 seconds are
    // posted as 1200.
    state.startTime = new Date(Date.now() - 1300_000);
    // Leaving twice must still give a single post and a single credit: two readings at 40 berries
    // make the one `80`.
    state.dispose();
    state.dispose();
    await vi.waitFor(() => expect(readPosts()).toHaveLength(1));
    expect(redberries()).toEqual(['80']);
    expect(readPosts()[0]).toMatchObject({
      audio: '',
      readcount: 2,
      score: 0,
      share: false,
      spenttime: 1200,
    });
  });

  it('uploads with the score and the readings since the last upload, then leaves with one more', async () => {
    const state = await openReader();
    await read(state, 80);
    const newest = await read(state, 88);
    state.startTime = new Date(Date.now() - 1000_000);
    await uploadNow(state);
    expect(state.uploadMessage).toBe(UPLOADED_TEXT);
    expect([state.uploadButtonText, state.hasUnuploadedScore, state.showOwnAudio, state.readCount]).toEqual([
      '分享',
      false,
      false,
      0,
    ]);
    const [upload] = readPosts();
    // Both readings since opening are counted, but the score and the audio are those of the newest
    // one, 88.
    expect(upload).toMatchObject({ readcount: 2, score: 88, share: true, spenttime: 900 });
    expect(objects().map((o) => o.key)).toEqual([upload.audio]);
    expect(objects()[0].bytes).toEqual(dev.fake.files.entries.get(newest));
    expect(dev.tables.studentAudios.find((r) => r.memberId === MEMBER && r.bookId === FROG)?.bookAudio).toBe(
      upload.audio,
    );
    expect(await cached(PrefKeys.stiseReadUnupload)).toBe('0');

    // One reading after the upload earns 40 berries, since the first two were already uploaded.
    // The leave post still says 3, because it counts the whole visit: 2 before the upload and 1
    // after.
    await read(state, 70);
    state.dispose();
    await vi.waitFor(() => expect(readPosts()).toHaveLength(2));
    expect(redberries()).toEqual(['40']);
    expect(readPosts()[1]).toMatchObject({ audio: '', readcount: 3, share: false });
  });

  it('uploads a kept result of an earlier visit with no new readings, and after that asks for a new reading', async () => {
    let state = await openReader();
    await read(state, 72);
    // With no readings left to count, leaving sends no post of its own, so the list checked below
    // holds the upload alone.
    state.readCount = 0; // as if the visit ended unrewarded
    state.dispose();
    state = await openReader();
    await uploadNow(state);
    // The score sent is the reopened one, 72 plus 5, and the zero `readcount` shows that an old
    // result brings no new readings with it.
    expect(readPosts()).toEqual([
      expect.objectContaining({ readcount: 0, words: 0, score: 77, share: true }),
    ]);
    state.dispose();

    // On the third opening the result is still there to play and show, but its mark is cleared, so
    // the upload tap gives an alert in place of the dialog.
    state = await openReader();
    expect([state.showOwnAudio, state.hasUnuploadedScore, state.score]).toEqual([true, false, 77]);
    state.onModeTap(2);
    expect(state.showUpload).toBe(false);
    expect(dev.fake.overlay.alerts.at(-1)?.message).toBe('本书共有6页，完成全部页面阅读才能上传录音！');
    state.dispose();
  });

  it('shows a failed learning post as a save failure, keeps the result marked and tries again', async () => {
    const state = await openReader();
    await read(state, 80);
    // Only the learning post fails; the object store lies under `/oss`, outside the pattern, so
    // the recording itself can still arrive.
    dev.faults([{ pattern: '/api/BookLearn', kind: 'status500' }]);
    await uploadNow(state);
    expect(state.uploadMessage).toBe(SAVE_FAILED_TEXT);
    // Nothing is settled by the failed save: the mark, the reading count and the button's upload
    // role all stay, which is what makes the second tap a retry.
    expect([state.hasUnuploadedScore, state.readCount, state.isUploaded]).toEqual([true, 1, false]);
    expect(await cached(PrefKeys.stiseReadUnupload)).toBe('1');

    dev.faults([]);
    state.onUploadButtonTap();
    await vi.waitFor(() => expect(state.uploadMessage).toBe(UPLOADED_TEXT));
    // Two tries leave one object in the store, not a copy for each try.
    expect(objects()).toHaveLength(1);
    expect(await cached(PrefKeys.stiseReadUnupload)).toBe('0');
    state.dispose();
    // An absent request cannot be waited for by condition, so a fixed pause gives a wrong credit
    // the time to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(redberries()).toEqual([]);
  });

  it('stays recording when the engine ends by itself, until the record button is tapped', async () => {
    const state = await openReader();
    const { listener } = await start(state);
    state.onPageChanged(5);
    listener.onRecordEnd();
    listener.onScore(paraResult(85));
    // The result counts at once, yet `isRecording` stays true: only the tap on the record button
    // ends that state.
    expect([state.isRecording, state.readCount, state.score]).toEqual([true, 1, 85]);
    state.onPageChanged(4);
    expect(state.bookAudioPlaying).toBe(false);
    state.onRecordTap();
    // One stop and still one listener: the tap closed the running recording and did not start
    // another.
    expect([state.isRecording, stops, listeners.length]).toEqual([false, 1, 1]);
    state.dispose();
  });

  it('stops the engine when left while recording and ignores what it reports afterwards', async () => {
    const state = await openReader();
    const { listener } = await start(state);
    state.onPageChanged(5);
    state.dispose();
    // Leaving stops the engine itself, before any of the late reports below are delivered.
    expect(stops).toBe(1);
    listener.onRecording(1, 8);
    listener.onRecordEnd();
    listener.onScore(paraResult(90));
    expect(dev.fake.overlay.loadingVisible).toBe(false);
    // The picture stays at the one shown while recording, since none of the late reports may touch
    // a state that has been left.
    expect([state.readCount, state.recordButtonImage, state.showBerry]).toEqual([
      0,
      'images/button_recording_1.png',
      false,
    ]);
    expect(await cached(PrefKeys.stiseRead)).toBe('');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([readPosts().length, redberries().length]).toEqual([0, 0]);
  });
});

describe('the whole-book reading report', () => {
  // The pairs 81 and 80, and 40 and 39, mark the limits: green starts above 80, red lies below 40,
  // and both 80 and 40 are still black.
  it.each([
    [81, REPORT_GREEN],
    [100, REPORT_GREEN],
    [80, REPORT_BLACK87],
    [40, REPORT_BLACK87],
    [39, REPORT_RED],
    [35, REPORT_RED],
  ])('colours a word scored %i', (score, colour) => {
    expect(reportWordColour(score)).toBe(colour);
  });

  it('shows the kept result sentence by sentence with its capped overall, and nothing without one', async () => {
    const report = () => new STISESDKBookForReadModeReportlState({ bookId: FROG });
    // Opened before anything is cached, to show that a missing result gives an empty list and a
    // score of 0, not an error.
    let state = report();
    await state.initState();
    expect([state.iseSentences, state.score]).toEqual([[], 0]);

    await new CacheBLL().setCache(
      PrefKeys.stiseRead(MEMBER, FROG),
      paraResult(72, [
        [
          'Look at me.',
          [
            ['Look', 90],
            ['at', 50],
            ['me', 20],
          ],
        ],
        ['I can run!', [['I', 85]]],
        ['Good job.', []],
      ]),
    );
    // The cache is read in `initState`, so a new state is needed to pick up the result stored
    // above.
    state = report();
    await state.initState();
    // The report shows the engine's 72 itself, without the 5 that the reopened reader adds.
    expect(state.score).toBe(72);
    // A sentence without scored words keeps its place as an empty list, so the sentences stay in
    // step with the engine's result.
    expect(state.iseSentences.map((s) => s.details.map((d) => [d.word, d.overall]))).toEqual([
      [
        ['Look', 90],
        ['at', 50],
        ['me', 20],
      ],
      [['I', 85]],
      [],
    ]);
  });
});
