/*
 * Exercises the states behind the class settings, campus lists, campus teachers and teacher
 * account editor, without drawing them. A test runs initState, opens a panel with its tap handler,
 * changes fields and saves; it then checks the recorded requests, the tables of the dev server,
 * the toasts and the state. Faults set on the dev server make a path fail or answer late. The
 * shared member and school id are set anew before each test, and pending writes are awaited before
 * the mocks go. Pure checks such as tutorChoiceFault are covered by tables of cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { navigatorStack } from '../../Common/Navigator';
import { StaleReply } from '../../Common/ViewController';
import { writes } from '../../Common/Writes';
import { SchoolClassListViewControllerState } from './SchoolClass/Main/SchoolClassListViewController';
import { SchoolCampusBLL } from '../../tamsel/bll/SchoolCampusBLL';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { SchoolCampusModel } from '../../tamsel/model/SchoolCampusModel';
import { SchoolClassModel } from '../../tamsel/model/SchoolClassModel';
import { SchoolTeacherModel } from '../../tamsel/model/SchoolTeacherModel';
import { withDevServer } from '../../tamsel/testing/devServer';
import { recordSentRequests } from '../../tamsel/testing/sentRequests';
import {
  SettingViewControllerState,
  transferChoiceFault,
  SAME_TUTOR_TWICE_TEXT,
  tutorChoiceFault,
} from './SchoolClass/Setting/SettingViewController';
import { SchoolCampusListForTeacherViewControllerState } from './SchoolCampus/SchoolCampusListForTeacherViewController';
import { SchoolCampusListViewControllerState } from './SchoolCampus/SchoolCampusListViewController';
import {
  newTeacherFault,
  SchoolCampusMainTeacherListViewControllerState,
} from './SchoolCampus/SchoolCampusMainTeacherListViewController';
import { MoveToNewSchoolCampusListViewControllerState } from './SchoolCampus/MoveToNewSchoolCampusListViewController';
import { UpdateSchoolTeacherViewControllerState } from './SchoolTeacher/UpdateSchoolTeacherViewController';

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
/** The screens a test opened: closed after it, so that no later write reloads them. */
const opened: Array<{ markClosed(): void }> = [];
// Writes still in flight finish while the spies are in place; restoring first would let them run
// against the real console and navigator. splice(0) empties the shared array as it hands over the
// screens, so none is closed again after a later test.
afterEach(async () => {
  await writes.settled();
  vi.restoreAllMocks();
  for (const screen of opened.splice(0)) screen.markClosed();
});

/**
 * Gives the query of a request to `path` as an object, the latest one by default because -1 counts
 * from the end. Values are text, so ids are compared as '102', not 102. At least one request to
 * that path must have been sent.
 */
const query = (path: string, at = -1) => Object.fromEntries(sent.queryOf(sent.to(path).at(at)!));

/**
 * Builds a new record per call, because a save writes into the record it was given. The class has
 * head teacher 2002 and tutor 2001; the 0 in the third slot means nobody.
 */
function classRecord(): SchoolClassModel {
  return Object.assign(new SchoolClassModel(), {
    schoolClassId: 102,
    schoolCampusId: 11,
    teacherMemberId: 2002,
    secondTeacherMemberId: 2001,
    thirdTeacherMemberId: 0,
    className: '启蒙二班',
    classLogo: 'class/102.svg',
    status: 1,
  });
}

/**
 * The default record is made anew on each call. A test that wants to see what a save writes back
 * passes its own record and keeps hold of it.
 */
async function openSettings(record = classRecord()): Promise<SettingViewControllerState> {
  const state = new SettingViewControllerState({ schoolClassModel: record });
  await state.initState();
  return state;
}

