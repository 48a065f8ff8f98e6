// Every reader's upload left by back, then another member signed in (or the device signed out)
// before it lands, over the development server: every request it makes names the member who
// tapped 上传, its marks go to that member's store, and the next member is told nothing.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { writes } from '../../Common/Writes';
import { CacheBLL } from '../../tamsel/bll/CacheBLL';
import { MemberAudioBll } from '../../tamsel/bll/memberaudiobll';
import { MemberBLL } from '../../tamsel/bll/MemberBLL';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { paragraphResult, sentenceResult } from '../../tamsel/stkouyu/resultFixture';
import { withDevServer } from '../../tamsel/testing/devServer';
import { littleFrog } from '../../tamsel/testing/seedBooks';
import { recordSentRequests } from '../../tamsel/testing/sentRequests';
import { PrefKeys } from '../../tamsel/tool/PrefKeys';
import { Prefs } from '../../tamsel/tool/prefs';
import { encodeWav } from '../../platform';
import { speechLike } from '../../tamsel/stkouyu/speechFixture';
import { homework, homeworkReaderSetup, MEMBER } from '../Homework/homeworkReaderTesting';
import { HWBookForSentenceReadModeForPageModeState } from '../Homework/HWBookForSentenceReadModeForPageModeViewController';
import { BookForReadModelState } from '../Reading/BookForReadModeViewController';
import { BookForReadModeForPageModeState } from './BookForReadModeForPageModeViewController';
import { BookForSentenceReadModeForPageModeState as PlainSentenceState } from './BookForSentenceReadModeForPageModeViewController';
import { STISESDKBookForReadModeForPageModeState } from './STISESDKBookForReadModeForPageModeViewController';
import { BookForSentenceReadModeForPageModeState as ScoredSentenceState } from './STISESDKBookForSentenceReadModeForPageModeViewController';

/**
 * The server handle comes first because the engine setup below takes it as its argument.
 */
const dev = withDevServer();
const sent = recordSentRequests();
const engine = homeworkReaderSetup(dev);
// A test can end with uploads or preference writes still under way. They are drained before the
// mocks are restored, so that late work does not run into the next test.
afterEach(async () => {
  await writes.settled();
  await sleep(100);
  await Prefs.flush();
  vi.restoreAllMocks();
});

/** "The Little Frog": six pages. */
const BOOK = 3041;
/**
 * Has to differ from MEMBER, since the checks tell the author's requests and marks from the next
 * member's by this id alone.
 */
const NEXT = 1002;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const book = () => littleFrog();

interface Screen {
  mounted: boolean;
  initState(): Promise<void>;
  dispose(): void;
}

/** The recorder's take of the shown page, past the 900 ms rule. */
async function recorderTake(state: {
  lastRecordTapTime: Date;
  onRecordTap(): void;
  recordButtonImage: string;
}): Promise<void> {
  // The last tap time is moved back before the start tap and again before the stop tap, so neither
  // needs a real wait. The recorder is polled after each tap because a tap returns before the
  // recorder has changed state.
  state.lastRecordTapTime = new Date(Date.now() - 1000);
  state.onRecordTap();
  await vi.waitFor(() => expect(dev.fake.recorder.isRecording()).toBe(true));
  state.lastRecordTapTime = new Date(Date.now() - 1000);
  state.onRecordTap();
  await vi.waitFor(() => expect(dev.fake.recorder.isRecording()).toBe(false));
}

/** The engine's take of the shown page, scored `overall`. */
async function engineTake(state: { onRecordTap(): void }, score: (listener: number) => void) {
  // The length before the tap is the index of the take about to start. With two pages already
  // taken, at is 2, and names[2] and listeners[2] both belong to the third page.
  const at = engine.names.length;
  state.onRecordTap();
  await vi.waitFor(() => expect(engine.names).toHaveLength(at + 1));
  // The audio is put in place by hand under the name the engine was given, before the stop tap, so
  // the reader finds a file of 2048 bytes when the take ends.
  await dev.fake.files.write(`memberaudio/${engine.names[at]}`, new Uint8Array(2048).fill(7));
  state.onRecordTap();
  // The end of the recording is reported before the score, and both go to the listener of this
  // same take.
  engine.listeners[at].onRecordEnd();
  score(at);
}

type SentenceReader = PlainSentenceState & { onPageTap(page: number): void };

