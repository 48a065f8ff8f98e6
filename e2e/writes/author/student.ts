// The student's writes whose author leaves before they land: a voice answer held in the store
// and a profile save held by the server, then a sign-out and a classmate's sign-in (or an account
// switch). The server holds each once, for its author; the next member sees nothing of it.
import type { Page } from '@playwright/test';
import { MemberModel } from '../../../src/tamsel/model/MemberModel';
import { top, toast } from '../../staffSignIn';
import { openSeededFreeHomework, ownShow, recordFor } from '../../studentHomeworkSteps';
import { apiGet, expect, startSignedIn } from '../../support';
import type { AuthorRow } from '../authorRow';

const SHOW_POST = '/SchoolCourseFreeHomeworkAPI/SetFreeHomeworkShow';
const PROFILE_POST = '/api/Member/Update';
/** The classmate who takes the phone: 王小明, seat pictures 1 2 3. */
const NEXT = { memberId: 1001, name: '王小明', pictures: [1, 2, 3] };

/** Counts the app's requests whose address holds `part`, from now on. */
function counter(page: Page, part: string): () => number {
  let seen = 0;
  page.on('request', (request) => {
    if (request.url().includes(part)) seen++;
  });
  return () => seen;
}

/** The member the device keeps signed in. */
async function keptMemberId(page: Page): Promise<number | undefined> {
  const text = await page.evaluate(() => localStorage.getItem('CapacitorStorage.loginmemberjson'));
  return text ? (JSON.parse(text) as { memberid: number }).memberid : undefined;
}

/** From any tab: 我的 → the header → 退出账号, then the classmate signs in by seat. */
async function signOutAndClassmateSignsIn(page: Page): Promise<void> {
  await page.getByTestId('Tab-我的').click();
  await page.getByTestId('SettingMainViewController').getByTestId('MemberHeader').click();
  await page.getByTestId('ExitButton').click();
  await expect(page.getByTestId('LoginViewController')).toBeVisible();
  await page.getByTestId('NumberInput').fill('CL101');
  await page.getByTestId('EnterButton').click();
  await page.getByText(NEXT.name, { exact: true }).click();
  const dialog = page.getByTestId('PasswordDialog');
  for (const n of NEXT.pictures) await dialog.getByTestId(`PasswordPicture-${n}`).click();
  await dialog.getByTestId('PasswordOk').click();
  await expect(page.getByTestId('HomeViewController')).toBeVisible();
  expect(await keptMemberId(page)).toBe(NEXT.memberId);
}

/** The classmate's session and 我的 are theirs, and no word of the write reached them. */
async function classmateUntouched(page: Page, told: string): Promise<void> {
  expect(await keptMemberId(page)).toBe(NEXT.memberId);
  await expect(toast(page, told)).toHaveCount(0);
  await expect(page.getByText('正在保存…')).toHaveCount(0);
  await page.getByTestId('Tab-我的').click();
  await expect(page.getByTestId('SettingMainViewController').getByTestId('MemberName')).toHaveText(NEXT.name);
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
}

function voiceAnswer(): AuthorRow {
  let posts = () => 0;
  let landed: Promise<unknown> = Promise.resolve();
  let before = '';
  return {
    name: 'voice answer',
    // the store holds the recording until the classmate has signed in
    faults: [{ pattern: '/oss/*', kind: 'delay', delayMs: 12_000, times: 1 }],
    async open(page) {
      posts = counter(page, SHOW_POST);
      before = (await ownShow(NEXT.memberId))?.audio ?? '';
      await openSeededFreeHomework(page);
      await top(page, 'FreeHomeworkMainViewController').getByTestId('FreeHomeworkAddButton').click();
      await top(page, 'FreeHomeworkMainViewController').getByTestId('ToolbarItem1').click();
      await recordFor(page, 1500);
      await expect(
        top(page, 'FreeHomeworkMainRecorderViewController').getByTestId('UploadRecording'),
      ).toBeVisible();
    },
    async writeAndLeave(page) {
      landed = page.waitForResponse((r) => r.url().includes(SHOW_POST), { timeout: 60_000 });
      await top(page, 'FreeHomeworkMainRecorderViewController').getByTestId('UploadRecording').click();
      await page.goBack();
      await expect(top(page, 'FreeHomeworkMainViewController').getByTestId('AnswerSaving')).toHaveText(
        '正在保存…',
      );
      await page.goBack();
      await expect(page.getByTestId('HomeworkListMainViewController')).toBeVisible();
    },
    nextMember: signOutAndClassmateSignsIn,
    async heldForAuthor() {
      await landed;
      expect(posts()).toBe(1);
      expect((await ownShow(1003))?.audio).toMatch(/^audio_1003_\d{4}(_\d{1,2}){5}\.wav$/);
      expect((await ownShow(NEXT.memberId))?.audio ?? '').toBe(before);
    },
    async nextUntouched(page) {
      await classmateUntouched(page, '录音作业提交成功！');
      // the classmate's own answer is as it was
      await page.getByTestId('Tab-作业').click();
      await page.getByTestId('HomeworkListMainViewController').getByText('说说你最喜欢的动物').click();
      const screen = top(page, 'FreeHomeworkMainViewController');
      await expect(screen.getByTestId('Show1003').getByTestId('ShowAudio')).toBeVisible();
      await expect(screen.getByTestId('AnswerSaving')).toHaveCount(0);
      await expect(toast(page, '录音作业提交成功！')).toHaveCount(0);
    },
  };
}

