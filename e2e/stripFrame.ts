import type { Page } from '@playwright/test';

/** How far the page strip's frame lies from a cell's box (left, top, right, bottom, in px), read at once (-0 as 0). */
export function frameOffset(page: Page, cellTestId: string): Promise<number[]> {
  return page.evaluate((id) => {
    const frame = document.querySelector('[data-testid="StripFrame"]')?.getBoundingClientRect();
    const cell = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    if (!frame || !cell) return [];
    return [
      frame.left - cell.left,
      frame.top - cell.top,
      frame.right - cell.right,
      frame.bottom - cell.bottom,
    ].map((d) => Math.round(d * 100) / 100 + 0);
  }, cellTestId);
}
