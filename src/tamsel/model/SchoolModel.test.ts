/*
 * Checks that school and share records decode from the seed data, raise on bad input and survive a
 * trip through their cache form. The per-key failure cases copy the first seed record and spoil
 * one key, so an error can be pinned to that key. A school needs two decoders, since the server
 * sends "preId" where the cache holds the finished "number"; a share uses one decoder for both
 * forms.
 */
import { describe, expect, it } from 'vitest';
import { schools } from '../../../server/seed/fixtures/school';
import { shares } from '../../../server/seed/fixtures/schoolExtra';
import { DecodeError, type JsonMap } from './JsonReader';
import { SchoolModel } from './SchoolModel';
import { ShareModel } from './ShareModel';

/**
 * Gives a value whose type differs from the original: 7 in place of a string, "x" in place of
 * anything else.
 */
const wrongType = (value: unknown) => (typeof value === 'string' ? 7 : 'x');
/**
 * A new copy on each call, so a test can delete or replace keys without changing the shared
 * fixture.
 */
const school = (): JsonMap => ({ ...schools.records()[0] });

/**
 * The order matters: the cache form test compares this list with the keys of toJson position by
 * position.
 */
const SCHOOL_KEYS = [
  'memberId',
  'number',
  'schoolName',
  'logo',
  'appLogo',
  'launchAdForiPhone',
  'launchAdForiPad',
  'startDate',
  'endDate',
  'students',
  'teacherCount',
  'status',
];

describe('SchoolModel', () => {
  it('decodes every seed school', () => {
    for (const record of schools.records()) {
      const s = SchoolModel.fromJson(record);
      expect([s.memberId, s.number, s.schoolName, s.appLogo, s.launchAdForiPhone, s.status]).toEqual([
        record.memberId,
        record.preId + String(record.memberId),
        record.schoolName,
        record.appLogo,
        record.launchAdForiPhone,
        record.status,
      ]);
    }
  });

  it.each([
    ['SC', 'SC5672'],
    [10, '105672'],
    ['', '5672'],
    [null, '5672'],
    [undefined, '5672'],
  ])('a "preId" of %s gives the number %s', (preId, number) => {
    // The number 10 is turned into JSON text, giving "10" + "5672"; null and undefined add
    // nothing, so the bare member id remains.
    const map = { ...school(), memberId: 5672, preId };
    expect(SchoolModel.fromJson(map).number).toBe(number);
  });

  // "number" is left out because fromJson builds it and does not read it from the record.
  it.each(SCHOOL_KEYS.filter((key) => key !== 'number'))('a missing, null or mistyped "%s" raises', (key) => {
    const missing = school();
    delete missing[key];
    for (const map of [
      missing,
      { ...school(), [key]: null },
      { ...school(), [key]: wrongType(school()[key]) },
    ]) {
      expect(() => SchoolModel.fromJson(map)).toThrow(DecodeError);
      expect(() => SchoolModel.fromJson(map)).toThrow(`"${key}"`);
    }
    expect(() => SchoolModel.fromJson({ ...school(), memberId: 5672.5 })).toThrow('"memberId"');
  });

  it('writes the cache form in order, without "preId"', () => {
    const json = new SchoolModel().toJson();
    expect(Object.keys(json)).toEqual(SCHOOL_KEYS);
    expect(Object.values(json)).toEqual([0, '', '', '', '', '', '', '', '', 0, 0, 0]);
  });

  it('reads its cache form back equal, number included', () => {
    const s = SchoolModel.fromJson(school());
    const back = SchoolModel.fromCacheJson(JSON.parse(JSON.stringify(s.toJson())));
    expect(back).toEqual(s);
    expect(back.number).toBe('SC5672');
    // With "number" gone, a "preId" in the map must not stand in for it: the cache decoder reads
    // the finished number only.
    const noNumber: JsonMap = s.toJson();
    delete noNumber.number;
    expect(() => SchoolModel.fromCacheJson({ ...noNumber, preId: 'SC' })).toThrow('"number"');
  });
});

describe('ShareModel', () => {
  const KEYS = [
    'shareId',
    'schoolMemberId',
    'subject',
    'shareTitle',
    'shareMessage',
    'shareTitleForWechatMoment',
    'shareUrl',
    'shareImage',
  ];

  it('decodes every seed share record and reads its cache form back equal', () => {
    for (const record of shares.records()) {
      const s = ShareModel.fromJson(record);
      expect(s.toJson()).toEqual(record);
      // toEqual ignores key order, so the order is compared separately.
      expect(Object.keys(s.toJson())).toEqual(KEYS);
      expect(ShareModel.fromJson(JSON.parse(JSON.stringify(s.toJson())))).toEqual(s);
    }
  });

  it('accepts empty texts', () => {
    const empty = {
      shareId: 0,
      schoolMemberId: 0,
      subject: '',
      shareTitle: '',
      shareMessage: '',
      shareTitleForWechatMoment: '',
      shareUrl: '',
      shareImage: '',
    };
    expect(ShareModel.fromJson(empty)).toEqual(new ShareModel());
  });

  it.each(KEYS)('a missing or mistyped "%s" raises naming the key', (key) => {
    const record: JsonMap = { ...shares.records()[0] };
    // Must be built before the delete below. Afterwards record[key] would be undefined and
    // wrongType would return "x", which is a valid value for a text key.
    const mistyped = { ...record, [key]: wrongType(record[key]) };
    delete record[key];
    for (const map of [record, mistyped]) expect(() => ShareModel.fromJson(map)).toThrow(`"${key}"`);
  });
});
