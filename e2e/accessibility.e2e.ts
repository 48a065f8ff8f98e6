// Screen-reader and small-finger checks over the screens each kind of user reaches: axe-core's
// WCAG 2.1 A/AA rules (colour contrast and the viewport rule left out: the app's own design),
// names of tappable elements, English marked English, and hit areas of the most tapped controls;
// the book page with larger text; and pictures of three screens before and after, compared.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { signInBySeat, top } from './staffSignIn';
import { expect, readingStudent, snap, startSignedIn, test } from './support';

/** What one screen breaks: axe's serious and critical findings and the checks of our own. */
async function problems(page: Page, hitAreas: string[] = []): Promise<string[]> {
  await page.waitForTimeout(400);
  const axe = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(['color-contrast', 'meta-viewport'])
    .analyze();
  const found = axe.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
  found.push(
    ...(await page.evaluate((areas) => {
      const out: string[] = [];
      const shown = (el: Element) => {
        const box = el.getBoundingClientRect();
        return (
          box.width > 0 &&
          box.bottom > 0 &&
          box.top < innerHeight &&
          box.right > 0 &&
          box.left < innerWidth &&
          !el.closest('[inert], [aria-hidden="true"]')
        );
      };
      const describe = (el: Element) =>
        `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''}`;
      for (const el of document.querySelectorAll('[role="button"]')) {
        if (!shown(el)) continue;
        const named =
          (el.getAttribute('aria-label') ?? '').trim() !== '' ||
          (el.textContent ?? '').trim() !== '' ||
          el.querySelector('[aria-label]:not([aria-label=""]), img[alt]:not([alt=""])') !== null;
        if (!named) out.push(`unnamed button: ${describe(el)}`);
        if (el.getAttribute('tabindex') === null) out.push(`button out of focus order: ${describe(el)}`);
      }
      // Latin text of three letters or more with no Chinese in it is a book's English.
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        const el = node.parentElement;
        if (!el || !/[A-Za-z]{3,}/.test(text) || /[\u4e00-\u9fff]/.test(text)) continue;
        if (!shown(el) || el.closest('script, style, [data-asset]')) continue;
        if (!el.closest('[lang]')?.getAttribute('lang')?.startsWith('en'))
          out.push(`English not marked: "${text.trim().slice(0, 40)}" in ${describe(el)}`);
      }
      for (const selector of areas)
        for (const el of document.querySelectorAll(selector)) {
          if (!shown(el)) continue;
          const box = el.getBoundingClientRect();
          const cx = box.left + box.width / 2;
          const cy = box.top + box.height / 2;
          const misses = [
            [cx - 21.5, cy],
            [cx + 21.5, cy],
            [cx, cy - 21.5],
            [cx, cy + 21.5],
          ].flatMap(([x, y]) => {
            const hit = document.elementFromPoint(x, y);
            return hit !== null && el.contains(hit) ? [] : [hit ? describe(hit) : 'nothing'];
          });
          if (misses.length > 0)
            out.push(
              `tap box under 44×44: ${describe(el)} (${selector}), edge taps reach ${misses.join(', ')}`,
            );
        }
      return out;
    }, hitAreas)),
  );
  return found;
}

/** Collects each screen's problems, to report every screen's at once. */
function auditor(page: Page) {
  const all: string[] = [];
  return {
    async screen(name: string, hitAreas: string[] = []) {
      for (const p of await problems(page, hitAreas)) all.push(`${name}: ${p}`);
    },
    done() {
      expect(all).toEqual([]);
    },
  };
}

const BACK = '.nav-top [data-testid="BackButton"]';

