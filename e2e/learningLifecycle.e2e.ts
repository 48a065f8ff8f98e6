// The learning screens when the student is quicker than the screen or the network: a double tap
// of the exercise check, back while a tutorial loads, a course book that does not load.
import type { Page, Request } from '@playwright/test';
import { expect, readingStudent, setFaults, snap, startSignedIn, test } from './support';
import { toast } from './staffSignIn';

/** The learning home, "班级课程", the course "自然拼读体验课", its lesson screen. */
async function openLessons(page: Page): Promise<void> {
  await startSignedIn(page, readingStudent(1003));
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  // `exact` keeps the caption from matching a longer text that merely contains it.
  await page.getByTestId('LearningMainViewController').getByText('班级课程', { exact: true }).click();
  await page.getByTestId('CourseListViewController').getByTestId('CourseRow502').click();
  await expect(page.getByTestId('LessonCard1')).toContainText('Lesson 1');
}

/**
 * Modules are counted from 0. In these tests 0 leads to the course book and 2 to a tutorial.
 */
const tapModule = (page: Page, index: number) =>
  page.getByTestId('LessonCard1').getByTestId(`Module${index}`).click();

test('a double tap of the check after a right answer checks one question', async ({ page }) => {
  // Listening starts before the exercise is opened, so a score posted too early would be counted
  // as well.
  const posts: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/Exercise/SetExerciseScore')) posts.push(r);
  });
  await openLessons(page);
  await tapModule(page, 0);
  await page.getByTestId('CourseBookMainViewController').getByTestId('ModeExercise').click();
  const runner = page.getByTestId('ExerciseViewController');
  const submit = runner.getByTestId('SubmitButton');
  await runner.getByTestId('Exercise1ViewController').getByTestId('Option2').click();
  // `force` skips Playwright's checks that the button is ready, so the second tap lands even if
  // the first has already begun to change the screen.
  await submit.dblclick({ force: true });
  // the read-aloud question is shown, not passed by the second tap
  const reading = runner.getByTestId('Exercise4Page');
  await expect(reading).toBeVisible();
  // The first check could pass just before a late second tap took effect. Looking again after a
  // second rules that out.
  await page.waitForTimeout(1000);
  await expect(reading).toBeVisible();
  await snap(page, 'lifecycle-exercise-after-double-tap');
  // The read-aloud question is passed without a choice and has no entry among the posted answers.
  await submit.click();
  const multiple = runner.getByTestId('Exercise8ViewController');
  await multiple.getByTestId('Option1').click();
  await multiple.getByTestId('Option3').click();
  await submit.click();
  await runner.getByTestId('Exercise81ViewController').getByTestId('Option1').click();
  await submit.click();
  await expect(page.locator('ion-alert')).toContainText('答题完毕');
  // The post may go out after the closing dialog appears, so the count is polled. Exactly one
  // request must carry the whole run.
  await expect.poll(() => posts.length).toBe(1);
  // The answers come in question order, and a multiple choice joins its options with a dash:
  // options 1 and 3 become "1-3".
  expect(posts[0].postDataJSON()).toEqual([
    { exercisedetailid: 6011, answer: '2', isright: true, answerlist: ['2'] },
    { exercisedetailid: 6013, answer: '1-3', isright: true, answerlist: ['1-3'] },
    { exercisedetailid: 6014, answer: '1', isright: true, answerlist: ['1'] },
  ]);
});

test('back while a tutorial loads: no video opens over the learning home', async ({ page }) => {
  await openLessons(page);
  // The delay is set after the lessons have loaded and lasts long enough for the student to go
  // back before the tutorial arrives.
  await setFaults([{ pattern: '/api/Exercise/GetExerciseTutorialDetailList', kind: 'delay', delayMs: 1500 }]);
  await tapModule(page, 2);
  await page.goBack();
  await expect(page.getByTestId('CourseMainViewController')).toHaveCount(0);
  // Two seconds outlast the 1500 ms delay, so the late answer has had time to arrive before the
  // video's absence is checked.
  await page.waitForTimeout(2000);
  await expect(page.getByTestId('VideoViewController')).toHaveCount(0);
  await expect(page.locator('.nav-top').getByTestId('LearningMainViewController')).toBeVisible();
  // The loading overlay must close too, although the screen that asked for the tutorial is gone.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
});

test('a course book that does not load says so; its buttons open their screens', async ({ page }) => {
  await openLessons(page);
  await setFaults([{ pattern: '/api/GameLevel/GetGameLevelByBookID', kind: 'status500' }]);
  await tapModule(page, 0);
  const bookPage = page.getByTestId('CourseBookMainViewController');
  await expect(toast(page, '获取数据失败！')).toBeVisible();
  // The exercise button is missing when the book did not load, while the listening button below
  // stays and still opens its screen.
  await expect(bookPage.getByTestId('ModeExercise')).toHaveCount(0);
  await snap(page, 'lifecycle-course-book-failed');
  await bookPage.getByTestId('ModeListen').click();
  await expect(page.getByTestId('BookForListenModeViewController')).toBeVisible();
});
