// The learning home: header, tiles and cards of a seeded student, a teacher comment's audio,
// a student without a chosen class, choosing a class, and the status checks at start.
import type { Page } from '@playwright/test';
import { GameScoreModel } from '../src/tamsel/model/GameScoreModel';
import { MemberModel } from '../src/tamsel/model/MemberModel';
import { expect, serverUrl, setFaults, snap, test } from './support';

/**
 * What a test says about the member it seeds. A `classId` of 0 with an empty `className` stands
 * for a student who has not chosen a class, and a member without a course may leave out both
 * course fields.
 */
interface Signed {
  memberId: number;
  name: string;
  categoryId: number;
  classId: number;
  className: string;
  courseId?: number;
  courseName?: string;
}

/**
 * Builds the stored record through the app's own model, so its keys are the ones the app reads
 * back: `schoolClassId`, for example, is stored as `schoolclassid`. A missing course becomes 0 and
 * an empty name.
 */
function memberJson(s: Signed): Record<string, unknown> {
  const m = new MemberModel();
  m.memberId = s.memberId;
  m.memberName = s.name;
  m.memberLogo = `avatar/${s.memberId}.svg`;
  m.categoryId = s.categoryId;
  m.schoolClassId = s.classId;
  m.schoolClassName = s.className;
  m.courseId = s.courseId ?? 0;
  m.courseName = s.courseName ?? '';
  m.schoolId = 5672;
  return m.toJson() as Record<string, unknown>;
}

/** Seeds the signed-in member (and, when given, the last book set) once, then opens the app. */
async function openHome(page: Page, signed: Signed, lastSet?: Record<string, unknown>): Promise<void> {
  // An init script runs before the page's own scripts, so the member is already stored when the
  // app starts. The callback runs in the browser and cannot see the test's variables, which is why
  // the values are passed as an argument.
  await page.addInitScript(
    ([member, memberId, set]) => {
      // Init scripts run again on each load. Without this mark a reload would put the first member
      // back and undo a chosen class, a sign-out or the record that the last test edits before it
      // reloads.
      if (localStorage.getItem('__seeded') === '1') return;
      localStorage.setItem('__seeded', '1');
      localStorage.setItem('CapacitorStorage.AppYinSi', '1');
      localStorage.setItem('CapacitorStorage.loginmemberjson', JSON.stringify(member));
      // The key ends in the member's id, so member 1001 gets `currentgamescore1001` and another
      // member would not find this set.
      if (set) localStorage.setItem(`CapacitorStorage.currentgamescore${memberId}`, JSON.stringify(set));
    },
    [memberJson(signed), signed.memberId, lastSet] as const,
  );
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await expect(page.getByTestId('LearningMainViewController')).toBeVisible();
}

const XIAOMING: Signed = {
  memberId: 1001,
  name: '王小明',
  categoryId: 1,
  classId: 101,
  className: '启蒙一班',
  courseId: 501,
  courseName: '自然拼读',
};

/** The cached last set, with a stale total that the server's bookshelf replaces. */
function lastSet(): Record<string, unknown> {
  const set = new GameScoreModel();
  set.memberId = 1001;
  set.gameId = 301;
  set.gameName = '小猫和朋友';
  set.gameLogo = '301/logo.svg';
  // The server counts 4 books in this set. A home that showed the cached figure would print 9 and
  // fail the check for "共计: 4本".
  set.levels = 9;
  set.levelId = 1;
  set.currentLevelId = 2;
  return set.toJson();
}

/**
 * Changes the member on the test server straight from the test process, without the browser. Call
 * it before `openHome`, because the app asks for the status as it starts.
 */
async function setMemberStatus(memberid: number, status: number): Promise<void> {
  const reply = await fetch(`${serverUrl}/__test__/memberStatus`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ memberid, status }),
  });
  expect(reply.ok).toBe(true);
}

/**
 * Gives the stored member as raw JSON text, or null when the entry is gone, which is how the tests
 * recognise a sign-out.
 */
const storedMember = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.loginmemberjson'));

