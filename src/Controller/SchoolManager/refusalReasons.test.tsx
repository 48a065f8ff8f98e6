/*
 * Drives four edits that the development server refuses and checks that the last toast is the
 * server's own reason, not a general failure text. A row's `run` builds a screen state, loads it
 * with initState, makes the edit through the screen's handlers and awaits the save. The conflicts
 * come from data the server already holds, so the rows depend on its seeded members, campuses and
 * classes. Member and school are set anew in APPCommonData before each test.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { navigatorStack } from '../../Common/Navigator';
import { SchoolCampusBLL } from '../../tamsel/bll/SchoolCampusBLL';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { SchoolTeacherModel } from '../../tamsel/model/SchoolTeacherModel';
import { withDevServer } from '../../tamsel/testing/devServer';
import { MoveToNewSchoolCampusListViewControllerState } from './SchoolCampus/MoveToNewSchoolCampusListViewController';
import { SchoolCampusMainViewControllerState } from './SchoolCampus/SchoolCampusMainViewController';
import { MoveInStudentsViewControllerState } from './SchoolClass/Student/MoveInStudentsViewController';
import { UpdateSchoolTeacherViewControllerState } from './SchoolTeacher/UpdateSchoolTeacherViewController';

const dev = withDevServer();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  navigatorStack.start(null as never, { history: null });
  APPCommonData.member = Object.assign(new MemberModel(), { memberId: 2100, categoryId: 3 });
  APPCommonData.currentSchoolId = 5672;
});
afterEach(() => vi.restoreAllMocks());

/**
 * A function, so the edit screen gets a fresh record and cannot change one that another test
 * holds.
 */
const teacher = () =>
  Object.assign(new SchoolTeacherModel(), {
    teacherMemberId: 2001,
    nickName: '林静',
    cellPhone: '13800002001',
    password: '1-2-3',
    status: 1,
  });

it.each([
  {
    name: 'a teacher edit with a phone another account uses',
    reason: '这个手机号已被其他账号使用！',
    run: async () => {
      // Taken from the server's tables and not written out: the search skips member 2001 and blank
      // numbers, so the phone found does belong to another account.
      const phone = dev.tables.members.find((m) => m.memberId !== 2001 && m.cellPhone !== '')!.cellPhone;
      const state = new UpdateSchoolTeacherViewControllerState({
        schoolTeacher: teacher(),
        schoolCampusId: 11,
      });
      await state.initState();
      state.onOperationTap(1);
      state.onPhoneChange(phone);
      await state.onUpdateTeacher();
    },
  },
  {
    name: 'a teacher copied to a campus they work in',
    reason: '这位老师已在这个校区！',
    run: async () => {
      const state = new MoveToNewSchoolCampusListViewControllerState({
        schoolCampusId: 12,
        teacherMemberId: 2001,
        isMove: false,
      });
      // close does nothing here, so the flow never leaves the screen.
      vi.spyOn(state, 'close').mockImplementation(() => undefined);
      await state.initState();
      // The handler takes a position in the loaded list, not a campus id, so initState must have
      // finished before 11 can be looked up.
      state.onSelectedSchoolCampusTap(state.schoolCampusList.findIndex((c) => c.schoolCampusId === 11));
      await state.onMove();
    },
  },
  {
    name: 'a campus renamed to the name of another',
    reason: '这个校区名称已经存在！',
    run: async () => {
      const [first, second] = await new SchoolCampusBLL().getSchoolCampusList(5672);
      const state = new SchoolCampusMainViewControllerState({ schoolCampus: first! });
      await state.initState();
      // The first campus takes the second one's name, which makes the clash whatever the two are
      // called.
      state.onNameChange(second!.campusName);
      await state.onEditTap();
    },
  },
  {
    name: 'students moved into the class they are in',
    reason: '学生已在这个班级！',
    run: async () => {
      // Source and target are both class 101, so whichever student is tapped is already there.
      const state = new MoveInStudentsViewControllerState({ fromSchoolClassId: 101, schoolClassId: 101 });
      await state.initState();
      state.onItemTap(state.studentList[0]!);
      await state.onMoveTap();
    },
  },
])('$name: the refusal says the server\u2019s reason', async ({ run, reason }) => {
  await run();
  // Only the last toast counts; what a screen said earlier in the run does not matter.
  expect(dev.fake.overlay.toasts.at(-1)).toBe(reason);
});
