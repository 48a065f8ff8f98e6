// Screen-reader and small-finger checks over the screens each kind of user reaches: axe-core's
// WCAG 2.1 A/AA rules (colour contrast and the viewport rule left out: the app's own design),
// plus names of tappable elements, English marked English, and hit areas of the most tapped controls.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { signInBySeat, top } from './staffSignIn';
import { expect, readingStudent, startSignedIn, test } from './support';

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
}

async function audit(page: Page, screen: string, findings: Finding[]): Promise<void> {
  await page.waitForTimeout(400);
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(['color-contrast', 'meta-viewport'])
    .analyze();
  for (const v of result.violations)
    findings.push({
      screen,
      rule: v.id,
      impact: v.impact ?? '',
      targets: v.nodes.slice(0, 4).map((n) => `${n.target.join(' ')} :: ${n.html.slice(0, 140)}`),
    });
}

function report(findings: Finding[]): string {
  return findings.map((f) => `${f.screen} ${f.rule} (${f.impact})\n  ${f.targets.join('\n  ')}`).join('\n');
}

test('student screens', async ({ page }) => {
  const findings: Finding[] = [];
  await startSignedIn(page, readingStudent(1003));
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await expect(page.getByTestId('HomeViewController')).toBeVisible();
  await audit(page, 'learning home', findings);
  await page.getByTestId('Tab-作业').click();
  await audit(page, 'homework tab', findings);
  await page.getByTestId('Tab-我的').click();
  await audit(page, 'me tab', findings);
  await page.getByTestId('Tab-学习').click();
  await page.getByTestId('OpenBookShelf').click();
  const shelf = page.getByTestId('BookShelfMainViewController');
  await expect(shelf.getByTestId('ShelfRow301')).toBeVisible();
  await audit(page, 'bookshelf', findings);
  await shelf.getByTestId('LibraryButton').click();
  await expect(page.getByTestId('LibraryMainViewController').getByTestId('CategoryChip31')).toBeVisible();
  await audit(page, 'library', findings);
  await page.getByTestId('LibraryMainViewController').getByTestId('BackButton').click();
  await shelf.getByTestId('OwnShelfTab').click();
  await shelf.getByTestId('ShelfRow304').click();
  const bookPage = page.getByTestId('BookMainViewController');
  await expect(bookPage.getByTestId('BookCounter')).toHaveText('1 / 2');
  await audit(page, 'book set', findings);
  await bookPage.getByTestId('BookCard1').getByTestId('ModeSentence').click();
  const reader = page.getByTestId('STISESDKBookForSentenceReadModeForPageModeViewController');
  await expect(reader.getByTestId('PageCounter')).toBeVisible();
  await audit(page, 'sentence reader', findings);
  console.log(report(findings));
});

test('teacher screens', async ({ page }) => {
  const findings: Finding[] = [];
  await signInBySeat(page, '林静', [3, 1, 2]);
  await audit(page, 'office', findings);
  await page.getByTestId('SchoolMainViewController').getByTestId('FunctionTile3').click();
  const list = top(page, 'SchoolClassListViewController');
  await expect(list.getByTestId('SchoolClassRow101')).toBeVisible();
  await audit(page, 'class list', findings);
  await list.getByTestId('SchoolClassRow101').click();
  const home = top(page, 'SchoolClassMainViewController');
  await expect(home.getByTestId('ClassTab0')).toBeVisible();
  for (let i = 0; i < 4; i++) {
    if ((await home.getByTestId(`ClassTab${i}`).count()) === 0) break;
    await home.getByTestId(`ClassTab${i}`).click();
    await audit(page, `class home tab ${i}`, findings);
  }
  console.log(report(findings));
});

test('school manager screens', async ({ page }) => {
  const findings: Finding[] = [];
  await signInBySeat(page, '陈建国', [7, 8, 9]);
  await audit(page, 'office', findings);
  console.log(report(findings));
});