test('a student sees the header, the tiles and the cards, and a comment audio plays', async ({ page }) => {
  await openHome(page, XIAOMING, lastSet());
  const home = page.getByTestId('LearningMainViewController');
  await expect(home.getByTestId('MemberName')).toHaveText('王小明');
  await expect(home.getByTestId('SchoolClassName')).toHaveText('启蒙一班');
  await expect(home.getByText('切换')).toBeVisible();
  for (const caption of ['班级课程', '班级书架', '录音秀', '排行榜']) {
    await expect(home.getByTestId('FunctionGrid').getByText(caption)).toBeVisible();
  }
  await expect(home.getByTestId('CourseCard')).toHaveText('课程：自然拼读');
  // The last set's figures come from the server's bookshelf, not the cached copy.
  await expect(home.getByTestId('LastReadingCard')).toContainText('小猫和朋友');
  await expect(home.getByTestId('LastReadingCard')).toContainText('共计: 4本');
  const homework = home.getByTestId('HomeworkCard');
  await expect(homework).toBeVisible();
  // Three statuses are accepted because the test does not depend on how far the homework has come;
  // "已逾期" would still fail.
  await expect(homework.getByTestId('HomeworkStatus')).toHaveText(/已完成|正在做|未开始/);
  const comment = home.getByTestId('TeacherComment0');
  await expect(comment).toContainText('点评：读得很流利，继续加油！');
  await expect(comment).toContainText('Look, a Cat');
  await page.waitForTimeout(400);
  await snap(page, 'learning-home');

  const audio = comment.getByTestId('CommentAudio');
  await expect(audio.locator('[data-asset]')).toHaveAttribute('data-asset', 'images/icon_audio_play.png');
  // The wait has to begin before the tap, or a request sent at once could be missed. It is awaited
  // after the click.
  const played = page.waitForRequest((r) => r.url().includes('/cdn/news/comment/1001_3011.wav'));
  await audio.click();
  await played;
  // The icon tells the state: the moving gif while the comment plays, the still png when it is
  // stopped.
  await expect(audio.locator('[data-asset]')).toHaveAttribute('data-asset', 'images/icon_audio_play.gif');
  await snap(page, 'learning-home-comment-playing');
  // A second tap stops it.
  await audio.click();
  await expect(audio.locator('[data-asset]')).toHaveAttribute('data-asset', 'images/icon_audio_play.png');

  // The bookshelf tile opens the bookshelf; the comment opens the book's learning log.
  await home.getByTestId('OpenBookShelf').click();
  await expect(page.getByTestId('BookShelfMainViewController')).toBeVisible();
  await page.getByTestId('BookShelfMainViewController').getByTestId('BackButton').click();
  await comment.getByTestId('CommentBook').click();
  await expect(page.getByTestId('BookLearnLogMainViewController')).toContainText('Look, a Cat');
});

