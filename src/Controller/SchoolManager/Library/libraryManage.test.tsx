import { RANK_REFUSED_TEXT } from './categoryRank';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../../Common/APPCommonData';
import { Navigator, navigatorStack } from '../../../Common/Navigator';
import { writes } from '../../../Common/Writes';
import { GameCategoryBLL } from '../../../tamsel/bll/GameCategoryBLL';
import { GameEditModel } from '../../../tamsel/model/GameEditModel';
import type { GameModel } from '../../../tamsel/model/GameModel';
import { MemberModel } from '../../../tamsel/model/MemberModel';
import { withDevServer } from '../../../tamsel/testing/devServer';
import { recordSentRequests } from '../../../tamsel/testing/sentRequests';
import { wholeNumber } from '../Common/wholeNumber';
import { EditGameCategoryViewControllerState } from './EditGameCategoryViewController';
import { LibraryManageMainViewControllerState } from './LibraryManageMainViewController';
import { LibrarySourceMainViewControllerState } from './LibrarySourceMainViewController';

const dev = withDevServer();
const sent = recordSentRequests();
const SCHOOL = 5672;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  navigatorStack.start(null as never, { history: null });
  const member = new MemberModel();
  member.memberId = 2001;
  member.categoryId = 2;
  APPCommonData.member = member;
  APPCommonData.currentSchoolId = SCHOOL;
});
afterEach(() => vi.restoreAllMocks());

const ids = (games: GameModel[]) => games.map((g) => g.gameId);

async function openLibrary() {
  const state = new LibraryManageMainViewControllerState({});
  await state.initState();
  return state;
}

describe('library management', () => {
  it('opens on the first category; a search finds a set once per category; a chip clears the search', async () => {
    const state = await openLibrary();
    expect(state.categoryList.map((c) => c.title)).toEqual(['入门绘本', '自然科普', '暑期精选']);
    expect(ids(state.shownGames)).toEqual([301, 302, 381, 383, 385, 351]);
    state.onSearchFieldChange('phonics');
    expect(ids(state.shownGames)).toEqual([301, 302, 381, 383, 385, 351]);
    state.onSearchTap();
    expect(ids(state.shownGames)).toEqual([381, 381]);
    state.onCategoryTap(1);
    expect([state.searchText, state.searchController.text]).toEqual(['', '']);
    expect(ids(state.shownGames)).toEqual([303, 381, 382, 352]);
  });

  it('a reload with fewer categories keeps the chosen position inside the list', async () => {
    const state = await openLibrary();
    state.onCategoryTap(2);
    expect(await new GameCategoryBLL().delete(39, SCHOOL)).toBe(true);
    await state.getData();
    expect(state.selectedCategoryIndex).toBe(1);
    expect(ids(state.shownGames)).toEqual([303, 381, 382, 352]);
  });

  it('a set opens the reading page at its first book', async () => {
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    const state = await openLibrary();
    state.onGameTap(state.shownGames[2]!);
    const props = push.mock.calls[0]![0].props as { source: string; gameScore: Record<string, unknown> };
    expect(props.source).toBe('LibraryManage');
    expect(props.gameScore).toMatchObject({ memberId: 2001, gameId: 381, levelId: 1, currentLevelId: 1 });
  });

  it.each([
    { name: 'an empty list', result: [] },
    { name: 'no list', result: undefined },
  ])('leaving the source library with $name sends nothing', async ({ result }) => {
    const state = await openLibrary();
    vi.spyOn(Navigator, 'push').mockResolvedValue(result);
    await state.onEditGameTap();
    expect(sent.to('/GameSchool/AddMoreGame')).toEqual([]);
    expect(dev.fake.overlay.toasts).toEqual([]);
  });

  it('sends the changes in order and reloads; a refused request says so and reloads too', async () => {
    const state = await openLibrary();
    vi.spyOn(Navigator, 'push').mockResolvedValue([
      new GameEditModel(382, 31, false),
      new GameEditModel(381, 31, true),
    ]);
    await state.onEditGameTap();
    expect(JSON.parse(sent.to('/GameSchool/AddMoreGame')[0]!.body)).toEqual([
      { gameid: 382, categoryid: 31, del: false },
      { gameid: 381, categoryid: 31, del: true },
    ]);
    expect(dev.fake.overlay.toasts).toEqual(['编辑成功']);
    expect(ids(state.shownGames)).toContain(382);
    expect(ids(state.shownGames)).not.toContain(381);

    vi.spyOn(Navigator, 'push').mockResolvedValue([new GameEditModel(382, 99999, false)]);
    await state.onEditGameTap();
    expect(dev.fake.overlay.toasts).toEqual(['编辑成功', '编辑失败']);
    expect(sent.to('/Game/GetGames')).toHaveLength(3);
  });
});

