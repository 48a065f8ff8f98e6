// The photo answer whose answer is lost, or that is taken only after the client's time-out: it is
// never told as failed when the server holds it, and a retry while it may still land sends
// nothing; the server holds the one answer.
import type { Page } from '@playwright/test';
import { top, toast } from './staffSignIn';
import { addPhoto, openSeededFreeHomework, ownShow } from './studentHomeworkSteps';
import { expect, setFaults, snap, test } from './support';

const SHOW_POST = '/SchoolCourseFreeHomeworkAPI/SetFreeHomeworkShow';
const EDITOR = 'FreeHomeworkMainUploadPhotoViewController';
const FAILED = '作业提交失败，请稍后再试！';
const UNCONFIRMED = '无法确认是否已保存，请查看当前列表';

/** Counts the app's requests whose address holds `part`, from now on. */
function counter(page: Page, part: string): () => number {
  let seen = 0;
  page.on('request', (request) => {
    if (request.url().includes(part)) seen++;
  });
  return () => seen;
}

/** The photo editor of the seeded free homework with one picture added; gives its name. */
async function onePhoto(page: Page): Promise<string> {
  await openSeededFreeHomework(page);
  await top(page, 'FreeHomeworkMainViewController').getByTestId('FreeHomeworkAddButton').click();
  await top(page, 'FreeHomeworkMainViewController').getByTestId('ToolbarItem2').click();
  await addPhoto(page, top(page, EDITOR));
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  return (await top(page, EDITOR).getByTestId('PhotoTile').getAttribute('data-name')) ?? '';
}

async function tipsSaid(page: Page, text: string): Promise<void> {
  await expect(page.locator('ion-alert').getByText(text)).toBeVisible({ timeout: 30_000 });
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test('photo answer, lost answer: told as taken, sent once', async ({ page }) => {
  const posts = counter(page, SHOW_POST);
  const name = await onePhoto(page);
  await setFaults([{ pattern: `/api${SHOW_POST}`, kind: 'lostAnswer', times: 1 }]);
  await top(page, EDITOR).getByTestId('UploadPhotos').click();
  await tipsSaid(page, '图片作业提交成功！');
  await expect(toast(page, FAILED)).toHaveCount(0);
  expect(posts()).toBe(1);
  expect((await ownShow(1003))?.photoList).toBe(`${name};`);
});

test('photo answer, taken after the time-out: unconfirmed, a retry meanwhile sends nothing', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const posts = counter(page, SHOW_POST);
  const name = await onePhoto(page);
  // held well past the client's 15 s, then taken
  await setFaults([{ pattern: `/api${SHOW_POST}`, kind: 'timeout', delayMs: 40_000, times: 1 }]);
  await top(page, EDITOR).getByTestId('UploadPhotos').click();
  await expect(toast(page, UNCONFIRMED)).toBeVisible({ timeout: 30_000 });
  await expect(toast(page, FAILED)).toHaveCount(0);
  await snap(page, 'photo-answer-unconfirmed');
  // tapped again before the server has taken it: nothing is sent
  await expect(toast(page, UNCONFIRMED)).toHaveCount(0);
  await top(page, EDITOR).getByTestId('UploadPhotos').click();
  await expect(toast(page, UNCONFIRMED)).toBeVisible();
  expect(posts()).toBe(1);
  // once the server holds it, the next tap finds it
  await expect.poll(async () => (await ownShow(1003))?.photoList, { timeout: 60_000 }).toBe(`${name};`);
  await top(page, EDITOR).getByTestId('UploadPhotos').click();
  await tipsSaid(page, '图片作业提交成功！');
  expect(posts()).toBe(1);
  expect((await ownShow(1003))?.photoList).toBe(`${name};`);
});
