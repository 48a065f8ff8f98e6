/*
 * Runs StudentBLL against a development server and checks three things: the lists and booleans it
 * returns, the reply envelope it copies into itself, and the rows left in the server's tables.
 * Tests set up their state by editing those tables, by injecting faults on a path or by writing to
 * the fake preference store, and then call the service. The class list tests also follow the
 * stored copy that getSchoolClasses writes on success and reads back on failure. The expected ids
 * and counts rest on the server's starting data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SchoolClassLightModel } from '../model/SchoolClassLightModel';
import { StudentModel } from '../model/StudentModel';
import { HttpManager } from '../net/tools/http_manager';
import { withDevServer } from '../testing/devServer';
import { PrefKeys } from '../tool/PrefKeys';
import { Prefs } from '../tool/prefs';
import { MemberBLL } from './MemberBLL';
import { StudentBLL } from './StudentBLL';

/**
 * Tests count on the same starting tables each time: both successful newStudent cases expect class
 * 102 to end with 5 students, which could not hold if the first one's seat stayed.
 */
const dev = withDevServer();

// The spies sit on the shared HttpManager and on console. Left in place, they would carry recorded
// calls into the next test, and the checks on mock.calls[0] and on the number of warnings would
// read old entries.
afterEach(() => {
  vi.restoreAllMocks();
});

/** A text the store held before this start of the app (the mirror is loaded from it). */
async function storedBefore(key: string, text: string): Promise<void> {
  // The text must be in the store before the load. The service reads through Prefs, so a text set
  // afterwards would not be seen.
  dev.fake.preferences.values.set(key, text);
  await Prefs.load();
}

/**
 * The order is success, messagetype, message; the expected arrays in the tests below follow it.
 */
const envelope = (bll: StudentBLL) => [bll.success, bll.messagetype, bll.message];

describe('the seat list of the seat sign-in', () => {
  // An empty class number is refused just like an unknown one: messagetype 1 and the server's
  // message. With no seats, list[0]?.studentName gives undefined, which is why first is undefined
  // there.
  it.each([
    { number: 'CL101', seats: 12, first: '王小明', envelope: [true, 0, ''] },
    { number: 'CL103', seats: 3, first: '王小明', envelope: [true, 0, ''] },
    { number: 'CL999', seats: 0, first: undefined, envelope: [false, 1, '没有找到这个班级，请检查班级号！'] },
    { number: '', seats: 0, first: undefined, envelope: [false, 1, '没有找到这个班级，请检查班级号！'] },
  ])(
    'class number "$number": $seats seats, the envelope copied',
    async ({ number, seats, first, envelope: e }) => {
      const bll = new StudentBLL();
      const list = await bll.getStudentListForLogin(number);
      expect(list).toHaveLength(seats);
      expect(list[0]?.studentName).toBe(first);
      expect(envelope(bll)).toEqual(e);
    },
  );

  it('a seat without a password must get one; disabled seats are not listed', async () => {
    // Disabling the first of the three seats leaves 10302 and 10303, both without a password, so
    // both come back with mustEditPassword set.
    dev.tables.students.update(10301, { studentStatus: 2 });
    const list = await new StudentBLL().getStudentListForLogin('CL103');
    expect(list.map((s) => [s.studentId, s.studentName, s.mustEditPassword])).toEqual([
      [10302, '2号座位', true],
      [10303, '3号座位', true],
    ]);
  });

  it('a transport failure leaves "获取数据失败！" in the service object', async () => {
    // A dropped connection does not reject: the caller gets an empty list and has to look at the
    // envelope, where messagetype 200 marks the transport failure.
    dev.faults([{ pattern: '/api/Student/GetStudentsForLogin', kind: 'drop' }]);
    const bll = new StudentBLL();
    expect(await bll.getStudentListForLogin('CL101')).toEqual([]);
    expect(envelope(bll)).toEqual([false, 200, '获取数据失败！']);
  });
});

