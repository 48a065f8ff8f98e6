// The staff's writes outside the homework folder: each slowed by the server, its screen left by
// back while it runs; the server holds it once and the screen the person is on shows it.
import type { Page } from '@playwright/test';
import { openClassHome, signInBySeat, toast, top } from '../staffSignIn';
import { apiGet, bundleHarness, expect, openHarness, serverUrl, snap } from '../support';
import type { WriteRow } from './row';

/**
 * Long enough for the rule rows to go back, reopen the list and tap again while the write still
 * runs; the 15-second waits in `shown` leave ample time after it.
 */
const SLOW_MS = 3000;

/** How many requests of `path` the server received. */
export async function requestCount(path: string): Promise<number> {
  // Asks the server, so a repeat that the page hid from the person would still be counted. The
  // path is not escaped and must hold no `&` or `#`. Rows compare the result with exactly 1, so
  // earlier requests to the same path must not be in the count.
  const reply = await fetch(`${serverUrl}/__test__/requests?path=${path}`);
  return ((await reply.json()) as { count: number }).count;
}

const slowed = (pattern: string) => [{ pattern, kind: 'delay', delayMs: SLOW_MS, times: 1 }];

/** Presses the browser's back once `path` is on its way (`times` over, for a dialog left open). */
async function backWhileSent(page: Page, path: string, start: () => Promise<void>, times = 1): Promise<void> {
  // Starts listening before `start` runs, because a request sent during the tap would otherwise be
  // missed. The match is by substring, so callers may leave out the `/api` prefix.
  const sent = page.waitForRequest((r) => r.url().includes(path));
  await start();
  await sent;
  // The presses are awaited one after another, so a dialog has been closed by the first before the
  // second leaves the screen.
  for (let i = 0; i < times; i++) await page.goBack();
}

/** The seat ids of a class as the server lists them, by status (1 the students). */
async function seatsOf(schoolClassId: number, status = 1): Promise<number[]> {
  const reply = await apiGet(
    `/Student/GetStudentListBySchoolClassIDAndStatus?schoolclassid=${schoolClassId}&status=${status}`,
  );
  // A reply without data counts as an empty class, so a lookup for an expected seat fails as an
  // ordinary assertion instead of throwing.
  return ((reply.data ?? []) as { studentId: number }[]).map((s) => s.studentId);
}

/** The rules of a class as the server lists them. */
async function rulesOf(
  schoolClassId: number,
): Promise<{ schoolClassHomeworkSettingId: number; gameId: number; startLevel: number; status: number }[]> {
  const reply = await apiGet(
    `/SchoolClassHomeworkSetting/GetHomeworkSettings?schoolclassid=${schoolClassId}`,
  );
  return (reply.data ?? []) as {
    schoolClassHomeworkSettingId: number;
    gameId: number;
    startLevel: number;
    status: number;
  }[];
}

/**
 * Taps a button of rule 801 on the rule list, leaves the list by back while it is sent, opens the
 * list again (it shows the rule being saved) and taps the button there once more, which joins it.
 */
