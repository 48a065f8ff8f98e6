// A member's bookshelf entries ("gameScores"): made when a set is added or first read, and
// kept in step with what the member posts, so that the shelf's counts follow the readings.
import type { BookRef } from './learning';
import type { GameScoreRecord } from './seed/fixtures/game';
import { serverDateTime } from './seed/fixtures/homework';
import type { Store } from './store/Store';

/** The key of an entry in the gameScores table. */
export const entryId = (memberId: number, gameId: number) => memberId * 1000 + gameId;

/** A server date text with a blank: 2025-03-03 19:20:00. */
export const shelfDate = (ms: number) => serverDateTime(new Date(ms)).replace('T', ' ');

export function newEntry(
  store: Store,
  memberId: number,
  gameId: number,
  now: number,
): GameScoreRecord | undefined {
  const game = store.tables.games.get(gameId);
  if (!game) return undefined;
  return {
    memberId,
    gameId,
    gameName: game.gameName,
    gameLogo: game.gameLogo,
    levelsCount: game.levelsCount,
    levelId: 1,
    currentLevelId: 1,
    redberry: 0,
    learnTimeCount: 0,
    words: 0,
    audios: 0,
    readingScore: 0,
    ise: game.ise,
    lastDate: shelfDate(now),
    homeBookScoreStatus: 1,
  };
}

/** Whether the set is on the bookshelf of a class the member sits in. */
export function onClassShelf(store: Store, memberId: number, gameId: number): boolean {
  return !!store.tables.students.find(
    (seat) =>
      seat.memberId === memberId &&
      !!store.tables.homeBooks.find(
        (book) => book.schoolClassId === seat.schoolClassId && book.gameId === gameId,
      ),
  );
}

/** The member's entries as the shelf sees them: a removed set still shows while its class's shelf holds it. */
export function shelfEntries(store: Store, memberId: number): Omit<GameScoreRecord, 'removed'>[] {
  return store.tables.gameScores
    .filter((entry) => entry.memberId === memberId)
    .filter((entry) => !entry.removed || onClassShelf(store, memberId, entry.gameId))
    .map(({ removed: _removed, ...entry }) => entry);
}

/** Books of the set that the member has a reading of (a recording of a sentence or of the whole book). */
function booksRead(store: Store, memberId: number, gameId: number): number {
  return store.tables.studentAudios.filter((record) => {
    if (record.memberId !== memberId || record.gameId !== gameId) return false;
    if (record.bookLearnJson.length <= 20) return false;
    const history = JSON.parse(record.bookLearnJson) as { sentensaudios?: unknown[]; bookaudios?: unknown[] };
    return (history.sentensaudios?.length ?? 0) + (history.bookaudios?.length ?? 0) > 0;
  }).length;
}

export interface ShelfCredit {
  berries: number;
  seconds: number;
  words: number;
  /** The reading's score; 0 keeps the last one. */
  score: number;
}

/** Adds a posted learning to the member's entry of the book's set, putting the set on the shelf if needed. */
export function followShelf(
  store: Store,
  memberId: number,
  book: BookRef,
  add: ShelfCredit,
  now: number,
): void {
  const table = store.tables.gameScores;
  const id = entryId(memberId, book.gameId);
  let entry = table.get(id);
  if (!entry) {
    const made = newEntry(store, memberId, book.gameId, now);
    if (!made) return;
    entry = table.insert(made);
  }
  table.update(id, {
    redberry: entry.redberry + add.berries,
    learnTimeCount: entry.learnTimeCount + add.seconds,
    words: entry.words + add.words,
    audios: booksRead(store, memberId, book.gameId),
    readingScore: add.score > 0 ? add.score : entry.readingScore,
    lastDate: shelfDate(now),
    removed: false,
  });
}
