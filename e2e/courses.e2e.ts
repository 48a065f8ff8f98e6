// Class courses: the course list, a lesson's modules, the course book page, the classic
// listening and whole-text reading screens (with the fake microphone), and the tutorials.
import type { Page, Request } from '@playwright/test';
import {
  berriesOf,
  expect,
  readingStudent,
  setFaults as faults,
  snap,
  startSignedIn,
  storedObjects,
  test,
} from './support';

/**
 * One id for both the sign-in and the berry balance, which have to concern the same student.
 */
const STUDENT = 1003;

const signIn = (page: Page) => startSignedIn(page, readingStudent(STUDENT));

/**
 * Keeps only stored keys of the form m, digits, underscore, digits, .wav. A key such as
 * m1003_7.wav passes, while pictures and other audio are left out.
 */
async function recordings(): Promise<string[]> {
  return (await storedObjects()).map((o) => o.key).filter((key) => /^m\d+_\d+\.wav$/.test(key));
}

/** The requests of the learning posts and berry credits, as the page sends them. */
function watchPosts(page: Page): { listen: Request[]; read: Request[]; berries: Request[] } {
  // The three arrays fill while the page runs, so a test calls this before its first step and
  // reads the lengths later. A request is counted when it is sent, whatever the answer is.
  const seen = { listen: [] as Request[], read: [] as Request[], berries: [] as Request[] };
  page.on('request', (r) => {
    const url = r.url();
    if (url.includes('/BookLearn/SetListenData')) seen.listen.push(r);
    if (url.includes('/BookLearn/SetBookReadData')) seen.read.push(r);
    if (url.includes('/MemberScore/AddRedberry')) seen.berries.push(r);
  });
  return seen;
}

/** The learning home, "班级课程", the second course (it has no picture), its lesson screen. */
async function openSecondCourse(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('LearningMainViewController').getByText('班级课程', { exact: true }).click();
  const list = page.getByTestId('CourseListViewController');
  await expect(list.getByTestId('CourseRow501')).toContainText('课时：3');
  // A course without a picture must show the fallback cover, not an empty image.
  await expect(list.getByTestId('CourseRow502').getByTestId('CourseLogo')).toHaveAttribute(
    'src',
    '/cdn/book/nocover.png',
  );
  await snap(page, 'courses-list');
  await list.getByTestId('CourseRow502').click();
  const lessons = page.getByTestId('CourseMainViewController');
  await expect(lessons.getByTestId('AppBarTitle')).toHaveText('自然拼读体验课');
  await expect(lessons.getByTestId('LessonCard1')).toContainText('Lesson 1');
  // The list has to be gone from the page, not merely covered, before the caller goes on.
  await expect(page.getByTestId('CourseListViewController')).toHaveCount(0);
}

/** A module of the first lesson. */
async function tapModule(page: Page, index: number): Promise<void> {
  // Lesson card ids do not depend on the course, so this works in whichever course is open.
  await page.getByTestId('LessonCard1').getByTestId(`Module${index}`).click();
}

test('a course book is listened to: one pass, leave: the listening post and berries once', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const posts = watchPosts(page);
  await signIn(page);
  // The balance is taken before the listening, as the later check compares the gain and not the
  // total.
  const before = await berriesOf(STUDENT);
  await openSecondCourse(page);
  await snap(page, 'courses-lessons');
  await tapModule(page, 0);
  const bookPage = page.getByTestId('CourseBookMainViewController');
  await expect(bookPage.getByTestId('BookName')).toHaveText('Two Birds');
  await expect(bookPage.getByTestId('ModeExercise')).toBeVisible();
  await snap(page, 'courses-book-page');

  await bookPage.getByTestId('ModeListen').click();
  const screen = page.getByTestId('BookForListenModeViewController');
  await expect(screen.getByTestId('SentenceRow1')).toHaveAttribute('data-current', 'true');
  const footer = screen.getByTestId('TextBottomViewText');
  // The pass counter appears after the whole book has been played through, hence the longer time
  // limit.
  await expect(footer).toContainText('已听1遍', { timeout: 20_000 });
  await snap(page, 'courses-listening');
  // Read just before leaving, because the count at that moment is what gets posted; a pause added
  // between here and the Back tap could let another pass finish and the numbers would differ. If
  // the text does not match, the result is NaN, which fails the check for at least 1 below.
  const passes = Number(/已听(\d+)遍/.exec((await footer.textContent()) ?? '')?.[1]);
  await screen.getByTestId('BackButton').click();
  await expect(bookPage).toBeVisible();
  // Nothing is awaited on the screen for these posts, so both are polled: leaving the listening
  // screen sets them off.
  await expect.poll(() => posts.listen.length).toBe(1);
  await expect.poll(() => posts.berries.length).toBe(1);
  // passes go on while the screen is open; what is sent counts those heard when it was left
  expect(passes).toBeGreaterThanOrEqual(1);
  // Each pass is worth 20 berries: leaving after 2 passes must ask for 40.
  expect(new URL(posts.berries[0].url()).searchParams.get('redberry')).toBe(String(passes * 20));
  // Polled because the server may book the credit a little after the request is seen. It is a
  // lower bound, while the exact amount is checked on the request itself.
  await expect.poll(async () => (await berriesOf(STUDENT)) - before).toBeGreaterThanOrEqual(passes * 20);
  const query = new URL(posts.listen[0].url()).searchParams;
  expect(query.get('bookid')).toBe('5021');
  // The book id travels in the query string and the number of passes in the JSON body, so each is
  // read from its own place.
  expect((posts.listen[0].postDataJSON() as { listen: number }).listen).toBe(passes);
  // The polls above stop at the first request; after this pause a repeated post or credit would
  // show up as a second entry.
  await page.waitForTimeout(500);
  expect(posts.berries).toHaveLength(1);
  expect(posts.listen).toHaveLength(1);
});

