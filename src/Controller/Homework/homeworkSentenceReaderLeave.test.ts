// The homework sentence readers left while their upload runs, over the development server: what
// the server took is what the next visit sees, and the visit makes one learning record.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ALREADY_SAVED_TEXT, UNCONFIRMED_TEXT } from '../../Common/Writes';
import { MemberAudioBll } from '../../tamsel/bll/memberaudiobll';
import { HttpManager } from '../../tamsel/net/tools/http_manager';
import { withDevServer } from '../../tamsel/testing/devServer';
import { recordSentRequests } from '../../tamsel/testing/sentRequests';
import { Prefs } from '../../tamsel/tool/prefs';
import { BOOK, HOMEWORK, homework, homeworkReaderSetup, MEMBER, PAGES } from './homeworkReaderTesting';
import { HWBookForSentenceReadModeForPageModeState } from './HWBookForSentenceReadModeForPageModeViewController';
import { BookForSentenceReadModeForPageModeState as ScoredHomeworkState } from './HWSTISESDKBookForSentenceReadModeForPageModeViewController';
import { sentenceResult } from '../../tamsel/stkouyu/resultFixture';

const dev = withDevServer();
const sent = recordSentRequests();

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * The recorded path has no host, so it is cut at the question mark instead of being parsed as a
 * URL. The `share` value read through this tells the upload's learning post (`true`) from the one
 * made on leaving (`false`).
 */
const query = (path: string) => new URLSearchParams(path.split('?')[1]);

const { listeners, names } = homeworkReaderSetup(dev);
afterEach(async () => {
  // A reader goes on working after `dispose`; the pause and the flush let its last steps and
  // stored preferences finish before the mocks are taken away.
  await sleep(150);
  await Prefs.flush();
  vi.restoreAllMocks();
});

const scoreOf = (overall: number) => sentenceResult(overall);

type Reader = HWBookForSentenceReadModeForPageModeState | ScoredHomeworkState;

const readers = [
  {
    name: 'plain',
    open: async () =>
      new HWBookForSentenceReadModeForPageModeState({
        homework: await homework(),
        requiredListens: 0,
        requiredReads: 1,
        readsDone: 0,
        listensDone: 0,
      }),
    /** Records the shown page with the recorder, past the 900 ms rule. */
    record: async (reader: Reader) => {
      const state = reader as HWBookForSentenceReadModeForPageModeState;
      state.lastRecordTapTime = new Date(Date.now() - 1000);
      state.onRecordTap();
      await vi.waitFor(() => expect(dev.fake.recorder.isRecording()).toBe(true));
      // Set back a second time because the two taps come right after each other; 1000 ms ago is
      // past the limit without a real wait.
      state.lastRecordTapTime = new Date(Date.now() - 1000);
      state.onRecordTap();
      // `onRecordTap` gives nothing to await, so the button's image is the sign that the recording
      // has ended and the next page can be taken.
      await vi.waitFor(() => expect(state.recordButtonImage).toBe('images/button_no_record.png'));
    },
  },
  {
    name: 'scored',
    open: async () =>
      new ScoredHomeworkState({
        homework: await homework(),
        requiredListens: 0,
        requiredReads: 1,
        readsDone: 0,
        listensDone: 0,
      }),
    /** Records the shown page with the engine, which scores it 90. */
    record: async (state: Reader) => {
      state.onRecordTap();
      // Read after the tap, which is what adds the new recording's name; the listener of the same
      // recording has the same index.
      const at = names.length - 1;
      await dev.fake.files.write(`memberaudio/${names[at]}`, new Uint8Array(2048).fill(7));
      state.onRecordTap();
      // No engine runs here, so its two callbacks are made by hand: the end of the recording
      // first, then the score.
      listeners[at].onRecordEnd();
      listeners[at].onScore(scoreOf(90));
    },
  },
];

async function readAll(reader: (typeof readers)[number]): Promise<Reader> {
  const state = await reader.open();
  // Set by hand, as no widget mounts the state in this test.
  state.mounted = true;
  await state.initState();
  for (let page = 0; page < PAGES; page++) {
    state.onPageTap(page);
    await reader.record(state);
  }
  expect(state.canUpload).toBe(true);
  return state;
}

const ownShow = () =>
  dev.tables.homeworkShows.find((s) => s.freeHomeworkSchoolClassId === HOMEWORK && s.memberId === MEMBER);
/**
 * `bookList` is JSON holding either one book or a list of books, and both are brought to a list. A
 * member without a show, or a show without this book, counts as 0 reads.
 */
const readsOnServer = () => {
  const show = ownShow();
  if (!show) return 0;
  const books = JSON.parse(show.bookList) as
    { bookid: number; read: number }[] | { bookid: number; read: number };
  return (Array.isArray(books) ? books : [books]).find((b) => b.bookid === BOOK)?.read ?? 0;
};

