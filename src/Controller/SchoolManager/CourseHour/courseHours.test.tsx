/*
 * Drives the state classes of the course-hour, new-class and new-student screens without rendering
 * their pages, against a fake server whose tables, faults and toasts the tests can reach. Typical
 * tests open a screen through a helper, call the handlers a page would call, and then check the
 * requests sent, the toasts shown and the fields left behind. Signed-in member and school are
 * global state set before each test. Writes can outlive the screen that started them, so the
 * clean-up waits for them before the next test begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../../Common/APPCommonData';
import { Navigator, navigatorStack } from '../../../Common/Navigator';
import { writes } from '../../../Common/Writes';
import { MemberModel } from '../../../tamsel/model/MemberModel';
import { withDevServer } from '../../../tamsel/testing/devServer';
import { recordSentRequests } from '../../../tamsel/testing/sentRequests';
import { StudentBLL } from '../../../tamsel/bll/StudentBLL';
import { AddSchoolClassState } from '../NewClass/AddSchoolClassViewController';
import { AddStudentViewControllerState } from '../NewClass/AddStudentViewController';
import { badgeColor } from '../NewClass/Page/AddSchoolClassPage';
import { Addstudenthourstate } from './AddCourseHourViewController';
import { CourseHourMainViewControllerState } from './CourseHourMainViewController';
import { avatarUrl } from './Page/AddCourseHourPage';
import { StudentCourseHourDetailViewControllerState } from './StudentCourseHourDetailViewController';

/**
 * Both helpers are set up once at file level and shared by every test below; checks such as "one
 * request sent" count on the log holding only the current test's traffic.
 */
const dev = withDevServer();
const sent = recordSentRequests();
const SCHOOL = 5672;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The navigator starts with neither a real first argument nor a browser history, since no page
  // is drawn here.
  navigatorStack.start(null as never, { history: null });
  const member = new MemberModel();
  // Becomes the author of the writes: the recording test expects this id back as
  // `teachermemberid`.
  member.memberId = 2001;
  member.categoryId = 2;
  APPCommonData.member = member;
  APPCommonData.currentSchoolId = SCHOOL;
});
/** The screens a test opened: closed after it, so that no later write reloads them. */
const opened: Array<{ markClosed(): void }> = [];
// The order matters. Pending writes finish first, while the mocks and the screens they may report
// to are still in place; then the mocks are undone and the screens closed. `splice(0)` empties the
// shared array as it hands out its entries, so no screen is closed twice.
afterEach(async () => {
  await writes.settled();
  vi.restoreAllMocks();
  for (const screen of opened.splice(0)) screen.markClosed();
});

/**
 * Turns the query of one request to `path`, by default the first, into a plain object. The values
 * are strings, which is why the checks compare with '3' or '101' and not with numbers.
 */
const query = (path: string, at = 0) => Object.fromEntries(sent.queryOf(sent.to(path)[at]!));

/**
 * Campus before class: choosing a campus sets the class back to 0 and empties the students, so the
 * opposite order would leave nothing to record for.
 */
async function recordingScreen() {
  const state = new Addstudenthourstate({});
  opened.push(state);
  await state.initState();
  await state.onSchoolCamplusTap(state.schoolCampusList[0]!.schoolCampusId);
  await state.onSchoolClassTap(101);
  return state;
}

describe('course-hour home', () => {
  it('one tile; codes 2 and 3 say nothing, others are not open', async () => {
    // Replaced so that the codes can be tapped one after another and the pushes counted without
    // opening a screen.
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    const state = new CourseHourMainViewControllerState({});
    await state.initState();
    expect(state.functionList.map((f) => [f.id, f.title])).toEqual([[1, '录课时']]);
    for (const code of [0, 1, 2, 3, 4]) state.onAppFunctionTap(code);
    expect(push).toHaveBeenCalledTimes(2);
    expect(dev.fake.overlay.toasts).toEqual(['该功能尚未开放！', '该功能尚未开放！']);
  });
});

