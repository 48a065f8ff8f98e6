// The sentence readers reopened while the last visit's save of the same recordings is still on
// its way, over the development server: the reopened reader shows it being saved and offers
// nothing again, the server takes the reading once, and the store reads uploaded once it landed.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SAVING_TEXT, writes } from '../../Common/Writes';
import { MemberAudioBll } from '../../tamsel/bll/memberaudiobll';
import { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { withDevServer } from '../../tamsel/testing/devServer';
import { recordSentRequests } from '../../tamsel/testing/sentRequests';
import { Prefs } from '../../tamsel/tool/prefs';
import { BookForSentenceReadModeForPageModeState as PlainReaderState } from '../ReadingForPageView/BookForSentenceReadModeForPageModeViewController';
import type { SentenceReaderState } from '../ReadingForPageView/SentenceReaderState';
import { BOOK, HOMEWORK, homework, homeworkReaderSetup, MEMBER, PAGES } from './homeworkReaderTesting';
import { HWBookForSentenceReadModeForPageModeState } from './HWBookForSentenceReadModeForPageModeViewController';
import { BookForSentenceReadModeForPageModeState as ScoredHomeworkState } from './HWSTISESDKBookForSentenceReadModeForPageModeViewController';
import { sentenceResult } from '../../tamsel/stkouyu/resultFixture';

const dev = withDevServer();
const sent = recordSentRequests();

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const query = (path: string) => new URLSearchParams(path.split('?')[1]);

const { listeners, names } = homeworkReaderSetup(dev);
// A save may still be finishing when a test ends, so the registry's writes are awaited, then 150
// ms for what follows them, then the preferences. Without this order a late mark could reach the
// next test's store.
afterEach(async () => {
  await writes.settled();
  await sleep(150);
  await Prefs.flush();
  vi.restoreAllMocks();
});

const scoreOf = (overall: number) => sentenceResult(overall);

type Reader = SentenceReaderState & { lastRecordTapTime?: Date };

const homeworkProps = async () => ({
  homework: await homework(),
  requiredListens: 0,
  requiredReads: 1,
  readsDone: 0,
  listensDone: 0,
});

/** Records the shown page with the recorder, past the 900 ms rule. */
async function recordPlain(state: Reader): Promise<void> {
  // The last tap is moved 1000 ms into the past, beyond the 900 ms that would swallow a tap. It is
  // done again before the second tap, which follows the first almost at once.
  state.lastRecordTapTime = new Date(Date.now() - 1000);
  state.onRecordTap();
  await vi.waitFor(() => expect(dev.fake.recorder.isRecording()).toBe(true));
  state.lastRecordTapTime = new Date(Date.now() - 1000);
  state.onRecordTap();
  await vi.waitFor(() => expect(state.recordButtonImage).toBe('images/button_no_record.png'));
}

/** Records the shown page with the engine, which scores it 90. */
async function recordScored(state: Reader): Promise<void> {
  state.onRecordTap();
  // The newest name and the newest listener share one index, so both belong to the recording the
  // first tap began. The 2048 bytes are written before the second tap, so that the file exists
  // when the engine reports the end and the score.
  const at = names.length - 1;
  await dev.fake.files.write(`memberaudio/${names[at]}`, new Uint8Array(2048).fill(7));
  state.onRecordTap();
  listeners[at].onRecordEnd();
  listeners[at].onScore(scoreOf(90));
}

const SHOW = '/api/Homework/SetHomeworkBookShowVER2';
const LEARNING = '/api/BookLearn/SetSentenceReadData';

/**
 * Each entry pairs a reader with its way of recording and the request that counts as its save,
 * which is the one delayed and counted below. The order matters: the last describe takes the plain
 * reader as readers[2].
 */
const readers = [
  {
    name: 'homework plain',
    open: async (): Promise<Reader> => new HWBookForSentenceReadModeForPageModeState(await homeworkProps()),
    record: recordPlain,
    save: SHOW,
    homework: true,
  },
  {
    name: 'homework scored',
    open: async (): Promise<Reader> => new ScoredHomeworkState(await homeworkProps()),
    record: recordScored,
    save: SHOW,
    homework: true,
  },
  {
    name: 'plain',
    open: async (): Promise<Reader> =>
      new PlainReaderState({
        book: Object.assign(new GameLevelModel(), {
          gameId: 301,
          levelId: 1,
          bookId: BOOK,
          bookName: 'Look, a Cat',
          bookLogo: '301/3011/cover.svg',
        }),
      }),
    record: recordPlain,
    save: LEARNING,
    homework: false,
  },
];

async function openReader(reader: (typeof readers)[number]): Promise<Reader> {
  // Mounts the state by hand, without rendering. Awaiting initState means that the checks after it
  // see a reader that has finished loading.
  const state = await reader.open();
  state.mounted = true;
  await state.initState();
  return state;
}

async function readAll(reader: (typeof readers)[number]): Promise<Reader> {
  const state = await openReader(reader);
  for (let page = 0; page < PAGES; page++) {
    state.onPageTap(page);
    await reader.record(state);
  }
  // Guards the set-up: a reader with nothing ready here would make the later checks on saving
  // meaningless.
  expect(state.canUpload).toBe(true);
  return state;
}

const ownShow = () =>
  dev.tables.homeworkShows.find((s) => s.freeHomeworkSchoolClassId === HOMEWORK && s.memberId === MEMBER);
const readsOnServer = () => {
  const show = ownShow();
  if (!show) return 0;
  // The show's book list may hold an array or one bare object, so both are brought to an array
  // before the book is looked up. A missing show or book counts as 0 reads.
  const books = JSON.parse(show.bookList) as
    { bookid: number; read: number }[] | { bookid: number; read: number };
  return (Array.isArray(books) ? books : [books]).find((b) => b.bookid === BOOK)?.read ?? 0;
};
/** The sentence readings the server's history of the book holds. */
const sentenceReadingsOnServer = () => {
  const record = dev.tables.studentAudios.find((r) => r.memberId === MEMBER && r.bookId === BOOK);
  // An empty bookLearnJson is not valid JSON and would make the parse throw, so it counts as no
  // readings, as a missing record does.
  if (!record || record.bookLearnJson === '') return 0;
  return (JSON.parse(record.bookLearnJson) as { sentensaudios?: unknown[] }).sentensaudios?.length ?? 0;
};
const stored = async () => {
  const store = new MemberAudioBll(MEMBER, BOOK, []);
  return store.getCache();
};

describe.each(readers)('the $name sentence reader reopened while the last visit saves', (reader) => {
  it('shows "正在保存…", offers nothing again, and reads uploaded once the one save landed', async () => {
    const first = await readAll(reader);
    // Both counts are taken before the upload, because the checks at the end compare growth by one
    // and not absolute numbers.
    const before = readsOnServer();
    const readingsBefore = sentenceReadingsOnServer();
    // Holds the save's answer back for 500 ms, the window in which the reader is closed and opened
    // again.
    dev.faults([{ pattern: reader.save, kind: 'delay', delayMs: 500 }]);
    first.onModeTap(2);
    first.onUploadButtonTap();
    // The reader may be left only once the save has gone out; the recorded paths carry no /api,
    // hence the replace.
    await vi.waitFor(() => expect(sent.to(reader.save.replace('/api', ''))).toHaveLength(1), {
      timeout: 5000,
    });
    first.dispose();

    const again = await openReader(reader);
    // canUpload is still true, as the recordings are not marked uploaded until the save lands. It
    // is savingElsewhere that has to hold back a second upload.
    expect([again.savingElsewhere, again.canUpload]).toEqual([true, true]);
    // "上传" and the record button say it is being saved, and start nothing
    again.onModeTap(2);
    expect(again.showUpload).toBe(false);
    expect(dev.fake.overlay.toasts.at(-1)).toBe(SAVING_TEXT);
    again.onPageTap(0);
    // For the plain recorder the helper waits for a recording that never starts and rejects; the
    // rejection is expected, and the two checks after it hold the real result.
    await reader.record(again).catch(() => undefined);
    expect(again.isRecording).toBe(false);
    expect(dev.fake.recorder.isRecording()).toBe(false);
    // left before the save landed: its own leave writes nothing over the marks
    again.dispose();

    await writes.settled();
    await sleep(50);
    if (reader.homework) expect(readsOnServer()).toBe(before + 1);
    // one sentence reading: the upload's
    expect(sentenceReadingsOnServer()).toBe(readingsBefore + 1);
    // Looks at the first learning post alone: share=true marks the upload's, while a post made on
    // leaving carries false.
    expect(sent.to('/BookLearn/SetSentenceReadData').map((p) => query(p.path).get('share'))[0]).toBe('true');
    const list = await stored();
    expect(list).toHaveLength(PAGES);
    expect(list.every((r) => r.isFileUpload)).toBe(true);

    // a third visit finds nothing to upload
    const third = await openReader(reader);
    expect([third.savingElsewhere, third.canUpload]).toEqual([false, false]);
    third.dispose();
  });

  it('a reader open when the save lands reads the store again and offers nothing', async () => {
    const first = await readAll(reader);
    // Here the second reader stays open across the landing, where the first test disposes it
    // before. It is opened after about 100 ms of the delay, so the save is still under way when
    // savingElsewhere is checked.
    dev.faults([{ pattern: reader.save, kind: 'delay', delayMs: 400 }]);
    first.onModeTap(2);
    first.onUploadButtonTap();
    await sleep(100);
    first.dispose();
    const again = await openReader(reader);
    expect(again.savingElsewhere).toBe(true);
    await writes.settled();
    // The open reader has to notice the landing by itself, with no tap or reopening, so its state
    // is polled.
    await vi.waitFor(() => expect(again.canUpload).toBe(false));
    expect(again.savingElsewhere).toBe(false);
    expect(again.memberAudios.every((r) => r.isFileUpload)).toBe(true);
    again.dispose();
  });
});

describe('the plain sentence reader left during its upload, whose learning post then fails', () => {
  it("sends the visit's leave post once the post failed, and the recordings stay ready", async () => {
    const state = await readAll(readers[2]);
    // The file upload takes at least 150 ms and the reader is left after 50, so the leave comes
    // before the learning post. With times: 1 the failure hits only the first learning post, the
    // upload's, and the leave post after it gets through.
    dev.faults([
      { pattern: '/oss/*', kind: 'delay', delayMs: 150 },
      { pattern: LEARNING, kind: 'status500', times: 1 },
    ]);
    state.onModeTap(2);
    state.onUploadButtonTap();
    await sleep(50);
    state.dispose();
    await writes.settled();
    await sleep(100);
    // The order is part of the check: the failed upload post first, then the leave post, which is
    // not shared.
    expect(sent.to('/BookLearn/SetSentenceReadData').map((p) => query(p.path).get('share'))).toEqual([
      'true',
      'false',
    ]);
    // A failed post must leave the recordings unmarked, so a new visit can still offer them.
    const next = await openReader(readers[2]);
    expect(next.canUpload).toBe(true);
    next.dispose();
  });
});
