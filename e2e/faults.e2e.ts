// Fault runs of the main road: the object store refusing a file, a reload in the middle of an
// upload, a lost answer to the learning post, an unreachable server at start, screens whose main
// route fails, and a server that forgot its tokens or refuses one with 401; no secret reaches the
// console meanwhile. Each journey ends with the person still able to go on; recordings are
// counted in the store and learning posts on the server.
import type { Page } from '@playwright/test';
import {
  expect,
  readingStudent,
  serverUrl,
  setFaults,
  startSignedIn,
  storedObjects,
  test,
  watchConsoleForSecrets,
} from './support';

/**
 * These ids must match the server's data: `SET` picks the shelf row, `BOOK` appears in the
 * recording keys, and `PAGES` is the number of strip cells the reader shows for that book.
 */
const STUDENT = 1003;
const SET = 302;
const BOOK = 3021;
const PAGES = 3;
const READER = 'STISESDKBookForSentenceReadModeForPageModeViewController';
const LEARNING_POST = '/api/BookLearn/SetSentenceReadData';

/**
 * The default applies only when the argument is left out. An explicit `null` is passed on and
 * means that no member is cached.
 */
const signIn = (page: Page, member: Record<string, unknown> | null = readingStudent(STUDENT)) =>
  startSignedIn(page, member);

/** Distinct keys of this book's recordings in the object store. */
async function storedRecordings(): Promise<string[]> {
  // The underscores on both sides make the ids match whole, so a key with book 30215 is not
  // counted for 3021. Because keys are made distinct, a file uploaded again under the same key
  // does not raise the count.
  const keys = (await storedObjects()).map((o) => o.key).filter((k) => k.includes(`_${STUDENT}_${BOOK}_`));
  return [...new Set(keys)].sort();
}

/**
 * Asks the test server how many requests it has seen for a path. This is how the tests prove that
 * a post was sent once, twice or not at all, whatever the page shows.
 */
async function requests(path: string): Promise<number> {
  return ((await (await fetch(`${serverUrl}/__test__/requests?path=${path}`)).json()) as { count: number })
    .count;
}

const reader = (page: Page) => page.getByTestId(READER);
const spinner = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');

/** From the launch page to the shelf of the learning tab. */
async function openShelf(page: Page): Promise<void> {
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('OpenBookShelf').click();
  await expect(page.getByTestId('BookShelfMainViewController')).toBeVisible();
}

/**
 * Starts from the launch page and does not navigate itself, so callers load or reload the app
 * first. Waiting for the last strip cell means the book's pages have arrived before anything is
 * tapped.
 */
async function openReader(page: Page): Promise<void> {
  await openShelf(page);
  await page.getByTestId('BookShelfMainViewController').getByTestId(`ShelfRow${SET}`).click();
  const bookPage = page.getByTestId('BookMainViewController');
  await bookPage.getByTestId('BookCard1').getByTestId('ModeSentence').click();
  await expect(reader(page).getByTestId(`StripCell${PAGES}`)).toBeVisible();
}

async function readAllPages(page: Page): Promise<void> {
  // The reader opens on page 1, so only later cells are tapped. The counter is checked before
  // recording, otherwise the sound could land on the page before.
  for (let cell = 1; cell <= PAGES; cell++) {
    if (cell > 1) await reader(page).getByTestId(`StripCell${cell}`).click();
    await expect(reader(page).getByTestId('PageCounter')).toHaveText(`${cell}/${PAGES}`);
    await reader(page).getByTestId('RecordButton').click();
    await page.waitForTimeout(800);
    await reader(page).getByTestId('RecordButton').click();
    // The mark must appear before the loop moves on, so that one recording has been taken in
    // before the next page is opened.
    await expect(reader(page).getByTestId(`StripCell${cell}`)).toHaveAttribute('data-recorded', 'true');
  }
}

async function expectAllRecorded(page: Page): Promise<void> {
  for (let cell = 1; cell <= PAGES; cell++) {
    await expect(reader(page).getByTestId(`StripCell${cell}`)).toHaveAttribute('data-recorded', 'true');
  }
}

/**
 * Works for good and bad outcomes alike: the caller passes the final message it expects. The
 * dialog is left open, which lets a test tap the upload button again.
 */
