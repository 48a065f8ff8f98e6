/*
 * Tests the student library by driving its state object directly, without rendering the page,
 * against an in-memory dev server. The open helper loads the library, the tests then call the tap
 * handlers, and the results are read from the shown sets, the toasts, the route stack and the
 * server's tables. The array given to open is the shelf itself: the handlers change it in place,
 * so a test can inspect its own variable afterwards. Reading the shown sets also updates their
 * selected marks, and these decide whether the next shelf tap adds or removes.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { navigatorStack } from '../../Common/Navigator';
import { guardHandlers } from '../../Common/ViewController';
import { GameScoreModel } from '../../tamsel/model/GameScoreModel';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { withDevServer } from '../../tamsel/testing/devServer';
import { LibraryMainViewControllerState, shelfMarkedGames } from './LibraryMainViewController';

const dev = withDevServer();

/**
 * Does by hand what mounting would do: wraps the handlers, marks the state as mounted and awaits
 * the first load. The default array is created anew for a call without an argument, so tests do
 * not share a shelf.
 */
async function open(gameScores: GameScoreModel[] = []): Promise<LibraryMainViewControllerState> {
  const state = new LibraryMainViewControllerState({ gameScores });
  guardHandlers(state);
  state.mounted = true;
  await state.initState();
  return state;
}

/**
 * This is more than a read: shelfMarkedGames rewrites selected on the sets it returns, so calling
 * it brings the marks in line with the shelf.
 */
const shown = (state: LibraryMainViewControllerState) =>
  shelfMarkedGames(state, state.props.gameScores).map((g) => [g.gameId, g.selected]);
/** The member's entry of the set while it is on the shelf (a removed one keeps its progress, hidden). */
const onShelf = (memberId: number, gameId: number) => {
  // The table key joins both ids: member 1002 and set 352 give 1002352.
  const kept = dev.tables.gameScores.get(memberId * 1000 + gameId);
  return kept?.removed ? undefined : kept;
};
/**
 * Shelf marks compare gameId alone, so an entry needs no name or levels to count as being on the
 * shelf.
 */
const entry = (gameId: number) => Object.assign(new GameScoreModel(), { memberId: 1002, gameId });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  navigatorStack.start(<div data-testid="shelf" />, { history: null });
  // The request log is emptied so that the double-tap test counts its own requests and no earlier
  // ones.
  dev.server.app.context.requests.clear();
  APPCommonData.currentSchoolId = 5672;
  APPCommonData.member = Object.assign(new MemberModel(), {
    memberId: 1002,
    categoryId: 1,
    schoolClassId: 101,
  });
});

describe('the sets shown', () => {
  it("lists the first category's sets at start, marked when on the shelf", async () => {
    const state = await open([entry(301)]);
    expect(state.categoryList[0].gameCategoryId).toBe(31);
    expect(shown(state)).toEqual([
      [301, true],
      [302, false],
      [381, false],
      [383, false],
      [385, false],
      [351, false],
    ]);
  });

  it('a search in capital letters finds the set in any category; a category tap ends it', async () => {
    const state = await open();
    state.onSearchFieldChange('HAPPY FARM');
    // Typing alone leaves the category's list in place; the search takes effect with onSearchTap.
    expect(shown(state).map(([id]) => id)).toEqual([301, 302, 381, 383, 385, 351]);
    state.onSearchTap();
    expect(shown(state)).toEqual([[352, false]]);
    state.onCategoryTap(0);
    // The category tap must clear both the applied search and the text in the field, or the field
    // would show a search that is no longer in force.
    expect([state.searchText, state.searchController.text]).toEqual(['', '']);
    expect(shown(state).map(([id]) => id)).toEqual([301, 302, 381, 383, 385, 351]);
  });

  it('a library without categories lists nothing unless a search is in force', async () => {
    const state = await open();
    // The categories are emptied after loading, while gameList keeps its sets, which is why the
    // search below can still find 351.
    state.categoryList = [];
    expect(shown(state)).toEqual([]);
    state.onSearchFieldChange('小熊');
    state.onSearchTap();
    expect(shown(state)).toEqual([[351, false]]);
  });

  it('a failed library request with nothing kept shows no categories and no sets', async () => {
    // The fault has to be set before open, because the library request is sent during initState.
    dev.faults([{ pattern: '/api/Game/GetGames', kind: 'status500' }]);
    const state = await open();
    expect([state.categoryList, state.gameList]).toEqual([[], []]);
    expect(dev.fake.overlay.loadingVisible).toBe(false);
  });
});