describe('rosters and one student', () => {
  // Sets the two filters side by side. For class 103, getRosterSeats keeps all three seats, while
  // getStudentListBySchoolClassId drops the two whose memberId is 0 and returns one.
  it.each([
    {
      name: 'class 101 without its two disabled seats',
      call: (b: StudentBLL) => b.getStudentListBySchoolClassId(101),
      ids: 10,
      first: 10101,
    },
    {
      name: 'class 103 without its two empty seats',
      call: (b: StudentBLL) => b.getStudentListBySchoolClassId(103),
      ids: 1,
      first: 10301,
    },
    {
      name: 'the roster of class 103, its empty seats with it',
      call: (b: StudentBLL) => b.getRosterSeats(103),
      ids: 3,
      first: 10301,
    },
    {
      name: 'the roster of class 101 without its two disabled seats',
      call: (b: StudentBLL) => b.getRosterSeats(101),
      ids: 10,
      first: 10101,
    },
    {
      name: 'no class',
      call: (b: StudentBLL) => b.getStudentListBySchoolClassId(999),
      ids: 0,
      first: undefined,
    },
    {
      name: 'class 101, status 2',
      // The query by status skips the roster filter, so it returns the same disabled seats that
      // the cases above leave out.
      call: (b: StudentBLL) => b.getStudentListBySchoolClassIdAndStatus(101, 2),
      ids: 2,
      first: 10103,
    },
    {
      name: 'class 101, status 3',
      call: (b: StudentBLL) => b.getStudentListBySchoolClassIdAndStatus(101, 3),
      ids: 0,
      first: undefined,
    },
  ])('$name: $ids seats in the full form', async ({ call, ids, first }) => {
    // Applies to each case: class 101 goes from 12 seats to 10 on the roster, and the status 2
    // query finds exactly these two. Class 103 is not touched.
    dev.tables.students.update(10103, { studentStatus: 2 });
    dev.tables.students.update(10105, { studentStatus: 2 });
    const list = await call(new StudentBLL());
    expect(list).toHaveLength(ids);
    expect(list[0]?.studentId).toBe(first);
    // 0 is allowed because an empty seat on the roster has no member.
    for (const s of list) expect(s.memberId).toBeGreaterThanOrEqual(0);
  });

  it('a seat of the roster carries the member, the class number and the totals', async () => {
    const [seat] = await new StudentBLL().getStudentListBySchoolClassId(101);
    expect(seat).toMatchObject({
      studentId: 10101,
      schoolMemberId: 5672,
      schoolClassId: 101,
      schoolNumber: 'CL101',
      memberId: 1001,
      studentName: '王小明',
      redberry: 35,
      studentPassword: '1-2-3',
    });
  });

  // A member who has no seat in the class gives a model with zero ids, not null and not a
  // rejection, so callers must test studentId or memberId.
  it.each([
    {
      name: 'a seated student',
      classId: 101,
      memberId: 1002,
      expected: { studentId: 10102, studentName: '李小红' },
    },
    {
      name: 'a student of another class',
      classId: 102,
      memberId: 1002,
      expected: { studentId: 0, memberId: 0 },
    },
  ])('getStudent of $name', async ({ classId, memberId, expected }) => {
    expect(await new StudentBLL().getStudent(classId, memberId)).toMatchObject(expected);
  });
});

