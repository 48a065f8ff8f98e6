/*
 * Checks the decoders of a listening homework: a picked book, the task that holds such books, and
 * the progress submitted per book. Seed fixtures supply valid JSON, and each failure case damages
 * one value of it and compares the key carried by the DecodeError. The round trips also pin the
 * key names and their order in the written form.
 */
import { describe, expect, it } from 'vitest';
import {
  listeningProgress,
  listeningTask,
  LISTENING_UPGRADE_NOTICE,
  pickedBook,
} from '../../../server/seed/fixtures/listening';
import { HomeworkForListeningModel, HomeworkForListeningShowModel } from './HomeworkForListeningModel';
import { DecodeError } from './JsonReader';
import { LibraryDataSelectedBookModel } from './LibraryDataSelectedBookModel';

/**
 * Hands back the DecodeError itself, so a test can compare its key instead of matching message
 * text.
 */
function errorOf(decode: () => unknown): DecodeError {
  try {
    decode();
  } catch (error) {
    if (error instanceof DecodeError) return error;
    // Any other error is passed on, so an unrelated failure shows its own cause.
    throw error;
  }
  // Reached only when decode returned normally, which makes a decoder that accepts bad input fail
  // the test.
  throw new Error('decoded');
}

/**
 * Works on a shallow copy, so the fixture passed in stays unchanged. Without a value the key is
 * removed; with one, null included, it is replaced.
 */
function without<T extends object>(json: T, key: string, value?: unknown): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...json, [key]: value };
  if (value === undefined) delete copy[key];
  return copy;
}

const bookKeys = ['gameid', 'levelid', 'bookid', 'bookname', 'booklogo', 'bookaudio', 'words'];
const showKeys = ['bookid', 'bookname', 'booklogo', 'listen'];

describe('LibraryDataSelectedBookModel', () => {
  it('round-trips its one form in key order', () => {
    const book = LibraryDataSelectedBookModel.fromJson(pickedBook(3012, 24));
    expect(book).toMatchObject({
      gameId: 301,
      levelId: 2,
      bookId: 3012,
      bookName: 'My Dog',
      words: 24,
    });
    // toEqual ignores key order, so the order is checked on its own.
    expect(Object.keys(book.toJson())).toEqual(bookKeys);
    expect(book.toJson()).toEqual(pickedBook(3012, 24));
    expect(LibraryDataSelectedBookModel.fromJson(book.toJson())).toEqual(book);
  });

  it.each([...bookKeys.map((k) => [k, undefined] as const), ['words', 1.5], ['bookname', null]] as const)(
    '"%s" = %s raises naming the key',
    (key, value) => {
      expect(
        errorOf(() => LibraryDataSelectedBookModel.fromJson(without(pickedBook(3011), key, value))).key,
      ).toBe(key);
    },
  );
});

describe('HomeworkForListeningModel', () => {
  it('decodes the seed task text', () => {
    const task = HomeworkForListeningModel.fromJson(JSON.parse(JSON.stringify(listeningTask())));
    expect([task.message, task.listen, task.books.map((b) => b.bookId)]).toEqual([
      LISTENING_UPGRADE_NOTICE,
      3,
      [3011, 3012],
    ]);
    expect(Object.keys(task.toJson())).toEqual(['message', 'listen', 'books']);
    expect(task.toJson()).toEqual(listeningTask());
  });

  it('a task without books, or with null, keeps its listen and message', () => {
    // Both forms make has('books') false, so the model keeps its initial empty list.
    for (const books of [undefined, null]) {
      const task = HomeworkForListeningModel.fromJson(without(listeningTask(), 'books', books));
      expect([task.books, task.listen, task.message]).toEqual([[], 3, LISTENING_UPGRADE_NOTICE]);
    }
    expect(new HomeworkForListeningModel().message).toBe('');
  });

  // An error inside a book carries the book's own key, "words", with no "books[0]" prefix; the
  // index appears only when the element is not a map.
  it.each([
    ['message', without(listeningTask(), 'message')],
    ['listen', { ...listeningTask(), listen: '3' }],
    ['books', { ...listeningTask(), books: {} }],
    ['books[0]', { ...listeningTask(), books: [3011] }],
    ['words', { ...listeningTask(), books: [without(pickedBook(3011), 'words')] }],
  ])('a bad "%s" fails the conversion', (key, json) => {
    expect(errorOf(() => HomeworkForListeningModel.fromJson(json)).key).toBe(key);
  });
});

describe('HomeworkForListeningShowModel', () => {
  it('the submission of two books heard 2 and 0 times', () => {
    const shows = listeningProgress(listeningTask(), [2, 0]).map((p) =>
      HomeworkForListeningShowModel.fromJson(p),
    );
    // Comparing the serialized text pins key order as well as values, and shows that a book heard
    // 0 times is still submitted.
    const body = JSON.stringify(shows.map((s) => s.toJson()));
    expect(body).toBe(
      '[{"bookid":3011,"bookname":"Look, a Cat","booklogo":"301/3011/cover.svg","listen":2},' +
        '{"bookid":3012,"bookname":"My Dog","booklogo":"301/3012/cover.svg","listen":0}]',
    );
    expect((JSON.parse(body) as unknown[]).map((j) => HomeworkForListeningShowModel.fromJson(j))).toEqual(
      shows,
    );
  });

  it.each([...showKeys.map((k) => [k, undefined] as const), ['listen', true], ['booklogo', 0]] as const)(
    '"%s" = %s raises naming the key',
    (key, value) => {
      const json = listeningProgress(listeningTask(), [1])[0];
      expect(errorOf(() => HomeworkForListeningShowModel.fromJson(without(json, key, value))).key).toBe(key);
    },
  );
});
