// The student's homework screens over the development server: failed loads, taps while a
// pushed screen or a submission is under way, and replies that come after the screen was left.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlayerHandlerImpl } from '../../BackgroudAudio/AudioPlayerHandlerImpl';
import { MediaLibrary } from '../../BackgroudAudio/MediaItem';
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator, navigatorStack } from '../../Common/Navigator';
import { HomeworkBLL } from '../../tamsel/bll/HomeworkBLL';
import type { FaultRule } from '../../../server/faults';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { withDevServer } from '../../tamsel/testing/devServer';
import { recordSentRequests } from '../../tamsel/testing/sentRequests';
import { FreeHomeworkMainEditDetailViewControllerState as TextState } from './FreeHomeworkMainEditDetailViewController';
import { FreeHomeworkMainForListeningViewControllerState as ListeningState } from './FreeHomeworkMainForListeningViewController';
import { FreeHomeworkMainViewControllerState as FreeState } from './FreeHomeworkMainViewController';
import { HomeworkListMainViewControllerState as ListState } from './HomeworkListMainViewController';
import { ReadingHomeworkViewControllerState as ReadingState } from './ReadingHomeworkViewController';
import { LISTEN_UNSURE_TEXT } from './listeningRun';

const dev = withDevServer();
const sent = recordSentRequests();

function signIn(memberId: number) {
  const member = new MemberModel();
  member.memberId = memberId;
  member.schoolClassId = 101;
  APPCommonData.member = member;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  navigatorStack.start(null as never, { history: null });
  signIn(1003);
  // The listening progress is shared by the whole app, so passes left by one test would be counted
  // in the next.
  APPCommonData.HWListeningShows = [];
});
afterEach(() => vi.restoreAllMocks());

/** A promise the test settles by hand. */
function deferred<T>() {
  // A promise runs its executor at once, so `resolve` is set before the function returns; the `!`
  // tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * Has just the two members given here, and the cast in `loadHandler` hides that: a test that makes
 * the screen use another part of the player has to add it.
 */
const silentPlayer = () => ({ mediaLibrary: new MediaLibrary(), reset: async () => undefined });
const loadHandler = async () => silentPlayer() as unknown as AudioPlayerHandlerImpl;

const homeworkOf = async (id: number) => (await new HomeworkBLL().getHomeworkById(id)).homework;

/** The screens a test opened: closed after it, so that a later test's write reloads none of them. */
const opened: { markClosed(): void }[] = [];
/**
 * Registers a screen for closing and hands it back, so that it can wrap a constructor call.
 */
const keep = <S extends { markClosed(): void }>(state: S): S => {
  opened.push(state);
  return state;
};
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its screens, so none is closed a second
  // time after a later test.
  for (const state of opened.splice(0)) state.markClosed();
});

/**
 * Functions rather than ready screens: each test gets a state of its own, and the reading homework
 * already asks the server for its homework before the screen can be built.
 */
const screens = {
  reading: async () => keep(new ReadingState({ homework: await homeworkOf(401) })),
  listening: async () => keep(new ListeningState({ freeHomeworkSchoolClassId: 402 })),
  free: async () => keep(new FreeState({ freeHomeworkSchoolClassId: 403, loadHandler })),
};

