// Daily listening homework: a teacher assigns two books, a student plays them in the background
// playlist (the first book played through is counted, lock-screen actions drive the player), back
// pauses and submits, and the teacher's report shows who has not finished.
import type { Page } from '@playwright/test';
import { watchMediaSession } from './playerSupport';
import { signedInStudent } from './signedInStudent';
import { expect, snap, test } from './support';

const top = (page: Page, testId: string) => page.locator('.nav-top').getByTestId(testId);

/**
 * Signs the teacher in through the screens and ends with the tap on class 101. It does not wait
 * for the class screen; the caller's first action on that screen does.
 */
async function teacherOnClass(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('PrivacyAgree').click();
  await page.getByTestId('SwitchRoleLink').click();
  await page.getByTestId('NumberInput').fill('SC5672');
  await page.getByTestId('EnterButton').click();
  await page.getByText('林静').click();
  const dialog = page.getByTestId('PasswordDialog');
  for (const n of [3, 1, 2]) await dialog.getByTestId(`PasswordPicture-${n}`).click();
  await dialog.getByTestId('PasswordOk').click();
  await page.getByTestId('Tab-老师办公室').click();
  await page.getByTestId('SchoolMainViewController').getByTestId('FunctionTile3').click();
  await top(page, 'SchoolClassListViewController').getByTestId('SchoolClassRow101').click();
}

/**
 * Reads the browser's own media session once, without retrying, so callers wrap it in expect.poll.
 * The fields are copied into a plain object because evaluate returns serialised data; the title is
 * null until the page sets metadata.
 */
const media = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title ?? null,
    state: navigator.mediaSession.playbackState,
  }));

/**
 * Calls the handler held under the action's name in window.__media.actions, as a lock-screen
 * button would. The name goes in as an argument because a function run in the page cannot see the
 * test's variables. With no handler under that name the call throws.
 */
const lockScreen = (page: Page, action: string) =>
  page.evaluate(
    (name) =>
      (window as unknown as { __media: { actions: Record<string, (d: object) => void> } }).__media.actions[
        name
      ]({ action: name }),
    action,
  );