describe.each(readers)('the $name homework sentence reader left while it uploads', (reader) => {
  it.each([
    { during: 'the file upload', slow: '/oss/*' },
    { during: 'the homework save', slow: '/api/Homework/SetHomeworkBookShowVER2' },
  ])('left during $during: marked uploaded, one learning record, nothing offered again', async ({ slow }) => {
    const state = await readAll(reader);
    const before = readsOnServer();
    // Without `times` every matching request is held for 300 ms, so none of them can have been
    // answered when the reader is disposed of 100 ms after the tap.
    dev.faults([{ pattern: slow, kind: 'delay', delayMs: 300 }]);
    state.onModeTap(2);
    state.onUploadButtonTap();
    // Checked with no wait: the flag has to be up when the tap returns.
    expect(state.isUploading).toBe(true);
    await sleep(100);
    state.dispose();
    // The count rises after `dispose`, so leaving does not stop the upload. Delayed files can take
    // longer than the one second `waitFor` allows by default.
    await vi.waitFor(() => expect(readsOnServer()).toBe(before + 1), { timeout: 5000 });
    await vi.waitFor(() => expect(state.mab!.memberAudios.every((r) => r.isFileUpload)).toBe(true));
    // A leave post that should not come cannot be waited for; this gives a late one time to show
    // up in the list below.
    await sleep(100);
    // one learning record: the upload's, no leave post
    const posts = sent.to('/BookLearn/SetSentenceReadData');
    expect(posts.map((p) => query(p.path).get('share'))).toEqual(['true']);
    // every recording the posts name is in the store
    const stored = new Set(dev.server.app.context.store.objects.list().map((o) => o.key));
    expect(state.mab!.memberAudios.every((r) => stored.has(r.audio))).toBe(true);
    // the next visit finds them uploaded and offers no upload
    const stash = new MemberAudioBll(MEMBER, BOOK, state.sentences);
    await stash.getCache();
    // The length is checked first because `every` is true of an empty list.
    expect(stash.memberAudios).toHaveLength(PAGES);
    expect(stash.memberAudios.every((r) => r.isFileUpload)).toBe(true);
    expect(stash.canUpload).toBe(false);
    expect(readsOnServer()).toBe(before + 1);
  });

  it('left during a file upload that then fails: the leave post is made, the recordings stay ready', async () => {
    const state = await readAll(reader);
    const before = readsOnServer();
    // The rules share a pattern: the first file uses up the delay, and the requests after it are
    // refused. The reader is left after 50 ms, while that first file is still held, so the failure
    // comes when it is already gone.
    dev.faults([
      { pattern: '/oss/*', kind: 'delay', delayMs: 200, times: 1 },
      { pattern: '/oss/*', kind: 'refuse' },
    ]);
    state.onModeTap(2);
    state.onUploadButtonTap();
    await sleep(50);
    state.dispose();
    // The leave post waits for the upload's outcome and goes out once that has failed.
    await vi.waitFor(() => expect(sent.to('/BookLearn/SetSentenceReadData')).toHaveLength(1), {
      timeout: 5000,
    });
    await sleep(100);
    expect(sent.to('/BookLearn/SetSentenceReadData').map((p) => query(p.path).get('share'))).toEqual([
      'false',
    ]);
    // The files come before the posts, so a failed file means no submission.
    expect(readsOnServer()).toBe(before);
    const stash = new MemberAudioBll(MEMBER, BOOK, state.sentences);
    await stash.getCache();
    expect(stash.canUpload).toBe(true);
  });

  // If just the homework save fails, the upload's learning post has been taken and leaving adds
  // none. If both fail, the `true` post was refused and the `false` one on leaving makes the
  // record: two requests, one record.
  it.each([
    { fails: 'the homework save', failing: ['/api/Homework/SetHomeworkBookShowVER2'], learning: ['true'] },
    {
      fails: 'both posts',
      failing: ['/api/Homework/SetHomeworkBookShowVER2', '/api/BookLearn/SetSentenceReadData'],
      learning: ['true', 'false'],
    },
  ])(
    'left during the upload, $fails then failing: the visit makes one learning record',
    async ({ failing, learning }) => {
      const state = await readAll(reader);
      const before = readsOnServer();
      dev.faults([
        { pattern: '/oss/*', kind: 'delay', delayMs: 150 },
        ...failing.map((pattern) => ({ pattern, kind: 'status500' as const, times: 1 })),
      ]);
      state.onModeTap(2);
      state.onUploadButtonTap();
      await sleep(50);
      state.dispose();
      await vi.waitFor(() => expect(sent.to('/Homework/SetHomeworkBookShowVER2').length).toBeGreaterThan(0), {
        timeout: 5000,
      });
      await sleep(300);
      expect(sent.to('/BookLearn/SetSentenceReadData').map((p) => query(p.path).get('share'))).toEqual(
        learning,
      );
      // The reader that was left does not try the refused save again.
      expect(readsOnServer()).toBe(before);
    },
  );
});

describe.each(readers)(
  'the $name homework sentence reader whose save is held past the time-out',
  (reader) => {
    it('says it cannot confirm and keeps the recordings offered; the retry once it landed finds it', async () => {
      const state = await readAll(reader);
      const before = readsOnServer();
      // Below the 600 ms the answer is held, so the client gives up while the server has yet to
      // carry out the save.
      HttpManager.getInstance().timeoutMs = 250;
      dev.faults([
        { pattern: '/api/Homework/SetHomeworkBookShowVER2', kind: 'timeout', delayMs: 600, times: 1 },
      ]);
      state.onModeTap(2);
      state.onUploadButtonTap();
      await vi.waitFor(() => expect(state.isUploading).toBe(false), { timeout: 5000 });
      expect(state.uploadMessage).toBe(UNCONFIRMED_TEXT);
      // Unconfirmed is not taken as saved: the recordings stay on offer, or there would be no way
      // to retry.
      expect([state.isUploaded, state.canUpload]).toEqual([false, true]);
      // it lands; the retry reads it back and sends nothing more
      await vi.waitFor(() => expect(readsOnServer()).toBe(before + 1));
      state.onUploadButtonTap();
      await vi.waitFor(() => expect(state.uploadMessage).toBe(ALREADY_SAVED_TEXT), { timeout: 5000 });
      // Still the first post alone: the retry found the reading by asking the server, so the count
      // stays one above the start.
      expect(sent.to('/Homework/SetHomeworkBookShowVER2')).toHaveLength(1);
      expect(readsOnServer()).toBe(before + 1);
      state.dispose();
    });
  },
);
