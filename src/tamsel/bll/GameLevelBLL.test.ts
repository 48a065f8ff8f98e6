/*
 * Checks GameLevelBLL and GameLevelNet against a running development server, so a test covers the
 * request, the decoding and the kept copy together. One server runs for the whole file, while its
 * data, its injected faults and the fake platform's preferences start fresh before each test.
 * Tests bring about failures by changing server records, setting a fault or pointing the client
 * elsewhere, then compare the returned books with the text stored under the set's key.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testServer';
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { Settings } from '../../Settings';
import type { GameLevelModel } from '../model/GameLevelModel';
import { DecodeError } from '../model/JsonReader';
import { GameLevelNet } from '../net/GameLevelNet';
import { HttpManager } from '../net/tools/http_manager';
import { GameLevelBLL } from './GameLevelBLL';
import { TokenManager } from './tokenmanager';

let server: TestServer;
let platform: FakePlatform;
const SET = 301;
/**
 * Spelled out instead of taken from PrefKeys, so a change of the key format, which would orphan
 * copies already kept, fails here.
 */
const KEY = `gamelevel_${SET}`;
const bll = new GameLevelBLL();

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.app.context.store.reset();
  server.app.context.faults.clear();
  // These are static fields shared by all tests; one test below moves the base to a closed server,
  // and this puts it back.
  HttpManager.configuredBase = `${server.url}/api`;
  TokenManager.appKey = server.app.context.config.appKey;
  TokenManager.appSecret = server.app.context.config.appSecret;
  platform = installFakePlatform();
});
afterEach(() => vi.restoreAllMocks());

const stored = () => platform.preferences.values.get(KEY);
const ids = (books: GameLevelModel[]) => books.map((book) => book.bookId);
/** The cache form without "exerciseid", which the cache does not read back. */
const withoutExercise = (book: GameLevelModel) => ({ ...book.toJson(), exerciseid: 0 });

/**
 * Fills the cache through a normal load and returns the raw text, so a later check can show the
 * copy is unchanged character for character.
 */
async function keepCopy(): Promise<string> {
  expect(ids(await bll.getGameLevels(SET))).toEqual([3011, 3012, 3013, 3014]);
  return stored() as string;
}

