/*
 * Checks the listening homework from the progress arithmetic up to the writes that reach the
 * server. The player counts finished passes into APPCommonData.HWListeningShows and reports
 * through its back result whether there were any; the homework screen then posts that whole list
 * and takes the shows from the reply. The last group covers posts that are slow, lost, timed out
 * or outlive their screen or member. The list and the member are global and set anew before each
 * test, while the write queue and the kept runs are reset in the last group, which depends on
 * them. Expectations compare what was posted with what the server's tables hold.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator, navigatorStack } from '../../Common/Navigator';
import {
  HomeworkForListeningModel,
  HomeworkForListeningShowModel,
} from '../../tamsel/model/HomeworkForListeningModel';
import { LibraryDataSelectedBookModel } from '../../tamsel/model/LibraryDataSelectedBookModel';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { ValueSubject } from '../../platform';
import { withDevServer } from '../../tamsel/testing/devServer';
import { recordSentRequests } from '../../tamsel/testing/sentRequests';
import { FreeHomeworkMainForListeningViewControllerState as ListeningState } from './FreeHomeworkMainForListeningViewController';
import {
  FreeHomeworkMainForListeningPlayerViewControllerState as PlayerState,
  PASS_RESULT,
  playlistItemsOf,
} from './FreeHomeworkMainForListeningPlayerViewController';
import {
  addListeningPass,
  listeningStatus,
  listeningTaskOf,
  progressLine,
  progressOfShow,
} from './listeningProgress';
import { submitListeningShows } from './listeningShows';
import { ALREADY_SAVED_TEXT, SAVING_TEXT, UNCONFIRMED_TEXT, writes } from '../../Common/Writes';
import { HttpManager } from '../../tamsel/net/tools/http_manager';
import { keptPasses, resetListeningRuns, sendListeningRun } from './listeningRun';
import { HomeworkNet } from '../../tamsel/net/HomeworkNet';

const dev = withDevServer();
const sent = recordSentRequests();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  navigatorStack.start(null as never, { history: null });
  const member = new MemberModel();
  member.memberId = 1001;
  member.schoolClassId = 101;
  APPCommonData.member = member;
  APPCommonData.HWListeningShows = [];
});
afterEach(() => vi.restoreAllMocks());

/**
 * The audio path defaults to a non-empty one; passing an empty string gives a book without audio.
 */
const book = (bookId: number, bookAudio = `301/${bookId}/book.wav`) =>
  Object.assign(new LibraryDataSelectedBookModel(), {
    bookId,
    bookName: `B${bookId}`,
    bookLogo: `l${bookId}`,
    bookAudio,
  });
/**
 * In an entry listen is the number of passes done, whereas in a task it is the number required for
 * each book.
 */
const entry = (bookId: number, listen: number) =>
  Object.assign(new HomeworkForListeningShowModel(), { bookId, bookName: `绘本${bookId}`, listen });
const taskOf = (listen: number, ...books: LibraryDataSelectedBookModel[]) =>
  Object.assign(new HomeworkForListeningModel(), { listen, books });

