/*
 * Drives the state classes behind the class screens directly, without rendering them, against a
 * dev server whose tables, faults and overlay each test can set and read. A test builds a state,
 * awaits initState, calls the handlers a tap would call, and then checks the state's fields, the
 * recorded requests and the toasts. Navigation is replaced by spies where a handler would open or
 * close a screen. The last group closes a screen while its write is still running, so there the
 * order of sending, closing and settling is what is being tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../../../Common/APPCommonData';
import { Navigator, navigatorStack } from '../../../../Common/Navigator';
import { MemberBLL } from '../../../../tamsel/bll/MemberBLL';
import { StudentBLL } from '../../../../tamsel/bll/StudentBLL';
import { StudentModel } from '../../../../tamsel/model/StudentModel';
import { guardHandlers, StaleReply } from '../../../../Common/ViewController';
import { writes } from '../../../../Common/Writes';
import { withDevServer } from '../../../../tamsel/testing/devServer';
import { RankState } from '../../../School/SchoolClass/RankViewController';
import { SchoolClassMainHomeworkListViewControllerState } from '../Homework/SchoolClassMainHomeworkListViewController';
import { recordSentRequests } from '../../../../tamsel/testing/sentRequests';
import { MoveInStudentsViewControllerState } from './MoveInStudentsViewController';
import { MoveOutStudentsViewControllerState } from './MoveOutStudentsViewController';
import { durationText, rankedBy, studentLogoUrl, toggleSeat, typedNumberOf } from './roster';
import { SchoolClassMainStudentListViewControllerState } from './SchoolClassMainStudentListViewController';
import { SchoolClassMainStudentReportListViewControllerState } from './SchoolClassMainStudentReportListViewController';
import { UpdateMoreStatusViewControllerState } from './UpdateMoreStatusViewController';
import { NO_ALIAS_TEXT, phoneText, UpdateStudentViewControllerState } from './UpdateStudentViewController';

const dev = withDevServer();
const sent = recordSentRequests();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  navigatorStack.start(null as never, { history: null });
  // Tests that need another school's class set the schoolMemberId of class 103 to 9999, which must
  // stay different from this id.
  APPCommonData.currentSchoolId = 5672;
});
/** The screens a test opened: closed after it, so that no later write reloads them. */
const opened: Array<{ markClosed(): void }> = [];
// The order matters: running writes finish first, while the spies are still in place, then the
// spies are removed, and the screens are closed last.
afterEach(async () => {
  await writes.settled();
  vi.restoreAllMocks();
  // splice(0) hands over the screens and empties the array in one step, so the next test starts
  // with none registered.
  for (const screen of opened.splice(0)) screen.markClosed();
});

/**
 * Parameters of the n-th request to a path, counted from 0, as a plain object for toMatchObject.
 * The values are query strings, which is why the tests compare with '4' and not 4.
 */
const query = (path: string, n = 0) => Object.fromEntries(sent.queryOf(sent.to(path)[n]));

/**
 * Builds a real StudentModel and overwrites just the given fields, so the others keep the model's
 * defaults.
 */
function student(fields: Partial<StudentModel>): StudentModel {
  return Object.assign(new StudentModel(), fields);
}

