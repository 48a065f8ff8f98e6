/*
 * Tests the library screens by driving their state classes directly, without rendering the pages.
 * States are built with props, loaded through initState against a dev server, then sent taps, and
 * the checks read their fields, the shared APPCommonData, the recorded navigation and the fake
 * overlay and audio player. Faults and removed table rows produce the failing replies. Since
 * APPCommonData is shared by all screens, each test depends on the reset in beforeEach.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator, navigatorStack } from '../../Common/Navigator';
import { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { GameModel } from '../../tamsel/model/GameModel';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { withDevServer } from '../../tamsel/testing/devServer';
import { LibraryMainViewControllerState } from '../SchoolManager/Library/LibraryMainViewController';
import {
  CommonBookPreViewViewState,
  NO_AUDIO_TEXT,
  PLAY_IMAGE,
  STOP_IMAGE,
} from './CommonBookPreViewViewController';
import { GameLevelListState as CatalogState } from './CommonBookSetCatalogViewController';
import { CommonLibraryMainViewControllerState } from './CommonLibraryMainViewController';
import { GameLevelListState as PickerState } from './GameLevelViewController';
import { gameCoverUrl } from './Widget/CommonGameItemWidget';

const dev = withDevServer();

// Sets up a member, a school and empty selections afresh. The selections live in APPCommonData and
// outlast any single state, so ticks made in one test would otherwise show up in the next.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  navigatorStack.start(null as never, { history: null });
  const member = new MemberModel();
  member.memberId = 2001;
  member.categoryId = 2;
  APPCommonData.member = member;
  APPCommonData.currentSchoolId = 5672;
  APPCommonData.LibraryDataSelectedList = [];
  APPCommonData.LibraryDataSelectedGame = new GameModel();
});
// Puts back the spied pop and push as well as console.log, so a mocked navigation does not leak
// into later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Keeps order and repeats, so the expectations also check the listing order and sets that appear
 * twice.
 */
const ids = (games: GameModel[]) => games.map((g) => g.gameId);

describe('common library picker', () => {
  // Returns only after initState has finished, so the tests start from a loaded library.
  async function open(selectMode?: boolean) {
    const state = new CommonLibraryMainViewControllerState({ selectMode });
    await state.initState();
    return state;
  }

  it('opens on the school\u2019s first category; "我的上传" heads the column and lists the own uploads', async () => {
    const state = await open();
    expect(state.categoryList.map((c) => c.title)).toEqual(['我的上传', '入门绘本', '自然科普', '暑期精选']);
    // Position 0 belongs to the own uploads, which makes 1 the first category of the school.
    expect(state.selectedCategoryIndex).toBe(1);
    expect(ids(state.shownGames)).toEqual([301, 302, 381, 383, 385, 351]);
    state.onCategoryTap(3);
    expect(ids(state.shownGames)).toEqual([]);
    state.onCategoryTap(0);
    expect(ids(state.shownGames)).toEqual([384]);
    expect(state.selectMode).toBe(false);
  });

  it('a search in any case finds names anywhere, once per category, never among own uploads; a chip clears it', async () => {
    const state = await open();
    state.onSearchFieldChange('PHONICS');
    // Typing alone leaves the list as it was; only the tap below applies the text.
    expect(ids(state.shownGames)).toEqual([301, 302, 381, 383, 385, 351]);
    state.onSearchTap();
    // Set 381 belongs to two categories, as the lists of positions 1 and 2 show, and so appears
    // once for each.
    expect(ids(state.shownGames)).toEqual([381, 381]);
    state.onSearchFieldChange('林老师');
    state.onSearchTap();
    expect(ids(state.shownGames)).toEqual([]);
    state.onCategoryTap(2);
    expect([state.searchText, state.searchController.text]).toEqual(['', '']);
    expect(ids(state.shownGames)).toEqual([303, 381, 382, 352]);
    // The chip has emptied the field, so this tap applies an empty search and the chosen category
    // stays listed.
    state.onSearchTap();
    expect(ids(state.shownGames)).toEqual([303, 381, 382, 352]);
  });

  it('a failed library load leaves only "我的上传", not chosen, and nothing listed', async () => {
    dev.faults([{ pattern: '/api/Game/GetGames', kind: 'status500' }]);
    const state = await open();
    expect(state.categoryList.map((c) => c.title)).toEqual(['我的上传']);
    expect(state.shownGames).toEqual([]);
  });

  it('set mode: "选择" stores the set and closes with it; a card opens the catalogue in preview mode', async () => {
    // With pop and push mocked, the navigation is only recorded and the state can be used further.
    const pop = vi.spyOn(navigatorStack, 'pop').mockImplementation(() => undefined);
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    const state = await open(true);
    const set = state.shownGames[2];
    state.onGameTap(set);
    expect(push.mock.calls[0][0].props).toEqual({ gameId: 381, title: set.gameName, previewMode: true });
    state.onGameSelected(set);
    // Checks identity: the stored set is the listed object itself, not a copy.
    expect(APPCommonData.LibraryDataSelectedGame).toBe(set);
    expect(pop).toHaveBeenCalledWith(set);
  });

  it('covers: an empty logo asks for "nocover.png" with "_small"', () => {
    const game = new GameModel();
    expect(gameCoverUrl(game)).toBe('/cdn/book/nocover.png_small');
    game.gameLogo = '301/logo.svg';
    expect(gameCoverUrl(game)).toBe('/cdn/book/301/logo.svg_small');
  });
});