test('a student without a chosen class is asked to choose one; choosing marks it and reloads the homework', async ({
  page,
}) => {
  await openHome(page, { memberId: 1001, name: '王小明', categoryId: 1, classId: 0, className: '' });
  // The class status check refuses class 0: the class list opens.
  const list = page.getByTestId('MySchoolClassListViewController');
  // Member 1001 does belong to classes, so the check leads to this list. Member 1017, who has
  // none, gets the maintenance dialog in a later test.
  await expect(list.getByTestId('SchoolClass101')).toBeVisible();
  await expect(list.getByTestId('SchoolClass103')).toHaveAttribute('data-current', 'false');
  // Going back without a choice leaves the class at 0, which is why the home below shows no
  // homework card.
  await list.getByTestId('BackButton').click();

  const home = page.getByTestId('LearningMainViewController');
  await expect(home.getByTestId('HomeworkCard')).toHaveCount(0);
  // The ranking needs a class, so the tile brings up a question instead of the ranking screen.
  await home.getByTestId('OpenRank').click();
  await expect(page.locator('ion-alert')).toContainText('请先选择班级！');
  await snap(page, 'learning-home-no-class');
  // "取消" must leave the student on the home. The count of class lists is checked once the alert
  // has gone, so a list opened by the button would be noticed.
  await page.locator('ion-alert button', { hasText: '取消' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.getByTestId('MySchoolClassListViewController')).toHaveCount(0);

  // Choose class 103 from the header: its row turns yellow, and its overdue homework shows.
  await home.getByTestId('SchoolClassName').click();
  await list.getByTestId('SchoolClass103').click();
  // The row read "false" before the tap, so the mark follows the choice and was not there from the
  // start.
  await expect(list.getByTestId('SchoolClass103')).toHaveAttribute('data-current', 'true');
  await page.waitForTimeout(300);
  await snap(page, 'class-list-chosen');
  // The choice must reach the stored member too, not just the row's colour. `toMatchObject`
  // compares these two fields and ignores the rest of the record.
  expect(JSON.parse((await storedMember(page))!)).toMatchObject({
    schoolclassid: 103,
    schoolclassname: '进阶一班',
  });
  await list.getByTestId('BackButton').click();
  await expect(home.getByTestId('SchoolClassName')).toHaveText('进阶一班');
  await expect(home.getByTestId('HomeworkCard').getByTestId('HomeworkStatus')).toHaveText('已逾期');
  await snap(page, 'learning-home-overdue');
});

// In the test above the student opens the list from the header. Here the home opens it by itself,
// at start or from the alert, and on return the header and homework must be refreshed in the same
// way.
test.describe('a class chosen in a class list the home opened itself shows in the header with its homework', () => {
  test('the list of the start-up check', async ({ page }) => {
    await openHome(page, { memberId: 1001, name: '王小明', categoryId: 1, classId: 0, className: '' });
    const list = page.getByTestId('MySchoolClassListViewController');
    await list.getByTestId('SchoolClass103').click();
    await expect(list.getByTestId('SchoolClass103')).toHaveAttribute('data-current', 'true');
    await list.getByTestId('BackButton').click();
    const home = page.getByTestId('LearningMainViewController');
    await expect(home.getByTestId('SchoolClassName')).toHaveText('进阶一班');
    await expect(home.getByTestId('HomeworkCard').getByTestId('HomeworkStatus')).toHaveText('已逾期');
  });

  test('the list of "请先选择班级！"', async ({ page }) => {
    await openHome(page, { memberId: 1001, name: '王小明', categoryId: 1, classId: 0, className: '' });
    const list = page.getByTestId('MySchoolClassListViewController');
    // Leaves the start-up list without choosing, so the list used below is the one that the alert
    // opens.
    await list.getByTestId('BackButton').click();
    const home = page.getByTestId('LearningMainViewController');
    await home.getByTestId('OpenRank').click();
    // "确定" leads on to the class list, where "取消" in the earlier test stayed on the home.
    await page.locator('ion-alert button', { hasText: '确定' }).click();
    await list.getByTestId('SchoolClass103').click();
    await list.getByTestId('BackButton').click();
    await expect(home.getByTestId('SchoolClassName')).toHaveText('进阶一班');
    await expect(home.getByTestId('HomeworkCard').getByTestId('HomeworkStatus')).toHaveText('已逾期');
  });
});

test('the ranking orders by learning time and re-sorts by berries', async ({ page }) => {
  await openHome(page, XIAOMING);
  await page.getByTestId('OpenRank').click();
  const rank = page.getByTestId('RankViewController');
  // Learning time is the tab selected on opening, so the first row is checked before any tab is
  // tapped.
  await expect(rank.getByTestId('RankTab-学习时长')).toHaveAttribute('aria-selected', 'true');
  await expect(rank.getByTestId('RankRow1').getByTestId('RankName')).toHaveText('徐可馨(徐可馨)');
  await expect(rank.getByTestId('RankRow1').getByTestId('RankFigure')).toHaveText('3小时');
  await rank.getByTestId('RankTab-草莓').click();
  await expect(rank.getByTestId('RankHeader')).toContainText('草莓');
  // Both the student in first place and the unit change, from "3小时" to "500颗". This shows that the
  // rows were sorted again and not merely given another caption.
  await expect(rank.getByTestId('RankRow1').getByTestId('RankName')).toHaveText('陈雨桐(陈雨桐)');
  await expect(rank.getByTestId('RankRow1').getByTestId('RankFigure')).toHaveText('500颗');
  await page.waitForTimeout(300);
  await snap(page, 'rank-berries');
  // A row opens that student's learning report.
  await rank.getByTestId('RankRow1').click();
  await expect(page.getByTestId('MemberMainViewController')).toBeVisible();
});

test('a refused teacher gets the maintenance dialog and is signed out', async ({ page }) => {
  // The status has to be on the server before the app opens, since the refusal comes from the
  // check at start.
  await setMemberStatus(2001, 0);
  await openHome(page, { memberId: 2001, name: '林静', categoryId: 2, classId: 101, className: '启蒙一班' });
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText('id: 2001,该账号正在维护中...');
  await snap(page, 'learning-home-refused');
  await dialog.locator('button', { hasText: '确定' }).click();
  await expect(page.getByTestId('LoginViewController')).toBeVisible();
  // the sign-in page replaced every screen: no learning home waits beneath it for back
  await expect(page.getByTestId('LearningMainViewController')).toHaveCount(0);
  await snap(page, 'learning-home-refused-signed-out');
  // The stored member must be removed along with the screens, or the next start would still find a
  // signed-in teacher.
  expect(await storedMember(page)).toBeNull();
});

test('a student without any class is told the account is under maintenance and signed out', async ({
  page,
}) => {
  // Class 0 alone is not what leads to the dialog: member 1001 starts with the same value and gets
  // the class list. The difference is that the server has no class to offer member 1017.
  await openHome(page, { memberId: 1017, name: '新同学', categoryId: 1, classId: 0, className: '' });
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText('id: 1017,该账号正在维护中...');
  await expect(page.getByTestId('MySchoolClassListViewController')).toHaveCount(0);
  // The teacher's test confirms with "确定" and this one cancels; both end at the sign-in page, so
  // neither button lets the member stay.
  await dialog.locator('button', { hasText: '取消' }).click();
  await expect(page.getByTestId('LoginViewController')).toBeVisible();
  await expect(page.getByTestId('LearningMainViewController')).toHaveCount(0);
  expect(await storedMember(page)).toBeNull();
});

test('without network the status checks and the class list sign nobody out', async ({ page }) => {
  // Both status requests are dropped, so the outcome does not depend on which of them the app
  // sends for this member.
  await setFaults([
    { pattern: '/api/Member/GetMemberStatus', kind: 'drop' },
    { pattern: '/api/Member/GetMemberStatusForSchoolClass', kind: 'drop' },
  ]);
  await openHome(page, { memberId: 2001, name: '林静', categoryId: 2, classId: 101, className: '启蒙一班' });
  // Something that must not appear cannot be waited for. The pause gives the failed checks time to
  // do harm before the absence of a dialog and of the sign-in page is asserted.
  await page.waitForTimeout(1500);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.getByTestId('LoginViewController')).toHaveCount(0);
  expect(await storedMember(page)).not.toBeNull();

  // A student whose class list gets no answer (nothing stored): a toast, the list closes. The
  // request fails in the browser, as without network; a dropped connection behind the preview
  // proxy would come back as the proxy's 502, an answer.
  await setFaults([]);
  await page.route('**/api/Student/GetSchoolClassListByMemberID*', (route) =>
    route.abort('connectionrefused'),
  );
  // Turns the stored teacher into student 1017 without a class. The seeding script leaves the edit
  // alone on the reload because its mark is already set.
  await page.evaluate(() => {
    const m = JSON.parse(localStorage.getItem('CapacitorStorage.loginmemberjson')!) as Record<
      string,
      unknown
    >;
    m.memberid = 1017;
    m.categoryid = 1;
    m.schoolclassid = 0;
    localStorage.setItem('CapacitorStorage.loginmemberjson', JSON.stringify(m));
  });
  await page.reload();
  await page.getByTestId('SkipButton').click();
  // No answer must be treated differently from an empty answer. The same student gets the
  // maintenance dialog and is signed out when the server replies; here there is just a toast, and
  // the member stays stored.
  await expect(page.getByText('获取数据失败！')).toBeVisible();
  await expect(page.getByTestId('MySchoolClassListViewController')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.getByTestId('LearningMainViewController')).toBeVisible();
  expect(await storedMember(page)).not.toBeNull();
});
