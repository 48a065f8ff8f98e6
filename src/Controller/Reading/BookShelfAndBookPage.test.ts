/*
 * Tests the bookshelf and the book page through their state classes, without rendering them. A
 * test signs a member in, creates a state by hand, runs initState against the dev server and then
 * calls the handlers a tap or swipe would call. Results are read from the state, from the server's
 * tables and from the local preferences. The signed-in member and the evaluation mode are global
 * and outlive a test, so signing in comes before a state loads.
 */
import { BookLearnLogMainViewController } from './BookLearnLogMainViewController';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator, navigatorStack } from '../../Common/Navigator';
import { guardHandlers } from '../../Common/ViewController';
import { GameScoreModel } from '../../tamsel/model/GameScoreModel';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { withDevServer } from '../../tamsel/testing/devServer';
import { Prefs } from '../../tamsel/tool/prefs';
import type { ReactElement } from 'react';
import { BookMainViewControllerState } from './BookMainViewController';
import ExerciseViewController from '../Exercise/ExerciseViewController';
import BookForListenModeByJustAudioForPageModeViewController from '../ReadingForPageView/BookForListenModeByJustAudioForPageModeViewController';
import BookForReadModeForPageModeViewController from '../ReadingForPageView/BookForReadModeForPageModeViewController';
import BookForSentenceReadModeForPageModeViewController from '../ReadingForPageView/BookForSentenceReadModeForPageModeViewController';
import STISESDKBookForReadModeForPageModeViewController from '../ReadingForPageView/STISESDKBookForReadModeForPageModeViewController';
import STISESDKBookForSentenceReadModeForPageModeViewController from '../ReadingForPageView/STISESDKBookForSentenceReadModeForPageModeViewController';
import {
  BookShelfMainViewControllerState,
  CLASS_TAB,
  mergeGameScores,
  OWN_TAB,
} from './BookShelfMainViewController';

/**
 * Gives the tests the server tables to change, faults to inject and the fake platform to inspect.
 */
const dev = withDevServer();

/**
 * Replaces the global member. An id of 0 stands for a guest; the default class 101 is the one
 * whose books the class tab expects.
 */
function signIn(memberId: number, schoolClassId = 101): void {
  const member = new MemberModel();
  member.memberId = memberId;
  member.schoolClassId = schoolClassId;
  APPCommonData.member = member;
}

/**
 * Builds a record with just the fields that merging and opening a set look at; without a name, set
 * 8 is called 'set 8'.
 */
function entry(
  gameId: number,
  levelId: number,
  currentLevelId: number,
  gameName = `set ${gameId}`,
): GameScoreModel {
  const e = new GameScoreModel();
  e.gameId = gameId;
  e.levelId = levelId;
  e.currentLevelId = currentLevelId;
  e.gameName = gameName;
  return e;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Starts a fresh stack without browser history, so screens pushed by one test do not reach the
  // next.
  navigatorStack.start(null as never, { history: null });
});
// Takes back the spies on Navigator.push and navigatorStack.pop, which would otherwise keep later
// tests from navigating.
afterEach(() => vi.restoreAllMocks());

