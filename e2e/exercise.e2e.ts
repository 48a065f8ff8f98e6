// The exercise runner from a course book: a wrong answer and its sound, a scored read-aloud
// question with the fake microphone, a multiple-choice answer, and the posted result.
import type { Request } from '@playwright/test';
import { expect, readingStudent, snap, startSignedIn, test } from './support';

test('an exercise is answered, wrongly once, with a scored reading, and its result posted', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Both lists are filled by a request listener attached before the first navigation, so they
  // cover the whole run. They hold requests made, not answers received.
  const sounds: string[] = [];
  const posts: Request[] = [];
  page.on('request', (r) => {
    const url = r.url();
    // Keeps only the file name: a URL ending in `/wrong.mp3` is stored as `wrong.mp3`.
    if (/\/(right|wrong)\.mp3$/.test(url)) sounds.push(url.split('/').at(-1)!);
    if (url.includes('/Exercise/SetExerciseScore')) posts.push(r);
  });
  await startSignedIn(page, readingStudent());
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('LearningMainViewController').getByText('班级课程', { exact: true }).click();
  await page.getByTestId('CourseListViewController').getByTestId('CourseRow502').click();
  await page.getByTestId('LessonCard1').getByTestId('Module0').click();
  const bookPage = page.getByTestId('CourseBookMainViewController');
  // the scored reader once, so that the exercise scores its read-aloud question
  await bookPage.getByTestId('ModeSentence').click();
  await page.getByTestId('STISESDKBookForSentenceReadModeViewController').getByTestId('BackButton').click();
  await bookPage.getByTestId('ModeExercise').click();

  const runner = page.getByTestId('ExerciseViewController');
  const submit = runner.getByTestId('SubmitButton');
  const single = runner.getByTestId('Exercise1ViewController');
  await expect(single.getByTestId('ExerciseTitle')).toHaveText('Which one is a cat?');
  await single.getByTestId('Option1').click();
  await expect(single.getByTestId('Option1')).toHaveAttribute('data-selected', 'true');
  await snap(page, 'exercise-single');
  await submit.click();
  // Polled because the sound is requested some time after the tap. The exact list also shows that
  // no right-answer sound was requested by then.
  await expect.poll(() => sounds).toEqual(['wrong.mp3']);
  // A wrong answer does not move on to the next question, so the second choice below is another
  // try at the same one.
  await expect(single).toBeVisible();
  await single.getByTestId('Option2').click();
  await submit.click();

  const reading = runner.getByTestId('Exercise4Page');
  await expect(reading).toBeVisible();
  await page.waitForTimeout(500);
  await reading.getByTestId('RecordButton').click();
  await page.waitForTimeout(1500);
  // The same button starts and stops the recording, which makes the pause before this tap the
  // length of the reading.
  await reading.getByTestId('RecordButton').click();
  // The text only has to be a whole number, since the score for the fake microphone's sound is not
  // fixed. Scoring gets up to 20 seconds.
  await expect(reading.getByTestId('ExerciseScore')).toHaveText(/^\d+$/, { timeout: 20_000 });
  await snap(page, 'exercise-read-aloud');
  // A loading overlay still on screen would catch the tap on the submit button. If waiting for it
  // to go times out, the error is swallowed and the tap is tried anyway.
  await page
    .locator('ion-loading:not(.overlay-hidden)')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await submit.click();

  const multiple = runner.getByTestId('Exercise8ViewController');
  // Option 3 is tapped before option 1, yet the posted answer is expected as `1-3`: it follows
  // option order, not tap order.
  await multiple.getByTestId('Option3').click();
  await multiple.getByTestId('Option1').click();
  await snap(page, 'exercise-multiple');
  await submit.click();

  const withAudio = runner.getByTestId('Exercise81ViewController');
  await withAudio.getByTestId('Option1').click();
  await submit.click();
  await expect(page.locator('ion-alert')).toContainText('答题完毕');
  await expect.poll(() => posts.length).toBe(1);
  const query = new URL(posts[0].url()).searchParams;
  // Four questions were passed but `questions` is 3, matching the three entries in the body below:
  // the read-aloud one has none. `wrongs` is 1 for the question first answered with option 1.
  expect([query.get('exerciseid'), query.get('score'), query.get('questions'), query.get('wrongs')]).toEqual([
    '601',
    '100',
    '3',
    '1',
  ]);
  // `answer` is the last choice and `answerlist` holds each submitted try in order. The first
  // question ends on the accepted option 2 but stays `isright: false`, because its first try was
  // wrong.
  expect(posts[0].postDataJSON()).toEqual([
    { exercisedetailid: 6011, answer: '2', isright: false, answerlist: ['1', '2'] },
    { exercisedetailid: 6013, answer: '1-3', isright: true, answerlist: ['1-3'] },
    { exercisedetailid: 6014, answer: '1', isright: true, answerlist: ['1'] },
  ]);
  await page.locator('ion-alert button', { hasText: '确定' }).click();
  await expect(runner).toHaveCount(0);
  await expect(bookPage).toBeVisible();
});

// Takes the short way through the same exercise, with no wrong answer and no recording, because
// only what happens after the final alert matters here.
test('back over "答题完毕" leaves the exercise, as its buttons do', async ({ page }) => {
  test.setTimeout(60_000);
  await startSignedIn(page, readingStudent());
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('LearningMainViewController').getByText('班级课程', { exact: true }).click();
  await page.getByTestId('CourseListViewController').getByTestId('CourseRow502').click();
  await page.getByTestId('LessonCard1').getByTestId('Module0').click();
  const bookPage = page.getByTestId('CourseBookMainViewController');
  await bookPage.getByTestId('ModeExercise').click();

  const runner = page.getByTestId('ExerciseViewController');
  const submit = runner.getByTestId('SubmitButton');
  await runner.getByTestId('Exercise1ViewController').getByTestId('Option2').click();
  await submit.click();
  await expect(runner.getByTestId('Exercise4Page')).toBeVisible();
  await page.waitForTimeout(500);
  // Submitted without a recording: unlike the run above, the sentence reader was not opened first,
  // and the read-aloud question lets the student pass unscored.
  await submit.click();
  const multiple = runner.getByTestId('Exercise8ViewController');
  await multiple.getByTestId('Option1').click();
  await multiple.getByTestId('Option3').click();
  await submit.click();
  await runner.getByTestId('Exercise81ViewController').getByTestId('Option1').click();
  await submit.click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('答题完毕');
  // The text check can pass while the alert is still animating in. The pause lets it settle before
  // the picture and the back step.
  await page.waitForTimeout(400);
  await snap(page, 'exercise-finished');
  // One step back has to close the alert and leave the runner too, ending on the book page just as
  // the alert's button does in the test above.
  await page.goBack();
  await expect(alert).toHaveCount(0);
  await expect(runner).toHaveCount(0);
  await expect(bookPage).toBeVisible();
  await snap(page, 'exercise-finished-back');
});
