/*
 * Checks how submissions are decoded from server JSON and written back as maps, and how the
 * reading part inside `bookList` is unpacked. The constants hold valid samples, nested from
 * `sentence` through `reading` to `bookPart`. Tests derive broken variants from them with
 * `without`, and `errorOf` hands back the resulting `DecodeError` so that its `key` can be
 * compared. Seed records from the server fixtures run through the same parsers, which keeps
 * fixtures and models in step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { homeworkShowRecords, lightShowOf } from '../../../server/seed/fixtures/homeworkShow';
import {
  FreeHomeworkShowBookAudioModel,
  FreeHomeworkShowBookAudioSentenceModel,
  FreeHomeworkShowBookModel,
  FreeHomeworkShowLightModel,
  FreeHomeworkShowModel,
  FreeHomeworkShowReadAudioModel,
} from './FreeHomeworkShowModel';
import { HomeworkForListeningShowModel } from './HomeworkForListeningModel';
import { DecodeError } from './JsonReader';

const show = {
  freeHomeworkShowId: 4011,
  freeHomeworkSchoolClassId: 401,
  freeHomeworkId: 4401,
  memberId: 1001,
  studentName: '王小明',
  memberLogo: 'avatar/1001.svg',
  detail: 'My cat.',
  audio: 'a.wav',
  audioLength: 12,
  video: 'v.mp4',
  videoImage: 'v.svg',
  videoLength: 20,
  photoList: 'p1.svg;',
  bookList: '',
  score: 5,
  commentAudio: 'c.wav',
  commentAudioLength: 6,
  comment: '很好',
  commentDate: '2021-04-06T21:00:00',
  createDate: '2021-04-06T19:45:00',
  status: 1,
};
const sentence = { bookid: 3011, page: 1, audio: '1001/3011_1.wav', audiolength: 3, score: 90 };
const reading = {
  bookid: 3011,
  readaudio: '1001/3011_read.wav',
  talkaudio: '',
  audiolength: 6,
  score: 86,
  readdate: '2021-04-06 19:20:05',
  sentenceaudiolist: [sentence, { ...sentence, page: 2, score: 82 }],
};
const readAudio = {
  bookid: 3011,
  audio: '1001/3011_read.wav',
  audiolength: 6,
  score: 86,
  readdate: '2021-04-06',
};
const bookPart = {
  bookid: 3011,
  listen: 3,
  read: 1,
  talk: 0,
  bookaudiolist: [reading],
  readaudiolist: [readAudio],
};

/**
 * Only a `DecodeError` counts as the expected outcome: other errors are rethrown, and a decode
 * that succeeds ends in the throw at the bottom, so no test can pass because nothing was raised.
 */
function errorOf(decode: () => unknown): DecodeError {
  try {
    decode();
  } catch (error) {
    if (error instanceof DecodeError) return error;
    throw error;
  }
  throw new Error('decoded');
}

/**
 * With no `value`, or with undefined, the key is deleted; null or another value replaces it. The
 * work is done on a copy, so the shared samples keep their keys.
 */
function without<T extends object>(json: T, key: string, value?: unknown): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...json, [key]: value };
  if (value === undefined) delete copy[key];
  return copy;
}

/**
 * The other fields can keep their defaults, since `getBookShowModel` decodes nothing but
 * `bookList`.
 */
const withBookList = (bookList: string) => Object.assign(new FreeHomeworkShowModel(), { bookList });

// Undoes the silenced `console.error` spies, so that later tests start with the real console.
afterEach(() => vi.restoreAllMocks());