describe('bookshelf', () => {
  it('merges records of one set at the first one\u2019s place with the later fields and the higher levels', () => {
    // Set 7 occurs twice. It keeps the first place and takes the later name, 'new'; its levels are
    // the higher of 5 and 3 and of 2 and 4, giving 5 and 4.
    const merged = mergeGameScores([entry(7, 5, 2, 'old'), entry(8, 1, 1), entry(7, 3, 4, 'new')]);
    expect(merged.map((e) => [e.gameId, e.gameName, e.levelId, e.currentLevelId])).toEqual([
      [7, 'new', 5, 4],
      [8, 'set 8', 1, 1],
    ]);
  });

  // The class tab is the same for all three members. The own tab adds sets from the member's
  // records, 304 or 303 here, and without records it equals the class tab.
  it.each([
    {
      name: 'a member with records X and B',
      member: 1003,
      classTab: [301, 302],
      ownTab: [304, 301, 302],
    },
    {
      name: 'a member with a record of a class book and one of its own',
      member: 1001,
      classTab: [301, 302],
      ownTab: [301, 302, 303],
    },
    { name: 'a member without records', member: 1005, classTab: [301, 302], ownTab: [301, 302] },
  ])('$name: the class tab and the own tab', async ({ member, classTab, ownTab }) => {
    signIn(member);
    const state = new BookShelfMainViewControllerState({ source: 'LearningMainVC' });
    // Loading is on from construction, so the shelf does not look empty before the first reply.
    expect(state.isLoading).toBe(true);
    expect(state.selectedTab).toBe(CLASS_TAB);
    await state.initState();
    expect(state.isLoading).toBe(false);
    expect(state.shelfList.map((e) => e.gameId)).toEqual(classTab);
    await state.onLabelTap(OWN_TAB);
    expect(state.shelfList.map((e) => e.gameId)).toEqual(ownTab);
  });

  it('a new entry for a class book starts at level 1 with nothing learnt; a record of 0 books shows 1', async () => {
    signIn(1005);
    // The key is the class id times 1000 plus the set id, here 101302.
    dev.tables.homeBooks.update(101 * 1000 + 302, { levelsCount: 0 });
    const state = new BookShelfMainViewControllerState({});
    await state.initState();
    // Member 1005 has no records, so this row for set 301 is built from the class book alone.
    const fresh = state.shelfList[0];
    expect(fresh).toMatchObject({
      memberId: 1005,
      levelId: 1,
      currentLevelId: 1,
      audios: 0,
      redberry: 0,
      ise: true,
    });
    // The count of 0 written above for set 302 is shown as 1.
    expect(state.shelfList[1].levels).toBe(1);
  });

  it('the later of two quick tab taps decides the rows', async () => {
    signIn(1003);
    const state = new BookShelfMainViewControllerState({});
    // Must wrap the handlers before the taps: the overtaken tap has to settle without an error, or
    // Promise.all would reject.
    guardHandlers(state);
    await state.initState();
    // The own tab is asked for first and the class tab second. Rows starting with 304 would mean
    // the older tap had won.
    await Promise.all([state.onLabelTap(OWN_TAB), state.onLabelTap(CLASS_TAB)]);
    expect(state.shelfList.map((e) => e.gameId)).toEqual([301, 302]);
  });

  it('the counts a reading changed show when the book page closes', async () => {
    signIn(1001);
    const state = new BookShelfMainViewControllerState({});
    await state.initState();
    const row = state.shelfList.find((e) => e.gameId === 301)!;
    // Keeps the number itself, so the comparison holds even if the row object is changed later.
    const learnt = row.audios;
    let closeBookPage = () => undefined as void;
    // The push stays pending until closeBookPage is called, which stands for a book page that is
    // still open.
    vi.spyOn(Navigator, 'push').mockImplementation(
      () => new Promise((done) => (closeBookPage = () => done(undefined))),
    );
    // Not awaited yet, since it finishes after the book page closes.
    const opened = state.openGameScore(row);
    // Plays the part of a reading that lands meanwhile; the key is the member id times 1000 plus
    // the set id, 1001301.
    dev.tables.gameScores.update(1001 * 1000 + 301, { audios: learnt + 1 });
    // The shelf still shows the old count, because it reloads on the page's return and not on the
    // server's change.
    expect(state.shelfList.find((e) => e.gameId === 301)!.audios).toBe(learnt);
    closeBookPage();
    await opened;
    expect(state.shelfList.find((e) => e.gameId === 301)!.audios).toBe(learnt + 1);
  });

  it('both lists failing: no rows, loading over', async () => {
    signIn(1003);
    // Requests under /api/ answer with status 500, so the class list and the member's records both
    // fail.
    dev.faults([{ pattern: '/api/', kind: 'status500' }]);
    const state = new BookShelfMainViewControllerState({});
    await state.initState();
    expect(state.isLoading).toBe(false);
    expect(state.shelfList).toEqual([]);
  });
});

