// The whole-book readers and the classic whole-text screen left while their upload runs, over
// the development server: the upload goes on to its post, the visit makes one learning record,
// berries are paid only for readings not uploaded, and every stored recording is named by a post.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { ALREADY_SAVED_TEXT, SAVING_TEXT, UNCONFIRMED_TEXT, writes } from '../../Common/Writes';
import { stkouyuPlugin } from '../../Global';
import { encodeWav } from '../../platform';
import { CacheBLL } from '../../tamsel/bll/CacheBLL';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { SchoolModel } from '../../tamsel/model/SchoolModel';
import { OssHelper } from '../../tamsel/net/osshelper';
import { HttpManager } from '../../tamsel/net/tools/http_manager';
import { speechLike } from '../../tamsel/stkouyu/speechFixture';
import type { KYRecordSetting } from '../../tamsel/stkouyu/KYRecordSetting';
import type { OnRecordListener } from '../../tamsel/stkouyu/STKouyuPlugin';
import { withDevServer } from '../../tamsel/testing/devServer';
import { littleFrog } from '../../tamsel/testing/seedBooks';
import { recordSentRequests } from '../../tamsel/testing/sentRequests';
import { Tamsel } from '../../tamsel/tamsel';
import { PrefKeys } from '../../tamsel/tool/PrefKeys';
import { Prefs } from '../../tamsel/tool/prefs';
import { BookForReadModelState } from '../Reading/BookForReadModeViewController';
import { BookForReadModeForPageModeState } from './BookForReadModeForPageModeViewController';
import { STISESDKBookForReadModeForPageModeState } from './STISESDKBookForReadModeForPageModeViewController';
import type { WholeBookReaderState } from './WholeBookReaderState';
import { paragraphResult } from '../../tamsel/stkouyu/resultFixture';

const dev = withDevServer();
const sent = recordSentRequests();
/**
 * The signed-in member, also used to find the server's record and the kept mark, so all three must
 * agree.
 */
const MEMBER = 1003;
/** "The Little Frog": six pages. */
const BOOK = 3041;

const book = () => littleFrog({ audio: '304/3041/book.mp3' });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const paraResult = (overall: number) => paragraphResult(overall);

/**
 * One entry for each start of the scoring engine, with the settings at the same position. The
 * tests play the engine by calling the last listener.
 */
let listeners: OnRecordListener[];
let settings: KYRecordSetting[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  APPCommonData.member = Object.assign(new MemberModel(), {
    memberId: MEMBER,
    schoolClassId: 101,
    schoolClassName: '一年级一班',
  });
  APPCommonData.school = Object.assign(new SchoolModel(), { schoolName: '快乐学校' });
  APPCommonData.currentSchoolId = 5672;
  APPCommonData.hideAudioIcon = false;
  Tamsel.recordPath = 'memberaudio/';
  OssHelper.ossBase = `${dev.server.url}/oss`;
  dev.fake.recorder.supply(encodeWav(speechLike(1, 0.3), 16000));
  // `writes` is shared by the whole module, so what one test left there must not reach the next.
  writes.reset();
  listeners = [];
  settings = [];
  vi.spyOn(APPCommonData, 'initSTKouYu').mockResolvedValue(undefined);
  // Reports success at once and keeps the listener. No score arrives until a test delivers it,
  // which makes the moment of scoring exact.
  vi.spyOn(stkouyuPlugin, 'start').mockImplementation(async (setting, listener) => {
    settings.push(setting);
    listeners.push(listener);
    return 'start success';
  });
  // Stopping does nothing here, so a stop tap alone never ends a scored reading.
  vi.spyOn(stkouyuPlugin, 'stop').mockResolvedValue(undefined);
});
// The order matters: running writes finish first, then late follow-ups and the preferences, and
// the mocks go last so that no leftover work meets the real engine.
afterEach(async () => {
  await writes.settled();
  await sleep(50);
  await Prefs.flush();
  vi.restoreAllMocks();
});

/**
 * The bodies in the order they were sent, including posts the server was told to fail, so a retry
 * shows up as an extra entry.
 */
const readPosts = () =>
  sent.to('/BookLearn/SetBookReadData').map((r) => JSON.parse(r.body) as Record<string, unknown>);
/**
 * The amount travels in the query string, so it comes back as text: '40', not 40.
 */
const redberries = () =>
  sent.to('/MemberScore/AddRedberry').map((r) => new URLSearchParams(r.path.split('?')[1]).get('redberry'));
/**
 * Whole-book recordings have names such as `m1003_<ms>.wav`; the filter on "m" leaves other stored
 * objects out.
 */