/** The book page of the class shelf's first set at its third book, which has a learning report. */
async function openLearnedBook(page: Page): Promise<void> {
  await page.getByTestId('OpenBookShelf').click();
  const shelf = page.getByTestId('BookShelfMainViewController');
  await shelf.getByTestId('ShelfRow301').click();
  const bookPage = page.getByTestId('BookMainViewController');
  await expect(bookPage.getByTestId('BookCounter')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await bookPage.getByTestId('CatalogButton').click();
  await page.getByTestId('CatalogRow3').click();
  await expect(bookPage.locator('.swiper-slide-active').getByTestId('BookTitle')).toContainText(
    'Red and Blue',
  );
}

test('a student’s screens', async ({ page }) => {
  const audit = auditor(page);
  await startSignedIn(page, readingStudent(1003));
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await expect(page.getByTestId('HomeViewController')).toBeVisible();
  await audit.screen('learning home');
  await page.getByTestId('Tab-作业').click();
  await audit.screen('homework tab');
  await page.getByTestId('Tab-我的').click();
  await audit.screen('me tab');
  await page.getByTestId('Tab-学习').click();

  await page.getByTestId('OpenBookShelf').click();
  const shelf = page.getByTestId('BookShelfMainViewController');
  await expect(shelf.getByTestId('ShelfRow301')).toBeVisible();
  await audit.screen('bookshelf', [BACK]);
  await shelf.getByTestId('LibraryButton').click();
  const library = page.getByTestId('LibraryMainViewController');
  await expect(library.getByTestId('CategoryChip31')).toBeVisible();
  await audit.screen('library', [BACK]);
  await library.getByTestId('BackButton').click();
  await shelf.getByTestId('OwnShelfTab').click();
  await shelf.getByTestId('ShelfRow304').click();
  const bookPage = page.getByTestId('BookMainViewController');
  await expect(bookPage.getByTestId('BookCounter')).toHaveText('1 / 2');
  await audit.screen('book page');
  await bookPage.getByTestId('CatalogButton').click();
  await audit.screen('catalogue');
  await page.locator('.nav-top').getByTestId('BackButton').click();

  await bookPage.getByTestId('BookCard1').getByTestId('ModeSentence').click();
  const reader = page.getByTestId('STISESDKBookForSentenceReadModeForPageModeViewController');
  await expect(reader.getByTestId('PageCounter')).toBeVisible();
  await audit.screen('scored sentence reader', [
    '[data-testid="STISESDKBookForSentenceReadModeForPageModeViewController"] button[data-testid^="Mode"], [data-testid="STISESDKBookForSentenceReadModeForPageModeViewController"] .hit-area:not([data-testid^="StripCell"])',
  ]);
  audit.done();
});

test('a teacher’s screens', async ({ page }) => {
  const audit = auditor(page);
  await signInBySeat(page, '林静', [3, 1, 2]);
  await audit.screen('office');
  await page.getByTestId('SchoolMainViewController').getByTestId('FunctionTile3').click();
  const list = top(page, 'SchoolClassListViewController');
  await expect(list.getByTestId('SchoolClassRow101')).toBeVisible();
  await audit.screen('class list', [BACK]);
  await list.getByTestId('SchoolClassRow101').click();
  const home = top(page, 'SchoolClassMainViewController');
  await expect(home.getByTestId('ClassTab0')).toBeVisible();
  await expect(home.getByTestId(/^HomeworkCard/).first()).toBeVisible();
  await audit.screen('class homework', [
    '[data-testid^="HomeworkCard"] :is([data-testid="EditAction"], [data-testid="CopyAction"], [data-testid="DeleteAction"])',
  ]);
  for (let i = 1; i < 4; i++) {
    if ((await home.getByTestId(`ClassTab${i}`).count()) === 0) break;
    await home.getByTestId(`ClassTab${i}`).click();
    await audit.screen(`class home tab ${i}`);
  }
  audit.done();
});

test('a school manager’s screens', async ({ page }) => {
  const audit = auditor(page);
  await signInBySeat(page, '陈建国', [7, 8, 9]);
  await audit.screen('office');
  await page.getByTestId('SchoolMainViewController').getByTestId('FunctionTile1').click();
  await expect(top(page, 'SchoolCampusListViewController')).toBeVisible();
  await audit.screen('campuses', [BACK]);
  audit.done();
});

test.describe('a small phone with larger text', () => {
  test.use({ viewport: { width: 360, height: 640 } });
  test('the book page reaches its last mode', async ({ page }) => {
    await startSignedIn(page, readingStudent(1003));
    // text twice as large as drawn, as a phone's largest text setting makes it
    await page.addInitScript(() => {
      addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = '.fixed-size-text { zoom: 2; }';
        document.head.append(style);
      });
    });
    await page.goto('/');
    await page.getByTestId('SkipButton').click();
    await openLearnedBook(page);
    const card = page.getByTestId('BookMainViewController').getByTestId('BookCard3');
    const last = card.getByTestId('ModeReport');
    await expect(last).toHaveCount(1);
    // a finger's scroll over the card, then a tap where the last mode shows
    const cardBox = (await card.boundingBox())!;
    await page.mouse.move(cardBox.x + cardBox.width / 2, cardBox.y + cardBox.height / 2);
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(400);
    const box = (await last.boundingBox())!;
    expect(box.y + box.height, 'the last mode inside the card').toBeLessThanOrEqual(
      cardBox.y + cardBox.height + 0.5,
    );
    expect(box.y + box.height, 'the last mode on the screen').toBeLessThanOrEqual(640);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByTestId('BookLearnLogMainViewController')).toBeVisible();
    await snap(page, 'a11y-book-page-large-text');
  });
});

