/*
 * Checks the decoding and writing of learning logs: a full day record, the content nested in it as
 * JSON text, and the light entry used for a month. The constants below build on each other, from
 * book and listening entries through the day's content to the whole log, and failure cases change
 * one value of a copy. Dates get their own table, since a text may or may not carry a time zone.
 * The last tests pin the written forms, including key order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { learnLogRecords, lightLearnLogOf } from '../../../server/seed/fixtures/learnLog';
import { DecodeError } from './JsonReader';
import {
  DayLearnBookModel,
  DayLearnListeningModel,
  DayLearnModel,
  LearnLogModel,
  LightLearnLogModel,
} from './LearnLogModel';

/**
 * The key order matters here: the writing test compares it with that of toJson, so reordering
 * these keys breaks that test.
 */
const bookEntry = {
  bookid: 3011,
  bookname: 'Look, a Cat',
  booklogo: '301/3011/cover.svg',
  spenttime: 540,
  listeningtime: 270,
  readingwords: 18,
  listeningwords: 54,
  listens: 3,
  sentencereads: 2,
  readingreads: 1,
  newbook: true,
  finished: false,
};
const listeningEntry = {
  resourceid: 5011,
  bookid: 3011,
  title: 'Look, a Cat',
  logo: '301/3011/cover.svg',
  listenedcount: 3,
  listeningtimecount: 180,
};
const content = {
  spenttime: 900,
  readingwords: 42,
  listeningwords: 126,
  dayscore: 30,
  booklearns: [bookEntry],
  courselearns: [{ courseid: 501 }],
  listenings: [listeningEntry],
};
/**
 * contextJson holds the content as a JSON text, not as an object, so the decoder has to parse it
 * before reading the nested lists.
 */
const dayLog = {
  learnLogId: 90001,
  memberId: 1001,
  learnDate: '2021-04-05T00:00:00',
  dayScore: 30,
  spentTime: 900,
  listeningWords: 126,
  listeningTime: 450,
  readingWords: 42,
  contextJson: JSON.stringify(content),
};

