// The staff's writes whose author signs out before they land: batch disabling and a new rule,
// each held by the server while the teacher goes back, signs out with 退出账号 and another staff
// member signs in by seat. The server holds each once, for its author; the next sees nothing of it.
import type { Page } from '@playwright/test';
import { openClassHome, signInBySeat, toast, top } from '../../staffSignIn';
import { apiGet, expect, serverUrl } from '../../support';
import type { AuthorRow } from '../authorRow';

/** Long enough for the sign-out and the next sign-in. */
const HELD_MS = 12_000;
/** The school account who takes the phone. */
const NEXT = { memberId: 2100, name: '陈建国', pictures: [7, 8, 9] };

/**
 * The rule's 12 s sits between two limits: it has to outlast the walk back, the sign-out and the
 * seat sign-in, yet end well before the 60 s that each row gives its `waitForResponse`.
 */
const held = (pattern: string) => [{ pattern, kind: 'delay', delayMs: HELD_MS, times: 1 }];

/**
 * Asks the test server for its own count instead of listening to the page, so it covers whatever
 * arrived, whoever was signed in. The rows expect exactly 1, so the count has to start from zero
 * for each of them.
 */
async function requestCount(path: string): Promise<number> {
  const reply = await fetch(`${serverUrl}/__test__/requests?path=${path}`);
  return ((await reply.json()) as { count: number }).count;
}

/** The member the device keeps signed in. */
async function keptMemberId(page: Page): Promise<number | undefined> {
  // With nothing kept the result is undefined, so a comparison with an id fails as a plain
  // assertion instead of a parse error.
  const text = await page.evaluate(() => localStorage.getItem('CapacitorStorage.loginmemberjson'));
  return text ? (JSON.parse(text) as { memberid: number }).memberid : undefined;
}

/** Back to the office, then 我的 → the header → 退出账号, and the school account signs in by seat. */
async function signOutAndNextSignsIn(page: Page): Promise<void> {
  // `count()` answers at once without waiting, and the loop has no step limit, so the office must
  // lie behind the current screen in the history.
  while ((await top(page, 'SchoolMainViewController').count()) === 0) await page.goBack();
  await page.getByTestId('Tab-我的').click();
  await page.getByTestId('SettingMainViewController').getByTestId('MemberHeader').click();
  await page.getByTestId('ExitButton').click();
  await expect(page.getByTestId('LoginViewController')).toBeVisible();
  await page.getByTestId('SwitchRoleLink').click();
  await page.getByTestId('NumberInput').fill('SC5672');
  await page.getByTestId('EnterButton').click();
  await expect(page.getByTestId('TeacherSelectedSeatViewController')).toBeVisible();
  await page.getByText(NEXT.name).click();
  const dialog = page.getByTestId('PasswordDialog');
  // Each tap is awaited before the next, so the pictures go in as 7, then 8, then 9.
  for (const n of NEXT.pictures) await dialog.getByTestId(`PasswordPicture-${n}`).click();
  await dialog.getByTestId('PasswordOk').click();
  await expect(page.getByTestId('HomeViewController')).toBeVisible();
  expect(await keptMemberId(page)).toBe(NEXT.memberId);
}

/** The next member's session and screens are theirs, and no word of the write reached them. */
async function nextUntouched(page: Page, told: string): Promise<void> {
  // Run this after `heldForAuthor`: the absence checks below pass as soon as nothing matches, so
  // before the response has arrived they would prove nothing.
  expect(await keptMemberId(page)).toBe(NEXT.memberId);
  await expect(toast(page, told)).toHaveCount(0);
  await expect(page.getByText('正在保存…')).toHaveCount(0);
  await page.getByTestId('Tab-老师办公室').click();
  await expect(page.getByTestId('SchoolMainViewController')).toBeVisible();
  // An overlay that is dismissed but still in the DOM carries `overlay-hidden`, so only a showing
  // one counts.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  // Looked for a second time because the toast could appear while the tab was changing.
  await expect(toast(page, told)).toHaveCount(0);
}