async function upload(page: Page, outcome: string): Promise<void> {
  await reader(page).getByTestId('ModeUpload').click();
  const dialog = reader(page).getByTestId('UploadDialog');
  await dialog.getByTestId('UploadAction').click();
  await expect(dialog.getByTestId('UploadMessage')).toHaveText(outcome, { timeout: 20_000 });
}

const UPLOADED = '上传成功！马上分享微信好友或朋友圈';

test.describe('recordings under upload faults', () => {
  test('the store refuses the second file: failure shown, recordings kept over a reload, then all uploaded and posted once', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const watch = await watchConsoleForSecrets(page);
    await signIn(page);
    await page.goto('/');
    await openReader(page);
    await readAllPages(page);
    // Skips one matching request and refuses the next. Of three files the first is stored, the
    // second refused and the third stored, which gives the `PAGES - 1` keys expected below.
    await setFaults([{ pattern: '/oss/*', kind: 'refuse', skip: 1, times: 1 }]);
    await upload(page, '音频文件上传失败！');
    await expectAllRecorded(page);
    expect(await storedRecordings()).toHaveLength(PAGES - 1);
    // The learning post must wait until all files are stored; sending it now would report a
    // reading whose second recording is missing.
    expect(await requests(LEARNING_POST)).toBe(0);

    await page.reload();
    // Nothing is recorded again after the reload, so the marks can only come from recordings kept
    // on the device.
    await openReader(page);
    await expectAllRecorded(page);

    await setFaults([]);
    await upload(page, UPLOADED);
    expect(await storedRecordings()).toHaveLength(PAGES);
    expect(await requests(LEARNING_POST)).toBe(1);
    watch.check();
  });

  test('a reload in the middle of the file uploads loses nothing and posts nothing twice', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await signIn(page);
    await page.goto('/');
    await openReader(page);
    await readAllPages(page);
    // Each store request is held for 1.5 seconds, which leaves time to catch the upload between
    // two files.
    await setFaults([{ pattern: '/oss/*', kind: 'delay', delayMs: 1500 }]);
    await reader(page).getByTestId('ModeUpload').click();
    await reader(page).getByTestId('UploadDialog').getByTestId('UploadAction').click();
    // This message fixes the moment of the reload: one file is through and two are still to come,
    // so the learning post cannot be due yet.
    await expect(reader(page).getByTestId('UploadMessage')).toHaveText(`已上传1/${PAGES}个录音`);
    await page.reload();
    expect(await requests(LEARNING_POST)).toBe(0);

    await openReader(page);
    await expectAllRecorded(page);
    await setFaults([]);
    await upload(page, UPLOADED);
    expect(await storedRecordings()).toHaveLength(PAGES);
    // A second post might arrive slightly after the success message. Without this pause the count
    // could be read too early and miss it.
    await page.waitForTimeout(500);
    expect(await requests(LEARNING_POST)).toBe(1);
  });
});

test('a lost answer to the learning post: the failure is shown, nothing is lost, and the retry posts again', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signIn(page);
  await page.goto('/');
  await openReader(page);
  await readAllPages(page);
  // Only the first answer is lost, so the retry further down gets a normal one without the rule
  // being cleared.
  await setFaults([{ pattern: LEARNING_POST, kind: 'lostAnswer', times: 1 }]);
  await upload(page, '录音数据保存失败！请稍候再试');
  await expectAllRecorded(page);
  expect(await storedRecordings()).toHaveLength(PAGES);
  // the server did take the post whose answer was lost
  expect(await requests(LEARNING_POST)).toBe(1);
  await page.screenshot({ path: 'test-results/screens/faults-lost-answer.png' });

  // the child taps "上传" again in the dialog
  const dialog = reader(page).getByTestId('UploadDialog');
  await dialog.getByTestId('UploadAction').click();
  await expect(dialog.getByTestId('UploadMessage')).toHaveText(UPLOADED, { timeout: 20_000 });
  // The count stays at three distinct keys, so the retry left no extra copies of the recordings
  // under new names.
  expect(await storedRecordings()).toHaveLength(PAGES);
  // the retry is a second post: the server cannot tell it from a new reading
  expect(await requests(LEARNING_POST)).toBe(2);
});

