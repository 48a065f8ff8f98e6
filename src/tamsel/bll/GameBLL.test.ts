/*
 * Runs the game library, its lists and its categories against a real test server, with the fake
 * platform's preference store holding the kept copy of the library. Each test starts from the
 * server's seed data and an empty store, then removes records, damages them or switches on a fault
 * to reach a certain failure. The tests compare three things: what the BLL returns, which copy is
 * kept afterwards, and the success, messagetype and message that a GameNet holds after its call.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testServer';
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { GameEditModel } from '../model/GameEditModel';
import { DecodeError } from '../model/JsonReader';
import { type SchoolLibraryModel } from '../model/SchoolLibraryModel';
import { GameNet } from '../net/GameNet';
import { HttpManager } from '../net/tools/http_manager';
import { ResultData } from '../net/tools/result_data';
import { GameBLL } from './GameBLL';
import { GameCategoryBLL } from './GameCategoryBLL';
import { TokenManager } from './tokenmanager';

let server: TestServer;
let platform: FakePlatform;
const SCHOOL = 5672;
/**
 * Spelled out by hand so that the tests can read and plant the kept copy without going through the
 * code they check.
 */
const KEY = `game_${SCHOOL}`;
const bll = new GameBLL();

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// The server is shared by all tests, so its tables and faults are put back here. The base address
// is set again as well, because one test points it at a closed server.
beforeEach(() => {
  server.app.context.store.reset();
  server.app.context.faults.clear();
  HttpManager.configuredBase = `${server.url}/api`;
  TokenManager.appKey = server.app.context.config.appKey;
  TokenManager.appSecret = server.app.context.config.appSecret;
  platform = installFakePlatform();
});
afterEach(() => vi.restoreAllMocks());

const stored = () => platform.preferences.values.get(KEY);
/**
 * Pairs rather than ids, because a set appears once for each category it is filed under.
 */
const setIds = (library: SchoolLibraryModel) => library.games.map((g) => [g.gameId, g.gameCategoryId]);

/**
 * Loads the library once so that a copy is kept, and returns its text. The list has ten rows for
 * nine sets, since 381 is filed under both 31 and 32.
 */
async function keepCopy(): Promise<string> {
  const library = await bll.getSchoolLiabrary(SCHOOL);
  expect(setIds(library)).toEqual([
    [301, 31],
    [302, 31],
    [303, 32],
    [381, 31],
    [381, 32],
    [382, 32],
    [383, 31],
    [385, 31],
    [351, 31],
    [352, 32],
  ]);
  return stored() as string;
}

