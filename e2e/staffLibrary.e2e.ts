import { build } from 'esbuild';
import type { Page } from '@playwright/test';
import { expect, snap, test } from './support';

const HARNESS_HTML =
  '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />' +
  '<meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover, user-scalable=no" />' +
  '</head><body><div id="root"></div></body></html>';

const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);
/**
 * Screens further down the stack can stay in the document, so the lookup is limited to the top
 * one. Locators are resolved anew at each use, which is why picker works again after going back.
 */
const top = (page: Page, testId: string) => page.locator('.nav-top').getByTestId(testId);

let bundle: { js: string; css: string };
test.beforeAll(async () => {
  // Pictures are embedded as data URLs and SVG files as text, so the blank page needs no files of
  // its own for them. The result stays in memory; outdir only gives the outputs their names.
  const result = await build({
    entryPoints: ['e2e/staffLibraryEntry.tsx'],
    bundle: true,
    write: false,
    outdir: 'test-results/staff-library',
    format: 'iife',
    platform: 'browser',
    jsx: 'automatic',
    loader: { '.png': 'dataurl', '.svg': 'text' },
    define: { 'import.meta.env': '{}', __APP_VERSION__: '"e2e"' },
    logLevel: 'silent',
  });
  const text = (ext: string) => result.outputFiles.find((f) => f.path.endsWith(ext))?.text ?? '';
  bundle = { js: text('.js'), css: text('.css') };
});

test.beforeEach(async ({ page }) => {
  // Each test gets a new page, so the route, the styles and the script are set up again. The
  // script has to be in place before openStaffLibrary is called.
  await page.route('**/staff-library', (route) =>
    route.fulfill({ contentType: 'text/html', body: HARNESS_HTML }),
  );
  await page.goto('/staff-library');
  await page.addStyleTag({ content: bundle.css });
  await page.addScriptTag({ content: bundle.js });
  await page.evaluate(() =>
    (globalThis as unknown as { openStaffLibrary: () => Promise<void> }).openStaffLibrary(),
  );
  await expect(page.getByTestId('EditorStandIn')).toBeVisible();
});

