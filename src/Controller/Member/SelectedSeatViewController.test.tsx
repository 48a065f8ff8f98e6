/*
 * Drives the student and teacher seat states by calling their handlers directly, without rendering
 * the pages. A seat test sets up the routes, opens a state on data from the dev server, taps seat,
 * pictures and OK, then checks what is left: stored preferences, toasts, the global member and the
 * route stack. The routes have to be in place before a sign-in ends, because that ending closes or
 * replaces them. Faults and table changes on `dev` stand for slow, failing or busy servers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { navigatorStack } from '../../Common/Navigator';
import { guardHandlers } from '../../Common/ViewController';
import { StudentBLL } from '../../tamsel/bll/StudentBLL';
import { SchoolTeacherBLL } from '../../tamsel/bll/SchoolTeacherBLL';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { HttpManager } from '../../tamsel/net/tools/http_manager';
import { withDevServer } from '../../tamsel/testing/devServer';
import { PrefKeys } from '../../tamsel/tool/PrefKeys';
import { Prefs } from '../../tamsel/tool/prefs';
import { passwordTextOf, togglePicture } from './picturePassword';
import { SEAT_HELD_TEXT, SelectedSeatViewControllerState } from './SelectedSeatViewController';
import { HomeScreen, SEAT_SIGNED_IN } from './signInRoutes';
import { TeacherSelectedSeatViewControllerState } from './TeacherSelectedSeatViewController';

/**
 * Shared by all tests below: `dev.tables` holds the server's rows, `dev.faults` disturbs chosen
 * requests and `dev.fake` records what reached the platform.
 */
const dev = withDevServer();

/**
 * The member as saved in the preferences, or undefined when no sign-in stored one.
 */
const storedMember = async (): Promise<MemberModel | undefined> => {
  // signedIn does not wait for saveMember, so the pending writes must be flushed before the stored
  // text is read.
  await Prefs.flush();
  const text = dev.fake.preferences.values.get(PrefKeys.loginMember);
  return text === undefined ? undefined : MemberModel.fromJson(JSON.parse(text));
};
/**
 * Ids in the account-switching list, in stored order; a list that was never written reads as
 * empty. The stored key is `memberid`, in lower case.
 */
const storedAccounts = async (): Promise<number[]> => {
  await Prefs.flush();
  const text = dev.fake.preferences.values.get(PrefKeys.moreLoginMembers);
  return text === undefined ? [] : (JSON.parse(text) as { memberid: number }[]).map((m) => m.memberid);
};
/**
 * Read from the elements' props, bottom route first, so nothing has to be rendered. Tests that end
 * on the home tabs compare the element type instead.
 */
const testIds = () =>
  navigatorStack.stack.map((e) => (e.element.props as Record<string, string>)['data-testid']);

/** What the seat page of `routes` closed with. */
let seatResult: Promise<unknown>;

/** The routes beneath the seat page: [...below, sign-in page, seat page]. */
function routes(...below: string[]): void {
  // With no argument the stack is login, seats; routes('home', 'switch') gives home, switch,
  // login, seats. A second call in a test starts the stack again.
  navigatorStack.start(<div data-testid={below[0] ?? 'login'} />, { history: null });
  for (const id of [...below.slice(1), ...(below.length > 0 ? ['login'] : [])])
    void navigatorStack.push(<div data-testid={id} />);
  // The pushed route's promise is kept, as it settles with the value the seat page closes with.
  seatResult = navigatorStack.push(<div data-testid="seats" />);
}

/**
 * Opens the student page as the sign-in page would, with the seats fetched first. No component
 * mounts the state, so `mounted` is set by hand. initState starts the school lookup without
 * waiting for it, so the lookup may still run when this returns.
 */
async function seatPage(classNumber: string, origin = ''): Promise<SelectedSeatViewControllerState> {
  const students = await new StudentBLL().getStudentListForLogin(classNumber);
  const state = new SelectedSeatViewControllerState({ students, schoolClassNumber: classNumber, origin });
  guardHandlers(state);
  state.mounted = true;
  await state.initState();
  return state;
}

/** Taps seat `index`, the pictures (1-15) and "确定". */
async function signIn(state: SelectedSeatViewControllerState, index: number, pictures: number[]) {
  // Awaited because a free seat is held on the server before its dialog opens; pictures tapped
  // earlier would be cleared by that opening.
  await state.onStudentTap(index);
  // The tests count pictures from 1 as the password text does, the handler from 0: picture 4 is
  // index 3.
  for (const p of pictures) state.onPictureTap(p - 1);
  await state.onDialogOk();
}

