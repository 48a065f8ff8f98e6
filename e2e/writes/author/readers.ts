// The readers' uploads held while the student leaves by back and another member takes the phone
// (a sign-out and a seat sign-in, or an account switch): every post names the student who tapped
// 上传, her device store marks it, and the next member is told nothing of it.
import type { Locator, Page } from '@playwright/test';
import { top } from '../../staffSignIn';
import {
  apiGet,
  expect,
  readingStudent,
  recordHomeworkPages,
  startSignedIn,
  storedObjects,
} from '../../support';
import { openOwnShelfSet, openWholeBook, PAGES, readWholeBook } from '../../wholeBookSteps';
import type { AuthorRow } from '../authorRow';
import {
  homeworkReadings,
  openWholeText,
  received,
  recordWholeTextAndUpload,
  sharedReadings,
} from '../readers';

const AUTHOR = 1003;
const BOOK = 3041;
const READ_POST = '/api/BookLearn/SetBookReadData';
const SENTENCE_POST = '/api/BookLearn/SetSentenceReadData';
const SHOW_POST = '/api/Homework/SetHomeworkBookShowVER2';
/** Long enough for the author to leave and another member to sign in first. */
const HELD_MS = 14_000;
const WRITE_PATHS = /SetBookReadData|SetSentenceReadData|AddRedberry|SetHomeworkBookShowVER2/;

/** The members the page's writes (posts, berries, the homework show) name, as sent. */
function writeMembers(page: Page): number[] {
  const members: number[] = [];
  page.on('request', (r) => {
    if (WRITE_PATHS.test(r.url())) members.push(Number(new URL(r.url()).searchParams.get('memberid')));
  });
  return members;
}

/** Starts collecting the texts of the toasts shown from now on. */
async function watchToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof Element && node.tagName === 'ION-TOAST')
            seen.push(String((node as unknown as { message?: unknown }).message ?? node.textContent));
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const toastsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? []);

const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** Back until the home tabs are on top (the upload goes on). */
async function leaveToHome(page: Page): Promise<void> {
  const home = top(page, 'HomeViewController');
  for (let i = 0; i < 6 && !(await home.isVisible()); i++) {
    await page.goBack();
    await page.waitForTimeout(400);
  }
  await expect(home).toBeVisible();
}

/** The two ways another member takes the phone, with who that is. */
const takeovers = {
  /** 我的 → the header → 退出登录, then 王小明's seat sign-in. */
  seat: {
    memberId: 1001,
    async run(page: Page): Promise<void> {
      await page.getByTestId('Tab-我的').click();
      await page.getByTestId('MemberHeader').click();
      await page.getByTestId('ExitButton').click();
      await expect(page.getByTestId('LoginViewController')).toBeVisible();
      await page.getByTestId('NumberInput').fill('CL101');
      await page.getByTestId('EnterButton').click();
      await page.getByText('王小明', { exact: true }).click();
      const dialog = page.getByTestId('PasswordDialog');
      for (const n of [1, 2, 3]) await dialog.getByTestId(`PasswordPicture-${n}`).click();
      await dialog.getByTestId('PasswordOk').click();
      await expect(page.getByTestId('HomeViewController')).toBeVisible();
    },
  },
  /** 切换 on the learning home → 刘浩然, kept on the device. */
  switch: {
    memberId: 1004,
    async run(page: Page): Promise<void> {
      await page.getByTestId('Tab-学习').click();
      await page.getByTestId('ChangeAccount').click();
      await page.getByTestId('Account-1004').click();
      await page.goBack();
      await expect(page.getByTestId('MoreMemberAccountLoginViewController')).toHaveCount(0);
    },
  },
};
type Takeover = keyof typeof takeovers;

/** Signs the author in with 刘浩然 kept for switching; `values` are her own stored settings. */
function signInAuthor(page: Page, values: Record<string, string> = {}): Promise<void> {
  const own = Object.fromEntries(Object.entries(values).map(([k, v]) => [`${AUTHOR}-${k}`, v]));
  return startSignedIn(page, readingStudent(AUTHOR), {
    ...own,
    moreloginmemberjson: JSON.stringify([readingStudent(AUTHOR), readingStudent(1004, '刘浩然')]),
  });
}

/** The sentence recordings of the book the server holds for `memberId`. */
async function sentenceRecordings(memberId: number, bookId = BOOK): Promise<string[]> {
  const reply = await apiGet(
    `/MemberAudio/GetMemberAudioDetailByMemberIDAndBookID?memberid=${memberId}&bookid=${bookId}`,
  );
  return ((reply.data as { audio: string }[] | null) ?? []).map((r) => r.audio);
}

/** A reader's row: how it is opened and read, what its upload posts and what it is told. */
interface ReaderRow {
  name: string;
  takeover: Takeover;
  faults: unknown[];
  open(page: Page): Promise<void>;
  /** Records, taps 上传 (and 上传 in the dialog) and leaves to the home tabs. */
  readAndUpload(page: Page): Promise<void>;
  /** What the author would have been told. */
  told: string[];
  /** The server holds it once, for the author and no one else. */
  held(next: number): Promise<void>;
  /** Whether the server holds it yet. */
  landed(): Promise<boolean>;
  /** What the author's device store keeps of it, once it landed. */
  marked?(page: Page, next: number): Promise<void>;
}