describe('catalogue and book picker', () => {
  // The order of the result comes from the taps. The four on the first state give [3011], [3011,
  // 3013], [3013] and [3013, 3011], so a book ticked again goes to the end. The later states then
  // append 3012 and 3831.
  it('ticks collect books across sets and visits; a second tick removes the book', async () => {
    const first = new CatalogState({ gameId: 301, title: '小猫和朋友' });
    await first.initState();
    expect(first.levelList.map((b) => b.bookId)).toEqual([3011, 3012, 3013, 3014]);
    first.onSelectedTap(first.levelList[0]);
    first.onSelectedTap(first.levelList[2]);
    first.onSelectedTap(first.levelList[0]);
    first.onSelectedTap(first.levelList[0]);
    // A new state for the same set stands for a second visit; the earlier ticks survive because
    // they are kept in APPCommonData.
    const again = new CatalogState({ gameId: 301, title: '小猫和朋友' });
    await again.initState();
    again.onSelectedTap(again.levelList[1]);
    const other = new CatalogState({ gameId: 383, title: '颜色和形状' });
    await other.initState();
    other.onSelectedTap(other.levelList[0]);
    expect(APPCommonData.LibraryDataSelectedList.map((b) => b.toJson())).toEqual([
      expect.objectContaining({ bookid: 3013 }),
      expect.objectContaining({ bookid: 3011 }),
      expect.objectContaining({ bookid: 3012 }),
      {
        gameid: 383,
        levelid: 1,
        bookid: 3831,
        bookname: 'Shapes',
        booklogo: '383/3831/cover.svg',
        bookaudio: '',
        words: 0,
      },
    ]);
  });

  it('a set without books ends loading with an empty list', async () => {
    dev.tables.gameLevels
      .filter((b) => b.gameId === 382)
      .forEach((b) => dev.tables.gameLevels.remove(b.gameLevelId));
    const state = new CatalogState({ gameId: 382, title: '动物王国', previewMode: true });
    // Loading is already true before initState, so an empty list is not taken for a set without
    // books.
    expect(state.isLoading).toBe(true);
    await state.initState();
    expect([state.isLoading, state.levelList, state.previewMode]).toEqual([false, [], true]);
  });

  it('the book picker closes with the tapped book\u2019s position, -1 by its back arrow, and counts the books', async () => {
    const pop = vi.spyOn(navigatorStack, 'pop').mockImplementation(() => undefined);
    // A leftover count from an earlier picker, there to show that opening resets it.
    APPCommonData.gameLevelCount = 9;
    const state = new PickerState({ gameId: 301, title: '小猫和朋友' });
    // Deliberately not awaited: initState sets the count to 0 before its first await, so the next
    // line can check the reset while the books are still loading.
    const load = state.initState();
    expect(APPCommonData.gameLevelCount).toBe(0);
    await load;
    expect(APPCommonData.gameLevelCount).toBe(4);
    state.onItemTap(state.levelList[0]);
    state.onItemTap(state.levelList[2]);
    // The mocked pop closes nothing, which lets one state record both taps, with positions 0 and
    // 2.
    expect(pop.mock.calls).toEqual([[0], [2]]);
    expect(state.backResult()).toBe(-1);
  });

  it('a book picker closed before its list arrived leaves the count at 0', async () => {
    const state = new PickerState({ gameId: 301, title: '小猫和朋友' });
    const load = state.initState();
    // Closes the screen while the request is still under way, so the reply arrives too late to
    // write its 4 books into the count.
    state.markClosed();
    state.dispose();
    // Whether the load resolves or rejects does not matter here, only the count it leaves.
    await load.catch(() => undefined);
    expect(APPCommonData.gameLevelCount).toBe(0);
  });
});

