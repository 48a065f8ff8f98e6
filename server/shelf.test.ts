import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { addBookReading, addListening, addSentenceReading, type BookRef } from './learning';
import { entryId } from './shelf';

const NOW = Date.UTC(2025, 3, 1, 10, 0, 0);
const book = (gameId: number, bookId: number): BookRef => ({
  gameId,
  levelId: 1,
  bookId,
  bookName: `book ${bookId}`,
  bookLogo: '',
});
const recording = (sentenceid: number) => ({
  sentenceid,
  praticecount: 1,
  words: 3,
  audio: `1001/${sentenceid}.wav`,
  score: 80,
  iseresult: '{}',
});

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
    expect(entry(1001, 301)!.audios).toBe(before);
  });

  it('a listening of a set not on the shelf puts it there without counting a book read', () => {
    const { store, member, entry } = setup();
    expect(entry(1013, 301)).toBeUndefined();
    addListening(store, member(1013), book(301, 3011), { listen: 1, listeningWords: 12, spentTime: 30 }, NOW);
    expect(entry(1013, 301)).toMatchObject({ audios: 0, redberry: 1, learnTimeCount: 30, levelId: 1 });
  });
});
