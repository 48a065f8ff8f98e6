/*
 * Exercises switching between the accounts kept on a device by driving the screen's state object
 * directly, without rendering it. Handlers are called as a tap would call them, and results are
 * read from the shared APPCommonData, the navigator stack and the preferences held by the fake dev
 * server. Stored accounts have to be in place before open(), because initState reads the list. The
 * school fetch lands after the switch itself, so tests poll for it or wait a moment.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { navigatorStack } from '../../Common/Navigator';
import { guardHandlers } from '../../Common/ViewController';
import { MemberBLL } from '../../tamsel/bll/MemberBLL';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { SchoolModel } from '../../tamsel/model/SchoolModel';
import { withDevServer } from '../../tamsel/testing/devServer';
import { PrefKeys } from '../../tamsel/tool/PrefKeys';
import { Prefs } from '../../tamsel/tool/prefs';
import { MoreMemberAccountLoginViewControllerState } from './MoreMemberAccountLoginViewController';

const dev = withDevServer();

function member(memberId: number, memberName: string, schoolId: number): MemberModel {
  return Object.assign(new MemberModel(), {
    memberId,
    memberName,
    schoolId,
    memberLogo: `avatar/${memberId}.svg`,
  });
}

async function open(): Promise<MoreMemberAccountLoginViewControllerState> {
  const state = new MoreMemberAccountLoginViewControllerState({});
  guardHandlers(state);
  // No component mounts this state, so the flag is set by hand before initState runs.
  state.mounted = true;
  await state.initState();
  return state;
}

/**
 * Flushes first, so that writes still pending reach the fake store before it is read. A missing
 * key gives undefined, a stored list gives an array of ids, and a single stored member gives one
 * id.
 */
const storedIds = async (key: string) => {
  await Prefs.flush();
  const text = dev.fake.preferences.values.get(key);
  if (text === undefined) return undefined;
  const json = JSON.parse(text) as { memberid: number } | { memberid: number }[];
  return Array.isArray(json) ? json.map((m) => m.memberid) : json.memberid;
};

/** Gives a fetch that a switch might start the time to land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

// APPCommonData and the navigator stack outlive a single test, so each one starts again from
// member 1001 in school 5672.
beforeEach(() => {
  navigatorStack.start(<div data-testid="home" />, { history: null });
  APPCommonData.member = member(1001, '王小明', 5672);
  APPCommonData.currentSchoolId = 5672;
  APPCommonData.school = new SchoolModel();
});

describe('account switching', () => {
  it('first opening: the signed-in member alone, stored as the first account', async () => {
    const state = await open();
    expect(state.members.map((m) => m.memberId)).toEqual([1001]);
    expect(await storedIds(PrefKeys.moreLoginMembers)).toEqual([1001]);
  });

  it('a tap makes that account the signed-in member with its school; the school is fetched', async () => {
    const bll = new MemberBLL();
    await bll.setMoreMembersCache(member(1001, '王小明', 5672));
    await bll.setMoreMembersCache(member(2001, '林静', 5672));
    // Differs from the 5672 of both accounts, so the check below can pass only if the tap set the
    // school.
    APPCommonData.currentSchoolId = 1;
    const state = await open();
    state.onChangeLoginMemberTap(state.members[1]);
    // Read with no await after the tap: member and school id must change synchronously, before the
    // school fetch answers.
    expect([APPCommonData.member.memberId, APPCommonData.currentSchoolId]).toEqual([2001, 5672]);
    expect(await storedIds(PrefKeys.loginMember)).toBe(2001);
    await vi.waitFor(() => expect(APPCommonData.school.memberId).toBe(5672), { timeout: 5000 });
  });

  it('a failed school fetch leaves an empty school; the switch stands', async () => {
    await new MemberBLL().setMoreMembersCache(member(2001, '林静', 5672));
    dev.faults([{ pattern: '/api/School', kind: 'status500' }]);
    // Starts from a filled school, so reaching 0 shows that the failed fetch emptied it.
    APPCommonData.school = Object.assign(new SchoolModel(), { memberId: 5672 });
    const state = await open();
    state.onChangeLoginMemberTap(state.members[0]);
    await vi.waitFor(() => expect(APPCommonData.school.memberId).toBe(0), { timeout: 5000 });
    expect(APPCommonData.member.memberId).toBe(2001);
  });

  it('an account stored without a school keeps the current school', async () => {
    // A schoolId of 0 counts as no school, so the 5672 set in beforeEach must survive the tap.
    await new MemberBLL().setMoreMembersCache(member(2100, '陈建国', 0));
    const state = await open();
    state.onChangeLoginMemberTap(state.members[0]);
    await settle();
    expect([APPCommonData.member.memberId, APPCommonData.currentSchoolId]).toEqual([2100, 5672]);
  });

  it('the add tile opens the sign-in page for account switching; on return the list is read again', async () => {
    const state = await open();
    // Not awaited yet: the promise settles only once the pushed page is popped, so awaiting here
    // would hang.
    const adding = state.onNewMemberTap();
    expect((navigatorStack.stack.at(-1)!.element.props as { origin: string }).origin).toBe('settingpage');
    await new MemberBLL().setMoreMembersCache(member(2002, '何俊', 5672));
    navigatorStack.pop();
    await adding;
    expect(state.members.map((m) => m.memberId)).toEqual([1001, 2002]);
  });
});
