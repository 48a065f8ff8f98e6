/*
 * Checks the three course-hour decoders against the seed records: a seed record must decode to its
 * own values, and one damaged key must raise a DecodeError whose message quotes that key. The
 * table of families feeds the damage cases, so a key that a decoder reads and drops is tested like
 * one it keeps. The last two tests pin down what passes as a text, a whole number and a date.
 */
import { describe, expect, it } from 'vitest';
import {
  studentHourConsumes,
  studentHourDetails,
  studentHours,
} from '../../../server/seed/fixtures/courseHour';
import { DateTime } from './DateTime';
import { DecodeError, type JsonMap } from './JsonReader';
import { StudentHourConsumeModel } from './StudentHourConsumeModel';
import { StudentHourDetailModel } from './StudentHourDetailModel';
import { StudentHourModel } from './StudentHourModel';

/**
 * Changes the type whatever comes in: a text gives the number 7, anything else the text 'x'.
 */
const wrongType = (value: unknown) => (typeof value === 'string' ? 7 : 'x');

/**
 * The static methods are passed without their class, which works because their bodies name the
 * class and don't use `this`.
 */
const families = [
  ['StudentHourModel', studentHours.records(), StudentHourModel.fromJson],
  ['StudentHourDetailModel', studentHourDetails.records(), StudentHourDetailModel.fromJson],
  ['StudentHourConsumeModel', studentHourConsumes.records(), StudentHourConsumeModel.fromJson],
] as const;

describe('course-hour records', () => {
  it('decode every seed record', () => {
    for (const h of studentHours.records()) {
      // Comparing the whole object also proves that the ids which are checked but not kept leave
      // no field behind.
      expect(StudentHourModel.fromJson(h)).toEqual(
        Object.assign(new StudentHourModel(), {
          memberId: h.memberId,
          hours: h.hours,
          hoursTotal: h.hoursTotal,
        }),
      );
    }
    for (const d of studentHourDetails.records()) {
      const m = StudentHourDetailModel.fromJson(d);
      expect([m.teacherName, m.hours, m.payDate]).toEqual([
        d.teacherName,
        d.hours,
        DateTime.tryParse(d.payDate),
      ]);
    }
    for (const c of studentHourConsumes.records()) {
      const m = StudentHourConsumeModel.fromJson(c);
      expect([m.lessonId, m.hours, m.teacherName, m.courseName, m.lessonTitle]).toEqual([
        c.lessonId,
        c.hours,
        c.teacherName,
        c.courseName,
        c.lessonTitle,
      ]);
      expect(m.createDate).toEqual(DateTime.tryParse(c.createDate));
    }
  });

  // The keys come from the first seed record of each family, so a key added to the seed but not
  // read by its decoder fails here.
  it.each(
    families.flatMap(([name, records, parse]) =>
      Object.keys(records[0]).map((key) => [name, key, records[0], parse] as const),
    ),
  )('%s: a missing or mistyped "%s" raises, kept or not', (_, key, record, parse) => {
    const missing: JsonMap = { ...record };
    delete missing[key];
    const mistyped = { ...record, [key]: wrongType((record as unknown as JsonMap)[key]) };
    for (const map of [missing, mistyped, { ...record, [key]: null }]) {
      expect(() => parse(map)).toThrow(DecodeError);
      expect(() => parse(map)).toThrow(`"${key}"`);
    }
  });

  it('reads "preId" of a top-up as text only and dates in ISO 8601 form only', () => {
    const detail = studentHourDetails.records()[0];
    expect(() => StudentHourDetailModel.fromJson({ ...detail, preId: 12 })).toThrow('"preId"');
    // The same digits as a text pass, and the hours show that the rest of the record was read.
    expect(StudentHourDetailModel.fromJson({ ...detail, preId: '12' }).hours).toBe(48);
    expect(() => StudentHourDetailModel.fromJson({ ...detail, payDate: '2024/09/02 10:00' })).toThrow(
      '"payDate"',
    );
    expect(() => StudentHourModel.fromJson({ ...studentHours.records()[0], hours: 2.5 })).toThrow('"hours"');
  });

  it('reads a consumption date with a trailing Z as UTC, one without as local time', () => {
    const consume = studentHourConsumes.records()[0];
    const utc = StudentHourConsumeModel.fromJson({
      ...consume,
      createDate: '2024-09-14T02:00:00Z',
    }).createDate;
    // Months count from 0 in Date.UTC, so 8 is September.
    expect([utc.isUtc, utc.epochMs]).toEqual([true, Date.UTC(2024, 8, 14, 2)]);
    const local = StudentHourConsumeModel.fromJson({
      ...consume,
      createDate: '2024-09-14 02:00:00',
    }).createDate;
    // The expected time is built in the zone of the machine, so the test holds in any time zone.
    expect([local.isUtc, local.epochMs]).toEqual([false, new Date(2024, 8, 14, 2).getTime()]);
  });
});
