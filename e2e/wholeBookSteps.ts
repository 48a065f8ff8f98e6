// The steps of a whole-book reading in the browser: the book opened from the shelf, read from the
// first page to the last with the fake microphone.
import type { Page } from '@playwright/test';
import { expect } from './support';

/** "The Little Frog" of set 304: six pages. */
export const PAGES = 6;

export async function swipeLeft(page: Page): Promise<void> {
  const box = await page.getByTestId('PageView').boundingBox();
  if (!box) throw new Error('no page view');
  const y = box.y + box.height * 0.3;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (0.85 - i * 0.09), y);
  await page.mouse.up();
}

/** From the signed-in student's first screen: the bookshelf's own tab, the set 304. */
export async function openOwnShelfSet(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('OpenBookShelf').click();
  const shelf = page.getByTestId('BookShelfMainViewController');
  await shelf.getByTestId('OwnShelfTab').click();
  await shelf.getByTestId('ShelfRow304').click();
}

/** The bookshelf, the set, the first book's whole-book reading. */
export async function openWholeBook(page: Page, testId: string): Promise<void> {
  await openOwnShelfSet(page);
  await reopenWholeBook(page, testId);
}

export async function reopenWholeBook(page: Page, testId: string): Promise<void> {
  const bookPage = page.getByTestId('BookMainViewController');
  await expect(bookPage.getByTestId('BookCounter')).toHaveText('1 / 2');
  await bookPage.getByTestId('BookCard1').getByTestId('ModeWholeBook').click();
  const reader = page.getByTestId(testId);
  await expect(reader.getByTestId('PageCounter')).toHaveText(`1/${PAGES}`);
}

/** Records from the first page, turning every page, and stops on the last one. */
export async function readWholeBook(page: Page, testId: string): Promise<void> {
  const reader = page.getByTestId(testId);
  await reader.getByTestId('RecordButton').click();
  await expect(reader.getByTestId('RecordButton')).toHaveAttribute(
    'data-asset',
    /button_recording_\d+\.png$/,
  );
  for (let shown = 2; shown <= PAGES; shown++) {
    await page.waitForTimeout(700);
    await swipeLeft(page);
    await expect(reader.getByTestId('PageCounter')).toHaveText(`${shown}/${PAGES}`);
  }
  await page.waitForTimeout(700);
  await reader.getByTestId('RecordButton').click();
}
