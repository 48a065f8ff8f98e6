// The student's homework writes: a voice answer and a photo answer left by back while they are
// saved, and a reading homework's listening run whose answer is lost.
import type { Page } from '@playwright/test';
import { signedInStudent } from '../signedInStudent';
import { top, toast } from '../staffSignIn';
import { addPhoto, openSeededFreeHomework, ownShow, recordFor } from '../studentHomeworkSteps';
import { expect, snap, storedObjects } from '../support';
import type { WriteRow } from './row';

/**
 * These paths leave out `/api`: `counter` looks for them anywhere in a request's address, and the
 * fault patterns put `/api` in front themselves.
 */
const SHOW_POST = '/SchoolCourseFreeHomeworkAPI/SetFreeHomeworkShow';
const LISTEN_POST = '/Homework/SetHomeworkBookShow';
const PROGRESS_POST = '/Homework/SetFreeHomeworkShowForListening';

/** Counts the app's requests whose address holds `part`, from now on. */
function counter(page: Page, part: string): () => number {
  // A request is counted when the page sends it, not when its answer comes, so one held back by a
  // delay already counts. The listener stays on the page for the rest of the journey, so a
  // repeated post would show as 2.
  let seen = 0;
  page.on('request', (request) => {
    if (request.url().includes(part)) seen++;
  });
  // Returned as a function, so each call reads the count as it stands then; that is what lets
  // `expect.poll(posts)` watch it rise.
  return () => seen;
}

/** The homework-media files stored since `before` was taken. */
async function newsFilesSince(before: readonly string[]): Promise<string[]> {
  // Files are told apart by key alone. The result is sorted, so a comparison does not hang on the
  // order in which the store lists its objects.
  const known = new Set(before);
  return (await storedObjects())
    .filter((o) => o.bucket === 'tamsel-news' && !known.has(o.key))
    .map((o) => o.key)
    .sort();
}

/**
 * The baseline for `newsFilesSince`: it has to be taken before the write can store anything, or
 * the new file would pass for an old one.
 */
async function newsFiles(): Promise<string[]> {
  return (await storedObjects()).filter((o) => o.bucket === 'tamsel-news').map((o) => o.key);
}

/** Opens one of the free homework's answer editors from its toolbar. */
async function openEditor(page: Page, code: number): Promise<void> {
  // `code` picks the toolbar item: the callers use 1 for the recorder and 2 for the photo upload.
  const screen = top(page, 'FreeHomeworkMainViewController');
  await screen.getByTestId('FreeHomeworkAddButton').click();
  await screen.getByTestId(`ToolbarItem${code}`).click();
}

/**
 * `open` fills `posts` and `before`, and `heldOnce` reads them, so the steps share one closure and
 * `open` has to run first. Without it the count would still be the 0 set here.
 */