describe('class settings', () => {
  it('shows the names of its campus and teachers', async () => {
    const state = await openSettings();
    expect([
      state.schoolCampusName,
      state.teacherName,
      state.secondTeacherName,
      state.thirdTeacherName,
    ]).toEqual(['总部校区', '何俊', '林静', '']);
  });

  it('an edit with a new campus sends the class’s own teachers and logo, and the name as typed', async () => {
    const record = classRecord();
    const state = await openSettings(record);
    state.onFunctionTap(1);
    await state.onCampusChange(12);
    state.onClassNameChange('启蒙二班B');
    await state.onEditTap();
    // In the transfer panel a campus change resets the selected teacher to 0. The edit must
    // therefore take the teacher ids from the class, or moving it to campus 12 would strip its
    // teachers.
    expect(query('/SchoolClass/Update')).toMatchObject({
      schoolclassid: '102',
      schoolcampusid: '12',
      teachermemberid: '2002',
      secondteachermemberid: '2001',
      thirdteachermemberid: '0',
      classname: '启蒙二班B',
      classlogo: 'class/102.svg',
    });
    // The request alone does not prove the outcome, so the server's own row is checked for the two
    // teachers as well.
    expect(dev.tables.schoolClasses.get(102)).toMatchObject({
      teacherMemberId: 2002,
      secondTeacherMemberId: 2001,
    });
    // After a successful save the caller's record holds the new name and campus, and the panel is
    // closed.
    expect([record.className, record.schoolCampusId, state.panel]).toEqual(['启蒙二班B', 12, undefined]);
    expect(dev.fake.overlay.toasts).toEqual(['更新成功！']);
  });

  it('an edit with no campus chosen keeps the class’s own campus', async () => {
    const state = await openSettings();
    state.onFunctionTap(1);
    // 0 stands for no choice. Sent as it is, it would detach the class from its campus, so the
    // class's own 11 goes out instead.
    await state.onCampusChange(0);
    await state.onEditTap();
    expect(query('/SchoolClass/Update')).toMatchObject({ schoolcampusid: '11', teachermemberid: '2002' });
  });

  // %j prints the name as JSON, which keeps the empty and the three-space case apart in the test
  // titles. The second case proves that spaces do not count as a name.
  it.each(['', '   '])('a blank name (%j) is refused and nothing is sent', async (name) => {
    const state = await openSettings();
    state.onFunctionTap(1);
    state.onClassNameChange(name);
    await state.onEditTap();
    expect(sent.to('/SchoolClass/Update')).toEqual([]);
    expect(state.panel).toBe('edit');
  });

  it('a cancelled panel sends nothing; the name field keeps its text for the next opening', async () => {
    const state = await openSettings();
    state.onFunctionTap(1);
    state.onClassNameChange('别的名字');
    state.onPanelCancel();
    expect(state.panel).toBeUndefined();
    state.onFunctionTap(1);
    // The typed text lives in the state's className, apart from schoolClass.className. Cancelling
    // closes the panel without touching either, so the draft returns while the stored name stays
    // 启蒙二班.
    expect(state.className).toBe('别的名字');
    expect(state.schoolClass.className).toBe('启蒙二班');
    expect(sent.to('/SchoolClass/Update')).toEqual([]);
  });

  it('the tutor panel opens on the class’s tutors and sends them unchanged; the names follow', async () => {
    const state = await openSettings();
    state.onFunctionTap(2);
    // selectedTeacherId changes its meaning with the panel: here it is the first tutor, 2001,
    // while in the transfer panel it starts as the head teacher, 2002. selectedSecondTeacherId is
    // the second tutor, with 0 for nobody.
    expect([state.selectedTeacherId, state.selectedSecondTeacherId]).toEqual([2001, 0]);
    state.onSecondTeacherChange(2100);
    await state.onNewSecondTeacher();
    // The names shift by one between state and request: selectedTeacherId goes out as
    // secondteachermemberid and selectedSecondTeacherId as thirdteachermemberid, since the head
    // teacher counts as the first.
    expect(query('/SchoolClass/UpdateSecondTeacherID')).toMatchObject({
      secondteachermemberid: '2001',
      thirdteachermemberid: '2100',
    });
    expect([state.secondTeacherName, state.thirdTeacherName]).toEqual(['林静', '陈建国']);
  });

  it('the tutors a class has are cleared by choosing nobody', async () => {
    const state = await openSettings();
    state.onFunctionTap(2);
    // The second choice already starts at 0, so clearing the first leaves nobody. That is a real
    // change for a class that had tutor 2001, hence it is sent rather than refused.
    state.onTeacherChange(0);
    await state.onNewSecondTeacher();
    expect(query('/SchoolClass/UpdateSecondTeacherID')).toMatchObject({
      secondteachermemberid: '0',
      thirdteachermemberid: '0',
    });
    expect(dev.fake.overlay.toasts).toEqual(['添加成功！']);
    expect([state.secondTeacherName, state.thirdTeacherName, state.panel]).toEqual(['', '', undefined]);
  });

  it('a transfer needs a chosen teacher; a campus choice clears it; then it sends and closes', async () => {
    // A successful transfer leaves the screen through the navigator. The stub keeps the stack as
    // it is and lets the test count the calls.
    const pop = vi.spyOn(navigatorStack, 'pop').mockImplementation(() => undefined);
    const state = await openSettings();
    state.onFunctionTap(3);
    expect(state.selectedTeacherId).toBe(2002);
    await state.onCampusChange(12);
    // The teacher picked before belongs to the former campus choice, so it must not survive the
    // change; 0 forces a new pick.
    expect(state.selectedTeacherId).toBe(0);
    await state.onNewTeacherTap();
    expect(dev.fake.overlay.toasts).toEqual(['请选择要转让的老师！']);
    expect(sent.to('/SchoolClass/UpdateTeacherID')).toEqual([]);
    state.onTeacherChange(2001);
    await state.onNewTeacherTap();
    expect(query('/SchoolClass/UpdateTeacherID')).toMatchObject({ teachermemberid: '2001' });
    // Toasts pile up over the test, so the earlier refusal is still the first entry.
    expect(dev.fake.overlay.toasts).toEqual(['请选择要转让的老师！', '转让成功！']);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // the class has head teacher 2002 and tutors 2001 and 0; 2100 is no tutor of it
  it.each([
    {
      choice: 'nobody as tutor of a class without tutors',
      had: 0,
      second: 0,
      third: 0,
      fault: '请选择辅导老师！',
    },
    { choice: 'the one tutor cleared', had: 2001, second: 0, third: 0, fault: undefined },
    {
      choice: 'the head teacher as tutor one',
      had: 2001,
      second: 2002,
      third: 0,
      fault: '该老师已是任课老师！',
    },
    {
      choice: 'the head teacher as tutor two',
      had: 2001,
      second: 2001,
      third: 2002,
      fault: '该老师已是任课老师！',
    },
    { choice: 'a tutor as both tutors', had: 2001, second: 2001, third: 2001, fault: '该老师已是辅导老师！' },
    {
      choice: 'another teacher as both tutors',
      had: 2001,
      second: 2100,
      third: 2100,
      fault: SAME_TUTOR_TWICE_TEXT,
    },
    { choice: 'the tutors the class has', had: 2001, second: 2001, third: 0, fault: '该老师已是辅导老师！' },
    { choice: 'the tutors swapped', had: 2001, second: 0, third: 2001, fault: undefined },
    { choice: 'a second tutor added', had: 2001, second: 2001, third: 2100, fault: undefined },
    { choice: 'tutor one cleared, another as two', had: 2001, second: 0, third: 2100, fault: undefined },
  ])('tutors: $choice', ({ had, second, third, fault }) => {
    // `had` replaces the first tutor alone; the second tutor stays 0 from classRecord. With had
    // 2001 the class holds [2001, 0]: choosing [2001, 0] changes nothing and is refused, while [0,
    // 2001] counts as a change. A teacher in both slots gets a different message depending on
    // whether the class already has that tutor, as 2001 and 2100 show.
    const schoolClass = Object.assign(classRecord(), { secondTeacherMemberId: had });
    expect(tutorChoiceFault(schoolClass, second, third)).toBe(fault);
  });

  it.each([
    { choice: 'nobody', teacher: 0, fault: '请选择要转让的老师！' },
    { choice: 'its own head teacher', teacher: 2002, fault: '该老师已是任课老师！' },
    { choice: 'another teacher', teacher: 2001, fault: undefined },
  ])('transfer to $choice', ({ teacher, fault }) => {
    // undefined means the transfer may be sent; a text is the message to show instead.
    expect(transferChoiceFault(classRecord(), teacher)).toBe(fault);
  });

  it('a tutor or transfer save that changes nothing says what is missing, sends nothing and keeps the panel', async () => {
    const state = await openSettings();
    state.onFunctionTap(2);
    // The panel opened on the present tutors, 2001 and 0, so saving at once is a save without a
    // change.
    await state.onNewSecondTeacher();
    state.onTeacherChange(2002);
    await state.onNewSecondTeacher();
    state.onFunctionTap(3);
    // The transfer panel opens on the present head teacher, 2002, so this save would hand the
    // class to the teacher who already has it.
    await state.onNewTeacherTap();
    // One message per attempt, in order: unchanged tutors, the head teacher chosen as tutor, and
    // the transfer to the same head teacher.
    expect(dev.fake.overlay.toasts).toEqual([
      '该老师已是辅导老师！',
      '该老师已是任课老师！',
      '该老师已是任课老师！',
    ]);
    expect(state.panel).toBe('transfer');
    expect(sent.to('/SchoolClass/UpdateSecondTeacherID')).toEqual([]);
    expect(sent.to('/SchoolClass/UpdateTeacherID')).toEqual([]);
    expect([state.secondTeacherName, state.thirdTeacherName]).toEqual(['林静', '']);
  });

  it('a failed save keeps the panel and its choices; reopening writes the status', async () => {
    const state = await openSettings();
    state.onFunctionTap(2);
    state.onSecondTeacherChange(2100);
    // Without `times` the fault stays in force, so it has to be lifted before the status is
    // written further down.
    dev.faults([{ pattern: '/api/SchoolClass/UpdateSecondTeacherID', kind: 'status500' }]);
    await state.onNewSecondTeacher();
    expect([state.panel, state.selectedTeacherId, dev.fake.overlay.toasts]).toEqual([
      'tutor',
      2001,
      ['添加失败！'],
    ]);
    dev.faults([]);
    // Status 2 is a graduated class and 1 an open one; reopening must write 1 both to the record
    // and to the server.
    const closed = Object.assign(classRecord(), { status: 2 });
    const graduated = await openSettings(closed);
    await graduated.onReOpen();
    expect(closed.status).toBe(1);
    expect(query('/SchoolClass/UpdateStatus')).toMatchObject({ status: '1' });
  });
});

describe('class settings: confirmations and writes left by back', () => {
  it.each([
    { name: '设置为结业班级', status: 1, tap: (s: SettingViewControllerState) => s.onFunctionTap(4) },
    { name: '重新开放班级', status: 2, tap: (s: SettingViewControllerState) => s.onReOpenSchoolClassTap() },
  ])('a double tap of "$name" opens one confirmation and sends once', async ({ status, tap }) => {
    vi.spyOn(navigatorStack, 'pop').mockImplementation(() => undefined);
    const state = await openSettings(Object.assign(classRecord(), { status }));
    opened.push(state);
    // Neither tap is awaited, so the second arrives while the first confirmation is still
    // unanswered. It must not open another one.
    tap(state);
    tap(state);
    await vi.waitFor(() => expect(sent.to('/SchoolClass/UpdateStatus')).toHaveLength(1));
    // The wait above ends at the first request. Letting the writes settle before counting again
    // gives a late second request the chance to show up.
    await writes.settled();
    expect(dev.fake.overlay.alerts).toHaveLength(1);
    expect(sent.to('/SchoolClass/UpdateStatus')).toHaveLength(1);
  });

  it('graduating left by back: the class list reloads without the class, and "设置成功！" shows', async () => {
    const list = new SchoolClassListViewControllerState({});
    opened.push(list);
    await list.initState();
    expect(list.schoolClassList.map((c) => c.schoolClassId)).toContain(102);
    const record = classRecord();
    const settings = await openSettings(record);
    // The reply is held back 300 ms, which leaves time to close the settings screen while the
    // write is under way.
    dev.faults([{ pattern: '/api/SchoolClass/UpdateStatus', kind: 'delay', delayMs: 300, times: 1 }]);
    // catch turns the rejection into a plain value straight away. Without it the promise could
    // reject while the test awaits something else and be reported as unhandled.
    const graduating = settings.onGraduate().catch((e: unknown) => e);
    // Closing has to come after the request went out; otherwise the test would cover a screen left
    // before graduating began.
    await vi.waitFor(() => expect(sent.to('/SchoolClass/UpdateStatus')).toHaveLength(1));
    settings.markClosed();
    // The closed screen's handler ends with StaleReply, yet the write itself goes on: the record,
    // the toast and the reload of the list must still follow.
    expect(await graduating).toBeInstanceOf(StaleReply);
    await writes.settled();
    // The list reloads on its own after the write, so its content is polled instead of read once.
    await vi.waitFor(() => expect(list.schoolClassList.map((c) => c.schoolClassId)).not.toContain(102));
    expect(record.status).toBe(2);
    expect(dev.fake.overlay.toasts).toContain('设置成功！');
  });
});

describe('campuses', () => {
  it('a blank campus name is refused; the dialog opens empty and sends what it holds', async () => {
    const list = new SchoolCampusListViewControllerState({});
    await list.initState();
    list.onAddTap();
    list.onNameChange('  ');
    await list.onAddSchoolCampus();
    expect(sent.to('/SchoolCampus/NewSchoolCampus')).toEqual([]);
    list.onNameChange('南校区');
    // Both calls begin before a reply; the second must be ignored while the first is in flight, or
    // the campus would be requested twice.
    await Promise.all([list.onAddSchoolCampus(), list.onAddSchoolCampus()]);
    expect(sent.to('/SchoolCampus/NewSchoolCampus')).toHaveLength(1);
    expect(list.schoolCampusList.map((c) => c.campusName)).toContain('南校区');
    list.onAddTap();
    // Unlike the class name field, this dialog starts empty at each opening and does not bring
    // back the last text.
    expect(list.newSchoolCampusName).toBe('');
  });

  it('a name of the list is refused before sending; the server refuses one it holds; a create says it worked', async () => {
    const list = new SchoolCampusListViewControllerState({});
    await list.initState();
    list.onAddTap();
    // The spaces around the name must not hide the match with 总部校区, so the comparison has to trim.
    list.onNameChange(' 总部校区 ');
    await list.onAddSchoolCampus();
    expect(sent.to('/SchoolCampus/NewSchoolCampus')).toEqual([]);
    list.onNameChange('南校区');
    await list.onAddSchoolCampus();
    expect(dev.fake.overlay.toasts).toEqual(['这个校区名称已经存在！', '创建校区成功！']);
    // Calling the BLL directly passes by the screen's own check of its list, so the false comes
    // from the server's reply.
    expect(await new SchoolCampusBLL().newSchoolCampus(5672, '南校区')).toBe(false);
    const south = list.schoolCampusList.find((c) => c.campusName === '南校区')!;
    // Renaming to another campus's name fails, but keeping its own name with a new status works: a
    // campus is not a duplicate of itself.
    expect(await new SchoolCampusBLL().updateSchoolCampus(south.schoolCampusId, '总部校区', 1)).toBe(false);
    expect(await new SchoolCampusBLL().updateSchoolCampus(south.schoolCampusId, '南校区', 2)).toBe(true);
  });

  it('a new campus the server refuses says its reason; one that got no answer says the screen\u2019s own text', async () => {
    const list = new SchoolCampusListViewControllerState({});
    await list.initState();
    // made on another device after the list was read: only the server knows the name is taken
    expect(await new SchoolCampusBLL().newSchoolCampus(5672, '北校区')).toBe(true);
    // The direct call above is recorded too, so the dialog's request is counted relative to this
    // number.
    const sentBefore = sent.to('/SchoolCampus/NewSchoolCampus').length;
    list.onAddTap();
    list.onNameChange('北校区');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await list.onAddSchoolCampus();
    expect(sent.to('/SchoolCampus/NewSchoolCampus')).toHaveLength(sentBefore + 1);
    expect(dev.fake.overlay.toasts).toEqual(['这个校区名称已经存在！']);
    // The dialog stays open after a refusal, which is why another name can be typed below without
    // a new onAddTap.
    expect(list.isDialogVisible).toBe(true);
    // A status 500 reply carries no reason that could be shown, so the screen falls back to its
    // own text.
    dev.faults([{ pattern: '/api/SchoolCampus/NewSchoolCampus', kind: 'status500' }]);
    list.onNameChange('西校区');
    await list.onAddSchoolCampus();
    expect(dev.fake.overlay.toasts.at(-1)).toBe('创建校区失败，请稍候再试！');
  });

  it('the campus filter stores the choice in the member and its cache', async () => {
    // No replacement is given, so saveMember still runs and the spy merely counts the call.
    const save = vi.spyOn(APPCommonData, 'saveMember');
    const filter = new SchoolCampusListForTeacherViewControllerState({ isSelected: false });
    const close = vi.spyOn(filter, 'close').mockImplementation(() => undefined);
    await filter.initState();
    // The first row stands for every campus, so index 1 is the first real one, with id 11.
    expect(filter.schoolCampusList.map((c) => c.campusName)).toEqual(['所有校区', '总部校区']);
    filter.onSelectedSchoolCampusTap(1);
    expect([APPCommonData.member.schoolCampusId, APPCommonData.member.schoolCampusName]).toEqual([
      11,
      '总部校区',
    ]);
    expect(save).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalled();
  });

  it('moving a teacher needs a chosen campus', async () => {
    const move = new MoveToNewSchoolCampusListViewControllerState({
      schoolCampusId: 11,
      teacherMemberId: 2001,
      isMove: true,
    });
    await move.initState();
    // No row was tapped after initState, so there is no target and the move stops before a
    // request.
    await move.onMove();
    expect(dev.fake.overlay.toasts).toEqual(['请选择校区！']);
    expect(sent.to('/SchoolTeacher/MoveSchoolTeacher')).toEqual([]);
  });
});

describe('campus teachers', () => {
  it.each([
    { name: '王老师', phone: '1390000', fault: '手机号不正确！' },
    { name: '王老师', phone: '13900001', fault: undefined },
    { name: '王', phone: '13900001111', fault: '老师昵称长度不够！' },
    { name: '  ', phone: '13900001111', fault: '老师昵称长度不够！' },
    { name: '王', phone: '139', fault: '老师昵称长度不够，手机号不正确！' },
    { name: '', phone: '', fault: '老师昵称长度不够，手机号不正确！' },
  ])('"$name" / "$phone": one message', ({ name, phone, fault }) => {
    // The phone limit lies between seven digits, refused, and eight, accepted. Two spaces do not
    // pass as a two-character name. When both fields are wrong the faults are joined into one
    // message rather than shown one after the other.
    expect(newTeacherFault(name, phone)).toBe(fault);
  });

  it('a phone of the list is refused before sending; a failed add keeps the panel and says so; one add in flight', async () => {
    const list = new SchoolCampusMainTeacherListViewControllerState({
      schoolCampus: new SchoolCampusModel(11, '总部校区', 1),
    });
    await list.initState();
    list.onAddOpen();
    list.onNameChange('王老师');
    // This number belongs to teacher 2001, who is in the loaded list, so the screen can refuse it
    // without asking the server.
    list.onPhoneChange('13800002001');
    await list.onAddTeacher();
    expect(sent.to('/SchoolTeacher/NewSchoolTeacher')).toEqual([]);
    list.onPhoneChange('13900001111');
    dev.faults([{ pattern: '/api/SchoolTeacher/NewSchoolTeacher', kind: 'status500', times: 1 }]);
    await list.onAddTeacher();
    expect([list.isAddVisible, list.teacherName, list.teacherPhone]).toEqual([true, '王老师', '13900001111']);
    expect(dev.fake.overlay.toasts).toEqual(['这个手机号已被其他账号使用！', '添加老师失败，请稍后再试！']);
    await Promise.all([list.onAddTeacher(), list.onAddTeacher()]);
    // The failed attempt counts as one request, and the two parallel calls add just one more.
    expect(sent.to('/SchoolTeacher/NewSchoolTeacher')).toHaveLength(2);
    expect(list.isAddVisible).toBe(false);
    expect(list.teacherList.map((t) => t.nickName)).toContain('王老师');
  });
});

describe('teacher account editor', () => {
  function teacher(): SchoolTeacherModel {
    return Object.assign(new SchoolTeacherModel(), {
      teacherMemberId: 2001,
      nickName: '林静',
      cellPhone: '13800002001',
      password: '1-2-3',
      status: 1,
    });
  }

  async function openEditor(record = teacher()) {
    const state = new UpdateSchoolTeacherViewControllerState({ schoolTeacher: record, schoolCampusId: 11 });
    await state.initState();
    state.onOperationTap(1);
    return state;
  }

  it('a confirm with no picture keeps the stored password; chosen pictures are sent in order', async () => {
    const state = await openEditor();
    state.onOperationTap(100);
    state.onPasswordOk();
    // Opening the picture choice and confirming it empty must not wipe the password: the stored
    // 1-2-3 stays and goes out with the next save.
    expect([state.password, state.confirmedPassword]).toEqual(['1-2-3', '']);
    await state.onUpdateTeacher();
    expect(query('/Member/Update')).toMatchObject({ memberid: '2001', password: '1-2-3', name: '林静' });
    state.onOperationTap(1);
    state.onOperationTap(100);
    // Picture indexes start at 0 and password numbers at 1. The second tap on 3 takes it back,
    // leaving 8 and 5; these become 9 and 6 and are sent in ascending order as 6-9, not in the
    // order tapped.
    for (const k of [8, 3, 5, 3]) state.onPictureTap(k);
    state.onPasswordOk();
    await state.onUpdateTeacher();
    expect(query('/Member/Update')).toMatchObject({ password: '6-9' });
    expect(dev.tables.teachers.get(2001)?.password).toBe('6-9');
  });

  it('success is told only when both updates went through; a cancelled panel changes nothing', async () => {
    const record = teacher();
    const state = await openEditor(record);
    state.onMasterChange();
    state.onEditCancel();
    expect(record.isMaster).toBe(false);
    state.onOperationTap(1);
    // The cancelled switch must have been dropped on reopening. Had it been kept, this tap would
    // turn it back to false, and the record would not end as master below.
    state.onMasterChange();
    // A save sends a teacher update and a member update. Failing the member one alone shows that a
    // half-done save is not reported as a success and keeps the panel open.
    dev.faults([{ pattern: '/api/Member/Update', kind: 'status500' }]);
    await state.onUpdateTeacher();
    expect(dev.fake.overlay.toasts).not.toContain('老师信息编辑成功！');
    expect(state.isEditVisible).toBe(true);
    dev.faults([]);
    await state.onUpdateTeacher();
    expect(dev.fake.overlay.toasts.at(-1)).toBe('老师信息编辑成功！');
    expect([state.isEditVisible, record.isMaster]).toEqual([false, true]);
    expect(query('/SchoolTeacher/UpdateSchoolTeacher')).toMatchObject({ status: '1' });
  });
});