describe('recording hours', () => {
  it('loads campuses, the classes of a campus, the students and their hours', async () => {
    const state = await recordingScreen();
    expect(query('/GetSchoolClassListBySchoolMemberID')).toMatchObject({ status: '1' });
    expect(state.studentList.length).toBeGreaterThan(2);
    // One hours record per student is what lets the page show a balance in each row.
    expect(state.studentHourList.length).toBe(state.studentList.length);
  });

  it('select all, invert and ticks; no selection shows a toast and no dialog', async () => {
    const state = await recordingScreen();
    state.onFunctionTap(3);
    expect(dev.fake.overlay.toasts).toEqual(['请先选择学生！']);
    expect(state.dialogOpen).toBe(false);
    const all = state.studentList.map((s) => s.memberId);
    // Everyone is ticked by hand first, so select all has to leave each student in the list once
    // and in the original order, not add them again.
    for (let i = 0; i < all.length; i += 1) state.onStudentCheckupTap(i);
    state.onFunctionTap(1);
    expect(state.selectedStudentList.map((s) => s.memberId)).toEqual(all);
    state.onFunctionTap(1);
    expect(state.selectedStudentList).toEqual([]);
    state.onStudentCheckupTap(0);
    state.onStudentCheckupTap(1);
    state.onFunctionTap(2);
    // With the first two ticked, inverting leaves everyone from the third on, hence `slice(2)`.
    expect(state.selectedStudentList.map((s) => s.memberId)).toEqual(all.slice(2));
    // Invert and select all exclude each other, although select all was used earlier in this test.
    expect([state.isInvert, state.isSelectAll]).toEqual([true, false]);
  });

  it('a class change clears the selection', async () => {
    const state = await recordingScreen();
    state.onFunctionTap(1);
    // Another class of the same campus: students ticked in class 101 must not be carried over into
    // a recording for 102.
    await state.onSchoolClassTap(102);
    expect([state.selectedStudentList, state.isSelectAll]).toEqual([[], false]);
  });

  it('"录入" sends the hours the field shows at the tap, once per tap of one recording', async () => {
    const state = await recordingScreen();
    state.onStudentCheckupTap(0);
    state.onFunctionTap(3);
    // The field passes through 1, 12 and 1 before it is cleared; none of these may be remembered,
    // so the recording that follows is refused.
    for (const text of ['1', '12', '1', '']) state.onHoursChange(text);
    await state.record();
    // no whole number above 0: said as the one-student dialog says it; the dialog stays
    for (const text of ['0', '3.5', '-2', 'abc']) {
      state.onHoursChange(text);
      await state.record();
    }
    expect(state.dialogOpen).toBe(true);
    expect(sent.to('/AddStudentHourDetail')).toEqual([]);
    // Five refusals: one for the cleared field and one for each of the four texts in the loop.
    expect(dev.fake.overlay.toasts).toEqual(Array(5).fill('请输入大于0的课时！'));
    state.onHoursChange('3');
    // Both calls start before either has finished, like a double tap, and must lead to a single
    // request.
    await Promise.all([state.record(), state.record()]);
    expect(sent.to('/AddStudentHourDetail')).toHaveLength(1);
    expect(query('/AddStudentHourDetail')).toMatchObject({ hours: '3' });
    expect(state.dialogOpen).toBe(false);
    // Opened again with nothing typed: the 3 recorded before must not be sent a second time, so
    // the count stays at one.
    state.onFunctionTap(3);
    await state.record();
    expect(sent.to('/AddStudentHourDetail')).toHaveLength(1);
  });

  it('a campus choice empties the class and its students, so nothing is recorded for class 0', async () => {
    const state = await recordingScreen();
    await state.onSchoolCamplusTap(state.schoolCampusList[0]!.schoolCampusId);
    expect([state.schoolClassId, state.studentList, state.studentHourList]).toEqual([0, [], []]);
    // The list is empty by now, so index 0 points at nobody; the tick must be ignored, and the
    // next tap then finds no selection.
    state.onStudentCheckupTap(0);
    state.onFunctionTap(3);
    expect(dev.fake.overlay.toasts).toEqual(['请先选择学生！']);
  });

  it('"请选择..." as the class records nothing and says why, even for students a lenient server lists', async () => {
    const state = await recordingScreen();
    const shown = [...state.studentList];
    // The server double would not have to list anyone for class 0. Making it return students lets
    // the ticking and the dialog succeed, so the refusal can only come from the check of the class
    // itself.
    vi.spyOn(StudentBLL.prototype, 'getStudentListBySchoolClassId').mockResolvedValue(shown);
    await state.onSchoolClassTap(0);
    state.onStudentCheckupTap(0);
    state.onFunctionTap(3);
    state.onHoursChange('2');
    await state.record();
    expect(sent.to('/AddStudentHourDetail')).toEqual([]);
    expect(dev.fake.overlay.toasts).toEqual(['请先选择班级！']);
  });

  it('three students with one failing reply: the toasts count two done and one failure, then reload', async () => {
    const state = await recordingScreen();
    for (const i of [0, 1, 2]) state.onStudentCheckupTap(i);
    const names = state.studentList.slice(0, 3).map((s) => s.memberName);
    // Skips one request and then fails one, so of the three sent the second gets the error and the
    // other two go through.
    dev.faults([
      { pattern: '/api/StudentHourAPI/AddStudentHourDetail', kind: 'status500', skip: 1, times: 1 },
    ]);
    state.onFunctionTap(3);
    state.onHoursChange('5');
    await state.record();
    expect(sent.to('/AddStudentHourDetail')).toHaveLength(3);
    expect(query('/AddStudentHourDetail')).toMatchObject({
      hours: '5',
      schoolclassid: '101',
      teachermemberid: '2001',
    });
    // Two toasts come before the summary and one after it. The failed name is matched against all
    // three, so the test does not fix the order in which the students are sent.
    const toasts = dev.fake.overlay.toasts;
    expect(toasts).toHaveLength(4);
    expect(toasts[2]).toBe('共需录入3个学生，已录入2个学生，1个学生录入失败');
    expect(names.map((name) => `录入失败：${name}`)).toContain(toasts[3]);
    // One request from choosing the class and one from the reload after recording. The three ticks
    // survive that reload.
    expect(sent.to('/GetViewStudentHours')).toHaveLength(2);
    expect(state.selectedStudentList).toHaveLength(3);
  });

  // Each minimum is tried one character below and exactly at the limit: 4 and 5 characters for 5,
  // then 3 and 4 for 4. Only the end of the address is compared, so the media base does not
  // matter.
  it.each([
    { logo: 'abcd', min: 5, picture: 'memberlogo.jpg' },
    { logo: 'abcde', min: 5, picture: 'abcde' },
    { logo: 'abc', min: 4, picture: 'memberlogo.jpg' },
    { logo: 'abcd', min: 4, picture: 'abcd' },
  ])('avatar "$logo" (at least $min characters) shows $picture', ({ logo, min, picture }) => {
    expect(avatarUrl(logo, min).endsWith(picture)).toBe(true);
  });
});

