/*
 * Tests three school decoders that treat bad input differently. The class and campus decoders
 * raise a DecodeError naming the key, while the teacher decoder returns a record with id -1, keeps
 * what it had read so far and logs the fault. Cases start from a copy of the first seed record and
 * drop or mistype one key. The cache forms of class and teacher are also compared key by key in
 * order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { campuses, schoolClasses, teachers } from '../../../server/seed/fixtures/schoolExtra';
import { studentRecords } from '../../../server/seed/fixtures/student';
import { DecodeError, type JsonMap } from './JsonReader';
import { SchoolCampusModel } from './SchoolCampusModel';
import { SchoolClassModel } from './SchoolClassModel';
import { SchoolTeacherModel } from './SchoolTeacherModel';

/**
 * The replacement differs in type from the original: 7 for a string, 'x' for anything else.
 */
const wrongType = (value: unknown) => (typeof value === 'string' ? 7 : 'x');
/**
 * Works on a copy, so the record passed in keeps its key.
 */
const without = (map: object, key: string): JsonMap => {
  const copy: JsonMap = { ...map };
  delete copy[key];
  return copy;
};

// Gives console.log back its real behaviour after a test has silenced it through quiet().
afterEach(() => vi.restoreAllMocks());

describe('SchoolClassModel', () => {
  const parse = (map: unknown) => new SchoolClassModel().webAPItoModel(map);
  const record = (): JsonMap => ({ ...schoolClasses.records()[0] });

  it('decodes every seed class; the seed counts match the seated students', () => {
    for (const c of schoolClasses.records()) {
      const m = parse(c);
      expect([m.schoolClassId, m.schoolCampusId, m.teacherMemberId, m.number, m.className, m.status]).toEqual(
        [c.schoolClassId, c.schoolCampusId, c.teacherMemberId, `CL${c.schoolClassId}`, c.className, c.status],
      );
      // Counts only students of this class with a positive memberId, so the seed's studentCount
      // must be changed together with the student records.
      const seated = studentRecords().filter((s) => s.schoolClassId === c.schoolClassId && s.memberId > 0);
      expect(m.studentCount).toBe(seated.length);
    }
  });

  it.each([
    ['the number 10', 10],
    ['null', null],
  ])('a "preId" of %s raises', (_, preId) => {
    // The prefix must be text: 10 is not turned into "10", nor null into an empty prefix.
    expect(() => parse({ ...record(), preId })).toThrow('"preId"');
    expect(parse({ ...record(), preId: 'CL', schoolClassId: 123 }).number).toBe('CL123');
  });

  it.each(
    Object.keys(schoolClasses.records()[0]).filter(
      (k) => !['readingMode', 'learnModuleSettings', 'createDate'].includes(k),
    ),
  )('a missing or mistyped "%s" raises naming the key', (key) => {
    for (const map of [without(record(), key), { ...record(), [key]: wrongType(record()[key]) }]) {
      expect(() => parse(map)).toThrow(DecodeError);
      expect(() => parse(map)).toThrow(`"${key}"`);
    }
  });

  it('writes its cache form in order', () => {
    const json = new SchoolClassModel().toJson();
    expect(Object.keys(json)).toEqual([
      'schoolmemberid',
      'schoolcampusid',
      'schoolclassid',
      'teachermemberid',
      'secondteachermemberid',
      'thirdteachermemberid',
      'number',
      'name',
      'logo',
      'count',
      'status',
    ]);
    // The values stand in the same order as the keys above: six ids, three texts, then count and
    // status.
    expect(Object.values(json)).toEqual([0, 0, 0, 0, 0, 0, '', '', '', 0, 0]);
    expect(parse(record()).toJson()).toMatchObject({ number: 'CL101', name: '启蒙一班', count: 12 });
  });
});

