import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator, navigatorStack } from '../../Common/Navigator';
import {
  HomeworkForListeningModel,
  HomeworkForListeningShowModel,
} from '../../tamsel/model/HomeworkForListeningModel';
import { LibraryDataSelectedBookModel } from '../../tamsel/model/LibraryDataSelectedBookModel';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { withDevServer } from '../../tamsel/testing/devServer';
import { recordSentRequests } from '../../tamsel/testing/sentRequests';
import { FreeHomeworkMainForListeningViewControllerState as ListeningState } from './FreeHomeworkMainForListeningViewController';
import {
  FreeHomeworkMainForListeningPlayerViewControllerState as PlayerState,
  ListeningPassCounter,
  PASS_RESULT,
  playlistItemsOf,
} from './FreeHomeworkMainForListeningPlayerViewController';
import { addListeningPass, listeningStatus, listeningTaskOf, progressLine } from './listeningProgress';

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

const book = (bookId: number, bookAudio = `301/${bookId}/book.wav`) =>
  Object.assign(new LibraryDataSelectedBookModel(), {
    bookId,
    bookName: `B${bookId}`,
    bookLogo: `l${bookId}`,
    bookAudio,
  });
const entry = (bookId: number, listen: number) =>
  Object.assign(new HomeworkForListeningShowModel(), { bookId, listen });
const taskOf = (listen: number, ...books: LibraryDataSelectedBookModel[]) =>
  Object.assign(new HomeworkForListeningModel(), { listen, books });

describe('listening progress', () => {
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
    expect(listeningTaskOf('{"message": "请升级到新版，才能使用听力作业功能！"}')).toBeUndefined();
    expect(listeningTaskOf('"message":"请升级到新版，才能使用听力作业功能！" garbled')).toBeUndefined();
  });
});

describe('pass counting', () => {
  function counter(start = 0) {
    let now = start;
    const done: number[] = [];
    const c = new ListeningPassCounter(
      (index) => (done.push(index), true),
      () => now,
    );
    return { c, done, at: (ms: number) => (now = ms) };
  }

  it('a book that played to its end counts when the next starts; a skip, a pause or buffering does not', () => {
    const { c, done, at } = counter();
    c.onIndex(0);
    c.onPosition(3000, 8000);
    c.onIndex(1); // skipped
    at(20_000);
    c.onPosition(7900, 8000);
    c.onIndex(2); // played through
    c.onPosition(4000, 8000);
    c.onPosition(4000, 8000); // paused or buffering
    c.onPosition(4100, null);
    expect(done).toEqual([1]);
  });

  it('one book looping counts each loop, at least 10 s after the last count', () => {
    const { c, done, at } = counter();
    c.onIndex(0);
    at(8000);
    c.onPosition(7800, 8000);
    c.onPosition(100, 8000);
    at(12_000); // 4 s later: too soon
    c.onPosition(7800, 8000);
    c.onPosition(50, 8000);
    at(25_000);
    c.onPosition(7800, 8000);
    c.onPosition(50, 8000);
    expect(done).toEqual([0, 0]);
  });

  it('a position back to the start before the index changes counts the book once', () => {
    const { c, done } = counter();
    c.onIndex(0);
    c.onPosition(7800, 8000);
    c.onPosition(0, 8000);
    c.onIndex(1);
    expect(done).toEqual([0]);
  });
});