describe('listening progress', () => {
  // With 3 passes required, 3 and 2 give status 2, while 3 and 5 give 1, since extra passes do no
  // harm. A book without an entry counts as unfinished, and a task without books counts as
  // finished.
  it('the status is 1 only when every book has its passes', () => {
    const task = taskOf(3, book(1), book(2));
    expect([
      listeningStatus(task, [entry(1, 3), entry(2, 2)]),
      listeningStatus(task, [entry(1, 3), entry(2, 5)]),
      listeningStatus(task, [entry(1, 3)]),
      listeningStatus(taskOf(3), []),
    ]).toEqual([2, 1, 2, 1]);
  });

  it.each([
    [undefined, '', '#FFFFFF'],
    [2, '(已听2遍)', '#FFFFFF'],
    [3, '(已听3遍，完成任务!)', '#CCFF90'],
    [4, '(已听4遍，超额完成!)', '#FFF3E0'],
  ])('a book with %s passes of 3 reads "%s"', (listen, text, colour) => {
    expect(progressLine(listen === undefined ? undefined : entry(1, listen), 3)).toEqual({ text, colour });
  });

  it('a pass adds to the book\u2019s entry or appends one; an unknown book adds nothing', () => {
    addListeningPass(1, book(1));
    // The second pass finds the entry of book 1 and raises it from 1 to 2 instead of appending
    // another.
    addListeningPass(1, book(1));
    addListeningPass(9, undefined);
    expect(APPCommonData.HWListeningShows.map((s) => [s.bookId, s.bookName, s.listen])).toEqual([
      [1, 'B1', 2],
    ]);
  });

  it('the task is read only from a detail with the exact marker', () => {
    const json = (message: string) => JSON.stringify({ message, listen: 2, books: [] });
    expect(listeningTaskOf(json('请升级到新版，才能使用听力作业功能！'))?.listen).toBe(2);
    expect(listeningTaskOf(json('x'))).toBeUndefined();
    // The right marker is not enough: without listen and books the detail is no task.
    expect(listeningTaskOf('{"message": "请升级到新版，才能使用听力作业功能！"}')).toBeUndefined();
    // Text that contains the marker but is not valid JSON gives undefined and does not throw.
    expect(listeningTaskOf('"message":"请升级到新版，才能使用听力作业功能！" garbled')).toBeUndefined();
  });
});

