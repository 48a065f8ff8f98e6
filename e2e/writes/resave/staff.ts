// The teacher's records saved twice across a reopening: a submission's comment, a reading task, a
// free homework and a seat's alias. The first save is held while the screen is left by back; the
// screen opened again says "正在保存…", takes no edit, then shows what landed; the second save is
// sent after it, and the server ends with the second values.
import type { Locator, Page } from '@playwright/test';
import { openClassHome, signInBySeat, toast, top } from '../../staffSignIn';
import { apiGet, expect, serverUrl } from '../../support';
import type { ResaveRow } from '../resaveRow';

/**
 * The delay has to outlast the back press and the reopening, because the reopened screen is
 * expected to read "正在保存…". Much shorter, and the first save could land before that check.
 */
const SLOW_MS = 4000;
/**
 * 4000 + 10 000 gives 14 000 ms, so a wait that begins just after the save was sent covers the
 * whole delay and still leaves ten seconds for the screen to change.
 */
const LANDS_MS = SLOW_MS + 10_000;
const SAVING = '正在保存…';

/**
 * `times: 1` spends the rule on the first save, so the second one to the same path is not held.
 */
const slowed = (pattern: string) => [{ pattern, kind: 'delay', delayMs: SLOW_MS, times: 1 }];

/**
 * The count comes from the server, not from what the page reports. `path` goes into the query
 * unescaped, so it must hold no `&` or `#`. Two rows below share one path and each expects exactly
 * 2, so the count has to start afresh for each row.
 */
async function requestCount(path: string): Promise<number> {
  const reply = await fetch(`${serverUrl}/__test__/requests?path=${path}`);
  return ((await reply.json()) as { count: number }).count;
}

/** Starts a save of `path` with `tap` and presses back once it is on its way. */
async function saveAndBack(page: Page, path: string, tap: () => Promise<void>): Promise<void> {
  // The listener is set up before the tap. Set up after it, a request sent during the tap would be
  // missed and the wait would run into its timeout. The path is matched as a substring of the URL.
  const sent = page.waitForRequest((r) => r.url().includes(path));
  await tap();
  // This resolves when the request is issued, not when it is answered, so back is pressed inside
  // the server's delay and not before the save has begun.
  await sent;
  await page.goBack();
}

const homeworkList = (page: Page) =>
  top(page, 'SchoolClassMainViewController').getByTestId('SchoolClassMainHomeworkListViewController');
const review = (page: Page) => top(page, 'SchoolClassMainReadingHomeworkViewController');

/**
 * Reads the record from the server, so a row can tell a stored value from one the screen merely
 * shows. The casts check nothing: a reply without data throws here.
 */
async function homework(id: number): Promise<Record<string, unknown>> {
  const reply = await apiGet(`/Homework/GetHomework?freehomeworkschoolclassid=${id}`);
  return (reply.data as { homework: Record<string, unknown> }).homework;
}

/** The teacher of class 101 on its homework list. */
async function onHomeworkList(page: Page): Promise<Locator> {
  await signInBySeat(page, '林静', [3, 1, 2]);
  await openClassHome(page, 101);
  const list = homeworkList(page);
  // Waits for the card so that a row's first tap meets a loaded list.
  await expect(list.getByTestId('HomeworkCard401')).toBeVisible();
  return list;
}