function authorRow(row: ReaderRow): AuthorRow {
  let members: number[] = [];
  const takeover = takeovers[row.takeover];
  return {
    name: `${row.name} (${row.takeover === 'seat' ? 'sign-out and seat sign-in' : 'account switch'})`,
    faults: row.faults,
    async open(page) {
      members = writeMembers(page);
      await row.open(page);
    },
    async writeAndLeave(page) {
      await row.readAndUpload(page);
      await leaveToHome(page);
    },
    async nextMember(page) {
      await takeover.run(page);
      await watchToasts(page);
      // the next member is in before it lands
      expect(await row.landed()).toBe(false);
    },
    async heldForAuthor() {
      await row.held(takeover.memberId);
      // every write the visit made named its author: none went as the next member or as member 0
      expect(members.length).toBeGreaterThan(0);
      expect(new Set(members)).toEqual(new Set([AUTHOR]));
    },
    async nextUntouched(page) {
      await page.waitForTimeout(1000);
      const seen = await toastsSeen(page);
      for (const text of row.told) expect(seen).not.toContain(text);
      await expect(page.getByText('正在保存…')).toHaveCount(0);
      const session = JSON.parse((await stored(page, 'loginmemberjson')) ?? '{}') as { memberid?: number };
      expect(session.memberid).toBe(takeover.memberId);
      await row.marked?.(page, takeover.memberId);
    },
  };
}

/** The whole-book recordings in the store. */
const wholeBookObjects = async () =>
  (await storedObjects()).map((o) => o.key).filter((key) => /^m\d+_\d+\.wav$/.test(key));

/** One shared whole-book post, naming the author's one stored recording. */
async function wholeBookHeld(bookId: () => number): Promise<void> {
  await expect.poll(() => received(READ_POST), { timeout: 40_000 }).toBe(1);
  await expect.poll(() => wholeBookObjects(), { timeout: 10_000 }).toHaveLength(1);
  const objects = await wholeBookObjects();
  expect(objects[0]).toMatch(new RegExp(`^m${AUTHOR}_`));
  await expect.poll(() => sharedReadings(bookId()), { timeout: 10_000 }).toEqual(objects);
}

function wholeText(): ReaderRow {
  let book = 0;
  return {
    name: 'whole text',
    takeover: 'seat',
    // the take's file is slow to reach the store: "上传" waits for it
    faults: [{ pattern: '/oss/*', kind: 'delay', delayMs: HELD_MS }],
    async open(page) {
      page.on('request', (r) => {
        if (r.url().includes('/BookLearn/SetBookReadData'))
          book = Number(new URL(r.url()).searchParams.get('bookid') ?? book);
      });
      await signInAuthor(page);
      await openWholeText(page);
    },
    async readAndUpload(page) {
      await recordWholeTextAndUpload(page);
    },
    told: ['录音上传成功！，录音可在学习报告里查看。'],
    held: () => wholeBookHeld(() => book),
    landed: async () => book > 0 && (await sharedReadings(book)).length > 0,
  };
}

function wholeBook(scored: boolean): ReaderRow {
  const READER = scored
    ? 'STISESDKBookForReadModeForPageModeViewController'
    : 'BookForReadModeForPageModeViewController';
  return {
    name: scored ? 'scored whole book' : 'plain whole book',
    takeover: scored ? 'seat' : 'switch',
    // plain: the file is slow; scored: the learning post is
    faults: [{ pattern: scored ? READ_POST : '/oss/*', kind: 'delay', delayMs: HELD_MS }],
    async open(page) {
      await signInAuthor(page, scored ? {} : { isemode: '0' });
      await openWholeBook(page, READER);
    },
    async readAndUpload(page) {
      const reader = page.getByTestId(READER);
      await readWholeBook(page, READER);
      await expect(reader.getByTestId('OwnAudioButton')).toBeVisible({ timeout: 20_000 });
      await reader.getByTestId('ModeUpload').click();
      await reader.getByTestId('UploadDialog').getByTestId('UploadAction').click();
      await page.waitForTimeout(500);
    },
    told: ['全部完成上传！您可以分享朗读录音了！'],
    held: () => wholeBookHeld(() => BOOK),
    landed: async () => (await sharedReadings(BOOK)).length > 0,
    marked: scored
      ? async (page, next) => {
          // the kept result reads uploaded in the author's store; the next member has none
          await expect.poll(() => stored(page, `stisereadunupload-${AUTHOR}-${BOOK}`)).toBe('0');
          expect(await stored(page, `stisereadunupload-${next}-${BOOK}`)).toBeNull();
        }
      : undefined,
  };
}

