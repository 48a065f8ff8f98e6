/*
 * Exercises SchoolClassBLL, and SchoolClassNet where the reply envelope matters, against the
 * server that withDevServer provides. Calls travel as GET requests through HttpManager, writes
 * included, and the tests check both the value returned and the record left in the tables. Spies
 * on that one get method either record queries while passing them on or replace the reply. Code
 * sign-ins must first request a code, and edits are tested with and without the caller's earlier
 * view of the class, since that decides which fields are sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SMS_CODE_LIFETIME_MS } from '../../../server/smsCodes';
import { MemberModel } from '../model/MemberModel';
import { SchoolClassModel } from '../model/SchoolClassModel';
import { CommonNet } from '../net/CommonNet';
import { SchoolClassNet } from '../net/SchoolClassNet';
import { HttpManager } from '../net/tools/http_manager';
import { ResultData } from '../net/tools/result_data';
import { withDevServer } from '../testing/devServer';
import { listOf } from './countedWrite';
import { SchoolClassBLL } from './SchoolClassBLL';

const dev = withDevServer();

// Requests share one HttpManager instance, so a reply mocked in one test would otherwise be served
// to the next.
afterEach(() => {
  vi.restoreAllMocks();
});

type Tables = typeof dev.tables;

/** Asks for a code through the app's own SMS request and reads what the server sent. */
async function smsCodeFor(phone: string): Promise<string> {
  // Checked first, so that a failed request shows up here and not later as a missing code.
  expect((await new CommonNet().getSmsCode(phone)).success).toBe(true);
  // A phone can have more than one row; the last match is taken as the code just sent.
  const sent = dev.tables.smsCodes.filter((r) => r.phone === phone).at(-1);
  return sent!.code;
}

/** The query of every GET the client sends while `run` runs. */
async function queriesOf(run: () => Promise<unknown>): Promise<string[]> {
  const manager = HttpManager.getInstance();
  // Bound before the spy is set, so the mock forwards to the real method and not to itself.
  // Requests are collected in a list because one edit sends a read as well as the update, and the
  // path is kept so a test can pick the one it wants.
  const get = manager.get.bind(manager);
  const seen: string[] = [];
  vi.spyOn(manager, 'get').mockImplementation((path, params) => {
    seen.push(`${path}?${params.toSearchParams().toString()}`);
    return get(path, params);
  });
  await run();
  return seen;
}

/**
 * Turns the stored record into the client's model, so a table row can be compared with what a list
 * returns. Tests take it before a change and compare afterwards, so they rely on it not following
 * later table updates.
 */
const classOf = (tables: Tables, id: number) =>
  new SchoolClassModel().webAPItoModel(tables.schoolClasses.get(id));

