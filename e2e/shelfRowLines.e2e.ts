// The bookshelf row's three lines: the name over "已学" over "共计", a small gap between them,
// the block centred beside the cover, every row the list's fixed height.
import type { Locator } from '@playwright/test';
import { expect, readingStudent, snap, startSignedIn, test } from './support';

/** Each line's top and bottom, and the cover's, relative to the row's top. */
async function lines(row: Locator) {
  return row.evaluate((el) => {
    const top = el.getBoundingClientRect().top;
    const box = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { top: r.top - top, bottom: r.bottom - top };
    };
    const texts = [...el.querySelectorAll('.fixed-size-text')].map(box);
    return {
      row: el.getBoundingClientRect().height,
      cover: box(el.querySelector('img')!.parentElement!),
      name: texts[0],
      learned: texts[1],
      total: texts[2],
      scale: Number(getComputedStyle(el.querySelector('.shelf-row-count')!).fontSize.replace('px', '')) / 15,
    };
  });
}

test('the shelf row keeps a gap between its lines, the block centred beside the cover', async ({ page }) => {
  await startSignedIn(page, readingStudent(1003));
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('OpenBookShelf').click();
  const shelf = page.getByTestId('BookShelfMainViewController');
  const row = shelf.getByTestId('ShelfRow301');
  await expect(row).toBeVisible();
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  const m = await lines(row);
  const gap = 4 * m.scale;
  expect(m.learned.top - m.name.bottom).toBeCloseTo(gap, 0);
  expect(m.total.top - m.learned.bottom).toBeCloseTo(gap, 0);
  // the block's middle is the cover's middle
  const middle = (m.name.top + m.total.bottom) / 2;
  expect(Math.abs(middle - (m.cover.top + m.cover.bottom) / 2)).toBeLessThan(1.5);
  // every row is the list's one height
  const heights = await shelf
    .locator('[data-testid^="ShelfRow"]')
    .evaluateAll((rows) => rows.map((r) => r.getBoundingClientRect().height));
  expect(new Set(heights).size).toBe(1);
  await snap(page, 'shelf-row-lines');
});
