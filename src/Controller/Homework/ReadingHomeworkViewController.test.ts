/*
 * Tests how the reading homework state counts listens and reads, when it closes a submission as
 * done, and how it recovers when a write fails or its answer is lost. The first group replaces the
 * homework calls with mocks; the later ones run against a development server whose faults, tables
 * and recorded requests can be inspected. The write registry and the kept listening passes outlive
 * a single state object, so tests that depend on them reset them first. Several tests close one
 * state and open another to check what survives leaving the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator } from '../../Common/Navigator';
import { HomeworkBLL } from '../../tamsel/bll/HomeworkBLL';
import { FreeHomeworkModel, HomeworkBookModel, HomeworkModel } from '../../tamsel/model/FreeHomeworkModel';
import { FreeHomeworkShowModel } from '../../tamsel/model/FreeHomeworkShowModel';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { withDevServer } from '../../tamsel/testing/devServer';
import { recordSentRequests } from '../../tamsel/testing/sentRequests';
import { ALREADY_SAVED_TEXT, currentAuthor, writes } from '../../Common/Writes';
import { HttpManager } from '../../tamsel/net/tools/http_manager';
import { keptPasses, listeningKey, LISTEN_UNSURE_TEXT, resetListeningRuns } from './listeningRun';
import { ReadingHomeworkViewControllerState } from './ReadingHomeworkViewController';
import { progressOf } from './Widget/ReadingHomeworkShowItemWidget';
import { homeworkUploadKey, submitHomeworkReading } from './homeworkReading';
import { MemberAudioBll } from '../../tamsel/bll/memberaudiobll';
import { MemberAudioModel } from '../../tamsel/model/MemberAudioModel';
import { gameLevelOf } from '../ReadingForPageView/HWBookForListenModeForPageModeViewController';

const dev = withDevServer();
const sent = recordSentRequests();

// Signs in member 1003 before each test. Tests that act as 1001 or 1002 change the id on this
// fresh object, so the change does not leak into the next test.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const member = new MemberModel();
  member.memberId = 1003;
  member.schoolClassId = 101;
  APPCommonData.member = member;
});
// Puts back the prototype methods that stateWith replaces; otherwise the server tests further down
// would still get the mocked homework.
afterEach(() => vi.restoreAllMocks());

/**
 * The default id matches the bookid that stateWith writes into the submission. Passing 0 stands
 * for a homework without a book.
 */
const task = (listen: number, read: number, bookId = 3011) =>
  Object.assign(new HomeworkBookModel(), { listen, read, bookId });

/** A homework whose own show has these counts and status, and a state opened on it. */
async function stateWith(book: HomeworkBookModel, own: { listen: number; read: number; status: number }) {
  // The counts travel as a JSON string inside bookList, with bookid in lower case, so the state
  // has to parse them before it can compare them with the task.
  const show = Object.assign(new FreeHomeworkShowModel(), {
    freeHomeworkShowId: 77,
    memberId: 1003,
    status: own.status,
    bookList: JSON.stringify({ bookid: 3011, listen: own.listen, read: own.read, talk: 0 }),
  });
  const model = new HomeworkModel();
  model.homework = Object.assign(new FreeHomeworkModel(), {
    freeHomeworkSchoolClassId: 401,
    canDoEnddate: true,
  });
  model.showList = [show];
  vi.spyOn(HomeworkBLL.prototype, 'getHomeworkById').mockResolvedValue(model);
  const update = vi.spyOn(HomeworkBLL.prototype, 'updateShowStatus').mockResolvedValue(true);
  // Only this instance has its getBookModel replaced. The homework inside the loaded model is
  // another object, so the required counts under test enter through the constructor argument.
  const homework = new FreeHomeworkModel();
  vi.spyOn(homework, 'getBookModel').mockReturnValue(book);
  const state = new ReadingHomeworkViewControllerState({ homework });
  state.mounted = true;
  // Once this resolves, the counts are read and a finished submission has been closed, so callers
  // can check update at once.
  await state.initState();
  return { state, update };
}