describe('rules', () => {
  it('typed numbers: digits only', () => {
    // The refused texts are ones a looser parse would let through: parseInt reads '1o1' and '1.5'
    // as 1, and Number turns '' into 0. Spaces around the digits are accepted, a space between
    // them is not, and full-width digits don't count as digits.
    expect(['101', ' 7 ', '', '1o1', '-3', '1.5', '1 2', '１０１'].map(typedNumberOf)).toEqual([
      101,
      7,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('durations', () => {
    // The cases sit on both sides of each limit. The unit is chosen before rounding, so 3599
    // seconds is 59.98 minutes and reads 60 minutes, not 1 hour. Halves round up: 89 / 60 gives 1
    // and 90 / 60 gives 2, and likewise 5399 and 5400 seconds give 1 and 2 hours.
    const cases: [number, string][] = [
      [0, '0秒'],
      [59, '59秒'],
      [60, '1分钟'],
      [89, '1分钟'],
      [90, '2分钟'],
      [3599, '60分钟'],
      [3600, '1小时'],
      [5399, '1小时'],
      [5400, '2小时'],
    ];
    expect(cases.map(([n]) => durationText(n))).toEqual(cases.map(([, text]) => text));
  });

  it('avatars: a logo shorter than 4 characters shows the default picture', () => {
    expect(studentLogoUrl('abc')).toMatch(/memberlogo\.jpg$/);
    expect(studentLogoUrl('abcd')).toMatch(/abcd$/);
  });

  it('ticks A, C, B, then C again: A and B in that order', () => {
    // toggleSeat serves as the reducer, so the list grows as [1], [1, 3], [1, 3, 2], and the
    // second 3 takes the first one out, leaving [1, 2]. The result keeps the order of ticking, not
    // a sorted one.
    expect([1, 3, 2, 3].reduce<number[]>(toggleSeat, [])).toEqual([1, 2]);
  });

  it('phone texts: longer than 13 characters show their first 11', () => {
    // 14 characters are cut to 11, while 13 stay whole, so a text of 12 or 13 characters ends up
    // longer than a cut one.
    expect(phoneText('12345678901234')).toBe('12345678901');
    expect(phoneText('1234567890123')).toBe('1234567890123');
  });
});

describe("the class's students", () => {
  // Seat 10102 disabled, 10103 awaiting approval, 10104 rejected, 10105 of status 0, 10112 empty.
  const EMPTY_SEAT = 10112;
  // Changes five seats of class 101 and returns the ids that readers should still list. Seat 10105
  // is not excluded: status 0 counts as an ordinary student. The plain sort compares as text,
  // which matches number order here because the ids all have five digits.
  function markSeats(): number[] {
    dev.tables.students.update(10102, { studentStatus: 2 });
    dev.tables.students.update(10103, { studentStatus: 3 });
    dev.tables.students.update(10104, { studentStatus: 4 });
    dev.tables.students.update(10105, { studentStatus: 0 });
    dev.tables.students.update(EMPTY_SEAT, { memberId: 0, nickName: '', alias: '12号座位', logo: '' });
    return dev.tables.students
      .all()
      .filter((s) => s.schoolClassId === 101 && ![10102, 10103, 10104, EMPTY_SEAT].includes(s.studentId))
      .map((s) => s.studentId)
      .sort();
  }
  // map makes a new array before sort runs, so the state's own list keeps its order.
  const ids = (list: readonly StudentModel[]) => list.map((s) => s.studentId).sort();

  it.each([
    {
      reader: 'the roster',
      read: async () => {
        const state = new SchoolClassMainStudentListViewControllerState({
          schoolClassId: 101,
          schoolClassNumber: 'CL101',
        });
        await state.initState();
        return state.studentList;
      },
    },
    {
      reader: 'the ranking',
      read: async () => {
        const state = new SchoolClassMainStudentReportListViewControllerState({ schoolClassId: 101 });
        await state.initState();
        return state.studentList;
      },
    },
    {
      reader: 'the move-in screen',
      read: async () => {
        const state = new MoveInStudentsViewControllerState({ fromSchoolClassId: 101, schoolClassId: 102 });
        await state.initState();
        return state.studentList;
      },
    },
    {
      reader: 'the homework list',
      read: async () => {
        const state = new SchoolClassMainHomeworkListViewControllerState({ schoolClassId: 101 });
        await state.initState();
        // This state keeps a count beside its list; the check holds the two together after the
        // excluded seats are dropped.
        expect(state.studentCount).toBe(state.studentList.length);
        return state.studentList;
      },
    },
    {
      reader: "the student's ranking",
      read: async () => {
        const state = new RankState({ schoolClassId: 101 });
        // This state gets guardHandlers and mounted = true by hand before initState; the other
        // four readers are built and loaded without them.
        guardHandlers(state);
        state.mounted = true;
        await state.initState();
        return state.students;
      },
    },
  ])(
    '$reader leaves out disabled, awaiting, rejected and (but the roster) empty seats',
    async ({ reader, read }) => {
      const students = markSeats();
      // Class 101 has 12 seats; less the disabled, the awaiting, the rejected and the empty one, 8
      // remain. The check stops a change in the seed data from weakening the comparison below.
      expect(students).toHaveLength(8);
      // the roster lists the empty seats, to be named and handed out; nobody else counts them
      const expected = reader === 'the roster' ? [...students, EMPTY_SEAT].sort() : students;
      expect(ids(await read())).toEqual(expected);
    },
  );

  it('the roster still offers the join request and lists the disabled seat in their own sections', async () => {
    markSeats();
    const state = new SchoolClassMainStudentListViewControllerState({
      schoolClassId: 101,
      schoolClassNumber: 'CL101',
    });
    await state.initState();
    // Status 3 lands in the join requests and status 2 in the disabled list. The rejected seat
    // 10104, of status 4, appears in neither.
    expect(ids(state.checkupStudentList)).toEqual([10103]);
    expect(ids(state.disabledStudentList)).toEqual([10102]);
  });
});

describe('roster tab', () => {
  it('sections: join requests, students by member id, disabled; decisions send 1 and 4 with empty texts', async () => {
    // Loads the data set with the two join requests, seats 10205 and 10206, that the rest of the
    // test decides on.
    dev.server.app.context.store.reset('joinRequests');
    const state = new SchoolClassMainStudentListViewControllerState({
      schoolClassId: 102,
      schoolClassNumber: 'CL102',
    });
    await state.initState();
    expect(state.checkupStudentList.map((s) => s.studentId)).toEqual([10205, 10206]);
    expect(state.studentList.map((s) => s.memberId)).toEqual([1013, 1014, 1015, 1016]);
    expect(state.disabledStudentList).toEqual([]);
    // The second request is decided first so that index 0 still points at the other one
    // afterwards. The other way round, the list would have shrunk and index 1 would be empty.
    await state.onTeacherStudentCheckup(state.checkupStudentList[1], 4);
    await state.onTeacherStudentCheckup(state.checkupStudentList[0], 1);
    expect(query('/Student/UpdateForTeacher', 0)).toMatchObject({
      studentid: '10206',
      status: '4',
      name: '',
      alias: '',
      password: '',
    });
    expect(query('/Student/UpdateForTeacher', 1)).toMatchObject({ studentid: '10205', status: '1' });
    expect(state.checkupStudentList).toEqual([]);
    // The approved student has member id 1005 and so comes first, before 1013. The rejected one
    // has left the requests without joining the students.
    expect(state.studentList.map((s) => s.memberId)).toEqual([1005, 1013, 1014, 1015, 1016]);
  });

  it('a disabled seat shows only under the disabled title, whatever the class list holds', async () => {
    dev.tables.students.update(10102, { studentStatus: 2 });
    // Raising the member id to 1050 must push seat 10101 to the end of the list, since the roster
    // orders by member id and not by seat id.
    dev.tables.students.update(10101, { memberId: 1050 });
    const state = new SchoolClassMainStudentListViewControllerState({
      schoolClassId: 101,
      schoolClassNumber: 'CL101',
    });
    await state.initState();
    expect(state.disabledStudentList.map((s) => s.studentId)).toEqual([10102]);
    expect(state.studentList.map((s) => s.studentId)).not.toContain(10102);
    expect(state.studentList.at(-1)?.studentId).toBe(10101);
  });

  // '0' consists of digits, yet it is refused like the garbled texts, so a count must also be
  // above zero. The dialog stays open to let the user correct the number.
  it.each(['', '0', '2.5', 'abc'])('a seat count of "%s" is refused and nothing is sent', async (text) => {
    const state = new SchoolClassMainStudentListViewControllerState({
      schoolClassId: 102,
      schoolClassNumber: 'CL102',
    });
    await state.initState();
    state.addStudentWidget();
    state.onSeatCountChange(text);
    await state.onNewStudentTap();
    expect(dev.fake.overlay.toasts).toEqual(['请输入正确的数量！']);
    expect(state.dialog).toBe('seats');
    expect(sent.to('/StudentManagerAPI/NewStudent')).toEqual([]);
  });

  it('adding seats reloads the whole roster; a refused count keeps it and says why', async () => {
    const state = new SchoolClassMainStudentListViewControllerState({
      schoolClassId: 102,
      schoolClassNumber: 'CL102',
    });
    await state.initState();
    state.addStudentWidget();
    state.onSeatCountChange('3');
    await state.onNewStudentTap();
    expect(query('/StudentManagerAPI/NewStudent')).toMatchObject({ count: '3', schoolclassid: '102' });
    expect(state.dialog).toBeUndefined();
    // The class starts with 4 listed students, and 3 new seats make 7. The new seats are empty
    // ones, which the roster lists too.
    expect(state.studentList).toHaveLength(7);

    state.addStudentWidget();
    // The field keeps its last text after a successful add, so the next opening starts from '3'.
    expect(state.seatCountText).toBe('3');
    state.onSeatCountChange('999');
    await state.onNewStudentTap();
    // 999 is a well-formed number, so the refusal comes with a message about the seat count rather
    // than the text for malformed input. The list must still hold the 7 seats from before.
    expect(dev.fake.overlay.toasts.at(-1)).toMatch(/座位数量/);
    expect(state.studentList).toHaveLength(7);
  });

  it('move-in: an empty number says so, a garbled one is refused, neither opens a screen', async () => {
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    const state = new SchoolClassMainStudentListViewControllerState({
      schoolClassId: 102,
      schoolClassNumber: 'CL102',
    });
    // The dialog is opened anew for each text, and each text gets its own message: one for an
    // empty field, another for '10a'.
    for (const text of ['', '10a']) {
      state.onMoveInStudents();
      state.onMoveInClassNumberChange(text);
      await state.onMoveInTap();
    }
    expect(dev.fake.overlay.toasts).toEqual(['请输入要转入学生所在的班级编号！', '请输入正确的班级编号！']);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('roster tab: fields and failed loads', () => {
  it('the seat count and the move-in class number each keep their own text from one opening to the next', async () => {
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    const state = new SchoolClassMainStudentListViewControllerState({
      schoolClassId: 102,
      schoolClassNumber: 'CL102',
    });
    await state.initState();
    state.addStudentWidget();
    state.onSeatCountChange('3');
    state.closeDialog();
    state.onMoveInStudents();
    // The '3' typed for the seat count must not show up here: the two dialogs share the dialog
    // field of the state but not their text.
    expect(state.moveInClassNumberText).toBe('');
    state.onMoveInClassNumberChange('101');
    state.closeDialog();
    state.addStudentWidget();
    expect(state.seatCountText).toBe('3');
    state.closeDialog();
    state.onMoveInStudents();
    expect(state.moveInClassNumberText).toBe('101');
    await state.onMoveInTap();
    // The typed text '101' reaches the next screen as the number 101, hence the comparison with a
    // number.
    expect((push.mock.calls[0][0].props as { fromSchoolClassId: number }).fromSchoolClassId).toBe(101);
    state.onMoveInStudents();
    expect([state.dialog, state.moveInClassNumberText]).toEqual(['moveIn', '101']);
  });

  it('a double tap on "添加" creates the seats once', async () => {
    const state = new SchoolClassMainStudentListViewControllerState({
      schoolClassId: 102,
      schoolClassNumber: 'CL102',
    });
    await state.initState();
    state.addStudentWidget();
    state.onSeatCountChange('2');
    // Both calls start before either has an answer, as in a quick double tap. Awaiting them one
    // after the other would be two separate adds and would not test the guard.
    await Promise.all([state.onNewStudentTap(), state.onNewStudentTap()]);
    expect(sent.to('/StudentManagerAPI/NewStudent')).toHaveLength(1);
  });

  // Openers for the two tabs, keyed by the names used in the table below. The table's "as const"
  // keeps those names as literal types, so tabs[tab] type-checks.
  const tabs = {
    roster: async () => {
      const state = new SchoolClassMainStudentListViewControllerState({
        schoolClassId: 101,
        schoolClassNumber: 'CL101',
      });
      await state.initState();
      return state;
    },
    ranking: async () => {
      const state = new SchoolClassMainStudentReportListViewControllerState({ schoolClassId: 101 });
      await state.initState();
      return state;
    },
  };
  it.each([
    { tab: 'roster', kind: 'status500' },
    { tab: 'roster', kind: 'garbled' },
    { tab: 'ranking', kind: 'status500' },
    { tab: 'ranking', kind: 'garbled' },
  ] as const)(
    '$tab: a failed student load ($kind) leaves the list empty and says so once',
    async ({ tab, kind }) => {
      // The failing loads are expected here, so their error output is kept out of the test log.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // on the roster the pattern fails its three loads (students, requests, disabled)
      dev.faults([{ pattern: '/api/Student/GetStudentListBySchoolClassID*', kind }]);
      const state = await tabs[tab]();
      // isLoading must be false after a failure too, or the tab would go on showing itself as
      // loading.
      expect([state.isLoading, state.studentList]).toEqual([false, []]);
      // Comparing the whole toast array proves there is a single message, even on the roster,
      // where three loads fail together.
      expect(dev.fake.overlay.toasts).toEqual(['获取数据失败！']);
    },
  );

  it('a class with no students loads without a message', async () => {
    for (const id of dev.tables.students.filter((s) => s.schoolClassId === 102).map((s) => s.studentId)) {
      // Moves each student of class 102 to class 999, which leaves 102 empty. The ids are
      // collected before the loop, so these updates don't disturb the iteration.
      dev.tables.students.update(id, { schoolClassId: 999 });
    }
    const state = new SchoolClassMainStudentListViewControllerState({
      schoolClassId: 102,
      schoolClassNumber: 'CL102',
    });
    await state.initState();
    // An empty list alone looks the same as after a failed load; the absence of a toast is what
    // tells the two apart.
    expect([state.isLoading, state.studentList, dev.fake.overlay.toasts]).toEqual([false, [], []]);
  });
});

describe('batch screens', () => {
  // Makes fresh students on each call, with no request needed. The seat ids belong to class 102 in
  // the dev server's tables, and the member id simply repeats the seat id.
  const roster = () => [10201, 10202, 10203].map((studentId) => student({ studentId, memberId: studentId }));

  it('move-out: nothing ticked, another school and a garbled number are refused; the ticked seats move', async () => {
    dev.tables.schoolClasses.update(103, { schoolMemberId: 9999 });
    // Replaces the closing of the screen, so that pop can be counted without touching the
    // navigator stack.
    const pop = vi.spyOn(navigatorStack, 'pop').mockImplementation(() => undefined);
    const state = new MoveOutStudentsViewControllerState({ studentList: roster() });
    await state.initState();
    state.onMoveTap();
    expect(state.dialogOpen).toBe(false);
    // The third student is ticked before the first on purpose: the request body further down must
    // list 10203 and then 10201, in the order of ticking.
    state.onItemTap(state.studentList[2]);
    state.onItemTap(state.studentList[0]);
    state.onMoveTap();
    // Three refusals in a row on the same open dialog. '103' is a proper number, but its class was
    // given to another school above, and it gets the same message as the garbled '10x'.
    for (const text of ['', '10x', '103']) {
      state.onNumberChange(text);
      await state.onNewSchoolClassTap();
    }
    expect(state.dialogOpen).toBe(true);
    expect(sent.to('/Student/MoveMore')).toEqual([]);
    state.onNumberChange('101');
    await state.onNewSchoolClassTap();
    expect(dev.fake.overlay.toasts).toEqual([
      '请选择要转出的学生！',
      '请输入新班级编号！',
      '请输入正确的班级编号！',
      '请输入正确的班级编号！',
      '转移成功！',
    ]);
    // The ticked seats travel in the body as one array, so a single request moves them all.
    expect(JSON.parse(sent.to('/Student/MoveMore')[0].body)).toEqual([
      { studentid: 10203 },
      { studentid: 10201 },
    ]);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // The two screens name their bottom-bar handler differently, so each row hands back a tap
  // function and the path it writes to. The test body then treats both alike.
  it.each([
    {
      name: 'move-in',
      open: async () => {
        const state = new MoveInStudentsViewControllerState({ fromSchoolClassId: 101, schoolClassId: 102 });
        await state.initState();
        return { state, tap: () => state.onMoveTap(), path: '/Student/MoveMore' };
      },
    },
    {
      name: 'disabling',
      open: async () => {
        const state = new UpdateMoreStatusViewControllerState({ studentList: roster() });
        await state.initState();
        return { state, tap: () => state.onTap(), path: '/Student/UpdateMoreStatus' };
      },
    },
  ])('$name: a double tap on the bottom bar opens one confirmation and sends once', async ({ open }) => {
    const close = vi.spyOn(navigatorStack, 'pop').mockImplementation(() => undefined);
    const { state, tap, path } = await open();
    state.onItemTap(state.studentList[0]);
    // The second tap arrives while the first is still waiting. It must neither ask again nor send
    // again, and the screen must close once; a second pop would also close the screen beneath.
    await Promise.all([tap(), tap()]);
    expect(dev.fake.overlay.alerts).toHaveLength(1);
    expect(sent.to(path)).toHaveLength(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('move-out: the class-number field keeps its text when the dialog opens again', async () => {
    const state = new MoveOutStudentsViewControllerState({ studentList: roster() });
    await state.initState();
    state.onItemTap(state.studentList[0]);
    state.onMoveTap();
    state.onNumberChange('101');
    state.closeDialog();
    state.onMoveTap();
    // Closing the dialog loses neither the typed number nor the ticks.
    expect([state.dialogOpen, state.newSchoolClassNumberText, state.selectedStudentIds]).toEqual([
      true,
      '101',
      [10201],
    ]);
  });

  it("move-in: another school's class gives the message and an empty list; ours lists its students", async () => {
    dev.tables.schoolClasses.update(103, { schoolMemberId: 9999 });
    const other = new MoveInStudentsViewControllerState({ fromSchoolClassId: 103, schoolClassId: 102 });
    await other.initState();
    // With no students listed there is nothing to tick, so this tap yields the second of the two
    // messages.
    await other.onMoveTap();
    expect(dev.fake.overlay.toasts).toEqual(['请输入正确的班级编号！', '请选择要转入的学生！']);
    expect(other.studentList).toEqual([]);
    // The class's school is checked before its students are asked for, so no list request goes out
    // for another school's class.
    expect(sent.to('/Student/GetStudentListBySchoolClassID')).toEqual([]);

    const pop = vi.spyOn(navigatorStack, 'pop').mockImplementation(() => undefined);
    const ours = new MoveInStudentsViewControllerState({ fromSchoolClassId: 101, schoolClassId: 102 });
    await ours.initState();
    expect(ours.studentList).toHaveLength(12);
    ours.onItemTap(ours.studentList[0]);
    await ours.onMoveTap();
    expect(query('/Student/MoveMore')).toMatchObject({ newschoolclassid: '102' });
    // Reads the server's table rather than the screen: the seat itself must now belong to class
    // 102.
    expect(dev.tables.students.get(ours.studentList[0].studentId)?.schoolClassId).toBe(102);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('disabling: a cancelled confirmation sends nothing; a failed one keeps the screen and its ticks', async () => {
    const pop = vi.spyOn(navigatorStack, 'pop').mockImplementation(() => undefined);
    const state = new UpdateMoreStatusViewControllerState({ studentList: roster() });
    await state.initState();
    state.onItemTap(state.studentList[1]);
    // One answer is queued, and the first tap uses it up. The second tap is confirmed and reaches
    // the request, which then meets the fault set below.
    dev.fake.overlay.alertAnswers = ['取消'];
    await state.onTap();
    expect(sent.to('/Student/UpdateMoreStatus')).toEqual([]);
    dev.faults([{ pattern: '/api/Student/UpdateMoreStatus', kind: 'status500' }]);
    await state.onTap();
    expect(dev.fake.overlay.toasts).toEqual(['停用失败！']);
    // The tick survives the failure, so the user can try again without choosing the student anew.
    expect(state.selectedStudentIds).toEqual([10202]);
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('ranking tab', () => {
  it('orders by the chosen figure on the device; a tap opens the student shown there', async () => {
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    const state = new SchoolClassMainStudentReportListViewControllerState({ schoolClassId: 101 });
    await state.initState();
    // Requests counted after the first load. The count must be the same at the end, which shows
    // that a new order is made from the list already held.
    const before = sent.to('/Student/GetStudentListBySchoolClassID').length;
    state.onLabelTap('草莓');
    const berries = state.studentList.map((s) => s.redberry);
    // The copy is needed because sort works in place: sorting berries itself would compare the
    // array with itself and pass whatever the order.
    expect(berries).toEqual([...berries].sort((a, b) => b - a));
    // The tap comes after the reordering, so a handler that looked the student up in the old order
    // would open the wrong one.
    state.onItemTap(state.studentList[1]);
    expect((push.mock.calls[0][0].props as { memberId: number }).memberId).toBe(
      state.studentList[1].memberId,
    );
    expect(sent.to('/Student/GetStudentListBySchoolClassID')).toHaveLength(before);
  });

  it('berries 5, 12 and 7 rank 12, 7, 5', () => {
    const list = [5, 12, 7].map((redberry, i) => student({ studentId: i, redberry }));
    expect(rankedBy(list, '草莓').map((s) => s.redberry)).toEqual([12, 7, 5]);
  });
});

describe("one student's account", () => {
  // Opens the account screen for seat 10203 of class CL102. The given fields are spread last and
  // so replace the defaults: account({ status: 3 }) starts with status 3 and the password '3-4-5'.
  async function account(fields: Partial<StudentModel> = {}) {
    const s = student({
      studentId: 10203,
      memberId: 1015,
      memberName: '胡诗涵',
      studentName: '胡诗涵',
      status: 1,
      studentPassword: '3-4-5',
      ...fields,
    });
    const state = new UpdateStudentViewControllerState({ student: s, schoolClassNumber: 'CL102' });
    await state.initState();
    return state;
  }

  it('a cancelled panel changes nothing; an empty picture choice empties the password; "修改" sends the draft', async () => {
    const state = await account();
    state.onOperationTap(1);
    state.onSwitchStatus();
    state.onAliasChange('x');
    state.onOperationTap(100);
    state.onPictureTap(11);
    state.updateNewPassword();
    state.onCancelEdit();
    // The panel works on a draft, so the switched status, the alias 'x' and the picked picture
    // must all be gone after the cancel.
    expect([state.status, state.alias, state.passwordChanged]).toEqual([1, '胡诗涵', false]);

    state.onOperationTap(1);
    state.onOperationTap(100);
    state.onPictureTap(4);
    state.updateNewPassword();
    state.onOperationTap(100);
    state.updateNewPassword();
    // Each opening of the picture choice starts with nothing picked. Confirming at once therefore
    // replaces the earlier pick with '', and this still counts as a change of password.
    expect([state.draft?.password, state.draft?.passwordChanged]).toEqual(['', true]);
    state.onOperationTap(100);
    // The second 4 undoes the first, leaving 11, 2 and 6. Sorted as numbers and raised by one
    // each, they give '3-7-12'; a sort as text would put 12 first.
    for (const k of [11, 2, 6, 4, 4]) state.onPictureTap(k);
    state.updateNewPassword();
    state.onAliasChange('小诗');
    await state.onUpdatestudent();
    expect(query('/Student/UpdateForTeacher')).toMatchObject({
      alias: '小诗',
      password: '3-7-12',
      status: '1',
      name: '胡诗涵',
    });
    // After a successful write the draft's values become the screen's own and the panel closes.
    expect([state.alias, state.password, state.passwordChanged, state.showEditPanel]).toEqual([
      '小诗',
      '3-7-12',
      true,
      false,
    ]);
  });

  it('"修改" with an empty password: the seat keeps its pictures at the next sign-in, and no one can claim it', async () => {
    const state = await account();
    state.onOperationTap(1);
    state.onOperationTap(100);
    state.updateNewPassword();
    await state.onUpdatestudent();
    // The empty password is sent as it is, and the server takes it as no change. The sign-ins
    // below prove this: '1-2' is refused and the old '3-4-5' still works.
    expect(query('/Student/UpdateForTeacher')).toMatchObject({ studentid: '10203', password: '' });
    expect(dev.fake.overlay.toasts).toEqual(['学生信息编辑成功！']);
    const seats = await new StudentBLL().getStudentListForLogin('CL102');
    expect(seats.find((s) => s.studentId === 10203)?.mustEditPassword).toBe(false);
    // A refused sign-in is reported by a member id below 1 and not by a thrown error.
    expect((await new MemberBLL().loginByStudentIDVer2(10203, '1-2')).memberId).toBeLessThan(1);
    expect((await new MemberBLL().loginByStudentIDVer2(10203, '3-4-5')).memberId).toBe(1015);
  });

  it('the move dialog keeps its text when opened again', async () => {
    const state = await account();
    state.onOperationTap(12);
    state.onMoveNumberChange('10');
    state.onMoveCancel();
    state.onOperationTap(12);
    expect([state.moveDialogOpen, state.schoolClassNumberText]).toEqual([true, '10']);
  });

  it('back hides the edit panel and keeps the draft for the next opening; "取消" drops it', async () => {
    const state = await account();
    state.onOperationTap(1);
    state.onAliasChange('小诗');
    state.onSwitchStatus();
    // Hiding differs from cancelling: the screen still shows the old alias and status 1, while the
    // draft keeps the new alias and status 2 until onCancelEdit drops it.
    state.onHideEdit();
    expect([state.showEditPanel, state.alias, state.status]).toEqual([false, '胡诗涵', 1]);
    state.onOperationTap(1);
    expect([state.showEditPanel, state.draft?.alias, state.draft?.status]).toEqual([true, '小诗', 2]);
    state.onCancelEdit();
    state.onOperationTap(1);
    expect([state.draft?.alias, state.draft?.status]).toEqual(['胡诗涵', 1]);
  });

  // An alias made of spaces counts as empty. The refusal happens before any request, and the panel
  // stays open with the screen's own alias untouched.
  it.each(['', '  '])('an alias "%s" is refused in words, nothing sent, the panel kept', async (alias) => {
    const state = await account();
    state.onOperationTap(1);
    state.onAliasChange(alias);
    await state.onUpdatestudent();
    expect(sent.to('/Student/UpdateForTeacher')).toEqual([]);
    expect(dev.fake.overlay.toasts).toEqual([NO_ALIAS_TEXT]);
    expect([state.alias, state.showEditPanel]).toEqual(['胡诗涵', true]);
  });

  it('a failed "修改" keeps the panel open and the screen as it was', async () => {
    const state = await account();
    dev.faults([{ pattern: '/api/Student/UpdateForTeacher', kind: 'status500' }]);
    state.onOperationTap(1);
    state.onAliasChange('小诗');
    await state.onUpdatestudent();
    // The draft is taken over once the server has accepted it, so after a failure the screen must
    // still show the old alias.
    expect([state.alias, state.showEditPanel]).toEqual(['胡诗涵', true]);
  });

  // Status 1 is switched to 2, while 3 and 0 both go to 1. The request carries the new status as
  // text, and the state then holds it as a number.
  it.each([
    { status: 1, sent: '2', after: 2 },
    { status: 3, sent: '1', after: 1 },
    { status: 0, sent: '1', after: 1 },
  ])('status $status: the button sends $sent', async ({ status, sent: value, after }) => {
    // The row's "sent" is renamed to value because the request recorder of the whole file is also
    // called sent and is needed two lines below.
    const state = await account({ status });
    await state.onStatusTap();
    expect(query('/Student/UpdateStatus').status).toBe(value);
    expect(state.status).toBe(after);
  });

  it('a failed status change keeps the old status', async () => {
    const state = await account();
    dev.faults([{ pattern: '/api/Student/UpdateStatus', kind: 'status500' }]);
    await state.onStatusTap();
    expect(dev.fake.overlay.toasts).toEqual(['操作失败！']);
    // onStatusTap resolves despite the failed request; the failure shows in the toast and in the
    // unchanged status.
    expect(state.status).toBe(1);
  });

  it('move: empty, garbled and other-school numbers keep the dialog; a good one moves and closes', async () => {
    dev.tables.schoolClasses.update(103, { schoolMemberId: 9999 });
    const pop = vi.spyOn(navigatorStack, 'pop').mockImplementation(() => undefined);
    const state = await account();
    state.onOperationTap(12);
    for (const text of ['', '1x', '103']) {
      state.onMoveNumberChange(text);
      await state.onNewSchoolClassTap();
    }
    // The refused text stays in the field for the user to correct.
    expect(state.schoolClassNumberText).toBe('103');
    expect(sent.to('/Student/Move')).toEqual([]);
    state.onMoveNumberChange('101');
    await state.onNewSchoolClassTap();
    expect(query('/Student/Move')).toMatchObject({ newschoolclassid: '101', studentid: '10203' });
    expect(dev.fake.overlay.toasts).toEqual([
      '请输入新班级编号！',
      '请输入正确的班级编号！',
      '请输入正确的班级编号！',
      '转移成功！',
    ]);
    // The three refusals must not close the screen, so pop is counted once, for the move that
    // succeeded.
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('writes left by back', () => {
  async function rosterOf(schoolClassId: number) {
    const state = new SchoolClassMainStudentListViewControllerState({
      schoolClassId,
      schoolClassNumber: `CL${schoolClassId}`,
    });
    // Registered before the load, so the roster is closed after the test even if initState fails.
    opened.push(state);
    await state.initState();
    return state;
  }
  // Unlike ids above, this keeps the list's own order.
  const seats = (list: StudentModel[]) => list.map((s) => s.studentId);

  it.each([
    {
      name: 'disabling',
      path: '/api/Student/UpdateMoreStatus',
      rosterClass: 102,
      seat: 10201,
      start: async (roster: SchoolClassMainStudentListViewControllerState) => {
        const screen = new UpdateMoreStatusViewControllerState({ studentList: roster.studentList });
        await screen.initState();
        screen.onItemTap(screen.studentList.find((s) => s.studentId === 10201)!);
        // The write is started but not awaited, and it is returned inside an object because an
        // async function that returned the bare promise would wait for it. The catch turns the
        // rejection into a value, which the test can inspect and which never counts as unhandled.
        return { screen, write: screen.onTap().catch((e: unknown) => e) };
      },
      done: '停用成功！',
      listed: false,
      disabled: true,
    },
    {
      name: 'move-in',
      path: '/api/Student/MoveMore',
      rosterClass: 102,
      seat: 10101,
      // Needs no roster: seat 10101 comes out of class 101 into class 102, whose roster is the one
      // left open. That is why this row expects the seat to be listed in the end.
      start: async () => {
        const screen = new MoveInStudentsViewControllerState({ fromSchoolClassId: 101, schoolClassId: 102 });
        await screen.initState();
        screen.onItemTap(screen.studentList.find((s) => s.studentId === 10101)!);
        return { screen, write: screen.onMoveTap().catch((e: unknown) => e) };
      },
      done: '转移成功！',
      listed: true,
      disabled: false,
    },
    {
      name: 'the account move',
      path: '/api/Student/Move',
      rosterClass: 101,
      seat: 10101,
      start: async (roster: SchoolClassMainStudentListViewControllerState) => {
        const screen = new UpdateStudentViewControllerState({
          student: roster.studentList.find((s) => s.studentId === 10101)!,
          schoolClassNumber: 'CL101',
        });
        await screen.initState();
        // Sets the number without opening the move dialog first; the write takes it from the
        // state's text.
        screen.onMoveNumberChange('102');
        return { screen, write: screen.onNewSchoolClassTap().catch((e: unknown) => e) };
      },
      done: '转移成功！',
      listed: false,
      disabled: false,
    },
  ])(
    '$name: runs to its end after back, the roster reloads with it and its message shows',
    async ({ path, rosterClass, seat, start, done, listed, disabled }) => {
      const roster = await rosterOf(rosterClass);
      // Set after the roster has loaded. The 300 ms leave time to close the screen before the
      // reply, and times: 1 keeps the delay to the first matching request.
      dev.faults([{ pattern: path, kind: 'delay', delayMs: 300, times: 1 }]);
      const { screen, write } = await start(roster);
      // back while the request runs: the screen is gone, its reply dropped
      await vi.waitFor(() => expect(sent.to(path.replace('/api', ''))).toHaveLength(1));
      screen.markClosed();
      // the screen's await is dropped as it is in the app
      expect(await write).toBeInstanceOf(StaleReply);
      await writes.settled();
      // Polls because the roster reloads on its own after the write, and nothing here awaits that
      // reload directly.
      await vi.waitFor(() => expect(seats(roster.studentList).includes(seat)).toBe(listed));
      expect(seats(roster.disabledStudentList).includes(seat)).toBe(disabled);
      expect(dev.fake.overlay.toasts).toContain(done);
      // Leaving the screen must not cause the write to be sent a second time.
      expect(sent.to(path.replace('/api', ''))).toHaveLength(1);
    },
  );

  type Roster = SchoolClassMainStudentListViewControllerState;
  it.each([
    {
      name: 'a join approved',
      path: '/Student/UpdateForTeacher',
      // The request object comes from the first roster in both calls, so the second tap repeats
      // exactly the same decision on the reopened roster.
      start: (roster: Roster, first: Roster) => {
        const request = first.checkupStudentList.find((s) => s.studentId === 10205)!;
        return roster.onTeacherStudentCheckup(request, 1);
      },
      shows: (roster: Roster) => {
        expect(seats(roster.checkupStudentList)).toEqual([10206]);
        expect(seats(roster.studentList)).toContain(10205);
      },
    },
    {
      name: 'two empty seats',
      path: '/StudentManagerAPI/NewStudent',
      start: (roster: Roster) => {
        roster.addStudentWidget();
        roster.onSeatCountChange('2');
        return roster.onNewStudentTap();
      },
      // 4 students and 2 new seats make 6. Had the second tap created seats of its own, there
      // would be 8.
      shows: (roster: Roster) => expect(roster.studentList).toHaveLength(6),
    },
  ])(
    '$name on the roster: made once after back, a second tap joins it, the roster opened again shows it',
    async ({ path, start, shows }) => {
      dev.server.app.context.store.reset('joinRequests');
      const first = await rosterOf(102);
      dev.faults([{ pattern: `/api${path}`, kind: 'delay', delayMs: 300, times: 1 }]);
      const write = start(first, first).catch((e: unknown) => e);
      await vi.waitFor(() => expect(sent.to(path)).toHaveLength(1));
      first.markClosed();
      // A second roster of the same class, opened after the first was closed and while the delayed
      // write may still be running. Its first load can therefore predate the change.
      const again = await rosterOf(102);
      await start(again, first);
      expect(await write).toBeInstanceOf(StaleReply);
      await writes.settled();
      // Waits for the reload that the finished write sets off on the reopened roster; checking
      // earlier could see the list from before the write.
      await again.reloadsSettled();
      expect(sent.to(path)).toHaveLength(1);
      shows(again);
    },
  );
});