describe('library categories', () => {
  async function openEditor() {
    const state = new EditGameCategoryViewControllerState({});
    await state.initState();
    return state;
  }
  const titles = (state: EditGameCategoryViewControllerState) => state.categoryList.map((c) => c.title);

  it('reads the sort value only from whole numbers', () => {
    expect(['12', '-3', '12a', '', ' 4 ', '1.5', '-'].map((text) => wholeNumber(text))).toEqual([
      12,
      -3,
      undefined,
      undefined,
      4,
      undefined,
      undefined,
    ]);
  });

  it('typing 12, a letter after it and clearing the field keeps 12', async () => {
    const state = await openEditor();
    state.onAddTap();
    for (const text of ['1', '12', '12x', '']) state.onRankChange(text);
    expect(state.categoryRank).toBe(12);
  });

  it.each([
    { rank: '99999999999', sent: false },
    { rank: '-3', sent: false },
    { rank: '10000', sent: false },
    { rank: '9999', sent: true },
  ])(
    'the rank $rank is sent: $sent; outside the range it is refused with the range',
    async ({ rank, sent: ok }) => {
      const state = await openEditor();
      state.onAddTap();
      state.onTitleChange('英文歌');
      state.onRankChange(rank);
      await state.onSaveTap();
      expect(sent.to('/GameCategory/AddGameCategories')).toHaveLength(ok ? 1 : 0);
      if (!ok) expect(dev.fake.overlay.toasts).toEqual([RANK_REFUSED_TEXT]);
    },
  );

  it.each([
    { title: '绘本', refused: true },
    { title: '   ', refused: false },
    { title: '英文歌', refused: false },
  ])('the title "$title" is refused before sending: $refused', async ({ title, refused }) => {
    const state = await openEditor();
    state.onAddTap();
    state.onTitleChange(title);
    await state.onSaveTap();
    expect(sent.to('/GameCategory/AddGameCategories')).toHaveLength(refused ? 0 : 1);
    if (refused) expect(dev.fake.overlay.toasts).toEqual(['请输入类别！']);
  });

  it('adds with rank 0 from an empty field, closes and lists it; a refused add keeps the dialog open', async () => {
    const state = await openEditor();
    state.onAddTap();
    state.onTitleChange('   ');
    await state.onSaveTap();
    // the server's reason
    expect(dev.fake.overlay.toasts).toEqual(['类别名称不能为空！']);
    expect(state.dialog).toBe('add');
    state.onTitleChange('英文歌曲');
    await state.onSaveTap();
    expect(Object.fromEntries(sent.queryOf(sent.to('/GameCategory/AddGameCategories')[1]!))).toMatchObject({
      schoolmemberid: String(SCHOOL),
      title: '英文歌曲',
      logo: 'nocover.png',
      rank: '0',
    });
    expect(dev.fake.overlay.toasts.at(-1)).toBe('添加成功');
    expect(state.dialog).toBeUndefined();
    expect(titles(state)).toContain('英文歌曲');
  });

  it('an add dialog closed by back opens again with what was typed; an add that went through opens empty', async () => {
    const state = await openEditor();
    state.onAddTap();
    state.onTitleChange('英文歌曲');
    state.onRankChange('7');
    state.onCancelTap();
    state.onUpdateTap(0);
    state.onCancelTap();
    state.onAddTap();
    expect([state.titleController.text, state.rankController.text, state.categoryRank]).toEqual([
      '英文歌曲',
      '7',
      7,
    ]);
    await state.onSaveTap();
    state.onAddTap();
    expect([state.titleController.text, state.rankController.text]).toEqual(['', '']);
  });

  it('a title another category holds is refused before sending, and by the server', async () => {
    const state = await openEditor();
    state.onAddTap();
    state.onTitleChange('自然科普 ');
    await state.onSaveTap();
    state.onUpdateTap(titles(state).indexOf('暑期精选'));
    state.onTitleChange('自然科普');
    await state.onSaveTap();
    expect([
      ...sent.to('/GameCategory/AddGameCategories'),
      ...sent.to('/GameCategory/UpdateGameCategories'),
    ]).toEqual([]);
    expect(dev.fake.overlay.toasts).toEqual(['这个类别名称已经存在！', '这个类别名称已经存在！']);
    expect(state.dialog).toBe('edit');
    const bll = new GameCategoryBLL();
    expect(await bll.add(SCHOOL, ' 自然科普', 0)).toBe(false);
    const summer = state.categoryList.find((c) => c.title === '暑期精选')!;
    expect(await bll.update(summer.gameCategoryId, SCHOOL, '自然科普', 0)).toBe(false);
  });

  it('a double tap on "添加" sends once', async () => {
    const state = await openEditor();
    state.onAddTap();
    state.onTitleChange('英文歌曲');
    await Promise.all([state.onSaveTap(), state.onSaveTap()]);
    expect(sent.to('/GameCategory/AddGameCategories')).toHaveLength(1);
  });

  it('an add whose answer was lost is not sent again, and is told as unconfirmed, not as saved', async () => {
    const state = await openEditor();
    state.onAddTap();
    state.onTitleChange('英文歌曲');
    dev.faults([{ pattern: '/api/GameCategory/AddGameCategories', kind: 'lostAnswer', times: 1 }]);
    await state.onSaveTap();
    expect(sent.to('/GameCategory/AddGameCategories')).toHaveLength(1);
    expect(dev.fake.overlay.toasts).toEqual(['无法确认是否已保存，请查看当前列表']);
    expect(titles(state).filter((t) => t === '英文歌曲')).toHaveLength(1);
  });

  it('back during an edit: the save lands, and the library shown below reloads', async () => {
    const library = await openLibrary();
    const state = await openEditor();
    state.onUpdateTap(0);
    state.onTitleChange('入门绘本集');
    dev.faults([
      { pattern: '/api/GameCategory/UpdateGameCategories', kind: 'delay', delayMs: 200, times: 1 },
    ]);
    const saving = state.onSaveTap();
    state.markClosed();
    // the closed editor's own continuation is dropped
    await expect(saving).rejects.toThrow('stale reply');
    await writes.settled();
    await library.reloadsSettled();
    expect(library.categoryList.map((c) => c.title)).toContain('入门绘本集');
    expect(dev.fake.overlay.toasts).toEqual(['更新成功']);
  });
  it('"编辑" at once sends the category\u2019s own title and rank; a change is listed after the save', async () => {
    const state = await openEditor();
    const index = titles(state).indexOf('自然科普');
    const own = state.categoryList[index]!;
    state.onUpdateTap(index);
    await state.onSaveTap();
    expect(Object.fromEntries(sent.queryOf(sent.to('/GameCategory/UpdateGameCategories')[0]!))).toMatchObject(
      {
        gamecategoryid: String(own.gameCategoryId),
        title: '自然科普',
        rank: String(own.rank),
      },
    );
    state.onUpdateTap(index);
    state.onTitleChange('自然与科学');
    state.onRankChange('9');
    await state.onSaveTap();
    expect(dev.fake.overlay.toasts).toEqual(['更新成功', '更新成功']);
    expect(state.categoryList.find((c) => c.gameCategoryId === own.gameCategoryId)).toMatchObject({
      title: '自然与科学',
      rank: 9,
    });
  });

  it('delete asks first: cancel sends nothing, ok deletes and reloads', async () => {
    const state = await openEditor();
    const index = titles(state).indexOf('暑期精选');
    dev.fake.overlay.alertAnswers.push('取消');
    await state.onDeleteTap(index);
    expect(dev.fake.overlay.alerts[0]!.message).toBe('你确定要删除类别： 暑期精选？');
    expect(sent.to('/GameCategory/DeleteGameCategories')).toEqual([]);
    await state.onDeleteTap(index);
    await vi.waitFor(() => expect(dev.fake.overlay.toasts).toEqual(['删除成功！']));
    expect(titles(state)).not.toContain('暑期精选');
  });
});