describe('one student\u2019s course hours', () => {
  // Goes through the recording screen to get a student and the matching hours record the way a
  // user would. It takes the first student each time, so two calls in one test give two screens of
  // the same student.
  async function detail() {
    const screen = await recordingScreen();
    const student = screen.studentList[0]!;
    const state = new StudentCourseHourDetailViewControllerState({
      student,
      studentHour: screen.studentHourList.find((h) => h.memberId === student.memberId)!,
    });
    opened.push(state);
    await state.initState();
    return state;
  }

  it('a top-up held by the server and tried again from a reopened screen is made once: the second joins', async () => {
    const first = await detail();
    // A function, not a value: the table is read anew at each call, so the count before and the
    // count after can differ.
    const held = () =>
      dev.tables.studentHourDetails.filter((d) => d.memberId === first.props.student.memberId);
    const before = held().length;
    dev.faults([
      { pattern: '/api/StudentHourAPI/AddStudentHourDetail', kind: 'delay', delayMs: 1500, times: 1 },
    ]);
    first.addHourWidget();
    first.onHoursChange('4');
    // its late reply to the closed screen is dropped
    const leftBehind = first.addCourseHourTap();
    // The first request must have left before its screen is closed; otherwise the second tap would
    // have nothing to join.
    await vi.waitFor(() => expect(sent.to('/AddStudentHourDetail')).toHaveLength(1));
    first.markClosed();
    const again = await detail();
    again.addHourWidget();
    again.onHoursChange('4');
    await again.addCourseHourTap();
    await leftBehind;
    await writes.settled();
    // The second top-up has the same student and the same 4 hours while the first is held for 1500
    // ms, so it shares that request. One request, one new row and one success toast show that the
    // hours were not credited twice, and the reopened screen still lists the new entry.
    expect(sent.to('/AddStudentHourDetail')).toHaveLength(1);
    expect(held()).toHaveLength(before + 1);
    expect(again.studentHourDetailList).toHaveLength(before + 1);
    expect(dev.fake.overlay.toasts.filter((t) => t === '录入成功')).toHaveLength(1);
  });

  it('a top-up left by back reloads the screen showing the student', async () => {
    // This screen starts no top-up of its own, so its list can grow only through the reload it
    // registered for this student's hours.
    const shown = await detail();
    const before = shown.studentHourDetailList.length;
    dev.faults([
      { pattern: '/api/StudentHourAPI/AddStudentHourDetail', kind: 'delay', delayMs: 300, times: 1 },
    ]);
    const leaving = await detail();
    leaving.addHourWidget();
    leaving.onHoursChange('3');
    const started = leaving.addCourseHourTap();
    await vi.waitFor(() => expect(sent.to('/AddStudentHourDetail')).toHaveLength(1));
    leaving.markClosed();
    await started;
    await writes.settled();
    // Polled, because the reload set off by the finished write is not among the promises awaited
    // above.
    await vi.waitFor(() => expect(shown.studentHourDetailList).toHaveLength(before + 1));
    expect(dev.fake.overlay.toasts).toContain('录入成功');
  });

  it('a top-up of 0 or below is refused; a top-up closes the dialog and reloads balance and top-ups', async () => {
    const state = await detail();
    const before = state.hm.hours;
    const topUps = state.studentHourDetailList.length;
    state.addHourWidget();
    for (const text of ['0', '-3', '']) {
      state.onHoursChange(text);
      await state.addCourseHourTap();
    }
    expect(sent.to('/AddStudentHourDetail')).toEqual([]);
    expect(dev.fake.overlay.toasts).toEqual(Array(3).fill('请输入大于0的课时！'));
    expect(state.dialogOpen).toBe(true);
    state.onHoursChange('10');
    // A double tap again: the balance below rises by 10, not 20, and one top-up is added to the
    // list.
    await Promise.all([state.addCourseHourTap(), state.addCourseHourTap()]);
    expect(sent.to('/AddStudentHourDetail')).toHaveLength(1);
    expect(dev.fake.overlay.toasts.at(-1)).toBe('录入成功');
    expect(state.dialogOpen).toBe(false);
    expect(state.hm.hours).toBe(before + 10);
    expect(state.studentHourDetailList).toHaveLength(topUps + 1);
    // The single request dates from opening the screen; a top-up does not ask for the consumed
    // lessons again.
    expect(sent.to('/GetViewStudentHourConsumes')).toHaveLength(1);
  });

  it('a failed top-up says so and keeps the dialog open', async () => {
    const state = await detail();
    state.addHourWidget();
    state.onHoursChange('2');
    dev.faults([{ pattern: '/api/StudentHourAPI/AddStudentHourDetail*', kind: 'status500' }]);
    await state.addCourseHourTap();
    // The only toast is the failure, so the two reloads that follow it add no message of their
    // own.
    expect(dev.fake.overlay.toasts).toEqual(['录入失败！']);
    expect(state.dialogOpen).toBe(true);
  });
});

