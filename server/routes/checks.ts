// The checks that write operations share: whole numbers in their ranges, picture passwords,
// object names and the texts people type. Each throws a ParamError naming the field, which the
// operation answers with the envelope's usual refusal.
import { isSafeObjectKey } from '../oss';
import type { Store } from '../store/Store';
import { ParamError } from './params';

/** The ranges of the numbers the app writes. */
export const RANGE = {
  /** Ids of records that must exist; 0 is never a record. */
  id: [1, Number.MAX_SAFE_INTEGER],
  /** An id where 0 means "none". */
  idOrNone: [0, Number.MAX_SAFE_INTEGER],
  /** Counts of words, pages, recordings, tries, ranks. */
  count: [0, Number.MAX_SAFE_INTEGER],
  /** How often a task or a rule asks a book to be listened to, read along or read aloud. */
  repeats: [0, 100],
  /** The words of one book. */
  bookWords: [0, 1_000_000],
  /** How often one visit listened to, read or practised a book or one of its pages. */
  visitRepeats: [0, 10_000],
  /** The words one visit read or listened to: a book's words times its repeats. */
  visitWords: [0, 10_000_000],
  /** The questions of one exercise. */
  questions: [0, 1000],
  /** The red berries of one award. */
  berries: [0, 1_000_000],
  /** The place of a category in the library's order. */
  rank: [0, 9999],
  /** A percentage score of the engine or a game. */
  score: [0, 100],
  /** A teacher's comment score, in stars. */
  stars: [0, 5],
  /** Seconds of audio or of time spent: a day at most. */
  seconds: [0, 86_400],
  /** Class hours of one entry. */
  hours: [0, 1000],
  /** Days of a homework rule. */
  days: [0, 366],
  /** An hour of the day. */
  hourOfDay: [0, 23],
} as const satisfies Record<string, readonly [number, number]>;

export type RangeName = keyof typeof RANGE;

/** A whole number of the range: a query number, or a JSON value that must be a safe integer. */
export function inRange(value: unknown, name: string, range: RangeName): number {
  const [min, max] = RANGE[range];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min || value > max) {
    throw new ParamError(name);
  }
  return value;
}

/** Refuses an id that names no record. */
export function known<T>(record: T | undefined, name: string): T {
  if (record === undefined) throw new ParamError(name);
  return record;
}

/** A page of the book by its place in the book (0 the first), as recordings name their page. */
export function knownPage(store: Store, bookId: number, page: unknown, name: string): number {
  const place = inRange(page, name, 'count');
  if (place >= store.tables.bookSentences.filter((p) => p.bookId === bookId).length) {
    throw new ParamError(name);
  }
  return place;
}

/** The picture password form: the numbers 1 to 15 of the chosen pictures, ascending, joined by "-". */
export function isPicturePassword(text: string): boolean {
  if (!/^\d{1,2}(-\d{1,2})*$/.test(text)) return false;
  const numbers = text.split('-').map(Number);
  return numbers.every((n, i) => n >= 1 && n <= 15 && (i === 0 || n > numbers[i - 1]));
}

/** A picture password to store, or "" where the app sends an empty one to keep the stored one. */
export function passwordOrKeep(text: string, name = 'password'): string {
  if (text !== '' && !isPicturePassword(text)) throw new ParamError(name);
  return text;
}

/**
 * An object name as the app stores it: a key of the object store (relative, no "..", no
 * control characters), never a URL of its own. "" where the field may be empty.
 */
export function objectName(text: string, name: string, { empty = true } = {}): string {
  if (text === '') {
    if (!empty) throw new ParamError(name);
    return text;
  }
  if (!isSafeObjectKey(text) || /^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')) {
    throw new ParamError(name);
  }
  return text;
}

/** A photo list: object names each followed by ";". */
export function objectNameList(text: string, name: string): string {
  for (const part of text.split(';')) objectName(part, name);
  return text;
}

/** The longest texts people type. */
export const LENGTH = {
  /** Names of people, seats, classes, campuses, categories, tags. */
  name: 50,
  /** Titles of homeworks, topics and short videos. */
  title: 100,
  /** Details, comments, feedback. */
  detail: 20_000,
} as const;

// Control characters (but tab and line breaks in longer texts) and the direction marks and
// overrides, which turn a name around on screen.
/* eslint-disable no-control-regex */
const CONTROL_IN_LINE = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
const CONTROL_IN_TEXT =
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
/* eslint-enable no-control-regex */

/**
 * A typed text: at most its length, without control or direction characters; a one-line name
 * or title takes no line breaks either. `required` refuses a blank text.
 */
export function typedText(
  text: string,
  name: string,
  length: keyof typeof LENGTH,
  { required = false } = {},
): string {
  const control = length === 'detail' ? CONTROL_IN_TEXT : CONTROL_IN_LINE;
  if ([...text].length > LENGTH[length] || control.test(text)) throw new ParamError(name);
  if (required && text.trim() === '') throw new ParamError(name);
  return text;
}