test('a course book without sentences: the missing-audio message, nothing sent', async ({ page }) => {
  const posts = watchPosts(page);
  await signIn(page);
  await openSecondCourse(page);
  // Module 1 opens the book without sentences. It also has no exercise entry, unlike the book in
  // module 0.
  await tapModule(page, 1);
  const bookPage = page.getByTestId('CourseBookMainViewController');
  await expect(bookPage.getByTestId('BookName')).toHaveText('The Empty Nest');
  await expect(bookPage.getByTestId('ModeExercise')).toHaveCount(0);
  await bookPage.getByTestId('ModeListen').click();
  const screen = page.getByTestId('BookForListenModeViewController');
  await expect(screen.getByTestId('NoData')).toHaveText('暂无数据');
  await expect(page.locator('ion-toast')).toContainText('缺少音频，无法进行播放');
  await snap(page, 'courses-listening-empty');
  await screen.getByTestId('BackButton').click();
  await expect(bookPage).toBeVisible();
  // Proving that nothing is sent needs some time to pass after leaving, since the posts of a
  // normal visit go out at that point.
  await page.waitForTimeout(800);
  expect(posts.listen).toHaveLength(0);
  expect(posts.berries).toHaveLength(0);
});

test('whole-text reading: a short take is refused, a good one is posted, a refused upload is retried', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const posts = watchPosts(page);
  await signIn(page);
  await openSecondCourse(page);
  await tapModule(page, 0);
  await page.getByTestId('CourseBookMainViewController').getByTestId('ModeWholeText').click();
  const screen = page.getByTestId('BookForReadModeViewController');
  await expect(screen.getByTestId('SentenceRow2')).toContainText('They fly away.');
  await expect(screen.getByTestId('BookAudioButton')).toBeVisible();
  await snap(page, 'courses-whole-text');

  // the post needs an accepted take first
  await screen.getByTestId('UploadAction').click();
  await expect(page.locator('ion-toast')).toContainText('请先录音，再上传！');

  // a take of about one second is too short for two sentences
  await page.waitForTimeout(1000);
  const record = screen.getByTestId('RecordButton');
  await record.click();
  // Waiting for the recording icon ties the length of the take to the actual start of recording,
  // not to the tap.
  await expect(record).toHaveAttribute('data-asset', /button_recording_\d+\.png$/);
  await page.waitForTimeout(1200);
  await record.click();
  await expect(page.locator('ion-toast').last()).toContainText('录音太短了！');
  // A refused take leaves no playback button, so the screen is back in the state it had before
  // recording.
  await expect(screen.getByTestId('OwnAudioButton')).toHaveCount(0);

  // a good take, uploaded while the store refuses: the post shows the failure and keeps the take
  await faults([{ pattern: '/oss/*', kind: 'refuse' }]);
  await page.waitForTimeout(1000);
  await record.click();
  // About 3.6 seconds is accepted for the same two sentences for which 1.2 seconds was too short.
  // Shortening this wait risks ending up in the refused case again.
  await page.waitForTimeout(3600);
  await record.click();
  await expect(screen.getByTestId('OwnAudioButton')).toBeVisible();
  await snap(page, 'courses-whole-text-recorded');
  await screen.getByTestId('UploadAction').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('录音数据保存失败！请稍候再试');
  // The file has to be stored before the reading is posted: with the store refusing, no post may
  // leave, or it would name a recording that does not exist.
  expect(posts.read).toHaveLength(0);
  // The alert lies over the screen and must be closed before upload can be tapped again.
  await page.locator('ion-alert button', { hasText: '确定' }).click();
  await expect(alert).toHaveCount(0);

  // the store takes it again: the retry uploads the file, then posts the reading
  await faults([]);
  // No new recording is made here, so success shows that the earlier take survived the failed
  // upload.
  await screen.getByTestId('UploadAction').click();
  await expect(alert).toContainText('录音上传成功！，录音可在学习报告里查看。');
  await snap(page, 'courses-whole-text-posted');
  // Two upload taps but one post: the failed attempt added none.
  expect(posts.read).toHaveLength(1);
  const query = new URL(posts.read[0].url()).searchParams;
  expect(query.get('bookid')).toBe('5021');
  const body = posts.read[0].postDataJSON() as { audio: string; share: boolean; readcount: number };
  expect(body.share).toBe(true);
  expect(body.readcount).toBe(1);
  // The name in the post must be a key that is really in the store; this links the uploaded file
  // to the posted reading.
  expect(await recordings()).toContain(body.audio);
  await page.locator('ion-alert button', { hasText: '确定' }).click();
  // Once the reading is accepted the take is cleared, in contrast to the failed upload, which kept
  // it.
  await expect(screen.getByTestId('OwnAudioButton')).toHaveCount(0);
});

