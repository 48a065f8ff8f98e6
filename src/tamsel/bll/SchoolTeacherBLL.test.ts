/*
 * Tests the teacher service against the dev server: listing by school or campus, adding, copying,
 * moving and editing, and the exact query text of two calls. Changes answer with a boolean only,
 * so their effect is read back through the list or from the server's tables. Refused changes are
 * checked by comparing those tables before and after. Sign-in through other services shows that
 * listed teachers can really be used as members.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SchoolTeacherModel } from '../model/SchoolTeacherModel';
import { CommonNet } from '../net/CommonNet';
import { MemberNet } from '../net/MemberNet';
import { HttpManager } from '../net/tools/http_manager';
import { withDevServer } from '../testing/devServer';
import { SchoolClassBLL } from './SchoolClassBLL';
import { SchoolTeacherBLL } from './SchoolTeacherBLL';

const dev = withDevServer();

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * One service serves all tests in the file; the data they change lives in the dev server.
 */
const bll = new SchoolTeacherBLL();
const ids = (list: SchoolTeacherModel[]) => list.map((t) => t.teacherMemberId);
/**
 * Gives undefined when the teacher is not in that campus. Campus 0 searches the whole school.
 */
const teacherIn = async (campusId: number, memberId: number) =>
  (await bll.getSchoolTeacherList(5672, campusId)).find((t) => t.teacherMemberId === memberId);

/**
 * Returns the query text of the last `get` made while `run` is working. The result of `run` is
 * ignored, so the ids need not exist on the server.
 */
async function queryOf(run: () => Promise<unknown>): Promise<string> {
  const manager = HttpManager.getInstance();
  // The original is bound before the spy goes in. Calling `manager.get` inside the mock would
  // reach the mock itself and never end.
  const get = manager.get.bind(manager);
  let seen = '';
  vi.spyOn(manager, 'get').mockImplementation((path, params) => {
    seen = params.toSearchParams().toString();
    return get(path, params);
  });
  await run();
  return seen;
}

describe('the teacher list', () => {
  // Teacher 2002 belongs to campuses 11 and 12 but appears once in the list of the whole school.
  it.each([
    { name: 'the whole school', school: 5672, campus: 0, expected: [2001, 2002, 2100] },
    { name: 'campus 11', school: 5672, campus: 11, expected: [2001, 2002, 2100] },
    { name: 'campus 12', school: 5672, campus: 12, expected: [2002] },
    { name: 'another school', school: 9999, campus: 0, expected: [] },
  ])('$name: $expected', async ({ school, campus, expected }) => {
    expect(ids(await bll.getSchoolTeacherList(school, campus))).toEqual(expected);
  });

  it('carries the seat names and member fields, never a picture password', async () => {
    const list = await bll.getSchoolTeacherList(5672, 0);
    expect(list[0]).toMatchObject({
      teacherMemberId: 2001,
      nickName: '林静',
      cellPhone: '13800002001',
      logo: 'avatar/2001.svg',
      categoryId: 2,
      status: 1,
      isMaster: false,
    });
    expect(list.find((t) => t.teacherMemberId === 2100)?.isMaster).toBe(true);
    expect(list.map((t) => t.password)).toEqual(['', '', '']);
  });

  it.each([
    { name: '何俊 with his pictures', password: '4-5-6', id: 2002 },
    { name: '何俊 with wrong pictures', password: '4-5-7', id: -1 },
  ])('the teacher seat sign-in from a school number: $name gives $id', async ({ password, id }) => {
    // The prefix of two letters is cut off, so "SC5672" gives 5672.
    const schoolId = Number.parseInt('SC5672'.slice(2), 10);
    const seat = (await bll.getSchoolTeacherList(schoolId, 0)).find((t) => t.nickName === '何俊')!;
    // Wrong pictures give a member with id -1 and no exception, so a caller must test the id.
    expect((await new MemberNet().loginByMemberID(seat.teacherMemberId, password)).memberId).toBe(id);
  });

  it('a record that does not decode stays in the list with id -1', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Null where a boolean is needed spoils one record only. It keeps its place in the list with
    // id -1 and its neighbours are untouched, so code that uses these ids has to skip -1.
    dev.tables.teachers.update(2002, { isMaster: null as unknown as boolean });
    expect(ids(await bll.getSchoolTeacherList(5672, 0))).toEqual([2001, -1, 2100]);
  });
});

