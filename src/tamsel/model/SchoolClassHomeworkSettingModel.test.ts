/*
 * Checks the homework rule decoder against the seed rules and against one handwritten record whose
 * three dates use different text forms. Failure cases change a single key of that record and
 * compare the `key` property of the error, not its message.
 */
import { describe, expect, it } from 'vitest';
import { homeworkSettingRecords } from '../../../server/seed/fixtures/homeworkSetting';
import { DecodeError } from './JsonReader';
import { SchoolClassHomeworkSettingModel } from './SchoolClassHomeworkSettingModel';

/**
 * A complete, valid record. "gameLevels" is included because the decoder insists on it although
 * the model has no such field.
 */
const rule = {
  schoolClassHomeworkSettingId: 801,
  schoolClassId: 101,
  gameId: 301,
  gameName: '小猫绘本',
  gameLogo: '',
  gameLevels: 4,
  days: 2,
  readBooks: 1,
  innerDays: 1,
  sameBookIntervalDays: true,
  sendDayHours: 7,
  listenCount: 3,
  readCount: 2,
  talkCount: 1,
  curLevelId: 0,
  startLevel: 1,
  endLevel: 4,
  publishDate: '2021-04-05T07:00:00',
  startDate: '2021-04-01 00:00:00',
  endDate: '2021-04-30T00:00:00Z',
  canDoEndDate: false,
  status: 1,
};

/**
 * Returns the decoding error so that its key can be inspected.
 */
function errorOf(json: unknown): DecodeError {
  try {
    SchoolClassHomeworkSettingModel.fromJson(json);
  } catch (error) {
    // An error of another kind is passed on, so a crash in the decoder is not mistaken for a
    // proper rejection.
    if (error instanceof DecodeError) return error;
    throw error;
  }
  // Reached when the record decoded without error, which makes the calling test fail.
  throw new Error('decoded');
}

describe('SchoolClassHomeworkSettingModel', () => {
  it('decodes every seed rule', () => {
    const rules = homeworkSettingRecords().map((r) => SchoolClassHomeworkSettingModel.fromJson(r));
    expect(rules.map((r) => [r.schoolClassHomeworkSettingId, r.gameId, r.status])).toEqual([
      [801, 301, 1],
      [802, 302, 2],
      [803, 385, 1],
    ]);
    expect(rules[1].gameLogo).toBe('');
  });

  it('reads every field from its key, dates local without a zone and UTC with one', () => {
    const m = SchoolClassHomeworkSettingModel.fromJson(rule);
    expect({ ...m, publishDate: 0, startDate: 0, endDate: 0 }).toEqual({
      schoolClassHomeworkSettingId: 801,
      gameId: 301,
      gameName: '小猫绘本',
      gameLogo: '',
      days: 2,
      readBooks: 1,
      innerDays: 1,
      sameBookIntervalDays: true,
      sendDayHours: 7,
      listenCount: 3,
      readCount: 2,
      talkCount: 1,
      curLevelId: 0,
      startLevel: 1,
      endLevel: 4,
      publishDate: 0,
      startDate: 0,
      endDate: 0,
      status: 1,
      canDoEndDate: false,
    });
    // Month 3 is April. Without a zone the text means 7:00 local time, whereas the trailing Z of
    // endDate below makes it UTC.
    expect(m.publishDate.epochMs).toBe(new Date(2021, 3, 5, 7).getTime());
    expect(m.startDate.toString()).toBe('2021-04-01 00:00:00.000');
    expect(m.endDate.epochMs).toBe(Date.UTC(2021, 3, 30));
    expect(m.endDate.isUtc).toBe(true);
  });

  // The first group removes each key of `rule` in turn, with undefined as the marker for removal;
  // the rest are wrong types, a fraction for an integer, a null and a date written with slashes.
  it.each([
    ...Object.keys(rule).map((key) => [key, undefined] as const),
    ['schoolClassHomeworkSettingId', 1.5],
    ['gameLevels', '4'],
    ['gameName', 3],
    ['sameBookIntervalDays', 0],
    ['canDoEndDate', 'true'],
    ['status', null],
    ['startDate', '2021/04/01'],
    ['publishDate', 20210405],
  ] as const)('"%s" = %s raises naming the key', (key, value) => {
    const json: Record<string, unknown> = { ...rule, [key]: value };
    // Assigning undefined would leave the key present, so it is deleted to test a truly absent
    // one.
    if (value === undefined) delete json[key];
    expect(errorOf(json).key).toBe(key);
  });
});
