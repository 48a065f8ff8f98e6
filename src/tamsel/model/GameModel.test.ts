/*
 * Checks the library models against the server fixtures and against their own cache forms. The
 * round trips share one pattern: decode a seed record, write it with `toJson`, send it through
 * JSON text, decode it again and compare the two models. `expectRequired` covers the failures by
 * breaking one key at a time in an otherwise valid map. It demands an error for each key it is
 * given, so optional or unread keys have to be taken out of the map first.
 */
import { describe, expect, it } from 'vitest';
import {
  gameCategories,
  gameLevels,
  games,
  gameScores,
  gameTags,
  homeBooks,
  myGameOf,
} from '../../../server/seed/fixtures/game';
import { GameCategoryModel } from './GameCategoryModel';
import { GameLevelModel } from './GameLevelModel';
import { GameModel } from './GameModel';
import { GameScoreModel } from './GameScoreModel';
import { GameTagModel } from './GameTagModel';
import { HomeBookModel } from './HomeBookModel';
import { DateTime } from './DateTime';
import { DecodeError, type JsonMap } from './JsonReader';
import { SchoolLibraryModel } from './SchoolLibraryModel';

/**
 * Gives a number for a string and a string for everything else, so the replacement differs in type
 * from the valid value.
 */
const wrongType = (value: unknown) => (typeof value === 'string' ? 7 : 'x');

/** Every key of `valid`: missing, null and mistyped each raise a DecodeError naming the key. */
function expectRequired(decode: (json: unknown) => unknown, valid: JsonMap, keys = Object.keys(valid)) {
  for (const key of keys) {
    // A fresh copy per key keeps the other keys valid, so the error can be traced to the one that
    // was broken.
    const missing = { ...valid };
    delete missing[key];
    for (const map of [missing, { ...valid, [key]: null }, { ...valid, [key]: wrongType(valid[key]) }]) {
      // Decoded twice because each `toThrow` checks one thing: the error class here, the quoted
      // key in the message below. The second argument of `expect` puts the key into a failing
      // report.
      expect(() => decode(map), key).toThrow(DecodeError);
      expect(() => decode(map), key).toThrow(`"${key}"`);
    }
  }
}

/**
 * Each call spreads the first seed record into a new object, so a test may delete or replace its
 * top-level keys.
 */
const library = (): JsonMap => ({ ...games.records()[0] });
const level = (): JsonMap => ({ ...gameLevels.records()[0] });
const score = (): JsonMap => ({ ...gameScores.records()[0] });

describe('fixtures', () => {
  it('every seed record decodes', () => {
    const sets = games.records().map((g) => GameModel.fromLibraryJson(g));
    expect(sets.map((g) => g.gameId)).toEqual([301, 302, 303]);
    expect(games.records().map((g) => new GameModel().ToMyGameModel(myGameOf(g)).gameName)).toEqual(
      sets.map((g) => g.gameName),
    );
    expect(gameCategories.records().map((c) => GameCategoryModel.fromJson(c).gameCategoryId)).toEqual([
      31, 32,
    ]);
    expect(gameTags.records().map((t) => GameTagModel.fromJson(t).tag)).toEqual(['动物', '生活']);
    const books = gameLevels.records().map((b) => GameLevelModel.fromJson(b));
    expect(books.map((b) => b.bookId)).toEqual([3011, 3012, 3013, 3014, 3021, 3022, 3023, 3031, 3032]);
    const shelf = gameScores.records().map((s) => GameScoreModel.fromJson(s));
    expect(shelf[0]).toMatchObject({ memberId: 1001, gameId: 301, levels: 4, spentTime: 1260, status: 1 });
    expect(shelf[0].lastDate).toBe('2025-03-03 19:20:00');
    expect(homeBooks.records().map((h) => HomeBookModel.fromJson(h).status)).toEqual([1, 1, 1, 2]);
  });
});

describe('GameModel', () => {
  // The order matters, as the test compares `Object.keys`. Several keys differ from the field
  // names: `gameCategoryId` is cached as `categoryId` and `clickCount` as `clicks`.
  const CACHE_KEYS = ['schoolMemberId', 'gameId', 'categoryId', 'gameName', 'gameLogo', 'decription'];
  CACHE_KEYS.push('levels', 'rank', 'ise', 'clicks', 'canShare');

  it('has the defaults of a new selection', () => {
    expect({ ...new GameModel() }).toEqual({
      schoolMemberId: 0,
      gameId: 0,
      gameCategoryId: 0,
      gameName: '',
      gameLogo: '',
      description: '',
      levelsCount: 0,
      rank: 0,
      ise: true,
      clickCount: 0,
      canShare: true,
      selected: false,
    });
  });

  it('writes the cache form in order and reads it back, all but the selection', () => {
    const set = GameModel.fromLibraryJson(library());
    // Set to true so that the comparison at the end proves it is lost; with the default false the
    // loss would not show.
    set.selected = true;
    const json = set.toJson();
    expect(Object.keys(json)).toEqual(CACHE_KEYS);
    expect(json.decription).toBe(set.description);
    const back = GameModel.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back).toEqual({ ...set, selected: false });
  });

  it('requires every key of the library form, "clickCount" included', () => {
    expectRequired((j) => GameModel.fromLibraryJson(j), library());
    expectRequired((j) => GameModel.fromJson(j), GameModel.fromLibraryJson(library()).toJson());
  });

  it('reads the my-games form into a new set with rank 10 and no clicks', () => {
    const caller = new GameModel();
    const mine = myGameOf(games.records()[1]);
    const set = caller.ToMyGameModel(mine);
    expect(set).toMatchObject({ gameId: 302, gameCategoryId: 31, rank: 10, clickCount: 0, selected: false });
    expect(set.gameName).toBe(mine.name);
    expect(caller).toEqual(new GameModel());
    expectRequired((j) => caller.ToMyGameModel(j), { ...mine });
  });
});

