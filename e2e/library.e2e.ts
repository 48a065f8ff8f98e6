// The student library from the bookshelf: browse by category, search a set, put it on the
// bookshelf and take one off; the bookshelf shows the change when the library closes.
import type { Page } from '@playwright/test';
import { apiGet, expect, readingStudent, setFaults, snap, startSignedIn, test } from './support';

const STUDENT = 1003;

async function shelfIds(): Promise<number[]> {
  const reply = await apiGet(`/GameScore/GetGameScores?memberid=${STUDENT}`);
  return (reply.data as { gameId: number }[]).map((entry) => entry.gameId);
}

async function openLibrary(page: Page): Promise<void> {
  await startSignedIn(page, readingStudent(STUDENT));
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('OpenBookShelf').click();
  const shelf = page.getByTestId('BookShelfMainViewController');
  await expect(shelf.getByTestId('ShelfRow301')).toBeVisible();
  await shelf.getByTestId('LibraryButton').click();
  await expect(page.getByTestId('LibraryMainViewController').getByTestId('CategoryChip31')).toBeVisible();
}

test('search a set, add it: "已加入", and it is on the bookshelf', async ({ page }) => {
  await openLibrary(page);
  const library = page.getByTestId('LibraryMainViewController');
  // The first category's sets show at once.
  await expect(library.getByTestId('CategoryChip31')).toHaveAttribute('aria-pressed', 'true');
  await expect(library.getByTestId('GameRow301')).toBeVisible();
  await expect(library.getByTestId('GameRow352')).toHaveCount(0);
  await page.waitForTimeout(300);
  await snap(page, 'library-category');

  // Typing alone changes nothing; the search icon applies it, in any case and any category.
  await library.getByTestId('SearchInput').fill('HAPPY');
  await expect(library.getByTestId('GameRow301')).toBeVisible();
  await library.getByTestId('SearchButton').click();
  const row = library.getByTestId('GameRow352');
  await expect(row).toContainText('Happy Farm 快乐农场');
  await expect(library.getByTestId('GameRow301')).toHaveCount(0);
  await expect(row.getByTestId('ShelfButton')).toHaveText('加入书架');
  await row.getByTestId('ShelfButton').click();
  await expect(page.getByText('图书加入书架成功')).toBeVisible();
  await expect(row.getByTestId('ShelfButton')).toHaveText('已加入');
  await snap(page, 'library-added');
  expect(await shelfIds()).toContain(352);

  await library.getByTestId('BackButton').click();
  const shelf = page.getByTestId('BookShelfMainViewController');
  await shelf.getByTestId('OwnShelfTab').click();
  await expect(shelf.getByTestId('ShelfRow352')).toContainText('Happy Farm 快乐农场');
});

test('a set on the shelf reads "已加入"; its tap takes it off; a refused add changes nothing', async ({
  page,
}) => {
  await openLibrary(page);
  const library = page.getByTestId('LibraryMainViewController');
  // 张子涵's own set 304 is not in the school library; 301 is not on the shelf.
  const row = library.getByTestId('GameRow301');
  await setFaults([{ pattern: '/api/GameScore/SetGameScore', kind: 'refuse' }]);
  await row.getByTestId('ShelfButton').click();
  await expect(page.getByText('图书加入书架失败！')).toBeVisible();
  await expect(row.getByTestId('ShelfButton')).toHaveText('加入书架');
  await setFaults([]);
  await row.getByTestId('ShelfButton').click();
  await expect(row.getByTestId('ShelfButton')).toHaveText('已加入');
  // a deliberate second tap: a moment after the button changed
  await page.waitForTimeout(800);
  await row.getByTestId('ShelfButton').click();
  await expect(page.getByText('图书从书架移除成功！')).toBeVisible();
  await expect(row.getByTestId('ShelfButton')).toHaveText('加入书架');
  // 301 is on the class's shelf as well: the member's entry stays listed there, with its progress
  expect(await shelfIds()).toContain(301);

  // A tap on the row (off the button) opens the set's book page.
  await row.getByText('小猫和朋友').click();
  await expect(page.getByTestId('BookMainViewController')).toBeVisible();
});

test('"加入书架" tapped twice 300 ms apart puts the set on the bookshelf once and leaves it there', async ({
  page,
}) => {
  await openLibrary(page);
  const library = page.getByTestId('LibraryMainViewController');
  const button = library.getByTestId('GameRow301').getByTestId('ShelfButton');
  await expect(button).toHaveText('加入书架');
  // both taps from the page's own clock: on a loaded machine two driven clicks may land far
  // more than 300 ms apart, and a second tap a second later is meant to take the set off
  await button.evaluate((element: HTMLElement) => {
    element.click();
    setTimeout(() => element.click(), 300);
  });
  await expect(button).toHaveText('已加入');
  await page.waitForTimeout(1000);
  await expect(button).toHaveText('已加入');
  await expect(page.getByText('图书从书架移除成功！')).toHaveCount(0);
  await snap(page, 'library-double-tap');
  expect(await shelfIds()).toContain(301);
});

test('without a reply the library shows the sets kept from the last visit and says the load failed', async ({
  page,
}) => {
  await openLibrary(page);
  const library = page.getByTestId('LibraryMainViewController');
  await expect(library.getByTestId('GameRow301')).toBeVisible();
  await library.getByTestId('BackButton').click();
  await setFaults([{ pattern: '/api/Game/GetGames', kind: 'drop' }]);
  await page.getByTestId('BookShelfMainViewController').getByTestId('LibraryButton').click();
  await expect(page.locator('ion-toast')).toContainText('获取数据失败！');
  await expect(library.getByTestId('CategoryChip31')).toBeVisible();
  await expect(library.getByTestId('GameRow301')).toBeVisible();
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await snap(page, 'library-kept-copy');
  await setFaults([]);
});