describe('GameLevelBLL.getGameLevels over the development server', () => {
  it('loads the books in level order, keeps them, and their covers load', async () => {
    const books = await bll.getGameLevels(SET);
    expect(books[0]).toMatchObject({ levelId: 1, bookName: 'Look, a Cat', exerciseId: 601, wordCount: 17 });
    expect(JSON.parse(stored() as string)).toEqual(books.map((book) => book.toJson()));
    const cover = await fetch(`${server.url}${Settings.bookContentBase}${books[0].bookLogo}`);
    expect(cover.status).toBe(200);
  });

  it('serves the kept books (exerciseId 0) once the server is gone, and tells the caller', async () => {
    const online = await bll.getGameLevels(SET);
    // A second server is opened and closed to get an address where nothing answers; closing the
    // shared one would break the tests that follow.
    const gone = await startTestServer();
    HttpManager.configuredBase = `${gone.url}/api`;
    await gone.close();
    const unanswered = vi.fn();
    const offline = await bll.getGameLevels(SET, unanswered);
    expect(offline.map((book) => book.toJson())).toEqual(online.map(withoutExercise));
    expect(offline[0].lastUpdate.getTime()).toBe(online[0].lastUpdate.getTime());
    expect(unanswered).toHaveBeenCalledTimes(1);
  });

  it('a refusal stores "[]"; the next failure without a reply then gives an empty list', async () => {
    await keepCopy();
    // Without its set the server replies with a refusal: answered is true but success is false,
    // and the four kept books are overwritten.
    server.app.context.store.tables.games.remove(SET);
    const net = new GameLevelNet();
    expect(await net.getGameLevels(SET)).toEqual([]);
    expect(net).toMatchObject({ success: false, message: '没有找到这套书！', answered: true });
    expect(stored()).toBe('[]');
    const unanswered = vi.fn();
    expect(await bll.getGameLevels(SET, unanswered)).toEqual([]);
    expect(unanswered).not.toHaveBeenCalled();
    server.app.context.faults.set([{ pattern: '/api/GameLevel', kind: 'drop' }]);
    expect(await bll.getGameLevels(SET, unanswered)).toEqual([]);
    expect(unanswered).toHaveBeenCalledTimes(1);
  });

  it('a book that does not convert raises to the caller and keeps nothing', async () => {
    const copy = await keepCopy();
    // Book 3013 is the third of four, stored under 13013; one bad date rejects the whole list, and
    // before anything is written.
    server.app.context.store.tables.gameLevels.update(10000 + 3013, { lastUpdate: 'yesterday' });
    await expect(bll.getGameLevels(SET)).rejects.toThrow(/lastUpdate/);
    expect(stored()).toBe(copy);
  });

  it('with nothing kept, a transport failure gives an empty list and stores nothing', async () => {
    // Unlike a refusal, which stores "[]", this failure leaves the key unset.
    server.app.context.faults.set([{ pattern: '/api/GameLevel', kind: 'status500' }]);
    expect(await bll.getGameLevels(SET)).toEqual([]);
    expect(stored()).toBeUndefined();
  });

  it('a body that is not an envelope raises and leaves the copy untouched', async () => {
    const copy = await keepCopy();
    // The kept books are not used as a fallback here: a reply that cannot be decoded rejects even
    // though a copy exists.
    server.app.context.faults.set([{ pattern: '/api/GameLevel', kind: 'garbled' }]);
    await expect(bll.getGameLevels(SET)).rejects.toBeInstanceOf(DecodeError);
    expect(stored()).toBe(copy);
  });

  // The texts fail at different stages: parsing, the check for a list, and the reading of a book's
  // keys. Each gives one warning and an empty list, not an error.
  it.each([
    { name: 'not JSON', text: '[{"gamelevelid": 1, "gameid"', warns: 1 },
    { name: 'a map', text: '{"gamelevelid": 1, "gameid": 2}', warns: 1 },
    { name: 'a book without keys', text: '[{"gamelevelid": 1, "gameid": 2}]', warns: 1 },
  ])('a kept text that is $name counts as absent', async ({ text, warns }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    platform.preferences.values.set(KEY, text);
    server.app.context.faults.set([{ pattern: '/api/GameLevel', kind: 'drop' }]);
    expect(await bll.getGameLevels(SET)).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(warns);
  });

  it('sends "gameid" only', async () => {
    const get = vi.spyOn(HttpManager.getInstance(), 'get');
    await bll.getGameLevels(SET);
    expect(get.mock.calls[0][1].toJSON()).toEqual({ gameid: SET });
  });
});

describe('GameLevelBLL.getGameLevelByBookID', () => {
  it('the book with the id; an unknown id or a failure gives a default book', async () => {
    expect(await bll.getGameLevelByBookID(3022)).toMatchObject({
      gameId: 302,
      levelId: 2,
      bookName: 'Apples',
    });
    expect(await bll.getGameLevelByBookID(1)).toMatchObject({ gameLevelId: 0, bookId: 0, gameId: 0 });
    server.app.context.faults.set([{ pattern: '/api/GameLevel', kind: 'drop' }]);
    // Uses the net object directly, since the BLL method returns just the book and the failure
    // fields would be lost.
    const net = new GameLevelNet();
    expect((await net.getGameLevelByBookID(3022)).bookId).toBe(0);
    expect(net).toMatchObject({ success: false, messagetype: 200, message: '获取数据失败！' });
  });

  it('a book that does not convert raises', async () => {
    server.app.context.store.tables.gameLevels.update(10000 + 3022, { ise: 1 as unknown as boolean });
    await expect(bll.getGameLevelByBookID(3022)).rejects.toBeInstanceOf(DecodeError);
  });
});