describe('edits change the server store', () => {
  // Reads the row from the server's table, so the edits are checked by their effect and not just
  // by the returned boolean.
  const seat = (id: number) => dev.tables.students.get(id);

  // The cases work on seat 10102 of member 1002. Where the result is false, the expected row
  // repeats the old values, which proves that a refused edit changes nothing. The nickname is
  // checked apart from the seat because it belongs to the member.
  it.each([
    {
      name: 'the student renames the seat and sets new pictures',
      // The student's own rename reaches both places: the alias of the seat and the nickname of
      // the member.
      act: (b: StudentBLL) => b.Update(101, 1002, '李红', '1-5-9'),
      result: true,
      seat: { studentId: 10102, alias: '李红', studentPassword: '1-5-9' },
      nickName: '李红',
    },
    {
      name: 'the student edits a seat that is not theirs',
      act: (b: StudentBLL) => b.Update(102, 1002, '李红', '1-5-9'),
      result: false,
      seat: { studentId: 10102, alias: '李小红', studentPassword: '2-3-4' },
      nickName: '李小红',
    },
    {
      name: 'the teacher checks a waiting seat with empty texts',
      // Empty texts mean "keep": name, alias and password stay, and the status alone goes from 3
      // to 1.
      act: (b: StudentBLL) => b.updateForTeacher(10102, '', '', '', 1),
      setup: () => dev.tables.students.update(10102, { studentStatus: 3 }),
      result: true,
      seat: { studentId: 10102, alias: '李小红', studentStatus: 1, studentPassword: '2-3-4' },
      nickName: '李小红',
    },
    {
      name: 'the teacher renames the member and the seat',
      // For the teacher the two names are separate: the second argument becomes the member's
      // nickname, the third the alias of the seat.
      act: (b: StudentBLL) => b.updateForTeacher(10102, '李小虹', '小虹', '', 1),
      result: true,
      seat: { studentId: 10102, nickName: '李小虹', alias: '小虹' },
      nickName: '李小虹',
    },
    {
      name: 'a status that does not exist',
      act: (b: StudentBLL) => b.updateStatus(10102, 7),
      result: false,
      seat: { studentId: 10102, studentStatus: 1 },
      nickName: '李小红',
    },
    {
      name: 'the seat is disabled',
      act: (b: StudentBLL) => b.updateStatus(10102, 2),
      result: true,
      seat: { studentId: 10102, studentStatus: 2 },
      nickName: '李小红',
    },
    {
      name: 'the seat moves to class 102',
      act: (b: StudentBLL) => b.move(102, 10102),
      result: true,
      seat: { studentId: 10102, schoolClassId: 102 },
      nickName: '李小红',
    },
    {
      name: 'a move to a class that does not exist',
      act: (b: StudentBLL) => b.move(999, 10102),
      result: false,
      seat: { studentId: 10102, schoolClassId: 101 },
      nickName: '李小红',
    },
  ])('$name', async ({ act, setup, result, seat: expected, nickName }) => {
    // Must run before act, since it puts the seat into the state that the edit starts from.
    setup?.();
    expect(await act(new StudentBLL())).toBe(result);
    expect(seat(expected.studentId)).toMatchObject(expected);
    expect(dev.tables.members.get(1002)?.nickName).toBe(nickName);
  });

  // Class 101 falls from 12 to 11 and class 102 rises from 4 to 5. The membership check must
  // follow the seat, so it turns true for 102 and false for 101.
  it('a move updates both classes, and the member then belongs to the new class', async () => {
    expect(await new StudentBLL().move(102, 10102)).toBe(true);
    expect(dev.tables.schoolClasses.get(101)?.studentCount).toBe(11);
    expect(dev.tables.schoolClasses.get(102)?.studentCount).toBe(5);
    expect(await new MemberBLL().checkMemberStutasForSchoolClass(1002, 102)).toBe(true);
    expect(await new MemberBLL().checkMemberStutasForSchoolClass(1002, 101)).toBe(false);
  });

  // The ids travel in the JSON body under the lower-case key studentid, the status in the query.
  // An empty list is still sent, as [], and succeeds. One unknown id refuses the whole batch, so
  // 10111 keeps status 1.
  it.each([
    {
      name: 'two seats',
      ids: [10111, 10112],
      body: '[{"studentid":10111},{"studentid":10112}]',
      result: true,
    },
    { name: 'no seat', ids: [], body: '[]', result: true },
    {
      name: 'a seat that does not exist',
      ids: [10111, 99],
      body: '[{"studentid":10111},{"studentid":99}]',
      result: false,
    },
  ])('updateMoreStatus with $name sends status 2 and the body $body', async ({ ids, body, result }) => {
    // The spy has no replacement, so the request still reaches the server while its arguments are
    // recorded.
    const post = vi.spyOn(HttpManager.getInstance(), 'postJsonDataAndQueryParams');
    expect(await new StudentBLL().updateMoreStatus(ids)).toBe(result);
    const [path, sent, query] = post.mock.calls[0];
    expect([path, sent, query.toJSON()]).toEqual(['/Student/UpdateMoreStatus', body, { status: 2 }]);
    // Seat 99 has no row to read, so it is left out on both sides of the comparison.
    const statuses = dev.tables.students.filter((s) => ids.includes(s.studentId)).map((s) => s.studentStatus);
    expect(statuses).toEqual(ids.filter((id) => id !== 99).map(() => (result ? 2 : 1)));
  });

  it('moveMore moves seats together, or none when one cannot move', async () => {
    const bll = new StudentBLL();
    const post = vi.spyOn(HttpManager.getInstance(), 'postJsonDataAndQueryParams');
    // Seat 10102 could move and stands first in the list. It must still be in class 101
    // afterwards, which shows that the batch is not applied halfway.
    expect(await bll.moveMore(103, [10102, 10101])).toBe(false); // 1001 already sits in class 103
    expect(seat(10102)?.schoolClassId).toBe(101);
    expect(await bll.moveMore(103, [10102, 10103])).toBe(true);
    expect([seat(10102)?.schoolClassId, seat(10103)?.schoolClassId]).toEqual([103, 103]);
    // Index 1 is the second call, the one that succeeded; the refused batch is at index 0.
    expect(post.mock.calls[1][1]).toBe('[{"studentid":10102},{"studentid":10103}]');
    expect(post.mock.calls[1][2].toJSON()).toEqual({ newschoolclassid: 103 });
  });

  // The answer is true just for the school that owns the class. An unknown class gives false, not
  // an error.
  it('isThisSchoolSchoolclass', async () => {
    const bll = new StudentBLL();
    expect(await bll.isThisSchoolSchoolclass(101, 5672)).toBe(true);
    expect(await bll.isThisSchoolSchoolclass(101, 5673)).toBe(false);
    expect(await bll.isThisSchoolSchoolclass(999, 5672)).toBe(false);
  });
});

