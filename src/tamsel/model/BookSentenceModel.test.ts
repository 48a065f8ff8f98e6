/*
 * Checks both ways into a book page, the server parse and the cache parse, and the cache form that
 * links them. Seed pages go through the server parse, out through toJson and back through the
 * cache parse, and must come back equal. The last case breaks the keys of both forms one at a
 * time.
 */
import { describe, expect, it } from 'vitest';
import { bookSentences } from '../../../server/seed/fixtures/bookSentence';
import { BookSentenceModel } from './BookSentenceModel';
import { DecodeError, type JsonMap } from './JsonReader';

const page = (): JsonMap => ({ ...bookSentences.records()[0] });
/**
 * Gives a value of the other type: a text becomes 7, and a number becomes "x".
 */
const wrongType = (value: unknown) => (typeof value === 'string' ? 7 : 'x');

const CACHE_KEYS = [
  'bookSentenceId',
  'bookId',
  'categoryId',
  'page',
  'detail',
  'detailforise',
  'chinese',
  'picture',
];
CACHE_KEYS.push(
  'picturewidth',
  'pictureheight',
  'audio',
  'audiopoint',
  'startVideoPoint',
  'endVideoPoint',
  'status',
);

describe('BookSentenceModel', () => {
  it('decodes every seed page', () => {
    const pages = bookSentences.records().map((p) => BookSentenceModel.fromJson(p));
    expect(pages[0]).toMatchObject({
      bookSentenceId: 30111,
      bookId: 3011,
      sentenceId: 1,
      detail: 'Look, a cat.',
    });
    expect(pages.every((p) => p.endVideoPoint === '')).toBe(true);
  });

  it('writes a default page as zeros and empty texts, in cache order', () => {
    const json = new BookSentenceModel().toJson();
    expect(Object.keys(json)).toEqual(CACHE_KEYS);
    // Values follow the order of CACHE_KEYS, so a field moved in toJson fails here even when its
    // value is right.
    expect(Object.values(json)).toEqual([0, 0, 0, 0, '', '', '', '', 0, 0, '', '', '', '', 0]);
  });

  it('moves the server keys to their cache keys and reads the cache back equal', () => {
    const server = { ...page(), sentenceId: 3, videoPoint: '00:01.5', audioPoint: '1.2', pictureWidth: 300 };
    const record = BookSentenceModel.fromJson(server);
    const json = record.toJson();
    expect(json).toMatchObject({ page: 3, startVideoPoint: '00:01.5', endVideoPoint: '', audiopoint: '1.2' });
    expect(json.picturewidth).toBe(300);
    // Going through JSON text shows that the record survives being stored as a string.
    const back = BookSentenceModel.fromCacheJson(JSON.parse(JSON.stringify(json)));
    expect(back).toEqual(record);
    // The server parse gives no end point and no tab in the sentence, so this page is built by
    // hand to show that the cache parse keeps both.
    const withEnd = Object.assign(new BookSentenceModel(), { endVideoPoint: '00:03', detail: 'a\tb' });
    expect(BookSentenceModel.fromCacheJson(withEnd.toJson())).toEqual(withEnd);
  });

  it('removes tabs from the sentence only, not from the evaluation text', () => {
    const record = BookSentenceModel.fromJson({
      ...page(),
      detail: 'Look,\ta cat.',
      detailForIse: 'Look,\ta cat.',
    });
    expect([record.detail, record.detailForIse]).toEqual(['Look,a cat.', 'Look,\ta cat.']);
  });

  it('requires every server and cache key with its type', () => {
    const cases: [(j: unknown) => unknown, JsonMap][] = [
      [(j) => BookSentenceModel.fromJson(j), page()],
      [(j) => BookSentenceModel.fromCacheJson(j), BookSentenceModel.fromJson(page()).toJson()],
    ];
    // The error must name the key of the form being read: a broken cache record reports "page",
    // not "sentenceId".
    for (const [decode, valid] of cases) {
      for (const key of Object.keys(valid)) {
        const missing = { ...valid };
        delete missing[key];
        for (const map of [missing, { ...valid, [key]: null }, { ...valid, [key]: wrongType(valid[key]) }]) {
          expect(() => decode(map), key).toThrow(DecodeError);
          expect(() => decode(map), key).toThrow(`"${key}"`);
        }
      }
    }
    // 300.5 passes as a number but is no integer, a case wrongType does not produce.
    expect(() => BookSentenceModel.fromJson({ ...page(), pictureWidth: 300.5 })).toThrow('"pictureWidth"');
  });
});
