// The seeded homework screens load every picture they name: the listening homework with its
// player and the free homework with its shows, for a student and for the teacher's review,
// without a failed request to the content host or an error on the console.
import type { Page } from '@playwright/test';
import { signedInStudent } from './signedInStudent';
import { openClassHome, signInBySeat, top } from './staffSignIn';
import { expect, test } from './support';

/** Collects failed content-host requests and console errors of the page. */
function watchFailures(page: Page): string[] {
  const failures: string[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/cdn/') && response.status() >= 400)
      failures.push(`${response.status()} ${response.url()}`);
  });
  page.on('requestfailed', (request) => {
    if (request.url().includes('/cdn/')) failures.push(`failed ${request.url()}`);
  });
  page.on('console', (message) => {
    if (message.type() === 'error') failures.push(`console: ${message.text()}`);
  });
  return failures;
}

/** Lets the pictures of the screen shown arrive. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
}

test('the student\u2019s listening and free homework screens load every picture', async ({ page }) => {
  test.setTimeout(90_000);
  const failures = watchFailures(page);
  await signedInStudent(page);
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('Tab-作业').click();
  const list = page.getByTestId('HomeworkListMainViewController');

  await list.getByText('每日听力：Look, a Cat / My Dog').click();
  const listening = top(page, 'FreeHomeworkMainForListeningViewController');
  await expect(listening.getByTestId('TaskBook')).toHaveCount(2);
  await settle(page);
  await listening.getByTestId('PlayerModeButton').click();
  const player = top(page, 'FreeHomeworkMainForListeningPlayerViewController');
  await player.getByTestId('PlayButton').click();
  await expect(player.getByTestId('PauseButton')).toBeVisible();
  await settle(page);
  await player.getByTestId('PauseButton').click();
  await player.getByTestId('BackButton').click();
  await listening.getByTestId('BackButton').click();

  await list.getByText('说说你最喜欢的动物').click();
  const free = top(page, 'FreeHomeworkMainViewController');
  await expect(free.getByTestId('HomeworkDetail')).toContainText('最喜欢的动物');
  await free.getByTestId('HomeworkPlayerPlay').click();
  await expect(free.getByTestId('HomeworkPlayerPause')).toBeVisible();
  await settle(page);
  await free.getByTestId('HomeworkPlayerPause').click();
  expect(failures).toEqual([]);
});

test('the teacher\u2019s free homework review loads every picture', async ({ page }) => {
  const failures = watchFailures(page);
  await signInBySeat(page, '林静', [3, 1, 2]);
  const home = await openClassHome(page, 101);
  const list = home.getByTestId('SchoolClassMainHomeworkListViewController');
  await list
    .getByTestId(/^HomeworkCard/)
    .filter({ hasText: '说说你最喜欢的动物' })
    .click();
  const review = top(page, 'SchoolClassMainFreeHomeworkViewController');
  await expect(review.getByTestId('ShowRow1001')).toBeVisible();
  await settle(page);
  expect(failures).toEqual([]);
});