describe('a failed load says so, and the taps after it do not claim the deadline passed', () => {
  const down: FaultRule = { pattern: '/api/Homework/GetHomework', kind: 'status500' };
  const garbled: FaultRule = { pattern: '/api/Homework/GetHomework', kind: 'garbled' };
  it.each([
    ['the reading homework', 'reading', down, (s: ReadingState) => s.onListenTap()],
    ['the reading homework (unreadable reply)', 'reading', garbled, (s: ReadingState) => s.onReadTap()],
    ['the listening homework', 'listening', down, (s: ListeningState) => s.onTap(0)],
    ['the free homework', 'free', down, (s: FreeState) => s.openToolbars(0)],
    ['the free homework (unreadable reply)', 'free', garbled, (s: FreeState) => s.openToolbars(1)],
  ] as const)('%s', async (_, kind, fault, tap) => {
    // Built before the fault is set: the reading screen's own fetch of the homework uses the same
    // path and would fail here instead of in `initState`.
    const state = await screens[kind]();
    dev.faults([fault]);
    await state.initState();
    const push = vi.spyOn(Navigator, 'push');
    // The rows' taps take different state types, and a union of them cannot be called with a union
    // of states; the cast drops that check, so a row must pair its kind with the right tap.
    await (tap as (s: typeof state) => unknown)(state);
    expect(push).not.toHaveBeenCalled();
    // One toast comes from the failed load and the second from the tap, which repeats that the
    // data is missing instead of opening a reader or speaking of the deadline.
    expect([dev.fake.overlay.toasts, dev.fake.overlay.loadingVisible]).toEqual([
      ['获取数据失败！', '获取数据失败！'],
      false,
    ]);
  });

  it('the reading homework shows its empty page after a failed load, not the endless loading one', async () => {
    const state = await screens.reading();
    dev.faults([{ pattern: '/api/Homework/GetHomework', kind: 'drop' }]);
    await state.initState();
    expect([state.isLoading, state.homeworkModel.showList]).toEqual([false, []]);
  });

  it('a month that fails to load shows no homework, says so and hides the overlay', async () => {
    const state = new ListState({});
    await state.initState();
    // Makes sure there was something to clear; otherwise the empty list expected below would prove
    // nothing.
    expect(state.homeworkData.homeworkList.length).toBeGreaterThan(0);
    dev.faults([{ pattern: '/api/Homework/GetSchoolClassHomeworkListForStudentByMonth', kind: 'status500' }]);
    await state.onMonthTap(1);
    expect([
      state.homeworkData.homeworkList,
      dev.fake.overlay.toasts,
      dev.fake.overlay.loadingVisible,
    ]).toEqual([[], ['获取数据失败！'], false]);
  });

  it('an empty month is not a failure', async () => {
    const state = new ListState({});
    await state.initState();
    await state.onMonthTap(4);
    await state.onMonthTap(4);
    // The list is empty after a failed load too, so the missing toast is what tells an empty month
    // from a failure.
    expect([state.homeworkData.homeworkList, dev.fake.overlay.toasts]).toEqual([[], []]);
  });
});

describe('a second tap while a homework screen is open opens nothing', () => {
  // Each row loads its screen first and returns the tap as a function, so that the same state can
  // be tapped three times and the load is over before `push` is replaced.
  it.each([
    [
      'a card of the homework list',
      async () => {
        const state = new ListState({});
        await state.initState();
        return () => state.onItemTap(state.homeworkData.homeworkList[0]);
      },
    ],
    [
      'the listen button of the reading homework',
      async () => {
        const state = await screens.reading();
        await state.initState();
        return () => state.onListenTap();
      },
    ],
    [
      'the read button of the reading homework',
      async () => {
        const state = await screens.reading();
        await state.initState();
        return () => state.onReadTap();
      },
    ],
    [
      'a book of the listening homework',
      async () => {
        const state = await screens.listening();
        await state.initState();
        return () => state.onListenTap(0);
      },
    ],
    [
      'the toolbar of the free homework',
      async () => {
        const state = await screens.free();
        await state.initState();
        return () => state.openToolbars(0);
      },
    ],
  ])('%s', async (_, open) => {
    const tap = await open();
    // While this promise is pending the pushed screen counts as open; the test decides when it
    // closes.
    const closed = deferred<undefined>();
    const push = vi.spyOn(Navigator, 'push').mockReturnValue(closed.promise);
    const first = tap();
    // Awaited while the first tap is still waiting: it can only return if it does not wait for the
    // pushed screen itself.
    await tap();
    expect(push).toHaveBeenCalledTimes(1);
    closed.resolve(undefined);
    await first;
    // The block has to end with the pushed screen. The third tap makes the second push, which
    // would be missing if the screen stayed locked after its first visit.
    push.mockResolvedValue(undefined);
    await tap();
    expect(push).toHaveBeenCalledTimes(2);
  });
});

