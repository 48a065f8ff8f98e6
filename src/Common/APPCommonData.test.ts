/*
 * Checks the setting cycles, the reset of the reading settings, the text helpers and the upload
 * names of `APPCommonData`. The fields are static and outlive a case, and the setup renews only
 * the platform. Cases that depend on a field therefore set it first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/testing';
import { APPCommonData } from './APPCommonData';

beforeEach(() => {
  installFakePlatform();
});

describe('reading settings', () => {
  // Starting from 26, six steps go once round the six sizes. The label 字- belongs to the step that
  // reaches 38, the largest. 27 isn't on the list, so it goes to 30 instead of a neighbouring
  // size.
  it('text size steps 26 → 30 → 34 → 38 (label 字-) → 18 → 22 → 26; an odd size becomes 30', () => {
    APPCommonData.bookTextSize = 26;
    const seen: [number, string][] = [];
    for (let i = 0; i < 6; i++) {
      APPCommonData.setBookSettingData_TextSize();
      seen.push([APPCommonData.bookTextSize, APPCommonData.bookTextSizeLabel]);
    }
    expect(seen).toEqual([
      [30, '字+'],
      [34, '字+'],
      [38, '字-'],
      [18, '字+'],
      [22, '字+'],
      [26, '字+'],
    ]);
    APPCommonData.bookTextSize = 27;
    APPCommonData.setBookSettingData_TextSize();
    expect(APPCommonData.bookTextSize).toBe(30);
  });

  it('page wait steps 3 → 5 → 1 → 3; 4 becomes 3', () => {
    APPCommonData.pageWaitTime = 3;
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      APPCommonData.setBookSettingData_WaitPageChange();
      seen.push(APPCommonData.pageWaitTime);
    }
    expect(seen).toEqual([5, 1, 3]);
    APPCommonData.pageWaitTime = 4;
    APPCommonData.setBookSettingData_WaitPageChange();
    expect(APPCommonData.pageWaitTime).toBe(3);
  });

  // The odd values 9 and `false` are set first, so the expected defaults can only come from the
  // reset, not from the fields' initial values.
  it('a member without stored settings reads 26, 3 seconds and automatic reading on', async () => {
    APPCommonData.pageWaitTime = 9;
    APPCommonData.listenModeAutoReading = false;
    await APPCommonData.getBookSettingData();
    expect([
      APPCommonData.bookTextSize,
      APPCommonData.pageWaitTime,
      APPCommonData.listenModeAutoReading,
    ]).toEqual([26, 3, true]);
  });
});

// Scores below 40 pass through untouched, even -5, while 130 is capped at 100. In the word cases a
// lone carriage return and a semicolon survive, because only the listed marks are removed.
describe('text helpers', () => {
  it.each([
    [39, 39],
    [40, 40],
    [100, 100],
    [130, 100],
    [-5, -5],
  ])('score %i shows as %i', (score, shown) => expect(APPCommonData.getSchoolISEScore(score)).toBe(shown));

  it.each([
    ['“cat”,', 'cat'],
    ["don't", "don't"],
    ['Hi!\r\n', 'Hi'],
    ['a\rb;', 'a\rb;'],
  ])('getOnlyWord(%j) = %j', (text, word) => expect(APPCommonData.getOnlyWord(text)).toBe(word));

  // The full-width question mark gains a space before it, and the no-break space becomes a plain
  // one.
  it('getDictWord drops right single quotes only; getGoodSentence normalises marks', () => {
    expect(APPCommonData.getDictWord('don’t')).toBe('dont');
    expect(APPCommonData.getGoodSentence('Is it a cat？')).toBe('Is it a cat ?');
    expect(APPCommonData.getGoodSentence('“It’s”\u00a0fun。')).toBe('"It\'s" fun.');
  });

  // The id is part of the name, so the two differ even if the second and the random part were
  // equal.
  it('image names differ for two members in the same second', () => {
    APPCommonData.member.memberId = 1;
    const a = APPCommonData.getUploadedImageTempName();
    APPCommonData.member.memberId = 2;
    const b = APPCommonData.getUploadedImageTempName();
    expect(a).not.toBe(b);
    expect(b).toMatch(/^image_\d{4}_\d{1,2}_\d{1,2}_\d{1,2}_\d{1,2}_\d{1,2}_2_[a-z0-9]+\.jpg$/);
    expect(APPCommonData.uploadedImageName).toBe(b);
  });
});
