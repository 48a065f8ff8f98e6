// Turning the pages of a 200-page book: only the shown page and its neighbours are drawn, a
// finger's swipe turns one page, a tap on the strip jumps there, and the last page stays last.
import type { CDPSession, Page } from '@playwright/test';
import { BENCH_BOOK_PAGES, BENCH_MEMBER_ID, BENCH_SET_ID } from '../server/seed/benchSeed';
import { frameOffset } from './stripFrame';
import { expect, readingStudent, snap, startSignedIn, test } from './support';

test.use({ scenario: 'bench' });

const READER = 'STISESDKBookForSentenceReadModeForPageModeViewController';

async function fingerSwipe(cdp: CDPSession, page: Page, from: number, to: number): Promise<void> {
  const box = (await page.getByTestId('PageView').boundingBox())!;
  const y = Math.round(box.y + box.height * 0.3);
  const x = (share: number) => Math.round(box.x + box.width * share);
  // the finger lands on the page, not on something drawn over it
  await expect
    .poll(() =>
      page.evaluate(
        ([px, py]) => !!document.elementFromPoint(px, py)?.closest('[data-testid="PageView"]'),
        [x(from), y],
      ),
    )
    .toBe(true);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x(from), y }] });
  for (let i = 1; i <= 8; i++) {
    const share = from + ((to - from) * i) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x(share), y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a 200-page book keeps three pages drawn; swipes, strip taps and the last page turn as expected', async ({
  page,
}) => {
  await startSignedIn(page, readingStudent(BENCH_MEMBER_ID));
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('OpenBookShelf').click();
  const shelf = page.getByTestId('BookShelfMainViewController');
  await shelf.getByTestId('OwnShelfTab').click();
  await shelf.getByTestId(`ShelfRow${BENCH_SET_ID}`).click();
  await page
    .getByTestId('BookMainViewController')
    .getByTestId('BookCard1')
    .getByTestId('ModeSentence')
    .click();
  const reader = page.getByTestId(READER);
  const counter = reader.getByTestId('PageCounter');
  await expect(counter).toHaveText(`1/${BENCH_BOOK_PAGES}`);
  // the pages show under the "loading..." overlay, which then goes: a swipe waits for it, as a child does
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  const drawn = () =>
    reader
      .locator('[data-page-index]')
      .evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-page-index'))));
  expect(await drawn()).toEqual([0, 1]);

  const cdp = await page.context().newCDPSession(page);
  await fingerSwipe(cdp, page, 0.85, 0.15);
  await expect(counter).toHaveText(`2/${BENCH_BOOK_PAGES}`);
  await expect.poll(drawn).toEqual([0, 1, 2]);
  await page.waitForTimeout(600);
  // one swipe, one page: the strip stopped on page 2
  await expect(counter).toHaveText(`2/${BENCH_BOOK_PAGES}`);

  await reader.getByTestId('StripCell150').click();
  await expect(counter).toHaveText(`150/${BENCH_BOOK_PAGES}`);
  await expect.poll(drawn).toEqual([148, 149, 150]);
  await expect(reader.locator('[data-active="true"]')).toHaveAttribute('data-page-index', '149');
  // the strip's frame sits on the shown page's cell, however far along the strip it is
  await expect.poll(() => frameOffset(page, 'StripCell150')).toEqual([0, 0, 0, 0]);
  await page.waitForTimeout(400);
  await expect(counter).toHaveText(`150/${BENCH_BOOK_PAGES}`);
  await snap(page, 'page-turn-150');

  await fingerSwipe(cdp, page, 0.15, 0.85);
  await expect(counter).toHaveText(`149/${BENCH_BOOK_PAGES}`);

  await reader.getByTestId(`StripCell${BENCH_BOOK_PAGES}`).click();
  await expect(counter).toHaveText(`${BENCH_BOOK_PAGES}/${BENCH_BOOK_PAGES}`);
  await expect.poll(drawn).toEqual([BENCH_BOOK_PAGES - 2, BENCH_BOOK_PAGES - 1]);
  await fingerSwipe(cdp, page, 0.85, 0.15);
  await page.waitForTimeout(600);
  await expect(counter).toHaveText(`${BENCH_BOOK_PAGES}/${BENCH_BOOK_PAGES}`);
  await cdp.detach();
});
