// The readers' uploads, slowed by the fault switch while the student leaves: the classic whole
// text, the whole book (plain and scored) and the homework sentence reader reopened during its
// save. Each upload reaches the server once, every stored recording is named by what it posted,
// and the screen the student is on shows it once it landed.
import type { Locator, Page } from '@playwright/test';
import { signedInStudent } from '../signedInStudent';
import {
  apiGet,
  expect,
  readingStudent,
  recordHomeworkPages,
  serverUrl,
  snap,
  startSignedIn,
  storedObjects,
} from '../support';
import { openWholeBook, PAGES, readWholeBook, reopenWholeBook } from '../wholeBookSteps';
import type { WriteRow } from './row';

const STUDENT = 1003;
const READ_POST = '/api/BookLearn/SetBookReadData';
const SENTENCE_POST = '/api/BookLearn/SetSentenceReadData';
const SHOW_POST = '/api/Homework/SetHomeworkBookShowVER2';
const BERRIES = '/api/MemberScore/AddRedberry';

/** The requests the server received at `path`. */
export async function received(path: string): Promise<number> {
  const reply = await fetch(`${serverUrl}/__test__/requests?path=${path}`);
  return ((await reply.json()) as { count: number }).count;
}

/** Waits until `path` was received `count` times, and a moment more that nothing follows. */
async function receivedOnce(path: string): Promise<void> {
  await expect.poll(() => received(path), { timeout: 30_000 }).toBe(1);
  await new Promise((resolve) => setTimeout(resolve, 800));
  expect(await received(path)).toBe(1);
}

/** The student's shared whole-book readings of a book as the server holds them, by recording. */
export async function sharedReadings(bookId: number): Promise<string[]> {
  const reply = await apiGet(
    `/MemberAudio/GetMemberAudioByMemberIDAndBookID?memberid=${STUDENT}&bookid=${bookId}`,
  );
  const record = reply.data as { bookLearnJson?: string } | null;
  if (!record?.bookLearnJson) return [];
  const history = JSON.parse(record.bookLearnJson) as { bookaudios?: { audio: string; share: boolean }[] };
  return (history.bookaudios ?? []).filter((a) => a.share).map((a) => a.audio);
}

/** The whole-book recordings in the store. */
async function wholeBookObjects(): Promise<string[]> {
  return (await storedObjects()).map((o) => o.key).filter((key) => /^m\d+_\d+\.wav$/.test(key));
}

/** The book of the whole-book posts the page sends. */
function postedBook(page: Page): () => number {
  let bookId = 0;
  page.on('request', (r) => {
    if (!r.url().includes('/BookLearn/SetBookReadData')) return;
    bookId = Number(new URL(r.url()).searchParams.get('bookid') ?? bookId);
  });
  return () => bookId;
}

/** The whole-book upload: one shared post whose recording is the one stored, no berries for it. */
async function heldOnceWholeBook(bookId: number): Promise<void> {
  await receivedOnce(READ_POST);
  expect(await received(BERRIES)).toBe(0);
  const stored = await wholeBookObjects();
  expect(stored).toHaveLength(1);
  expect(await sharedReadings(bookId)).toEqual(stored);
}

export const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);

/** Presses the browser's back until `screen` is on top. */
export async function backTo(page: Page, screen: Locator): Promise<void> {
  for (let i = 0; i < 3 && !(await screen.isVisible()); i++) {
    await page.goBack();
    await page.waitForTimeout(400);
  }
  await expect(screen).toBeVisible();
}

/** From the signed-in student's first screen: course 502, Lesson 1's first book, 全文朗读. */
export async function openWholeText(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('LearningMainViewController').getByText('班级课程', { exact: true }).click();
  await page.getByTestId('CourseListViewController').getByTestId('CourseRow502').click();
  await page.getByTestId('LessonCard1').getByTestId('Module0').click();
  await page.getByTestId('CourseBookMainViewController').getByTestId('ModeWholeText').click();
  await expect(page.getByTestId('BookForReadModeViewController').getByTestId('SentenceRow2')).toBeVisible();
}

