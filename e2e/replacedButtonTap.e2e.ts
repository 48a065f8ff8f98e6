// A button that a tap replaced takes no tap for a moment: the second tap of a quick double tap
// on the homework reader's "上传" does not share once the button has turned into "分享".
import { signedInStudent } from './signedInStudent';
import { expect, recordHomeworkPages, snap, test } from './support';

test('"上传" turned "分享" takes no tap at once; a tap a moment later shares', async ({ page }) => {
  test.setTimeout(120_000);
  await signedInStudent(page);
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('Tab-作业').click();
  await page.getByTestId('HomeworkListMainViewController').getByTestId('Homework-401').click();
  const reader = await recordHomeworkPages(page, page.getByTestId('ReadingHomeworkViewController'), 4);
  await reader.getByTestId('ModeUpload').click();
  const dialog = reader.getByTestId('UploadDialog');
  const action = dialog.getByTestId('UploadAction');
  await action.click();
  await expect(action).toHaveText('分享', { timeout: 30_000 });
  // the second tap of the double tap, meant for "上传"
  await action.click();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('BookLearnLogMainViewController')).toHaveCount(0);
  await expect(dialog).toBeVisible();
  await snap(page, 'upload-share-held');
  await page.waitForTimeout(400);
  await action.click();
  await expect(page.getByTestId('BookLearnLogMainViewController')).toBeVisible();
});