describe('kept copies of the library, a set\u2019s books and a book\u2019s pages', () => {
  /** Opens the screen and gives how many items it shows. */
  const screens = [
    {
      name: 'the library',
      pattern: '/api/Game/GetGames',
      // Each call builds a new state, so the items counted come from a reply or a kept copy, never
      // from the visit before.
      shows: async () => {
        const state = new LibraryMainViewControllerState({ shelfGameList: [] });
        await state.initState();
        return state.gameList.length;
      },
      refuse: () => dev.tables.schools.remove(5672),
    },
    {
      name: 'the catalogue',
      pattern: '/api/GameLevel',
      shows: async () => {
        const state = new CatalogState({ gameId: 301, title: '小猫和朋友' });
        await state.initState();
        return state.levelList.length;
      },
      refuse: () => dev.tables.games.remove(301),
    },
    {
      name: 'the book preview',
      pattern: '/api/BookSentence',
      shows: async () => {
        const gameLevel = Object.assign(new GameLevelModel(), { bookId: 3011, audio: '' });
        const state = new CommonBookPreViewViewState({ gameLevel });
        await state.initState();
        return state.sentenceList.length;
      },
      // Takes away both the book's pages and its level row, where the other two cases remove a
      // single row.
      refuse: () => {
        for (const page of dev.tables.bookSentences.filter((p) => p.bookId === 3011))
          dev.tables.bookSentences.remove(page.bookSentenceId);
        dev.tables.gameLevels.remove(13011);
      },
    },
  ];

  it.each(screens)(
    '$name: without a reply the kept copy shows with "获取数据失败！"; a refusal shows nothing, silently',
    async ({ pattern, shows, refuse }) => {
      // This successful visit also fills the kept copy that the dropped request below falls back
      // on.
      const count = await shows();
      // Without this, a screen that shows nothing at all would pass the comparison of counts
      // further down.
      expect(count).toBeGreaterThan(0);
      dev.faults([{ pattern, kind: 'drop' }]);
      expect(await shows()).toBe(count);
      expect(dev.fake.overlay.toasts).toEqual(['获取数据失败！']);
      // The fault has to go first, so that the next request gets a real answer, a refusal, instead
      // of none.
      dev.faults([]);
      refuse();
      expect(await shows()).toBe(0);
      // Still the one toast from the dropped request: the refusal added none.
      expect(dev.fake.overlay.toasts).toEqual(['获取数据失败！']);
    },
  );
});