/**
 * Returns the DecodeError for inspection; other errors are rethrown, and a decode that succeeds
 * ends in the plain Error below.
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

function without<T extends object>(json: T, key: string, value?: unknown): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...json, [key]: value };
  // Deleting makes the key truly absent; the spread alone would leave it present with the value
  // undefined.
  if (value === undefined) delete copy[key];
  return copy;
}

beforeEach(() => {
  // Decoding a book logs a line such as "bookid=3011". The spy keeps that out of the test output
  // and is what lets toHaveBeenCalledWith inspect the call.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('LearnLogModel', () => {
  it('decodes every seed log and its month entry', () => {
    for (const record of learnLogRecords()) {
      const log = LearnLogModel.fromJson(record);
      expect(log.learnLogId).toBe(record.learnLogId);
      expect(log.contextJson.bookLearns.length).toBeGreaterThan(0);
      // The full log and its light entry must agree on the instant, so the epoch milliseconds are
      // compared.
      expect(LightLearnLogModel.fromJson(lightLearnLogOf(record)).learnDate.epochMs).toBe(
        log.learnDate.epochMs,
      );
    }
  });

  it('reads the day and its nested content', () => {
    const log = LearnLogModel.fromJson(dayLog);
    expect([
      log.memberId,
      log.dayScore,
      log.spentTime,
      log.listeningWords,
      log.listeningTime,
      log.readingWords,
    ]).toEqual([1001, 30, 900, 126, 450, 42]);
    const day = log.contextJson;
    expect([day.spentTime, day.readingWords, day.listeningWords, day.dayScore]).toEqual([900, 42, 126, 30]);
    expect(day.courseLearns.map((c) => c.courseId)).toEqual([501]);
    expect(day.bookLearns[0].toJson()).toEqual(bookEntry);
    expect(day.listenings[0].toJson()).toEqual(listeningEntry);
    expect(console.log).toHaveBeenCalledWith('bookid=3011');
  });

  // Only null or absence gives 0; the table that follows shows that the text '1' still raises.
  it('a null learnLogId gives 0', () => {
    expect(LearnLogModel.fromJson({ ...dayLog, learnLogId: null }).learnLogId).toBe(0);
    expect(LearnLogModel.fromJson(without(dayLog, 'learnLogId')).learnLogId).toBe(0);
  });

  // learnLogId is left out of the removed keys because its absence is allowed. '[1,2]' is valid
  // JSON but no map, and the error must still name contextJson, the field that held the text.
  it.each([
    ...Object.keys(dayLog)
      .filter((k) => k !== 'learnLogId')
      .map((k) => [k, undefined] as const),
    ['learnLogId', '1'],
    ['dayScore', 30.5],
    ['learnDate', '05/04/2021'],
    ['contextJson', 'not json'],
    ['contextJson', ''],
    ['contextJson', '[1,2]'],
  ] as const)('"%s" = %s raises naming the key', (key, value) => {
    expect(errorOf(() => LearnLogModel.fromJson(without(dayLog, key, value))).key).toBe(key);
  });

  // The key expected is the innermost one: a course without its id reports "courseid", while a
  // list element that is no map reports its position, as in "booklearns[0]". A number is not taken
  // for a boolean, so newbook 1 raises.
  it.each([
    ['booklearns', () => DayLearnModel.fromJson(without(content, 'booklearns'))],
    ['courselearns', () => DayLearnModel.fromJson(without(content, 'courselearns'))],
    ['courseid', () => DayLearnModel.fromJson({ ...content, courselearns: [{}] })],
    ['booklearns[0]', () => DayLearnModel.fromJson({ ...content, booklearns: [3011] })],
    ['listenings', () => DayLearnModel.fromJson({ ...content, listenings: {} })],
    ['newbook', () => DayLearnBookModel.fromJson({ ...bookEntry, newbook: 1 })],
    ['bookname', () => DayLearnBookModel.fromJson({ ...bookEntry, bookname: 7 })],
    ['readingreads', () => DayLearnBookModel.fromJson(without(bookEntry, 'readingreads'))],
    ['title', () => DayLearnListeningModel.fromJson(without(listeningEntry, 'title'))],
    [
      'listeningtimecount',
      () => DayLearnListeningModel.fromJson({ ...listeningEntry, listeningtimecount: '1' }),
    ],
  ])('a garbled content key "%s" raises naming it', (key, decode) => {
    expect(errorOf(decode).key).toBe(key);
  });

  it('content without listenings has none; a book without name or logo gets "未命名" and ""', () => {
    for (const listenings of [undefined, null]) {
      expect(DayLearnModel.fromJson(without(content, 'listenings', listenings)).listenings).toEqual([]);
    }
    const book = DayLearnBookModel.fromJson({ ...bookEntry, bookname: null, booklogo: null });
    expect([book.bookName, book.bookLogo]).toEqual(['未命名', '']);
    // Null and absence must be treated alike, so the same defaults are tried again with both keys
    // removed.
    expect(DayLearnBookModel.fromJson(without(without(bookEntry, 'bookname'), 'booklogo')).bookName).toBe(
      '未命名',
    );
  });

  // A text without a zone is local time and is written without a suffix; one with Z or an offset
  // is written in UTC, so 08:00 at +08:00 becomes 00:00 with Z. Months count from 0 in Date, so 3
  // is April. The local expectations come from the Date constructor and so hold in any time zone.
  // Microseconds survive writing, as .123456, although epochMs keeps only 123.
  it.each([
    ['2021-04-05T00:00:00', '2021-04-05 00:00:00.000', new Date(2021, 3, 5).getTime()],
    ['2021-04-05 00:00:00', '2021-04-05 00:00:00.000', new Date(2021, 3, 5).getTime()],
    ['2021-04-05T00:00:00Z', '2021-04-05 00:00:00.000Z', Date.UTC(2021, 3, 5)],
    ['2021-04-05T08:00:00+08:00', '2021-04-05 00:00:00.000Z', Date.UTC(2021, 3, 5)],
    [
      '2021-04-05T10:20:30.123456',
      '2021-04-05 10:20:30.123456',
      new Date(2021, 3, 5, 10, 20, 30, 123).getTime(),
    ],
    ['2021-04-05', '2021-04-05 00:00:00.000', new Date(2021, 3, 5).getTime()],
  ])('learnDate %s is written back as %s', (text, written, epochMs) => {
    const light = LightLearnLogModel.fromJson({ learnLogId: 1, memberId: 1001, learnDate: text });
    expect(light.learnDate.epochMs).toBe(epochMs);
    expect(light.toJson().learnDate).toBe(written);
    expect(LearnLogModel.fromJson({ ...dayLog, learnDate: text }).toJson().learnDate).toBe(written);
  });

  it('the month cache form reads back as the same records', () => {
    const list = learnLogRecords().map((r) => LightLearnLogModel.fromJson(lightLearnLogOf(r)));
    // Going through JSON text proves that the cache form survives storage as a string, including
    // the date, which is written with a space instead of the T.
    const cached = JSON.parse(JSON.stringify(list.map((l) => l.toJson()))) as unknown[];
    expect(cached.map((c) => LightLearnLogModel.fromJson(c))).toEqual(list);
    expect(Object.keys(list[0].toJson())).toEqual(['learnLogId', 'memberId', 'learnDate']);
  });

  it('writes the map forms in their key order, the content lists as JSON texts', () => {
    const log = LearnLogModel.fromJson(dayLog);
    const json = log.toJson();
    expect(Object.keys(json)).toEqual([
      'learnLogId',
      'memberId',
      'learnDate',
      'dayScore',
      'spentTime',
      'listeningWords',
      'listeningTime',
      'readingWords',
      'contextJson',
    ]);
    // The lists are encoded twice: contextJson is parsed here, and booklearns inside it is again a
    // text that needs a second parse.
    const day = JSON.parse(json.contextJson) as Record<string, unknown>;
    expect(Object.keys(day)).toEqual([
      'spenttime',
      'readingwords',
      'listeningwords',
      'dayscore',
      'booklearns',
      'courselearns',
      'listenings',
    ]);
    expect(day.courselearns).toBe('[{"courseid":501}]');
    expect(JSON.parse(day.booklearns as string)).toEqual([bookEntry]);
    expect(Object.keys(log.contextJson.bookLearns[0].toJson())).toEqual(Object.keys(bookEntry));
    expect(Object.keys(log.contextJson.listenings[0].toJson())).toEqual(Object.keys(listeningEntry));
    // A model with nothing in it still writes all three lists, each as the text '[]'.
    const empty = new DayLearnModel().toJson();
    expect([empty.booklearns, empty.courselearns, empty.listenings]).toEqual(['[]', '[]', '[]']);
  });
});