describe('new students and seats', () => {
  // A success also carries a message, so a screen must go by success and not by whether message is
  // empty. The refusals differ in messagetype: 3 for a student already in the class, 2 for a
  // missing name.
  it.each<{ name: string; args: [string, number, string]; seats: number; envelope: unknown[] }>([
    {
      name: 'a new student with a phone',
      args: ['13700000001', 102, '钱多多'],
      seats: 1,
      envelope: [true, 0, '添加成功！'],
    },
    {
      name: 'an existing student account by its phone',
      args: ['13900001001', 102, '王小明'],
      seats: 1,
      envelope: [true, 0, '添加成功！'],
    },
    {
      name: 'a student already in the class',
      args: ['13900001001', 101, '王小明'],
      seats: 0,
      envelope: [false, 3, '王小明已在这个班级！'],
    },
    { name: 'no name', args: ['', 102, ''], seats: 0, envelope: [false, 2, '请输入学生名字！'] },
  ])('newStudent: $name, the reply envelope copied', async ({ args, seats, envelope: e }) => {
    const bll = new StudentBLL();
    const list = await bll.newStudent(...args);
    expect(list).toHaveLength(seats);
    expect(envelope(bll)).toEqual(e);
    // The successful cases both add to class 102, hence the fixed class id and the count of 5
    // below. In the refused cases there is no seat to look at.
    if (seats > 0) {
      const [added] = list;
      expect(added).toMatchObject({ schoolClassId: 102, studentName: args[2], phone: args[0], status: 1 });
      expect(dev.tables.students.get(added.studentId)?.memberId).toBe(added.memberId);
      expect(dev.tables.schoolClasses.get(102)?.studentCount).toBe(5);
      // A password belongs to a seat, not to a member. 王小明 has pictures on seat 10101, yet the new
      // seat in class 102 still asks for new ones.
      const seatsForLogin = await new StudentBLL().getStudentListForLogin('CL102');
      expect(seatsForLogin.find((s) => s.studentId === added.studentId)?.mustEditPassword).toBe(true);
    }
  });

  // An HTTP 500 ends in the same envelope as a dropped connection, and the caller gets an empty
  // list.
  it('newStudent after a transport failure leaves "获取数据失败！"', async () => {
    dev.faults([{ pattern: '/api/Student/newStudent', kind: 'status500' }]);
    const bll = new StudentBLL();
    expect(await bll.newStudent('', 102, '钱多多')).toEqual([]);
    expect(envelope(bll)).toEqual([false, 200, '获取数据失败！']);
  });

  // New seats take the next ids after 10303 and have memberId 0. A count of 0 adds nothing and
  // gives an empty list, so the class stays at 3 seats.
  it.each([
    { count: 2, ids: [10304, 10305] },
    { count: 0, ids: [] },
  ])('newEmptySeats with count $count', async ({ count, ids }) => {
    const list = await new StudentBLL().newEmptySeats(103, count);
    expect(list.map((s) => [s.studentId, s.memberId])).toEqual(ids.map((id) => [id, 0]));
    expect(dev.tables.students.filter((s) => s.schoolClassId === 103)).toHaveLength(3 + ids.length);
  });

  // Signing in to an empty seat gives it a member, so memberId is no longer 0. The name comes from
  // the seat's place: class 101 has 12 seats, so this one is the 13th.
  it('an empty seat is signed into with new pictures', async () => {
    const [seat] = await new StudentBLL().newEmptySeats(101, 1);
    const member = await new MemberBLL().loginByStudentIDVer2(seat.studentId, '2-4-6');
    expect(member.memberId).toBeGreaterThan(0);
    expect(member.memberName).toBe('13号座位');
  });
});

