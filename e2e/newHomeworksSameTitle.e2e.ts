// Two new free homeworks of one title, the first still on its way when the second is saved from an
// editor opened again: each editor's homework is its own, and the server holds both.
import { openClassHome, signInBySeat, toast, top } from './staffSignIn';
import { apiGet, expect, serverUrl, setFaults, snap, test } from './support';

const ADD_PATH = '/api/Homework/AddSchoolClassFreeHomework';
const TITLE = '周末作业';

async function requestCount(path: string): Promise<number> {
  const reply = await fetch(`${serverUrl}/__test__/requests?path=${path}`);
  return ((await reply.json()) as { count: number }).count;
}

/** The contents of this month's homework of class 101 titled `TITLE`, as the server holds them. */
async function contentsTitled(): Promise<string[]> {
  const now = new Date();
  const reply = await apiGet(
    `/Homework/GetSchoolClassHomeworkListForTeacherByMonth?schoolclassid=101&year=${now.getFullYear()}&month=${now.getMonth() + 1}`,
  );
  return (reply.data as { title: string; detail: string }[])
    .filter((h) => h.title === TITLE)
    .map((h) => h.detail)
    .sort();
}

test('two new free homeworks of one title, the first slowed: both held', async ({ page }) => {
  test.setTimeout(90_000);
  await signInBySeat(page, '林静', [3, 1, 2]);
  await openClassHome(page, 101);
  const list = top(page, 'SchoolClassMainViewController').getByTestId(
    'SchoolClassMainHomeworkListViewController',
  );
  const editor = top(page, 'SchoolClassMainFreeHomeworkAddViewController');
  const assign = async (detail: string) => {
    await list.getByTestId('AssignButton').click();
    await list.getByTestId('AssignMenuItem1').click();
    await editor.getByTestId('TitleInput').fill(TITLE);
    await editor.getByTestId('DetailInput').fill(detail);
  };

  await setFaults([{ pattern: ADD_PATH, kind: 'delay', delayMs: 5000, times: 1 }]);
  await assign('第一份：画你的家');
  const sent = page.waitForRequest((r) => r.url().includes(ADD_PATH));
  await editor.getByTestId('SaveHomeworkButton').click();
  await sent;
  await page.goBack();
  await expect(editor).toHaveCount(0);

  await assign('第二份：读一本书');
  await editor.getByTestId('SaveHomeworkButton').click();
  await expect(editor).toHaveCount(0, { timeout: 15_000 });
  await expect(toast(page, '作业提交成功！').first()).toBeVisible();

  await expect.poll(contentsTitled, { timeout: 15_000 }).toEqual(['第一份：画你的家', '第二份：读一本书']);
  expect(await requestCount(ADD_PATH)).toBe(2);
  // a start before 7 o'clock lies later today: the homework waits in the other list
  if (new Date().getHours() < 7) await list.getByTestId('FlipListsChip').click();
  await expect(list.getByTestId(/^HomeworkCard/).filter({ hasText: TITLE })).toHaveCount(2);
  await snap(page, 'new-homeworks-same-title');
});