describe('the own submission', () => {
  // Each row is measured against a task of 3 listens and 2 reads. Both counts must be reached and
  // the status must still be 2: 3/1 is one read short, and 5/5 with status 1 is already done and
  // must not be closed again.
  it.each([
    { name: 'both counts reached, still doing', own: { listen: 3, read: 2, status: 2 }, closes: true },
    { name: 'reads short', own: { listen: 3, read: 1, status: 2 }, closes: false },
    { name: 'already done', own: { listen: 5, read: 5, status: 1 }, closes: false },
  ])('$name: closed as done $closes', async ({ own, closes }) => {
    const { state, update } = await stateWith(task(3, 2), own);
    expect([state.listenCount, state.readCount]).toEqual([own.listen, own.read]);
    expect(update.mock.calls.length).toBe(closes ? 1 : 0);
    // The argument is the id of the submission, not that of the homework or the member.
    if (closes) expect(update).toHaveBeenCalledWith(77);
  });

  // With 0 required, 0 done would already pass a plain "at least" comparison. This case pins that
  // such an empty task is left alone.
  it('the default book (no book task, 0/0) never closes a submission', async () => {
    const { update } = await stateWith(task(0, 0, 0), { listen: 0, read: 0, status: 2 });
    expect(update).not.toHaveBeenCalled();
  });

  // Starting at 1 listen, 2 more make 3 of 3 and, with the reads complete, give status 1. Only 1
  // more makes 2 of 3 and keeps status 2.
  it.each([
    { passes: 2, status: 1 },
    { passes: 1, status: 2 },
  ])(
    'task 3/2, own 1 listen and 2 reads: a run of $passes passes is sent with status $status',
    async ({ passes, status }) => {
      const { state } = await stateWith(task(3, 2), { listen: 1, read: 2, status: 2 });
      // Called for its effects: it adds the passes to listenCount and sets submitStatus, which the
      // next line reads.
      state.getStatus(passes);
      expect([state.listenCount, state.submitStatus]).toEqual([1 + passes, status]);
    },
  );
});

// One row for each side of the comparison: below, equal and above. The shortfall is required minus
// done, so 1 of 3 leaves 2 to go.
it.each([
  [1, 3, ' (还差2遍)', 'images/icon_correct_gray.png'],
  [3, 3, ' (已完成)', 'images/icon_correct_green.png'],
  [4, 3, ' (超额完成)', 'images/icon_correct_orange.png'],
])('progress %i of %i reads %j', (done, required, suffix, icon) => {
  expect(progressOf(done, required)).toEqual({ suffix, icon });
});

// The list is fetched for member 1001 in class 101, and getMonth counts from 0, hence the + 1.
it('over the development server: the classmates exclude the own show, which comes from the server', async () => {
  const list = await new HomeworkBLL().getHomeworkListForStudentByMonth(
    101,
    1001,
    new Date().getFullYear(),
    new Date().getMonth() + 1,
  );
  const homework = list.homeworkList.find((h) => h.freeHomeworkSchoolClassId === 401)!;
  // Has to come before the state loads: beforeEach signed in 1003, and the own submission expected
  // below is the one of 1001.
  APPCommonData.member.memberId = 1001;
  const state = new ReadingHomeworkViewControllerState({ homework });
  state.mounted = true;
  await state.initState();
  expect(state.ownShow.memberId).toBe(1001);
  // Member 1001 must be missing here, or the page would show the own submission a second time
  // among the classmates.
  expect(state.classmateShows.map((s) => s.memberId)).toEqual([1002]);
  expect([state.listenCount, state.readCount, state.bookId]).toEqual([3, 1, 3011]);
  expect(dev.fake.overlay.loadingVisible).toBe(false);
});

