/*
 * Checks two pure helpers of the learning report: the scroll target of a day and the address of an
 * avatar, including the default for an empty logo.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppSize } from '../../../tamsel/tool/appsize';
import { reportAvatarUrl } from '../Widget/MemberMainHeaderDataWidget';
import { dayStripOffset } from './MemberMainPage';

const scale = AppSize.fontScale;
// dayStripOffset reads this shared global, so the original scale is put back after each test.
afterEach(() => {
  AppSize.fontScale = scale;
});

describe('learning report', () => {
  it.each([
    [1, 1, 0],
    [1, 2, 40],
    [1, 31, 1200],
    [1.25, 15, 700],
  ])('at scale %d the strip scrolls to day %d at %d', (fontScale, day, offset) => {
    AppSize.fontScale = fontScale;
    expect(dayStripOffset(day)).toBeCloseTo(offset);
  });

  it.each([
    ['', '/cdn/member/memberlogo.jpg'],
    ['avatar/1001.svg', '/cdn/member/avatar/1001.svg_small'],
  ])('the avatar of logo "%s" loads %s', (logo, url) => {
    expect(reportAvatarUrl(logo)).toBe(url);
  });
});