function voiceAnswer(): WriteRow {
  let posts = () => 0;
  let before: string[] = [];
  return {
    name: 'voice answer',
    // the store holds the recording while the student leaves the recorder
    faults: [{ pattern: '/oss/*', kind: 'delay', delayMs: 2500, times: 1 }],
    async open(page) {
      posts = counter(page, SHOW_POST);
      await openSeededFreeHomework(page);
      // Taken once the homework is open but before anything is recorded, so only this answer's
      // file can count as new.
      before = await newsFiles();
      await openEditor(page, 1);
      await recordFor(page, 1500);
      // The upload button is the sign that the recording has ended and can be sent;
      // `writeAndLeave` starts by clicking it.
      await expect(
        top(page, 'FreeHomeworkMainRecorderViewController').getByTestId('UploadRecording'),
      ).toBeVisible();
    },
    async writeAndLeave(page) {
      const recorder = top(page, 'FreeHomeworkMainRecorderViewController');
      await recorder.getByTestId('UploadRecording').click();
      // Back follows the click with no wait for the save, so it falls within the 2500 ms hold. The
      // recorder must be gone while the save is still running.
      await page.goBack();
      await expect(recorder).toHaveCount(0);
      // the free homework tells that the answer is still being saved
      await expect(top(page, 'FreeHomeworkMainViewController').getByTestId('AnswerSaving')).toHaveText(
        '正在保存…',
      );
      await snap(page, 'write-left-voice answer-saving');
    },
    async shown(page) {
      const mine = top(page, 'FreeHomeworkMainViewController').getByTestId('Show1003');
      // This first check carries the long timeout because the held upload has to finish before the
      // audio can appear; the checks after it look at what the finished save leaves behind.
      await expect(mine.getByTestId('ShowAudio')).toBeVisible({ timeout: 15_000 });
      await expect(top(page, 'FreeHomeworkMainViewController').getByTestId('AnswerSaving')).toHaveCount(0);
      await expect(toast(page, '录音作业提交成功！')).toBeVisible();
      // Ionic marks an overlay that is not presented with `overlay-hidden`, so the selector counts
      // only a spinner the student could see.
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    },
    async heldOnce() {
      // Exactly one post: 0 would mean that leaving dropped the save, 2 that it was sent again.
      expect(posts()).toBe(1);
      // A missing show or audio name becomes an empty string, which then fails the pattern below
      // as a plain mismatch instead of throwing.
      const audio = (await ownShow(1003))?.audio ?? '';
      // The name ends in four digits and five groups of one or two, so
      // `audio_1003_2031_5_7_9_3_12.wav` matches without zero padding.
      expect(audio).toMatch(/^audio_1003_\d{4}(_\d{1,2}){5}\.wav$/);
      // the one file stored is the one the answer names
      expect(await newsFilesSince(before)).toEqual([audio]);
    },
  };
}

/**
 * Follows the voice answer's course, but the hold lies on the post that records the answer, not on
 * the `/oss/` request.
 */
function photoAnswer(): WriteRow {
  let posts = () => 0;
  let before: string[] = [];
  return {
    name: 'photo answer',
    faults: [{ pattern: `/api${SHOW_POST}`, kind: 'delay', delayMs: 2500, times: 1 }],
    async open(page) {
      posts = counter(page, SHOW_POST);
      await openSeededFreeHomework(page);
      // Taken before the photo is added, so its file counts as new whether it is stored on adding
      // or on upload.
      before = await newsFiles();
      await openEditor(page, 2);
      const editor = top(page, 'FreeHomeworkMainUploadPhotoViewController');
      await addPhoto(page, editor);
      await expect(editor.getByTestId('PhotoTile')).toHaveCount(1);
      // A tile alone does not make the editor ready: the loading overlay must have gone too before
      // `writeAndLeave` clicks the upload button.
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    },
    async writeAndLeave(page) {
      const editor = top(page, 'FreeHomeworkMainUploadPhotoViewController');
      await editor.getByTestId('UploadPhotos').click();
      await page.goBack();
      await expect(editor).toHaveCount(0);
    },
    async shown(page) {
      const mine = top(page, 'FreeHomeworkMainViewController').getByTestId('Show1003');
      // Exactly one photo in the student's own entry; a second copy would fail here as surely as
      // none.
      await expect(mine.getByTestId('ShowPhotos').getByTestId('HomeworkPhoto')).toHaveCount(1, {
        timeout: 15_000,
      });
      await expect(toast(page, '图片作业提交成功！')).toBeVisible();
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    },
    async heldOnce() {
      expect(posts()).toBe(1);
      // `photoList` joins its names with semicolons. Empty pieces are dropped, so `a.jpg;` gives
      // one name and an empty list gives none.
      const photos = ((await ownShow(1003))?.photoList ?? '').split(';').filter(Boolean);
      expect(photos).toHaveLength(1);
      // `toEqual` compares in order, and only one side is sorted; the length of 1 checked just
      // before keeps that from mattering.
      expect(await newsFilesSince(before)).toEqual(photos);
    },
  };
}

