/*
 * Tests the homework models: how server replies are decoded, how a damaged book list is repaired
 * or replaced, and how shows set the state of a homework. FreeHomeworkModel is strict and names
 * the bad key. HomeworkModel falls back to defaults for an unreadable homework or show, while
 * SchoolClassHomeworkModel fails as a whole. getBookModel decodes the book list text on demand and
 * sends what it cannot decode to the error topic reporter, a module-wide setting that is a mock
 * during each test and is reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { homeworkRecords, readingBookList } from '../../../server/seed/fixtures/homework';
import { homeworkShowRecords, lightShowOf } from '../../../server/seed/fixtures/homeworkShow';
import {
  FreeHomeworkModel,
  HomeworkBookModel,
  HomeworkModel,
  SchoolClassHomeworkModel,
  setErrorTopicReporter,
} from './FreeHomeworkModel';
import { DecodeError } from './JsonReader';

/**
 * A valid reply with a tab in the title and one in the book name, to be removed on decoding.
 * canDoEnddate is false, which the default of true could not produce, and the dates use both
 * separators, T and space.
 */
const homework = {
  freeHomeworkSchoolClassId: 401,
  schoolClassId: 101,
  freeHomeworkId: 4401,
  teacherMemberId: 2001,
  teacherName: '林静',
  teacherLogo: 'avatar/2001.svg',
  title: '绘本\t阅读',
  detail: 'd',
  audio: 'a.wav',
  audioLength: 8,
  video: 'v.mp4',
  videoLength: 30,
  videoImage: 'v.svg',
  startDate: '2021-04-05T00:00:00',
  endDate: '2021-04-11 23:59:59',
  photoList: 'p1.svg;p2.svg',
  bookList: readingBookList(3011, 3, 1, 1).replace('Look', 'Lo\tok'),
  done: 1,
  notDone: 11,
  score: 4,
  commentAudio: 'c.wav',
  commentAudioLength: 6,
  comment: '好',
  commentDate: '2021-04-06T18:00:00',
  createDate: '2021-04-04T20:30:00',
  status: 1,
  canDoEnddate: false,
};

const show = homeworkShowRecords()[0];

/**
 * Hands back the DecodeError so that a test can compare its key. Other errors go on to the test
 * runner, and the last throw sits outside the try, so a decode that succeeds also fails the test.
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
 * Copies before changing, so the shared fixtures stay intact. An undefined value deletes the key,
 * while null stays in as a value.
 */
function without<T extends object>(json: T, key: string, value?: unknown): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...json, [key]: value };
  if (value === undefined) delete copy[key];
  return copy;
}

const reporter = vi.fn();
beforeEach(() => setErrorTopicReporter(reporter));
// The reporter outlives a test, so it is set back to the default. mockReset clears the call counts
// that the tests compare, and restoreAllMocks gives back the console methods.
afterEach(() => {
  setErrorTopicReporter(undefined);
  reporter.mockReset();
  vi.restoreAllMocks();
});

/**
 * Sets the text directly, past webAPItoModel and its removal of tabs, so getBookModel sees it as
 * written. The two ids appear in the report.
 */
function withBookList(bookList: string): FreeHomeworkModel {
  const m = new FreeHomeworkModel();
  Object.assign(m, { freeHomeworkId: 4401, freeHomeworkSchoolClassId: 401, bookList });
  return m;
}

