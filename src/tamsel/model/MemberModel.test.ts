/*
 * Covers the two ways a member is decoded, which treat faults in opposite ways. The server parse
 * swallows a fault, logs it and marks the member with id -1, so its tests look at the returned
 * fields and the log. The cache parse raises, so its tests look at the error and the key it names.
 * Most cases copy a valid map and change one key, and the averages are checked in both halves
 * because they are computed, not read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { members } from '../../../server/seed/fixtures/member';
import { DecodeError, type JsonMap } from './JsonReader';
import { MemberModel } from './MemberModel';

const parse = (map: unknown) => new MemberModel().WebAPIDatatoLoginMemberModel(map);
/**
 * Spreads the first seed record into a new map on each call, so a test can delete or overwrite
 * keys without changing the seed.
 */
const server = (): JsonMap => ({ ...members.records()[0] });
/** A value of another JSON type than `value`. */
const wrongType = (value: unknown) => (typeof value === 'string' ? 7 : 'x');

/**
 * Every key the server parse requires. The optional status is left out and has its own test below.
 */
const SERVER_KEYS = [
  'memberId',
  'categoryId',
  'nickName',
  'sinaWeiboId',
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
  'redBerrys',
  'audios',
  'listeningWords',
];

/**
 * Listed in the order toJson writes them, which the key test compares exactly.
 */
const CACHE_KEYS = [
  'memberid',
  'memberName',
  'memberLogo',
  'sex',
  'code',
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
  'schoolid',
  'schoolclassname',
  'courseid',
  'coursename',
  'gameid',
  'gamename',
  'bookid',
  'booklogo',
  'schoolcampusid',
  'schoolcampusname',
];

// Puts console.debug back after each test, so calls logged by one case cannot show up in the next.
afterEach(() => vi.restoreAllMocks());

describe('MemberModel server parse', () => {
  it('decodes every seed member', () => {
    for (const record of members.records()) {
      const m = parse(record);
      expect(m.memberId).toBe(record.memberId);
      expect([m.categoryId, m.memberName, m.memberLogo, m.phone]).toEqual([
        record.categoryId,
        record.nickName,
        record.logo,
        record.cellPhone,
      ]);
      expect([m.allReadingWords, m.allListeningWords, m.allTimeCount, m.redberry]).toEqual([
        record.words,
        record.listeningWords,
        record.timeCount,
        record.redBerrys,
      ]);
    }
  });

  // With 3 report days, 100 words give 33, 50 give 16, and a time of 1000 is divided by 3 * 60 and
  // gives 5, each cut to a whole number. Zero or negative report days must give 0, not Infinity or
  // a negative average.
  it.each([
    [0, 100, 50, 1000, [0, 0, 0]],
    [3, 100, 50, 1000, [33, 16, 5]],
    [-2, 100, 50, 1000, [0, 0, 0]],
  ])(
    'reportDays %i gives the averages per report day',
    (reportDays, words, listeningWords, timeCount, expected) => {
      const m = parse({ ...server(), reportDays, words, listeningWords, timeCount });
      expect([m.avReadingWords, m.avListeningWords, m.avTimeCount]).toEqual(expected);
    },
  );

  it('never sets the device-only fields and leaves ise true', () => {
    const m = parse(server());
    expect([m.courseId, m.schoolClassId, m.gameId, m.bookId, m.schoolId, m.schoolCampusId]).toEqual([
      0, 0, 0, 0, 0, 0,
    ]);
    expect([m.courseName, m.schoolClassName, m.gameName, m.bookLogo, m.schoolCampusName]).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
    expect(m.ise).toBe(true);
  });

  // Each of the 17 keys is tried missing, null and mistyped, and one more case gives words a
  // fraction, which makes 52 cases. Here undefined is the sign to delete the key, not a value to
  // store.
  it.each(
    SERVER_KEYS.flatMap((key): [string, unknown][] => [
      [key, undefined],
      [key, null],
      [key, wrongType(server()[key])],
    ]).concat([['words', 12.5]]),
  )('a bad "%s" (%s) gives member id -1 and logs the key', (key, value) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const map = server();
    if (value === undefined) delete map[key];
    else map[key] = value;
    expect(parse(map).memberId).toBe(-1);
    // The first logged message must name the key, because the returned member shows only that
    // something failed, not what.
    expect(String(log.mock.calls[0][0])).toContain(`"${key}"`);
  });

  // The outcome depends on the read order: birthday comes after sex and before cellPhone.
  // Everything up to sex is therefore kept, phone and the later fields stay at their defaults, and
  // the averages are still 0 because the parse stops before computing them.
  it('keeps the fields read before the fault', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const map = server();
    delete map.birthday;
    const m = parse(map);
    expect([m.memberId, m.categoryId, m.memberName, m.code, m.memberLogo, m.sex]).toEqual([
      -1,
      1,
      '王小明',
      '',
      'avatar/1001.svg',
      '男',
    ]);
    expect([m.phone, m.allReadingWords, m.redberry, m.avReadingWords]).toEqual(['', 0, 0, 0]);
  });

  // status may be null or an integer, but a text or a fraction counts as a fault. It is read after
  // listeningWords, so that total is filled in even when the id ends up as -1.
  it.each([
    ['a text', 'active', -1],
    ['a fraction', 1.5, -1],
    ['null', null, 1001],
    ['an integer', 2, 1001],
  ])('a "status" of %s gives member id %i', (_, status, id) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const m = parse({ ...server(), status });
    expect(m.memberId).toBe(id);
    expect(m.allListeningWords).toBe(members.records()[0].listeningWords);
  });

  it('a map that is not an object gives member id -1', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(parse([1, 2]).memberId).toBe(-1);
  });
});