// APPCommonData is global, so without this reset the member and school of one test would leak into
// the next. The two school values also give a known start for tests that expect them to change.
beforeEach(() => {
  routes();
  APPCommonData.member = new MemberModel();
  APPCommonData.currentSchoolId = 5672;
  APPCommonData.schoolActive = true;
});

// The spies sit on the HTTP manager that other tests use too, so they are taken off again.
afterEach(() => vi.restoreAllMocks());

describe('picture password text', () => {
  // Indexes are sorted and raised by one: 2, 0, 5 become 1-3-6. The row with all 15 shows that the
  // sort is by number, as a text sort would put 10 before 2.
  it.each([
    [[2, 0, 5], '1-3-6'],
    [[4], '5'],
    [[14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0], '1-2-3-4-5-6-7-8-9-10-11-12-13-14-15'],
    [[], ''],
  ])('pictures %j give "%s"', (chosen, text) => {
    expect(passwordTextOf(chosen)).toBe(text);
  });

  // Toggling 3, 7 and 3 again leaves index 7, which is written as 8.
  it('a picture tapped twice is left out', () => {
    expect(passwordTextOf(togglePicture(togglePicture(togglePicture([], 3), 7), 3))).toBe('8');
  });
});

describe('student seats', () => {
  it('a search keeps the matching seats and taps use the filtered list; an empty search shows every seat again', async () => {
    const state = await seatPage('CL101');
    expect(state.students).toHaveLength(12);
    state.onSearchChange('小');
    state.onSearchTap();
    expect(state.students.map((s) => s.studentName)).toEqual(['王小明', '李小红']);
    // Index 1 is the second of the two seats found, so the title proves that a tap reads the
    // filtered list.
    await state.onStudentTap(1);
    expect(state.dialogTitle).toBe("请输入'李小红'的密码");
    state.onDialogCancel();
    state.onSearchChange('没有这个人');
    state.onSearchTap();
    // noMatch needs an empty result and a class that has seats; here 0 are shown out of 12.
    expect([state.students.length, state.noMatch]).toEqual([0, true]);
    state.onSearchChange('');
    state.onSearchTap();
    expect([state.students.length, state.noMatch]).toEqual([12, false]);
  });

  it('the right pictures in any order sign the seat in; the home tabs replace the sign-in pages', async () => {
    const state = await seatPage('CL101');
    // Tapped as 4, 2, 3 but sent as "2-3-4", so the order of the taps does not count.
    await signIn(state, 1, [4, 2, 3]);
    expect(dev.fake.overlay.toasts).toEqual(['班级绑定成功！']);
    const saved = await storedMember();
    expect([saved?.memberId, saved?.schoolClassId, saved?.schoolClassName, saved?.schoolId]).toEqual([
      1002,
      101,
      '启蒙一班',
      5672,
    ]);
    // The stored copy and the member in memory are both checked, since the running app reads the
    // second.
    expect(APPCommonData.member.memberId).toBe(1002);
    expect(navigatorStack.stack.map((e) => e.element.type)).toEqual([HomeScreen]);
    expect(dev.fake.overlay.loadingVisible).toBe(false);
  });

  it('a class name that cannot be read signs the seat in under "我的班级"', async () => {
    // The failed request becomes an empty class list, so no name is found. The undefined result
    // then triggers the default of signedIn's `className` parameter.
    dev.faults([{ pattern: '/api/Student/GetSchoolClassListByMemberID', kind: 'status500' }]);
    const state = await seatPage('CL101');
    await signIn(state, 1, [4, 2, 3]);
    expect((await storedMember())?.schoolClassName).toBe('我的班级');
    expect(APPCommonData.member.memberId).toBe(1002);
  });

  it('after sign-out ("EXITAPP") the home tabs replace every route, earlier screens too', async () => {
    // Four routes lie on the stack here: home, profile, login and seats. A single home entry at
    // the end shows that the lower two went as well.
    routes('home', 'profile');
    const state = await seatPage('CL102', 'EXITAPP');
    await signIn(state, 0, [1, 2, 3]);
    expect(navigatorStack.stack.map((e) => e.element.type)).toEqual([HomeScreen]);
  });

  it('wrong pictures: "密码错误！", nothing stored, the page stays and the seat opens again', async () => {
    const state = await seatPage('CL101');
    // One picture off: seat 0 opens with 1, 2, 3, as later tests show. The answer carries a member
    // id below 1, so the flow returns before anything is stored or closed.
    await signIn(state, 0, [1, 2, 4]);
    expect(dev.fake.overlay.toasts).toEqual(['密码错误！']);
    expect(await storedMember()).toBeUndefined();
    expect(APPCommonData.member.memberId).toBe(0);
    expect(testIds()).toEqual(['login', 'seats']);
    // Opening the dialog again clears the pictures of the failed try, so they cannot mix with the
    // next one.
    await state.onStudentTap(0);
    expect([state.dialogTitle, state.selectedPictures]).toEqual(["请输入'王小明'的密码", []]);
  });

  it('no picture: "图形密码大于2个！" and nothing is sent', async () => {
    const state = await seatPage('CL101');
    // Spied on after the page has opened, so loading the seat list is not counted.
    const login = vi.spyOn(HttpManager.getInstance(), 'get');
    await signIn(state, 0, []);
    expect(dev.fake.overlay.toasts).toEqual(['图形密码大于2个！']);
    expect(login).not.toHaveBeenCalled();
    expect(dev.fake.overlay.loadingVisible).toBe(false);
  });

  it('a free seat is held, then asks for a new password; cancelling and tapping again does not ask the server twice', async () => {
    const state = await seatPage('CL103');
    const free = state.students.findIndex((s) => s.mustEditPassword);
    await state.onStudentTap(free);
    expect(state.dialogTitle).toBe("请创建'2号座位'新密码");
    state.onDialogCancel();
    // The first tap put the seat's id in `heldSeats`, so this one goes straight to the dialog.
    // Cancelling does not remove the id.
    await state.onStudentTap(free);
    expect(state.dialogTitle).toBe("请创建'2号座位'新密码");
    // Raw indexes this time: 6 and 4 are pictures 7 and 5, which sorted give the new password
    // "5-7".
    state.onPictureTap(6);
    state.onPictureTap(4);
    await state.onDialogOk();
    expect(dev.tables.students.get(10302)?.studentPassword).toBe('5-7');
    expect((await storedMember())?.schoolClassId).toBe(103);
  });

  it('a free seat held by another device shows the notice and no dialog', async () => {
    const state = await seatPage('CL103');
    // A hold that runs for another minute makes the server refuse. The tap then ends in the alert,
    // and the id stays out of `heldSeats`, so a later tap asks again.
    dev.tables.seatHolds.insert({ studentId: 10302, heldUntil: Date.now() + 60_000 });
    await state.onStudentTap(state.students.findIndex((s) => s.studentId === 10302));
    expect(dev.fake.overlay.alerts.map((a) => a.message)).toEqual([SEAT_HELD_TEXT]);
    expect(state.dialogTitle).toBeUndefined();
  });

  it('from account switching: no toast, the account list gains the member, account switching is on top', async () => {
    // The origin "settingpage" takes the other ending of signedIn: the member joins the account
    // list and the seat page closes with a result, before the toast and the home tabs are reached.
    routes('home', 'switch');
    const state = await seatPage('CL101', 'settingpage');
    await signIn(state, 2, [3, 4, 5]);
    expect(dev.fake.overlay.toasts).toEqual([]);
    expect(await storedAccounts()).toEqual([1003]);
    // the seat page closes itself with the sign-in; the sign-in page closes on that result
    expect(testIds()).toEqual(['home', 'switch', 'login']);
    // This result is how the page below learns of the sign-in. The login route is a plain div
    // here, so it does not react and stays on the stack.
    expect(await seatResult).toBe(SEAT_SIGNED_IN);
  });

  it('a sign-in answered before the school lookup waits for it and takes the class school', async () => {
    // A wrong school to start from: without the wait for the delayed lookup, the member would be
    // stored with 9999 instead of 5672.
    APPCommonData.currentSchoolId = 9999;
    dev.faults([{ pattern: '/api/School/GetSchoolBySchoolClassID', kind: 'delay', delayMs: 400 }]);
    const state = await seatPage('CL101');
    await signIn(state, 0, [1, 2, 3]);
    expect((await storedMember())?.schoolId).toBe(5672);
    expect(APPCommonData.currentSchoolId).toBe(5672);
  });

  it('a failed school lookup keeps the current school', async () => {
    APPCommonData.currentSchoolId = 9999;
    // The lookup catches its own error, so waiting for it still succeeds and the sign-in goes on
    // with 9999.
    dev.faults([{ pattern: '/api/School/GetSchoolBySchoolClassID', kind: 'status500' }]);
    const state = await seatPage('CL101');
    await signIn(state, 0, [1, 2, 3]);
    expect((await storedMember())?.schoolId).toBe(9999);
    expect(APPCommonData.currentSchoolId).toBe(9999);
  });

  it('a class number without a number after its first two characters opens and signs in with class 0', async () => {
    // Borrows the seats of CL101 but not its number. "CLx" yields no class id, so 0 is used and
    // this state starts no school lookup.
    const state = new SelectedSeatViewControllerState({
      students: (await seatPage('CL101')).students,
      schoolClassNumber: 'CLx',
      origin: '',
    });
    guardHandlers(state);
    await state.initState();
    await signIn(state, 0, [1, 2, 3]);
    expect((await storedMember())?.schoolClassId).toBe(0);
    expect(dev.fake.overlay.toasts).toEqual(['班级绑定成功！']);
  });
});

