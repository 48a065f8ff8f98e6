/*
 * Drives the class bookshelf's state against a fake server: it loads the shelf, goes through the
 * picker, sends the changes and reads the shelf again. The screen tests open a state and wait for
 * its first load, replace Navigator.push so that no screen is really opened, then check rows,
 * recorded requests and toasts. The picker's result comes back through the shared
 * APPCommonData.SelectedGameListFromLibrary, not through what push returns. Member and school are
 * shared static values too, so they are set again before each test.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../../../Common/APPCommonData';
import { Navigator } from '../../../../Common/Navigator';
import { GameModel } from '../../../../tamsel/model/GameModel';
import type { GameScoreModel } from '../../../../tamsel/model/GameScoreModel';
import { HomeBookModel } from '../../../../tamsel/model/HomeBookModel';
import { MemberModel } from '../../../../tamsel/model/MemberModel';
import { withDevServer } from '../../../../tamsel/testing/devServer';
import { recordSentRequests } from '../../../../tamsel/testing/sentRequests';
import {
  SHELF_CHANGE_FAILED_TEXT,
  SchoolClassMainGameListViewControllerState as ShelfState,
  shelfRows,
} from './SchoolClassMainGameListViewController';

const dev = withDevServer();
const sent = recordSentRequests();
// Puts Navigator.push and the console back, so one test's picker cannot answer in the next.
afterEach(() => vi.restoreAllMocks());
/**
 * A function, so each call reads the requests recorded up to that moment.
 */
const adds = () => sent.to('/HomeBookMain/AddHomeBooks');

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const member = new MemberModel();
  // Expected again as memberid in the add request and as memberId in the score a row opens with.
  member.memberId = 2001;
  member.categoryId = 2;
  APPCommonData.member = member;
  APPCommonData.currentSchoolId = 5672;
});

/**
 * Status 1 is a set on the shelf and 2 one taken off: the row cases below keep sets 5 and 7 and
 * drop set 9.
 */
function record(gameId: number, status: number): HomeBookModel {
  return Object.assign(new HomeBookModel(), { gameId, status, name: `set ${gameId}` });
}

/**
 * What the picker leaves for one set: selected true is sent as status 1, false as status 2.
 */
function toggled(gameId: number, selected: boolean): GameModel {
  return Object.assign(new GameModel(), { gameId, selected });
}

async function open(schoolClassId = 101) {
  const state = new ShelfState({ schoolClassId });
  // The first load ends here, so the rows can be checked as soon as open() resolves; class 101
  // starts with sets 301 and 302.
  await state.initState();
  return state;
}

/** Stands in for the picker: records what it was given and leaves the changes behind. */
function pickerLeaves(changes: GameModel[]) {
  const given: GameModel[][] = [];
  vi.spyOn(Navigator, 'push').mockImplementation(async (screen: ReactElement) => {
    // The list is read from the element's props, so the picker is never rendered.
    given.push((screen.props as { shelfGameList: GameModel[] }).shelfGameList);
    // Set before the promise resolves, as the caller looks for the changes once push has returned.
    // It is set at each push, which lets one test tap twice with the same changes.
    APPCommonData.SelectedGameListFromLibrary = changes;
    return undefined;
  });
  return given;
}

const shown = (state: ShelfState) => state.homeBookList.map((b) => b.gameId);

