/*
 * Drives the state of the plain whole-book reader without rendering it, against a development
 * server and fake device facilities. The tests tap and turn pages through the state's own
 * handlers, then compare three things: the state's fields, the requests the reader sent, and what
 * the server stored. Recording and uploading finish asynchronously, so the helpers wait for the
 * recorder or the upload to end before a test goes on. Member, school, storage address and
 * recorder sound are shared globals, set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { encodeWav } from '../../platform';
import { Settings } from '../../Settings';
import { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { OssHelper } from '../../tamsel/net/osshelper';
import { speechLike } from '../../tamsel/stkouyu/speechFixture';
import { withDevServer } from '../../tamsel/testing/devServer';
import { recordSentRequests } from '../../tamsel/testing/sentRequests';
import { Tamsel } from '../../tamsel/tamsel';
import { Prefs } from '../../tamsel/tool/prefs';
import { BookForReadModeForPageModeState } from './BookForReadModeForPageModeViewController';
import {
  FILE_UPLOAD_FAILED_TEXT,
  levelImageFor,
  SAVE_FAILED_TEXT,
  UNFINISHED_TEXT,
  UPLOADED_TEXT,
} from './wholeBookTools';

const dev = withDevServer();
const sent = recordSentRequests();
const MEMBER = 1003;
/** "On the Farm": eight pages. */
const BOOK = 3042;
/**
 * Must equal the number of pages the server holds for BOOK: the default stop page of `read` is
 * PAGES - 1, here index 7, and a reading counts there and on no earlier page.
 */
const PAGES = 8;

