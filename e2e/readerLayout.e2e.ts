// The reader's layout: it follows a window that changes size, and a tap on the page strip
// scrolls the strip as a swipe does.
import type { Page } from '@playwright/test';
import { signedInStudent } from './signedInStudent';
import { frameOffset } from './stripFrame';
import { expect, snap, test } from './support';

const READER = 'STISESDKBookForSentenceReadModeForPageModeViewController';

/** Bookshelf → the own tab's set `setId` → its first book's sentence reading. */
async function openReader(page: Page, setId: number): Promise<void> {
  await signedInStudent(page);
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('OpenBookShelf').click();
  const shelf = page.getByTestId('BookShelfMainViewController');
  await shelf.getByTestId('OwnShelfTab').click();
  await shelf.getByTestId(`ShelfRow${setId}`).click();
  await page
    .getByTestId('BookMainViewController')
    .getByTestId('BookCard1')
    .getByTestId('ModeSentence')
    .click();
  await expect(page.getByTestId(READER).getByTestId('PagePicture').first()).toBeVisible();
}

const widthOf = async (page: Page, testId: string): Promise<number> =>
  (await page.getByTestId(READER).getByTestId(testId).first().boundingBox())?.width ?? 0;

test('a window that changes size lays the reader out again for the new size', async ({ page }) => {
  await openReader(page, 304);
  expect(await widthOf(page, 'PagePicture')).toBeCloseTo(390, 0);
  const recordBefore = await widthOf(page, 'RecordButton');

  // a split screen: narrower
  await page.setViewportSize({ width: 300, height: 844 });
  await expect.poll(() => widthOf(page, 'PagePicture')).toBeCloseTo(300, 0);
  await expect.poll(() => widthOf(page, 'RecordButton')).toBeLessThan(recordBefore);
  await snap(page, 'reader-narrowed');
  const picture = await page.getByTestId(READER).getByTestId('PagePicture').first().boundingBox();
  expect(picture!.x + picture!.width).toBeLessThanOrEqual(300.5);

  // and back
  await page.setViewportSize({ width: 390, height: 844 });
  await expect.poll(() => widthOf(page, 'PagePicture')).toBeCloseTo(390, 0);
  await expect.poll(() => widthOf(page, 'RecordButton')).toBeCloseTo(recordBefore, 0);
});

test.describe('a long book', () => {
  test.use({ scenario: 'bench' });

  test('a tap on a strip cell shows that page and scrolls the strip as a swipe does', async ({ page }) => {
    await openReader(page, 1001);
    const reader = page.getByTestId(READER);
    const strip = reader.getByTestId('PageStrip');
    const scrolled = () => strip.evaluate((el) => el.scrollLeft);
    expect(await scrolled()).toBe(0);
    await reader.getByTestId('StripCell10').click();
    await expect(reader.getByTestId('PageCounter')).toHaveText('10/200');
    // the shown page's frame sits on its cell
    await expect.poll(() => frameOffset(page, 'StripCell10')).toEqual([0, 0, 0, 0]);
    // the strip moves to scale × 30 × (page index − 6), as after a swipe to that page
    const scale = await page.evaluate(() => window.innerWidth / 375);
    await expect.poll(scrolled).toBeCloseTo(scale * 30 * 3, 0);
    await snap(page, 'reader-strip-tapped');
  });
});
