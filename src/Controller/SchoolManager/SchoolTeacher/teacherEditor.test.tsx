/*
 * Drives the states of the teacher editor and the campus transfer without drawing them: handlers
 * are called as taps would call them, and the outcome is read from recorded requests, toasts and
 * state fields. beforeEach first stores a member and a school id in APPCommonData, and a state
 * finishes initState before its handlers run. One test saves twice in a single visit; the other
 * lets a transfer fail, then fires a second one twice at once.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../../Common/APPCommonData';
import { navigatorStack } from '../../../Common/Navigator';
import { MemberModel } from '../../../tamsel/model/MemberModel';
import { SchoolTeacherModel } from '../../../tamsel/model/SchoolTeacherModel';
import { withDevServer } from '../../../tamsel/testing/devServer';
import { recordSentRequests } from '../../../tamsel/testing/sentRequests';
import { MoveToNewSchoolCampusListViewControllerState } from '../SchoolCampus/MoveToNewSchoolCampusListViewController';
import { UpdateSchoolTeacherViewControllerState } from './UpdateSchoolTeacherViewController';

const dev = withDevServer();
const sent = recordSentRequests();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  navigatorStack.start(null as never, { history: null });
  const member = new MemberModel();
  member.memberId = 2100;
  member.categoryId = 3;
  APPCommonData.member = member;
  APPCommonData.currentSchoolId = 5672;
});
afterEach(() => vi.restoreAllMocks());

it('a second save in one visit keeps the first one’s name and phone', async () => {
  const record = Object.assign(new SchoolTeacherModel(), {
    teacherMemberId: 2001,
    nickName: '林静',
    cellPhone: '13800002001',
    password: '1-2-3',
    status: 1,
  });
  const state = new UpdateSchoolTeacherViewControllerState({ schoolTeacher: record, schoolCampusId: 11 });
  await state.initState();
  state.onOperationTap(1);
  state.onNameChange('林静静');
  state.onPhoneChange('13911112222');
  await state.onUpdateTeacher();
  // Reopening through another entry must fill the fields from what the first save stored, not from
  // the 林静 and 13800002001 the editor was built with.
  state.onOperationTap(11);
  expect([state.nameText, state.phoneText]).toEqual(['林静静', '13911112222']);
  state.onStatusChange();
  await state.onUpdateTeacher();
  const last = Object.fromEntries(sent.queryOf(sent.to('/SchoolTeacher/UpdateSchoolTeacher').at(-1)!));
  expect(last).toMatchObject({ name: '林静静', phone: '13911112222', status: '2' });
  expect(dev.fake.overlay.toasts).toEqual(['老师信息编辑成功！', '老师信息编辑成功！']);
});

it('a transfer sends the old and the new campus once and closes; a refused one stays with its choice', async () => {
  const open = async () => {
    const state = new MoveToNewSchoolCampusListViewControllerState({
      schoolCampusId: 11,
      teacherMemberId: 2001,
      isMove: true,
    });
    const close = vi.spyOn(state, 'close').mockImplementation(() => undefined);
    await state.initState();
    // The tap takes a row index, not a campus id, so the row of campus 12 is looked up first.
    state.onSelectedSchoolCampusTap(state.schoolCampusList.findIndex((c) => c.schoolCampusId === 12));
    return { state, close };
  };
  dev.faults([{ pattern: '/api/SchoolTeacher/MoveSchoolTeacher', kind: 'status500', times: 1 }]);
  const refused = await open();
  await refused.state.onMove();
  expect([refused.close.mock.calls.length, refused.state.selectedIndex >= 0]).toEqual([0, true]);
  const moved = await open();
  // Both calls start before either reply, and the second must be dropped: one refused transfer
  // plus one sent here makes the two requests counted below.
  await Promise.all([moved.state.onMove(), moved.state.onMove()]);
  const moves = sent.to('/SchoolTeacher/MoveSchoolTeacher');
  expect(moves).toHaveLength(2);
  expect(Object.fromEntries(sent.queryOf(moves[1]!))).toMatchObject({
    memberid: '2001',
    oldschoolcampusid: '11',
    newschoolcampusid: '12',
  });
  expect(dev.fake.overlay.toasts).toEqual(['转移失败！', '转移成功！']);
  expect(moved.close).toHaveBeenCalledTimes(1);
});