function batchDisabling(): AuthorRow {
  const PATH = '/api/Student/UpdateMoreStatus';
  // Shared by two steps: `writeAndLeave` replaces it and `heldForAuthor` awaits it. Called in the
  // other order, the await would return at once and the count would not yet be 1.
  let landed: Promise<unknown> = Promise.resolve();
  return {
    name: 'batch disabling (staff)',
    faults: held(PATH),
    async open(page) {
      await signInBySeat(page, '林静', [3, 1, 2]);
      const home = await openClassHome(page, 102);
      await home.getByTestId('ClassTab2').click();
      await expect(home.getByTestId('StudentRow-10201')).toBeVisible();
    },
    async writeAndLeave(page) {
      const roster = top(page, 'SchoolClassMainViewController').getByTestId(
        'SchoolClassMainStudentListViewController',
      );
      await roster.getByTestId('DisableButton').click();
      const disable = top(page, 'UpdateMoreStatusViewController');
      await disable.getByTestId('BatchRow-10201').click();
      await disable.getByTestId('BatchAction').click();
      // Both waits are set up before the click, as Playwright reports only events that follow the
      // call. This one is kept and not awaited here, since awaiting it would keep the teacher on
      // the screen until the held reply came.
      landed = page.waitForResponse((r) => r.url().includes(PATH), { timeout: 60_000 });
      const sent = page.waitForRequest((r) => r.url().includes(PATH));
      await page.locator('ion-alert button', { hasText: '确定' }).click();
      // Going back before the request has left the page could mean that no write was ever under
      // way.
      await sent;
      await page.goBack();
      await expect(top(page, 'SchoolClassMainViewController')).toBeVisible();
    },
    nextMember: signOutAndNextSignsIn,
    async heldForAuthor() {
      await landed;
      // Zero would mean the write was lost with the sign-out, two that it was sent again.
      expect(await requestCount(PATH)).toBe(1);
      const reply = await apiGet(
        '/Student/GetStudentListBySchoolClassIDAndStatus?schoolclassid=102&status=2',
      );
      // Missing data becomes an empty list, so the failure reads as student 10201 not being found.
      expect(((reply.data ?? []) as { studentId: number }[]).map((s) => s.studentId)).toContain(10201);
    },
    // The text has to match the app's success message exactly, because an absence check also
    // passes for words the app never shows.
    nextUntouched: (page) => nextUntouched(page, '停用成功！'),
  };
}

function newRule(): AuthorRow {
  const PATH = '/api/SchoolClassHomeworkSetting/Add';
  let landed: Promise<unknown> = Promise.resolve();
  // A function, because the page only arrives with each step.
  const rules = (page: Page) => top(page, 'SchoolClassMainHomeworkSettingBatchReadingTaskListViewController');
  return {
    name: 'new rule (staff)',
    faults: held(PATH),
    async open(page) {
      await signInBySeat(page, '林静', [3, 1, 2]);
      const home = await openClassHome(page, 101);
      await home.getByTestId('AssignButton').click();
      await home.getByTestId('AssignMenuItem3').click();
      await expect(rules(page).getByTestId('HomeworkSetting801')).toBeVisible();
    },
    async writeAndLeave(page) {
      await rules(page).getByTestId('NewHomeworkSettingButton').click();
      // Locators resolve on each use, so `editor` still works after the library screen has covered
      // it and closed.
      const editor = top(page, 'HomeworkSettingEditor');
      await editor.getByTestId('ChooseGameButton').click();
      await top(page, 'CommonLibraryMainViewController')
        .getByTestId('GameRow385')
        .getByTestId('SelectGameButton')
        .click();
      // Waits for the chosen game to reach the editor, so the save cannot go out without it.
      await expect(editor.getByTestId('RuleGameCard')).toContainText('数一数 十二本');
      landed = page.waitForResponse((r) => r.url().includes(PATH), { timeout: 60_000 });
      const sent = page.waitForRequest((r) => r.url().includes(PATH));
      await editor.getByTestId('SaveSettingButton').click();
      await sent;
      await page.goBack();
      await expect(rules(page)).toBeVisible();
    },
    nextMember: signOutAndNextSignsIn,
    async heldForAuthor() {
      await landed;
      expect(await requestCount(PATH)).toBe(1);
      const reply = await apiGet('/SchoolClassHomeworkSetting/GetHomeworkSettings?schoolclassid=101');
      // The class can hold other rules, such as 801, so only those for game 385 starting at level
      // 1 are counted. A write applied twice would give two, and one already there beforehand
      // would also break the check.
      const made = ((reply.data ?? []) as { gameId: number; startLevel: number }[]).filter(
        (r) => r.gameId === 385 && r.startLevel === 1,
      );
      expect(made).toHaveLength(1);
    },
    nextUntouched: (page) => nextUntouched(page, '保存成功！'),
  };
}

/**
 * Each call builds its own closure, so the rows do not share a `landed` promise.
 */
export const rows: AuthorRow[] = [batchDisabling(), newRule()];