describe('new class', () => {
  async function open() {
    const state = new AddSchoolClassState({});
    await state.initState();
    return state;
  }

  // The name is already long enough at the first attempt, so the campus toast shows that the
  // campus is checked first. With a campus chosen, the two characters of '三班' are refused and the
  // five of '三年级一班' pass.
  it('needs a campus, then a name of three characters; a double tap creates once and lists it', async () => {
    const state = await open();
    state.addnewschoolclass();
    state.onNewClassNameChange('三年级一班');
    await state.onCreateTap();
    expect(dev.fake.overlay.toasts).toEqual(['请选择校区']);
    await state.onSchoolCamplusTap(state.schoolCampusList[0]!.schoolCampusId);
    state.onNewClassNameChange('三班');
    await state.onCreateTap();
    expect(dev.fake.overlay.toasts.at(-1)).toBe('请输入班级名称！');
    expect(sent.to('/SchoolClass/NewSchoolClass')).toEqual([]);
    state.onNewClassNameChange('三年级一班');
    await Promise.all([state.onCreateTap(), state.onCreateTap()]);
    expect(sent.to('/SchoolClass/NewSchoolClass')).toHaveLength(1);
    expect(dev.fake.overlay.toasts.at(-1)).toBe('班级创建成功');
    expect(state.dialogOpen).toBe(false);
    expect(state.schoolClassList.map((c) => c.className)).toContain('三年级一班');
  });

  // Both cases reopen the dialog after a creation that worked. In the first, the old name must be
  // gone from the field; in the second, three blanks would meet the minimum of three characters if
  // they were counted as typed, so they must not count.
  it.each([
    { name: 'untouched after a creation', typed: undefined },
    { name: 'three blanks', typed: '   ' },
  ])('"创建班级" with a field $name is refused', async ({ typed }) => {
    const state = await open();
    await state.onSchoolCamplusTap(state.schoolCampusList[0]!.schoolCampusId);
    state.addnewschoolclass();
    state.onNewClassNameChange('暑期提高班');
    await state.onCreateTap();
    state.addnewschoolclass();
    // Undefined stands for no change event at all, which differs from typing something and
    // deleting it.
    if (typed !== undefined) state.onNewClassNameChange(typed);
    await state.onCreateTap();
    // The one request belongs to the first creation; the second attempt sends none.
    expect(sent.to('/SchoolClass/NewSchoolClass')).toHaveLength(1);
    expect(dev.fake.overlay.toasts).toEqual(['班级创建成功', '请输入班级名称！']);
    expect(state.dialogOpen).toBe(true);
  });

  it('badges from the sixth row on share the last colour', async () => {
    const state = await open();
    // Indexes count from 0, so 5 is the sixth row; 6 and 9 run past it and must still give a
    // colour.
    expect([0, 5, 6, 9].map((i) => badgeColor(state.colorList, i))).toEqual([
      '#673AB7',
      '#607D8B',
      '#607D8B',
      '#607D8B',
    ]);
  });
});

