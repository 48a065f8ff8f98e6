/*
 * Checks the row arithmetic of a fixed-height list on plain numbers, with no DOM. The functions
 * are pure: a view becomes the rows it needs, the window is stretched or replaced to hold them,
 * and idle steps then grow or trim it. The helper `settle` feeds each step's result into the next,
 * so the tests can check both the resting window and the number of steps.
 */
import { describe, expect, it } from 'vitest';
import {
  BLOCK,
  coverSpan,
  idleStep,
  neededSpan,
  rowsAhead,
  viewSpan,
  type Span,
  type WindowLimits,
} from './rowWindow';

const span = (start: number, end: number): Span => ({ start, end });
const limits: WindowLimits = { ahead: 12, behind: 6, step: 2, trim: 6 };

/** Idle steps until there is nothing left to do. */
function settle(window: Span, view: Span, dir: 1 | -1, count: number): { window: Span; steps: number } {
  // The view stands still here, so one `needed` serves every step.
  const needed = neededSpan(view, 2, count);
  let steps = 0;
  for (let next = idleStep(window, view, needed, dir, count, limits); next; steps++) {
    window = next;
    next = idleStep(window, view, needed, dir, count, limits);
    // Two steps that undo each other would loop forever; this turns a hang into a failed test.
    if (steps > 1000) throw new Error('idle steps never end');
  }
  return { window, steps };
}

describe('rows of a fixed-height list', () => {
  it.each([
    ['the top', 0, 500, 100, span(0, 9)],
    ['a row cut at both edges', 25, 500, 100, span(0, 10)],
    ['the end of the list', 2000, 500, 50, span(40, 49)],
    ['past the end', 99_999, 500, 50, span(49, 49)],
  ])('the view at %s', (_, top, height, count, expected) => {
    // With 50 px rows, offset 25 and height 500 end at ceil(525 / 50) - 1 = 10, so eleven rows
    // show, the first and last in part.
    expect(viewSpan(top, height, 50, count)).toEqual(expected);
  });

  it.each([
    ['down', 1, span(0, 59), 40],
    ['up', -1, span(0, 59), Infinity],
    ['up, rows above built', -1, span(5, 59), 5],
    ['down to the last row', 1, span(0, 99), Infinity],
  ] as const)('counts the rows built ahead of the view, moving %s', (_, dir, window, ahead) => {
    // The view is rows 10 to 19: down gives 59 - 19 = 40, up from row 5 gives 10 - 5 = 5.
    expect(rowsAhead(window, span(10, 19), dir, 100)).toBe(ahead);
  });

  it('needs whole blocks around the view, within the list', () => {
    // Two more rows each side make 8 to 21, widened to blocks of six: 6 to 23.
    expect(neededSpan(span(10, 19), 2, 1000)).toEqual(span(BLOCK, 4 * BLOCK - 1));
    expect(neededSpan(span(0, 3), 8, 5)).toEqual(span(0, 4));
    expect(neededSpan(span(0, -1), 8, 5)).toEqual(span(0, -1));
  });

  it.each([
    ['holds the needed rows: the same window', span(0, 29), span(6, 17), 'same'],
    ['touches them: grown to them', span(0, 29), span(24, 41), span(0, 41)],
    ['far from them: just them', span(0, 29), span(600, 623), span(600, 623)],
    ['empty: just them', span(0, -1), span(0, 11), span(0, 11)],
  ])('a window that %s', (_, window, needed, expected) => {
    const next = coverSpan(window, needed);
    // Identity matters here, not just equal numbers: `coverSpan` promises the same object when
    // nothing changes.
    if (expected === 'same') expect(next).toBe(window);
    else expect(next).toEqual(expected);
  });

  it('grows ahead of the way the view moves, then behind it, in small steps, and stops', () => {
    const view = span(20, 29);
    const down = settle(span(18, 35), view, 1, 1000);
    // Three steps take the end from 35 to 41, then two take the start from 18 to 14.
    expect(down.window).toEqual(span(20 - limits.behind, 29 + limits.ahead));
    expect(down.steps).toBeGreaterThan(2);
    const up = settle(span(18, 35), view, -1, 1000);
    // The end stays at 35, which is already both the needed end and six rows behind the view.
    expect(up.window).toEqual(span(20 - limits.ahead, 35));
    // the first steps go the way the list moves
    expect(idleStep(span(18, 35), view, neededSpan(view, 2, 1000), -1, 1000, limits)).toEqual(span(16, 35));
  });

  it('drops rows left far behind, a few at a time, and never the needed ones', () => {
    const view = span(300, 309);
    const needed = neededSpan(view, 2, 1000);
    const first = idleStep(span(250, 321), view, needed, 1, 1000, limits)!;
    expect(first.start - 250).toBe(limits.trim);
    const { window } = settle(span(250, 321), view, 1, 1000);
    expect(window.start).toBeLessThanOrEqual(needed.start);
    expect(window.end).toBeGreaterThanOrEqual(needed.end);
    // Trimming stops a block short of the wanted start: 294 - 6 = 288, reached from 250 in steps
    // of six, the last one cut to two.
    expect(window.start).toBeGreaterThanOrEqual(300 - limits.behind - BLOCK);
    // a window reaching up to the end of a short list has nothing to do
    expect(idleStep(span(0, 4), span(0, 4), span(0, 4), 1, 5, limits)).toBeUndefined();
  });
});