describe('teacher seats', () => {
  // Opens the teacher seats of school 5672; unlike seatPage it takes the origin first, as the
  // tests vary that.
  async function teacherPage(origin = '', number = 'SC5672') {
    const teachers = await new SchoolTeacherBLL().getSchoolTeacherList(5672, 0);
    const state = new TeacherSelectedSeatViewControllerState({ teachers, schoolNumber: number, origin });
    guardHandlers(state);
    await state.initState();
    return state;
  }
  // Finds the teacher by name in the shown list, so a test does not depend on the order of the
  // seats.
  async function tapSeat(state: TeacherSelectedSeatViewControllerState, name: string, pictures: number[]) {
    state.onSeatTap(state.teachers.findIndex((t) => t.nickName === name));
    for (const p of pictures) state.onPictureTap(p - 1);
    await state.onDialogOk();
  }

  it('the right pictures sign the teacher in for the loaded school and store that school', async () => {
    // Starts from another school and delays the lookup, so a stored 5672 can only come from an
    // ending that used the looked-up school.
    APPCommonData.currentSchoolId = 9999;
    dev.faults([{ pattern: '/api/School/GetSchoolByMemberID', kind: 'delay', delayMs: 300 }]);
    const state = await teacherPage();
    state.onSeatTap(1);
    expect(state.dialogTitle).toBe("请输入'何俊'的密码");
    state.onDialogCancel();
    await tapSeat(state, '何俊', [6, 5, 4]);
    const saved = await storedMember();
    expect([saved?.memberId, saved?.schoolId, saved?.schoolClassId, saved?.schoolClassName]).toEqual([
      2002,
      5672,
      0,
      '我的班级',
    ]);
    // The school is checked as a piece of the stored JSON text, so its other fields do not matter.
    expect(dev.fake.preferences.values.get(PrefKeys.school)).toContain('"memberId":5672');
    expect(dev.fake.overlay.toasts).toEqual(['班级绑定成功！']);
    expect(navigatorStack.stack.map((e) => e.element.type)).toEqual([HomeScreen]);
  });

  it('wrong pictures toast "密码错误！" and store nothing; no picture sends nothing', async () => {
    const state = await teacherPage();
    await tapSeat(state, '林静', [1, 2]);
    expect(dev.fake.overlay.toasts).toEqual(['密码错误！']);
    // Set after the wrong try, whose own request would otherwise be counted against the empty one.
    const fetch = vi.spyOn(HttpManager.getInstance(), 'get');
    await tapSeat(state, '林静', []);
    expect(fetch).not.toHaveBeenCalled();
    expect(await storedMember()).toBeUndefined();
    expect(testIds()).toEqual(['login', 'seats']);
  });

  it('a school that is not active: schoolActive false, the teacher still signs in', async () => {
    // beforeEach sets schoolActive to true, so the false expected below must come from this
    // status.
    dev.tables.schools.update(5672, { status: 0 });
    routes('home', 'switch');
    const state = await teacherPage('settingpage');
    await tapSeat(state, '林静', [1, 2, 3]);
    expect(APPCommonData.schoolActive).toBe(false);
    expect(await storedAccounts()).toEqual([2001]);
    // the seat page closes itself with the sign-in; the sign-in page closes on that result
    expect(testIds()).toEqual(['home', 'switch', 'login']);
    expect(await seatResult).toBe(SEAT_SIGNED_IN);
  });

  it('search keeps the teachers whose names contain the text', async () => {
    const state = await teacherPage();
    // The search is the one shared with the student seats; here it has to compare the teachers'
    // nicknames.
    state.onSearchChange('陈');
    state.onSearchTap();
    expect(state.teachers.map((t) => t.nickName)).toEqual(['陈建国']);
  });
});
