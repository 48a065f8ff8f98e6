// Writes that count, retried after a lost answer and after an answer past the client's time-out:
// the reading homework's upload and a course-hour top-up. What the server holds afterwards is
// counted: one reading, one top-up, and the person is told that the retry found it saved.
import type { Page } from '@playwright/test';
import { signedInStudent } from './signedInStudent';
import {
  apiGet,
  bundleHarness,
  expect,
  openHarness,
  recordHomeworkPages,
  serverUrl,
  setFaults,
  snap,
  test,
} from './support';

const ALREADY_SAVED = '已保存过，未重复提交';
const UNCONFIRMED = '无法确认是否已保存，请查看当前列表';
const SHOW_POST = '/api/Homework/SetHomeworkBookShowVER2';
const TOP_UP = '/api/StudentHourAPI/AddStudentHourDetail';
const STUDENT = 1003;

async function requests(path: string): Promise<number> {
  const reply = await fetch(`${serverUrl}/__test__/requests?path=${path}`);
  return ((await reply.json()) as { count: number }).count;
}

const FAULTS = [
  // done, and its answer lost: the first try already finds it
  { name: 'lost answer', rule: { kind: 'lostAnswer', times: 1 }, retried: false },
  // done after the client gave up: the retry finds it and sends nothing
  { name: 'time-out', rule: { kind: 'timeout', times: 1 }, retried: true },
];

/** The student's readings of homework 401 as the server holds them. */
async function readingsOnServer(): Promise<number> {
  const reply = await apiGet('/Homework/GetHomework?freehomeworkschoolclassid=401');
  const shows = (reply.data as { showlist: { memberId: number; bookList: string }[] }).showlist;
  const own = shows.find((s) => s.memberId === STUDENT);
  if (!own || own.bookList.length <= 20) return 0;
  return (JSON.parse(own.bookList) as { read: number }).read;
}

async function readEveryPage(page: Page) {
  await signedInStudent(page);
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('Tab-作业').click();
  await page.getByTestId('HomeworkListMainViewController').getByTestId('Homework-401').click();
  return recordHomeworkPages(page, page.getByTestId('ReadingHomeworkViewController'), 4);
}

for (const fault of FAULTS) {
  test(`reading homework, ${fault.name}: one reading on the server, the retry finds it`, async ({ page }) => {
    test.setTimeout(150_000);
    const reader = await readEveryPage(page);
    const [readsBefore, postsBefore] = [await readingsOnServer(), await requests(SHOW_POST)];
    await setFaults([{ pattern: SHOW_POST, ...fault.rule }]);
    await reader.getByTestId('ModeUpload').click();
    const dialog = reader.getByTestId('UploadDialog');
    await dialog.getByTestId('UploadAction').click();
    const message = dialog.getByTestId('UploadMessage');
    if (fault.retried) {
      // the server may still take it: never told as failed
      await expect(message).toHaveText(UNCONFIRMED, { timeout: 30_000 });
      // the held post lands; the retry reads it back and sends nothing
      await expect.poll(readingsOnServer, { timeout: 30_000 }).toBe(readsBefore + 1);
      await dialog.getByTestId('UploadAction').click();
    }
    await expect(message).toHaveText(ALREADY_SAVED, { timeout: 30_000 });
    await snap(page, `counted-homework-${fault.rule.kind}`);
    expect(await readingsOnServer()).toBe(readsBefore + 1);
    expect(await requests(SHOW_POST)).toBe(postsBefore + 1);
    await dialog.getByTestId('UploadCancel').click();
    await reader.getByTestId('ReaderBack').click();
    await expect(
      page.getByTestId('ReadingHomeworkViewController').getByTestId(`Show-${STUDENT}`),
    ).toContainText('已跟读 1 遍');
  });
}

test.describe('course-hour top-up', () => {
  let bundle: { js: string; css: string };
  test.beforeAll(async () => {
    bundle = await bundleHarness('e2e/courseHoursEntry.tsx');
  });

  const top = (page: Page, testId: string) => page.locator('.nav-top').getByTestId(testId);
  const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);

  async function topUpsOf(memberId: number, hours: number): Promise<number> {
    const reply = await apiGet(
      `/StudentHourAPI/GetViewStudentHourDetails?schoolmemberid=5672&memberid=${memberId}`,
    );
    return (reply.data as { hours: number }[]).filter((d) => d.hours === hours).length;
  }

  for (const fault of FAULTS) {
    test(`${fault.name}: one top-up on the server, the retry finds it`, async ({ page }) => {
      test.setTimeout(90_000);
      await openHarness(page, '/course-hours', bundle);
      await page.evaluate(() =>
        (globalThis as unknown as { openCourseHours: () => Promise<void> }).openCourseHours(),
      );
      await page.getByTestId('OpenCourseHours').click();
      await top(page, 'CourseHourMainViewController').getByTestId('FunctionTile1').click();
      const screen = top(page, 'AddCourseHourViewController');
      await screen.getByTestId('CampusSelect').selectOption({ index: 1 });
      await screen.getByTestId('ClassSelect').selectOption('101');
      await screen.getByTestId(`StudentRow${STUDENT}`).getByTestId('StudentHours').click();
      const detail = top(page, 'StudentCourseHourDetailViewController');
      await expect(detail.getByTestId('TopUpList')).toBeVisible();
      const [before, sentBefore] = [await topUpsOf(STUDENT, 13), await requests(TOP_UP)];

      await setFaults([{ pattern: TOP_UP, ...fault.rule }]);
      await detail.getByTestId('TopUpButton').click();
      await detail.getByTestId('HoursInput').fill('13');
      await detail.getByTestId('HoursRecord').click();
      if (fault.retried) {
        // past the time-out it may still land: told so, never as failed; the dialog closes
        await expect(toast(page, '无法确认是否已保存，请查看当前列表')).toBeVisible({ timeout: 30_000 });
        await expect(toast(page, '录入失败！')).toHaveCount(0);
        await expect(detail.getByTestId('HoursDialog')).toHaveCount(0);
        // the held top-up lands meanwhile; the same top-up made again reads it back, sends nothing
        await expect.poll(() => topUpsOf(STUDENT, 13), { timeout: 15_000 }).toBe(before + 1);
        await detail.getByTestId('TopUpButton').click();
        await detail.getByTestId('HoursInput').fill('13');
        await detail.getByTestId('HoursRecord').click();
      }
      await expect(toast(page, ALREADY_SAVED)).toBeVisible({ timeout: 30_000 });
      await expect(detail.getByTestId('HoursDialog')).toHaveCount(0);
      await snap(page, `counted-top-up-${fault.rule.kind}`);
      expect(await topUpsOf(STUDENT, 13)).toBe(before + 1);
      expect(await requests(TOP_UP)).toBe(sentBefore + 1);
      await expect(detail.getByTestId('TopUpList')).toContainText('充值13课时。');
    });
  }
});