// Both tutorials belong to the second course: module 2 has a single page and skips the list,
// module 3 has three and goes through it.
test('tutorials: one page plays its video at once; three pages show the list', async ({ page }) => {
  await signIn(page);
  await openSecondCourse(page);
  await tapModule(page, 2);
  const video = page.getByTestId('VideoViewController');
  await expect(video).toBeVisible();
  // Checked while the video is showing, so that a list opened underneath it would be noticed as
  // well.
  await expect(page.getByTestId('TutorialListViewController')).toHaveCount(0);
  await expect(video.locator('video')).toHaveAttribute('src', '/cdn/book/tutorial/702/1.webm');
  await snap(page, 'courses-tutorial-video');
  await video.getByTestId('VideoBack').click();

  await tapModule(page, 3);
  const list = page.getByTestId('TutorialListViewController');
  await expect(list).toContainText('老师讲解：三个单词');
  // Previews count from 0 and the files from 1: preview 0 must point to 1.webm and preview 2 to
  // 3.webm.
  for (const i of [0, 1, 2]) {
    await expect(list.getByTestId(`TutorialPreview${i}`)).toHaveAttribute(
      'data-url',
      `/cdn/news/tutorial/703/${i + 1}.webm`,
    );
  }
  // Only the first preview is checked for an actual video element; for all three the address is
  // read from the data attribute.
  await expect(list.getByTestId('TutorialPreview0').locator('video')).toBeVisible();
  await snap(page, 'courses-tutorial-list');
  // Plays the second entry, so the player is expected to open 2.webm. Using an entry other than
  // the first shows that the tapped one is played.
  await list.getByTestId('TutorialPlay1').click();
  await expect(page.getByTestId('VideoViewController').locator('video')).toHaveAttribute(
    'src',
    '/cdn/book/tutorial/703/2.webm',
  );
});

// The way in is written out here because openSecondCourse leads to course 502, while this tutorial
// is in course 501.
test('a tutorial whose pages have no video says there is nothing to show', async ({ page }) => {
  await signIn(page);
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('LearningMainViewController').getByText('班级课程', { exact: true }).click();
  await page.getByTestId('CourseListViewController').getByTestId('CourseRow501').click();
  await expect(page.getByTestId('CourseMainViewController').getByTestId('AppBarTitle')).toHaveText(
    '绘本阅读启蒙课',
  );
  await tapModule(page, 1);
  const list = page.getByTestId('TutorialListViewController');
  // The list still opens with its heading when no page has a video, and the empty text takes the
  // place of the entries.
  await expect(list).toContainText('老师讲解');
  await expect(list.getByText('暂无数据')).toBeVisible();
  await snap(page, 'courses-tutorial-no-video');
});