describe('new student', () => {
  // The class given here is the one expected later as `schoolclassid`, so a new student lands in
  // the class the screen was opened for.
  async function open(classId = 101) {
    const state = new AddStudentViewControllerState({ schoolClassId: classId });
    await state.initState();
    return state;
  }

  it('a phone of 5 characters sends nothing; a double tap adds once, clears and reloads', async () => {
    const state = await open();
    const count = state.studentList.length;
    state.onNewStudent();
    state.onNameChange('');
    state.onPhoneChange('13900');
    await state.onNewStudentClick();
    // Refused before anything is sent, so the next attempt in the same form can succeed.
    expect(sent.to('/Student/newStudent')).toEqual([]);
    state.onNameChange('赵小乐');
    state.onPhoneChange('13900001111');
    await Promise.all([state.onNewStudentClick(), state.onNewStudentClick()]);
    expect(sent.to('/Student/newStudent')).toHaveLength(1);
    expect(query('/Student/newStudent')).toMatchObject({
      cellphone: '13900001111',
      name: '赵小乐',
      schoolclassid: '101',
    });
    expect(dev.fake.overlay.toasts).toEqual(['添加成功']);
    // Both fields are emptied but the form stays open, ready for another student.
    expect([state.nameController.text, state.phoneController.text, state.isAddingStudent]).toEqual([
      '',
      '',
      true,
    ]);
    expect(state.studentList).toHaveLength(count + 1);
  });

  it('a refused add shows the server\u2019s message and keeps the texts', async () => {
    const state = await open();
    state.onNewStudent();
    state.onPhoneChange('13900001111');
    await state.onNewStudentClick();
    await state.onNewStudentClick();
    expect(dev.fake.overlay.toasts).toHaveLength(2);
    expect(dev.fake.overlay.toasts[1]).not.toBe('添加成功');
    // The phone is typed once for two taps. A successful add empties the field, as the test before
    // shows, so the text still being there means that neither tap was taken as a success.
    expect(state.phoneController.text).toBe('13900001111');
  });

  it('the edit icon of row 3 opens that student\u2019s account with the class number', async () => {
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    const state = await open();
    // Index 2 is the third row.
    state.onStudentEditTap(2);
    const props = push.mock.calls[0]![0].props as {
      student: { memberId: number };
      schoolClassNumber: string;
    };
    expect(props.student.memberId).toBe(state.studentList[2]!.memberId);
    expect(props.schoolClassNumber).toBe(state.studentList[2]!.schoolNumber);
    // Guards the comparison above, which would also hold if both sides were blank.
    expect(props.schoolClassNumber).not.toBe('');
  });
});