describe('MemberModel cache form', () => {
  // Starts from a server parse and adds the fields that only the device sets. The ids all differ,
  // so two swapped keys would show up in the comparison.
  const cached = (): MemberModel => {
    const m = parse(server());
    Object.assign(m, {
      courseId: 501,
      courseName: '英语绘本阅读入门',
      schoolClassId: 101,
      schoolClassName: '启蒙一班',
      gameId: 301,
      gameName: 'Level A',
      bookId: 3011,
      bookLogo: 'book/301/3011/cover.svg',
      schoolId: 5672,
      schoolCampusId: 11,
      schoolCampusName: '总部校区',
    });
    return m;
  };

  it('writes its keys in order', () => {
    expect(Object.keys(new MemberModel().toJson())).toEqual(CACHE_KEYS);
    expect(new MemberModel().toJson().level).toBe(0);
  });

  it('reads back equal but for ise, recomputing the averages', () => {
    const m = cached();
    expect(m.avReadingWords).toBeGreaterThan(0);
    const back = MemberModel.fromJson(JSON.parse(JSON.stringify(m.toJson())));
    // ise is the one difference, as a new member starts with true and the cache parse sets false.
    expect(back).toEqual({ ...m, ise: false });
    // The stored average of 999 and the stored ise are both ignored: the first is computed again
    // from the totals, the second is not read.
    const forged = MemberModel.fromJson({ ...m.toJson(), avReadingWords: 999, ise: true });
    expect([forged.avReadingWords, forged.ise]).toEqual([m.avReadingWords, false]);
  });

  it('gives the empty member when "memberid" is absent or null', () => {
    // memberName is mistyped on purpose. It raises nothing, because the parse returns before
    // reading any key after memberid.
    expect(MemberModel.fromJson({ memberid: null, memberName: 5 })).toEqual(new MemberModel());
    expect(MemberModel.fromJson({}).ise).toBe(true);
  });

  it('reads the optional keys as 0 or empty', () => {
    const map = cached().toJson();
    for (const key of [
      'coursename',
      'schoolid',
      'gameid',
      'gamename',
      'bookid',
      'booklogo',
      'comprehensionScore',
    ])
      delete map[key];
    // toJson does not write status, so it is added here to show that null is accepted.
    map.status = null;
    const m = MemberModel.fromJson(map);
    expect([
      m.courseName,
      m.schoolId,
      m.gameId,
      m.gameName,
      m.bookId,
      m.bookLogo,
      m.comprehensionScore,
    ]).toEqual(['', 0, 0, '', 0, '', 0]);
    expect([m.schoolClassId, m.courseId]).toEqual([101, 501]);
  });

  // The averages, level and ise are absent from this list because fromJson does not read them.
  const required = [
    'memberid',
    'categoryid',
    'memberName',
    'memberLogo',
    'code',
    'sex',
    'birthday',
    'phone',
    'allReadingWords',
    'allTimeCount',
    'daysCount',
    'runningdaysCount',
    'reportDays',
    'audios',
    'schoolclassid',
    'schoolclassname',
    'courseid',
    'schoolcampusid',
    'schoolcampusname',
    'redberry',
    'allListeningWords',
  ];
  it.each(required)('a missing or mistyped "%s" raises naming the key', (key) => {
    const missing = cached().toJson();
    delete missing[key];
    const mistyped = { ...cached().toJson(), [key]: wrongType(cached().toJson()[key]) };
    // A missing memberid is not an error but gives the empty member, so for that key only the
    // mistyped map is expected to raise.
    for (const map of key === 'memberid' ? [mistyped] : [missing, mistyped]) {
      expect(() => MemberModel.fromJson(map)).toThrow(DecodeError);
      expect(() => MemberModel.fromJson(map)).toThrow(`"${key}"`);
    }
  });

  it.each(['gameid', 'gamename', 'status', 'comprehensionScore'])(
    'an optional "%s" of another type raises',
    (key) => {
      // toJson has no status key, so wrongType receives undefined there and returns 'x', which is
      // still wrong for an integer.
      const map = { ...cached().toJson(), [key]: wrongType(cached().toJson()[key]) };
      expect(() => MemberModel.fromJson(map)).toThrow(`"${key}"`);
    },
  );
});