/**
 * No file is stored here, so only the posts are counted. The single post expected at the end shows
 * that a lost answer does not lead to the pass being sent a second time.
 */
function listeningRun(): WriteRow {
  let posts = () => 0;
  return {
    name: 'listening run with a lost answer',
    // the server counts the passes, then the answer is lost; back is pressed while it is held
    faults: [
      { pattern: `/api${LISTEN_POST}`, kind: 'delay', delayMs: 2500, times: 1 },
      { pattern: `/api${LISTEN_POST}`, kind: 'lostAnswer', times: 1 },
    ],
    async open(page) {
      // Set up before sign-in, so no post of the whole visit escapes the count.
      posts = counter(page, LISTEN_POST);
      await signedInStudent(page);
      await page.goto('/');
      await page.getByTestId('SkipButton').click();
      await page.getByTestId('Tab-作业').click();
      await page.getByTestId('HomeworkListMainViewController').getByTestId('Homework-401').click();
      const screen = page.getByTestId('ReadingHomeworkViewController');
      // Fixes the starting point: three passes asked for. After one counted pass `shown` expects 3
      // - 1 = 2 still to go.
      await expect(screen.getByTestId('ListenTask')).toHaveText('1、听 3 遍，点击开始！');
      await screen.getByTestId('ListenTask').click();
      const reader = page.getByTestId('HWBookForListenModeForPageModeViewController');
      await expect(reader.getByTestId('PageCounter')).toHaveText('1/4');
      // the shortest wait between pages
      await reader.getByTestId('ModeWaitTime').click();
      await reader.getByTestId('ModeWaitTime').click();
      // The button reads `1次` once a whole pass is done. The timeout is long because the reader
      // has to go through its four pages first.
      await expect(reader.getByTestId('PassButton')).toHaveText('1次', { timeout: 60_000 });
    },
    async writeAndLeave(page) {
      await page
        .getByTestId('HWBookForListenModeForPageModeViewController')
        .getByTestId('ReaderBack')
        .click();
      // Leaving the reader is what sends the post. The second back waits until it is on its way;
      // going back sooner could leave the homework before there is any write to hold.
      await expect.poll(posts).toBe(1);
      await page.goBack();
      await expect(page.getByTestId('ReadingHomeworkViewController')).toHaveCount(0);
    },
    async shown(page) {
      // the pass was counted: told as saved on the list, and the homework opened again shows it
      await expect(toast(page, '已保存过，未重复提交')).toBeVisible({ timeout: 20_000 });
      // The homework was left in `writeAndLeave`, so it is opened afresh and its text comes from a
      // new visit, not from a screen that was still standing.
      await page.getByTestId('HomeworkListMainViewController').getByTestId('Homework-401').click();
      const screen = page.getByTestId('ReadingHomeworkViewController');
      await expect(screen.getByTestId('Show-1003')).toContainText('已听原音 1 遍 (还差2遍)');
      // An absence check passes at once, so it comes after the checks that wait for the outcome;
      // earlier it would prove nothing.
      await expect(toast(page, '提交失败，请稍后再试！')).toHaveCount(0);
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    },
    async heldOnce() {
      expect(posts()).toBe(1);
      const show = await ownShow(1003, 401);
      // `bookList` is JSON kept in a string. A missing show parses as an empty object, whose
      // `listen` is undefined and fails the check; a pass counted twice would fail it as well.
      expect((JSON.parse(show?.bookList ?? '{}') as { listen?: number }).listen).toBe(1);
    },
  };
}

/**
 * Like the listening run, but the answer is only late, not lost. The 4000 ms hold has to outlast
 * leaving the homework, opening it again and checking its saving state.
 */
