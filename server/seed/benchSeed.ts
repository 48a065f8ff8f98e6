// The benchmark seed: the default seed plus a set holding one 200-page book, and the reading
// student's own bookshelf grown to 1,000 sets. Pictures, audio and covers reuse the default
// seed's files (the media library is the same for every scenario), so no request fails.
import { defaultSeed, type SeedData } from './fixtures';
import { bookDir, SCHOOL_ID } from './fixtures/game';
import { READING_MEMBER_ID, READING_SET_ID } from './fixtures/readingShelf';

export const BENCH_MEMBER_ID = READING_MEMBER_ID;
export const BENCH_SCHOOL_CLASS_ID = 101;
export const BENCH_SET_ID = 1001;
export const BENCH_BOOK_ID = 9001;
export const BENCH_BOOK_PAGES = 200;
export const BENCH_SHELF_SETS = 1000;

// Bookshelf entries are keyed memberId * 1000 + gameId: set ids 1001..1999 land in the block of
// member 1004, who has no entries in any seed.
const FILLER_FIRST_ID = BENCH_SET_ID + 1;
const LOGOS = [301, 302, 303, 304].map((gameId) => `${gameId}/logo.svg`);

function shelfEntry(gameId: number, gameName: string, gameLogo: string, levelsCount: number) {
  return {
    memberId: BENCH_MEMBER_ID,
    gameId,
    gameName,
    gameLogo,
    levelsCount,
    levelId: 1,
    currentLevelId: 1,
    redberry: 0,
    learnTimeCount: 0,
    words: 0,
    audios: 0,
    readingScore: 0,
    ise: true,
    lastDate: '2025-03-05 18:00:00',
    homeBookScoreStatus: 1,
  };
}

function gameRecord(gameId: number, gameName: string, gameLogo: string, levelsCount: number) {
  return {
    schoolMemberId: SCHOOL_ID,
    gameId,
    gameCategoryId: 31,
    gameName,
    gameLogo,
    description: '',
    levelsCount,
    rank: 10,
    ise: true,
    clickCount: 0,
    canShare: true,
  };
}

export function benchSeed(): SeedData {
  const seed = defaultSeed();
  // The long book cycles through the pages of the reading set (those with a picture).
  const sources = seed.bookSentences.filter(
    (page) => page.bookId > READING_SET_ID * 10 && page.bookId < (READING_SET_ID + 1) * 10 && page.picture,
  );
  if (sources.length === 0) throw new Error('bench seed: the reading set has no pages');
  const dir = bookDir(READING_SET_ID, sources[0].bookId);
  for (let page = 1; page <= BENCH_BOOK_PAGES; page++) {
    const source = sources[(page - 1) % sources.length];
    seed.bookSentences.push({
      ...source,
      bookSentenceId: BENCH_BOOK_ID * 1000 + page,
      bookId: BENCH_BOOK_ID,
      sentenceId: page,
    });
  }
  const words = sources.reduce((sum, page) => sum + page.detail.split(' ').length, 0);
  seed.gameLevels.push({
    gameLevelId: 10000 + BENCH_BOOK_ID,
    gameId: BENCH_SET_ID,
    levelId: 1,
    bookId: BENCH_BOOK_ID,
    exerciseId: 0,
    name: 'The Long Walk',
    bookLogo: `${dir}/cover.svg`,
    audio: `${dir}/book.wav`,
    video: '',
    word: words,
    wordCount: words,
    az: 'A',
    lexile: 200,
    lastUpdate: '2024-10-01T08:00:00',
    ise: true,
    status: 1,
  });
  seed.games.push(gameRecord(BENCH_SET_ID, '长长的绘本', `${READING_SET_ID}/logo.svg`, 1));

  // The own tab lists the member's entries, then the class's sets not among them.
  const own = new Set(seed.gameScores.filter((e) => e.memberId === BENCH_MEMBER_ID).map((e) => e.gameId));
  own.add(BENCH_SET_ID);
  for (const book of seed.homeBooks) if (book.schoolClassId === BENCH_SCHOOL_CLASS_ID) own.add(book.gameId);
  const fillers = BENCH_SHELF_SETS - own.size;
  const entries = [shelfEntry(BENCH_SET_ID, '长长的绘本', `${READING_SET_ID}/logo.svg`, 1)];
  for (let i = 0; i < fillers; i++) {
    const gameId = FILLER_FIRST_ID + i;
    const name = `书架第${i + 1}套`;
    const logo = LOGOS[i % LOGOS.length];
    seed.games.push(gameRecord(gameId, name, logo, 1));
    entries.push(shelfEntry(gameId, name, logo, 1));
  }
  seed.gameScores.unshift(...entries);
  return seed;
}