describe('FreeHomeworkShowModel', () => {
  it('decodes every seed show and its reading or listening part', () => {
    const shows = homeworkShowRecords().map((r) => FreeHomeworkShowModel.webAPItoModel(r));
    expect(shows.map((s) => [s.freeHomeworkShowId, s.freeHomeworkId, s.status])).toEqual([
      [4011, 401, 1],
      [4012, 401, 2],
      [4021, 402, 2],
      [4031, 0, 1],
    ]);
    // The values are listen, read, the sentences of the first reading and the read-audio entries;
    // the first show thus has four sentence recordings.
    const part = shows[0].getBookShowModel();
    expect([
      part.listen,
      part.read,
      part.bookAudioList[0].sentenceAudioList.length,
      part.readAudioList.length,
    ]).toEqual([3, 1, 4, 1]);
    // In the third show `detail` is itself JSON text: a list of listening progress, one entry per
    // book.
    const progress = (JSON.parse(shows[2].detail) as unknown[]).map((p) =>
      HomeworkForListeningShowModel.fromJson(p),
    );
    expect(progress.map((p) => [p.bookId, p.listen])).toEqual([
      [3011, 2],
      [3012, 0],
    ]);
    const light = homeworkShowRecords().map((r) => FreeHomeworkShowLightModel.webAPItoModel(lightShowOf(r)));
    expect(light.map((l) => l.freeHomeworkShowId)).toEqual([4011, 4012, 4021, 4031]);
  });

  it('reads its keys; a missing or null "freeHomeworkId" gives 0', () => {
    const m = FreeHomeworkShowModel.webAPItoModel(show);
    expect(m.toJson()).toMatchObject({
      freehomeworkid: 4401,
      videoimage: 'v.svg',
      commentaudiolength: 6,
      score: 5,
    });
    expect(m.createDate.toString()).toBe('2021-04-06 19:45:00.000');
    // `without` removes the key for undefined and stores null for null, so both ways of having no
    // id are covered.
    for (const id of [undefined, null]) {
      expect(FreeHomeworkShowModel.webAPItoModel(without(show, 'freeHomeworkId', id)).freeHomeworkId).toBe(0);
    }
  });

  // Gives 24 cases: the sample has 21 keys, 20 of them are removed in turn, and four rows add
  // wrong values. The row with '4401' shows that the fallback of `freeHomeworkId` covers a missing
  // id, not one of the wrong type.
  it.each([
    ...Object.keys(show)
      .filter((k) => k !== 'freeHomeworkId')
      .map((k) => [k, undefined] as const),
    ['freeHomeworkId', '4401'],
    ['memberId', null],
    ['bookList', []],
    ['commentDate', '6 April'],
  ] as const)('"%s" = %s raises naming the key', (key, value) => {
    expect(errorOf(() => FreeHomeworkShowModel.webAPItoModel(without(show, key, value))).key).toBe(key);
  });

  it('writes its map form and the light form in the listed key order', () => {
    const json = FreeHomeworkShowModel.webAPItoModel(show).toJson();
    // Comparing arrays of keys makes the order count; `toEqual` on two objects would accept a
    // different order.
    expect(Object.keys(json)).toEqual(
      'freehomeworkshowid freehomeworkschoolclassid freehomeworkid memberid studentname memberlogo detail audio audiolength video videoimage videolength photolist booklist score commentaudio commentaudiolength comment commentdate createdate status'.split(
        ' ',
      ),
    );
    expect(json.commentdate.toString()).toBe('2021-04-06 21:00:00.000');
    const light = FreeHomeworkShowLightModel.webAPItoModel(lightShowOf(homeworkShowRecords()[1]));
    expect(light.toJson()).toEqual({
      freehomeworkshowid: 4012,
      freehomeworkschoolclassid: 401,
      score: 0,
      status: 2,
    });
    expect(Object.keys(light.toJson())).toEqual([
      'freehomeworkshowid',
      'freehomeworkschoolclassid',
      'score',
      'status',
    ]);
  });

  it.each(['freeHomeworkShowId', 'freeHomeworkSchoolClassId', 'score', 'status'])(
    'a light show without "%s" fails',
    (key) => {
      const json = lightShowOf(homeworkShowRecords()[0]);
      expect(errorOf(() => FreeHomeworkShowLightModel.webAPItoModel(without(json, key))).key).toBe(key);
    },
  );
});

