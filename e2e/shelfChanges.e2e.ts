// What a student changes on the bookshelf shows there: a set removed by a long press leaves the
// shelf after the reload, a refused removal keeps it, a class set stays with its progress, and a book
// read counts on the set's row when the book page closes.
import type { Locator, Page } from '@playwright/test';
import { apiGet, expect, readingStudent, setFaults, snap, startSignedIn, test } from './support';

const MEMBER = 1001;

async function openShelf(page: Page): Promise<Locator> {
  await startSignedIn(page, readingStudent(MEMBER, '王小明', '启蒙一班'));
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('OpenBookShelf').click();
  const shelf = page.getByTestId('BookShelfMainViewController');
  await expect(shelf.getByText('小猫和朋友')).toBeVisible();
  return shelf;
}

/** A finger held on the element's centre for a second. */
async function longPress(page: Page, target: Locator): Promise<void> {
  // as a person would: once the last dialog and loading overlay have gone
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(1000);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The row of the set named `name`: the smallest element holding the name and its counts. */
const row = (shelf: Locator, name: string) =>
  shelf.locator('*', { hasText: name }).filter({ hasText: '共计' }).last();

async function shelfOf(memberId: number): Promise<number[]> {
  const reply = await apiGet(`/GameScore/GetGameScores?memberid=${memberId}`);
  return (reply.data as { gameId: number }[]).map((e) => e.gameId);
}

const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text).last();
const alert = (page: Page) => page.locator('ion-alert');

test('a long press removes a set: "移除成功！", the shelf reloads without it; a refusal keeps it', async ({
  page,
}) => {
  const shelf = await openShelf(page);
  await shelf.getByText('我的阅读', { exact: true }).last().click();
  await expect(shelf.getByText('自然探索')).toBeVisible();

  // cancel: nothing is sent
  await longPress(page, row(shelf, '自然探索'));
  await expect(alert(page)).toContainText(
    '你确定要移除【自然探索】？，移除后，可从右上角【资源库】按钮重新添加！',
  );
  await alert(page).locator('button', { hasText: '取消' }).click();
  await expect(alert(page)).toHaveCount(0);
  expect(await shelfOf(MEMBER)).toContain(303);

  // the server refuses: the row stays
  await setFaults([{ pattern: '/api/GameScore/DeleteGameScore', kind: 'status500' }]);
  await longPress(page, row(shelf, '自然探索'));
  await alert(page).locator('button', { hasText: '确定' }).click();
  await expect(toast(page, '移除失败！')).toBeVisible();
  await expect(alert(page)).toHaveCount(0);
  await expect(shelf.getByText('自然探索')).toBeVisible();
  await setFaults([]);

  // accepted: the reload leaves it out
  const reload = page.waitForRequest((r) => r.url().includes('/GameScore/GetGameScores'));
  await longPress(page, row(shelf, '自然探索'));
  await alert(page).locator('button', { hasText: '确定' }).click();
  await expect(toast(page, '移除成功！')).toBeVisible();
  await reload;
  await expect(shelf.getByText('自然探索')).toHaveCount(0);
  await expect(shelf.getByText('小猫和朋友')).toBeVisible();
  expect(await shelfOf(MEMBER)).toEqual([301, 302]);
  await snap(page, 'shelf-after-removal');

  // the class tab shows the class's sets only
  await shelf.getByText('班级书架', { exact: true }).click();
  await expect(shelf.getByText('我的一天')).toBeVisible();
  await expect(shelf.getByText('自然探索')).toHaveCount(0);
});

test('a class set removed on the class tab stays with its progress, on the server and both tabs', async ({
  page,
}) => {
  const learned = async () => {
    const reply = await apiGet(`/GameScore/GetGameScores?memberid=${MEMBER}`);
    return (reply.data as { gameId: number; audios: number }[]).find((e) => e.gameId === 301)?.audios;
  };
  expect(await learned()).toBe(2);
  const shelf = await openShelf(page);
  await expect(row(shelf, '小猫和朋友')).toContainText('已学: 2本');

  const reload = page.waitForRequest((r) => r.url().includes('/GameScore/GetGameScores'));
  await longPress(page, row(shelf, '小猫和朋友'));
  await alert(page).locator('button', { hasText: '确定' }).click();
  await expect(toast(page, '移除成功！')).toBeVisible();
  await reload;
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await expect(row(shelf, '小猫和朋友')).toContainText('已学: 2本');
  expect(await learned()).toBe(2);

  await shelf.getByText('我的阅读', { exact: true }).last().click();
  await expect(row(shelf, '小猫和朋友')).toContainText('已学: 2本');
  await snap(page, 'shelf-class-set-kept');
});

test('a book read shows on its set\u2019s row once the book page closes', async ({ page }) => {
  test.setTimeout(120_000);
  const shelf = await openShelf(page);
  await shelf.getByText('我的阅读', { exact: true }).last().click();
  await expect(row(shelf, '自然探索')).toContainText('已学: 0本');
  await shelf.getByText('自然探索').click();

  const bookPage = page.getByTestId('BookMainViewController');
  await bookPage.getByTestId('BookCard1').getByTestId('ModeSentence').click();
  // the sentence reader of this set, with or without the engine
  const reader = page.getByTestId(/SentenceReadModeForPageModeViewController$/);
  for (let cell = 1; cell <= 3; cell++) {
    if (cell > 1) await reader.getByTestId(`StripCell${cell}`).click();
    await expect(reader.getByTestId('PageCounter')).toHaveText(`${cell}/3`);
    await page.waitForTimeout(950);
    await reader.getByTestId('RecordButton').click();
    await page.waitForTimeout(1200);
    await reader.getByTestId('RecordButton').click();
    await expect(reader.getByTestId(`StripCell${cell}`)).toHaveAttribute('data-recorded', 'true');
  }
  const posted = page.waitForResponse((r) => r.url().includes('/BookLearn/SetSentenceReadData'), {
    timeout: 30_000,
  });
  await reader.getByTestId('ModeUpload').click();
  const dialog = reader.getByTestId('UploadDialog');
  await dialog.getByTestId('UploadAction').click();
  await expect(dialog.getByTestId('UploadAction')).toHaveText('分享', { timeout: 20_000 });
  expect((await (await posted).json()) as { success: boolean }).toMatchObject({ success: true });
  await dialog.getByTestId('UploadCancel').click();
  await reader.getByTestId('ReaderBack').click();
  await expect(bookPage).toBeVisible();
  await page.locator('.nav-top').getByTestId('BackButton').click();

  // the shelf loads its counts again when the book page closes: no tab tap needed
  await expect(row(shelf, '自然探索')).toContainText('已学: 1本');
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await snap(page, 'shelf-counts-after-reading');
});