/** Records a take of the whole text of about 3.6 s and taps 上传. */
export async function recordWholeTextAndUpload(page: Page): Promise<void> {
  const screen = page.getByTestId('BookForReadModeViewController');
  const record = screen.getByTestId('RecordButton');
  await page.waitForTimeout(1000);
  await record.click();
  await expect(record).toHaveAttribute('data-asset', /button_recording_\d+\.png$/);
  await page.waitForTimeout(3600);
  await record.click();
  await expect(screen.getByTestId('OwnAudioButton')).toBeVisible();
  await screen.getByTestId('UploadAction').click();
  await page.waitForTimeout(500);
}

function wholeText(): WriteRow {
  let book = () => 0;
  return {
    name: 'whole text',
    // the take's file is slow to reach the store: "上传" waits for it
    faults: [{ pattern: '/oss/*', kind: 'delay', delayMs: 4000 }],
    async open(page) {
      book = postedBook(page);
      await startSignedIn(page, readingStudent(STUDENT));
      await openWholeText(page);
    },
    async writeAndLeave(page) {
      await recordWholeTextAndUpload(page);
      await backTo(page, page.getByTestId('CourseBookMainViewController'));
    },
    async shown(page) {
      await expect(toast(page, '录音上传成功！，录音可在学习报告里查看。')).toBeVisible({ timeout: 30_000 });
      await expect(page.getByTestId('CourseBookMainViewController')).toBeVisible();
    },
    async heldOnce() {
      await heldOnceWholeBook(book());
    },
  };
}

function wholeBook(scored: boolean): WriteRow {
  const READER = scored
    ? 'STISESDKBookForReadModeForPageModeViewController'
    : 'BookForReadModeForPageModeViewController';
  const BOOK = 3041;
  return {
    name: scored ? 'whole book scored' : 'whole book plain',
    // the learning post is slow: the student leaves while it runs
    faults: [{ pattern: READ_POST, kind: 'delay', delayMs: 5000 }],
    async open(page) {
      await startSignedIn(page, readingStudent(STUDENT), scored ? {} : { [`${STUDENT}-isemode`]: '0' });
      await openWholeBook(page, READER);
    },
    async writeAndLeave(page) {
      const reader = page.getByTestId(READER);
      await readWholeBook(page, READER);
      await expect(reader.getByTestId('OwnAudioButton')).toBeVisible({ timeout: 20_000 });
      await reader.getByTestId('ModeUpload').click();
      const dialog = reader.getByTestId('UploadDialog');
      await dialog.getByTestId('UploadAction').click();
      await expect(dialog.getByTestId('UploadMessage')).toHaveText('录音文件上传完成！开始保存学习数据....', {
        timeout: 20_000,
      });
      await backTo(page, page.getByTestId('BookMainViewController'));
    },
    async shown(page) {
      await expect(toast(page, '全部完成上传！您可以分享朗读录音了！')).toBeVisible({ timeout: 30_000 });
      if (!scored) return;
      // reopened, the kept result reads uploaded: nothing is offered again
      await reopenWholeBook(page, READER);
      const reader = page.getByTestId(READER);
      await expect(reader.getByTestId('ReportButton')).toBeVisible();
      await reader.getByTestId('ModeUpload').click();
      await expect(page.locator('ion-alert')).toContainText(
        `本书共有${PAGES}页，完成全部页面阅读才能上传录音！`,
      );
      await snap(page, 'write-left-whole-book-scored-reopened');
      await page.locator('ion-alert button').first().click();
      await reader.getByTestId('ReaderBack').click();
      await expect(page.getByTestId('BookMainViewController')).toBeVisible();
    },
    async heldOnce() {
      await heldOnceWholeBook(BOOK);
    },
  };
}

/** The student's readings of homework 401 as the server holds them, with the recordings they name. */
export async function homeworkReadings(): Promise<string[][]> {
  const reply = await apiGet('/Homework/GetHomework?freehomeworkschoolclassid=401');
  const shows = (reply.data as { showlist: { memberId: number; bookList: string }[] }).showlist;
  const own = shows.find((s) => s.memberId === STUDENT);
  if (!own || own.bookList.length <= 20) return [];
  const books = JSON.parse(own.bookList) as
    | { bookaudiolist?: { sentenceaudiolist?: { audio: string }[] }[] }[]
    | { bookaudiolist?: { sentenceaudiolist?: { audio: string }[] }[] };
  return (Array.isArray(books) ? books : [books]).flatMap((b) =>
    (b.bookaudiolist ?? []).map((reading) => (reading.sentenceaudiolist ?? []).map((a) => a.audio)),
  );
}

