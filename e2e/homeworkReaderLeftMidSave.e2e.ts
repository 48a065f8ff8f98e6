// The homework sentence reader left while its save is slow: the save still goes through, the
// next visit offers nothing to upload again, and the server counts one reading and one
// learning record.
import type { Page, Request } from '@playwright/test';
import { expect, recordHomeworkPages, setFaults, snap, test } from './support';
import { signedInStudent } from './signedInStudent';

function requestsTo(page: Page, part: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes(part)) seen.push(r);
  });
  return seen;
}

test('left during a slow homework save, then reopened: nothing offered again, one reading counted', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const shows = requestsTo(page, '/Homework/SetHomeworkBookShowVER2');
  const learning = requestsTo(page, '/BookLearn/SetSentenceReadData');
  await signedInStudent(page);
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('Tab-作业').click();
  await page.getByTestId('HomeworkListMainViewController').getByTestId('Homework-401').click();
  const screen = page.getByTestId('ReadingHomeworkViewController');
  await expect(screen.getByTestId('ReadTask')).toBeVisible();

  const reader = await recordHomeworkPages(page, screen, 4);
  await setFaults([{ pattern: '/api/Homework/SetHomeworkBookShowVER2', kind: 'delay', delayMs: 3000 }]);
  await reader.getByTestId('ModeUpload').click();
  await reader.getByTestId('UploadAction').click();
  // the files are up and the save is on its way: the student leaves
  await expect.poll(() => shows.length, { timeout: 20_000 }).toBe(1);
  const saved = page.waitForResponse((r) => r.url().includes('/Homework/SetHomeworkBookShowVER2'));
  await reader.getByTestId('UploadCancel').click();
  await reader.getByTestId('ReaderBack').click();
  await expect(screen).toBeVisible();
  await saved;
  await setFaults([]);

  // the next visit: every page uploaded, so "上传" only tells how far the reading is
  await screen.getByTestId('ReadTask').click();
  await expect(reader.getByTestId('PageCounter')).toHaveText('1/4');
  await reader.getByTestId('ModeUpload').click();
  await expect(page.locator('ion-alert')).toContainText('本书共有4页，您已读4页，还有0页未读！');
  await expect(reader.getByTestId('UploadAction')).toHaveCount(0);
  await snap(page, 'homework-reader-reopened-after-save');
  await page.locator('ion-alert button').first().click();
  await reader.getByTestId('ReaderBack').click();

  await expect(screen.getByTestId('Show-1003')).toContainText('已跟读 1 遍 (已完成)');
  expect(shows).toHaveLength(1);
  // one learning record: the upload's, no leave post for the visit left mid-save
  expect(learning.map((r) => new URL(r.url()).searchParams.get('share'))).toEqual(['true']);
});