/** Every page of a sentence reader recorded. */
async function everyPage(state: SentenceReader, take: () => Promise<void>): Promise<void> {
  // The page is selected before its take, because a take belongs to whichever page is shown. For
  // six pages the loop visits indexes 0 to 5.
  for (let page = 0; page < state.sentences.length; page++) {
    state.onPageTap(page);
    await take();
  }
  // Checked before the upload is tapped, so a page that failed to record shows up here and not
  // later as a missing request.
  expect(state.canUpload).toBe(true);
}

/** The 上传 of the reader's mode bar, then the dialog's 上传. */
function uploadTap(state: { onModeTap(code: number): void; onUploadButtonTap(): void }): void {
  state.onModeTap(2);
  state.onUploadButtonTap();
}

interface Row {
  name: string;
  open(): Promise<Screen>;
  /** Records what the reader uploads and starts the upload. */
  readAndUpload(state: Screen): Promise<void>;
  /** What a member's device store keeps of the upload ('' nothing), when the reader keeps any. */
  marks?: (memberId: number) => Promise<string>;
}

/**
 * Reads through a fresh MemberAudioBll, so the answer comes from the store and not from the
 * reader's own list. The empty case must be answered first: every() is true for an empty array and
 * would report 'uploaded' where nothing is kept. One recording still to go up makes the answer
 * 'waiting'.
 */
const sentenceMarks = async (memberId: number, bookId = BOOK) => {
  const stored = new MemberAudioBll(memberId, bookId, []);
  await stored.getCache();
  if (stored.memberAudios.length === 0) return '';
  return stored.memberAudios.every((r) => r.isFileUpload) ? 'uploaded' : 'waiting';
};

const rows: Row[] = [
  {
    name: 'the classic whole text',
    open: async () => new BookForReadModelState({ book: book() }),
    readAndUpload: async (screen) => {
      const state = screen as BookForReadModelState;
      // The sound is supplied before the recorder starts, so this take holds speech-like audio.
      dev.fake.recorder.supply(encodeWav(speechLike(8, 0.3), 16000));
      state.lastRecordTapTime = new Date(Date.now() - 1000);
      state.onRecordTap();
      await vi.waitFor(() => expect(dev.fake.recorder.isRecording()).toBe(true));
      state.lastRecordTapTime = new Date(Date.now() - 1000);
      state.onRecordTap();
      await vi.waitFor(() => expect(state.hasRecording).toBe(true));
      // Deliberately not awaited: the test has to go on and leave the reader while the upload is
      // still running.
      void state.onUploadTap();
    },
  },
  {
    name: 'the plain whole book',
    open: async () => new BookForReadModeForPageModeState({ book: book() }),
    readAndUpload: async (screen) => {
      const state = screen as BookForReadModeForPageModeState;
      state.onRecordTap();
      await vi.waitFor(() => expect(dev.fake.recorder.isRecording()).toBe(true));
      // The single recording keeps running while the shown page jumps to the last one, at index
      // length - 1.
      state.onPageChanged(state.sentences.length - 1);
      state.onRecordTap();
      await vi.waitFor(() => expect(state.hasRecording).toBe(true));
      uploadTap(state);
    },
  },
  {
    name: 'the scored whole book',
    open: async () => new STISESDKBookForReadModeForPageModeState({ book: book() }),
    readAndUpload: async (screen) => {
      const state = screen as STISESDKBookForReadModeForPageModeState;
      state.onRecordTap();
      await vi.waitFor(() => expect(engine.names.length).toBeGreaterThan(0));
      // The engine names the take some time after the tap, so the newest entry is looked up once
      // the list is no longer empty.
      const at = engine.names.length - 1;
      await dev.fake.files.write(`memberaudio/${engine.names[at]}`, new Uint8Array(4096).fill(3));
      state.onPageChanged(state.sentences.length - 1);
      state.onRecordTap();
      engine.listeners[at].onRecordEnd();
      engine.listeners[at].onScore(paragraphResult(80));
      // The score is handled asynchronously. Tapping upload before the reader holds an unsent
      // score would leave it nothing to send.
      await vi.waitFor(() => expect(state.hasUnuploadedScore).toBe(true));
      uploadTap(state);
    },
    // This reader keeps its mark as one cached value per member and book, not as a list of
    // sentence recordings, so it is read by key.
    marks: (memberId) => new CacheBLL().getCache(PrefKeys.stiseReadUnupload(memberId, BOOK)),
  },
  {
    name: 'the plain sentence reader',
    open: async () => new PlainSentenceState({ book: book() }),
    readAndUpload: async (screen) => {
      const state = screen as SentenceReader;
      await everyPage(state, () => recorderTake(state));
      uploadTap(state);
    },
    marks: (memberId) => sentenceMarks(memberId),
  },
  {
    name: 'the scored sentence reader',
    open: async () => new ScoredSentenceState({ book: book() }),
    readAndUpload: async (screen) => {
      // The cast goes through unknown because the scored state is a separate class. Only the
      // members used by everyPage and uploadTap are needed from it.
      const state = screen as unknown as SentenceReader;
      await everyPage(state, () =>
        engineTake(state, (at) => engine.listeners[at].onScore(sentenceResult(90))),
      );
      uploadTap(state);
    },
    marks: (memberId) => sentenceMarks(memberId),
  },
  {
    name: 'the homework reader',
    // With one reading required and none done, a full reading is still owed when the screen opens.
    open: async () =>
      new HWBookForSentenceReadModeForPageModeState({
        homework: await homework(),
        requiredListens: 0,
        requiredReads: 1,
        readsDone: 0,
        listensDone: 0,
      }),
    readAndUpload: async (screen) => {
      const state = screen as unknown as SentenceReader;
      await everyPage(state, () => recorderTake(state));
      uploadTap(state);
    },
    // The homework is on book 3011, so the default id of 3041 would look into the store of another
    // book.
    marks: (memberId) => sentenceMarks(memberId, 3011),
  },
];