test('book mode: a lower-case search, two books ticked, a preview with its text and audio, a book without audio', async ({
  page,
}) => {
  await page.getByTestId('OpenBooks').click();
  const picker = top(page, 'CommonLibraryMainViewController');
  await expect(picker.getByTestId('CategoryChip31')).toHaveAttribute('aria-pressed', 'true');
  await expect(picker.getByTestId('CategoryChip1')).toHaveText('我的上传');
  // The first school category's sets, 301 first.
  const list = picker.getByTestId('GameGridView');
  await expect(list.getByTestId('GameRow301')).toBeVisible();
  await expect(list.getByTestId('GameRow303')).toHaveCount(0);
  // Remembers the row count so that the check after typing can prove the list was left alone.
  const shown = await list.getAttribute('data-count');
  // Book mode offers no button for choosing a whole set; the set-mode test below relies on that
  // button.
  await expect(picker.getByTestId('SelectGameButton')).toHaveCount(0);
  await snap(page, 'staff-library-picker');

  // Typing alone changes nothing; the search icon does.
  await picker.getByTestId('SearchInput').fill('phonics');
  await expect(list).toHaveAttribute('data-count', shown ?? '');
  await expect(list.getByTestId('GameRow301')).toBeVisible();
  await picker.getByTestId('SearchButton').click();
  // The lower-case word finds "Phonics Fun", so case is ignored. The set is listed twice in the
  // results, hence first() in the following steps.
  await expect(picker.getByTestId('GameRow381')).toHaveCount(2);
  await expect(picker.getByTestId('GameRow381').first()).toContainText('Phonics Fun 拼读乐园');
  await expect(picker.getByTestId('GameRow381').first()).toContainText('共 2 本');
  await snap(page, 'staff-library-search');

  await picker.getByTestId('GameRow381').first().click();
  const catalogue = top(page, 'CommonBookSetCatalogViewController');
  await expect(catalogue.getByTestId('BookRow3811')).toContainText('1. A Is for Ant');
  for (const bookId of [3811, 3812])
    await catalogue.getByTestId(`BookRow${bookId}`).getByRole('checkbox').check();
  await expect(catalogue.getByRole('checkbox', { checked: true })).toHaveCount(2);
  await snap(page, 'staff-library-catalogue');

  // Tapping the row opens the preview, while the checkbox inside it only ticks the book.
  await catalogue.getByTestId('BookRow3811').click();
  const preview = top(page, 'CommonBookPreViewViewController');
  await expect(preview.getByText('A Is for Ant', { exact: true })).toBeVisible();
  await expect(preview.getByTestId('SentenceRow1')).toContainText('A is for ant.');
  await expect(preview.getByTestId('SentenceRow3')).toContainText('3/3');
  const play = preview.getByTestId('BookPlayButton');
  await expect(play).toHaveAttribute('data-asset', 'images/button_memberplay.png');
  // The wait starts before the tap, or a quick request could be missed. It shows that the book's
  // own audio file is fetched, not just that the icon changes.
  const audio = page.waitForRequest((r) => r.url().endsWith('/cdn/book/381/3811/book.wav'));
  await play.click();
  await audio;
  await expect(play).toHaveAttribute('data-asset', 'images/button_memberpause.png');
  await snap(page, 'staff-library-preview');
  await play.click();
  await expect(play).toHaveAttribute('data-asset', 'images/button_memberplay.png');
  await preview.getByTestId('BackButton').click();
  await catalogue.getByTestId('BackButton').click();

  // The two ticked books are left behind in another set's catalogue; this second search also tests
  // that they are not forgotten.
  await picker.getByTestId('SearchInput').fill('颜色');
  await picker.getByTestId('SearchButton').click();
  await picker.getByTestId('GameRow383').click();
  await top(page, 'CommonBookSetCatalogViewController').getByTestId('BookRow3831').click();
  const silent = top(page, 'CommonBookPreViewViewController');
  await expect(silent.getByTestId('SentenceRow2')).toContainText('This is a square.');
  // Without audio, the sentence row has no picture in it.
  await expect(silent.getByTestId('SentenceRow2').locator('img')).toHaveCount(0);
  await silent.getByTestId('BookPlayButton').click();
  await expect(toast(page, '该课文未上传音频文件！')).toBeVisible();
  // The button must stay on its play picture, as nothing has started.
  await expect(silent.getByTestId('BookPlayButton')).toHaveAttribute(
    'data-asset',
    'images/button_memberplay.png',
  );
  await snap(page, 'staff-library-no-audio');
  await silent.getByTestId('BackButton').click();
  await top(page, 'CommonBookSetCatalogViewController').getByTestId('BackButton').click();
  await picker.getByTestId('BackButton').click();
  // Going back from the picker hands over the ticked books in order. Opening the silent book
  // without ticking it adds nothing.
  await expect(page.getByTestId('Picked')).toHaveText('A Is for Ant,Big Pig');
});

test('set mode chooses a whole set; the class-shelf picker marks the shelf and records a toggle', async ({
  page,
}) => {
  await page.getByTestId('OpenSets').click();
  const picker = top(page, 'CommonLibraryMainViewController');
  await picker.getByTestId('GameRow302').getByTestId('SelectGameButton').click();
  // Choosing a set closes the picker by itself: the next button on the page is tapped without
  // going back first.
  await expect(page.getByTestId('Picked')).toHaveText('我的一天|我的一天');

  await page.getByTestId('OpenShelf').click();
  const shelf = top(page, 'SchoolLibraryMainViewController');
  // Set 301 is marked before anything is tapped, so the mark comes from the class's existing
  // shelf.
  await expect(shelf.getByTestId('GameRow301').getByTestId('ShelfButton')).toHaveText('已加入');
  await shelf.getByTestId('GameRow302').getByTestId('ShelfButton').click();
  await expect(shelf.getByTestId('GameRow302').getByTestId('ShelfButton')).toHaveText('已加入');
  await snap(page, 'staff-library-shelf');
  await shelf.getByTestId('BackButton').click();
  // Only the toggled set is reported. Set 301, on the shelf from the start, is not in the text.
  await expect(page.getByTestId('Picked')).toHaveText('302:1');
});
