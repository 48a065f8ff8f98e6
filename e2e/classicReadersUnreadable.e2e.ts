// The classic listening and whole-text screens when the sentence reply cannot be read: the
// loading ends with "获取数据失败！" and the copy kept from an earlier visit, or the empty list.
import type { Page } from '@playwright/test';
import { expect, readingStudent, setFaults, snap, startSignedIn, test } from './support';

const GARBLED = [{ pattern: '/api/BookSentence/GetBookSentences', kind: 'garbled' }];

/** The learning home, "班级课程", the second course, the first lesson's first book page. */
async function openCourseBook(page: Page): Promise<void> {
  await startSignedIn(page, readingStudent(1003));
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('LearningMainViewController').getByText('班级课程', { exact: true }).click();
  await page.getByTestId('CourseListViewController').getByTestId('CourseRow502').click();
  await page.getByTestId('LessonCard1').getByTestId('Module0').click();
  await expect(page.getByTestId('CourseBookMainViewController').getByTestId('BookName')).toHaveText(
    'Two Birds',
  );
}

const failedToast = (page: Page) => page.locator('ion-toast').getByText('获取数据失败！').last();

test('listening: an unreadable reply plays the kept copy; without one the list is empty', async ({
  page,
}) => {
  await openCourseBook(page);
  const bookPage = page.getByTestId('CourseBookMainViewController');
  const screen = page.getByTestId('BookForListenModeViewController');

  // first visit, no copy kept yet
  await setFaults(GARBLED);
  await bookPage.getByTestId('ModeListen').click();
  await expect(failedToast(page)).toBeVisible();
  await expect(screen.getByTestId('NoData')).toHaveText('暂无数据');
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await screen.getByTestId('BackButton').click();

  // a good visit keeps a copy; the next unreadable reply shows and plays it
  await setFaults([]);
  await bookPage.getByTestId('ModeListen').click();
  await expect(screen.getByTestId('SentenceRow1')).toHaveAttribute('data-current', 'true');
  await screen.getByTestId('BackButton').click();
  await setFaults(GARBLED);
  await bookPage.getByTestId('ModeListen').click();
  await expect(failedToast(page)).toBeVisible();
  await expect(screen.getByTestId('SentenceRow1')).toHaveAttribute('data-current', 'true');
  await expect(screen.getByTestId('TextBottomViewText')).toContainText('已听1遍', { timeout: 20_000 });
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await snap(page, 'listening-kept-copy');
  await setFaults([]);
});

test('whole text: an unreadable reply ends the loading with the kept copy', async ({ page }) => {
  await openCourseBook(page);
  const bookPage = page.getByTestId('CourseBookMainViewController');
  const screen = page.getByTestId('BookForReadModeViewController');
  await bookPage.getByTestId('ModeWholeText').click();
  await expect(screen.getByTestId('SentenceRow1')).toBeVisible();
  await page.goBack();
  await expect(screen).toHaveCount(0);

  await setFaults(GARBLED);
  await bookPage.getByTestId('ModeWholeText').click();
  await expect(failedToast(page)).toBeVisible();
  await expect(screen.getByTestId('SentenceRow1')).toBeVisible();
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await setFaults([]);
});
