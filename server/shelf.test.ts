/*
 * Checks how bookshelf entries change with posted learning and with removal. The first group calls
 * the learning functions directly on the store of an app made for each test and reads the entry
 * back by its key. The second group goes over HTTP to one shared server, because removal and
 * listing are tested through their routes. Its tests use different members, so the removal in one
 * does not touch the other's shelf.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { addBookReading, addListening, addSentenceReading, type BookRef } from './learning';
import { entryId } from './shelf';
import { bearerFor, startTestServer, type TestServer } from './testServer';

/**
 * Months count from 0, so 3 is April and the entry's date must read 2025-04-01 10:00:00.
 */
const NOW = Date.UTC(2025, 3, 1, 10, 0, 0);
const book = (gameId: number, bookId: number): BookRef => ({
  gameId,
  levelId: 1,
  bookId,
  bookName: `book ${bookId}`,
  bookLogo: '',
});
/**
 * Each recording has 3 words, so two give the 6 expected below. Its score of 80 differs from the
 * reading's 82, which shows which of them reaches the shelf.
 */
const recording = (sentenceid: number) => ({
  sentenceid,
  praticecount: 1,
  words: 3,
  audio: `1001/${sentenceid}.wav`,
  score: 80,
  iseresult: '{}',
});

/**
 * Each call makes a new app, so posts do not add up across tests. `entry` looks the record up anew
 * each time, so it shows the state after the latest post.
 */
function setup() {
  const { store } = createApp().context;
  const member = (id: number) => store.tables.members.get(id)!;
  const entry = (memberId: number, gameId: number) => store.tables.gameScores.get(entryId(memberId, gameId));
  return { store, member, entry };
}

describe('shelf entries follow the posted learning', () => {
  it('a sentence reading counts the book once, with its berries, time, words and score', () => {
    const { store, member, entry } = setup();
    expect(entry(1001, 303)).toMatchObject({ audios: 0, redberry: 0 });
    const reading = { score: 82, spentTime: 40, share: false, recordings: [recording(1), recording(2)] };
    addSentenceReading(store, member(1001), book(303, 3031), reading, NOW);
    expect(entry(1001, 303)).toMatchObject({
      audios: 1,
      redberry: 2,
      learnTimeCount: 40,
      words: 6,
      readingScore: 82,
      lastDate: '2025-04-01 10:00:00',
    });
    // the same book again is still one book; another book of the set makes two
    addSentenceReading(store, member(1001), book(303, 3031), { ...reading, score: 0 }, NOW);
    // Berries add up from 2 to 4, but audios is recounted from the stored readings, so the same
    // book stays one. A score of 0 keeps the earlier 82.
    expect(entry(1001, 303)).toMatchObject({ audios: 1, redberry: 4, readingScore: 82 });
    addBookReading(
      store,
      member(1001),
      book(303, 3032),
      { audio: '1001/3032_book.wav', readCount: 1, score: 90, share: false, spentTime: 60, words: 20 },
      NOW,
    );
    expect(entry(1001, 303)).toMatchObject({ audios: 2, redberry: 6, readingScore: 90 });
  });

  it('the seeded counts agree with the seeded readings: a first post adds to them', () => {
    const { store, member, entry } = setup();
    const before = entry(1001, 301)!.audios;
    addSentenceReading(
      store,
      member(1001),
      book(301, 3011),
      { score: 0, spentTime: 5, share: false, recordings: [recording(1)] },
      NOW,
    );
    // The post makes followShelf recount the books read instead of adding one, so an unchanged
    // number means the seeded figure already agreed with the stored readings.
    expect(entry(1001, 301)!.audios).toBe(before);
  });

  it('a listening of a set not on the shelf puts it there without counting a book read', () => {
    const { store, member, entry } = setup();
    expect(entry(1013, 301)).toBeUndefined();
    addListening(store, member(1013), book(301, 3011), { listen: 1, listeningWords: 12, spentTime: 30 }, NOW);
    // The entry is first made with zero counts and then credited. Audios stays 0 because booksRead
    // counts only sentence or whole-book recordings.
    expect(entry(1013, 301)).toMatchObject({ audios: 0, redberry: 1, learnTimeCount: 30, levelId: 1 });
  });
});

describe('removing a set keeps its progress', () => {
  let server: TestServer;
  let bearer: string;
  beforeAll(async () => {
    server = await startTestServer();
    bearer = await bearerFor(server);
  });
  afterAll(() => server.close());

  // The reply is returned unchecked, since some tests expect success to be false.
  async function call<T>(path: string): Promise<{ success: boolean; data: T }> {
    const reply = await fetch(`${server.url}/api${path}`, { headers: { Authorization: bearer } });
    return (await reply.json()) as { success: boolean; data: T };
  }
  const shelf = async (memberId: number) =>
    (
      await call<{ gameId: number; audios: number; redberry: number }[]>(
        `/GameScore/GetGameScores?memberid=${memberId}`,
      )
    ).data;
  const remove = (memberId: number, gameId: number) =>
    call(`/GameScore/DeleteGameScore?memberid=${memberId}&gameid=${gameId}`);

  it('a set on the class shelf stays listed with its counts', async () => {
    const before = (await shelf(1001)).find((e) => e.gameId === 301)!;
    expect(before.audios).toBeGreaterThan(0);
    expect((await remove(1001, 301)).success).toBe(true);
    expect((await shelf(1001)).find((e) => e.gameId === 301)).toEqual(before);
  });

  it('an own set leaves the list and comes back with its counts when added again', async () => {
    // member 1013 sits in a class whose shelf does not hold 302
    expect((await call('/GameScore/SetGameScore?memberid=1013&gameid=302')).success).toBe(true);
    // The counts are written straight into the table. A newly made entry would start at 0 and 0,
    // so finding 2 and 5 after adding the set again proves that the old entry was kept.
    server.app.context.store.tables.gameScores.update(entryId(1013, 302), { audios: 2, redberry: 5 });
    expect((await remove(1013, 302)).success).toBe(true);
    expect((await shelf(1013)).map((e) => e.gameId)).not.toContain(302);
    // removed once: a second removal is refused
    expect((await remove(1013, 302)).success).toBe(false);
    await call('/GameScore/SetGameScore?memberid=1013&gameid=302');
    expect((await shelf(1013)).find((e) => e.gameId === 302)).toMatchObject({ audios: 2, redberry: 5 });
  });
});