test.describe('an unreachable server at start', () => {
  test('a cached student without the school record is sent to sign-in, which stays usable; back online the tabs open', async ({
    page,
  }) => {
    await signIn(page);
    // Set before the first page load, so the app starts with its API out of reach while the page
    // itself still loads.
    await setFaults([{ pattern: '/api', kind: 'drop' }]);
    await page.goto('/');
    await page.getByTestId('SkipButton').click();
    await expect(page.getByTestId('LoginViewController')).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await page.getByTestId('NumberInput').fill('CL101');
    // A sign-in attempt while the server is away must end: the spinner goes and the form is still
    // there for another try.
    await page.getByTestId('EnterButton').click();
    await expect(spinner(page)).toHaveCount(0);
    await expect(page.getByTestId('LoginViewController')).toBeVisible();
    // the server is back: the cached member opens the tabs
    await setFaults([]);
    // The failed attempt must not have removed the cached member, since the tabs are expected to
    // open without signing in again.
    await page.reload();
    await page.getByTestId('SkipButton').click();
    await expect(page.getByRole('tab')).toHaveText(['学习', '作业', '我的']);
  });

  test('without a cached member the sign-in shows', async ({ page }) => {
    await signIn(page, null);
    await setFaults([{ pattern: '/api', kind: 'drop' }]);
    await page.goto('/');
    await page.getByTestId('SkipButton').click();
    await expect(page.getByTestId('LoginViewController')).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
  });
});

/**
 * One row of the table that drives the tests below. `open` starts at the launch page, `route` is
 * the request made to fail, and `shown` is the test id of the screen that must appear even then.
 */
type Screen = {
  name: string;
  route: string;
  open: (page: Page) => Promise<void>;
  shown: string;
  /** What the screen shows while nothing of it is cached and its route fails. */
  failed: (page: Page) => Promise<void>;
  /** The data shown before, still there when the route fails later. */
  kept: (page: Page) => Promise<void>;
};

const shelf = (page: Page) => page.getByTestId('BookShelfMainViewController');
/**
 * Ends with the tap and does not wait for the book page's cards, because the same steps are used
 * when their route fails.
 */
const openBook = async (page: Page) => {
  await openShelf(page);
  await shelf(page).getByTestId(`ShelfRow${SET}`).click();
};
/** The member's own rows: built from the member's records when the class's books did not come. */
const ownRows = (page: Page) => shelf(page).locator('[data-testid^="ShelfRow"]');
const bookCard = (page: Page) => page.getByTestId('BookMainViewController').getByTestId('BookCard1');

const SCREENS: Screen[] = [
  {
    name: 'bookshelf',
    route: '/api/GameScore/GetGameScores',
    open: openShelf,
    shown: 'BookShelfMainViewController',
    // no message: the class tab is built from the class's books, which arrived
    failed: async (page) => expect(shelf(page).getByTestId(`ShelfRow${SET}`)).toBeVisible(),
    kept: async (page) => expect(shelf(page).getByTestId(`ShelfRow${SET}`)).toBeVisible(),
  },
  {
    name: 'class bookshelf',
    route: '/api/HomeBookMain/GetHomeBookList',
    open: openShelf,
    shown: 'BookShelfMainViewController',
    // Without the class's books the class tab offers to add some, while the member's own tab still
    // has rows, as those do not depend on this route.
    failed: async (page) => {
      await expect(shelf(page).getByTestId('AddBooks')).toHaveText('+ 添加课本');
      await shelf(page).getByTestId('OwnShelfTab').click();
      await expect(ownRows(page).first()).toBeVisible();
    },
    // Checks the own tab only; it makes no claim about the class tab after a later failure.
    kept: async (page) => {
      await shelf(page).getByTestId('OwnShelfTab').click();
      await expect(ownRows(page).first()).toBeVisible();
    },
  },
  {
    name: 'book page',
    route: '/api/GameLevel/GetGameLevels',
    open: openBook,
    shown: 'BookMainViewController',
    // The message alone is not enough: no card may be left beside it.
    failed: async (page) => {
      await expect(page.getByText('非常抱歉，未能获取该套课本内容！')).toBeVisible();
      await expect(bookCard(page)).toHaveCount(0);
    },
    kept: async (page) => expect(bookCard(page)).toBeVisible(),
  },
  {
    name: 'sentence reader',
    route: '/api/BookSentence/GetBookSentences',
    // The way to the reader leads through the book page, which loads from another route and so
    // still works while the sentence route fails.
    open: async (page) => {
      await openBook(page);
      await bookCard(page).getByTestId('ModeSentence').click();
    },
    shown: READER,
    failed: async (page) => {
      await expect(reader(page).getByTestId('NoData')).toHaveText('暂无数据');
      await expect(reader(page).getByTestId('StripCell1')).toHaveCount(0);
    },
    // The last strip cell shows that the full set of pages is there, and the counter that the
    // reader starts on page 1 of 3.
    kept: async (page) => {
      await expect(reader(page).getByTestId(`StripCell${PAGES}`)).toBeVisible();
      await expect(reader(page).getByTestId('PageCounter')).toHaveText(`1/${PAGES}`);
    },
  },
];