describe('book preview', () => {
  function book(audio: string, bookId = 3011): GameLevelModel {
    return Object.assign(new GameLevelModel(), { bookId, bookName: 'Look, a Cat', audio });
  }

  it('plays the whole-book audio from the start, stops on the next tap, plays again on the third', async () => {
    const state = new CommonBookPreViewViewState({ gameLevel: book('301/3011/book.wav') });
    await state.initState();
    expect(state.sentenceList.map((s) => s.sentenceId)).toEqual([1, 2, 3, 4]);
    const player = dev.fake.audioPlayer.players[0];
    state.onPlayTap();
    // The state switches at once with the tap, while the player starts later, hence the waitFor on
    // the next line.
    expect([state.isPlaying, state.playButtonImage]).toEqual([true, STOP_IMAGE]);
    await vi.waitFor(() => expect(player.state.value.playing).toBe(true));
    expect(player.loads).toEqual(['/cdn/book/301/3011/book.wav']);
    state.onPlayTap();
    // Stopping clears the player's address, so the third tap has to load the audio again and the
    // count of loads becomes 2.
    expect([state.isPlaying, state.playButtonImage, player.url]).toEqual([false, PLAY_IMAGE, null]);
    state.onPlayTap();
    expect(player.loads).toHaveLength(2);
    // Disposed while playing, which must both clear the address and dispose the player.
    state.dispose();
    expect([player.url, player.disposed]).toEqual([null, true]);
  });

  // A four-character audio name is treated as no audio, just like an empty one.
  it.each(['', '1234'])('audio %j gives the toast and keeps the play picture', async (audio) => {
    const state = new CommonBookPreViewViewState({ gameLevel: book(audio, 3831) });
    await state.initState();
    expect(state.sentenceList.map((s) => s.picture === '')).toEqual([false, true, false]);
    state.onPlayTap();
    expect(dev.fake.overlay.toasts).toEqual([NO_AUDIO_TEXT]);
    expect([state.isPlaying, state.playButtonImage]).toEqual([false, PLAY_IMAGE]);
    // The player exists from initState on, but nothing was loaded into it.
    expect(dev.fake.audioPlayer.players[0].loads).toEqual([]);
  });
});

describe('class-shelf picker', () => {
  // Sets that carry only an id; all other fields keep the model's defaults.
  const shelf = (...gameIds: number[]) => gameIds.map((gameId) => Object.assign(new GameModel(), { gameId }));

  it('marks the shelf\u2019s sets in every category; a toggle changes both rows and is recorded once', async () => {
    // A leftover record from an earlier visit, which initState is expected to clear.
    APPCommonData.SelectedGameListFromLibrary = shelf(999);
    const state = new LibraryMainViewControllerState({ shelfGameList: shelf(381) });
    await state.initState();
    expect(APPCommonData.SelectedGameListFromLibrary).toEqual([]);
    expect(state.selectedCategoryIndex).toBe(0);
    expect(state.shownGames.map((g) => [g.gameId, g.selected])).toEqual([
      [301, false],
      [302, false],
      [381, true],
      [383, false],
      [385, false],
      [351, false],
    ]);
    // Set 381 starts on the shelf, so this toggle takes it off and records it as unselected.
    state.onShelfTap(state.shownGames[2]);
    state.onCategoryTap(1);
    // The same set looked up under another category; its row has to follow the toggle made under
    // the first.
    const other = state.shownGames.find((g) => g.gameId === 381)!;
    expect(other.selected).toBe(false);
    // Set 303 is toggled on and off again. It ends unselected and stays recorded as one entry, not
    // two.
    state.onShelfTap(state.shownGames[0]);
    state.onShelfTap(state.shownGames[0]);
    expect(APPCommonData.SelectedGameListFromLibrary.map((g) => [g.gameId, g.selected])).toEqual([
      [381, false],
      [303, false],
    ]);
  });

  it('a card opens the book page of the set at its first book, marks unchanged', async () => {
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    const state = new LibraryMainViewControllerState({ shelfGameList: [] });
    await state.initState();
    state.onGameTap(state.shownGames[0]);
    const props = push.mock.calls[0][0].props as { source: string; gameScore: Record<string, unknown> };
    expect(props.source).toBe('LIBRARY');
    // Compares only the fields named here; others in gameScore may hold anything.
    expect(props.gameScore).toMatchObject({
      memberId: 2001,
      gameId: 301,
      levels: 4,
      levelId: 1,
      currentLevelId: 1,
    });
    // Opening a card is not a toggle, so nothing is recorded.
    expect(APPCommonData.SelectedGameListFromLibrary).toEqual([]);
  });
});