const storedRecordings = () =>
  dev.server.app.context.store.objects
    .list()
    .filter((o) => o.key.startsWith('m'))
    .map((o) => o.key);
/** The shared readings the server holds for the book, by the recording they name. */
const sharedOnServer = () => {
  // The history is JSON text inside the member's record. No record, an empty text and a history
  // without `bookaudios` all give an empty list.
  const record = dev.tables.studentAudios.find((r) => r.memberId === MEMBER && r.bookId === BOOK);
  if (!record || record.bookLearnJson === '') return [];
  const history = JSON.parse(record.bookLearnJson) as { bookaudios?: { audio: string; share: boolean }[] };
  return (history.bookaudios ?? []).filter((a) => a.share).map((a) => a.audio);
};
/**
 * Read only for the scored reader: '0' after its result was uploaded, '1' while the result still
 * waits.
 */
const keptMark = () => new CacheBLL().getCache(PrefKeys.stiseReadUnupload(MEMBER, BOOK));

/**
 * Both readers behind the same `open` and `read`, so each test body runs unchanged for either. The
 * order counts, as a later test takes the scored one as `readers[1]`.
 */
const readers = [
  {
    name: 'plain',
    open: () => new BookForReadModeForPageModeState({ book: book() }) as WholeBookReaderState,
    /** A reading from the first page to the last, kept by the recorder. */
    read: async (reader: WholeBookReaderState) => {
      const state = reader as BookForReadModeForPageModeState;
      await sleep(2);
      state.onRecordTap();
      // The recorder starts asynchronously; turning the page or tapping again before it runs would
      // not give a complete take.
      await vi.waitFor(() => expect(dev.fake.recorder.isRecording()).toBe(true));
      // Jumps straight to the last page, index 5 of six, so the take spans the book from first
      // page to last.
      state.onPageChanged(state.sentences.length - 1);
      state.onRecordTap();
      await vi.waitFor(() => expect(state.hasRecording).toBe(true));
    },
  },
  {
    name: 'scored',
    open: () => new STISESDKBookForReadModeForPageModeState({ book: book() }) as WholeBookReaderState,
    /** A reading from the first page to the last, scored 80 by the engine. */
    read: async (reader: WholeBookReaderState) => {
      const state = reader as STISESDKBookForReadModeForPageModeState;
      // Compared with the count before the tap, so `read` works however many readings came earlier
      // in the test.
      const before = listeners.length;
      state.onRecordTap();
      await vi.waitFor(() => expect(listeners).toHaveLength(before + 1));
      // The stubbed engine writes no sound file, so one is put where the upload will look for it,
      // under the name the reader chose.
      await dev.fake.files.write(`memberaudio/${settings.at(-1)!.recordName}`, new Uint8Array(4096).fill(3));
      state.onPageChanged(state.sentences.length - 1);
      state.onRecordTap();
      // The engine's part played by hand: the end of the recording first, then the score.
      listeners.at(-1)!.onRecordEnd();
      listeners.at(-1)!.onScore(paraResult(80));
      await vi.waitFor(() => expect(state.hasUnuploadedScore).toBe(true));
    },
  },
];

async function open(reader: (typeof readers)[number]): Promise<WholeBookReaderState> {
  const state = reader.open();
  // No component mounts the state here, so the flag is set by hand before `initState` runs.
  state.mounted = true;
  await state.initState();
  return state;
}

/**
 * The upload is started as a user would, by the mode button and then the upload button.
 * `isUploading` must be true right after the tap, with nothing awaited in between, or a second tap
 * could slip in.
 */
function startUpload(state: WholeBookReaderState): void {
  state.onModeTap(2);
  expect(state.showUpload).toBe(true);
  state.onUploadButtonTap();
  expect(state.isUploading).toBe(true);
}