describe('SchoolTeacherModel', () => {
  const parse = (map: unknown) => new SchoolTeacherModel().WebAPIDatatoSchoolTeacherModel(map);
  const record = (): JsonMap => ({ ...teachers.records()[0] });
  // Keeps the expected log lines out of the test output and returns the spy, through which a test
  // can read what was logged.
  const quiet = () => vi.spyOn(console, 'log').mockImplementation(() => {});

  it('decodes every seed teacher', () => {
    for (const t of teachers.records()) {
      const m = parse(t);
      expect([m.teacherMemberId, m.categoryId, m.nickName, m.password, m.isMaster, m.status]).toEqual([
        t.teacherMemberId,
        t.categoryId,
        t.nickName,
        t.password,
        t.isMaster,
        t.status,
      ]);
    }
  });

  // Averages are cut down, not rounded: 100 / 3 gives 33 and 50 / 3 = 16.7 gives 16. The time
  // average is scaled further, since 1000 / 3 alone would give 333 and not 5. With zero or
  // negative days the averages are 0, so no division by zero shows up.
  it.each([
    [3, [33, 16, 5]],
    [-2, [0, 0, 0]],
    [0, [0, 0, 0]],
  ])('reportDays %i gives the averages per report day', (reportDays, expected) => {
    const m = parse({ ...record(), reportDays, words: 100, listeningWords: 50, timeCount: 1000 });
    expect([m.avReadingWords, m.avListeningWords, m.avTimeCount]).toEqual(expected);
  });

  it('reads absent or null totals as 0', () => {
    // Covers both ways a total can be lacking: "words" and "audios" are absent, "reportDays" and
    // "timeCount" are null.
    const map = { ...without(without(record(), 'words'), 'audios'), reportDays: null, timeCount: null };
    const m = parse(map);
    expect([m.teacherMemberId, m.words, m.audios, m.reportDays, m.timeCount, m.avReadingWords]).toEqual([
      2001, 0, 0, 0, 0, 0,
    ]);
  });

  // Keys without which the teacher counts as faulty, in contrast to the totals above, which fall
  // back to 0.
  const REQUIRED = [
    'schoolMemberId',
    'teacherMemberId',
    'categoryId',
    'nickName',
    'logo',
    'password',
    'sex',
    'birthday',
    'cellPhone',
    'status',
    'isMaster',
  ];
  // Pairs each of the 11 keys with both kinds of damage, giving 22 cases.
  it.each(
    REQUIRED.flatMap((key) => [
      [key, 'missing'],
      [key, 'mistyped'],
    ]),
  )('a %s "%s" gives id -1 and logs the key', (key, how) => {
    const log = quiet();
    const map = how === 'missing' ? without(record(), key) : { ...record(), [key]: wrongType(record()[key]) };
    expect(parse(map).teacherMemberId).toBe(-1);
    // Looks at the first argument of the first log call, so the fault must be the first thing
    // logged.
    expect(String(log.mock.calls[0][0])).toContain(`"${key}"`);
  });

  it('keeps the keys read before a fault', () => {
    quiet();
    // "words" is mistyped. The name and phone were read before it and survive; timeCount and
    // status come after it and stay 0, although the record holds 900 for the time.
    const m = parse({ ...record(), words: '12', timeCount: 900 });
    expect([m.teacherMemberId, m.nickName, m.cellPhone, m.words, m.timeCount, m.status]).toEqual([
      -1,
      '林静',
      '13800002001',
      0,
      0,
      0,
    ]);
    // Here the fault comes later: words and status are already set when "isMaster" is found
    // missing. The average stays 0 where 10 / 2 would give 5, so it is worked out after that key.
    const noMaster = parse({ ...without(record(), 'isMaster'), reportDays: 2, words: 10 });
    expect([noMaster.teacherMemberId, noMaster.words, noMaster.status, noMaster.avReadingWords]).toEqual([
      -1, 10, 1, 0,
    ]);
  });

  it('writes its cache form in order, with the fixed fields and without the password', () => {
    const json = parse(record()).toJson();
    expect(Object.keys(json)).toEqual([
      'memberid',
      'memberName',
      'memberLogo',
      'sex',
      'birthday',
      'phone',
      'allReadingWords',
      'allTimeCount',
      'comprehensionScore',
      'daysCount',
      'runningdaysCount',
      'level',
      'redberry',
      'avReadingWords',
      'avTimeCount',
      'categoryid',
      'ise',
      'audios',
      'avListeningWords',
      'allListeningWords',
      'reportDays',
      'schoolclassid',
      'schoolclassname',
      'courseid',
      'coursename',
      'gameid',
      'gamename',
      'bookid',
      'booklogo',
      'isMaster',
      'status',
    ]);
    // These keys are written with fixed values, whatever the server record held.
    expect(json).toMatchObject({ level: 0, ise: true, schoolclassid: 0, courseid: 0, gameid: 0, bookid: 0 });
    expect(json).toMatchObject({ schoolclassname: '', coursename: '', gamename: '', booklogo: '' });
    // Searches the values and not the keys, so the text would be found under an unexpected name as
    // well.
    expect(Object.values(json)).not.toContain('1-2-3');
  });
});

describe('SchoolCampusModel', () => {
  const record = (): JsonMap => ({ ...campuses.records()[0] });

  it('decodes every seed campus, keeping id, name and status', () => {
    for (const c of campuses.records()) {
      expect(SchoolCampusModel.fromJson(c)).toEqual(
        new SchoolCampusModel(c.schoolCampusId, c.campusName, c.status),
      );
    }
  });

  // Takes its keys from the seed record, so fields the model drops, such as "address", are tested
  // along with those it keeps.
  it.each(Object.keys(campuses.records()[0]))('a missing or mistyped "%s" raises, kept or not', (key) => {
    for (const map of [without(record(), key), { ...record(), [key]: wrongType(record()[key]) }]) {
      expect(() => SchoolCampusModel.fromJson(map)).toThrow(DecodeError);
      expect(() => SchoolCampusModel.fromJson(map)).toThrow(`"${key}"`);
    }
  });
});