describe('the listening homework', () => {
  // a member with stored progress: 2 passes of 3011, none of 3012
  beforeEach(() => signIn(1001));

  it('a load answered after the screen was left adds nothing to the next visit\u2019s progress', async () => {
    // `times: 1` holds back one answer, the one for the visit that is left; the next visit's load
    // is answered without the delay.
    dev.faults([{ pattern: '/api/Homework/GetHomework', kind: 'delay', delayMs: 150, times: 1 }]);
    const left = await screens.listening();
    const leftLoading = left.initState();
    // Gives the first load time to go out and use up the delayed answer before the second visit
    // asks.
    await new Promise((resolve) => setTimeout(resolve, 20));
    left.markClosed();
    const next = await screens.listening();
    await next.initState();
    // the reader of the new visit counts a pass before the old reply comes
    APPCommonData.HWListeningShows[0].listen += 1;
    await leftLoading;
    // The 2 stored passes of 3011 and the one counted since make 3. A late reply written over the
    // list would bring back 2, and one added to it would show as a higher count or as extra rows.
    expect(APPCommonData.HWListeningShows.map((s) => [s.bookId, s.listen])).toEqual([
      [3011, 3],
      [3012, 0],
    ]);
    // The left screen still holds the id 0 it started with, so the late reply was not written into
    // it either.
    expect(left.homework.homework.freeHomeworkSchoolClassId).toBe(0);
  });

  it('a submission that failed after the screen was left changes nothing there and is told on top', async () => {
    const state = await screens.listening();
    await state.initState();
    const shown = state.homework.showList;
    dev.faults([{ pattern: '/api/Homework/SetFreeHomeworkShowForListening', kind: 'status500' }]);
    // The pushed reader is skipped: `push` answers at once with the result that makes the screen
    // submit.
    vi.spyOn(Navigator, 'push').mockResolvedValue(1);
    const tapping = state.onListenTap(0);
    // One turn of the timer queue lets the tap get past `push` and start the submission before the
    // screen is closed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    state.markClosed();
    // The tap ends with `StaleReply`, which keeps the steps after the submission from running on a
    // closed screen. A caller that awaits the tap has to expect it.
    await expect(tapping).rejects.toMatchObject({ name: 'StaleReply' });
    // The toast and the overlay belong to the app and not to the screen, so the failure is still
    // told and the loading sign is still taken down.
    expect([state.homework.showList, dev.fake.overlay.toasts, dev.fake.overlay.loadingVisible]).toEqual([
      shown,
      ['提交失败，请稍后再试！'],
      false,
    ]);
  });
});

describe('the reading homework', () => {
  it('a listening run that got no answer is told as unconfirmed, and the homework is loaded again', async () => {
    const state = await screens.reading();
    await state.initState();
    vi.spyOn(Navigator, 'push').mockResolvedValue(2);
    dev.faults([{ pattern: '/api/Homework/SetHomeworkBookShow', kind: 'status500' }]);
    // Taken after `initState`, so that the loads made while opening the screen are left out of the
    // three counted below.
    const loads = sent.to('/Homework/GetHomework').length;
    await state.onListenTap();
    // a 500 says nothing of what the server did: not told as failed, read back before the next post
    expect(dev.fake.overlay.toasts).toEqual([LISTEN_UNSURE_TEXT]);
    // the count before, its read-back after the post, then the homework loaded again once by the
    // screen's own step (the screen that started the write does not reload for it too)
    expect(sent.to('/Homework/GetHomework')).toHaveLength(loads + 3);
    expect(dev.fake.overlay.loadingVisible).toBe(false);
  });
});

describe('a free homework answer', () => {
  it('answered after the editor was left: no dialog over the screen below, its toast there; the server keeps it', async () => {
    const state = new TextState({ freeHomeworkSchoolClassId: 403 });
    state.onDetailChange('I like pandas.');
    // Not awaited, so that the editor can be closed while the answer is on its way.
    const sending = state.update();
    await new Promise((resolve) => setTimeout(resolve, 0));
    state.markClosed();
    // Rejected although the server takes the answer: `StaleReply` speaks of the closed screen and
    // not of a failed write.
    await expect(sending).rejects.toMatchObject({ name: 'StaleReply' });
    expect([dev.fake.overlay.alerts, dev.fake.overlay.toasts, dev.fake.overlay.loadingVisible]).toEqual([
      [],
      ['文字作业提交成功！'],
      false,
    ]);
    // Asked from the server again, as the closed editor cannot show whether the answer was kept.
    const shows = (await new HomeworkBLL().getHomeworkById(403)).showList;
    expect(shows.find((show) => show.memberId === 1003)?.detail).toBe('I like pandas.');
  });
});