describe('class bookshelf', () => {
  // In the first case the second record of set 5 is a repeat and set 9 is off the shelf, leaving
  // [5]. The second shows that the order of the records is kept: 7 stays before 5.
  it.each([
    { records: [record(5, 1), record(5, 1), record(9, 2)], rows: [5] },
    { records: [record(9, 2), record(7, 1), record(5, 1)], rows: [7, 5] },
    { records: [], rows: [] },
  ])('keeps the first record on the shelf of each set: $rows', ({ records, rows }) => {
    expect(shelfRows(records).map((b) => b.gameId)).toEqual(rows);
  });

  it('shows the class shelf and hands it to the picker', async () => {
    const state = await open();
    expect(shown(state)).toEqual([301, 302]);
    const given = pickerLeaves([]);
    await state.onNewTap();
    expect(given[0].map((g) => [g.gameId, g.gameName, g.gameLogo])).toEqual(
      state.homeBookList.map((b) => [b.gameId, b.name, b.logo]),
    );
  });

  it('leaving the picker untouched sends nothing and keeps the shelf', async () => {
    const state = await open();
    const before = state.homeBookList;
    pickerLeaves([]);
    await state.onNewTap();
    expect(adds()).toEqual([]);
    // toBe compares the array itself, so replacing the list with an equal copy would fail as well.
    expect(state.homeBookList).toBe(before);
  });

  it('sends an added and a removed set; the removed one never shows again', async () => {
    const state = await open();
    pickerLeaves([toggled(303, true), toggled(301, false)]);
    await state.onNewTap();
    // The body is compared as text, so the order of the changes and of the keys counts.
    expect(adds()[0].body).toBe('[{"gameid":303,"status":1},{"gameid":301,"status":2}]');
    expect(Object.fromEntries(sent.queryOf(adds()[0]))).toMatchObject({
      memberid: '2001',
      schoolclassid: '101',
    });
    expect(shown(state)).toEqual([302, 303]);
    // A second state starts with no rows and loads its own, which shows that the server holds the
    // change and not just the first state.
    expect(shown(await open())).toEqual([302, 303]);
  });

  it('sending the same change twice leaves one shelf record per set', async () => {
    const state = await open();
    pickerLeaves([toggled(303, true), toggled(303, true)]);
    await state.onNewTap();
    await state.onNewTap();
    // Counted in the server's table, because shelfRows keeps one record per set and the rows alone
    // could hide a duplicate.
    expect(dev.tables.homeBooks.filter((b) => b.schoolClassId === 101 && b.gameId === 303)).toHaveLength(1);
    expect(shown(state)).toEqual([301, 302, 303]);
  });

  it('a failed change says so and reads the shelf again instead of showing it empty', async () => {
    const state = await open();
    pickerLeaves([toggled(303, true)]);
    // Only the add request fails, so the shelf can still be read afterwards.
    dev.faults([{ pattern: '/api/HomeBookMain/AddHomeBooks', kind: 'status500' }]);
    await state.onNewTap();
    expect(dev.fake.overlay.toasts).toEqual([SHELF_CHANGE_FAILED_TEXT]);
    expect(shown(state)).toEqual([301, 302]);
    // One read from open() and one after the failed change.
    expect(sent.to('/HomeBookMain/GetHomeBookList')).toHaveLength(2);
  });

  it.each(['status500', 'garbled'] as const)(
    'a shelf load that fails (%s) shows no rows, hides the overlay and says so',
    async (kind) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Must come before open(), since the load runs inside initState.
      dev.faults([{ pattern: '/api/HomeBookMain/GetHomeBookList', kind }]);
      expect(shown(await open())).toEqual([]);
      expect([dev.fake.overlay.toasts, dev.fake.overlay.loadingVisible]).toEqual([['获取数据失败！'], false]);
    },
  );

  it('a row opens its set at the first book', async () => {
    const state = await open();
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    // Index 1 is the second row, the same book as homeBookList[1] below.
    state.onHomeBookItemTap(1);
    const props = (push.mock.calls[0][0] as ReactElement).props as {
      source: string;
      gameScore: GameScoreModel;
    };
    const book = state.homeBookList[1];
    expect(props.source).toBe('LIBRARY');
    expect(props.gameScore).toMatchObject({
      memberId: 2001,
      gameId: book.gameId,
      gameName: book.name,
      gameLogo: book.logo,
      levels: book.levelsCount,
      levelId: 1,
      currentLevelId: 1,
      ise: false,
    });
  });
});