describe('SchoolLibraryModel', () => {
  it('round-trips its cache form, sets and categories in order', () => {
    const lib = new SchoolLibraryModel();
    lib.games = games.records().map((g) => GameModel.fromLibraryJson(g));
    lib.categories = gameCategories.records().map((c) => GameCategoryModel.fromJson(c));
    const json = lib.toJson();
    expect(Object.keys(json)).toEqual(['games', 'categories']);
    expect(SchoolLibraryModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(lib);
    // Empty lists are valid and give the same as a new library; a missing list is an error, as the
    // next table shows.
    expect(SchoolLibraryModel.fromJson({ games: [], categories: [] })).toEqual(new SchoolLibraryModel());
  });

  // The last column is the key the error must name: `(root)` when the cache itself is no map,
  // `games[0]` for the first set in the list.
  it.each([
    ['not a map', [], '(root)'],
    ['games missing', { categories: [] }, 'games'],
    ['categories not a list', { games: [], categories: {} }, 'categories'],
    ['a set that is not a map', { games: [1], categories: [] }, 'games[0]'],
  ])('rejects a cache whose %s', (_case, json, key) => {
    expect(() => SchoolLibraryModel.fromJson(json)).toThrow(`"${key}"`);
  });
});

describe('GameCategoryModel, GameTagModel, HomeBookModel', () => {
  it('category: one form for server and cache, keys in order', () => {
    const category = GameCategoryModel.fromJson(gameCategories.records()[0]);
    expect(Object.keys(category.toJson())).toEqual(['gameCategoryId', 'title', 'logo', 'rank']);
    expect(GameCategoryModel.fromJson(category.toJson())).toEqual(category);
    // `GameCategoryModel` does not need `schoolMemberId`. Left in, it would make `expectRequired`
    // fail, since removing it raises nothing.
    const { schoolMemberId: _school, ...server } = gameCategories.records()[0];
    expectRequired((j) => GameCategoryModel.fromJson(j), server);
  });

  it('tag: "count" is required and must be an integer though not kept', () => {
    expect(GameTagModel.fromJson({ tag: '动物', count: 2 })).toEqual(
      Object.assign(new GameTagModel(), { tag: '动物' }),
    );
    expectRequired((j) => GameTagModel.fromJson(j), { tag: '动物', count: 2 });
    expect(() => GameTagModel.fromJson({ tag: '动物', count: 2.5 })).toThrow('"count"');
  });

  it('home book: every key required', () => {
    const { schoolClassId: _class, ...server } = homeBooks.records()[0];
    expectRequired((j) => HomeBookModel.fromJson(j), server);
  });
});

describe('GameScoreModel', () => {
  const CACHE_KEYS = ['memberId', 'gameId', 'gameName', 'gameLogo', 'levels', 'levelId', 'currentLevelId'];
  CACHE_KEYS.push('redberry', 'spentTime', 'words', 'audios', 'readingScore', 'ise', 'lastdate', 'status');

  it('has the envelope fields and the defaults, ise true and status 1', () => {
    const entry = new GameScoreModel();
    expect(entry).toMatchObject({
      success: true,
      messagetype: 0,
      datatype: 'nodata',
      ise: true,
      status: 1,
      levels: 0,
    });
  });

  it('writes its cache form in order and reads it back through the same parse', () => {
    const entry = GameScoreModel.fromJson(score());
    const json = entry.toJson();
    expect(Object.keys(json)).toEqual(CACHE_KEYS);
    // The same `fromJson` reads the server form and the cache form, so it has to accept the key
    // names of both.
    expect(GameScoreModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(entry);
  });

  // Each row patches the seed score, then names a field and its expected value. Where two keys can
  // supply a field, the preferred one wins if it has a value: `levels` 5 beats `levelsCount` 12,
  // but `levels` null gives 12.
  it.each([
    ['levels null falls back to levelsCount', { levels: null, levelsCount: 12 }, 'levels', 12],
    ['levels wins over levelsCount', { levels: 5, levelsCount: 12 }, 'levels', 5],
    ['spentTime wins over learnTimeCount', { spentTime: 9, learnTimeCount: 30 }, 'spentTime', 9],
    ['status missing falls back', { homeBookScoreStatus: 2 }, 'status', 2],
    ['lastdate wins over lastDate', { lastdate: 'a', lastDate: 'b' }, 'lastDate', 'a'],
    ['audios may be missing', { audios: undefined }, 'audios', 0],
  ])('%s', (_case, patch, field, expected) => {
    const json: JsonMap = { ...score(), ...patch };
    // The spread leaves a key in place with the value undefined; deleting it makes it truly
    // missing, as it would be in received JSON.
    for (const [key, value] of Object.entries(json)) if (value === undefined) delete json[key];
    expect(GameScoreModel.fromJson(json)[field as keyof GameScoreModel]).toBe(expected);
  });

  // Each list runs from the preferred key to the fallback, because the error names the last key
  // tried: without both level keys it is `levelsCount`.
  it.each([
    ['readingScore', ['readingScore']],
    ['both level keys', ['levels', 'levelsCount']],
    ['both status keys', ['status', 'homeBookScoreStatus']],
    ['both time keys', ['spentTime', 'learnTimeCount']],
    ['both date keys', ['lastdate', 'lastDate']],
  ])('raises without %s', (_case, keys) => {
    const json = score();
    for (const key of keys) delete json[key];
    expect(() => GameScoreModel.fromJson(json)).toThrow(`"${keys[keys.length - 1]}"`);
  });

  it('requires the types of every key read', () => {
    // `audios` may be missing, so it is kept out of the required keys; the last check shows that a
    // wrong type still raises.
    const { audios: _a, ...rest } = score();
    expectRequired((j) => GameScoreModel.fromJson(j), rest);
    expect(() => GameScoreModel.fromJson({ ...score(), audios: 'x' })).toThrow('"audios"');
  });
});

describe('GameLevelModel', () => {
  const CACHE_KEYS = [
    'gamelevelid',
    'gameid',
    'levelid',
    'bookid',
    'exerciseid',
    'bookname',
    'booklogo',
    'audio',
  ];
  CACHE_KEYS.push('video', 'word', 'wordcount', 'AZ', 'lexile', 'lastdate', 'status', 'ise');

  it('defaults to no book, made now', () => {
    const before = Date.now();
    const book = new GameLevelModel();
    expect(book).toMatchObject({ gameLevelId: 0, bookId: 0, exerciseId: 0, ise: false, success: true });
    expect(book.lastUpdate.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('removes tabs from the title and keeps them out of the cache form', () => {
    const book = GameLevelModel.fromJson({ ...level(), name: 'Look,\ta\tCat' });
    expect(book.bookName).toBe('Look,aCat');
    expect(book.toJson().bookname).toBe('Look,aCat');
  });

  it('round-trips the cache form in order, except the exercise id', () => {
    // Three kinds of text: no zone, UTC with microseconds, and an offset of eight hours. Each has
    // to survive the cache trip.
    for (const text of ['2024-09-01T08:00:00', '2024-09-01 08:00:00.123456Z', '2024-09-01T08:00:00+08:00']) {
      const book = GameLevelModel.fromJson({ ...level(), lastUpdate: text });
      expect(book.exerciseId).toBe(601);
      const json = book.toJson();
      expect(Object.keys(json)).toEqual(CACHE_KEYS);
      const back = GameLevelModel.fromCacheJson(JSON.parse(JSON.stringify(json)));
      // `Object.assign` changes `book` itself, so the check for 601 and the call of `toJson` have
      // to come before this line.
      expect(back).toEqual(Object.assign(book, { exerciseId: 0 }));
      expect(back.lastUpdate.getTime()).toBe(book.lastUpdate.getTime());
    }
  });

  // 08:00 at +08:00 is midnight UTC. A text without a zone means local time, so its expected value
  // is built with the local `Date` constructor and does not depend on the zone the tests run in;
  // month 8 is September.
  it.each([
    ['2024-09-01T08:00:00Z', Date.UTC(2024, 8, 1, 8)],
    ['2024-09-01 08:00:00+08:00', Date.UTC(2024, 8, 1, 0)],
    ['2024-09-01T08:00:00', new Date(2024, 8, 1, 8).getTime()],
  ])('reads the moment of lastUpdate %s', (text, epoch) => {
    const when = GameLevelModel.fromJson({ ...level(), lastUpdate: text }).lastUpdate;
    expect(when).toBeInstanceOf(DateTime);
    expect(when.getTime()).toBe(epoch);
  });

  it('requires every server key, and a lastUpdate that parses', () => {
    expectRequired((j) => GameLevelModel.fromJson(j), level());
    // Empty text, a word, month 13 and a zone given by name: each is refused under the key
    // "lastUpdate".
    for (const text of ['', 'yesterday', '2024-13-01T00:00:00', '2024-09-01T08:00:00 CST']) {
      expect(() => GameLevelModel.fromJson({ ...level(), lastUpdate: text })).toThrow('"lastUpdate"');
    }
    const cache = GameLevelModel.fromJson(level()).toJson();
    // `fromCacheJson` does not read this key, so its absence raises nothing and it cannot be among
    // the required ones.
    delete cache.exerciseid;
    expectRequired((j) => GameLevelModel.fromCacheJson(j), cache);
  });
});