describe('FreeHomeworkModel', () => {
  it('decodes every seed homework', () => {
    const list = homeworkRecords().map((r) => FreeHomeworkModel.webAPItoModel(r));
    expect(list.map((h) => h.freeHomeworkSchoolClassId)).toEqual([401, 402, 403, 404, 405]);
    expect(list.map((h) => h.canDoEnddate)).toEqual([true, true, true, false, true]);
    expect(list[0].getBookModel()).toMatchObject({ bookId: 3011, gameId: 301, listen: 3, read: 1, talk: 1 });
    expect(list[1].detail).toContain('"message":"请升级到新版，才能使用听力作业功能！"');
    expect(list.slice(1, 3).map((h) => h.getBookModel())).toEqual([
      new HomeworkBookModel(),
      new HomeworkBookModel(),
    ]);
    expect(reporter).not.toHaveBeenCalled();
  });

  it('reads its keys, removing tabs from the title and the book list', () => {
    const m = FreeHomeworkModel.webAPItoModel(homework);
    expect(m.title).toBe('绘本阅读');
    expect(m.bookList).toBe(readingBookList(3011, 3, 1, 1));
    expect([
      m.freeHomeworkId,
      m.audioLength,
      m.videoLength,
      m.notDone,
      m.commentAudioLength,
      m.showStatus,
    ]).toEqual([4401, 8, 30, 11, 6, 0]);
    expect([m.videoImage, m.photoList, m.commentAudio, m.comment]).toEqual([
      'v.svg',
      'p1.svg;p2.svg',
      'c.wav',
      '好',
    ]);
    expect(m.endDate.toString()).toBe('2021-04-11 23:59:59.000');
    expect(m.canDoEnddate).toBe(false);
    for (const canDo of [undefined, null]) {
      expect(FreeHomeworkModel.webAPItoModel(without(homework, 'canDoEnddate', canDo)).canDoEnddate).toBe(
        true,
      );
    }
  });

  // Each key but canDoEnddate is removed in turn; that one may be absent but not a number. Values
  // are not converted: the text "1" is no int, and 4.5 is not rounded.
  it.each([
    ...Object.keys(homework)
      .filter((k) => k !== 'canDoEnddate')
      .map((k) => [k, undefined] as const),
    ['canDoEnddate', 1],
    ['title', null],
    ['status', '1'],
    ['score', 4.5],
    ['startDate', 'next monday'],
  ] as const)('"%s" = %s raises naming the key', (key, value) => {
    expect(errorOf(() => FreeHomeworkModel.webAPItoModel(without(homework, key, value))).key).toBe(key);
  });

  it('writes its map form in the listed key order, dates as values', () => {
    const json = FreeHomeworkModel.webAPItoModel(homework).toJson();
    expect(Object.keys(json)).toEqual(
      'schoolclassid canDoEnddate freehomeworkschoolclassid freehomeworkid teachermemberid teachername teacherlogo title detail audio audiolength video videoimage videolength startdate enddate photolist booklist done notdone score commentaudio commentaudiolegth comment commentdate createdate status'.split(
        ' ',
      ),
    );
    expect(json.commentaudiolegth).toBe(6);
    expect(json.startdate.toString()).toBe('2021-04-05 00:00:00.000');
  });
});

describe('HomeworkBookModel', () => {
  it('round-trips its map form and cleans the name', () => {
    const book = HomeworkBookModel.fromJson(JSON.parse(readingBookList(3011, 3, 1, 1)));
    expect(Object.keys(book.toJson())).toEqual(
      'gameid levelid bookid bookname booklogo bookaudio listen read talk'.split(' '),
    );
    expect(HomeworkBookModel.fromJson(book.toJson())).toEqual(book);
    expect(HomeworkBookModel.fromJson({ ...book.toJson(), bookname: 'A\t"Big"\tDay' }).bookName).toBe(
      'ABigDay',
    );
    expect(new HomeworkBookModel().bookName).toBe('图书标题不规范');
  });

  it.each('gameid levelid bookid bookname booklogo bookaudio listen read talk'.split(' '))(
    'a missing "%s" raises naming it',
    (key) => {
      const json = JSON.parse(readingBookList(3011, 3, 1, 1)) as object;
      expect(errorOf(() => HomeworkBookModel.fromJson(without(json, key))).key).toBe(key);
    },
  );
});

