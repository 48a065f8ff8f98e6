// The screen framework on real screens: push, the browser's back button and the loading overlay,
// with the lower screen kept as it was, and a garbled reply that leaves the screen usable.
import type { Page } from '@playwright/test';
import { MemberModel } from '../src/tamsel/model/MemberModel';
import { expect, serverUrl, snap, test } from './support';

async function signInAsStudent(page: Page): Promise<void> {
  const m = new MemberModel();
  m.memberId = 1003;
  m.memberName = '张子涵';
  m.categoryId = 1;
  m.schoolClassId = 101;
  m.schoolId = 5672;
  await page.addInitScript((member) => {
    if (localStorage.getItem('__seeded') === '1') return;
    localStorage.setItem('__seeded', '1');
    localStorage.setItem('CapacitorStorage.AppYinSi', '1');
    localStorage.setItem('CapacitorStorage.loginmemberjson', JSON.stringify(member));
  }, m.toJson());
}

test('push, back-button pop and the loading overlay on real screens; a garbled reply keeps the screen usable', async ({
  page,
}) => {
  await signInAsStudent(page);
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await expect(page.getByTestId('HomeViewController')).toBeVisible();

  // a slow bookshelf reply: the loading overlay shows, then the pushed screen fills in
  await fetch(`${serverUrl}/__test__/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify([{ pattern: '/api/GameScore', kind: 'delay', delayMs: 1200, times: 1 }]),
  });
  await page.getByTestId('OpenBookShelf').click();
  const shelf = page.getByTestId('BookShelfMainViewController');
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toBeVisible();
  await expect(shelf.getByTestId('ShelfRow301')).toBeVisible();
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await snap(page, 'foundation-pushed');

  // the browser's back button pops the top screen; the tabs below are as they were
  await page.goBack();
  await expect(shelf).toHaveCount(0);
  await expect(page.getByTestId('HomeViewController')).toBeVisible();
  await expect(page.getByTestId('Tab-学习')).toHaveAttribute('aria-selected', 'true');

  // a garbled reply: the spinner goes and the screen stays usable, with nothing on its shelf
  await fetch(`${serverUrl}/__test__/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify([{ pattern: '/api/GameScore', kind: 'garbled' }]),
  });
  await page.getByTestId('OpenBookShelf').click();
  await expect(page.getByTestId('BookShelfMainViewController')).toBeVisible();
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await page.getByTestId('BackButton').first().click();
  await expect(page.getByTestId('HomeViewController')).toBeVisible();
});