describe('the bookshelf button', () => {
  it('adds a set: the shelf list gets the entry, the button turns "已加入"; removing takes it off', async () => {
    const shelf: GameScoreModel[] = [];
    const state = await open(shelf);
    const game = state.gameList.find((g) => g.gameId === 352)!;
    await state.onShelfTap(game);
    expect(dev.fake.overlay.toasts).toEqual(['图书加入书架成功']);
    // The new entry starts at level 1 and carries the set's name.
    expect(
      shelf.map((e) => [e.memberId, e.gameId, e.gameName, e.levels, e.levelId, e.currentLevelId]),
    ).toEqual([[1002, 352, 'Happy Farm 快乐农场', 1, 1, 1]]);
    expect(onShelf(1002, 352)).toBeDefined();
    // Set 352 is not in the first category, so the second one is chosen before looking for it. The
    // shown call that follows also sets its selected mark, which turns the next tap into a
    // removal.
    state.onCategoryTap(1);
    expect(shown(state)).toContainEqual([352, true]);

    await state.onShelfTap(game);
    expect(dev.fake.overlay.toasts.at(-1)).toBe('图书从书架移除成功！');
    expect(shelf).toEqual([]);
    expect(onShelf(1002, 352)).toBeUndefined();
    expect(shown(state)).toContainEqual([352, false]);
  });

  it.each([
    { what: 'an add', onShelfAtStart: false, toast: '图书加入书架失败！' },
    { what: 'a removal', onShelfAtStart: true, toast: '图书从书架移除失败！' },
  ])('$what the server refuses shows its toast and changes nothing', async ({ onShelfAtStart, toast }) => {
    // The wildcard covers both the add and the removal request, so one fault serves both rows.
    dev.faults([{ pattern: '/api/GameScore/*', kind: 'refuse' }]);
    const shelf = onShelfAtStart ? [entry(301)] : [];
    const state = await open(shelf);
    // The set is taken through shelfMarkedGames so that its mark matches the starting shelf: with
    // entry 301 present the tap removes, without it the tap adds.
    const game = shelfMarkedGames(state, shelf).find((g) => g.gameId === 301)!;
    await state.onShelfTap(game);
    expect(dev.fake.overlay.toasts).toEqual([toast]);
    expect(shelf.map((e) => e.gameId)).toEqual(onShelfAtStart ? [301] : []);
    expect(game.selected).toBe(onShelfAtStart);
  });

  it('a double tap sends one request', async () => {
    const shelf: GameScoreModel[] = [];
    const state = await open(shelf);
    const game = state.gameList.find((g) => g.gameId === 351)!;
    // Both taps start before the first has finished and both see an unselected set. Without the
    // one-at-a-time guard in onShelfTap, the set would be pushed twice.
    await Promise.all([state.onShelfTap(game), state.onShelfTap(game)]);
    expect(shelf).toHaveLength(1);
    expect(dev.server.app.context.requests.list('/api/GameScore/SetGameScore')).toHaveLength(1);
  });
});

it('a set opens its book page from the library, not recorded as the current set', async () => {
  const state = await open();
  // The push is not awaited, because the test looks at the route while the book page is still
  // open.
  void state.onGameTap(state.gameList[0]);
  const top = navigatorStack.top?.element as ReactElement<{ source: string; gameScore: GameScoreModel }>;
  expect(top.props.source).toBe('LIBRARY');
  expect([top.props.gameScore.gameId, top.props.gameScore.levelId]).toEqual([301, 1]);
});

it("the bookshelf hands the library the member's own records, not the class tab's rows", async () => {
  const { BookShelfMainViewControllerState } = await import('../Reading/BookShelfMainViewController');
  // This member is chosen because the records differ from the rows of the bookshelf's list; the
  // not.toEqual check below confirms that, since otherwise the test would prove nothing.
  APPCommonData.member = Object.assign(new MemberModel(), {
    memberId: 1003,
    categoryId: 1,
    schoolClassId: 101,
  });
  const shelf = new BookShelfMainViewControllerState({ source: 'LearningMainVC' });
  guardHandlers(shelf);
  await shelf.initState();
  const own = dev.tables.gameScores.filter((e) => e.memberId === 1003).map((e) => e.gameId);
  expect(shelf.shelfList.map((e) => e.gameId)).not.toEqual(own);
  void shelf.onLibraryClick();
  const top = navigatorStack.top?.element as ReactElement<{ gameScores: GameScoreModel[] }>;
  expect(top.props.gameScores.map((e) => e.gameId)).toEqual(own);
  // Equal contents are not enough: the library splices and pushes in place, so it must hold the
  // very array the bookshelf keeps.
  expect(top.props.gameScores).toBe(shelf.memberGameScores);
});
