/*
 * Checks the two halves of GameScoreBLL: the bookshelf calls, which go to a development server,
 * and the recent-sets and current-entry caches, which live in the fake platform's preferences. The
 * server is shared by the file, while its data, its faults and the preferences start fresh before
 * each test. Failure details are read from GameScoreNet, because the BLL returns just the result.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testServer';
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { GameScoreModel } from '../model/GameScoreModel';
import { GameScoreNet } from '../net/GameScoreNet';
import { HttpManager } from '../net/tools/http_manager';
import { GameScoreBLL } from './GameScoreBLL';
import { TokenManager } from './tokenmanager';

let server: TestServer;
let platform: FakePlatform;
const MEMBER = 1001;
const bll = new GameScoreBLL();

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.app.context.store.reset();
  server.app.context.faults.clear();
  HttpManager.configuredBase = `${server.url}/api`;
  TokenManager.appKey = server.app.context.config.appKey;
  TokenManager.appSecret = server.app.context.config.appSecret;
  platform = installFakePlatform();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const shelf = async (member = MEMBER) => (await bll.getGameScores(member)).map((e) => e.gameId);

describe('GameScoreBLL bookshelf over the development server', () => {
  it("reads the member's entries in the server form", async () => {
    const entries = await bll.getGameScores(MEMBER);
    expect(entries.map((e) => e.gameId)).toEqual([301, 302, 303]);
    expect(entries[0]).toMatchObject({
      levels: 4,
      levelId: 2,
      currentLevelId: 2,
      spentTime: 1260,
      status: 1,
    });
  });

  it('adding a set once, moving to a book, removing the set', async () => {
    expect(await bll.setGameScore(MEMBER, 304)).toBe(true);
    // Repeating the add succeeds as well but leaves one entry for 304.
    expect(await bll.setGameScore(MEMBER, 304)).toBe(true);
    expect(await shelf()).toEqual([301, 302, 303, 304]);
    const added = (await bll.getGameScores(MEMBER))[3];
    expect(added).toMatchObject({ levels: 2, levelId: 1, currentLevelId: 1, ise: true, redberry: 0 });

    // Moves to level 4 and back to 1: levelId stays at 4, the highest reached, while
    // currentLevelId follows the last move.
    expect(await bll.updateCurrentLevel(MEMBER, 301, 4)).toBe(true);
    expect(await bll.updateCurrentLevel(MEMBER, 301, 1)).toBe(true);
    expect((await bll.getGameScores(MEMBER))[0]).toMatchObject({ levelId: 4, currentLevelId: 1 });

    expect(await bll.deleteGameScore(MEMBER, 304)).toBe(true);
    expect(await shelf()).toEqual([301, 302, 303]);
    // Another member's shelf holds 301 too and must not change.
    expect(await shelf(1002)).toEqual([301]);
  });

  // Refusals arrive as false, not as a rejected promise.
  it.each([
    { name: 'an unknown set', call: () => bll.setGameScore(MEMBER, 999) },
    { name: 'an unknown member', call: () => bll.setGameScore(999999, 301) },
    { name: 'a set not on the shelf', call: () => bll.deleteGameScore(MEMBER, 304) },
    { name: 'a level on a set not on the shelf', call: () => bll.updateCurrentLevel(MEMBER, 304, 1) },
  ])('$name is refused', async ({ call }) => {
    expect(await call()).toBe(false);
  });

  it('transport failures: setGameScore leaves its object untouched, the others mark the failure', async () => {
    server.app.context.faults.set([{ pattern: '/api/GameScore', kind: 'drop' }]);
    const set = new GameScoreNet();
    expect(await set.setGameScore(MEMBER, 304)).toBe(false);
    // These are the values of a new object, so after a lost setGameScore request the returned
    // false is the sole sign of failure.
    expect(set).toMatchObject({ success: true, messagetype: 0, message: '' });
    for (const call of [
      (n: GameScoreNet) => n.deleteGameScore(MEMBER, 301),
      (n: GameScoreNet) => n.updateCurrentLevel(MEMBER, 301, 2),
      (n: GameScoreNet) => n.getGameScoreByMemberID(MEMBER),
    ]) {
      const net = new GameScoreNet();
      // The list call answers a failure with an empty array, the other two with false.
      expect(await call(net)).toSatisfy((r: unknown) => r === false || (Array.isArray(r) && r.length === 0));
      expect(net).toMatchObject({ success: false, messagetype: 200, message: '获取数据失败！' });
    }
  });

  it('sends exactly the keys of each operation', async () => {
    const get = vi.spyOn(HttpManager.getInstance(), 'get');
    await bll.getGameScores(MEMBER);
    await bll.setGameScore(MEMBER, 304);
    await bll.deleteGameScore(MEMBER, 304);
    await bll.updateCurrentLevel(MEMBER, 301, 3);
    // The calls pass through to the server, and the keys are expected in alphabetical order,
    // whatever the order of the method's arguments.
    expect(get.mock.calls.map(([path, map]) => [path, map.keys()])).toEqual([
      ['/GameScore/GetGameScores', ['memberid']],
      ['/GameScore/SetGameScore', ['gameid', 'memberid']],
      ['/GameScore/DeleteGameScore', ['gameid', 'memberid']],
      ['/GameScore/UpdateCurrentLevel', ['gameid', 'levelid', 'memberid']],
    ]);
  });
});

function entry(gameId: number, currentLevelId = 1): GameScoreModel {
  const e = new GameScoreModel();
  e.memberId = MEMBER;
  e.gameId = gameId;
  e.gameName = `set ${gameId}`;
  e.currentLevelId = currentLevelId;
  return e;
}

describe('GameScoreBLL local caches', () => {
  // Reads the stored text itself, bypassing the BLL, so the order checked is the order written.
  const listOf = () =>
    (
      JSON.parse(platform.preferences.values.get(`currentgamescorelist${MEMBER}`) ?? '[]') as {
        gameId: number;
      }[]
    ).map((e) => e.gameId);

  // Traced for the first row: after 1, 2, 3 the list is 3, 2, 1; writing 1 again moves it to the
  // front, giving 1, 3, 2; writing 4 drops 2 and leaves 4, 1, 3.
  it.each([
    { name: 'A, B, C, A, D', writes: [1, 2, 3, 1, 4], list: [4, 1, 3] },
    { name: 'then B', writes: [1, 2, 3, 1, 4, 2], list: [2, 4, 1] },
    { name: 'the first set again', writes: [1, 2, 3, 3], list: [3, 2, 1] },
    { name: 'one set', writes: [5], list: [5] },
  ])('recent sets after $name: $list', async ({ writes, list }) => {
    // Awaited one at a time, because each call reads the stored list before writing it back;
    // overlapping calls could lose entries.
    for (const gameId of writes) await bll.setCurrentGameScoreToListCache(MEMBER, entry(gameId));
    expect(listOf()).toEqual(list);
  });

  it('the newest entry of a set replaces the older one', async () => {
    await bll.setCurrentGameScoreToListCache(MEMBER, entry(1, 1));
    await bll.setCurrentGameScoreToListCache(MEMBER, entry(2));
    // Set 1 moves ahead of set 2 with level 5, so the levels read 5, 1 and the older entry of set
    // 1 is gone.
    await bll.setCurrentGameScoreToListCache(MEMBER, entry(1, 5));
    const stored = JSON.parse(
      platform.preferences.values.get(`currentgamescorelist${MEMBER}`) ?? '[]',
    ) as unknown[];
    expect(stored.map((e) => GameScoreModel.fromJson(e).currentLevelId)).toEqual([5, 1]);
  });

  it('an unreadable list is started afresh, with one console line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The item lacks keys that GameScoreModel.fromJson needs, which makes the whole list
    // unreadable, so the result holds just the new entry.
    platform.preferences.values.set(`currentgamescorelist${MEMBER}`, '[{"memberId": 1, "gameId": 2}]');
    await bll.setCurrentGameScoreToListCache(MEMBER, entry(7));
    expect(listOf()).toEqual([7]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('the current entry: a new one when nothing usable is stored, else what was stored', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await bll.getCurrentGameScoreCache(MEMBER)).toMatchObject({ gameId: 0, ise: true, status: 1 });
    // A list under the single-entry key is refused by the map check and warned about; the absent
    // key before it gave the same new entry without a warning, hence the count of 1.
    platform.preferences.values.set(`currentgamescore${MEMBER}`, '[{"memberId": 1, "gameId": 2}]');
    expect(await bll.getCurrentGameScoreCache(MEMBER)).toMatchObject({ gameId: 0, ise: true, status: 1 });
    expect(warn).toHaveBeenCalledTimes(1);
    const stored = entry(302, 3);
    stored.lastDate = '2025-03-03 19:20:00';
    await bll.setCurrentGameScoreCache(MEMBER, stored);
    expect([...platform.preferences.values.keys()]).toContain('currentgamescore1001');
    expect((await bll.getCurrentGameScoreCache(MEMBER)).toJson()).toEqual(stored.toJson());
    // The key contains the member id, so 1002 still gets a new entry.
    expect((await bll.getCurrentGameScoreCache(1002)).gameId).toBe(0);
  });
});