/**
 * An error status and an unreadable body are both tried, since a screen could handle one and trip
 * over the other.
 */
const FAILURES = ['status500', 'garbled'] as const;

test.describe('screens whose main route fails', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: the failure shows what the screen says, and the data shown before stays`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await signIn(page);
      // The rules are set before the app is loaded anew, so they apply from its first request. A
      // fresh load drops what was in memory, while data in browser storage stays.
      const openWith = async (rules: unknown[]) => {
        await setFaults(rules);
        await page.goto('/');
        await screen.open(page);
        await expect(page.getByTestId(screen.shown)).toBeVisible();
      };
      // nothing of it cached yet
      for (const kind of FAILURES) {
        // These runs must come before the first good answer, which would fill the cache. The
        // second kind also relies on the first failure having left nothing behind.
        await openWith([{ pattern: screen.route, kind }]);
        await screen.failed(page);
        await expect(spinner(page)).toHaveCount(0);
      }
      await page.screenshot({
        path: `test-results/screens/faults-${screen.name.replace(' ', '-')}-failed.png`,
      });
      // shown once, then the route fails
      await openWith([]);
      // This is the good load that the runs below depend on; it also proves that `kept` holds
      // without any fault.
      await screen.kept(page);
      for (const kind of FAILURES) {
        await openWith([{ pattern: screen.route, kind }]);
        await screen.kept(page);
        await expect(spinner(page)).toHaveCount(0);
      }
      // an empty answer is an answer: the screen stays usable
      await openWith([{ pattern: screen.route, kind: 'emptyList' }]);
      // `openWith` has already checked that the screen appears, so here it only remains to see
      // that no spinner is stuck.
      await expect(spinner(page)).toHaveCount(0);
    });
  }
});

test('a server that forgot its tokens, or refuses one with 401: the screen loads without a reload, and no secret reaches the console', async ({
  page,
}) => {
  // Watching begins before sign-in and the first load, so the check at the end covers the console
  // output of the whole journey.
  const watch = await watchConsoleForSecrets(page);
  await signIn(page);
  await page.goto('/');
  await openShelf(page);
  const shelfRow = page.getByTestId('BookShelfMainViewController').getByTestId(`ShelfRow${SET}`);
  await expect(shelfRow).toBeVisible();
  // The shelf is already loaded with a token the server knew. Opening the book now has to recover
  // from one it no longer knows.
  await fetch(`${serverUrl}/__test__/forgetTokens`, { method: 'POST' });
  await shelfRow.click();
  const bookPage = page.getByTestId('BookMainViewController');
  await expect(bookPage.getByTestId('BookCard1')).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);

  // a refused token mid-session: the reader opens with its pages
  await setFaults([{ pattern: '/api/BookSentence', kind: 'status401', times: 1 }]);
  // The 401 is given once only, so the reader's pages can arrive if the app asks again after the
  // refusal.
  await bookPage.getByTestId('BookCard1').getByTestId('ModeSentence').click();
  await expect(reader(page).getByTestId(`StripCell${PAGES}`)).toBeVisible();
  await expect(reader(page).getByTestId('PageCounter')).toHaveText(`1/${PAGES}`);
  // At least two, not an exact number: one token request belongs to the start, and a further one
  // shows that the app fetched a new token by itself.
  expect(await requests('/api/Authentication/requestToken')).toBeGreaterThanOrEqual(2);
  watch.check();
});