describe('listening player', () => {
  function fakeHandler() {
    const listeners: Array<() => void> = [];
    const stream = <T>(value: T) => ({
      value,
      listen: (l: (v: T) => void) => (listeners.push(() => l(value)), () => undefined),
    });
    return {
      mediaLibrary: { items: {} as Record<string, unknown> },
      setRepeatMode: vi.fn(async () => undefined),
      reset: vi.fn(async () => undefined),
      pause: vi.fn(async () => undefined),
      playbackState: stream({ queueIndex: 0 }),
      positionStream: stream(0),
      mediaItem: stream(null),
      durationStream: stream(null),
      position: 0,
      getDuration: () => 200_000,
    };
  }

  it('installs the task\u2019s books with repeat all; a task without audio keeps what plays', async () => {
    const handler = fakeHandler();
    const task = taskOf(3, book(3011), book(3012));
    const state = new PlayerState({ listeningTask: task, loadHandler: async () => handler as never });
    await state.initState();
    expect(handler.setRepeatMode).toHaveBeenCalledWith('all');
    expect(handler.mediaLibrary.items.QuilloraListening).toEqual(playlistItemsOf(task));
    expect([state.currentBookId, state.itemCount, APPCommonData.CurrentViVeDadMediaItem.title]).toEqual([
      3011,
      2,
      'B3011',
    ]);
    const silent = fakeHandler();
    await new PlayerState({
      listeningTask: taskOf(3, book(5, '')),
      loadHandler: async () => silent as never,
    }).initState();
    expect([silent.reset.mock.calls.length, silent.mediaLibrary.items]).toEqual([0, {}]);
  });

  it('a played-through book gives its pass and the result that back hands back', async () => {
    const state = new PlayerState({
      listeningTask: taskOf(3, book(3011), book(3012)),
      loadHandler: async () => fakeHandler() as never,
    });
    await state.initState();
    expect(state.backResult()).toBe(0);
    expect(state.onAudioFinished(0)).toBe(true);
    expect(state.backResult()).toBe(PASS_RESULT);
    expect(APPCommonData.HWListeningShows.map((s) => [s.bookId, s.listen])).toEqual([[3011, 1]]);
  });
});

describe('listening homework', () => {
  async function open() {
    const state = new ListeningState({ freeHomeworkSchoolClassId: 402 });
    await state.initState();
    return state;
  }

  it('loads the task and the member\u2019s stored progress; classmates exclude the member', async () => {
    APPCommonData.HWListeningShows = [entry(99, 9)];
    const state = await open();
    expect([state.listeningTask.listen, state.listeningTask.books.map((b) => b.bookId)]).toEqual([
      3,
      [3011, 3012],
    ]);
    expect(APPCommonData.HWListeningShows.map((s) => [s.bookId, s.listen])).toEqual([
      [3011, 2],
      [3012, 0],
    ]);
  });

  it('a visit with passes sends the whole progress once per visit; the reply becomes the shows', async () => {
    const state = await open();
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(PASS_RESULT);
    APPCommonData.HWListeningShows[0].listen = 3;
    APPCommonData.HWListeningShows[1].listen = 3;
    await state.onListenTap(10000);
    expect(push).toHaveBeenCalledTimes(1);
    const posts = sent.to('/Homework/SetFreeHomeworkShowForListening');
    expect(posts).toHaveLength(1);
    expect(new Map(sent.queryOf(posts[0])).get('status')).toBe('1');
    expect(JSON.parse(posts[0].body).map((s: { listen: number }) => s.listen)).toEqual([3, 3]);
    expect(state.homework.showList.find((s) => s.memberId === 1001)?.status).toBe(1);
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
    expect([state.homework.showList, APPCommonData.HWListeningShows.length]).toEqual([shows, 2]);
    expect(dev.fake.overlay.toasts).toEqual(['提交失败，请稍后再试！']);
  });

  it('a homework that did not load says so, on loading and on every tap, and never opens the player', async () => {
    dev.faults([{ pattern: '/api/Homework/GetHomework', kind: 'status500' }]);
    const state = await open();
    const push = vi.spyOn(Navigator, 'push');
    state.onTap(10000);
    state.onTap(0);
    await state.onListenTap(10000);
    expect(push).not.toHaveBeenCalled();
    expect(dev.fake.overlay.toasts).toEqual(['获取数据失败！', '获取数据失败！', '获取数据失败！']);
    expect(dev.fake.overlay.loadingVisible).toBe(false);
  });
});
