/*
 * Checks how seats and classes are decoded from their server forms, and how they are written as
 * JSON. Fixture functions turn seed records into the form each decoder reads, and most failure
 * cases copy a good record and damage a single key, so the outcome can be tied to that key. The
 * two failure styles differ: StudentModel returns a record with member id -1, while
 * StudentForLoginModel and SchoolClassLightModel raise a DecodeError that names the key.
 */
import { describe, expect, it } from 'vitest';
import { memberRecords } from '../../../server/seed/fixtures/member';
import { schoolClassRecords } from '../../../server/seed/fixtures/schoolExtra';
import {
  schoolClassLightRecordOf,
  studentRecords,
  studentSeatRecordOf,
  studentShortRecordOf,
} from '../../../server/seed/fixtures/student';
import { DateTime } from './DateTime';
import { DecodeError, type JsonMap } from './JsonReader';
import { SchoolClassLightModel } from './SchoolClassLightModel';
import { StudentForLoginModel } from './StudentForLoginModel';
import { StudentModel } from './StudentModel';

const wrongType = (value: unknown) => (typeof value === 'string' ? 7 : 'x');
/**
 * Deletes from a copy, so the record passed in stays whole for the cases that follow.
 */
const without = (map: object, key: string): JsonMap => {
  const copy: JsonMap = { ...map };
  delete copy[key];
  return copy;
};
/**
 * Each call spreads the first seed seat into a new map, so a test can change its own and still
 * read expected values from another call.
 */
const full = (): JsonMap => ({ ...studentRecords()[0] });
/**
 * Both readers are instance methods that return a new record; the instance they are called on only
 * gives access to them.
 */
const parseFull = (map: unknown) => new StudentModel().webAPIDatatoModel(map);
const parseShort = (map: unknown) => new StudentModel().webAPIDatatoModelNoView(map);

/**
 * The keys the full form can't do without. "studentPassword" is left out because it may be absent;
 * it has its own test below.
 */
const FULL_KEYS = [
  'studentId',
  'schoolMemberId',
  'schoolClassId',
  'preId',
  'memberId',
  'nickName',
  'alias',
  'logo',
  'sex',
  'birthday',
  'cellPhone',
  'words',
  'timeCount',
  'comprehensionScore',
  'daysCount',
  'runningDays',
  'reportDays',
  'readingLevel',
  'redBerrys',
  'listeningWords',
  'audios',
  'studentStatus',
  'gifts',
];