test('assigned, played through the background playlist, counted, submitted and reported', async ({
  page,
  browser,
  baseURL,
}) => {
  // Playwright's default limit is 30 seconds, and the wait for the first book to play to its end
  // may alone take that long.
  test.setTimeout(150_000);
  await teacherOnClass(page);
  // These locators belong to the teacher's page, which stays open while the student works in
  // another context; `card`, built from `list`, is used again for the report.
  const list = top(page, 'SchoolClassMainViewController').getByTestId(
    'SchoolClassMainHomeworkListViewController',
  );
  await list.getByTestId('AssignButton').click();
  await list.getByTestId('AssignMenuItem2').click();
  const editor = top(page, 'SchoolClassMainHomeworkAddDayListeningTaskViewController');
  await expect(editor.getByTestId('ListeningTitle')).toHaveValue(/^\d{4}-\d{2}-\d{2}听力作业$/);
  await editor.getByTestId('ListeningTitle').fill('每日磨耳朵');
  // no material yet: nothing is sent, the screen says what is missing
  let adds = 0;
  // Listening starts before the first tap on save, so a request sent by that tap would be counted.
  page.on('request', (r) => {
    if (r.url().includes('/Homework/AddSchoolClassFreeHomeworkForListening')) adds++;
  });
  await editor.getByTestId('SaveHomeworkButton').click();
  await expect(page.locator('ion-toast').getByText('请选择磨耳朵素材！')).toBeVisible();
  // The count is read after the toast has appeared, when the tap has been handled; read straight
  // after the click, zero would prove little.
  expect(adds).toBe(0);
  await editor.getByTestId('AddBooksButton').click();
  await top(page, 'CommonLibraryMainViewController').getByTestId('GameRow301').click();
  const catalogue = top(page, 'CommonBookSetCatalogViewController');
  for (const bookId of [3011, 3012])
    await catalogue.getByTestId(`BookRow${bookId}`).getByRole('checkbox').check();
  await catalogue.getByTestId('BackButton').click();
  await top(page, 'CommonLibraryMainViewController').getByTestId('BackButton').click();
  await expect(editor.getByTestId('PickedBook3012')).toBeVisible();
  // One tap on minus leaves the number of listens at 2, which the student later reads as 听2遍.
  await editor.getByTestId('ListenCounter').getByTestId('Minus').click();
  await snap(page, 'listening-assign');
  await editor.getByTestId('SaveHomeworkButton').click();
  await expect(page.locator('ion-toast').getByText('作业布置成功！')).toBeVisible();
  // The homework's id is not known here, so the card is found by the title typed above.
  const card = list.locator('[data-testid^=HomeworkCard]').filter({ hasText: '每日磨耳朵' });
  await expect(card).toBeVisible();

  // the student, on another device
  const student = await (await browser.newContext({ baseURL })).newPage();
  // This and the sign-in come before the first goto, so both are in place when the app loads.
  await watchMediaSession(student);
  await signedInStudent(student);
  await student.goto('/');
  await student.getByTestId('SkipButton').click();
  await student.getByTestId('Tab-作业').click();
  await student.getByTestId('HomeworkListMainViewController').getByText('每日磨耳朵').click();
  const homework = top(student, 'FreeHomeworkMainForListeningViewController');
  await expect(homework.getByTestId('TaskBook')).toHaveCount(2);
  await expect(homework.getByTestId('TaskBook').first()).toContainText('听2遍');
  await homework.getByTestId('PlayerModeButton').click();
  const player = top(student, 'FreeHomeworkMainForListeningPlayerViewController');
  // An array checks the number of items and their order as well as the texts.
  await expect(player.getByTestId('PlayItem')).toHaveText(['1. Look, a Cat', '2. My Dog']);
  await expect(player.getByTestId('PlayerTitle')).toHaveText('Look, a Cat');
  await player.getByTestId('PlayButton').click();
  // Title and state are compared in one reading, so they must be right at the same moment.
  await expect.poll(() => media(student)).toEqual({ title: 'Look, a Cat', state: 'playing' });
  await snap(student, 'listening-player');
  // the first book ends, the second starts
  await expect(player.getByTestId('PlayerTitle')).toHaveText('My Dog', { timeout: 30_000 });
  await expect(player.locator('[data-current=true]')).toHaveText('2. My Dog');
  // The media session has to follow the change of book too, not just the title on the screen.
  await expect.poll(() => media(student)).toEqual({ title: 'My Dog', state: 'playing' });
  // the lock screen's controls
  await lockScreen(student, 'pause');
  // The button shown tells the state: play while paused, pause while playing.
  await expect(player.getByTestId('PlayButton')).toBeVisible();
  await lockScreen(student, 'play');
  await expect(player.getByTestId('PauseButton')).toBeVisible();
  // The second of two books is current, so the next track wraps round to the first.
  await lockScreen(student, 'nexttrack');
  await expect(player.getByTestId('PlayerTitle')).toHaveText('Look, a Cat');
  // back pauses and submits the counted pass
  await player.getByTestId('BackButton').click();
  // Only the first book played to its end, so it reads one listen of two. The second was left by
  // the next-track action and gets no count, and the restarted first book gains no second one.
  await expect(homework.getByTestId('TaskBook').first()).toContainText('听2遍 (已听1遍)');
  await expect(homework.getByTestId('TaskBook').nth(1)).not.toContainText('已听');
  await expect(homework.getByTestId('MyShow')).toContainText('作业进度：正在听！');
  // The student has left the player screen by now, yet the media session must still turn to
  // paused.
  await expect.poll(async () => (await media(student)).state).toBe('paused');
  await expect(student.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await student.waitForTimeout(300);
  await snap(student, 'listening-homework-submitted');

  // the teacher's report
  await card.getByTestId('ReportAction').click();
  const report = top(page, 'SchoolClassMainFreeHomeworkReportViewController');
  // One listen of two is started but unfinished, so the student belongs in the doing list and not
  // among those yet to begin.
  await expect(report.getByTestId('DoingRow1003')).toContainText('还未听完');
  await expect(report.getByTestId('UndoList')).not.toContainText('张子涵');
  // A visible row shows that the undo list has loaded, so the student's absence is not just that
  // of an empty list.
  await expect(report.getByTestId('UndoList').locator('[data-testid^=UndoRow]').first()).toBeVisible();
  await snap(page, 'listening-report');
  await student.context().close();
});

test.describe('a word with a right single quotation mark', () => {
  // The scenario holds for this describe block alone; the test above runs without it.
  test.use({ scenario: 'quotedWord' });

  test('the daily-listening reader asks for its voice with the mark kept', async ({ page }) => {
    await signedInStudent(page);
    await page.goto('/');
    await page.getByTestId('SkipButton').click();
    await page.getByTestId('Tab-作业').click();
    await page.getByTestId('HomeworkListMainViewController').getByTestId('Homework-402').click();
    const books = top(page, 'FreeHomeworkMainForListeningViewController').getByTestId('TaskBook');
    await expect(books).toHaveCount(2);
    await books.nth(1).click();
    const reader = top(page, 'HWListeningModeForPageModeViewController');
    await expect(reader.getByTestId('PageCounter')).toHaveText('1/4');

    // The wait is set up before the click and awaited after it; started later, it could miss a
    // request already sent.
    const lookUp = page.waitForRequest((r) => r.url().includes('/YouDao/GetDictrionary'));
    // the page prints "It’s"; the reader shows and looks up "It's", the dictionary answers "it’s"
    await reader.locator(`[data-word="It's"]`).first().click();
    expect(new URL((await lookUp).url()).searchParams.get('word')).toBe("It's");
    const panel = reader.getByTestId('DictPanel');
    // The escape makes the curly mark plain to see, since it is easily mistaken for the straight
    // one in the lookup above.
    await expect(panel.getByTestId('DictWord')).toHaveText('it\u2019s');
    await expect(panel).toContainText('abbr. it is 的缩写');
    await snap(page, 'listening-homework-quoted-word');
    // `as const` keeps each pair a tuple, so `speaker` is typed as a string and `type` as a
    // number, not as a union of both.
    for (const [speaker, type] of [
      ['DictUkSpeaker', 1],
      ['DictUsSpeaker', 2],
    ] as const) {
      const voice = page.waitForRequest((r) => r.url().includes('/cdn/dictvoice'));
      await panel.getByTestId(speaker).click();
      // The raw query is compared, not the decoded value: U+2019 is the UTF-8 bytes E2 80 99, so
      // the word must arrive as it%E2%80%99s. A straight mark would fail, and so would an extra
      // parameter.
      expect(new URL((await voice).url()).search).toBe(`?audio=it%E2%80%99s&type=${type}`);
    }
  });
});