describe('adding, copying, moving and editing teachers', () => {
  it('a new teacher is listed in the campus and can sign in by SMS code', async () => {
    expect(await bll.newSchoolTeacher(5672, 12, '周老师', '13800003000')).toBe(true);
    // The new member id is not returned by the call, so the teacher is looked up by name.
    const added = (await bll.getSchoolTeacherList(5672, 12)).find((t) => t.nickName === '周老师')!;
    expect(added).toMatchObject({ cellPhone: '13800003000', categoryId: 2, status: 1, isMaster: false });
    expect(ids(await bll.getSchoolTeacherList(5672, 11))).not.toContain(added.teacherMemberId);

    // The code must be requested first; only then is there a row for this phone to read it from.
    expect((await new CommonNet().getSmsCode('13800003000')).success).toBe(true);
    const code = dev.tables.smsCodes.find((r) => r.phone === '13800003000')!.code;
    const member = await new SchoolClassBLL().loginForSmsCode(5672, '13800003000', code);
    expect([member.memberId, member.memberName]).toEqual([added.teacherMemberId, '周老师']);
  });

  it('a copy adds a campus, a move swaps one, and neither loses a field', async () => {
    const before = await teacherIn(11, 2001);
    expect(await bll.newSchoolTeacherByMemberID(5672, 12, 2001)).toBe(true);
    expect(await teacherIn(12, 2001)).toEqual(before);
    expect(await teacherIn(11, 2001)).toEqual(before);

    // A second copy into the same campus is refused, since the teacher is already there.
    expect(await bll.newSchoolTeacherByMemberID(5672, 12, 2001)).toBe(false);

    // After the copy the teacher is in both campuses. The move takes 11 away and leaves the single
    // entry in 12, with the same fields as before.
    expect(await bll.moveSchoolTeacher(2001, 5672, 11, 12)).toBe(true);
    expect(await teacherIn(11, 2001)).toBeUndefined();
    expect(await teacherIn(12, 2001)).toEqual(before);
    // The same move fails now because the teacher is no longer in campus 11.
    expect(await bll.moveSchoolTeacher(2001, 5672, 11, 12)).toBe(false);
  });

  it('an edit changes name, phone, status and principal flag and keeps everything else', async () => {
    const before = (await teacherIn(0, 2001))!;
    expect(await bll.updateSchoolTeacher(2001, 5672, 11, '林静静', '13800002009', 2, true)).toBe(true);
    const after = await teacherIn(0, 2001);
    // Spreading the earlier record makes this an exact comparison: a change to any other field
    // would fail it.
    expect(after).toEqual({
      ...before,
      nickName: '林静静',
      cellPhone: '13800002009',
      status: 2,
      isMaster: true,
    });
    // Name and phone are also held in the members table, and the edit has to reach both places.
    expect(dev.tables.members.get(2001)).toMatchObject({ nickName: '林静静', cellPhone: '13800002009' });
    // The seat sign-in password is kept on the server.
    expect(dev.tables.teachers.get(2001)?.password).toBe('1-2-3');
  });

  // Each call is wrapped in a function so that it runs inside its test, after the snapshot, and
  // not while the table is being built.
  it.each<{ name: string; call: () => Promise<boolean> }>([
    {
      name: 'a new teacher with a phone in use',
      call: () => bll.newSchoolTeacher(5672, 11, '新老师', '13800002002'),
    },
    {
      name: 'a new teacher with a malformed phone',
      call: () => bll.newSchoolTeacher(5672, 11, '新老师', '12345'),
    },
    { name: 'a new teacher without a name', call: () => bll.newSchoolTeacher(5672, 11, ' ', '13800003001') },
    {
      name: 'a new teacher in a campus of no school',
      call: () => bll.newSchoolTeacher(5672, 99, '新老师', '13800003001'),
    },
    { name: 'a copy of a student', call: () => bll.newSchoolTeacherByMemberID(5672, 12, 1001) },
    { name: 'a move to an unknown campus', call: () => bll.moveSchoolTeacher(2001, 5672, 11, 99) },
    {
      name: 'an edit taking the phone of another member',
      call: () => bll.updateSchoolTeacher(2001, 5672, 11, '林静', '13800002002', 1, false),
    },
    {
      name: 'an edit of a teacher of another school',
      call: () => bll.updateSchoolTeacher(2001, 9999, 11, '林静', '', 1, false),
    },
  ])('refused: $name, nothing changes', async ({ call }) => {
    const snapshot = () => [
      dev.tables.teachers.all(),
      dev.tables.members.all(),
      dev.tables.teacherCampuses.all(),
    ];
    // The deep copy keeps `before` independent of row objects that might be changed in place;
    // otherwise the comparison could pass against itself.
    const before = structuredClone(snapshot());
    expect(await call()).toBe(false);
    expect(snapshot()).toEqual(before);
  });

  it.each([
    {
      name: 'a move',
      // Four different numbers, so a swapped pair would show: member 8, school 5, from campus 2 to
      // campus 3. The query orders them by key, not by argument.
      call: () => bll.moveSchoolTeacher(8, 5, 2, 3),
      query: 'memberid=8&newschoolcampusid=3&oldschoolcampusid=2&schoolmemberid=5',
    },
    {
      name: 'an edit with the principal flag',
      // The name is percent-encoded as UTF-8, three bytes for the one character, and the flag goes
      // as the word "true".
      call: () => bll.updateSchoolTeacher(8, 5, 2, '王', '13800000000', 1, true),
      query:
        'master=true&memberid=8&name=%E7%8E%8B&phone=13800000000&schoolcampusid=2&schoolmemberid=5&status=1',
    },
  ])('$name sends its keys in order', async ({ call, query }) => {
    expect(await queryOf(call)).toBe(query);
  });
});