describe('phone sign-in of staff', () => {
  const TEACHER = '13800002001';
  const disable = (t: Tables) => t.teachers.update(2001, { status: 2 });

  it.each<{
    name: string;
    phone: string;
    password: string;
    school?: number;
    setup?: (t: Tables) => void;
    id: number;
  }>([
    { name: 'teacher 2001', phone: TEACHER, password: '1-2-3', id: 2001 },
    { name: 'the school manager 2100', phone: '13800002100', password: '7-8-9', id: 2100 },
    { name: 'a wrong password', phone: TEACHER, password: '1-2-4', id: 0 },
    { name: 'an unknown phone', phone: '13800009999', password: '1-2-3', id: 0 },
    { name: 'a student phone', phone: '13900001001', password: '1-2-3', id: 0 },
    { name: 'another school', phone: TEACHER, password: '1-2-3', school: 9999, id: 0 },
    { name: 'a disabled teacher', phone: TEACHER, password: '1-2-3', setup: disable, id: 0 },
  ])('password: $name gives member id $id', async ({ phone, password, school, setup, id }) => {
    setup?.(dev.tables);
    const member = await new SchoolClassBLL().loginForPassword(school ?? 5672, phone, password);
    expect(member.memberId).toBe(id);
    // A refusal equals a blank member in full. A wrong password, an unknown phone and a disabled
    // teacher therefore look the same to the caller, unlike the SMS sign-in below, which tells
    // them apart by id and message.
    if (id === 0) expect(member).toEqual(new MemberModel());
  });

  it.each<{
    name: string;
    phone: string;
    code?: (sent: string) => string;
    setup?: (t: Tables) => void;
    id: number;
  }>([
    { name: 'teacher 2001 with the code sent', phone: TEACHER, id: 2001 },
    {
      name: 'a wrong code',
      phone: TEACHER,
      // Guarantees a code that differs from the one sent: 000000 in general, and 111111 in the one
      // case where 000000 was the code.
      code: (sent) => (sent === '000000' ? '111111' : '000000'),
      id: 0,
    },
    {
      name: 'an expired code',
      phone: TEACHER,
      setup: (t) => {
        // Ages the codes without waiting: the issue time moves back by the lifetime plus 1 ms, so
        // the code is past its limit whether or not the limit itself still counts as valid.
        for (const r of t.smsCodes.all())
          t.smsCodes.update(r.smsCodeId, { issuedAt: r.issuedAt - SMS_CODE_LIFETIME_MS - 1 });
      },
      id: 0,
    },
    { name: 'a valid code for a phone without a staff account', phone: '13900001001', id: -1 },
    { name: 'a disabled teacher', phone: TEACHER, setup: disable, id: -2 },
  ])('SMS code: $name gives member id $id', async ({ phone, code, setup, id }) => {
    // The code is requested before setup runs. The expiry case needs a row to age, and the
    // disabled teacher must hold a valid code, so that -2 comes from the account and not from the
    // code.
    const sent = await smsCodeFor(phone);
    setup?.(dev.tables);
    const member = await new SchoolClassBLL().loginForSmsCode(5672, phone, code ? code(sent) : sent);
    expect(member.memberId).toBe(id);
    // Covers 0, -1 and -2 alike: a refused member has the reason in its name, so the name must not
    // be empty.
    if (id < 1) expect(member.memberName).not.toBe('');
  });

  it('a code serves one sign-in only', async () => {
    const code = await smsCodeFor(TEACHER);
    expect((await new SchoolClassBLL().loginForSmsCode(5672, TEACHER, code)).memberId).toBe(2001);
    // A fresh service object with the same code, so the refusal cannot come from state kept in the
    // first one. A used code gives id 0, just as a wrong one does.
    const again = await new SchoolClassBLL().loginForSmsCode(5672, TEACHER, code);
    expect([again.memberId, again.memberName]).toEqual([0, '验证码错误或已过期！']);
  });

  it("a signed-in member carries the class of the reply's data, not of the member record", async () => {
    const code = await smsCodeFor('13800002002');
    const byCode = await new SchoolClassBLL().loginForSmsCode(5672, '13800002002', code);
    const byPassword = await new SchoolClassBLL().loginForPassword(5672, '13800002002', '4-5-6');
    // Both ways of signing in must give the same member. Teacher 2002 has classes 102 and 103 in
    // the list tests, but sign-in carries 102 alone.
    for (const member of [byCode, byPassword]) {
      expect(member).toMatchObject({
        memberId: 2002,
        memberName: '何俊',
        categoryId: 2,
        phone: '13800002002',
      });
      expect([member.schoolClassId, member.schoolClassName]).toEqual([102, '启蒙二班']);
    }
    // A member without a class gets 0 and an empty name, not undefined.
    const manager = await new SchoolClassBLL().loginForPassword(5672, '13800002100', '7-8-9');
    expect([manager.schoolClassId, manager.schoolClassName]).toEqual([0, '']);
  });

  // An id above 0 means signed in, so a refusal must not produce one. Types of 0 or below pass
  // through (-3 stays -3), while positive ones become 0; otherwise 1005 would read as member 1005.
  it.each([
    { messagetype: 0, id: 0 },
    { messagetype: -3, id: -3 },
    { messagetype: 1005, id: 0 },
    { messagetype: 1, id: 0 },
  ])('an SMS refusal with messagetype $messagetype gives id $id and the message as the name', async (row) => {
    const reply = { success: false, messagetype: row.messagetype, message: '不行', datatype: 'NODATA' };
    vi.spyOn(HttpManager.getInstance(), 'get').mockResolvedValue(new ResultData(reply, true, 200));
    // Uses the net object directly, because the service creates one per sign-in and does not keep
    // it, so the envelope could not be read afterwards. The original messagetype stays there even
    // where the id was turned into 0.
    const net = new SchoolClassNet();
    const member = await net.loginForSmsCode(5672, '13800002001', '123456');
    expect([member.memberId, member.memberName]).toEqual([row.id, '不行']);
    expect([net.success, net.messagetype]).toEqual([false, row.messagetype]);
  });

  it('the password refusal gives an empty name; the server message stays in the operation', async () => {
    const net = new SchoolClassNet();
    expect(await net.loginForPassword(5672, '13800002001', 'nope')).toEqual(new MemberModel());
    expect([net.success, net.messagetype, net.message]).toEqual([false, 0, '账号不存在或密码错误！']);
  });

  it('sends phone, password and code only as the query of their own requests', async () => {
    const seen = await queriesOf(() => new SchoolClassBLL().loginForPassword(5672, '13800002001', '1-2-3'));
    // Comparing the full list also proves that sign-in sends exactly one request.
    expect(seen).toEqual([
      '/SchoolClass/LoginSchoolClassForPassword?password=1-2-3&phone=13800002001&schoolid=5672',
    ]);
  });
});