/** The members named by the writes sent (posts, berries, the homework show). */
const writeMembers = () =>
  sent.all
    .filter((r) => /SetBookReadData|SetSentenceReadData|AddRedberry|SetHomeworkBookShowVER2/.test(r.path))
    .map((r) => Number(new URLSearchParams(r.path.split('?')[1]).get('memberid')));

/**
 * Keys are read from the server's own object store, so they show what arrived and not what the
 * client meant to send.
 */
const storedObjects = () => dev.server.app.context.store.objects.list().map((o) => o.key);

// Six readers with two endings each make twelve tests.
describe.each(rows)('$name left during its upload', (row) => {
  it.each([
    { then: 'another member signs in', next: NEXT },
    { then: 'the device signs out', next: 0 },
  ])('and $then: it lands for its author only', async ({ next }) => {
    const state = await row.open();
    // The state is driven without being rendered, so the test does the host's part itself: it sets
    // mounted, runs initState and later calls dispose.
    state.mounted = true;
    await state.initState();
    // Set after initState so that loading is not slowed. With storage requests held for 300 ms and
    // a pause of only 60 ms below, the reader is left and the member replaced while the upload is
    // in flight.
    dev.faults([{ pattern: '/oss/*', kind: 'delay', delayMs: 300 }]);
    await row.readAndUpload(state);
    await sleep(60);
    state.dispose();
    // Signing in is imitated by replacing the shared member object. An id of 0 stands for a
    // signed-out device, which also has class 0.
    APPCommonData.member = Object.assign(new MemberModel(), {
      memberId: next,
      schoolClassId: next === 0 ? 0 : 102,
    });
    // Toasts shown before the change of member belong to the author, so only those after this
    // count are checked.
    const toastsBefore = dev.fake.overlay.toasts.length;
    // One finished write can lead to another. The pause lets such a follower start, and the second
    // wait covers it.
    await writes.settled();
    await sleep(100);
    await writes.settled();
    const members = writeMembers();
    expect(members.length).toBeGreaterThan(0);
    // The set folds all writes into their distinct ids. One write naming 1002 adds a second entry,
    // and one without a memberid becomes 0, since Number(null) is 0; both fail.
    expect(new Set(members)).toEqual(new Set([MEMBER]));
    // the recordings that went up are named after their author
    expect(storedObjects().every((key) => key.includes(String(MEMBER)))).toBe(true);
    // the next member is told nothing of it, and the kept sign-in is not the author's
    expect(dev.fake.overlay.toasts.slice(toastsBefore)).toEqual([]);
    expect((await new MemberBLL().getCache()).memberId).not.toBe(MEMBER);
    // The classic whole text and the plain whole book have no marks and skip this. Two values are
    // accepted because the sentence readers answer 'uploaded', while the scored whole book's
    // cached value is '0' after its upload.
    if (row.marks) {
      // marked uploaded in the author's store; nothing in the next member's
      expect(['uploaded', '0']).toContain(await row.marks(MEMBER));
      // This also holds for id 0: signing out must not leave marks under the signed-out id.
      expect(await row.marks(next)).toBe('');
    }
  });
});
