// A bookshelf of 1,000 sets: only the rows on screen are drawn, every row can be scrolled to and
// opened, and a cover (of a set, of a book in its catalogue) shows the loading picture in a box
// of its final size until it arrives.
import type { Route } from '@playwright/test';
import { BENCH_MEMBER_ID, BENCH_SHELF_SETS } from '../server/seed/benchSeed';
import { expect, readingStudent, snap, startSignedIn, test } from './support';

test.use({ scenario: 'bench' });

test('a 1,000-set shelf scrolls to its last set, drawing only what shows; covers load into fixed boxes', async ({
  page,
}) => {
  const held: Route[] = [];
  let holding = true;
  await page.route(/_small$/, (route) => (holding ? held.push(route) : route.continue()));
  await startSignedIn(page, readingStudent(BENCH_MEMBER_ID));
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('OpenBookShelf').click();
  const shelf = page.getByTestId('BookShelfMainViewController');
  const list = shelf.getByTestId('ShelfList');
  await expect(shelf.getByTestId('ShelfRow301')).toBeVisible();

  // while the covers are held back: the loading picture, in the cover's own box
  const row = shelf.getByTestId('ShelfRow301');
  await expect(row.locator('[data-asset="images/loading.png"]')).toBeVisible();
  const cover = row.locator('img');
  await expect(cover).toHaveAttribute('loading', 'lazy');
  await expect(cover).toHaveAttribute('decoding', 'async');
  const boxBefore = await cover.boundingBox();
  expect(await cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(false);
  await snap(page, 'bookshelf-covers-loading');
  holding = false;
  for (const route of held.splice(0)) await route.continue();
  await expect
    .poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  expect(await cover.boundingBox()).toEqual(boxBefore);

  await shelf.getByTestId('OwnShelfTab').click();
  await expect(list).toHaveAttribute('data-count', String(BENCH_SHELF_SETS));
  const drawn = await shelf.locator('[data-testid^="ShelfRow"]').count();
  expect(drawn).toBeGreaterThan(5);
  expect(drawn).toBeLessThan(60);

  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const lastRow = list.locator(`[data-index="${BENCH_SHELF_SETS - 1}"]`);
  await expect(lastRow).toBeInViewport();
  expect(await shelf.locator('[data-testid^="ShelfRow"]').count()).toBeLessThan(60);
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await snap(page, 'bookshelf-end');
  await lastRow.click();
  await expect(page.getByTestId('BookMainViewController')).toBeVisible();

  // the set's catalogue: each book's cover in its box, over the loading picture
  await page.getByTestId('BookMainViewController').getByTestId('CatalogButton').click();
  const catalogRow = page.getByTestId('BookSetCatalogViewController').getByTestId('CatalogRow1');
  await expect(catalogRow.locator('[data-asset="images/loading.png"]')).toHaveCount(1);
  await expect(catalogRow.locator('img')).toHaveAttribute('loading', 'lazy');
});