function comment(): ResaveRow {
  const PATH = '/api/Homework/UpdateFreeHomeworkShowComment';
  const [FIRST, SECOND] = ['第一次的评语', '第二次改过的评语'];
  const screen = (page: Page) => top(page, 'CommentShowViewController');
  // Used for the first opening and for the reopening, so both take the same route from the
  // submission's row. It waits for the screen, not for its contents.
  const openComment = async (page: Page) => {
    await review(page).getByTestId('ShowRow1001').getByTestId('ShowCommentButton').click();
    await expect(screen(page)).toBeVisible();
  };
  return {
    name: 'comment (staff)',
    faults: slowed(PATH),
    async open(page) {
      const list = await onHomeworkList(page);
      await list.getByTestId('HomeworkCard401').click();
      // The comment held before the row starts differs from both FIRST and SECOND, so finding
      // either of them later proves that a save landed.
      await expect(review(page).getByTestId('ShowRow1001')).toContainText('读得真棒！');
      await openComment(page);
    },
    async saveFirstAndLeave(page) {
      await screen(page).getByTestId('Grade2').click();
      await screen(page).getByTestId('CommentText').fill(FIRST);
      await saveAndBack(page, PATH, () => screen(page).getByTestId('SaveCommentButton').click());
      // The old screen must be gone before the next step, or its locator could match the screen
      // being left instead of the reopened one.
      await expect(screen(page)).toHaveCount(0);
    },
    async reopenChangeAndSave(page) {
      await openComment(page);
      const save = screen(page).getByTestId('SaveCommentButton');
      // Checked right after opening, since the label lasts just until the held save lands. Every
      // later check in this step relies on having seen the save still under way.
      await expect(save).toHaveText(SAVING);
      // once the first has landed the screen shows it, not the comment it opened with
      await expect(save).toHaveText('点评', { timeout: LANDS_MS });
      await expect(screen(page).getByTestId('CommentText')).toHaveValue(FIRST);
      // the review below reloaded for it without covering this screen
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
      await screen(page).getByTestId('CommentText').fill(SECOND);
      await save.click();
      // each save is told once: the first landed while this screen was open
      await expect(toast(page, '点评成功')).toHaveCount(2, { timeout: LANDS_MS });
    },
    async serverHoldsSecond() {
      // Exactly 2: a lower count means that a save was never sent, a higher one that some save was
      // sent twice.
      expect(await requestCount(PATH)).toBe(2);
      const reply = await apiGet('/Homework/GetHomework?freehomeworkschoolclassid=401');
      const { showlist } = reply.data as { showlist: Record<string, unknown>[] };
      // The submission is 4011 in the server's list, though its row on screen carries 1001.
      // `Number` lets the id arrive as text or as a number, and a missing submission gives
      // undefined, which fails the match.
      expect(showlist.find((s) => Number(s.freeHomeworkShowId) === 4011)).toMatchObject({ comment: SECOND });
    },
    async shownLanded(page) {
      // This screen stays open after the second save, unlike the two homework editors, so its own
      // field is checked before going back to the review.
      await expect(screen(page).getByTestId('CommentText')).toHaveValue(SECOND);
      await page.goBack();
      await expect(review(page).getByTestId('ShowRow1001')).toContainText(SECOND, { timeout: LANDS_MS });
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    },
  };
}

/**
 * The two saves change different counters. Listen and read go from 3 and 1 to 4 and 1, then to 4
 * and 2. A reopened editor that kept its old values would end at 3 and 2, so the final pair proves
 * that the second save was built on the first.
 */