describe('GameBLL.getSchoolLiabrary over the development server', () => {
  it('loads the sets and categories and keeps the same library', async () => {
    const library = await bll.getSchoolLiabrary(SCHOOL);
    expect(library.categories.map((c) => [c.gameCategoryId, c.title])).toEqual([
      [31, '入门绘本'],
      [32, '自然科普'],
      [39, '暑期精选'],
    ]);
    expect(library.games[0]).toMatchObject({
      gameName: '小猫和朋友',
      levelsCount: 4,
      rank: 1,
      clickCount: 120,
    });
    // The kept text has to equal the returned library's own JSON form, since later reads rebuild
    // the library from it.
    expect(JSON.parse(stored() as string)).toEqual(library.toJson());
    const logo = await fetch(`${server.url}/cdn/book/${library.games[0].gameLogo}`);
    expect(logo.status).toBe(200);
  });

  it('serves the kept library once the server is gone, and tells the caller', async () => {
    const copy = await keepCopy();
    // A second server is started and closed at once to get an address where nothing listens; the
    // shared server stays up for the other tests.
    const gone = await startTestServer();
    HttpManager.configuredBase = `${gone.url}/api`;
    await gone.close();
    const unanswered = vi.fn();
    expect((await bll.getSchoolLiabrary(SCHOOL, unanswered)).toJson()).toEqual(JSON.parse(copy));
    expect(unanswered).toHaveBeenCalledTimes(1);
    expect(stored()).toBe(copy);
  });

  it('a refusal keeps and returns the empty library, not the old copy', async () => {
    await keepCopy();
    // Without the school the server still answers, but with a refusal. That counts as answered, so
    // the callback stays silent and the empty library replaces the good copy, whereas a missing
    // reply leaves the copy alone.
    server.app.context.store.tables.schools.remove(SCHOOL);
    const net = new GameNet();
    expect((await net.getSchoolLibrary(SCHOOL)).games).toEqual([]);
    expect(net).toMatchObject({ success: false, message: '没有找到这个学校！', answered: true });
    const unanswered = vi.fn();
    expect((await bll.getSchoolLiabrary(SCHOOL, unanswered)).toJson()).toEqual({ games: [], categories: [] });
    expect(JSON.parse(stored() as string)).toEqual({ games: [], categories: [] });
    expect(unanswered).not.toHaveBeenCalled();
  });

  it('a set that does not convert gives the sets before it, through the copy just kept', async () => {
    await keepCopy();
    // Set 302 is second in the list and its canShare is now a text. Conversion stops there: 301 is
    // kept, 303 and all later sets are lost although they are valid, and the categories stay
    // empty.
    server.app.context.store.tables.games.update(302, { canShare: 'yes' as unknown as boolean });
    const net = new GameNet();
    const partial = await net.getSchoolLibrary(SCHOOL);
    expect(partial.games.map((g) => g.gameId)).toEqual([301]);
    expect(net.message).toMatch(/^json解析错误：.*canShare/);
    expect(net).toMatchObject({ success: false, messagetype: 200 });
    const library = await bll.getSchoolLiabrary(SCHOOL);
    expect(library.games.map((g) => g.gameId)).toEqual([301]);
    expect(library.categories).toEqual([]);
    expect(JSON.parse(stored() as string)).toEqual(partial.toJson());
  });

  it('a body that is not an envelope raises and leaves the copy untouched', async () => {
    const copy = await keepCopy();
    // The failure comes before anything is kept, so the error reaches the caller and the earlier
    // copy survives, unlike after a refusal or a bad set.
    server.app.context.faults.set([{ pattern: '/api/Game/GetGames', kind: 'garbled' }]);
    await expect(bll.getSchoolLiabrary(SCHOOL)).rejects.toBeInstanceOf(DecodeError);
    expect(stored()).toBe(copy);
  });

  // The 19-character text is valid JSON, its trailing space included, but is dropped without a
  // warning. The other two are long enough to be decoded, and each failure warns once.
  it.each([
    { name: 'not JSON', text: '{"games": [], "categories": [', warns: 1 },
    { name: 'another shape', text: '{"games": {}, "categories": []}', warns: 1 },
    { name: '19 characters', text: '{"games":[],"x":1} ', warns: 0 },
  ])('a kept text that is $name counts as absent', async ({ text, warns }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    platform.preferences.values.set(KEY, text);
    // Dropping the requests leaves the load without a reply, which is what makes it turn to the
    // planted text.
    server.app.context.faults.set([{ pattern: '/api/Game', kind: 'drop' }]);
    expect((await bll.getSchoolLiabrary(SCHOOL)).toJson()).toEqual({ games: [], categories: [] });
    expect(warn).toHaveBeenCalledTimes(warns);
  });
});

describe('GameNet._toLibraryModel', () => {
  // A successful envelope around the given data, so that only the shape of the data decides the
  // outcome.
  const reply = (data: unknown) => ({ success: true, messagetype: 0, message: '', datatype: 'OBJECT', data });

  it('no sets and two categories is a full success', () => {
    const net = new GameNet();
    const categories = [
      { gameCategoryId: 1, title: 'a', logo: '', rank: 1 },
      { gameCategoryId: 2, title: 'b', logo: '', rank: 2 },
    ];
    const library = net._toLibraryModel(reply({ games: [], categories }));
    expect(net.success).toBe(true);
    expect(library.toJson()).toEqual({ games: [], categories });
  });

  // The first case does contain a set, but the result is empty, so the missing categories are
  // noticed before any set is converted.
  it.each([
    { name: 'no "categories"', data: { games: [{ gameId: 1 }] } },
    { name: 'no data object', data: [] },
  ])('$name: failure before the first set is converted', ({ data }) => {
    const net = new GameNet();
    expect(net._toLibraryModel(reply(data)).games).toEqual([]);
    expect(net.success).toBe(false);
    expect(net.message.startsWith('json解析错误：')).toBe(true);
  });
});