describe('source library', () => {
  async function openSource() {
    const library = await openLibrary();
    const state = new LibrarySourceMainViewControllerState({
      gameList: library.gameList,
      categoryList: library.categoryList,
    });
    await state.initState();
    return state;
  }
  const changes = (state: LibrarySourceMainViewControllerState) =>
    state.editGames.map((c) => [c.gameId, c.categoryId, c.del]);

  it('loads the tags and the first tag\u2019s sets; the search asks the server for the field\u2019s text', async () => {
    const state = await openSource();
    expect(state.tagList.map((t) => t.tag)).toEqual(['动物', '生活']);
    expect(ids(state.tagGameList)).toEqual([301, 303]);
    await state.onSearchTap();
    expect(sent.queryOf(sent.to('/GameSchool/GetGameByTag').at(-1)!)).toContainEqual(['tag', '']);
    expect(state.selectedTagIndex).toBe(0);
  });

  it('a filed set: a tap greys its category and drops it from the line; a second tap restores it', async () => {
    const state = await openSource();
    const game = state.tagGameList.find((g) => g.gameId === 301)!;
    state.onGameSelected(game);
    expect(state.isChipOn(301, 31)).toBe(true);
    state.onSelectedCategoryTap(31);
    expect(state.isChipOn(301, 31)).toBe(false);
    expect(state.filingTitles(301)).toEqual([]);
    expect(changes(state)).toEqual([[301, 31, true]]);
    state.onSelectedCategoryTap(31);
    expect(state.filingTitles(301)).toEqual(['入门绘本']);
    expect(changes(state)).toEqual([]);
  });

  it('filing a set under two categories and taking one back hands back only the other', async () => {
    const state = await openSource();
    state.onGameSelected(state.tagGameList.find((g) => g.gameId === 303)!);
    expect(state.filingTitles(303)).toEqual(['自然科普']);
    state.onSelectedCategoryTap(31);
    state.onSelectedCategoryTap(39);
    expect(state.filingTitles(303)).toEqual(['自然科普', '入门绘本', '暑期精选']);
    state.onSelectedCategoryTap(31);
    expect((state.backResult() as GameEditModel[]).map((c) => [c.gameId, c.categoryId, c.del])).toEqual([
      [303, 39, false],
    ]);
  });

  it('no tags: empty lists and no set request', async () => {
    dev.faults([{ pattern: '/api/GameSchool/GetGameTags', kind: 'status500' }]);
    const state = await openSource();
    expect([state.tagList, state.tagGameList]).toEqual([[], []]);
    expect(sent.to('/GameSchool/GetGameByTag')).toEqual([]);
  });
});