function listeningProgress(): WriteRow {
  let posts = () => 0;
  const SCREEN = 'FreeHomeworkMainForListeningViewController';
  return {
    name: 'listening homework progress',
    faults: [{ pattern: `/api${PROGRESS_POST}`, kind: 'delay', delayMs: 4000, times: 1 }],
    async open(page) {
      posts = counter(page, PROGRESS_POST);
      await signedInStudent(page);
      await page.goto('/');
      await page.getByTestId('SkipButton').click();
      await page.getByTestId('Tab-作业').click();
      await page.getByTestId('HomeworkListMainViewController').getByTestId('Homework-402').click();
      const screen = top(page, SCREEN);
      await expect(screen.getByTestId('TaskBook')).toHaveCount(2);
      // The first book must start with no listened passes, or the one pass expected later could be
      // an old one.
      await expect(screen.getByTestId('TaskBook').first()).not.toContainText('已听');
      await screen.getByTestId('TaskBook').first().click();
      const reader = top(page, 'HWListeningModeForPageModeViewController');
      await expect(reader.getByTestId('PageCounter')).toHaveText('1/4');
      // the shortest wait between pages
      await reader.getByTestId('ModeWaitTime').click();
      await reader.getByTestId('ModeWaitTime').click();
      await expect(reader.getByTestId('PassButton')).toHaveText('1次', { timeout: 60_000 });
    },
    async writeAndLeave(page) {
      await top(page, 'HWListeningModeForPageModeViewController').getByTestId('ReaderBack').click();
      await expect.poll(posts).toBe(1);
      await page.goBack();
      // Looks through the whole page, not just the top screen, so a homework screen left
      // underneath would be noticed.
      await expect(page.getByTestId(SCREEN)).toHaveCount(0);
      // opened again while the progress is on its way: it says so and offers no listening
      await page.getByTestId('HomeworkListMainViewController').getByTestId('Homework-402').click();
      const screen = top(page, SCREEN);
      await expect(screen.getByTestId('ListeningSaving')).toHaveText('正在保存…');
      await screen.getByTestId('TaskBook').first().click();
      await expect(toast(page, '正在保存…')).toBeVisible();
      // Checked after the toast, which shows that the tap has been handled; before it, the reader
      // could be missing only because it had not opened yet.
      await expect(top(page, 'HWListeningModeForPageModeViewController')).toHaveCount(0);
      await snap(page, 'write-left-listening-progress-saving');
    },
    async shown(page) {
      const screen = top(page, SCREEN);
      // This is the screen opened while the save was running. It is not opened again, so the
      // notice has to go and the new count has to appear in place.
      await expect(screen.getByTestId('ListeningSaving')).toHaveCount(0, { timeout: 20_000 });
      await expect(screen.getByTestId('TaskBook').first()).toContainText('听3遍 (已听1遍)');
      await expect(screen.getByTestId('MyShow')).toContainText('作业进度：正在听！');
      await expect(toast(page, '提交失败，请稍后再试！')).toHaveCount(0);
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
      // the section headings: a white row 44 units high with a red bar, 20 units from what is around
      const headings = screen.getByTestId('SectionHeading');
      await expect(headings).toHaveText(['我的作业', '同学的作业']);
      const box = await headings.first().boundingBox();
      // 44 units on a 375-wide design become 44 × 390 / 375 = 45.76 on the 390-wide viewport, so
      // both sides round to 46. A heading without a box counts as 0 and fails.
      expect(Math.round(box?.height ?? 0)).toBe(Math.round(44 * (390 / 375)));
    },
    async heldOnce() {
      expect(posts()).toBe(1);
      const show = await ownShow(1003, 402);
      const progress = JSON.parse(show?.detail ?? '[]') as { bookid: number; listen: number }[];
      // `detail` holds one entry per book, found by its id and not by position. A missing entry
      // gives undefined, which is not 1.
      expect(progress.find((entry) => entry.bookid === 3011)?.listen).toBe(1);
    },
  };
}

export const rows: WriteRow[] = [voiceAnswer(), photoAnswer(), listeningRun(), listeningProgress()];