describe('a listening run over the development server', () => {
  // Opens homework 401 as the given member with a new state and a fresh load. Calling it again
  // after markClosed plays the part of leaving the screen and coming back.
  async function openAs(memberId: number) {
    APPCommonData.member.memberId = memberId;
    const list = await new HomeworkBLL().getHomeworkListForStudentByMonth(
      101,
      memberId,
      new Date().getFullYear(),
      new Date().getMonth() + 1,
    );
    const homework = list.homeworkList.find((h) => h.freeHomeworkSchoolClassId === 401)!;
    const state = new ReadingHomeworkViewControllerState({ homework });
    state.mounted = true;
    await state.initState();
    return state;
  }
  // Replaces the listening screen: push resolves at once to the number of passes, as if the screen
  // had closed with that result. Awaiting the tap then covers the post and the follow-up work.
  const runOf = async (state: ReadingHomeworkViewControllerState, passes: number) => {
    vi.spyOn(Navigator, 'push').mockResolvedValue(passes);
    await state.onListenTap();
  };
  // Lists each post as a pair of listen and status, in the order sent. The listen value is the
  // number of passes added by that post, not the new total.
  const posted = () =>
    sent.to('/Homework/SetHomeworkBookShow').map((r) => {
      const query = new Map(sent.queryOf(r));
      return [Number(query.get('listen')), Number(query.get('status'))];
    });

  it('a run of 0 passes posts nothing and does not reload', async () => {
    const state = await openAs(1001);
    // Counted after the screen has opened, so its own first load is not mistaken for a reload.
    const loads = sent.to('/Homework/GetHomework').length;
    await runOf(state, 0);
    expect([posted(), sent.to('/Homework/GetHomework').length]).toEqual([[], loads]);
  });

  // Applies to each test in this group, including the one above it. Without the two resets, an
  // unsure write or kept passes from one test would be added to the next test's posts.
  beforeEach(() => {
    writes.reset();
    resetListeningRuns();
  });
  // Reads the count from the server's own table, so a test can compare what was really stored with
  // what the state believes. It gives undefined if the member has no submission for homework 401.
  const listens = (memberId: number) =>
    dev.tables.homeworkShows
      .filter((show) => show.freeHomeworkSchoolClassId === 401 && show.memberId === memberId)
      .map((show) => JSON.parse(show.bookList) as { listen: number })[0]?.listen;

  it('a lost answer is read back: the passes are there, told as saved, and not sent again (2 → 4 → 5)', async () => {
    // The server stores the passes but its answer does not arrive. The fault applies once, so the
    // second run goes through normally.
    dev.faults([{ pattern: '/api/Homework/SetHomeworkBookShow', kind: 'lostAnswer', times: 1 }]);
    const state = await openAs(1002);
    await runOf(state, 2);
    expect([listens(1002), state.listenCount, dev.fake.overlay.toasts]).toEqual([4, 4, [ALREADY_SAVED_TEXT]]);
    // Nothing may be kept after the read-back has found the passes. If the 2 were still held, the
    // next run of 1 would post 3 and the server would end at 7 instead of 5.
    expect(keptPasses(1002, 401)).toBe(0);
    await runOf(state, 1);
    expect([listens(1002), posted()]).toEqual([
      5,
      [
        [2, 2],
        [1, 2],
      ],
    ]);
  });

  it('a time-out that lands after the read-back is not told as failed; the next run sends only what is missing', async () => {
    // The client gives up after 200 ms while the server holds the request for 400 ms, so the
    // read-back happens before the work is done and still finds the old count.
    HttpManager.getInstance().timeoutMs = 200;
    dev.faults([{ pattern: '/api/Homework/SetHomeworkBookShow', kind: 'timeout', delayMs: 400, times: 1 }]);
    const state = await openAs(1002);
    await runOf(state, 2);
    expect(dev.fake.overlay.toasts).toEqual([LISTEN_UNSURE_TEXT]);
    // Not finding the passes yet does not prove failure, so the write stays marked as unsure and
    // must be settled before anything is sent again.
    expect(writes.isUnsure(listeningKey(401))).toBe(true);
    // the server does the work once its hold is over
    await vi.waitFor(() => expect(listens(1002)).toBe(4));
    // left and opened again: the unsure post is still known
    state.markClosed();
    const again = await openAs(1002);
    // The server has reached 4 by now. Checking it first shows that the 2 earlier passes arrived,
    // so only the new one is posted and the total is 5; sending all 3 would give 7.
    await runOf(again, 1);
    expect([listens(1002), again.listenCount]).toEqual([5, 5]);
    expect(posted()).toEqual([
      [2, 2],
      [1, 2],
    ]);
    // The mark is gone once the open question is answered, so later runs start without it.
    expect(writes.isUnsure(listeningKey(401))).toBe(false);
  });

  it('a run whose screen is left during its post lands once and is shown by the screen reopened', async () => {
    dev.faults([{ pattern: '/api/Homework/SetHomeworkBookShow', kind: 'delay', delayMs: 200, times: 1 }]);
    const state = await openAs(1002);
    // Not awaited, because the screen has to be left while the post is under way. The catch is
    // attached at once, so the later rejection is kept as a value and does not surface as an
    // unhandled one.
    const running = runOf(state, 1).catch((error: unknown) => error);
    // Makes sure that the request has really gone out before the screen closes; closing earlier
    // would test a different case.
    await vi.waitFor(() => expect(sent.to('/Homework/SetHomeworkBookShow')).toHaveLength(1));
    state.markClosed();
    const again = await openAs(1002);
    // The new state did not start this write, yet it reports it as saving, so the flag has to come
    // from something the screens share.
    expect(again.savingListens).toBe(true);
    // The closed screen's run ends with StaleReply, although the write itself carries on and
    // lands.
    expect(await running).toMatchObject({ name: 'StaleReply' });
    await writes.settled();
    // The reopened screen goes from 2 to 3 without a tap of its own. The next line checks that the
    // pass was posted once and that no message was shown.
    await vi.waitFor(() => expect(again.listenCount).toBe(3));
    expect([listens(1002), posted(), dev.fake.overlay.toasts]).toEqual([3, [[1, 2]], []]);
  });

  it('a reader upload of the homework is told as being saved while it runs, also on a reopened page', async () => {
    const state = await openAs(1002);
    // Filled in when the write starts and its promise is created. The exclamation mark tells
    // TypeScript that it is set before it is called.
    let land!: () => void;
    // another homework's upload is not this one's
    const other = homeworkUploadKey(402, 'bookRecordings:3011:hw402:1002_1.wav');
    const elsewhere = writes.run({ key: other, records: [], run: () => Promise.resolve() });
    // Checked before the other upload is awaited. Its key names homework 402, which must not make
    // the page of 401 say that it is saving.
    expect(state.savingReads).toBe(false);
    await elsewhere;
    const key = homeworkUploadKey(401, 'bookRecordings:3011:hw401:1002_1.wav');
    // This promise stays open until land is called, which lets the test look at the flag during
    // the write without depending on timing.
    const flight = writes.run({ key, records: [], run: () => new Promise<void>((done) => (land = done)) });
    expect(state.savingReads).toBe(true);
    state.markClosed();
    const again = await openAs(1002);
    expect(again.savingReads).toBe(true);
    land();
    await flight;
    expect(again.savingReads).toBe(false);
  });

  it('a failed run says so and its passes go with the next run, also from a reopened screen, once', async () => {
    // task: listen 3, read 1; member 1002 has listened 2 times and read 0 times
    dev.faults([{ pattern: '/api/Homework/SetHomeworkBookShow', kind: 'status500', times: 1 }]);
    const first = await openAs(1002);
    expect(first.listenCount).toBe(2);
    // The 2 passes fail and are kept, so the count stays at 2. The following run of 1 posts 3 and
    // brings it to 5, and the one after that posts only its own 1, for 6.
    await runOf(first, 2);
    // a 500 is no answer: what the server did is not known, and it is read back before the next post
    expect(dev.fake.overlay.toasts).toEqual([LISTEN_UNSURE_TEXT]);
    expect([first.listenCount, dev.fake.overlay.loadingVisible]).toEqual([2, false]);
    await runOf(first, 1);
    expect(first.listenCount).toBe(5);
    await runOf(first, 1);
    expect(first.listenCount).toBe(6);

    dev.faults([{ pattern: '/api/Homework/SetHomeworkBookShow', kind: 'status500', times: 1 }]);
    await runOf(first, 4);
    // The 4 failed passes are not lost with the old state: the new one adds its own 1, posts 5 and
    // goes from 6 to 11.
    const again = await openAs(1002);
    await runOf(again, 1);
    expect(again.listenCount).toBe(11);
    // Of these five posts the first and the fourth failed. The others add 3, 1 and 5 to the
    // starting 2, which makes 11, so each pass counts once. The status stays 2 throughout because
    // the one required read is still missing.
    expect(posted()).toEqual([
      [2, 2],
      [3, 2],
      [1, 2],
      [4, 2],
      [5, 2],
    ]);
  });
});