function readingTaskEdit(): ResaveRow {
  const PATH = '/api/Homework/UpdateFreeHomework';
  const editor = (page: Page) =>
    top(page, 'SchoolClassMainHomeworkUpdateReadingTaskForTeacherViewController');
  // Both counters contain a `Count`, so the lookup has to go through the counter's own id first.
  const count = (page: Page, counter: string) => editor(page).getByTestId(counter).getByTestId('Count');
  return {
    name: 'reading-task edit (staff)',
    faults: slowed(PATH),
    async open(page) {
      const list = await onHomeworkList(page);
      await expect(list.getByTestId('HomeworkCard401')).toContainText('听3遍,读1遍');
      await list.getByTestId('HomeworkCard401').getByTestId('EditAction').click();
      await expect(count(page, 'ListenCounter')).toHaveText('3');
    },
    async saveFirstAndLeave(page) {
      await editor(page).getByTestId('ListenCounter').getByTestId('Plus').click();
      await expect(count(page, 'ListenCounter')).toHaveText('4');
      await saveAndBack(page, PATH, () => editor(page).getByTestId('SaveHomeworkButton').click());
      await expect(editor(page)).toHaveCount(0);
    },
    async reopenChangeAndSave(page) {
      await homeworkList(page).getByTestId('HomeworkCard401').getByTestId('EditAction').click();
      const save = editor(page).getByTestId('SaveHomeworkButton');
      await expect(save).toHaveText(SAVING);
      // no edit while it is on its way
      await editor(page).getByTestId('ReadCounter').getByTestId('Plus').click();
      await expect(count(page, 'ReadCounter')).toHaveText('1');
      await expect(save).toHaveText('修改作业', { timeout: LANDS_MS });
      await expect(count(page, 'ListenCounter')).toHaveText('4');
      // The same tap now counts, from 1 to 2. Had the earlier tap been queued instead of dropped,
      // the counter would read 3.
      await editor(page).getByTestId('ReadCounter').getByTestId('Plus').click();
      await expect(count(page, 'ReadCounter')).toHaveText('2');
      await save.click();
      // The editor closes by itself once the second save lands, so no back is pressed here and the
      // next steps start from the list.
      await expect(editor(page)).toHaveCount(0, { timeout: LANDS_MS });
    },
    async serverHoldsSecond() {
      expect(await requestCount(PATH)).toBe(2);
      // `bookList` is JSON text inside the record and is parsed as a single object. `String`
      // satisfies the type of an unknown field; if the field were missing, the text "undefined"
      // would make the parse throw.
      const book = JSON.parse(String((await homework(401)).bookList)) as { listen: number; read: number };
      expect([book.listen, book.read]).toEqual([4, 2]);
    },
    async shownLanded(page) {
      await expect(homeworkList(page).getByTestId('HomeworkCard401')).toContainText('听4遍,读2遍', {
        timeout: LANDS_MS,
      });
    },
  };
}

function freeHomeworkEdit(): ResaveRow {
  const PATH = '/api/Homework/UpdateFreeHomework';
  // The opening title is the beginning of both drafts, so the checks need the exact value or the
  // full draft: a search for the opening title alone would pass at every stage.
  const [FIRST, SECOND] = ['说说你最喜欢的动物（第一稿）', '说说你最喜欢的动物（第二稿）'];
  const editor = (page: Page) => top(page, 'SchoolClassMainFreeHomeworkUpdateViewController');
  return {
    name: 'free homework edit (staff)',
    faults: slowed(PATH),
    async open(page) {
      const list = await onHomeworkList(page);
      await list.getByTestId('HomeworkCard403').getByTestId('EditAction').click();
      await expect(editor(page).getByTestId('TitleInput')).toHaveValue('说说你最喜欢的动物');
    },
    async saveFirstAndLeave(page) {
      await editor(page).getByTestId('TitleInput').fill(FIRST);
      await saveAndBack(page, PATH, () => editor(page).getByTestId('SaveHomeworkButton').click());
      await expect(editor(page)).toHaveCount(0);
    },
    async reopenChangeAndSave(page) {
      await homeworkList(page).getByTestId('HomeworkCard403').getByTestId('EditAction').click();
      const save = editor(page).getByTestId('SaveHomeworkButton');
      await expect(save).toHaveText(SAVING);
      // Waits for the saving label to go away without naming the label that replaces it. The field
      // is read after that, when the landed title should be in place.
      await expect(save).not.toHaveText(SAVING, { timeout: LANDS_MS });
      // the title that landed, not the one the editor opened with
      await expect(editor(page).getByTestId('TitleInput')).toHaveValue(FIRST);
      await editor(page).getByTestId('TitleInput').fill(SECOND);
      await save.click();
      await expect(editor(page)).toHaveCount(0, { timeout: LANDS_MS });
    },
    async serverHoldsSecond() {
      expect(await requestCount(PATH)).toBe(2);
      expect((await homework(403)).title).toBe(SECOND);
    },
    async shownLanded(page) {
      // The list was already there beneath the editor, so its card may change a little after the
      // editor closes; hence the long timeout.
      await expect(homeworkList(page).getByTestId('HomeworkCard403')).toContainText(SECOND, {
        timeout: LANDS_MS,
      });
    },
  };
}

