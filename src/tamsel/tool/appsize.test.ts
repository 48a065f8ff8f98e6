/*
 * Checks the scale factors that constructing an `AppSize` leaves in its static fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppSize } from './appsize';

describe('AppSize', () => {
  // Rows at band edges matter most: 420 / 600 = 0.7 and 330 / 600 = 0.55 belong to the bands they
  // open, while 360 / 600 = 0.6 lies in neither neighbouring band and gets 1.0.
  it.each([
    [360, 600, 1.0],
    [360, 640, 0.9],
    [360, 540, 0.8],
    [600, 800, 0.6],
    [390, 844, 1.0],
    [330, 600, 0.9],
    [420, 600, 0.6],
  ])('%i x %i gets shape factor %f', (w, h, factor) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    new AppSize(w, h);
    expect(AppSize.shapeFactor).toBe(factor);
    expect(AppSize.fontScale).toBeCloseTo((w / 375) * factor, 12);
  });

  it('keeps the size, ratio and width scale', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    new AppSize(360, 640);
    expect([AppSize.screenWidth, AppSize.screenHeight, AppSize.aspectRatio, AppSize.widthScale]).toEqual([
      360, 640, 0.5625, 0.96,
    ]);
    expect(log).toHaveBeenCalledWith('360x640 0.5625 0.96');
  });
});