it('over the development server: a homework reader\u2019s submission that lands reloads the open screen', async () => {
  // Needed here because the reset in the group above does not reach a test outside it.
  writes.reset();
  APPCommonData.member.memberId = 1001;
  const list = await new HomeworkBLL().getHomeworkListForStudentByMonth(
    101,
    1001,
    new Date().getFullYear(),
    new Date().getMonth() + 1,
  );
  const homework = list.homeworkList.find((h) => h.freeHomeworkSchoolClassId === 401)!;
  const state = new ReadingHomeworkViewControllerState({ homework });
  state.mounted = true;
  await state.initState();
  expect(state.readCount).toBe(1);
  // Taken after opening, so a higher number later on can only come from a reload.
  const loads = sent.to('/Homework/GetHomework').length;
  const book = homework.getBookModel();
  const mab = new MemberAudioBll(1001, book.bookId, []);
  mab.memberAudios = [0, 1].map((page) =>
    Object.assign(new MemberAudioModel(), { page, audio: `audio_1001_r${page}.wav` }),
  );
  // the reader's write, as a reader left meanwhile would leave it to land
  const outcome = await submitHomeworkReading(
    { homework, requiredListens: book.listen, requiredReads: book.read, readsDone: 1, listensDone: 3 },
    book,
    gameLevelOf(book),
    mab,
    12,
    0,
    2,
    currentAuthor(),
  );
  expect(outcome).toBe('sent');
  // Waits, because the submission's own promise may resolve before the screen has finished
  // reloading. The count goes from 1 to 2.
  await vi.waitFor(() => expect(state.readCount).toBe(2));
  // Asks only for more loads than before and leaves their exact number open.
  expect(sent.to('/Homework/GetHomework').length).toBeGreaterThan(loads);
  state.markClosed();
});