describe('FreeHomeworkModel.getBookModel', () => {
  // The name is put between these two pieces by hand, as JSON.stringify would escape the quotes
  // and tabs that make the text invalid.
  const head = '{"gameid":301,"levelid":1,"bookid":3011,';
  const tail =
    '"booklogo":"301/3011/cover.svg","bookaudio":"301/3011/book.wav","listen":3,"read":1,"talk":1}';

  // Quotes, apostrophes and a raw tab, which JSON does not allow in a string, are removed from the
  // name. In the second row a closing brace follows the name instead of a comma, so the repair has
  // to find its end in both positions.
  it.each([
    ['a name with quotes and apostrophes', `${head}"bookname":"Tom's "Big" Day",${tail}`, 'Toms Big Day'],
    [
      'the name as last member',
      `{"gameid":301,"levelid":1,"bookid":3011,${tail.slice(0, -1)},"bookname":"Tom's "Big" Day"}`,
      'Toms Big Day',
    ],
    ['a tab in the name', `${head}"bookname":"Look,\ta Cat",${tail}`, 'Look,a Cat'],
    ['a well-formed text', `${head}"bookname":"Look, a Cat",${tail}`, 'Look, a Cat'],
  ])('repairs %s', (_, text, name) => {
    const book = withBookList(text).getBookModel();
    expect(book).toMatchObject({
      bookName: name,
      gameId: 301,
      bookId: 3011,
      bookLogo: '301/3011/cover.svg',
      talk: 1,
    });
    expect(reporter).not.toHaveBeenCalled();
  });

  // Twenty characters still count as no book. The second text is not JSON, so decoding it would
  // have led to a report.
  it.each([
    ['empty', ''],
    ['20 characters', 'x'.repeat(20)],
  ])('a book list that is %s gives the default book without decoding', (_, text) => {
    expect(withBookList(text).getBookModel()).toEqual(new HomeworkBookModel());
    expect(reporter).not.toHaveBeenCalled();
  });

  // The rows fail at different stages: the first and fourth are not JSON even after repair, the
  // second is JSON but not an object, and the others are objects with a key missing or of the
  // wrong type.
  it.each([
    ['21 characters of garbage', 'x'.repeat(21)],
    ['a JSON list', '[{"gameid":301,"bookid":3011}]'],
    ['no bookname', `${head}${tail}`],
    ['text that no repair decodes', `${head}"bookname":"Look, a Cat" "listen":}`],
    ['a wrong type', `${head}"bookname":"Look",${tail.replace('"talk":1', '"talk":"1"')}`],
  ])('%s reports one error topic and gives the default book', (_, text) => {
    const m = withBookList(text);
    expect(m.getBookModel()).toEqual(new HomeworkBookModel());
    expect(reporter).toHaveBeenCalledTimes(1);
    expect(reporter).toHaveBeenCalledWith(
      5672,
      20,
      '朗读作业格式问题',
      `freehomeworkid：4401,freehomeworkschoolclassid401,booklist${text}`,
    );
  });

  // The result is kept for the current text, so five calls on a bad one make one report. Setting
  // listen to 99 on a returned book must not reach the kept one, and a new bookList has to be
  // decoded again, giving 5 in place of 3.
  it('decodes and reports once per text, handing out copies', () => {
    const bad = withBookList('x'.repeat(30));
    for (let i = 0; i < 5; i++) bad.getBookModel();
    expect(reporter).toHaveBeenCalledTimes(1);
    const good = withBookList(readingBookList(3011, 3, 1, 1));
    good.getBookModel().listen = 99;
    expect(good.getBookModel().listen).toBe(3);
    good.bookList = readingBookList(3011, 5, 1, 1);
    expect(good.getBookModel().listen).toBe(5);
  });

  it('a failing or rejecting reporter never reaches the screen; the default writes to the console', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    setErrorTopicReporter(() => {
      throw new Error('offline');
    });
    expect(withBookList('x'.repeat(21)).getBookModel().bookId).toBe(0);
    setErrorTopicReporter(() => Promise.reject(new Error('offline')));
    expect(withBookList('y'.repeat(21)).getBookModel().bookId).toBe(0);
    // A rejected promise is handled after the current code ends, so one timer turn is awaited
    // before the calls are counted. The three calls come from the throwing, the rejecting and the
    // default reporter, the last at index 2.
    await new Promise((resolve) => setTimeout(resolve, 0));
    setErrorTopicReporter(undefined);
    withBookList('z'.repeat(21)).getBookModel();
    expect(error).toHaveBeenCalledTimes(3);
    expect(String(error.mock.calls[2][0])).toContain('朗读作业格式问题');
  });
});