describe('StudentModel', () => {
  it('decodes every seed seat in its full and short form', () => {
    for (const record of studentRecords()) {
      const s = parseFull(record);
      expect([s.studentId, s.memberId, s.schoolMemberId, s.studentName, s.studentPassword]).toEqual([
        record.studentId,
        record.memberId,
        record.schoolMemberId,
        record.alias,
        record.studentPassword,
      ]);
      // The prefix comes from the record's "preId", so class 101 reads "CL101".
      expect(s.schoolNumber).toBe(`CL${record.schoolClassId}`);
      // The short form carries the same facts under other keys: the name as "studentName" and the
      // status as "status".
      const short = parseShort(studentShortRecordOf(record));
      expect([short.studentId, short.memberId, short.studentName, short.status]).toEqual([
        record.studentId,
        record.memberId,
        record.alias,
        record.studentStatus,
      ]);
    }
  });

  it('joins "preId" and the class id into the class number', () => {
    expect(parseFull({ ...full(), preId: 'A', schoolClassId: 305 }).schoolNumber).toBe('A305');
  });

  // Averages are cut down, not rounded: over 4 report days 10 words give 2.5, kept as 2, and 7
  // listening words give 1.75, kept as 1. Time is also divided by 60, so 500 gives 2. With 0
  // report days all three are 0.
  it.each([
    [4, 10, 7, 500, [2, 1, 2]],
    [0, 10, 7, 500, [0, 0, 0]],
  ])(
    'reportDays %i gives the averages per report day',
    (reportDays, words, listeningWords, timeCount, expected) => {
      const s = parseFull({ ...full(), reportDays, words, listeningWords, timeCount });
      expect([s.avReadingWords, s.avListeningWords, s.avTimeCount]).toEqual(expected);
    },
  );

  // "preId" is read after the seat, school member and class ids but before the member id, so those
  // three survive, the class number stays empty and nothing later is filled.
  it.each([null, 12])('a "preId" of %s gives member id -1 with the ids before it', (preId) => {
    const s = parseFull({ ...full(), preId });
    const fresh = new StudentModel();
    expect(s).toEqual({ ...fresh, studentId: 10101, schoolMemberId: 5672, schoolClassId: 101, memberId: -1 });
  });

  it.each(
    FULL_KEYS.flatMap((key) => [
      [key, 'missing'],
      [key, 'mistyped'],
    ]),
  )('a %s "%s" gives member id -1', (key, how) => {
    const map = how === 'missing' ? without(full(), key) : { ...full(), [key]: wrongType(full()[key]) };
    expect(parseFull(map).memberId).toBe(-1);
  });

  // "gifts" is the last required key, which is why the totals, "audios" and the status are already
  // filled when it fails. "studentPassword" is read after it: absent gives an empty text, a number
  // spoils the record.
  it('without "gifts" gives -1 with every total read; "studentPassword" is optional but typed', () => {
    const s = parseFull(without(full(), 'gifts'));
    expect([s.memberId, s.allReadingWords, s.audios, s.status, s.gifts]).toEqual([
      -1,
      full().words,
      full().audios,
      1,
      0,
    ]);
    expect(parseFull(without(full(), 'studentPassword'))).toMatchObject({
      memberId: 1001,
      studentPassword: '',
    });
    expect(parseFull({ ...full(), studentPassword: 123 }).memberId).toBe(-1);
  });

  // A 0 or an empty text here means that the short form doesn't carry the value, not that the
  // student has none.
  it('the short form leaves everything but its own keys empty or 0', () => {
    const s = parseShort(studentShortRecordOf(studentRecords()[0]));
    expect([s.memberName, s.memberLogo, s.schoolNumber, s.sex, s.birthday]).toEqual(['', '', '', '', '']);
    expect([
      s.schoolMemberId,
      s.allTimeCount,
      s.allListeningWords,
      s.redberry,
      s.reportDays,
      s.gifts,
    ]).toEqual([0, 0, 0, 0, 0, 0]);
    // "words" is the one total that the short form has.
    expect(s.allReadingWords).toBe(studentRecords()[0].words);
    expect(parseShort({ ...studentShortRecordOf(studentRecords()[0]), status: '1' }).memberId).toBe(-1);
  });

  // Object.keys gives text keys in the order they were written, so this comparison fixes the order
  // as well as the names. It also shows that the picture password is not written.
  it('writes its JSON form in order, gifts under "listeninglisttotal"', () => {
    const json = parseFull(full()).toJson();
    expect(Object.keys(json)).toEqual([
      'studentid',
      'schoolid',
      'schoolclassid',
      'schoolnumber',
      'memberid',
      'memberName',
      'studentname',
      'memberLogo',
      'sex',
      'birthday',
      'phone',
      'allReadingWords',
      'allTimeCount',
      'comprehensionScore',
      'daysCount',
      'runningdaysCount',
      'readingLevel',
      'redberry',
      'avReadingWords',
      'avTimeCount',
      'avListeningWords',
      'allListeningWords',
      'reportDays',
      'audios',
      'status',
      'listeninglisttotal',
    ]);
    expect(json.listeninglisttotal).toBe(full().gifts);
  });
});

describe('StudentForLoginModel', () => {
  it('decodes every seed seat', () => {
    for (const record of studentRecords()) {
      const seat = StudentForLoginModel.fromJson(studentSeatRecordOf(record));
      // The class id and the alias are checked by the decoder but not kept; a field for either
      // would break this comparison.
      expect(seat).toEqual(
        Object.assign(new StudentForLoginModel(), {
          studentId: record.studentId,
          studentName: record.alias,
          mustEditPassword: record.studentPassword === '',
        }),
      );
    }
  });

  it.each(['studentId', 'schoolClassId', 'studentName', 'mustEditPassword', 'alias'])(
    'a missing or mistyped "%s" raises naming the key',
    (key) => {
      const seat = studentSeatRecordOf(studentRecords()[0]);
      // The flag is replaced by 1, so a number standing in for true is refused too.
      const mistyped = {
        ...seat,
        [key]: key === 'mustEditPassword' ? 1 : wrongType(seat[key as keyof typeof seat]),
      };
      for (const map of [without(seat, key), mistyped]) {
        expect(() => StudentForLoginModel.fromJson(map)).toThrow(DecodeError);
        expect(() => StudentForLoginModel.fromJson(map)).toThrow(`"${key}"`);
      }
    },
  );
});