/**
 * Three screens as pictures, named by A11Y_SHOTS ("after" unless told): a run on a build from
 * before these changes saves "before"; a run with both saved compares them pixel by pixel.
 */
test('three screens look as they did', async ({ page }) => {
  const tag = process.env.A11Y_SHOTS ?? 'after';
  const dir = 'test-results/screens';
  mkdirSync(dir, { recursive: true });
  const shots: string[] = [];
  const shoot = async (name: string) => {
    await page.waitForTimeout(800);
    await snap(page, `a11y-${name}-${tag}`);
    shots.push(name);
  };
  await startSignedIn(page, readingStudent(1003));
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await expect(page.getByTestId('HomeViewController')).toBeVisible();
  await expect(page.getByTestId('MemberAvatar')).toBeVisible();
  await shoot('learning-home');
  await openLearnedBook(page);
  await shoot('book-page');
  await page
    .getByTestId('BookMainViewController')
    .locator('.swiper-slide-active')
    .getByTestId('ModeSentence')
    .click();
  const reader = page.getByTestId('STISESDKBookForSentenceReadModeForPageModeViewController');
  await expect(reader.getByTestId('PageCounter')).toBeVisible();
  await shoot('sentence-reader');

  if (tag !== 'after') return;
  for (const name of shots) {
    const before = `${dir}/a11y-${name}-before.png`;
    if (!existsSync(before)) continue;
    const after = `${dir}/a11y-${name}-after.png`;
    const differing = await page.evaluate(
      async ([a, b]) => {
        const load = async (data: string) => {
          const image = new Image();
          image.src = `data:image/png;base64,${data}`;
          await image.decode();
          const canvas = new OffscreenCanvas(image.width, image.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height).data;
        };
        const [x, y] = [await load(a), await load(b)];
        if (x.length !== y.length) return -1;
        let count = 0;
        for (let i = 0; i < x.length; i += 4)
          if (Math.abs(x[i] - y[i]) + Math.abs(x[i + 1] - y[i + 1]) + Math.abs(x[i + 2] - y[i + 2]) > 24)
            count++;
        return count / (x.length / 4);
      },
      [readFileSync(before, 'base64'), readFileSync(after, 'base64')] as const,
    );
    expect(differing, `${name}: share of pixels that changed`).toBeGreaterThanOrEqual(0);
    expect(differing, `${name}: share of pixels that changed`).toBeLessThan(0.002);
  }
});