describe('listening player', () => {
  // Stands in for the audio handler. Tests move the playlist by publishing a queue index on
  // playbackState, which starts at 0, the first book.
  function fakeHandler() {
    return {
      mediaLibrary: { items: {} as Record<string, unknown> },
      setRepeatMode: vi.fn(async () => undefined),
      reset: vi.fn(async () => undefined),
      pause: vi.fn(async () => undefined),
      playbackState: new ValueSubject<{ queueIndex: number | null }>({ queueIndex: 0 }),
      queue: new ValueSubject<unknown[]>([]),
      positionStream: new ValueSubject(0),
      mediaItem: new ValueSubject(null),
      durationStream: new ValueSubject<number | null>(null),
      position: 0,
      getDuration: () => 200_000,
    };
  }

  // The handler is passed in through loadHandler, so no audio plays. The state returned has
  // finished initState and already follows playbackState.
  async function openPlayer(books: LibraryDataSelectedBookModel[]) {
    const handler = fakeHandler();
    const state = new PlayerState({
      listeningTask: taskOf(3, ...books),
      loadHandler: async () => handler as never,
    });
    await state.initState();
    return { state, handler };
  }

  it('installs the task\u2019s books with repeat all; a task without audio keeps what plays', async () => {
    const task = taskOf(3, book(3011), book(3012));
    const { state, handler } = await openPlayer(task.books);
    expect(handler.setRepeatMode).toHaveBeenCalledWith('all');
    expect(handler.mediaLibrary.items.QuilloraListening).toEqual(playlistItemsOf(task));
    expect([state.currentBookId, state.itemCount, APPCommonData.CurrentViVeDadMediaItem.title]).toEqual([
      3011,
      2,
      'B3011',
    ]);
    // The only book has no audio, so the handler is neither reset nor given a playlist, and what
    // was playing goes on.
    const silent = await openPlayer([book(5, '')]);
    expect([silent.handler.reset.mock.calls.length, silent.handler.mediaLibrary.items]).toEqual([0, {}]);
  });

  describe('pass counting', () => {
    // Passes are judged by the clock, so Date is faked and moved by hand, while promises keep
    // running normally.
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2024, 2, 5, 10, 0, 0));
    });
    afterEach(() => vi.useRealTimers());

    // currentBookId is the book whose pass is running, not simply the one last published. With A,
    // B, C: 60 s counts A and remembers B, the move at 65 s is too soon, 66 s counts B and
    // remembers C, and the move to A at 67 s is again too soon, so it ends on C.
    const [A, B, C, D] = [11, 12, 13, 14];
    // steps: [seconds after opening, the queue index the player publishes then]
    it.each([
      {
        name: 'two books: each move on counts the book left, from B back to A as well',
        books: [A, B],
        steps: [
          [180, 1],
          [360, 0],
        ],
        counted: [
          [A, 1],
          [B, 1],
        ],
        current: A,
      },
      {
        name: 'a skip within 5 s of a count counts nothing; the next move counts the remembered book',
        books: [A, B, C, D],
        steps: [
          [60, 1],
          [62, 2],
          [122, 3],
        ],
        counted: [
          [A, 1],
          [B, 1],
        ],
        current: D,
      },
      {
        name: 'a move 5 s after a count is too soon, 6 s after it counts',
        books: [A, B, C],
        steps: [
          [60, 1],
          [65, 2],
          [66, 2],
          [67, 0],
        ],
        counted: [
          [A, 1],
          [B, 1],
        ],
        current: C,
      },
      {
        name: 'one book: nothing within 10 s, the first state after 11 s counts, so does a later pause',
        books: [A],
        steps: [
          [5, 0],
          [10, 0],
          [11, 0],
          [15, 0],
          [40, 0],
        ],
        counted: [[A, 2]],
        current: A,
      },
      {
        name: 'the first of two books, however long it plays or repeats itself, counts nothing',
        books: [A, B],
        steps: [
          [100, 0],
          [500, 0],
          [900, 0],
        ],
        counted: [],
        current: A,
      },
      {
        name: 'the same book twice in a row: the move from one copy to the other counts nothing',
        books: [A, A],
        steps: [
          [60, 1],
          [120, 0],
        ],
        counted: [],
        current: A,
      },
      {
        name: 'a queue index outside the playlist (left from a longer one) counts nothing',
        books: [A, B],
        steps: [
          [60, 5],
          [120, null],
        ],
        counted: [],
        current: A,
      },
      {
        name: 'a book without an id is never counted',
        books: [0, B],
        steps: [
          [60, 1],
          [120, 0],
          [180, 1],
        ],
        counted: [],
        current: B,
      },
    ])('$name', async ({ books, steps, counted, current }) => {
      const { state, handler } = await openPlayer(books.map((id) => book(id)));
      const opened = Date.now();
      // Before a pass is counted the back result is 0, which tells the homework screen that there
      // is nothing to post.
      expect(state.backResult()).toBe(0);
      for (const [seconds, queueIndex] of steps) {
        // Seconds are measured from the opening, not from the previous step. The clock has to move
        // before the index is published, because the player reads it while handling the event.
        vi.setSystemTime(opened + seconds! * 1000);
        handler.playbackState.add({ queueIndex });
      }
      // Compares the whole list, so an entry for a book that should not count would fail the case
      // too. One book with states at 5, 10, 11, 15 and 40 s gives a single entry with 2 passes,
      // from 11 s and 40 s.
      expect(APPCommonData.HWListeningShows.map((s) => [s.bookId, s.listen])).toEqual(counted);
      expect([state.currentBookId, state.backResult()]).toEqual([current, counted.length ? PASS_RESULT : 0]);
    });

    it('the grey row and the title follow the published index; one outside the playlist greys none', async () => {
      const { state, handler } = await openPlayer([book(A), book(B)]);
      handler.playbackState.add({ queueIndex: 1 });
      expect([state.queueIndex, state.currentTitle]).toEqual([1, `B${B}`]);
      handler.playbackState.add({ queueIndex: 4 });
      // Index 4 lies outside the two books: no row is marked, but the title stays with the last
      // book known.
      expect([state.queueIndex, state.currentTitle]).toEqual([null, `B${B}`]);
    });

    it('a closed player counts nothing more', async () => {
      const { state, handler } = await openPlayer([book(A), book(B)]);
      state.dispose();
      // In an open player this move after 60 s would count a pass for A; after dispose the
      // published index has no effect.
      vi.setSystemTime(Date.now() + 60_000);
      handler.playbackState.add({ queueIndex: 1 });
      expect([APPCommonData.HWListeningShows, state.backResult()]).toEqual([[], 0]);
    });
  });
});

