// A load whose reply does not decode ends with "获取数据失败！" and the screen's empty state.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { navigatorStack } from '../../Common/Navigator';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { SchoolCampusModel } from '../../tamsel/model/SchoolCampusModel';
import { StudentHourModel } from '../../tamsel/model/StudentHourModel';
import { StudentModel } from '../../tamsel/model/StudentModel';
import { withDevServer } from '../../tamsel/testing/devServer';
import { StudentCourseHourDetailViewControllerState } from './CourseHour/StudentCourseHourDetailViewController';
import { AddStudentViewControllerState } from './NewClass/AddStudentViewController';
import { SchoolCampusListForTeacherViewControllerState } from './SchoolCampus/SchoolCampusListForTeacherViewController';
import { SchoolCampusMainTeacherListViewControllerState } from './SchoolCampus/SchoolCampusMainTeacherListViewController';

/**
 * Faults, toasts and tables are all reached through this one handle, which the tests below share.
 */
const dev = withDevServer();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The states are driven directly and nothing is rendered, so the navigator starts without a root
  // element or a history.
  navigatorStack.start(null as never, { history: null });
  const member = new MemberModel();
  member.memberId = 2100;
  member.categoryId = 3;
  APPCommonData.member = member;
  APPCommonData.currentSchoolId = 5672;
});
afterEach(() => vi.restoreAllMocks());

const student = Object.assign(new StudentModel(), { memberId: 10101, schoolClassId: 101 });

// A row names the endpoint to garble, how to build the screen state and how to read what it would
// show. `open` is a function because the table is evaluated before beforeEach signs the member in;
// a state built in the row itself would come too early.
it.each([
  {
    name: 'the campus teachers',
    pattern: '/api/SchoolTeacher/GetSchoolTeacherList',
    open: () =>
      new SchoolCampusMainTeacherListViewControllerState({
        schoolCampus: new SchoolCampusModel(11, '总部校区', 1),
      }),
    shown: (s: SchoolCampusMainTeacherListViewControllerState) => s.teacherList,
    empty: [],
  },
  {
    name: 'the campus filter',
    pattern: '/api/SchoolCampus/GetSchoolCampusListByTeacherMemberID',
    open: () => new SchoolCampusListForTeacherViewControllerState({}),
    // isLoading is read along with the names, so a spinner left on after the failure fails the
    // row. The entry '所有校区' remains when no campus could be loaded, hence one name and not none.
    shown: (s: SchoolCampusListForTeacherViewControllerState) => [
      s.isLoading,
      s.schoolCampusList.map((c) => c.campusName),
    ],
    empty: [false, ['所有校区']],
  },
  {
    name: 'a class roster',
    pattern: '/api/Student/GetStudentListBySchoolClassID',
    open: () => new AddStudentViewControllerState({ schoolClassId: 101 }),
    shown: (s: AddStudentViewControllerState) => [s.isLoading, s.studentList],
    empty: [false, []],
  },
  {
    name: 'a student’s top-ups',
    pattern: '/api/StudentHourAPI/GetViewStudentHourDetails',
    open: () =>
      new StudentCourseHourDetailViewControllerState({ student, studentHour: new StudentHourModel() }),
    shown: (s: StudentCourseHourDetailViewControllerState) => s.studentHourDetailList,
    empty: [],
  },
] as const)(
  '$name: a garbled reply says so and shows the empty state',
  async ({ pattern, open, shown, empty }) => {
    // Set before initState, so the screen's first request already meets the fault.
    dev.faults([{ pattern, kind: 'garbled' }]);
    const state = open();
    await state.initState();
    // The whole array is compared: a second toast for the same failure would fail here too.
    expect(dev.fake.overlay.toasts).toEqual(['获取数据失败！']);
    // The rows read different state classes, so the union of `shown` functions accepts no single
    // state; the cast lets the row's own pair meet.
    expect((shown as (s: typeof state) => unknown)(state)).toEqual(empty);
  },
);