async function ruleTapLeftAndRepeated(page: Page, code: number, path: string, confirm: boolean) {
  // A function, because the button is needed again on the reopened list. `rules` is declared
  // further down, which works since it is read when a row runs, after the whole module has loaded.
  const button = () => rules(page).getByTestId('HomeworkSetting801').getByTestId(`RuleButton${code}`);
  await backWhileSent(page, path, async () => {
    await button().click();
    // The confirmation belongs inside the callback: with `confirm` set, the request goes out after
    // 确定 is pressed, and `backWhileSent` waits for that request before going back.
    if (confirm) await page.locator('ion-alert button', { hasText: '确定' }).click();
  });
  const home = top(page, 'SchoolClassMainViewController');
  await expect(home).toBeVisible();
  await home.getByTestId('AssignButton').click();
  await home.getByTestId('AssignMenuItem3').click();
  // Proves that the second tap below falls while the first write is still running. Without this
  // check a tap on a finished rule would be a new write, and the count of 1 would fail for the
  // wrong reason.
  await expect(button()).toHaveText('正在保存…');
  await snap(page, `write-left-rule-${code}-saving`);
  await button().click();
  // The repeated tap must not ask again, even for the delete rule, whose first tap needed a
  // confirmation.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** A teacher of classes 101 and 102 on the roster of class 102. */
async function openRoster(page: Page) {
  await signInBySeat(page, '林静', [3, 1, 2]);
  const home = await openClassHome(page, 102);
  await home.getByTestId('ClassTab2').click();
  const roster = home.getByTestId('SchoolClassMainStudentListViewController');
  // Seat 10201 is the one that the disabling row picks, so its presence shows that the roster has
  // loaded.
  await expect(roster.getByTestId('StudentRow-10201')).toBeVisible();
  return roster;
}

/**
 * The steps of a row receive just the page, so they find the roster again through this instead of
 * keeping the locator that `openRoster` returned.
 */
const roster = (page: Page) =>
  top(page, 'SchoolClassMainViewController').getByTestId('SchoolClassMainStudentListViewController');

/** The school account on the rules of class 101. */
async function openRules(page: Page) {
  await signInBySeat(page, '陈建国', [7, 8, 9]);
  const home = await openClassHome(page, 101);
  await home.getByTestId('AssignButton').click();
  await home.getByTestId('AssignMenuItem3').click();
  const rules = top(page, 'SchoolClassMainHomeworkSettingBatchReadingTaskListViewController');
  // Rule 801 is the one that the copy, stop and delete rows act on, so they can tap it as soon as
  // this returns.
  await expect(rules.getByTestId('HomeworkSetting801')).toBeVisible();
  return rules;
}

const rules = (page: Page) => top(page, 'SchoolClassMainHomeworkSettingBatchReadingTaskListViewController');

/**
 * The bundle is built on first use and kept for later calls in the same process. If the build
 * fails nothing is stored, so the next call tries again.
 */
let courseHours: { js: string; css: string } | undefined;

/** Teacher 2001 on the top-ups of student 1003 of class 101, opened from the recording screen. */
export async function openTopUps(page: Page) {
  courseHours ??= await bundleHarness('e2e/courseHoursEntry.tsx');
  await openHarness(page, '/course-hours', courseHours);
  // `openCourseHours` is a global of the harness page; the cast just gives it a type. `evaluate`
  // waits for the promise it returns, so the next tap comes after it has settled.
  await page.evaluate(() =>
    (globalThis as unknown as { openCourseHours: () => Promise<void> }).openCourseHours(),
  );
  await page.getByTestId('OpenCourseHours').click();
  await top(page, 'CourseHourMainViewController').getByTestId('FunctionTile1').click();
  const screen = top(page, 'AddCourseHourViewController');
  // The index counts from zero, so this takes the second option of the list.
  await screen.getByTestId('CampusSelect').selectOption({ index: 1 });
  await screen.getByTestId('ClassSelect').selectOption('101');
  await screen.getByTestId('StudentRow1003').getByTestId('StudentHours').click();
  const detail = top(page, 'StudentCourseHourDetailViewController');
  await expect(detail.getByTestId('TopUpList')).toBeVisible();
  return detail;
}

/** A student's top-ups of `hours` as the server lists them. */
export async function topUpsOf(memberId: number, hours: number): Promise<number> {
  const reply = await apiGet(
    `/StudentHourAPI/GetViewStudentHourDetails?schoolmemberid=5672&memberid=${memberId}`,
  );
  // Counts the top-ups of exactly this many hours, so the caller needs a count from before the
  // write to tell a new one from one already there.
  return ((reply.data ?? []) as { hours: number }[]).filter((d) => d.hours === hours).length;
}

/** A student's remaining hours as the server holds them. */
async function hoursLeft(memberId: number): Promise<number> {
  const reply = await apiGet(
    `/StudentHourAPI/GetStudentHourByMemberID?schoolmemberid=5672&memberid=${memberId}`,
  );
  // A student without an hours record counts as having 0 left, which keeps the sum in the top-up
  // row a number.
  return (reply.data as { hours?: number } | null)?.hours ?? 0;
}

/**
 * Starting values taken in a row's `open` and compared after its write. They live in the module,
 * so all steps of a row must run in the same process, with `open` first.
 */
let rulesBefore = 0;
let topUpsBefore = 0;
let hoursBefore = 0;

export const rows: WriteRow[] = [
  {
    name: 'batch disabling',
    faults: slowed('/api/Student/UpdateMoreStatus'),
    // `void` drops the roster that the helper returns, because the row's `open` promises no value.
    open: async (page) => void (await openRoster(page)),
    writeAndLeave: async (page) => {
      await roster(page).getByTestId('DisableButton').click();
      const disable = top(page, 'UpdateMoreStatusViewController');
      await disable.getByTestId('BatchRow-10201').click();
      await disable.getByTestId('BatchAction').click();
      await backWhileSent(page, '/Student/UpdateMoreStatus', () =>
        page.locator('ion-alert button', { hasText: '确定' }).click(),
      );
      await expect(top(page, 'SchoolClassMainViewController')).toBeVisible();
    },
    shown: async (page) => {
      await expect(toast(page, '停用成功！')).toBeVisible({ timeout: 15_000 });
      const list = roster(page);
      // Both sections are checked: the seat must appear among the disabled and also leave the
      // students, since a roster that showed it twice would pass the first check alone.
      await expect(list.locator('[data-section="disabled"]').getByTestId('StudentRow-10201')).toBeVisible();
      await expect(list.locator('[data-section="student"]').getByTestId('StudentRow-10201')).toHaveCount(0);
    },
    heldOnce: async () => {
      expect(await requestCount('/api/Student/UpdateMoreStatus')).toBe(1);
      // The disabled seats are listed under status 2, so the default status of `seatsOf` would not
      // find this one.
      expect(await seatsOf(102, 2)).toContain(10201);
    },
  },
  {
    name: 'move-in',
    faults: slowed('/api/Student/MoveMore'),
    open: async (page) => void (await openRoster(page)),
    writeAndLeave: async (page) => {
      await roster(page).getByTestId('MoveInButton').click();
      const dialog = roster(page).getByTestId('MoveInDialog');
      // The class typed here is the one the student comes from: seat 10101 moves from 101 into
      // 102, whose roster is open.
      await dialog.getByTestId('MoveInDialogInput').fill('101');
      await dialog.getByTestId('MoveInDialogOk').click();
      const moveIn = top(page, 'MoveInStudentsViewController');
      await moveIn.getByTestId('BatchRow-10101').click();
      await moveIn.getByTestId('BatchAction').click();
      await backWhileSent(page, '/Student/MoveMore', () =>
        page.locator('ion-alert button', { hasText: '确定' }).click(),
      );
      await expect(top(page, 'SchoolClassMainViewController')).toBeVisible();
    },
    shown: async (page) => {
      await expect(toast(page, '转移成功！')).toBeVisible({ timeout: 15_000 });
      await expect(roster(page).getByTestId('StudentRow-10101')).toBeVisible();
    },
    heldOnce: async () => {
      expect(await requestCount('/api/Student/MoveMore')).toBe(1);
      expect(await seatsOf(102)).toContain(10101);
      // The old class is read as well, because a seat that was copied instead of moved would still
      // satisfy the check on 102.
      expect(await seatsOf(101)).not.toContain(10101);
    },
  },
  {
    name: 'rule copy',
    faults: slowed('/api/SchoolClassHomeworkSetting/BatchCopy'),
    open: async (page) => {
      await openRules(page);
      // Read before anything is copied. The check at the end expects one rule more than this, so
      // it does not depend on how many the class had.
      rulesBefore = (await rulesOf(102)).length;
    },
    writeAndLeave: async (page) => {
      await rules(page).getByTestId('HomeworkSetting801').getByTestId('RuleButton2').click();
      const copy = top(page, 'SchoolClassListForCopyViewController');
      await copy.getByTestId('CopyClassRow102').click();
      await backWhileSent(page, '/SchoolClassHomeworkSetting/BatchCopy', () =>
        copy.getByTestId('CopyButton').click(),
      );
      await expect(rules(page)).toBeVisible();
      // a second copy to the same class while the first runs joins it
      await rules(page).getByTestId('HomeworkSetting801').getByTestId('RuleButton2').click();
      const again = top(page, 'SchoolClassListForCopyViewController');
      await again.getByTestId('CopyClassRow102').click();
      // This second tap sends no request of its own, which is why `heldOnce` expects a single
      // request and a single new rule although the copy was confirmed twice.
      await again.getByTestId('CopyButton').click();
    },
    shown: async (page) => {
      await expect(toast(page, '复制成功！')).toBeVisible({ timeout: 15_000 });
      await expect(rules(page)).toBeVisible();
    },
    heldOnce: async () => {
      expect(await requestCount('/api/SchoolClassHomeworkSetting/BatchCopy')).toBe(1);
      expect((await rulesOf(102)).length).toBe(rulesBefore + 1);
    },
  },
  {
    name: 'rule stop',
    faults: slowed('/api/SchoolClassHomeworkSetting/UpdateStatus'),
    open: async (page) => void (await openRules(page)),
    writeAndLeave: (page) =>
      ruleTapLeftAndRepeated(page, 1, '/SchoolClassHomeworkSetting/UpdateStatus', false),
    shown: async (page) => {
      const rule = rules(page).getByTestId('HomeworkSetting801');
      await expect(rule.getByTestId('RuleStatus')).toContainText('状态: 停止', { timeout: 15_000 });
      // The button offers the opposite action after the change, so 启用 confirms that the list
      // treats the rule as stopped.
      await expect(rule.getByTestId('RuleButton1')).toHaveText('启用');
    },
    heldOnce: async () => {
      expect(await requestCount('/api/SchoolClassHomeworkSetting/UpdateStatus')).toBe(1);
      // The server marks a stopped rule with status 2. If the rule were gone, the optional
      // chaining would give undefined and fail, so stopping is kept apart from deleting.
      expect((await rulesOf(101)).find((r) => r.schoolClassHomeworkSettingId === 801)?.status).toBe(2);
    },
  },
  {
    name: 'rule delete',
    faults: slowed('/api/SchoolClassHomeworkSetting/Delete'),
    open: async (page) => void (await openRules(page)),
    // `true` makes the helper press 确定 after the first tap, which the stop rule does not need.
    writeAndLeave: (page) => ruleTapLeftAndRepeated(page, 3, '/SchoolClassHomeworkSetting/Delete', true),
    shown: async (page) => {
      await expect(rules(page).getByTestId('HomeworkSetting801')).toHaveCount(0, { timeout: 15_000 });
      // Another rule must still be there; otherwise a list that had lost all its rows would also
      // pass the check above.
      await expect(rules(page).getByTestId('HomeworkSetting803')).toBeVisible();
    },
    heldOnce: async () => {
      expect(await requestCount('/api/SchoolClassHomeworkSetting/Delete')).toBe(1);
      expect((await rulesOf(101)).map((r) => r.schoolClassHomeworkSettingId)).not.toContain(801);
    },
  },
  {
    name: 'rule save',
    faults: slowed('/api/SchoolClassHomeworkSetting/Add'),
    open: async (page) => void (await openRules(page)),
    writeAndLeave: async (page) => {
      await rules(page).getByTestId('NewHomeworkSettingButton').click();
      const editor = top(page, 'HomeworkSettingEditor');
      await editor.getByTestId('ChooseGameButton').click();
      await top(page, 'CommonLibraryMainViewController')
        .getByTestId('GameRow385')
        .getByTestId('SelectGameButton')
        .click();
      // The chosen game has to be back in the editor before saving, so that the rule is not sent
      // without it.
      await expect(editor.getByTestId('RuleGameCard')).toContainText('数一数 十二本');
      await backWhileSent(page, '/SchoolClassHomeworkSetting/Add', () =>
        editor.getByTestId('SaveSettingButton').click(),
      );
      await expect(rules(page)).toBeVisible();
    },
    shown: async (page) => {
      await expect(toast(page, '保存成功！')).toBeVisible({ timeout: 15_000 });
      // The new rule's id is not known in advance, so any rule card is matched by its id prefix
      // and then narrowed by the game and its range. A count of 1 also rules out a duplicate.
      await expect(
        rules(page)
          .getByTestId(/^HomeworkSetting/)
          .filter({ hasText: '数一数 十二本(1-12)' }),
      ).toHaveCount(1);
    },
    heldOnce: async () => {
      expect(await requestCount('/api/SchoolClassHomeworkSetting/Add')).toBe(1);
      // the class held one rule of this set before (books 2-9)
      expect((await rulesOf(101)).filter((r) => r.gameId === 385 && r.startLevel === 1)).toHaveLength(1);
    },
  },
  {
    name: 'top-up',
    faults: slowed('/api/StudentHourAPI/AddStudentHourDetail'),
    open: async (page) => {
      await openTopUps(page);
      // Both values are read before the write, one after the other. 11 is the number of hours that
      // the row records below, so the count covers top-ups of that same size.
      [topUpsBefore, hoursBefore] = [await topUpsOf(1003, 11), await hoursLeft(1003)];
    },
    writeAndLeave: async (page) => {
      const detail = top(page, 'StudentCourseHourDetailViewController');
      await detail.getByTestId('TopUpButton').click();
      await detail.getByTestId('HoursInput').fill('11');
      // the first back closes the hours dialog, the second the screen
      await backWhileSent(
        page,
        '/StudentHourAPI/AddStudentHourDetail',
        () => detail.getByTestId('HoursRecord').click(),
        2,
      );
      await expect(top(page, 'AddCourseHourViewController')).toBeVisible();
    },
    shown: async (page) => {
      await expect(toast(page, '录入成功')).toBeVisible({ timeout: 15_000 });
      await expect(
        top(page, 'AddCourseHourViewController').getByTestId('StudentRow1003').getByTestId('StudentHours'),
      ).toContainText(`剩余: ${hoursBefore + 11},`);
    },
    // With 20 hours left beforehand the row would have to read "剩余: 31,". The comma closes the
    // number, so 310 would not pass as 31.
    heldOnce: async () => {
      expect(await requestCount('/api/StudentHourAPI/AddStudentHourDetail')).toBe(1);
      // The count goes up by exactly one, so a repeated run against the same data still works,
      // while a top-up recorded twice fails.
      expect(await topUpsOf(1003, 11)).toBe(topUpsBefore + 1);
    },
  },
];