function seatAlias(): ResaveRow {
  const PATH = '/api/Student/UpdateForTeacher';
  const account = (page: Page) => top(page, 'UpdateStudentViewController');
  const roster = (page: Page) =>
    top(page, 'SchoolClassMainViewController').getByTestId('SchoolClassMainStudentListViewController');
  const openAccount = async (page: Page) => {
    await roster(page).getByTestId('StudentRow-10203').getByTestId('StudentEdit').click();
    // The class number in the account proves that its data has arrived, not just the empty screen.
    await expect(account(page).getByTestId('Row-班级编号')).toContainText('CL102');
  };
  // Answers whether the seat has this alias, not what the alias is. A seat missing from the list
  // gives undefined, which equals no text, so the result is false.
  const alias = async (text: string) => {
    const reply = await apiGet('/Student/GetStudentListBySchoolClassID?schoolclassid=102');
    const seat = ((reply.data ?? []) as { studentId: number; alias: string }[]).find(
      (s) => s.studentId === 10203,
    );
    return seat?.alias === text;
  };
  return {
    name: 'seat alias (staff)',
    faults: slowed(PATH),
    async open(page) {
      await signInBySeat(page, '林静', [3, 1, 2]);
      const home = await openClassHome(page, 102);
      await home.getByTestId('ClassTab2').click();
      await openAccount(page);
    },
    async saveFirstAndLeave(page) {
      await account(page).getByTestId('EditButton').click();
      const panel = account(page).getByTestId('EditPanel');
      await panel.getByTestId('AliasInput').fill('甲甲');
      await saveAndBack(page, PATH, () => panel.getByTestId('EditSave').click());
      // back hides the panel, then leaves the account
      await page.goBack();
      await expect(account(page)).toHaveCount(0);
    },
    async reopenChangeAndSave(page) {
      await openAccount(page);
      // The saving label sits on the panel's button, so the panel must be opened again even though
      // the account itself is already showing.
      await account(page).getByTestId('EditButton').click();
      const panel = account(page).getByTestId('EditPanel');
      const save = panel.getByTestId('EditSave');
      await expect(save).toHaveText(SAVING);
      await expect(save).toHaveText('修改', { timeout: LANDS_MS });
      await expect(panel.getByTestId('AliasInput')).toHaveValue('甲甲');
      // The landed alias must reach the account's own row as well as the input field, since the
      // two are separate places that could disagree.
      await expect(account(page).getByTestId('Row-备注名')).toContainText('甲甲');
      await panel.getByTestId('AliasInput').fill('乙乙');
      await save.click();
      // Both toasts have to match at the same moment: one for the first save, which landed while
      // this account was open, and one for the second.
      await expect(toast(page, '学生信息编辑成功！')).toHaveCount(2, { timeout: LANDS_MS });
    },
    async serverHoldsSecond() {
      expect(await requestCount(PATH)).toBe(2);
      expect(await alias('乙乙')).toBe(true);
    },
    async shownLanded(page) {
      await expect(account(page).getByTestId('Row-备注名')).toContainText('乙乙');
      // the account opened once more from the roster, which reloaded when it landed
      await page.goBack();
      await openAccount(page);
      await expect(account(page).getByTestId('Row-备注名')).toContainText('乙乙');
    },
  };
}

export const rows: ResaveRow[] = [comment(), readingTaskEdit(), freeHomeworkEdit(), seatAlias()];