describe('class lists', () => {
  const ids = (list: SchoolClassModel[]) => list.map((c) => c.schoolClassId);
  const bll = new SchoolClassBLL();

  it.each<{
    name: string;
    list: () => Promise<SchoolClassModel[]>;
    setup?: (t: Tables) => void;
    expected: number[];
  }>([
    {
      name: 'school, every campus, open',
      // The arguments are school, campus and status. Campus 0 means no campus filter; status 1
      // lists open classes and 2 closed ones.
      list: () => bll.getSchoolclassListBySchoolMemberID(5672, 0, 1),
      expected: [101, 102, 103],
    },
    {
      name: 'school, campus 11',
      list: () => bll.getSchoolclassListBySchoolMemberID(5672, 11, 1),
      expected: [101, 102],
    },
    {
      name: 'school, closed',
      list: () => bll.getSchoolclassListBySchoolMemberID(5672, 0, 2),
      expected: [104],
    },
    {
      name: 'school, closed, after closing 102',
      // Class 102 joins 104 in the closed list, in order of id and not of closing.
      setup: (t) => t.schoolClasses.update(102, { status: 2 }),
      list: () => bll.getSchoolclassListBySchoolMemberID(5672, 0, 2),
      expected: [102, 104],
    },
    { name: 'another school', list: () => bll.getSchoolclassListBySchoolMemberID(9999, 0, 1), expected: [] },
    {
      name: 'teacher 2001, head or tutor',
      list: () => bll.getSchoolClassesByTeacherMemberID(2001, 1),
      expected: [101, 102],
    },
    {
      name: 'teacher 2002',
      list: () => bll.getSchoolClassesByTeacherMemberID(2002, 1),
      expected: [102, 103],
    },
    {
      name: 'campus 12 and teacher 2002',
      // Both filters apply together: teacher 2002 has 102 and 103, and campus 12 leaves 103. With
      // campus 0, in the next case, both come back.
      list: () => bll.getSchoolclassListBySchoolCampusIDAndTeacherMemberID(12, 2002, 1),
      expected: [103],
    },
    {
      name: 'every campus and teacher 2002',
      list: () => bll.getSchoolclassListBySchoolCampusIDAndTeacherMemberID(0, 2002, 1),
      expected: [102, 103],
    },
  ])('$name: $expected', async ({ list, setup, expected }) => {
    setup?.(dev.tables);
    expect(ids(await list())).toEqual(expected);
  });

  it('a class comes with every field of the server record', async () => {
    const [first] = await bll.getSchoolclassListBySchoolMemberID(5672, 11, 1);
    // Fields not named here, such as the two tutors, must equal the defaults of a new model, so an
    // unexpected value in them fails as well.
    expect(first).toEqual(
      Object.assign(new SchoolClassModel(), {
        schoolMemberId: 5672,
        schoolCampusId: 11,
        schoolClassId: 101,
        teacherMemberId: 2001,
        number: 'CL101',
        className: '启蒙一班',
        classLogo: 'class/101.svg',
        studentCount: 12,
        status: 1,
      }),
    );
  });

  it.each([
    { name: 'success false without data', datatype: 'NODATA', classIds: [], expected: [] },
    {
      name: 'success false with two classes',
      datatype: 'LISTOBJECT',
      classIds: [101, 102],
      expected: [101, 102],
    },
  ])('a reply of $name gives $expected', async ({ datatype, classIds, expected }) => {
    const data = classIds.map((id) => ({ ...dev.tables.schoolClasses.get(id) }));
    // Success is false in both rows, so the result depends on the data alone: two classes are
    // returned although the reply is marked as refused. Campus lists do the opposite and drop the
    // data of a refusal.
    const body = { success: false, messagetype: 1, message: 'x', datatype, data };
    vi.spyOn(HttpManager.getInstance(), 'get').mockResolvedValue(new ResultData(body, true, 200));
    expect(ids(await bll.getSchoolClassesByTeacherMemberID(2001, 1))).toEqual(expected);
    // the read-back of a counted write reads it the same way
    const net = new SchoolClassNet();
    // The optional chaining allows for a missing list, but undefined would not equal [], so a
    // refusal without data has to count as an empty list here and not as a failed read.
    const read = await listOf(net, (n) => n.getSchoolclassListBySchoolMemberID(5672, 0, 1));
    expect(read?.map((c) => c.schoolClassId)).toEqual(expected);
  });

  it('an edit after a graduation, against a server that refuses an empty open list: sent, the class kept closed', async () => {
    dev.tables.schoolClasses.update(102, { status: 2 });
    const http = HttpManager.getInstance();
    const get = http.get.bind(http);
    vi.spyOn(http, 'get').mockImplementation(async (path, params) => {
      // Only the open list is refused; the closed list and the update still reach the server. The
      // status is compared as a number because the parameters are inspected before they become
      // text.
      if (path === '/SchoolClass/GetSchoolClassListBySchoolMemberID' && params?.get('status') === 1) {
        const refused = {
          success: false,
          messagetype: 1,
          message: '暂无数据',
          datatype: 'NODATA',
          data: null,
        };
        return new ResultData(refused, true, 200);
      }
      return get(path, params);
    });
    // The screen's outdated view: the class still open, while the table already has status 2.
    const seen = Object.assign(new SchoolClassModel(), { ...dev.tables.schoolClasses.get(102), status: 1 });
    const c = dev.tables.schoolClasses.get(102)!;
    expect(
      await new SchoolClassBLL().update(
        102,
        c.schoolCampusId,
        c.teacherMemberId,
        c.secondTeacherMemberId,
        '启蒙二班（改）',
        c.thirdTeacherMemberId,
        c.classLogo,
        seen,
      ),
    ).toBe(true);
    // Status 2 shows that the edit found the class despite the refused open list. Had the read
    // counted as failed, update would have returned false; had the class counted as not found,
    // status 1 would have been sent and the class reopened.
    expect(dev.tables.schoolClasses.get(102)).toMatchObject({ className: '启蒙二班（改）', status: 2 });
  });
});