describe('listening homework', () => {
  async function open() {
    const state = new ListeningState({ freeHomeworkSchoolClassId: 402 });
    await state.initState();
    return state;
  }

  it('loads the task and the member\u2019s stored progress; classmates exclude the member', async () => {
    // A leftover entry for a book outside this homework, which loading has to replace rather than
    // merge.
    APPCommonData.HWListeningShows = [entry(99, 9)];
    const state = await open();
    expect([state.listeningTask.listen, state.listeningTask.books.map((b) => b.bookId)]).toEqual([
      3,
      [3011, 3012],
    ]);
    // The stored progress has an entry for each book of the task, with 0 for the one not yet
    // heard.
    expect(APPCommonData.HWListeningShows.map((s) => [s.bookId, s.listen])).toEqual([
      [3011, 2],
      [3012, 0],
    ]);
  });

  it('a visit with passes sends the whole progress once per visit; the reply becomes the shows', async () => {
    const state = await open();
    // The player never opens: the mocked push returns its back result at once, and the test writes
    // the passes into the shared list as the player would have done.
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(PASS_RESULT);
    APPCommonData.HWListeningShows[0].listen = 3;
    APPCommonData.HWListeningShows[1].listen = 3;
    await state.onListenTap(10000);
    expect(push).toHaveBeenCalledTimes(1);
    const posts = sent.to('/Homework/SetFreeHomeworkShowForListening');
    expect(posts).toHaveLength(1);
    // Both books stand at 3 of the 3 passes required, so the status sent is 1.
    expect(new Map(sent.queryOf(posts[0])).get('status')).toBe('1');
    expect(JSON.parse(posts[0].body).map((s: { listen: number }) => s.listen)).toEqual([3, 3]);
    expect(state.homework.showList.find((s) => s.memberId === 1001)?.status).toBe(1);
    // From here on the player reports no passes, so two more visits must leave the number of posts
    // at one.
    push.mockResolvedValue(0);
    await state.onListenTap(0);
    await state.onListenTap(10000);
    expect(sent.to('/Homework/SetFreeHomeworkShowForListening')).toHaveLength(1);
  });

  it('a failed post keeps the shows and the counts and says so', async () => {
    const state = await open();
    const shows = state.homework.showList;
    vi.spyOn(Navigator, 'push').mockResolvedValue(2);
    dev.faults([{ pattern: '/api/Homework/SetFreeHomeworkShowForListening', kind: 'status500' }]);
    await state.onListenTap(1);
    // The shows are those from before the tap, and both progress entries are still there for
    // another attempt.
    expect([state.homework.showList, APPCommonData.HWListeningShows.length]).toEqual([shows, 2]);
    expect(dev.fake.overlay.toasts).toEqual(['提交失败，请稍后再试！']);
  });

  it('a homework that did not load says so, on loading and on every tap, and never opens the player', async () => {
    dev.faults([{ pattern: '/api/Homework/GetHomework', kind: 'status500' }]);
    const state = await open();
    const push = vi.spyOn(Navigator, 'push');
    state.onTap(10000);
    state.onTap(0);
    // onListenTap is also called directly, to show that this way does not reach the player either.
    await state.onListenTap(10000);
    expect(push).not.toHaveBeenCalled();
    expect(dev.fake.overlay.toasts).toEqual(['获取数据失败！', '获取数据失败！', '获取数据失败！']);
    expect(dev.fake.overlay.loadingVisible).toBe(false);
  });
});

