// Back while a homework editor's save is on its way: the teacher is on the class home's homework
// list at once, the homework is saved once, and the list shows it and its message when the save
// has landed.
import type { Locator, Page } from '@playwright/test';
import { apiGet, expect, setFaults, snap, test } from './support';
import { openClassHome, signInBySeat, toast, top } from './staffSignIn';

const SLOW_MS = 2500;

interface Card {
  freeHomeworkSchoolClassId: number;
  title: string;
  booklist: string;
}

/** This month's homework of class 101 as the server holds it. */
async function homeworkOfClass(): Promise<Card[]> {
  const now = new Date();
  const reply = await apiGet(
    `/Homework/GetSchoolClassHomeworkListForTeacherByMonth?schoolclassid=101&year=${now.getFullYear()}&month=${now.getMonth() + 1}`,
  );
  return (reply.data as Record<string, unknown>[]).map((h) => ({
    freeHomeworkSchoolClassId: Number(h.freeHomeworkSchoolClassId ?? h.freehomeworkschoolclassid),
    title: String(h.title ?? ''),
    booklist: String(h.bookList ?? h.booklist ?? ''),
  }));
}

/** Slows the save, taps it, and goes back while it runs. */
async function saveThenBack(page: Page, editor: Locator, route: string): Promise<void> {
  await setFaults([{ pattern: `/api/Homework/${route}`, kind: 'delay', delayMs: SLOW_MS, times: 1 }]);
  await editor.getByTestId('SaveHomeworkButton').click();
  await page.goBack();
  await expect(editor).toHaveCount(0);
}

/** The class home with its homework list on top. */
async function onHomeworkList(page: Page) {
  const home = top(page, 'SchoolClassMainViewController');
  await expect(home).toBeVisible();
  const list = home.getByTestId('SchoolClassMainHomeworkListViewController');
  await expect(list).toBeVisible();
  return { home, list };
}

/**
 * Once the reloads' spinner has gone (it hands the focus back to the class home), the tab still
 * lies where it should, not pushed sideways.
 */
async function tabInPlace(page: Page, list: Locator): Promise<void> {
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await page.waitForTimeout(400);
  expect(await list.evaluate((el) => Math.round(el.getBoundingClientRect().x))).toBe(0);
}

/** Hours before 7 give a start later today: the new homework waits in the other list. */
function startsNow(): boolean {
  const hour = new Date().getHours(); // in the journeys' zone
  return hour >= 7;
}

async function showSideOfNewHomework(list: Locator): Promise<void> {
  if (!startsNow()) await list.getByTestId('FlipListsChip').click();
}

/** Ticks one book in the common library and comes back to the editor. */
async function pickBook3013(page: Page, editor: Locator): Promise<void> {
  await editor.getByTestId('AddBooksButton').click();
  const picker = top(page, 'CommonLibraryMainViewController');
  await picker.getByTestId('GameRow301').click();
  const catalogue = top(page, 'CommonBookSetCatalogViewController');
  await catalogue.getByTestId('BookRow3013').getByRole('checkbox').check();
  await catalogue.getByTestId('BackButton').click();
  await picker.getByTestId('BackButton').click();
  await expect(editor).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await signInBySeat(page, '林静', [3, 1, 2]);
  await openClassHome(page, 101);
});

test('reading task: back during the save ends on the homework list, which shows the one new homework once it lands', async ({
  page,
}) => {
  const before = (await homeworkOfClass()).length;
  const { list } = await onHomeworkList(page);
  await list.getByTestId('AssignButton').click();
  await list.getByTestId('AssignMenuItem0').click();
  const editor = top(page, 'SchoolClassMainHomeworkAddReadingTaskViewController');
  await pickBook3013(page, editor);
  await saveThenBack(page, editor, 'AddSchoolClassReadingBookHomework');
  await onHomeworkList(page);

  await expect
    .poll(async () => (await homeworkOfClass()).length, { timeout: SLOW_MS + 5000 })
    .toBe(before + 1);
  await expect(toast(page, '作业提交成功！')).toBeVisible();
  const made = (await homeworkOfClass()).filter((h) => h.booklist.includes('Red and Blue'));
  expect(made).toHaveLength(1);
  await showSideOfNewHomework(list);
  await expect(list.getByTestId(`HomeworkCard${made[0].freeHomeworkSchoolClassId}`)).toBeVisible();
  await onHomeworkList(page);
  await tabInPlace(page, list);
  await snap(page, 'save-back-reading-task');
});

test('daily listening: back during the save ends on the homework list, which shows the one new homework once it lands', async ({
  page,
}) => {
  const before = (await homeworkOfClass()).length;
  const { list } = await onHomeworkList(page);
  await list.getByTestId('AssignButton').click();
  await list.getByTestId('AssignMenuItem2').click();
  const editor = top(page, 'SchoolClassMainHomeworkAddDayListeningTaskViewController');
  const title = `听力${Date.now() % 100000}`;
  await editor.getByTestId('ListeningTitle').fill(title);
  await pickBook3013(page, editor);
  await saveThenBack(page, editor, 'AddSchoolClassFreeHomeworkForListening');
  await onHomeworkList(page);

  await expect
    .poll(async () => (await homeworkOfClass()).length, { timeout: SLOW_MS + 5000 })
    .toBe(before + 1);
  await expect(toast(page, '作业布置成功！')).toBeVisible();
  const made = (await homeworkOfClass()).filter((h) => h.title === title);
  expect(made).toHaveLength(1);
  await showSideOfNewHomework(list);
  await expect(list.getByTestId(`HomeworkCard${made[0].freeHomeworkSchoolClassId}`)).toContainText(title);
  await onHomeworkList(page);
});

test('reading edit: back during the save ends on the homework list, which shows the new counts once it lands', async ({
  page,
}) => {
  const { list } = await onHomeworkList(page);
  const card = list.getByTestId('HomeworkCard401');
  await expect(card).toContainText('听3遍');
  await card.getByTestId('EditAction').click();
  const editor = top(page, 'SchoolClassMainHomeworkUpdateReadingTaskForTeacherViewController');
  await editor.getByTestId('ListenCounter').getByTestId('Plus').click();
  await expect(editor.getByTestId('ListenCounter').getByTestId('Count')).toHaveText('4');
  await saveThenBack(page, editor, 'UpdateFreeHomework');
  await onHomeworkList(page);

  await expect(card).toContainText('听4遍', { timeout: SLOW_MS + 5000 });
  await expect(toast(page, '作业提交成功！')).toBeVisible();
  const stored = (await homeworkOfClass()).filter((h) => h.freeHomeworkSchoolClassId === 401);
  expect(stored).toHaveLength(1);
  expect(JSON.parse(stored[0].booklist)).toMatchObject({ listen: 4 });
  await onHomeworkList(page);
});