describe('HomeworkModel', () => {
  const shows = homeworkShowRecords().filter((s) => s.freeHomeworkSchoolClassId === 401);
  // ise is false, the opposite of a new HomeworkModel, so a false in the result must come from the
  // reply.
  const reply = { homework: homeworkRecords()[0], showlist: shows, ise: false };

  it('decodes a homework with its shows; its map form nests both', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const m = HomeworkModel.webAPItoModel(reply);
    expect([
      m.homework.freeHomeworkSchoolClassId,
      m.showList.map((s) => s.freeHomeworkShowId),
      m.ise,
    ]).toEqual([401, [4011, 4012], false]);
    const json = m.toJson();
    expect(Object.keys(json)).toEqual(['homework', 'showlist']);
    expect(json.showlist[0].freehomeworkshowid).toBe(4011);
    expect(new HomeworkModel().ise).toBe(true);
  });

  it.each([
    ['null', null],
    ['absent', undefined],
    ['unreadable', { freeHomeworkSchoolClassId: 401 }],
    ['not a map', [1]],
  ])('a homework that is %s gives a default homework; ise still comes from the reply', (_, value) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const m = HomeworkModel.webAPItoModel(without(reply, 'homework', value));
    expect([
      m.homework.freeHomeworkSchoolClassId,
      m.homework.freeHomeworkId,
      m.ise,
      m.showList.length,
    ]).toEqual([0, 0, false, 2]);
  });

  // The two good shows go as well: the list is kept whole or not at all, and the homework is
  // decoded apart from it.
  it('one unreadable show empties the whole show list', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const m = HomeworkModel.webAPItoModel({ ...reply, showlist: [show, without(show, 'memberId'), show] });
    expect(m.showList).toEqual([]);
    expect(m.homework.freeHomeworkSchoolClassId).toBe(401);
  });

  // The fallback does not extend to the reply's own frame: "showlist" must be a list and "ise" a
  // boolean.
  it.each([
    ['showlist', without(reply, 'showlist')],
    ['showlist', { ...reply, showlist: {} }],
    ['ise', without(reply, 'ise')],
    ['ise', { ...reply, ise: 1 }],
  ])('a bad "%s" fails the conversion', (key, json) => {
    expect(errorOf(() => HomeworkModel.webAPItoModel(json)).key).toBe(key);
  });
});

describe('SchoolClassHomeworkModel', () => {
  // toISOString writes UTC, so the time is first shifted to make its digits read as local time. At
  // UTC+8 the offset is -480, and local 12:00, which is 04:00Z, moves to 12:00Z. The cut to 19
  // characters drops the milliseconds and the Z, so the text is parsed as local.
  const iso = (d: Date) => new Date(d.getTime() - d.getTimezoneOffset() * 60000).toISOString().slice(0, 19);
  const ending = (id: number, end: Date) => ({
    ...homework,
    freeHomeworkSchoolClassId: id,
    endDate: iso(end),
  });
  const light = (id: number, showId: number, status: number) => ({
    freeHomeworkShowId: showId,
    freeHomeworkSchoolClassId: id,
    score: 0,
    status,
  });

  it("marks the seed homework with member 1001's states", () => {
    const mine = homeworkShowRecords().filter((s) => s.memberId === 1001);
    const m = SchoolClassHomeworkModel.webAPItoModel({
      homeworklist: homeworkRecords(),
      showlist: mine.map(lightShowOf),
    });
    expect(m.homeworkList.map((h) => [h.freeHomeworkSchoolClassId, h.showStatus])).toEqual([
      [401, 1],
      [402, 2],
      [403, 1],
      [404, 3],
      [405, 3],
    ]);
  });

  // Homework 1 has ended but has summaries with status 2 and then 1, so it gets 1. Homework 2 has
  // ended without one and gets 3; homework 3 ends in an hour and gets 0.
  it('the last summary decides; without one a past end date is overdue', () => {
    const past = new Date(Date.now() - 60_000);
    const later = new Date(Date.now() + 3_600_000);
    const m = SchoolClassHomeworkModel.webAPItoModel({
      homeworklist: [ending(1, past), ending(2, past), ending(3, later)],
      showlist: [light(1, 11, 2), light(1, 12, 1)],
    });
    expect(m.homeworkList.map((h) => h.showStatus)).toEqual([1, 3, 0]);
    const none = SchoolClassHomeworkModel.webAPItoModel({ homeworklist: [ending(2, past)], showlist: [] });
    expect(none.homeworkList[0].showStatus).toBe(3);
  });

  // One bad homework or summary fails the whole call here, unlike in HomeworkModel, and an item
  // that is not a map is named with its index.
  it.each([
    ['homeworklist', { showlist: [] }],
    ['showlist', { homeworklist: [] }],
    ['homeworklist[0]', { homeworklist: [3], showlist: [] }],
    ['status', { homeworklist: [], showlist: [{ ...light(1, 11, 1), status: null }] }],
    ['freeHomeworkShowId', { homeworklist: [], showlist: [without(light(1, 11, 1), 'freeHomeworkShowId')] }],
    ['title', { homeworklist: [without(homework, 'title')], showlist: [] }],
  ])('a bad "%s" fails the conversion', (key, json) => {
    expect(errorOf(() => SchoolClassHomeworkModel.webAPItoModel(json)).key).toBe(key);
  });
});