describe('the classes of a member', () => {
  const key = PrefKeys.memberClasses;
  const ids = (list: SchoolClassLightModel[]) => list.map((c) => c.schoolClassId);

  it('a fetch stores the classes under the member key; another member is untouched', async () => {
    // A list holding one default class differs from what a fetch returns, so a write under the
    // wrong member's key would show.
    const other = JSON.stringify([new SchoolClassLightModel().toJson()]);
    await storedBefore(key(1002), other);
    const list = await new StudentBLL().getSchoolClasses(1001);
    expect(ids(list)).toEqual([101, 103]);
    expect(list[0]).toMatchObject({ number: 'CL101', className: '启蒙一班', teacherMemberName: '林静' });
    // getSchoolClasses does not wait for its write. The flush lets the text reach the store before
    // the test reads it there.
    await Prefs.flush();
    const stored = JSON.parse(dev.fake.preferences.values.get(key(1001)) ?? '[]') as unknown[];
    expect(stored.map((c) => SchoolClassLightModel.fromJson(c).schoolClassId)).toEqual([101, 103]);
    expect(dev.fake.preferences.values.get(key(1002))).toBe(other);
  });

  it('a teacher gets the classes they teach', async () => {
    expect(ids(await new StudentBLL().getSchoolClasses(2002))).toEqual([102, 103]);
  });

  it.each([
    { name: 'the server fails', fault: 'status500' as const, memberId: 1001, expected: [101, 103] },
    { name: 'the connection drops', fault: 'drop' as const, memberId: 1001, expected: [101, 103] },
    { name: 'another member without a stored list', fault: 'drop' as const, memberId: 1002, expected: [] },
  ])('when $name, the stored list comes back', async ({ fault, memberId, expected }) => {
    // The first call, made while the server still answers, fills the stored list of member 1001.
    // The fault has to come after it. Member 1002 has nothing stored and so gets an empty list.
    await new StudentBLL().getSchoolClasses(1001);
    dev.faults([{ pattern: '/api/Student/GetSchoolClassListByMemberID', kind: fault }]);
    expect(ids(await new StudentBLL().getSchoolClasses(memberId))).toEqual(expected);
  });

  it('a refusal also falls back to the stored list; a fetch with no classes leaves it', async () => {
    await new StudentBLL().getSchoolClasses(1001);
    // With the member gone the server answers with a refusal, and getSchoolClasses treats success
    // false like a transport failure.
    dev.tables.members.remove(1001);
    expect(ids(await new StudentBLL().getSchoolClasses(1001))).toEqual([101, 103]);
    // Here the member stays and just the seats go, so the call succeeds with no classes. The
    // result must be that empty list, not the stored one, and the stored text must survive.
    dev.tables.students
      .filter((s) => s.memberId === 1012)
      .forEach((s) => dev.tables.students.remove(s.studentId));
    const stored = JSON.stringify([new SchoolClassLightModel().toJson()]);
    await storedBefore(key(1012), stored);
    expect(await new StudentBLL().getSchoolClasses(1012)).toEqual([]);
    await Prefs.flush();
    expect(dev.fake.preferences.values.get(key(1012))).toBe(stored);
  });

  // Each text fails at a later stage: parsing, the check for a list, then decoding an item. In the
  // last case a single incomplete class makes the whole list count as empty.
  it.each([
    { name: 'not JSON', text: '[{"schoolclassid": 101, "number": "cut' },
    { name: 'an object', text: JSON.stringify(new SchoolClassLightModel().toJson()) },
    { name: 'a class lacking keys', text: '[{"schoolclassid": 101, "number": "CL101"}]' },
  ])('an unreadable stored list ($name) counts as empty, with one console line', async ({ text }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await storedBefore(key(1001), text);
    // The failing call forces getSchoolClasses to read the stored text.
    dev.faults([{ pattern: '/api/Student/GetSchoolClassListByMemberID', kind: 'status500' }]);
    expect(await new StudentBLL().getSchoolClasses(1001)).toEqual([]);
    expect(await new StudentBLL()._getCache(1001)).toEqual([]);
    // One warning for each read: the first from the fallback inside getSchoolClasses, the second
    // from the direct _getCache call.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  // Both members get an empty list, so the envelope alone separates them: success false with a
  // message for an unknown member, success true for one without classes.
  it("the class list keeps its reply's envelope, so a refusal is told from a member without classes", async () => {
    const refused = new StudentBLL();
    expect(await refused.getSchoolClasses(987654)).toEqual([]);
    expect(envelope(refused)).toEqual([false, 1, '没有找到这个会员！']);
    const none = new StudentBLL();
    expect(await none.getSchoolClasses(1017)).toEqual([]);
    expect(envelope(none)).toEqual([true, 0, '']);
  });

  // getStudent forwards without copying the envelope. Even for an unknown member the object keeps
  // its initial true, 0 and empty message, and the caller gets a default StudentModel.
  it('the service object keeps its constructor envelope for every other call', async () => {
    const bll = new StudentBLL();
    await bll.getStudent(101, 987654);
    expect(envelope(bll)).toEqual([true, 0, '']);
    expect(await bll.getStudent(101, 987654)).toEqual(new StudentModel());
  });
});