/** Records every page of a sentence reader opened from the book page. */
async function readSentences(page: Page, reader: Locator): Promise<void> {
  await expect(reader.getByTestId('PageCounter')).toHaveText(`1/${PAGES}`);
  for (let cell = 1; cell <= PAGES; cell++) {
    if (cell > 1) await reader.getByTestId(`StripCell${cell}`).click();
    await expect(reader.getByTestId('PageCounter')).toHaveText(`${cell}/${PAGES}`);
    const button = reader.getByTestId('RecordButton');
    // taps closer than 900 ms are refused
    await page.waitForTimeout(950);
    await button.click();
    await page.waitForTimeout(1200);
    await button.click();
    await expect(reader.getByTestId(`StripCell${cell}`)).toHaveAttribute('data-recorded', 'true', {
      timeout: 15_000,
    });
  }
}

/** The author's sentence recordings of the book are marked uploaded in her store; the next member's store has none. */
async function sentencesMarked(page: Page, next: number, bookId: number): Promise<void> {
  const allUploaded = async () => {
    const text = await stored(page, `memberAudio_${AUTHOR}_${bookId}`);
    const records = JSON.parse(text ?? '[]') as { isfileupload: boolean }[];
    return records.length > 0 && records.every((r) => r.isfileupload);
  };
  await expect.poll(allUploaded).toBe(true);
  expect(await stored(page, `memberAudio_${next}_${bookId}`)).toBeNull();
}

function sentenceReader(scored: boolean): ReaderRow {
  const READER = scored
    ? 'STISESDKBookForSentenceReadModeForPageModeViewController'
    : 'BookForSentenceReadModeForPageModeViewController';
  return {
    name: scored ? 'scored sentence reader' : 'plain sentence reader',
    takeover: scored ? 'seat' : 'switch',
    faults: [{ pattern: SENTENCE_POST, kind: 'delay', delayMs: HELD_MS }],
    async open(page) {
      await signInAuthor(page, scored ? {} : { isemode: '0' });
      await openOwnShelfSet(page);
      await page
        .getByTestId('BookMainViewController')
        .getByTestId('BookCard1')
        .getByTestId('ModeSentence')
        .click();
      await expect(page.getByTestId(READER).getByTestId(`StripCell${PAGES}`)).toBeVisible();
    },
    async readAndUpload(page) {
      const reader = page.getByTestId(READER);
      await readSentences(page, reader);
      await reader.getByTestId('ModeUpload').click();
      await reader.getByTestId('UploadDialog').getByTestId('UploadAction').click();
      await expect.poll(() => received(SENTENCE_POST), { timeout: 20_000 }).toBe(1);
    },
    told: ['上传成功！马上分享微信好友或朋友圈'],
    async held(next) {
      // the author's recordings are her learning record, and none of them the next member's
      await expect
        .poll(async () => (await sentenceRecordings(AUTHOR)).filter((a) => a.includes(`_${AUTHOR}_`)), {
          timeout: 40_000,
        })
        .toHaveLength(PAGES);
      expect((await sentenceRecordings(next)).filter((a) => a.includes(`_${AUTHOR}_`))).toEqual([]);
    },
    landed: async () => (await sentenceRecordings(AUTHOR)).some((a) => a.includes(`_${AUTHOR}_`)),
    marked: (page, next) => sentencesMarked(page, next, BOOK),
  };
}

function homeworkReader(): ReaderRow {
  return {
    name: 'homework reader',
    takeover: 'switch',
    faults: [{ pattern: SHOW_POST, kind: 'delay', delayMs: HELD_MS }],
    async open(page) {
      await signInAuthor(page);
      await page.goto('/');
      await page.getByTestId('SkipButton').click();
      await page.getByTestId('Tab-作业').click();
      await page.getByTestId('HomeworkListMainViewController').getByTestId('Homework-401').click();
      await expect(page.getByTestId('ReadingHomeworkViewController').getByTestId('ReadTask')).toBeVisible();
    },
    async readAndUpload(page) {
      const reader = await recordHomeworkPages(page, page.getByTestId('ReadingHomeworkViewController'), 4);
      await reader.getByTestId('ModeUpload').click();
      await reader.getByTestId('UploadAction').click();
      await expect.poll(() => received(SHOW_POST), { timeout: 20_000 }).toBe(1);
    },
    told: ['录音数据保存成功！'],
    landed: async () => (await homeworkReadings()).length > 0,
    async held(next) {
      await expect.poll(() => homeworkReadings(), { timeout: 40_000 }).toHaveLength(1);
      const [reading] = await homeworkReadings();
      expect(reading.every((audio) => audio.includes(`_${AUTHOR}_`))).toBe(true);
      // the next member's show of the homework holds none of the author's recordings
      const reply = await apiGet('/Homework/GetHomework?freehomeworkschoolclassid=401');
      const shows = (reply.data as { showlist: { memberId: number; bookList: string }[] }).showlist;
      expect(shows.find((s) => s.memberId === next)?.bookList ?? '').not.toContain(`_${AUTHOR}_`);
    },
  };
}

export const rows: AuthorRow[] = [
  wholeText(),
  wholeBook(false),
  wholeBook(true),
  sentenceReader(false),
  sentenceReader(true),
  homeworkReader(),
].map(authorRow);