describe.each(readers)('the $name whole-book reader left while its upload runs', (reader) => {
  it.each([
    { during: 'the learning post', slow: '/api/BookLearn/SetBookReadData' },
    { during: 'the file upload', slow: '/oss/*' },
  ])(
    'left during $during: one shared post naming the stored file, no berries, nothing offered again',
    async ({ slow }) => {
      const state = await open(reader);
      await reader.read(state);
      // Set only after the reading, so that just the upload is slowed.
      dev.faults([{ pattern: slow, kind: 'delay', delayMs: 300 }]);
      startUpload(state);
      // 100 ms into a delay of 300 ms: the slowed request is still open when the reader is
      // disposed.
      await sleep(100);
      state.dispose();
      // Disposing does not wait for the upload; `writes` is where the work that outlives the
      // reader can be awaited.
      await writes.settled();
      await sleep(50);
      const posts = readPosts();
      // One entry means that leaving added no record of its own: the shared post already stands
      // for this visit.
      expect(posts.map((p) => [p.share, p.readcount])).toEqual([[true, 1]]);
      expect(redberries()).toEqual([]);
      // the one stored recording is the one the post names
      expect(storedRecordings()).toEqual([posts[0].audio]);
      expect(sharedOnServer()).toEqual([posts[0].audio]);
      // the next visit has nothing to upload
      const next = await open(reader);
      expect(next.savingElsewhere).toBe(false);
      next.onModeTap(2);
      expect(next.showUpload).toBe(false);
      next.dispose();
      await writes.settled();
      // The second visit had no reading, so closing it adds no post and the count stays at 1.
      expect(readPosts()).toHaveLength(1);
      if (reader.name === 'scored') expect(await keptMark()).toBe('0');
    },
  );

  it('left during an upload whose post then fails: the visit is posted and paid for once the post failed', async () => {
    const state = await open(reader);
    await reader.read(state);
    // The file is held for 200 ms so that leaving at 50 ms comes before the post. `times: 1` fails
    // only the first post and lets the one made for the visit through.
    dev.faults([
      { pattern: '/oss/*', kind: 'delay', delayMs: 200 },
      { pattern: '/api/BookLearn/SetBookReadData', kind: 'status500', times: 1 },
    ]);
    startUpload(state);
    await sleep(50);
    state.dispose();
    await writes.settled();
    await sleep(50);
    // The failed shared post comes first, then the unshared record of the visit. That second post
    // waits for the failure, since only then is it known that the reading was not shared.
    expect(readPosts().map((p) => [p.share, p.readcount])).toEqual([
      [true, 1],
      [false, 1],
    ]);
    expect(redberries()).toEqual(['40']);
    // The mark stays at '1', so a later visit can still offer the scored result for upload.
    if (reader.name === 'scored') expect(await keptMark()).toBe('1');
  });
});

describe.each(readers)('the $name whole-book reader whose post is held past the time-out', (reader) => {
  it('says it cannot confirm, a retry before it lands sends nothing, and one after finds it', async () => {
    const state = await open(reader);
    await reader.read(state);
    // The client gives up after 250 ms while the server holds the post for 600 ms. In between, the
    // post is neither failed nor confirmed, and that gap is what the test works in.
    HttpManager.getInstance().timeoutMs = 250;
    dev.faults([{ pattern: '/api/BookLearn/SetBookReadData', kind: 'timeout', delayMs: 600, times: 1 }]);
    startUpload(state);
    await vi.waitFor(() => expect(state.isUploading).toBe(false));
    expect(state.uploadMessage).toBe(UNCONFIRMED_TEXT);
    // tried again while the first may still land: nothing is sent
    state.onUploadButtonTap();
    await vi.waitFor(() => expect(state.isUploading).toBe(false));
    expect(state.uploadMessage).toBe(UNCONFIRMED_TEXT);
    expect(readPosts()).toHaveLength(1);
    // it landed: the next try reads it back and posts nothing more
    await vi.waitFor(() => expect(sharedOnServer()).toHaveLength(1));
    state.onUploadButtonTap();
    await vi.waitFor(() => expect(state.uploadMessage).toBe(ALREADY_SAVED_TEXT));
    state.dispose();
    await writes.settled();
    // Leaving adds nothing either, as the reading has been found on the server.
    expect(readPosts().map((p) => p.share)).toEqual([true]);
    expect(sharedOnServer()).toHaveLength(1);
    expect(redberries()).toEqual([]);
  });
});

describe('the scored whole-book reader reopened while the last visit uploads its kept result', () => {
  it('shows it being saved and offers no upload; once it landed the result reads uploaded', async () => {
    const first = await open(readers[1]);
    await readers[1].read(first);
    // Long enough for the first reader to be left at 100 ms and the second to open while the post
    // is still held.
    dev.faults([{ pattern: '/api/BookLearn/SetBookReadData', kind: 'delay', delayMs: 400 }]);
    startUpload(first);
    await sleep(100);
    first.dispose();

    const again = (await open(readers[1])) as STISESDKBookForReadModeForPageModeState;
    // The kept result still counts as not uploaded, because its mark changes only once the post
    // succeeds. `savingElsewhere` is what keeps it from being offered a second time.
    expect(again.hasUnuploadedScore).toBe(true);
    expect(again.savingElsewhere).toBe(true);
    again.onModeTap(2);
    expect(again.showUpload).toBe(false);
    expect(dev.fake.overlay.toasts.at(-1)).toBe(SAVING_TEXT);

    await writes.settled();
    // The open reader learns of the finished save by itself, without being opened again.
    await vi.waitFor(() => expect(again.hasUnuploadedScore).toBe(false));
    expect(again.savingElsewhere).toBe(false);
    again.dispose();
    await writes.settled();
    expect(readPosts().map((p) => p.share)).toEqual([true]);
    expect(redberries()).toEqual([]);
  });
});