describe('SchoolClassLightModel', () => {
  // Head teachers by member id; a class whose teacher has no entry passes undefined on to the
  // fixture function.
  const members = new Map(memberRecords().map((m) => [m.memberId, m]));
  const serverForms = () =>
    schoolClassRecords().map((c) => schoolClassLightRecordOf(c, members.get(c.teacherMemberId)));
  const parse = (map: unknown) => new SchoolClassLightModel().webAPItoModel(map);

  it('decodes every seed class with its head teacher', () => {
    for (const record of serverForms()) {
      const c = parse(record);
      expect([c.schoolClassId, c.number, c.className, c.teacherMemberName, c.status, c.readingMode]).toEqual([
        record.schoolClassId,
        `CL${record.schoolClassId}`,
        record.className,
        record.teacherMemberName,
        record.schoolClassStatus,
        record.readingMode,
      ]);
      expect(c.createDate).toEqual(DateTime.tryParse(record.createDate));
    }
  });

  it('makes the number from an empty "preId" and reads optional teacher keys as empty', () => {
    const map = {
      ...without(without(serverForms()[0], 'teacherMemberName'), 'teacherMemberLogo'),
      preId: '',
      schoolClassId: 42,
    };
    // An empty prefix is valid: '' and 42 give the number "42".
    const c = parse(map);
    expect([c.number, c.teacherMemberName, c.teacherMemberLogo]).toEqual(['42', '', '']);
    // Optional covers only absence; a number in the same key still raises.
    expect(() => parse({ ...map, teacherMemberName: 3 })).toThrow('"teacherMemberName"');
  });

  // The parse time can't be known exactly, so it is held between a reading of the clock before the
  // parse and one after it. The date counts as local, not UTC.
  it('gives a class without "createDate" the time of the parse', () => {
    const before = Date.now();
    const c = parse({ ...serverForms()[0], createDate: null });
    expect(c.createDate.isUtc).toBe(false);
    expect(c.createDate.epochMs).toBeGreaterThanOrEqual(before);
    expect(c.createDate.epochMs).toBeLessThanOrEqual(Date.now());
  });

  it.each([
    'schoolClassId',
    'preId',
    'className',
    'classLogo',
    'teacherMemberId',
    'secondTeacherMemberId',
    'thirdTeacherMemberId',
    'schoolClassStatus',
    'readingMode',
    'learnModuleSettings',
    'createDate',
  ])('a mistyped "%s" raises naming the key', (key) => {
    const record = serverForms()[0];
    // The date case keeps the right type, a text, but month 13 doesn't exist, so the content of
    // the date is checked as well.
    const map = {
      ...record,
      [key]: key === 'createDate' ? '2024-13-01' : wrongType(record[key as keyof typeof record]),
    };
    expect(() => parse(map)).toThrow(DecodeError);
    expect(() => parse(map)).toThrow(`"${key}"`);
  });

  // "createDate" must stay last: the test of required keys takes the first 12 entries and leaves
  // it out.
  const CACHE_KEYS = [
    'schoolclassid',
    'number',
    'name',
    'logo',
    'teacherMemberId',
    'secondTeacherMemberId',
    'thirdTeacherMemberId',
    'teacherMemberLogo',
    'teacherMemberName',
    'status',
    'readingMode',
    'learnModuleSettings',
    'createDate',
  ];

  it('writes its cache form in order and reads a cached list back equal', () => {
    const list = serverForms().map(parse);
    // Six fraction digits and no zone: the cache form has to keep the microseconds, which a plain
    // Date would lose.
    list[0].createDate = DateTime.tryParse('2024-05-01T10:22:33.123456')!;
    expect(Object.keys(list[0].toJson())).toEqual(CACHE_KEYS);
    expect(list[0].toJson().createDate).toBe('2024-05-01 10:22:33.123456');
    // A UTC date keeps its trailing Z in the cache form, so it isn't read back as local time.
    expect(list[2].toJson().createDate).toBe('2025-02-20 10:15:30.250Z');
    // Going through real JSON text proves that the cache form holds nothing that the text would
    // drop or change.
    const text = JSON.stringify(list.map((c) => c.toJson()));
    const back = (JSON.parse(text) as unknown[]).map((map) => SchoolClassLightModel.fromJson(map));
    expect(back).toEqual(list);
  });

  // The error names the cache key, such as "schoolclassid", not the server key "schoolClassId".
  it.each(CACHE_KEYS.slice(0, 12))('a cache form without "%s" raises naming the key', (key) => {
    const map = without(parse(serverForms()[0]).toJson(), key);
    expect(() => SchoolClassLightModel.fromJson(map)).toThrow(`"${key}"`);
  });

  it('reads a cache form without "createDate" with the current time', () => {
    const before = Date.now();
    const c = SchoolClassLightModel.fromJson(without(parse(serverForms()[0]).toJson(), 'createDate'));
    expect(c.createDate.epochMs).toBeGreaterThanOrEqual(before);
  });
});