const MEMBER = 1007;

function member(memberId: number, memberName: string): Record<string, unknown> {
  return Object.assign(new MemberModel(), {
    memberId,
    memberName,
    memberLogo: `avatar/${memberId}.svg`,
    categoryId: 1,
    schoolClassId: 101,
    schoolClassName: '一年级一班',
    schoolId: 5672,
  }).toJson() as Record<string, unknown>;
}

const serverName = async (memberId: number) =>
  ((await apiGet(`/Member/GetViewMemberByMemberID?memberid=${memberId}`)).data as { nickName: string })
    .nickName;

/** A profile save of 赵欣怡 (1007), left by back twice; `next` hands the phone on. */
function profileSave(name: string, next: (page: Page) => Promise<void>): AuthorRow {
  let posts = () => 0;
  let landed: Promise<unknown> = Promise.resolve();
  return {
    name,
    faults: [{ pattern: PROFILE_POST, kind: 'delay', delayMs: 12_000, times: 1 }],
    async open(page) {
      posts = counter(page, '/Member/Update');
      await startSignedIn(page, member(MEMBER, '赵欣怡'), {
        moreloginmemberjson: JSON.stringify([member(NEXT.memberId, NEXT.name), member(MEMBER, '赵欣怡')]),
      });
      await page.goto('/');
      await page.getByTestId('SkipButton').click();
      await page.getByTestId('Tab-我的').click();
      await page.getByTestId('SettingMainViewController').getByTestId('MemberHeader').click();
      await page.getByTestId('EditProfileButton').click();
      await page.getByTestId('NicknameInput').fill('小欣新名');
    },
    async writeAndLeave(page) {
      landed = page.waitForResponse((r) => r.url().includes('/Member/Update'), { timeout: 60_000 });
      await page.getByTestId('EditSubmit').click();
      // back closes the panel, then the profile, and its overlay with it
      await page.goBack();
      await expect(page.getByTestId('EditPanel')).toHaveCount(0);
      await page.goBack();
      await expect(page.getByTestId('MemberProfileViewController')).toHaveCount(0);
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    },
    nextMember: next,
    async heldForAuthor() {
      await landed;
      expect(posts()).toBe(1);
      expect(await serverName(MEMBER)).toBe('小欣新名');
      expect(await serverName(NEXT.memberId)).toBe(NEXT.name);
    },
    async nextUntouched(page) {
      await classmateUntouched(page, '更新成功！');
      // the device's accounts keep the author as signed in before the save
      const accounts = await page.evaluate(() =>
        localStorage.getItem('CapacitorStorage.moreloginmemberjson'),
      );
      const names = (JSON.parse(accounts ?? '[]') as { memberid: number; memberName: string }[]).map((m) => [
        m.memberid,
        m.memberName,
      ]);
      expect(names).toEqual([
        [NEXT.memberId, NEXT.name],
        [MEMBER, '赵欣怡'],
      ]);
      await expect(toast(page, '更新成功！')).toHaveCount(0);
    },
  };
}

/** 学习 → 切换 → the classmate's account, then back to the home. */
async function switchToClassmate(page: Page): Promise<void> {
  await page.getByTestId('Tab-学习').click();
  await page.getByTestId('ChangeAccount').click();
  await page.getByTestId(`Account-${NEXT.memberId}`).click();
  await page.goBack();
  await expect(page.getByTestId('MoreMemberAccountLoginViewController')).toHaveCount(0);
  expect(await keptMemberId(page)).toBe(NEXT.memberId);
}

export const rows: AuthorRow[] = [
  voiceAnswer(),
  profileSave('profile save', signOutAndClassmateSignsIn),
  profileSave('profile save with an account switch', switchToClassmate),
];