function book(): GameLevelModel {
  return Object.assign(new GameLevelModel(), {
    gameId: 304,
    levelId: 2,
    bookId: BOOK,
    bookName: 'On the Farm',
    bookLogo: '304/3042/cover.svg',
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  APPCommonData.member = Object.assign(new MemberModel(), { memberId: MEMBER, schoolClassId: 101 });
  APPCommonData.currentSchoolId = 5672;
  APPCommonData.hideAudioIcon = false;
  Tamsel.recordPath = 'memberaudio/';
  OssHelper.ossBase = `${dev.server.url}/oss`;
  dev.fake.recorder.supply(encodeWav(speechLike(1, 0.3), 16000));
});
afterEach(async () => {
  // the leave posts are not awaited by the reader: let them end before the next seed
  await sleep(150);
  await Prefs.flush();
  vi.restoreAllMocks();
});

async function openReader(): Promise<BookForReadModeForPageModeState> {
  const state = new BookForReadModeForPageModeState({ book: book() });
  // No component is rendered here, so the flag is set by hand before initState runs.
  state.mounted = true;
  await state.initState();
  return state;
}

/** Starts a reading on the page shown, turns to `stopAt` and taps the record button again. */
async function read(state: BookForReadModeForPageModeState, stopAt = PAGES - 1): Promise<void> {
  await sleep(2); // a new file name for every reading
  state.onRecordTap();
  // The recorder starts asynchronously after the tap. Turning pages and tapping again before it
  // runs would stop a reading that has not begun to record.
  await vi.waitFor(() => expect(dev.fake.recorder.isRecording()).toBe(true));
  // The second tap decides by the page shown: at index 7 of 8 pages the reading counts, at index 2
  // it is dropped as unfinished.
  state.onPageChanged(stopAt);
  state.onRecordTap();
  await vi.waitFor(() => expect(dev.fake.recorder.isRecording()).toBe(false));
  // The recorder can be idle while stopRecord still waits for the file to be kept. Counting comes
  // after that wait, so callers could see the old readCount without this pause.
  await sleep(5);
}

/**
 * Needs a counted reading: without one the tap on mode 2 brings up an alert in place of the
 * dialog, and the first expectation fails. It returns when the upload has ended, whether it
 * succeeded or failed, so the caller checks uploadMessage.
 */
async function uploadNow(state: BookForReadModeForPageModeState): Promise<void> {
  state.onModeTap(2);
  expect(state.showUpload).toBe(true);
  state.onUploadButtonTap();
  await vi.waitFor(() => expect(state.isUploading).toBe(false));
}

/**
 * Bodies of the learning posts in the order they were sent, so index 0 is the first and `at(-1)`
 * the latest.
 */
function readPosts() {
  return sent.to('/BookLearn/SetBookReadData').map((r) => JSON.parse(r.body) as Record<string, unknown>);
}
/**
 * The amount travels in the query string, so the results are strings: two readings give '80', not
 * 80.
 */
const redberries = () =>
  sent.to('/MemberScore/AddRedberry').map((r) => new URLSearchParams(r.path.split('?')[1]).get('redberry'));
/**
 * Narrows the store to keys beginning with "m", as the names of this reader's uploads do (`m1003_`
 * and 13 digits).
 */
const objects = () => dev.server.app.context.store.objects.list().filter((o) => o.key.startsWith('m'));

describe('the plain whole-book reader', () => {
  it('counts a reading stopped on the last page and drops one stopped before it, with the usage dialog', async () => {
    const state = await openReader();
    expect([state.sentences.length, state.hasRecording, state.showOwnAudio]).toEqual([PAGES, false, false]);
    expect(state.wordCount).toBeGreaterThan(0);

    await read(state);
    expect([state.readCount, state.totalReadCount, state.hasRecording, state.showOwnAudio]).toEqual([
      1,
      1,
      true,
      true,
    ]);
    expect(state.recordPath).toMatch(/^memberaudio\/\d+\.wav$/);
    expect(dev.fake.files.entries.has(state.recordPath)).toBe(true);
    expect(state.showBerry).toBe(true);

    // a reading started on page 5 starts from the first page; stopped on page 3 it is dropped
    state.onPageChanged(4);
    state.onRecordTap();
    // Checked straight after the tap with no wait, so the return to the first page has to happen
    // within the tap itself, before the recorder has started.
    expect([state.currentIndex, state.pageController.page]).toEqual([0, 0]);
    await vi.waitFor(() => expect(dev.fake.recorder.isRecording()).toBe(true));
    state.onPageChanged(2);
    state.onRecordTap();
    await vi.waitFor(() => expect(dev.fake.overlay.alerts.at(-1)?.message).toBe(UNFINISHED_TEXT));
    expect(dev.fake.overlay.alerts.at(-1)?.header).toBe('温馨提示');
    // The dropped reading leaves the counts and hasRecording from the first one untouched, but the
    // own-recording button stays hidden, because an unfinished stop asks for it to be off.
    expect([state.readCount, state.totalReadCount, state.hasRecording, state.showOwnAudio]).toEqual([
      1,
      1,
      true,
      false,
    ]);
    state.dispose();
  });

  it('answers "上传" before any counted reading with the number of pages', async () => {
    const state = await openReader();
    state.onModeTap(2);
    expect(state.showUpload).toBe(false);
    expect(dev.fake.overlay.alerts.at(-1)?.message).toBe('本书共有8页，完成全部页面阅读才能上传录音！');
    state.dispose();
  });

  it('credits 40 berries per reading not uploaded and posts the visit once, when left', async () => {
    const state = await openReader();
    // Taken before any reading, so the last check measures what this visit added and does not
    // depend on the seeded balance.
    const before = dev.tables.members.get(MEMBER)!.redBerrys;
    await read(state);
    await read(state);
    state.startTime = new Date(Date.now() - 1300_000);
    state.dispose();
    // The second dispose must send nothing more: the checks below still expect one post and one
    // credit of 2 x 40 = 80 berries.
    state.dispose();
    await vi.waitFor(() => expect(readPosts()).toHaveLength(1));
    expect(redberries()).toEqual(['80']);
    expect(readPosts()[0]).toMatchObject({
      audio: '',
      readcount: 2,
      share: false,
      spenttime: 1200,
      score: 0,
    });
    // The words of a visit are the book's word count times its readings, here two.
    expect(readPosts()[0].words).toBe(2 * state.wordCount);
    await vi.waitFor(() =>
      expect(dev.tables.members.get(MEMBER)!.redBerrys).toBeGreaterThanOrEqual(before + 80),
    );
  });

  it('uploads the newest counted reading with the readings since the last upload, and leaves with the rest', async () => {
    const state = await openReader();
    await read(state);
    await read(state);
    // recordPath now names the second reading. Its bytes are kept here to prove below that this
    // file, and not the first one, reached the store.
    const newest = dev.fake.files.entries.get(state.recordPath)!;
    state.startTime = new Date(Date.now() - 1000_000);
    await uploadNow(state);
    expect(state.uploadMessage).toBe(UPLOADED_TEXT);
    // After a successful upload readCount restarts at 0, and hasRecording follows from it, so
    // there is nothing left to upload or play.
    expect([state.uploadButtonText, state.hasRecording, state.showOwnAudio, state.readCount]).toEqual([
      '分享',
      false,
      false,
      0,
    ]);
    const [upload] = readPosts();
    expect(upload).toMatchObject({ readcount: 2, share: true, spenttime: 900, score: 0 });
    expect(upload.audio).toMatch(new RegExp(`^m${MEMBER}_\\d{13}\\.wav$`));
    const [stored] = objects();
    expect([stored.bucket, stored.key]).toEqual([Settings.bucketMemberAudio, upload.audio]);
    expect(stored.bytes).toEqual(newest);
    const record = dev.tables.studentAudios.find((r) => r.memberId === MEMBER && r.bookId === BOOK);
    expect(record?.bookAudio).toBe(upload.audio);

    // "分享" opens the learning log
    state.onUploadButtonTap();
    expect(state.showUpload).toBe(false);

    await read(state);
    state.dispose();
    await vi.waitFor(() => expect(readPosts()).toHaveLength(2));
    expect(redberries()).toEqual(['40']);
    // The two totals differ on purpose: the post carries all 3 readings of the visit, while
    // berries are credited for the single reading made after the upload, 1 x 40.
    expect(readPosts()[1]).toMatchObject({ audio: '', readcount: 3, share: false });
  });

  it('sends nothing on leaving when every counted reading was uploaded', async () => {
    const state = await openReader();
    await read(state);
    await uploadNow(state);
    state.dispose();
    // The absence of a request cannot be waited for, so a fixed pause gives a stray leave post
    // time to show up before the counts are checked.
    await sleep(100);
    expect(readPosts()).toHaveLength(1);
    expect(redberries()).toEqual([]);
  });

  it('shows a failed learning post as a save failure and lets the upload be tried again', async () => {
    const state = await openReader();
    await read(state);
    // This fault has no `times`, so it stays in force until the empty list below removes it. The
    // file upload is not covered by the pattern and still succeeds.
    dev.faults([{ pattern: '/api/BookLearn', kind: 'status500' }]);
    await uploadNow(state);
    expect(state.uploadMessage).toBe(SAVE_FAILED_TEXT);
    expect([state.hasRecording, state.readCount, state.isUploaded, state.uploadButtonText]).toEqual([
      true,
      1,
      false,
      '上传',
    ]);

    // the file is in the store already: the second try only posts the learning data
    dev.faults([]);
    state.onUploadButtonTap();
    await vi.waitFor(() => expect(state.uploadMessage).toBe(UPLOADED_TEXT));
    expect(objects()).toHaveLength(1);
    expect(readPosts().at(-1)).toMatchObject({ audio: objects()[0].key, readcount: 1, share: true });
    state.dispose();
    await sleep(100);
    expect(redberries()).toEqual([]);
  });

  it('keeps a reading counted when its file is refused, and sends it on the next try', async () => {
    const state = await openReader();
    await read(state);
    // With `times: 1` the first storage request fails and the second passes, so the retry below
    // needs no change to the faults.
    dev.faults([{ pattern: '/oss/*', kind: 'status500', times: 1 }]);
    await uploadNow(state);
    expect(state.uploadMessage).toBe(FILE_UPLOAD_FAILED_TEXT);
    expect([state.hasRecording, state.readCount]).toEqual([true, 1]);
    // The learning data is posted after the file is stored, so a refused file means no post at
    // all.
    expect(readPosts()).toEqual([]);
    state.onUploadButtonTap();
    await vi.waitFor(() => expect(state.uploadMessage).toBe(UPLOADED_TEXT));
    expect(objects()).toHaveLength(1);
    state.dispose();
  });

  it('keeps the last counted reading to play and upload after a dropped one', async () => {
    const state = await openReader();
    await read(state);
    const counted = state.recordPath;
    const countedBytes = dev.fake.files.entries.get(counted)!;
    // A shorter, different sound for the second reading makes its bytes differ from the counted
    // one; otherwise the comparison at the end could not tell which file was uploaded.
    dev.fake.recorder.supply(encodeWav(speechLike(0.5, 0.1), 16000));
    await read(state, 2);
    // Starting the second reading moved recordPath to a new file; dropping it has to bring back
    // the path of the counted one.
    expect(state.recordPath).toBe(counted);
    // the dropped reading's own file stays on the device
    expect([...dev.fake.files.entries.keys()].filter((p) => p.endsWith('.wav'))).toHaveLength(2);
    await uploadNow(state);
    expect(state.uploadMessage).toBe(UPLOADED_TEXT);
    expect(objects()[0].bytes).toEqual(countedBytes);
    state.dispose();
  });

  it('counts nothing when the recorder does not start', async () => {
    const state = await openReader();
    // Set once and not cleared, so the successful reading further down relies on the fake recorder
    // failing a single start.
    dev.fake.recorder.startError = new Error('microphone denied');
    state.onRecordTap();
    await vi.waitFor(() => expect(state.isRecording).toBe(false));
    expect([state.recordButtonImage, state.readCount, state.hasRecording]).toEqual([
      'images/button_no_record.png',
      0,
      false,
    ]);
    // the next tap starts a reading
    await read(state);
    expect(state.readCount).toBe(1);
    state.dispose();
  });

  it('stops the recorder when left while recording, counts nothing and ignores later level reports', async () => {
    const state = await openReader();
    state.onRecordTap();
    await vi.waitFor(() => expect(dev.fake.recorder.isRecording()).toBe(true));
    const path = state.recordPath;
    // On the last page a tap would count this reading. Leaving from the same page must not, though
    // the file is still kept.
    state.onPageChanged(PAGES - 1);
    state.dispose();
    await vi.waitFor(() => expect(dev.fake.recorder.isRecording()).toBe(false));
    await vi.waitFor(() => expect(dev.fake.files.entries.has(path)).toBe(true));
    const image = state.recordButtonImage;
    // A level report normally changes the button picture; after dispose it has to leave the
    // picture as it was.
    state.onRecorderLevel(80);
    expect(state.recordButtonImage).toBe(image);
    await sleep(100);
    expect([state.readCount, readPosts().length, redberries().length]).toEqual([0, 0, 0]);
  });

  it('shows the input level while recording', async () => {
    const state = await openReader();
    state.onRecordTap();
    await vi.waitFor(() => expect(dev.fake.recorder.isRecording()).toBe(true));
    expect(dev.fake.recorder.emitProgress()).toBeGreaterThan(0);
    expect(state.recordButtonImage).toMatch(/^images\/button_recording_([1-9]|10)\.png$/);
    state.dispose();
  });
});

describe('the level picture of the plain recorder', () => {
  // Upper bounds belong to the lower picture: 20 gives 0 and 20.5 gives 1, 30 gives 1 and 31 gives
  // 2. Past the top step the picture falls back to 0, as 175 shows.
  it.each([
    [65, 4],
    [20, 0],
    [0, 0],
    [20.5, 1],
    [30, 1],
    [31, 2],
    [60, 3],
    [75, 4],
    [95, 5],
    [120, 7],
    [140, 9],
    [170, 10],
    [175, 0],
  ])('%f dB gives picture %i', (decibels, k) => {
    expect(levelImageFor(decibels)).toBe(`images/button_recording_${k}.png`);
  });
});