function homeworkReopened(): WriteRow {
  const READER = 'HWSTISESDKBookForSentenceReadModeForPageModeViewController';
  let reader: Locator;
  return {
    name: 'homework sentence reader reopened during its save',
    faults: [{ pattern: SHOW_POST, kind: 'delay', delayMs: 8000 }],
    async open(page) {
      await signedInStudent(page);
      await page.goto('/');
      await page.getByTestId('SkipButton').click();
      await page.getByTestId('Tab-作业').click();
      await page.getByTestId('HomeworkListMainViewController').getByTestId('Homework-401').click();
      await expect(page.getByTestId('ReadingHomeworkViewController').getByTestId('ReadTask')).toBeVisible();
    },
    async writeAndLeave(page) {
      const screen = page.getByTestId('ReadingHomeworkViewController');
      reader = await recordHomeworkPages(page, screen, 4);
      await reader.getByTestId('ModeUpload').click();
      await reader.getByTestId('UploadAction').click();
      // the files are up and the save is on its way: the student leaves, then opens the reader again
      await expect.poll(() => received(SHOW_POST), { timeout: 20_000 }).toBe(1);
      await reader.getByTestId('UploadCancel').click();
      // the reader's own upload runs: a record tap starts no take and says so
      await reader.getByTestId('RecordButton').click();
      await expect(toast(page, '正在上传，请稍候')).toBeVisible();
      await expect(reader.getByTestId('RecordButton')).toHaveAttribute(
        'data-asset',
        'images/button_no_record.png',
      );
      await snap(page, 'write-left-homework-record-while-uploading');
      await reader.getByTestId('ReaderBack').click();
      await expect(screen).toBeVisible();
      await screen.getByTestId('ReadTask').click();
      reader = page.getByTestId(READER);
      await expect(reader.getByTestId('PageCounter')).toHaveText('1/4');
      await expect(reader.getByTestId('SavingNotice')).toHaveText('正在保存…');
      await reader.getByTestId('ModeUpload').click();
      await expect(toast(page, '正在保存…')).toBeVisible();
      await expect(reader.getByTestId('UploadDialog')).toHaveCount(0);
      await snap(page, 'write-left-homework-reopened-saving');
      // back to the homework before the save has landed: it does not show the reading yet
      await reader.getByTestId('ReaderBack').click();
      await expect(screen).toBeVisible();
      await expect(screen.getByTestId('Show-1003')).toHaveCount(0);
      await snap(page, 'write-left-homework-back-before-landing');
    },
    async shown(page) {
      // once the save landed the homework shows the reading, without being opened again
      const screen = page.getByTestId('ReadingHomeworkViewController');
      await expect(screen.getByTestId('Show-1003')).toContainText('已跟读 1 遍', { timeout: 30_000 });
      // and the reader opened again reads its recordings uploaded
      await screen.getByTestId('ReadTask').click();
      reader = page.getByTestId(READER);
      await expect(reader.getByTestId('PageCounter')).toHaveText('1/4');
      await expect(reader.getByTestId('SavingNotice')).toHaveCount(0);
      await reader.getByTestId('ModeUpload').click();
      await expect(page.locator('ion-alert')).toContainText('本书共有4页，您已读4页，还有0页未读！');
      await page.locator('ion-alert button').first().click();
      await reader.getByTestId('ReaderBack').click();
      await expect(screen.getByTestId('Show-1003')).toContainText('已跟读 1 遍');
    },
    async heldOnce() {
      await receivedOnce(SHOW_POST);
      const readings = await homeworkReadings();
      expect(readings).toHaveLength(1);
      // every recording the reading names is in the store, and nothing else of this visit is
      const stored = (await storedObjects()).map((o) => o.key).filter((key) => key.startsWith('s_self_'));
      expect([...stored].sort()).toEqual([...readings[0]].sort());
      // one learning record of the upload; the reopened visit's leave post carries no reading
      expect(await received(SENTENCE_POST)).toBeGreaterThanOrEqual(1);
    },
  };
}

export const rows: WriteRow[] = [wholeText(), wholeBook(false), wholeBook(true), homeworkReopened()];