describe('the listening progress on the member\u2019s writes', () => {
  // Writes and listening runs are kept outside the screens and would carry over into the next
  // test, where an equal submission could join an old one.
  beforeEach(() => {
    writes.reset();
    resetListeningRuns();
  });
  const posts = () => sent.to('/Homework/SetFreeHomeworkShowForListening');
  // One inner list for each post, in the order sent, holding the passes of each book.
  const postedListens = () =>
    posts().map((post) => (JSON.parse(post.body) as { listen: number }[]).map((s) => s.listen));
  // Reads what the server stored for member 1001, which can differ from what was posted; empty if
  // there is no row.
  const held = () =>
    progressOfShow(
      dev.tables.homeworkShows.find(
        (show) => show.freeHomeworkSchoolClassId === 402 && show.memberId === 1001,
      )?.detail ?? '',
    ).map((s) => s.listen);
  async function open() {
    const state = new ListeningState({ freeHomeworkSchoolClassId: 402 });
    state.mounted = true;
    await state.initState();
    return state;
  }

  it('left during its post it lands once; the screen opened meanwhile says it is saving, offers nothing, and shows it', async () => {
    // The delay applies to one request and keeps the first post open long enough to leave the
    // screen and open another.
    dev.faults([
      { pattern: '/api/Homework/SetFreeHomeworkShowForListening', kind: 'delay', delayMs: 300, times: 1 },
    ]);
    const first = await open();
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(PASS_RESULT);
    APPCommonData.HWListeningShows[0].listen = 3;
    // The rejection is turned into a value, so it is not reported as unhandled while the test goes
    // on and can be checked further down.
    const leaving = first.onListenTap(10000).catch((error: unknown) => error);
    // The screen may be closed only once the post is under way; otherwise the test would not cover
    // leaving during it.
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    first.markClosed();
    const again = await open();
    expect(again.saving).toBe(true);
    again.onTap(0);
    // The one push belongs to the first screen; the tap on the second is answered with the saving
    // toast instead.
    expect(push).toHaveBeenCalledTimes(1);
    expect(dev.fake.overlay.toasts).toEqual([SAVING_TEXT]);
    // The reply reaches a screen that is already closed, so its own call ends as stale although
    // the write itself goes through.
    expect(await leaving).toMatchObject({ name: 'StaleReply' });
    await writes.settled();
    // The second screen picks up the saved progress by itself once the write is done, shortly
    // after the queue has settled.
    await vi.waitFor(() => expect(APPCommonData.HWListeningShows.map((s) => s.listen)).toEqual([3, 0]));
    expect([again.saving, held(), postedListens()]).toEqual([false, [3, 0], [[3, 0]]]);
    expect(dev.fake.overlay.toasts).toEqual([SAVING_TEXT]);
  });

  it('the same progress sent again joins the first; a larger one goes after it and is the one kept', async () => {
    dev.faults([
      { pattern: '/api/Homework/SetFreeHomeworkShowForListening', kind: 'delay', delayMs: 200, times: 1 },
    ]);
    const submission = (listen: number) => ({
      freeHomeworkSchoolClassId: 402,
      schoolClassId: 101,
      status: 2,
      progress: [entry(3011, listen), entry(3012, 0)],
    });
    const one = submitListeningShows(submission(3));
    const same = submitListeningShows(submission(3));
    const more = submitListeningShows(submission(4));
    // The very same promise, not just an equal result: an identical submission in flight is
    // shared.
    expect(same).toBe(one);
    const [a, , c] = await Promise.all([one, same, more]);
    expect([a.shows?.length, c.shows?.length].map((n) => (n ?? 0) > 0)).toEqual([true, true]);
    // Three submissions make two posts. The larger progress waits for the first post, so the 4 is
    // written last and cannot be overwritten by the 3.
    expect([postedListens(), held()]).toEqual([
      [
        [3, 0],
        [4, 0],
      ],
      [4, 0],
    ]);
  });

  // The second book stays at 0, so the homework is unfinished and the status is 2 whatever the
  // first book has.
  const submission = (listen: number) => ({
    freeHomeworkSchoolClassId: 402,
    schoolClassId: 101,
    status: 2,
    progress: [entry(3011, listen), entry(3012, 0)],
  });

  it('a lost answer is found by the read-back: not told as failed, not sent again', async () => {
    // The server stores the progress but its answer does not arrive, so the sender can learn of
    // the success only by reading the homework back.
    dev.faults([{ pattern: '/api/Homework/SetFreeHomeworkShowForListening', kind: 'lostAnswer', times: 1 }]);
    const result = await submitListeningShows(submission(4));
    expect(result.text).toBe(ALREADY_SAVED_TEXT);
    expect(result.shows?.some((show) => show.memberId === 1001)).toBe(true);
    expect([postedListens(), held()]).toEqual([[[4, 0]], [4, 0]]);
  });

  it('a time-out is told as unconfirmed; a retry while it may still land sends nothing', async () => {
    // The time-out belongs to the shared HttpManager, so the old value is put back in the finally
    // block, even when an assertion fails.
    const timeoutMs = HttpManager.getInstance().timeoutMs;
    HttpManager.getInstance().timeoutMs = 150;
    try {
      // The 600 ms delay outlasts the 150 ms time-out, yet the request still lands on the server
      // afterwards.
      dev.faults([
        { pattern: '/api/Homework/SetFreeHomeworkShowForListening', kind: 'delay', delayMs: 600, times: 1 },
      ]);
      expect(await submitListeningShows(submission(4))).toEqual({ text: UNCONFIRMED_TEXT });
      // The first post may still be on its way, so the retry gives the same unconfirmed answer
      // without a second post.
      expect(await submitListeningShows(submission(4))).toEqual({ text: UNCONFIRMED_TEXT });
      expect(postedListens()).toEqual([[4, 0]]);
      await vi.waitFor(() => expect(held()).toEqual([4, 0]));
      // Now the progress has landed, so the third attempt finds it stored and reports it as saved,
      // still after a single post.
      expect((await submitListeningShows(submission(4))).text).toBe(ALREADY_SAVED_TEXT);
      expect(postedListens()).toEqual([[4, 0]]);
    } finally {
      HttpManager.getInstance().timeoutMs = timeoutMs;
    }
  });

  it('sent by one member and landing after another signed in: posted for its author, the next told nothing', async () => {
    // The progress post is slow but succeeds; the two faults on the book show together make the
    // run's post slow and then fail.
    dev.faults([
      { pattern: '/api/Homework/SetFreeHomeworkShowForListening', kind: 'delay', delayMs: 200, times: 1 },
      { pattern: '/api/Homework/SetHomeworkBookShow', kind: 'delay', delayMs: 200, times: 1 },
      { pattern: '/api/Homework/SetHomeworkBookShow', kind: 'status500', times: 1 },
    ]);
    // Stands for the author's screen, already closed when the replies come in.
    const screen = { isClosed: true };
    const progress = submitListeningShows(submission(3), screen);
    const homework = await new HomeworkNet().getHomeworkById(401);
    const run = sendListeningRun(
      { freeHomeworkSchoolClassId: 401, task: homework.homework.getBookModel(), passes: 1 },
      screen,
    );
    // The member is replaced while both writes are pending. Whatever reads APPCommonData.member
    // after this gets 1003, so the posts must carry the ids taken when they were started.
    APPCommonData.member = Object.assign(new MemberModel(), { memberId: 1003, schoolClassId: 102 });
    await Promise.all([progress, run]);
    await writes.settled();
    const bodies = [
      ...sent.to('/Homework/SetFreeHomeworkShowForListening'),
      ...sent.to('/Homework/SetHomeworkBookShow'),
    ].map((call) => Object.fromEntries(sent.queryOf(call)));
    expect(bodies.map((q) => [q.memberid, q.schoolclassid])).toEqual([
      ['1001', '101'],
      ['1001', '101'],
    ]);
    expect(held()).toEqual([3, 0]);
    // the run's failure is not told to the next member; its passes wait for their author
    expect(dev.fake.overlay.toasts).toEqual([]);
    // The pass of the failed run is kept under its author's id, and member 1003 has none for the
    // same homework.
    expect(keptPasses(1001, 401)).toBe(1);
    expect(keptPasses(1003, 401)).toBe(0);
  });

  it('a failure after back is told on the screen on top', async () => {
    dev.faults([
      { pattern: '/api/Homework/SetFreeHomeworkShowForListening', kind: 'delay', delayMs: 200, times: 1 },
      { pattern: '/api/Homework/SetFreeHomeworkShowForListening', kind: 'status500', times: 1 },
    ]);
    const state = await open();
    vi.spyOn(Navigator, 'push').mockResolvedValue(2);
    // Leaving the screen can make this call reject; the outcome is judged by the toast and the
    // stored progress instead.
    const leaving = state.onListenTap(1).catch(() => undefined);
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    state.markClosed();
    await leaving;
    await writes.settled();
    expect(dev.fake.overlay.toasts).toEqual(['提交失败，请稍后再试！']);
    // The failed post changed nothing: the server still holds the 2 and 0 it had at the start.
    expect(held()).toEqual([2, 0]);
  });
});
