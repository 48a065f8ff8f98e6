// The teacher's homework writes: a submission's comment left by back while it is saved, and a new
// free homework whose editor is left by back while its save runs.
import { expect, type Page } from '@playwright/test';
import { apiGet, serverUrl } from '../support';
import { openClassHome, signInBySeat, toast, top } from '../staffSignIn';
import type { WriteRow } from './row';

/**
 * How long the server's answer is held: the time in which back has to be pressed and the unsaved
 * state seen.
 */
const SLOW_MS = 2500;
/**
 * How long a check waits for the write to land: the 2500 ms hold plus 8000 ms, 10500 ms in all.
 */
const LANDS_MS = SLOW_MS + 8000;

/** How many requests of `path` the server has answered since the journey began. */
async function requestsTo(path: string): Promise<number> {
  // The count comes from the test server, not from a listener on the page, so nothing has to be
  // set up before the write. The path is encoded because it travels as a query value.
  const reply = await fetch(`${serverUrl}/__test__/requests?path=${encodeURIComponent(path)}`);
  return ((await reply.json()) as { count: number }).count;
}

/**
 * Playwright locators look the element up again at each use, so these helpers also hold after
 * screens have opened and closed.
 */
const review = (page: Page) => top(page, 'SchoolClassMainReadingHomeworkViewController');
const homeworkList = (page: Page) =>
  top(page, 'SchoolClassMainViewController').getByTestId('SchoolClassMainHomeworkListViewController');

/**
 * Written with `/api` because the same string serves as the fault's pattern and as the path asked
 * of `requestsTo`.
 */
const COMMENT_PATH = '/api/Homework/UpdateFreeHomeworkShowComment';
/**
 * Has to differ from the `读得真棒！` that the row starts with, since the checks tell the old state
 * from the new by this text.
 */
const COMMENT_TEXT = '这次读得更流利了！';

/**
 * A plain object instead of a factory: it keeps nothing between its steps, as `heldOnce` reads all
 * it needs from the server.
 */
const comment: WriteRow = {
  name: 'comment',
  faults: [{ pattern: COMMENT_PATH, kind: 'delay', delayMs: SLOW_MS, times: 1 }],
  async open(page) {
    await signInBySeat(page, '林静', [3, 1, 2]);
    await openClassHome(page, 101);
    await homeworkList(page).getByTestId('HomeworkCard401').click();
    const row = review(page).getByTestId('ShowRow1001');
    await expect(row).toContainText('读得真棒！');
    await row.getByTestId('ShowCommentButton').click();
    await expect(top(page, 'CommentShowViewController')).toBeVisible();
  },
  async writeAndLeave(page) {
    const screen = top(page, 'CommentShowViewController');
    // The choice is followed through to the end: `Grade2` shows as `成绩: C` on the review row and
    // is held as score 2.
    await screen.getByTestId('Grade2').click();
    await screen.getByTestId('CommentText').fill(COMMENT_TEXT);
    await screen.getByTestId('SaveCommentButton').click();
    await page.goBack();
    await expect(screen).toHaveCount(0);
    // back at once on the review, which still shows the comment the server holds now
    await expect(review(page).getByTestId('ShowRow1001')).toContainText('读得真棒！');
  },
  async shown(page) {
    const row = review(page).getByTestId('ShowRow1001');
    // The review is not opened again, so the row must take up the new comment by itself once the
    // delayed save is answered.
    await expect(row).toContainText(COMMENT_TEXT, { timeout: LANDS_MS });
    await expect(row).toContainText('成绩: C');
    await expect(toast(page, '点评成功')).toBeVisible();
  },
  async heldOnce() {
    expect(await requestsTo(COMMENT_PATH)).toBe(1);
    const reply = await apiGet('/Homework/GetHomework?freehomeworkschoolclassid=401');
    const { showlist } = reply.data as { showlist: Record<string, unknown>[] };
    // The submission's id here is 4011, while its row on the review is keyed 1001. `Number` lets
    // the id arrive as a number or as a string.
    const show = showlist.find((s) => Number(s.freeHomeworkShowId) === 4011);
    expect(show).toMatchObject({ score: 2, comment: COMMENT_TEXT });
  },
};

const ADD_PATH = '/api/Homework/AddSchoolClassFreeHomework';
/**
 * The new homework is found by this title alone, so no other homework of class 101 in the same
 * month may bear it.
 */
const TITLE = '周末画一画你的家';

/** This month's homework of class 101 named `TITLE`, as the server holds it. */
async function homeworkTitled(): Promise<number[]> {
  // `getMonth` counts from 0, so December's 11 is sent as 12. The date is read on each call, in
  // the zone of the test process.
  const now = new Date();
  const reply = await apiGet(
    `/Homework/GetSchoolClassHomeworkListForTeacherByMonth?schoolclassid=101&year=${now.getFullYear()}&month=${now.getMonth() + 1}`,
  );
  return (reply.data as Record<string, unknown>[])
    .filter((h) => h.title === TITLE)
    .map((h) => Number(h.freeHomeworkSchoolClassId));
}

const editorSave: WriteRow = {
  name: 'homework editor save',
  faults: [{ pattern: ADD_PATH, kind: 'delay', delayMs: SLOW_MS, times: 1 }],
  async open(page) {
    await signInBySeat(page, '林静', [3, 1, 2]);
    await openClassHome(page, 101);
    const list = homeworkList(page);
    await list.getByTestId('AssignButton').click();
    await list.getByTestId('AssignMenuItem1').click();
    await expect(top(page, 'SchoolClassMainFreeHomeworkAddViewController')).toBeVisible();
  },
  async writeAndLeave(page) {
    const editor = top(page, 'SchoolClassMainFreeHomeworkAddViewController');
    await editor.getByTestId('TitleInput').fill(TITLE);
    await editor.getByTestId('DetailInput').fill('画出你的家，用英语说说每个房间。');
    await editor.getByTestId('SaveHomeworkButton').click();
    await page.goBack();
    await expect(editor).toHaveCount(0);
    await expect(homeworkList(page)).toBeVisible();
  },
  async shown(page) {
    // Each poll asks the server anew until exactly one homework has the title; an empty list keeps
    // it waiting. The id needed below exists only after that.
    await expect.poll(homeworkTitled, { timeout: LANDS_MS }).toHaveLength(1);
    await expect(toast(page, '作业提交成功！')).toBeVisible();
    const list = homeworkList(page);
    // a start before 7 o'clock lies later today: the homework waits in the other list
    if (new Date().getHours() < 7) await list.getByTestId('FlipListsChip').click();
    // The server gives the id when it saves, so the card's test id has to be built from its
    // answer.
    const [id] = await homeworkTitled();
    await expect(list.getByTestId(`HomeworkCard${id}`)).toContainText(TITLE);
  },
  async heldOnce() {
    // The two checks complete each other: one request was answered, and it left one homework.
    expect(await requestsTo(ADD_PATH)).toBe(1);
    expect(await homeworkTitled()).toHaveLength(1);
  },
};

export const rows: WriteRow[] = [comment, editorSave];
