// The bench scenario as the app reads it over HTTP: the reading student's own bookshelf of
// 1,000 sets, the 200-page book in page order, and no page or cover pointing at a missing file.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearerFor, startTestServer, type TestServer } from '../testServer';
import {
  BENCH_BOOK_ID,
  BENCH_BOOK_PAGES,
  BENCH_MEMBER_ID,
  BENCH_SCHOOL_CLASS_ID,
  BENCH_SET_ID,
  BENCH_SHELF_SETS,
} from './benchSeed';

let server: TestServer;
let bearer: string;

// One server is shared by the whole file: the tests only read from it, so none can disturb
// another.
beforeAll(async () => {
  server = await startTestServer({ scenario: 'bench' });
  bearer = await bearerFor(server);
});
afterAll(() => server.close());

/**
 * The type parameter is only claimed by the caller; nothing checks it at run time. Passing the
 * path to expect makes a refused request name itself in the failure.
 */
async function list<T>(path: string): Promise<T[]> {
  const reply = await fetch(`${server.url}/api${path}`, { headers: { Authorization: bearer } });
  const body = (await reply.json()) as { success: boolean; data: T[] };
  expect(body.success, path).toBe(true);
  return body.data;
}

describe('the bench scenario', () => {
  it('puts 1,000 distinct sets on the own tab: the member’s entries and the class’s sets', async () => {
    const entries = await list<{ gameId: number; gameLogo: string }>(
      `/GameScore/GetGameScores?memberid=${BENCH_MEMBER_ID}`,
    );
    const classSets = await list<{ gameId: number; logo: string }>(
      `/HomeBookMain/GetHomeBookList?schoolclassid=${BENCH_SCHOOL_CLASS_ID}`,
    );
    // A set may be both an entry and a class book, so the ids are merged before counting.
    // benchSeed does the same sum: it takes the merged ids it already has from 1,000 and adds that
    // many fillers.
    const sets = new Set([...entries.map((e) => e.gameId), ...classSets.map((b) => b.gameId)]);
    expect(sets.size).toBe(BENCH_SHELF_SETS);
    // benchSeed puts its entries in front of the seeded ones, with the long book's set first, and
    // the reply has to keep that order.
    expect(entries[0].gameId).toBe(BENCH_SET_ID);
    // the bookshelf shows each cover in its small size
    const covers = new Set(entries.map((e) => `book/${e.gameLogo}_small`));
    // The fillers share four logos, so the Set leaves few paths to look up; "301/logo.svg" becomes
    // "book/301/logo.svg_small".
    for (const cover of covers) expect(server.app.context.media.has(cover), cover).toBe(true);
  });

  it('leaves the other members’ bookshelves as the default seed has them', async () => {
    // Entry keys are memberId * 1000 + gameId, so set ids above 1000 run over into the key block
    // of member 1004, whose own list must still be empty.
    const other = await list<{ gameId: number }>('/GameScore/GetGameScores?memberid=1004');
    expect(other).toEqual([]);
    const first = await list<{ gameId: number }>('/GameScore/GetGameScores?memberid=1001');
    expect(first.map((e) => e.gameId)).toEqual([301, 302, 303]);
  });

  it('serves the long book in page order, each page with its picture and audio', async () => {
    const books = await list<{ bookId: number }>(`/GameLevel/GetGameLevels?gameid=${BENCH_SET_ID}`);
    expect(books.map((b) => b.bookId)).toEqual([BENCH_BOOK_ID]);
    const pages = await list<{ sentenceId: number; picture: string; audio: string; detail: string }>(
      `/BookSentence/GetBookSentences?bookid=${BENCH_BOOK_ID}`,
    );
    // Comparing with the full list 1 to 200 checks the count, the order and the absence of gaps at
    // once.
    expect(pages.map((p) => p.sentenceId)).toEqual(Array.from({ length: BENCH_BOOK_PAGES }, (_, i) => i + 1));
    const { media } = server.app.context;
    for (const page of pages) {
      expect(page.detail).not.toBe('');
      expect(media.has(`book/${page.picture}`), page.picture).toBe(true);
      expect(media.has(`book/${page.audio}`), page.audio).toBe(true);
    }
  });
});