describe('book page', () => {
  // Returns once the books are loaded and the start index is set; the source decides whether
  // leaving saves.
  async function open(gameScore: GameScoreModel, source?: string): Promise<BookMainViewControllerState> {
    const state = new BookMainViewControllerState({ source, gameScore });
    await state.initState();
    return state;
  }

  // The set has two books, 3041 and 3042, and its own evaluation flag is on, so scoring then
  // depends on the book and the global mode.
  function set304(currentLevelId: number): GameScoreModel {
    const e = entry(304, 1, currentLevelId, '森林里的朋友');
    e.ise = true;
    return e;
  }

  // Saved 5 gives index 4, outside two books, and falls to 0; saved 0 is raised to 1 and gives 0;
  // saved 2 gives 1.
  it.each([
    { name: 'a saved book beyond the set', saved: 5, index: 0 },
    { name: 'book 0', saved: 0, index: 0 },
    { name: 'book 2', saved: 2, index: 1 },
  ])('$name opens at index $index; back saves it locally and on the server', async ({ saved, index }) => {
    signIn(1003);
    const state = await open(set304(saved));
    expect(state.gameLevels.map((b) => b.bookId)).toEqual([3041, 3042]);
    expect(state.currentIndex).toBe(index);
    // The pager has to agree with currentIndex, or the modes would open another book than the one
    // shown.
    expect(state.pageController.page).toBe(index);
    expect(state.supportsIse).toBe(true);
    // The state was never pushed as a screen, so closing it is stubbed and the saving alone is
    // tested.
    vi.spyOn(navigatorStack, 'pop').mockImplementation(() => undefined);
    state.onBackTap();
    expect(state.gameScore.currentLevelId).toBe(index + 1);
    expect(APPCommonData.member.gameId).toBe(304);
    // onBackTap does not wait for the server, so the row is polled until the save lands.
    await vi.waitFor(() =>
      expect(dev.tables.gameScores.get(1003 * 1000 + 304)?.currentLevelId).toBe(index + 1),
    );
    // Pending preference writes have to be finished before the text is read.
    await Prefs.flush();
    // If nothing was saved, '{}' leaves the level undefined and the comparison fails with a clear
    // message.
    expect(JSON.parse(Prefs.getTextSync('currentgamescore1003') ?? '{}').currentLevelId).toBe(index + 1);
  });

  it('the phone\u2019s back keeps the book reached as the back arrow does, and closes the page', async () => {
    signIn(1003);
    navigatorStack.start(null as never, { history: null });
    // A second screen, so that the hardware back has something to close and one remains.
    void navigatorStack.push(null as never);
    const state = await open(set304(1));
    // Moves to index 1, which the back guard must save as level 2.
    state.onPageChanged(1);
    await navigatorStack.onHardwareBack();
    expect(navigatorStack.stack).toHaveLength(1);
    expect(state.gameScore.currentLevelId).toBe(2);
    await vi.waitFor(() => expect(dev.tables.gameScores.get(1003 * 1000 + 304)?.currentLevelId).toBe(2));
  });

  it('from the library: swiping and leaving saves nothing', async () => {
    signIn(1003);
    const state = await open(set304(1), 'LIBRARY');
    state.onPageChanged(1);
    vi.spyOn(navigatorStack, 'pop').mockImplementation(() => undefined);
    state.onBackTap();
    // The swipe reached index 1, so a save would have made this 2.
    expect(state.gameScore.currentLevelId).toBe(1);
    await Prefs.flush();
    // Null means the key was never written, which is stronger than finding an unchanged level.
    expect(Prefs.getTextSync('currentgamescore1003')).toBeNull();
    expect(dev.tables.gameScores.get(1003 * 1000 + 304)?.currentLevelId).toBe(1);
  });

  it('the scored reader only with the evaluation mode on and a start book that supports it', async () => {
    signIn(1003);
    APPCommonData.iseMode = false;
    const off = await open(set304(1));
    // The set and the book both support scoring here, so the global mode alone holds it back.
    off.getISE();
    expect(off.useScoredReader).toBe(false);
    APPCommonData.iseMode = true;
    off.getISE();
    expect(off.useScoredReader).toBe(true);
    // Changes the first book, 3041, on the server; the page has to be opened again to see it.
    dev.tables.gameLevels.update(10000 + 3041, { ise: false });
    const unsupported = await open(set304(1));
    expect(unsupported.supportsIse).toBe(false);
    // Moves on to book 3042. supportsIse was settled by the start book, so getISE still refuses.
    unsupported.onPageChanged(1);
    unsupported.getISE();
    expect(unsupported.useScoredReader).toBe(false);
  });

  /** The component a pushed screen renders, a lazily loaded one once loaded. */
  async function screenOf(element: ReactElement): Promise<unknown> {
    const type = element.type as { _payload?: unknown; _init?: (payload: unknown) => unknown };
    // A component imported directly has no _init and is already the answer.
    if (!type._init) return type;
    // React's lazy type throws its promise while the module loads. Waiting for it and asking again
    // ends with the component; anything else thrown is a real failure and passes on.
    for (;;) {
      try {
        return type._init(type._payload);
      } catch (thrown) {
        if (!(thrown instanceof Promise)) throw thrown;
        await thrown;
      }
    }
  }

  // Modes 2 and 3 have a scored and a plain reader, so they appear with evaluation on and off.
  // Mode 0 is not a learning mode: it marks the row that taps the learning log.
  it.each([
    { mode: 1, ise: true, screen: BookForListenModeByJustAudioForPageModeViewController },
    { mode: 2, ise: true, screen: STISESDKBookForSentenceReadModeForPageModeViewController },
    { mode: 2, ise: false, screen: BookForSentenceReadModeForPageModeViewController },
    { mode: 3, ise: true, screen: STISESDKBookForReadModeForPageModeViewController },
    { mode: 3, ise: false, screen: BookForReadModeForPageModeViewController },
    { mode: 4, ise: true, screen: ExerciseViewController },
    { mode: 0, ise: true, screen: BookLearnLogMainViewController },
  ])('mode $mode with evaluation $ise opens $screen.name', async ({ mode, ise, screen }) => {
    signIn(1003);
    APPCommonData.iseMode = ise;
    const state = await open(set304(1));
    const pushed: ReactElement[] = [];
    // Resolves at once, as if the opened screen closed straight away, so the awaited handler runs
    // to its end.
    vi.spyOn(Navigator, 'push').mockImplementation(async (element: ReactElement) => {
      pushed.push(element);
      return undefined;
    });
    if (mode === 0) state.onLearnLogTap();
    else await state.onLearnTapForPageMode(mode);
    expect(pushed).toHaveLength(1);
    // Readers are pushed as lazy elements, so their real component has to be loaded before it can
    // be compared.
    const shown = await screenOf(pushed[0]);
    expect(shown).toBe(screen);
    if (mode === 4) {
      // the book's exercise, titled with its name, scored only once the scored reader was opened
      expect(pushed[0].props).toMatchObject({ title: 'The Little Frog', ise: false });
    } else {
      // Readers receive the whole book while the learning log receives its id, so either one may
      // carry the 3041.
      const props = pushed[0].props as { book?: { bookId: number }; bookId?: number };
      expect(props.book?.bookId ?? props.bookId).toBe(3041);
    }
    // The mode is global and beforeEach does not reset it, so it is put back on for the tests that
    // follow.
    APPCommonData.iseMode = true;
  });

  it('a closed reader lights its book for a signed-in member only', async () => {
    signIn(1003);
    const state = await open(set304(1));
    expect(state.lights).toEqual([]);
    state.checkmemberaudios();
    expect(state.lights.map((l) => l.bookId)).toEqual([3041]);
    // A second closing of a reader on the same book must not add a second entry.
    state.checkmemberaudios();
    expect(state.lights).toHaveLength(1);
    // A page opened by a guest has a book to show, so the member id alone keeps the light off.
    signIn(0);
    const guest = await open(set304(1));
    guest.checkmemberaudios();
    expect(guest.lights).toEqual([]);
  });

  // A permanent denial is explained without asking the system, a plain denial is explained and
  // then asked for, and a granted microphone causes neither.
  it.each([
    {
      name: 'permanently denied',
      status: 'permanentlyDenied' as const,
      text: '需要录音权限！',
      requests: [],
    },
    {
      name: 'not yet granted',
      status: 'denied' as const,
      text: '需要使用麦克风权限！',
      requests: ['microphone'],
    },
    { name: 'granted', status: 'granted' as const, text: undefined, requests: [] },
  ])('microphone $name', async ({ status, text, requests }) => {
    signIn(1003);
    dev.fake.permissions.states.microphone = status;
    const state = new BookMainViewControllerState({ gameScore: set304(1) });
    await state.requestPermisson();
    // Lets one timer turn pass, so an alert raised without being awaited is recorded before the
    // check.
    await new Promise((r) => setTimeout(r, 0));
    // Picks out the microphone's alert by its wording, so one about storage does not count; for
    // the granted case none may be found.
    expect(
      dev.fake.overlay.alerts
        .map((a) => a.message)
        .find((m) => m.includes('麦克风') || m.includes('录音权限')),
    ).toSatisfy((m: string | undefined) =>
      text === undefined ? m === undefined : m?.includes(text) === true,
    );
    // Compares the whole list, so an unexpected request for storage would fail as well.
    expect(dev.fake.permissions.requests).toEqual(requests);
  });
});
