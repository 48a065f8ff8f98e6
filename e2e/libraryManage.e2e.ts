/*
 * Walks a teacher through the school library: searching the book list, keeping its categories, and
 * filing a set from the source library under several of them. The tests start from openLibrary,
 * which signs in through the screens and returns the library's locator once its list has rows. Row
 * and category counts are exact, so they rest on the data the app starts with. Changes are checked
 * twice where it matters: on the screen that makes them, then back on the library list.
 */
import type { Page } from '@playwright/test';
import { expect, snap, test } from './support';

const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);
/**
 * An id matches only inside an element of class nav-top, so the same id elsewhere in the document
 * is ignored. The locator is evaluated anew at each use.
 */
const top = (page: Page, testId: string) => page.locator('.nav-top').getByTestId(testId);

/** The teacher 林静 signs in by seat and opens the library from the school office. */
async function openLibrary(page: Page) {
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('PrivacyAgree').click();
  await page.getByTestId('SwitchRoleLink').click();
  await page.getByTestId('NumberInput').fill('SC5672');
  await page.getByTestId('EnterButton').click();
  await page.getByText('林静').click();
  const dialog = page.getByTestId('PasswordDialog');
  // Each click is awaited before the next, so the pictures are tapped in the array's order: 3, 1,
  // 2.
  for (const n of [3, 1, 2]) await dialog.getByTestId(`PasswordPicture-${n}`).click();
  await dialog.getByTestId('PasswordOk').click();
  await page.getByTestId('Tab-老师办公室').click();
  await page.getByTestId('SchoolMainViewController').getByTestId('FunctionTile4').click();
  const library = top(page, 'LibraryManageMainViewController');
  // Waiting for a row, not just the screen, means callers get a list that has loaded.
  await expect(library.getByTestId('GameRow381')).toBeVisible();
  return library;
}

test('the school library: search, a set opens in the reader', async ({ page }) => {
  const library = await openLibrary(page);
  await expect(library.getByTestId(/^GameRow/)).toHaveCount(6);
  await snap(page, 'library-manage');
  await library.getByTestId('SearchInput').fill('phonics');
  // Still six rows: typing does not filter, the search button does, and then two remain.
  await expect(library.getByTestId(/^GameRow/)).toHaveCount(6);
  await library.getByTestId('SearchButton').click();
  await expect(library.getByTestId(/^GameRow/)).toHaveCount(2);
  await library.getByTestId('GameRow381').first().click();
  await expect(top(page, 'BookMainViewController')).toBeVisible();
  await snap(page, 'library-manage-reader');
});

test('library categories: a short title is refused; one is added, edited and deleted', async ({ page }) => {
  const library = await openLibrary(page);
  await library.getByTestId('EditCategoryButton').click();
  const editor = top(page, 'EditGameCategoryViewController');
  await expect(editor.getByTestId(/^CategoryRow/)).toHaveCount(3);

  await editor.getByTestId('AddCategoryButton').click();
  const dialog = editor.getByTestId('CategoryDialog');
  await dialog.getByTestId('CategoryTitleInput').fill('绘本');
  await dialog.getByTestId('CategorySave').click();
  await expect(toast(page, '请输入类别！')).toBeVisible();
  // The refused two-character title leaves the dialog open, so the next fill replaces the text in
  // the same dialog.
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('CategoryTitleInput').fill('英文歌曲');
  await dialog.getByTestId('CategoryRankInput').fill('7');
  await snap(page, 'library-category-add');
  await dialog.getByTestId('CategorySave').click();
  await expect(toast(page, '添加成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // The new category's id is not known here, so its row is found by the id prefix and its title.
  const row = editor.getByTestId(/^CategoryRow/).filter({ hasText: '英文歌曲' });
  await expect(row.getByTestId('CategoryRank')).toHaveText('7');

  await row.getByTestId('EditButton').click();
  await dialog.getByTestId('CategoryTitleInput').fill('英文儿歌');
  await dialog.getByTestId('CategorySave').click();
  await expect(toast(page, '更新成功')).toBeVisible();
  // A fresh locator is needed: `row` filters on the old title and stops matching once the rename
  // shows.
  const edited = editor.getByTestId(/^CategoryRow/).filter({ hasText: '英文儿歌' });
  await expect(edited).toHaveCount(1);
  await snap(page, 'library-category-list');

  await edited.getByTestId('DeleteButton').click();
  await expect(page.locator('ion-alert')).toContainText('你确定要删除类别： 英文儿歌？');
  await page.locator('ion-alert button', { hasText: '确定' }).click();
  await expect(toast(page, '删除成功！')).toBeVisible();
  await expect(edited).toHaveCount(0);
  // Three at the start, one added, one deleted: three again.
  await expect(editor.getByTestId(/^CategoryRow/)).toHaveCount(3);
  await editor.getByTestId('BackButton').click();
  await expect(top(page, 'LibraryManageMainViewController').getByTestId('GameRow381')).toBeVisible();
});

test('the source library: a set filed under two categories, then taken out of one', async ({ page }) => {
  const library = await openLibrary(page);
  await library.getByTestId('EditGameButton').click();
  const source = top(page, 'LibrarySourceMainViewController');
  const row = source.getByTestId('SourceRow303');
  await expect(row.getByTestId('FilingLine')).toHaveText('已加入到： 自然科普');
  await row.getByTestId('JoinButton').click();
  const sheet = page.getByTestId('CategorySheet');
  await sheet.getByTestId('SheetChip31').click();
  await sheet.getByTestId('SheetChip39').click();
  // The whole line must match, so this also fixes the order: new categories follow the one already
  // there.
  await expect(row.getByTestId('FilingLine')).toHaveText('已加入到： 自然科普 入门绘本 暑期精选');
  await snap(page, 'library-source-sheet');
  // A chip toggles: 32 is already filed, so this tap takes 自然科普 out and leaves the other two.
  await sheet.getByTestId('SheetChip32').click();
  await expect(row.getByTestId('FilingLine')).toHaveText('已加入到： 入门绘本 暑期精选');
  // A click at a bare point of the page, away from the sheet's chips, closes the sheet.
  await page.mouse.click(200, 100);
  await expect(sheet).toHaveCount(0);
  await source.getByTestId('BackButton').click();
  await expect(toast(page, '编辑成功')).toBeVisible();

  const back = top(page, 'LibraryManageMainViewController');
  await expect(back.getByTestId('GameRow303')).toBeVisible();
  await back.getByTestId('CategoryListView').getByText('自然科普').click();
  // Row 381 is awaited first, so that the absence of 303 is read from a list with rows in it.
  await expect(back.getByTestId('GameRow381')).toBeVisible();
  await expect(back.getByTestId('GameRow303')).toHaveCount(0);
  await back.getByTestId('CategoryListView').getByText('暑期精选').click();
  await expect(back.getByTestId('GameRow303')).toBeVisible();
});