describe('FreeHomeworkShowModel.getBookShowModel', () => {
  it('decodes the reading part with its readings and sentence recordings', () => {
    const part = withBookList(JSON.stringify(bookPart)).getBookShowModel();
    expect([part.read, part.listen]).toEqual([1, 3]);
    expect(part.bookAudioList.map((a) => [a.score, a.readDate])).toEqual([[86, '2021-04-06 19:20:05']]);
    // Both recordings have the same audio because the second entry is spread from the first.
    // `bookid` and `audiolength` are checked while decoding but do not appear in the result.
    expect(part.bookAudioList[0].sentenceAudioList.map((s) => ({ ...s }))).toEqual([
      { page: 1, audio: '1001/3011_1.wav', score: 90 },
      { page: 2, audio: '1001/3011_1.wav', score: 82 },
    ]);
    // Proves the number of entries and that none of their values were kept.
    expect(part.readAudioList).toEqual([new FreeHomeworkShowReadAudioModel()]);
  });

  // Neither text is valid JSON, so a parse attempt would log an error. The silent console shows
  // that the length check comes first; the next table starts at 21 characters, just past the
  // limit.
  it.each([
    ['empty', ''],
    ['20 characters', '{"listen":1,"read":1'],
  ])('a book list that is %s gives the empty part', (_, text) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(withBookList(text).getBookShowModel()).toEqual(new FreeHomeworkShowBookModel());
    expect(error).not.toHaveBeenCalled();
  });

  // A bad value deep in the part, even one that is not kept such as `talkaudio`, empties the whole
  // part.
  it.each([
    ['21 characters that are not JSON', '{"listen":1,"read":1,'],
    ['a JSON list', JSON.stringify([bookPart])],
    [
      'a reading without "talkaudio"',
      JSON.stringify({ ...bookPart, bookaudiolist: [without(reading, 'talkaudio')] }),
    ],
    ['a part without "bookid"', JSON.stringify(without(bookPart, 'bookid'))],
  ])('%s is logged and gives the empty part', (_, text) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(withBookList(text).getBookShowModel()).toEqual(new FreeHomeworkShowBookModel());
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('optional lists: absent, null or empty give none; every read-audio entry gives one empty record', () => {
    for (const value of [undefined, null, []]) {
      const part = FreeHomeworkShowBookModel.fromJson(
        without(without(bookPart, 'bookaudiolist', value), 'readaudiolist', value),
      );
      // `listen` is still 3: lists without entries do not count as a failure.
      expect([part.bookAudioList, part.readAudioList, part.listen]).toEqual([[], [], 3]);
      expect(
        FreeHomeworkShowBookAudioModel.fromJson(without(reading, 'sentenceaudiolist', value))
          .sentenceAudioList,
      ).toEqual([]);
    }
    const three = FreeHomeworkShowBookModel.fromJson({
      ...bookPart,
      readaudiolist: [readAudio, readAudio, readAudio],
    });
    expect(three.readAudioList).toHaveLength(3);
  });

  // The position in a list is part of the key: the second entry, the number 1, is reported as
  // `sentenceaudiolist[1]`. Several rows break values that the models check and then drop.
  it.each([
    ['talkaudio', () => FreeHomeworkShowBookAudioModel.fromJson(without(reading, 'talkaudio'))],
    ['readaudio', () => FreeHomeworkShowBookAudioModel.fromJson({ ...reading, readaudio: 1 })],
    ['audiolength', () => FreeHomeworkShowBookAudioSentenceModel.fromJson(without(sentence, 'audiolength'))],
    ['page', () => FreeHomeworkShowBookAudioSentenceModel.fromJson({ ...sentence, page: 1.5 })],
    ['readdate', () => FreeHomeworkShowReadAudioModel.fromJson(without(readAudio, 'readdate'))],
    ['score', () => FreeHomeworkShowReadAudioModel.fromJson({ ...readAudio, score: '86' })],
    ['talk', () => FreeHomeworkShowBookModel.fromJson(without(bookPart, 'talk'))],
    ['bookaudiolist', () => FreeHomeworkShowBookModel.fromJson({ ...bookPart, bookaudiolist: {} })],
    ['readaudiolist[0]', () => FreeHomeworkShowBookModel.fromJson({ ...bookPart, readaudiolist: ['x'] })],
    [
      'sentenceaudiolist[1]',
      () => FreeHomeworkShowBookAudioModel.fromJson({ ...reading, sentenceaudiolist: [sentence, 1] }),
    ],
  ])('a garbled "%s", kept or not, fails the conversion', (key, decode) => {
    expect(errorOf(decode).key).toBe(key);
  });
});