describe('GameBLL lists and changes', () => {
  it('my sets, tags and the sets of a tag or a search text, in the my-games form', async () => {
    // Here each set comes once, 381 included, and every row reads rank 10 and 0 clicks, while the
    // library gives set 301 rank 1 and 120 clicks.
    const mine = await bll.getMyGames(SCHOOL);
    expect(mine.map((g) => [g.gameId, g.rank, g.clickCount])).toEqual([
      [301, 10, 0],
      [302, 10, 0],
      [303, 10, 0],
      [381, 10, 0],
      [382, 10, 0],
      [383, 10, 0],
      [385, 10, 0],
      [351, 10, 0],
      [352, 10, 0],
    ]);
    expect(await bll.getMyGames(1001)).toEqual([]);
    expect((await bll.getGameTags()).map((t) => t.tag)).toEqual(['动物', '生活']);
    expect((await bll.getGamesByTag(SCHOOL, '动物')).map((g) => g.gameId)).toEqual([301, 303]);
    // This text is not among the tags listed above and still finds set 303, so the same call also
    // serves as a search.
    expect((await bll.getGamesByTag(SCHOOL, '自然')).map((g) => g.gameId)).toEqual([303]);
  });

  it.each([
    {
      name: 'library',
      call: () => bll.getSchoolLiabrary(SCHOOL),
      path: '/Game/GetGames',
      query: { categoryid: 0, schoolmemberid: SCHOOL },
    },
    {
      name: 'my sets',
      call: () => bll.getMyGames(7),
      path: '/Game/GetGamesByMemberID',
      query: { memberid: 7 },
    },
    {
      name: 'tag',
      // The ampersand must arrive in the parameter map unescaped.
      call: () => bll.getGamesByTag(SCHOOL, 'a&b'),
      path: '/GameSchool/GetGameByTag',
      query: { schoolmemberid: SCHOOL, tag: 'a&b' },
    },
    { name: 'tags', call: () => bll.getGameTags(), path: '/GameSchool/GetGameTags', query: {} },
    {
      name: 'category add',
      // The caller names no logo; "nocover.png" is filled in for a new category.
      call: () => new GameCategoryBLL().add(SCHOOL, '新', 3),
      path: '/GameCategory/AddGameCategories',
      query: { logo: 'nocover.png', rank: 3, schoolmemberid: SCHOOL, title: '新' },
    },
    {
      name: 'categories',
      call: () => new GameCategoryBLL().getCategories(SCHOOL),
      path: '/GameCategory/GetGameCategorieList',
      query: { memberid: SCHOOL },
    },
    {
      name: 'category delete',
      // The category id comes before the school here and in update, while add takes the school
      // first. Both are numbers, so a swap would compile.
      call: () => new GameCategoryBLL().delete(31, SCHOOL),
      path: '/GameCategory/DeleteGameCategories',
      query: { gamecategoryid: 31, schoolmemberid: SCHOOL },
    },
    {
      name: 'category update',
      call: () => new GameCategoryBLL().update(31, SCHOOL, 'x', 2),
      path: '/GameCategory/UpdateGameCategories',
      query: { gamecategoryid: 31, rank: 2, schoolmemberid: SCHOOL, title: 'x' },
    },
  ])('$name sends exactly its keys, in key order', async ({ call, path, query }) => {
    const get = vi.spyOn(HttpManager.getInstance(), 'get');
    await call();
    expect(get).toHaveBeenCalledTimes(1);
    const [sentPath, map] = get.mock.calls[0];
    expect(sentPath).toBe(path);
    // The order needs a check of its own, because the object comparison below passes whatever the
    // order of the keys.
    expect(map.keys()).toEqual(Object.keys(query).sort());
    expect(map.toJSON()).toEqual(query);
  });

  it('addMoreGame files a set under a second category and takes it out again', async () => {
    const post = vi.spyOn(HttpManager.getInstance(), 'postJsonDataAndQueryParams');
    // The edits travel as JSON text in the body and the school as a query parameter. After this
    // call set 302 is filed under 31 and 32.
    expect(await bll.addMoreGame(SCHOOL, [new GameEditModel(302, 32, false)])).toBe(true);
    expect(post.mock.calls[0][1]).toBe('[{"gameid":302,"categoryid":32,"del":false}]');
    expect(post.mock.calls[0][2].toJSON()).toEqual({ schoolmemberid: SCHOOL });
    expect(setIds(await bll.getSchoolLiabrary(SCHOOL))).toContainEqual([302, 32]);
    // Both filings have to be deleted before the set disappears from the library; removing one
    // would leave the other row.
    expect(
      await bll.addMoreGame(SCHOOL, [new GameEditModel(302, 31, true), new GameEditModel(302, 32, true)]),
    ).toBe(true);
    expect(setIds(await bll.getSchoolLiabrary(SCHOOL)).filter(([id]) => id === 302)).toEqual([]);
  });

  it('addMoreGame: an empty list posts "[]"; an unknown category is refused; a failure is false', async () => {
    const post = vi.spyOn(HttpManager.getInstance(), 'postJsonDataAndQueryParams');
    expect(await bll.addMoreGame(SCHOOL, [])).toBe(true);
    expect(post.mock.calls[0][1]).toBe('[]');
    // Category 99 is refused by the server and the dropped request below gets no reply; the caller
    // sees false for both and no exception.
    expect(await bll.addMoreGame(SCHOOL, [new GameEditModel(301, 99, false)])).toBe(false);
    server.app.context.faults.set([{ pattern: '/api/GameSchool', kind: 'drop' }]);
    expect(await bll.addMoreGame(SCHOOL, [new GameEditModel(301, 32, false)])).toBe(false);
  });

  it('list failures give empty lists; a set lacking "canShare" raises to the caller', async () => {
    server.app.context.faults.set([{ pattern: '/api/GameSchool', kind: 'status500' }]);
    const net = new GameNet();
    expect(await net.getGameTags()).toEqual([]);
    expect(net).toMatchObject({ success: false, messagetype: 200, message: '获取数据失败！' });
    const game = server.app.context.store.tables.games.get(301) as unknown as Record<string, unknown>;
    // The fault above covers only the GameSchool paths, so getMyGames, which asks under Game,
    // still gets its reply. The incomplete set then raises, where the library load would have
    // returned the sets before it.
    delete game.canShare;
    await expect(bll.getMyGames(SCHOOL)).rejects.toBeInstanceOf(DecodeError);
  });

  it('a list with a refusal envelope keeps the server message', async () => {
    // The envelope has no data and is handed in directly. Its own type 3 and message must survive,
    // in contrast to the general text given for a status 500.
    vi.spyOn(HttpManager.getInstance(), 'get').mockResolvedValue(
      new ResultData({ success: false, messagetype: 3, message: 'no', datatype: 'NODATA' }, true, 200),
    );
    const net = new GameNet();
    expect(await net.getMyGames(1)).toEqual([]);
    expect(net).toMatchObject({ success: false, messagetype: 3, message: 'no' });
  });
});