describe('creating, editing, closing and reopening a class', () => {
  const bll = new SchoolClassBLL();

  it('every field survives each step; only the step changes what it is for', async () => {
    expect(await bll.newSchoolClass(5672, 12, 2001, '阅读三班')).toBe(true);
    // The create call returns only a boolean, so the class is found by its name. Its logo and
    // status were not given, yet they come back as nocover.png and 1.
    const created = (await bll.getSchoolclassListBySchoolMemberID(5672, 12, 1)).find(
      (c) => c.className === '阅读三班',
    )!;
    expect(created).toMatchObject({
      schoolCampusId: 12,
      teacherMemberId: 2001,
      classLogo: 'nocover.png',
      status: 1,
    });
    const id = created.schoolClassId;
    expect(created.number).toBe(`CL${id}`);

    expect(await bll.updateSecondTeacherMemberID(id, 2002, 2100)).toBe(true);
    const tutored = classOf(dev.tables, id);
    // Compares the whole class with the previous step plus the two new tutors, so any other field
    // that changed along the way fails the test. The later steps build on each other in the same
    // manner.
    expect(tutored).toEqual(
      Object.assign(new SchoolClassModel(), created, {
        secondTeacherMemberId: 2002,
        thirdTeacherMemberId: 2100,
      }),
    );

    // This edit passes no earlier view of the class, so every field goes out as given. The second
    // tutor and the logo must be handed back, or the edit would overwrite them.
    const { thirdTeacherMemberId, classLogo } = tutored;
    expect(await bll.update(id, 12, 2002, 2001, '阅读三班（改）', thirdTeacherMemberId, classLogo)).toBe(
      true,
    );
    const edited = classOf(dev.tables, id);
    expect(edited).toEqual(
      Object.assign(new SchoolClassModel(), tutored, {
        teacherMemberId: 2002,
        secondTeacherMemberId: 2001,
        className: '阅读三班（改）',
      }),
    );

    expect(await bll.updateStatus(id, 2)).toBe(true);
    const closed = (await bll.getSchoolclassListBySchoolMemberID(5672, 0, 2)).find(
      (c) => c.schoolClassId === id,
    );
    expect(closed).toEqual(Object.assign(new SchoolClassModel(), edited, { status: 2 }));

    expect(await bll.updateStatus(id, 1)).toBe(true);
    // Closing and reopening must be a full round trip: the class equals its state before closing,
    // tutors and logo included.
    expect(classOf(dev.tables, id)).toEqual(edited);
  });

  it("an edit sends the class's own second tutor and logo, keys in order", async () => {
    // A value other than 0, so that losing the second tutor on the way would be noticed.
    dev.tables.schoolClasses.update(102, { thirdTeacherMemberId: 2100 });
    const c = classOf(dev.tables, 102);
    const seen = await queriesOf(() =>
      bll.update(
        c.schoolClassId,
        c.schoolCampusId,
        c.teacherMemberId,
        c.secondTeacherMemberId,
        '启蒙二班',
        c.thirdTeacherMemberId,
        c.classLogo,
      ),
    );
    // The edit reads the class before it updates, so the update is picked out of the recorded
    // requests by its path.
    const query = new URLSearchParams(seen.find((q) => q.startsWith('/SchoolClass/Update?'))!.split('?')[1]);
    expect([...query.keys()]).toEqual([
      'classlogo',
      'classname',
      'schoolcampusid',
      'schoolclassid',
      'secondteachermemberid',
      'status',
      'teachermemberid',
      'thirdteachermemberid',
    ]);
    // The caller never passes a status; the 1 comes from the class as it was read just before.
    // Since all values equal the stored ones, the record must end up unchanged.
    expect(Object.fromEntries(query)).toMatchObject({
      classlogo: 'class/102.svg',
      thirdteachermemberid: '2100',
      status: '1',
    });
    expect(classOf(dev.tables, 102)).toEqual(c);
  });

  it('a class without a logo is sent as "nocover.png"', async () => {
    dev.tables.schoolClasses.update(101, { classLogo: '' });
    // The empty logo is replaced before sending, so the name shows up both in the query and in the
    // stored record.
    const seen = await queriesOf(() => bll.update(101, 11, 2001, 0, '启蒙一班', 0, ''));
    const update = seen.find((q) => q.startsWith('/SchoolClass/Update?'))!;
    expect(new URLSearchParams(update.split('?')[1]).get('classlogo')).toBe('nocover.png');
    expect(classOf(dev.tables, 101).classLogo).toBe('nocover.png');
  });

  it.each<{ name: string; call: () => Promise<boolean>; unchanged: number }>([
    {
      name: 'a new class for a teacher of no school',
      call: () => bll.newSchoolClass(5672, 11, 1001, '班'),
      unchanged: 0,
    },
    {
      name: 'a new class with a blank name',
      call: () => bll.newSchoolClass(5672, 11, 2001, '  '),
      unchanged: 0,
    },
    {
      name: 'a new class in a campus of no school',
      call: () => bll.newSchoolClass(5672, 99, 2001, '班'),
      unchanged: 0,
    },
    {
      name: 'an edit of an unknown class',
      call: () => bll.update(9999, 11, 2001, 0, '班', 0, ''),
      unchanged: 101,
    },
    {
      name: 'an edit naming a student as tutor',
      call: () => bll.update(101, 11, 2001, 1001, '班', 0, 'x.svg'),
      unchanged: 101,
    },
    { name: 'a status other than open or closed', call: () => bll.updateStatus(101, 3), unchanged: 101 },
    { name: 'a student as head teacher', call: () => bll.updateTeacherMemberID(101, 1001), unchanged: 101 },
    { name: 'an unknown tutor', call: () => bll.updateSecondTeacherMemberID(101, 0, 4242), unchanged: 101 },
  ])('refused: $name', async ({ call, unchanged }) => {
    // Copies each row, since a write in place would otherwise change the expected list together
    // with the actual one. The whole table is compared, so a refused create must not add a row
    // either.
    const before = dev.tables.schoolClasses.all().map((c) => ({ ...c }));
    expect(await call()).toBe(false);
    expect(dev.tables.schoolClasses.all()).toEqual(before);
    if (unchanged) expect(dev.tables.schoolClasses.get(unchanged)).toBeDefined();
  });

  it.each<{ name: string; meanwhile: (t: Tables) => void; kept: Partial<SchoolClassModel> }>([
    {
      name: 'a graduation',
      meanwhile: (t) => t.schoolClasses.update(102, { status: 2 }),
      kept: { status: 2 },
    },
    {
      name: 'a new tutor',
      meanwhile: (t) => t.schoolClasses.update(102, { secondTeacherMemberId: 2100 }),
      kept: { secondTeacherMemberId: 2100 },
    },
    {
      name: 'a new head teacher',
      meanwhile: (t) => t.schoolClasses.update(102, { teacherMemberId: 2001 }),
      kept: { teacherMemberId: 2001 },
    },
  ])('an edit from a screen opened before $name keeps that change', async ({ meanwhile, kept }) => {
    // Taken before the other change happens, as a screen opened earlier would hold it.
    const seen = classOf(dev.tables, 102);
    meanwhile(dev.tables);
    expect(
      await bll.update(
        seen.schoolClassId,
        seen.schoolCampusId,
        seen.teacherMemberId,
        seen.secondTeacherMemberId,
        '启蒙二班（改）',
        seen.thirdTeacherMemberId,
        seen.classLogo,
        seen,
      ),
    ).toBe(true);
    expect(classOf(dev.tables, 102)).toMatchObject({ ...kept, className: '启蒙二班（改）' });
  });

  it('an edit refuses to send when the class cannot be read again', async () => {
    const seen = classOf(dev.tables, 102);
    // Fails only the list that the edit reads first; the update request itself would still work.
    // The unchanged name below therefore shows that the edit stopped after the read.
    dev.faults([{ kind: 'status500', pattern: '/api/SchoolClass/GetSchoolClassListBySchoolMemberID' }]);
    // An object of its own, because lastReply is read afterwards. Read and update share one net
    // object, so the message of the failed read is found there.
    const edit = new SchoolClassBLL();
    expect(await edit.update(102, seen.schoolCampusId, 2002, 0, '新名字', 0, seen.classLogo, seen)).toBe(
      false,
    );
    expect(edit.lastReply.message).toBe('获取数据失败！');
    expect(dev.tables.schoolClasses.get(102)!.className).toBe(seen.className);
  });

  it('a transfer changes the head teacher only', async () => {
    const before = classOf(dev.tables, 101);
    expect(await bll.updateTeacherMemberID(101, 2002)).toBe(true);
    expect(classOf(dev.tables, 101)).toEqual(
      Object.assign(new SchoolClassModel(), before, { teacherMemberId: 2002 }),
    );
    // Teacher 2002 started with 102 and 103, so finding 101 here shows that the list follows the
    // new head teacher.
    expect((await bll.getSchoolClassesByTeacherMemberID(2002, 1)).map((c) => c.schoolClassId)).toContain(101);
  });
});