describe('the classic whole-text screen', () => {
  async function openText(): Promise<BookForReadModelState> {
    const state = new BookForReadModelState({ book: book() });
    state.mounted = true;
    await state.initState();
    return state;
  }

  /** A take longer than the book's sentences, uploaded once the recorder hands it over. */
  async function take(state: BookForReadModelState): Promise<void> {
    // Replaces the short sound from `beforeEach` and must be in place before the tap that starts
    // recording.
    dev.fake.recorder.supply(encodeWav(speechLike(8, 0.3), 16000));
    // Dates the previous tap a second back, so the test's quick taps are not held to follow each
    // other too closely. It is done again before the stop tap.
    state.lastRecordTapTime = new Date(Date.now() - 1000);
    state.onRecordTap();
    await vi.waitFor(() => expect(dev.fake.recorder.isRecording()).toBe(true));
    state.lastRecordTapTime = new Date(Date.now() - 1000);
    state.onRecordTap();
    await vi.waitFor(() => expect(state.hasRecording).toBe(true));
  }

  it('back while "上传" waits for the file: the take is still posted, once, and nothing more on leaving', async () => {
    // Set before the take, because the file starts uploading as soon as the recorder hands it
    // over, ahead of the tap on "上传".
    dev.faults([{ pattern: '/oss/*', kind: 'delay', delayMs: 300 }]);
    const state = await openText();
    await take(state);
    // Not awaited on purpose: the screen has to be left while this call still waits for the file.
    void state.onUploadTap();
    await sleep(50);
    state.dispose();
    await writes.settled();
    await sleep(50);
    const posts = readPosts();
    expect(posts.map((p) => [p.share, p.readcount])).toEqual([[true, 1]]);
    expect(storedRecordings()).toEqual([posts[0].audio]);
    expect(redberries()).toEqual([]);
  });

  it('a retry after a lost answer reads the reading back and does not post it twice', async () => {
    const state = await openText();
    await take(state);
    // With the file already stored, the learning post is the only step the fault can touch.
    await vi.waitFor(() => expect(storedRecordings()).toHaveLength(1));
    dev.faults([{ pattern: '/api/BookLearn/SetBookReadData', kind: 'lostAnswer', times: 1 }]);
    await state.onUploadTap();
    await writes.settled();
    expect(readPosts()).toHaveLength(1);
    // the lost answer was read back: the reading is there, and the screen says it was saved
    expect(sharedOnServer()).toEqual([readPosts()[0].audio]);
    // The message may come as an alert or as a toast, so the last alert is taken and the last
    // toast only where there is none.
    expect(dev.fake.overlay.alerts.at(-1)?.message ?? dev.fake.overlay.toasts.at(-1)).toBe(
      ALREADY_SAVED_TEXT,
    );
    // Once the reading is confirmed the take is given up, so nothing is left to send again. The
    // unconfirmed case below keeps it.
    expect(state.hasRecording).toBe(false);
    state.dispose();
    await writes.settled();
    expect(readPosts()).toHaveLength(1);
  });
  it('a post held past the time-out is told unconfirmed; leaving then adds no second reading nor berries', async () => {
    const state = await openText();
    await take(state);
    await vi.waitFor(() => expect(storedRecordings()).toHaveLength(1));
    HttpManager.getInstance().timeoutMs = 250;
    dev.faults([{ pattern: '/api/BookLearn/SetBookReadData', kind: 'timeout', delayMs: 600, times: 1 }]);
    // Returns when the client gives up at 250 ms, well before the post lands at about 600 ms.
    await state.onUploadTap();
    expect(dev.fake.overlay.alerts.at(-1)?.message).toBe(UNCONFIRMED_TEXT);
    expect(state.hasRecording).toBe(true);
    state.dispose();
    await writes.settled();
    await vi.waitFor(() => expect(sharedOnServer()).toHaveLength(1));
    // A little longer, so that a second post sent after the first landed would still be caught.
    await sleep(100);
    expect(readPosts().map((p) => p.share)).toEqual([true]);
    expect(redberries()).toEqual([]);
  });
});