describe('GameCategoryBLL over the development server', () => {
  const categories = new GameCategoryBLL();
  const titles = async () => (await categories.getCategories(SCHOOL)).map((c) => [c.title, c.rank, c.logo]);

  it('adds, renames and deletes a category; the library follows', async () => {
    expect(await categories.add(SCHOOL, '新书', 3)).toBe(true);
    // The rows come in order of rank, so the new category with rank 3 lands between ranks 2 and 5.
    expect(await titles()).toEqual([
      ['入门绘本', 1, 'category/31.svg'],
      ['自然科普', 2, 'category/32.svg'],
      ['新书', 3, 'nocover.png'],
      ['暑期精选', 5, 'nocover.png'],
    ]);
    // The index 2 relies on the order just checked. Rank 0 then moves the renamed category to the
    // front.
    const added = (await categories.getCategories(SCHOOL))[2].gameCategoryId;
    expect(await categories.update(added, SCHOOL, '新书架', 0)).toBe(true);
    expect((await titles())[0]).toEqual(['新书架', 0, 'nocover.png']);
    expect(await categories.delete(32, SCHOOL)).toBe(true);
    const library = await bll.getSchoolLiabrary(SCHOOL);
    expect(library.categories.map((c) => c.title)).toEqual(['新书架', '入门绘本', '暑期精选']);
    // Deleting category 32 takes away 303, 382 and 352, which were filed only there. Set 381
    // stays, once, through category 31.
    expect(setIds(library).map(([id]) => id)).toEqual([301, 302, 381, 383, 385, 351]);
  });

  // A single blank counts as an empty title, and category 31 belongs to a school other than 9999.
  // The refusals arrive as false, not as exceptions.
  it.each([
    { name: 'an empty title', call: () => categories.add(SCHOOL, ' ', 1) },
    { name: "another school's category", call: () => categories.delete(31, 9999) },
    { name: 'an unknown category', call: () => categories.update(77, SCHOOL, 'x', 1) },
  ])('$name is refused', async ({ call }) => {
    expect(await call()).toBe(false);
  });

  it('a transport failure is false', async () => {
    // Without a reply a change gives false and the list is empty, so an empty list alone does not
    // tell the caller that the school has no categories.
    server.app.context.faults.set([{ pattern: '/api/GameCategory', kind: 'drop' }]);
    expect(await categories.add(SCHOOL, 'x', 1)).toBe(false);
    expect(await categories.getCategories(SCHOOL)).toEqual([]);
  });
});
