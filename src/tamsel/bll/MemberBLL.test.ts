/*
 * Drives MemberBLL, and MemberNet where the reply envelope matters, through the HTTP layer against
 * a development server whose tables the tests can read and change. Results are checked in three
 * places: the returned member, the server tables and the preference store. Prefs answers reads
 * from a mirror and writes to the store later, so a test flushes before it inspects the store and
 * reloads after planting a text there. The groups cover sign-in, the cached signed-in member,
 * changes made on the server and the list of accounts on the device.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemberModel } from '../model/MemberModel';
import { CommonNet } from '../net/CommonNet';
import { MemberNet, SIGN_IN_LOCKED_ID } from '../net/MemberNet';
import { HttpManager } from '../net/tools/http_manager';
import { ResultData } from '../net/tools/result_data';
import { withDevServer } from '../testing/devServer';
import { PrefKeys } from '../tool/PrefKeys';
import { Prefs } from '../tool/prefs';
import { MemberBLL } from './MemberBLL';

/**
 * The cases count on fresh seed data and an empty store at the start of each test: one case
 * disables seat 10102, and a later one signs in with that same seat.
 */
const dev = withDevServer();

// HttpManager is a shared instance, so a canned reply left on its get would also answer the
// requests of the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Looks at the store itself and not at the mirror, so a write still on its way is missed unless
 * Prefs.flush has been awaited first.
 */
const stored = (key: string) => dev.fake.preferences.values.get(key);

/** A text the store held before this start of the app (the mirror is loaded from it). */
async function storedBefore(key: string, text: string): Promise<void> {
  // The text goes into the store without passing through Prefs, so the mirror knows nothing of it
  // until the load below.
  dev.fake.preferences.values.set(key, text);
  await Prefs.load();
}

/** What the store holds under "loginmemberjson" once every write has reached it. */
async function cachedJson(): Promise<unknown> {
  await Prefs.flush();
  // With nothing stored the text 'null' is parsed instead, because JSON.parse raises on undefined.
  return JSON.parse(stored(PrefKeys.loginMember) ?? 'null');
}

/**
 * Decodes the stored text so that expectations can use the model's field names, such as
 * memberName, instead of the stored keys.
 */
async function cachedMember(): Promise<MemberModel> {
  return MemberModel.fromJson(await cachedJson());
}

/** A member in the cache form, as the app stores the signed-in member. */
function cachedForm(fields: Partial<MemberModel>): string {
  // Fields that are not passed keep the model's defaults, so the text has the full set of keys
  // that toJson writes and can be decoded.
  return JSON.stringify(Object.assign(new MemberModel(), fields).toJson());
}

describe('sign-in over HTTP', () => {
  type Setup = (tables: typeof dev.tables) => void;
  // The table below is built while the tests are being collected, so a row holds a function that
  // signs in later, inside the test and after its setup.
  const seat = (studentId: number, password: string) => (bll: MemberBLL) =>
    bll.loginByStudentIDVer2(studentId, password);
  const teacher = (memberId: number, password: string) => (bll: MemberBLL) =>
    bll.loginByMemberID(memberId, password);

  // The id is the member's, not the seat's: seats 10101 and 10301 both give 1001. Wrong pictures,
  // missing pictures and unknown seats share -1, while -2 stands for a seat, class or account that
  // has been shut off. Member 1001 gets -1 through the teacher sign-in even with the pictures that
  // open seat 10101.
  it.each<{ name: string; signIn: (bll: MemberBLL) => Promise<MemberModel>; setup?: Setup; id: number }>([
    { name: 'seat 10101 with its pictures 1-2-3', signIn: seat(10101, '1-2-3'), id: 1001 },
    { name: 'seat 10204 of class 102', signIn: seat(10204, '4-5-6'), id: 1016 },
    { name: 'seat 10301 of the same member in class 103', signIn: seat(10301, '1-2-3'), id: 1001 },
    { name: 'teacher 2001 with 1-2-3', signIn: teacher(2001, '1-2-3'), id: 2001 },
    { name: 'the school manager 2100 with 7-8-9', signIn: teacher(2100, '7-8-9'), id: 2100 },
    { name: 'seat 10101 with wrong pictures', signIn: seat(10101, '1-2-4'), id: -1 },
    { name: 'seat 10101 with no pictures', signIn: seat(10101, ''), id: -1 },
    { name: 'a seat that does not exist', signIn: seat(99999, '1-2-3'), id: -1 },
    {
      name: 'a disabled seat',
      signIn: seat(10102, '2-3-4'),
      // The pictures in this row are the right ones, so the status alone turns the result from
      // 1002 into -2.
      setup: (t) => t.students.update(10102, { studentStatus: 2 }),
      id: -2,
    },
    {
      name: 'a seat of a closed class',
      signIn: seat(10201, '1-2-3'),
      // Only the class row changes; the seat keeps its own status and is refused all the same.
      setup: (t) => t.schoolClasses.update(102, { status: 2 }),
      id: -2,
    },
    {
      name: 'a seat whose account is disabled',
      signIn: seat(10103, '3-4-5'),
      // Here the seat and class stay open and the member behind the seat is disabled, which is the
      // third separate way to reach -2.
      setup: (t) => t.members.update(1003, { status: 2 }),
      id: -2,
    },
    { name: 'teacher 2001 with wrong pictures', signIn: teacher(2001, '3-2-1'), id: -1 },
    { name: 'a student by member id', signIn: teacher(1001, '1-2-3'), id: -1 },
    {
      name: 'a disabled teacher',
      signIn: teacher(2002, '4-5-6'),
      setup: (t) => t.teachers.update(2002, { status: 2 }),
      id: -2,
    },
  ])('$name gives member id $id', async ({ signIn, setup, id }) => {
    // The change to the tables has to be in place before the request is sent, since the server
    // reads them when it answers.
    setup?.(dev.tables);
    const member = await signIn(new MemberBLL());
    expect(member.memberId).toBe(id);
    if (id > 0) {
      expect(member.memberName).toBe(dev.tables.members.get(id)?.nickName);
      // The returned member and the stored one agree because setWebtoCache adjusts the given
      // member in place before writing it.
      expect(await cachedJson()).toEqual(member.toJson());
    } else {
      // Without the flush a wrongly started write could still be pending, and the check for
      // undefined would pass too early.
      await Prefs.flush();
      expect(stored(PrefKeys.loginMember)).toBeUndefined();
    }
  });

  it('a seat without a password takes the first pictures given; an empty seat gets a new student', async () => {
    const bll = new MemberBLL();
    // Pins the starting state that the case depends on: memberId 0 marks a seat with no student,
    // and its password is empty.
    expect(dev.tables.students.get(10302)).toMatchObject({ memberId: 0, studentPassword: '' });
    const first = await bll.loginByStudentIDVer2(10302, '4-5');
    // 2100 is the highest member id the sign-in table uses, so an id above it shows that a new
    // member was made.
    expect(first.memberId).toBeGreaterThan(2100);
    expect(dev.tables.students.get(10302)).toMatchObject({
      memberId: first.memberId,
      studentPassword: '4-5',
    });
    expect(dev.tables.schoolClasses.get(103)?.studentCount).toBe(2);
    // The first pictures are now the seat's password: 4-6 is refused, and 4-5 finds the same
    // student instead of creating a second one.
    expect((await bll.loginByStudentIDVer2(10302, '4-6')).memberId).toBe(-1);
    expect((await bll.loginByStudentIDVer2(10302, '4-5')).memberId).toBe(first.memberId);
  });

  // Only 1005 and 1006 have ids of their own, -1 and -2. Type 1004 and the plain type 0 both end
  // as id 0, so a caller can't tell those two apart by the id.
  it.each([
    { messagetype: 1004, id: 0 },
    { messagetype: 1005, id: -1 },
    { messagetype: 1006, id: -2 },
    { messagetype: 0, id: 0 },
  ])(
    'a refusal with messagetype $messagetype gives id $id and caches nothing',
    async ({ messagetype, id }) => {
      const reply = { success: false, messagetype, message: 'no', datatype: 'NODATA' };
      // Replaces the request itself, so both sign-in calls below receive this refusal whatever
      // seat or member they name.
      vi.spyOn(HttpManager.getInstance(), 'get').mockResolvedValue(new ResultData(reply, true, 200));
      // The envelope can only be read on a MemberNet the test holds, because MemberBLL makes a new
      // one for each call and does not hand it out for sign-in.
      const net = new MemberNet();
      expect((await net.loginByStudentIDVer2(1, '1')).memberId).toBe(id);
      expect((await new MemberBLL().loginByMemberID(1, '1')).memberId).toBe(id);
      expect([net.success, net.messagetype, net.message]).toEqual([false, messagetype, 'no']);
      await Prefs.flush();
      expect(stored(PrefKeys.loginMember)).toBeUndefined();
    },
  );

  it('a transport failure gives id 0 and leaves "获取数据失败！" in the operation object', async () => {
    // The pattern covers the seat sign-in and the teacher sign-in alike, so both calls below fail.
    dev.faults([{ pattern: '/api/Member', kind: 'status500' }]);
    const net = new MemberNet();
    // Id 0 keeps a failed request apart from wrong pictures, which give -1.
    expect((await net.loginByStudentIDVer2(10101, '1-2-3')).memberId).toBe(0);
    expect([net.success, net.messagetype, net.message]).toEqual([false, 200, '获取数据失败！']);
    expect((await net.loginByMemberID(2001, '1-2-3')).memberId).toBe(0);
  });

  it("keeps the server's device token and signs in with it while the other sources are locked", async () => {
    const bll = new MemberBLL();
    expect((await bll.loginByStudentIDVer2(10101, '1-2-3')).memberId).toBe(1001);
    await Prefs.flush();
    const token = stored(PrefKeys.deviceToken)!;
    // At least 20 characters drawn from letters, digits, underscore and hyphen.
    expect(token).toMatch(/^[\w-]{20,}$/);
    // another device, without the token, guesses
    await Prefs.remove(PrefKeys.deviceToken);
    // Each of the five wrong tries still answers -1; the lock shows only on the next attempt.
    for (let i = 0; i < 5; i++) expect((await bll.loginByStudentIDVer2(10101, '1-2-4')).memberId).toBe(-1);
    // The pictures are right this time, which proves that the lock holds even against the correct
    // password.
    expect((await bll.loginByStudentIDVer2(10101, '1-2-3')).memberId).toBe(SIGN_IN_LOCKED_ID);
    // Putting the token back makes this the known device again, and the next sign-in succeeds
    // while the lock from the five failures stands.
    await Prefs.setText(PrefKeys.deviceToken, token);
    // A spy without a replacement lets the request through and only records its arguments, so the
    // server really answers.
    const get = vi.spyOn(HttpManager.getInstance(), 'get');
    expect((await bll.loginByStudentIDVer2(10101, '1-2-3')).memberId).toBe(1001);
    // The second argument of get holds the request parameters; the token must travel there, since
    // success alone wouldn't show why the lock was passed.
    expect(get.mock.calls[0][1].toSearchParams().get('devicetoken')).toBe(token);
    expect(stored(PrefKeys.deviceToken)).toBe(token);
  });

  it('the service object never carries the envelope of its calls', async () => {
    const bll = new MemberBLL();
    await bll.loginByStudentIDVer2(10101, '1-2-4');
    // The sign-in above was refused, yet the service still shows success true, type 0 and no
    // message, because the refusal was written to the MemberNet of that call.
    expect([bll.success, bll.messagetype, bll.message]).toEqual([true, 0, '']);
  });
});

describe('the cached signed-in member', () => {
  const classContext = {
    schoolClassId: 12,
    schoolClassName: '启蒙十二班',
    courseId: 7,
    courseName: '自然拼读',
  };

  // The class and course come from whichever member was cached, here 2002, although 1001 signs in.
  // The school id 5672 is not carried over, so the result keeps the server's 0. A text of 19
  // characters counts as absent without a console line; from 20 characters on, an unreadable text
  // counts as absent with one line.
  it.each([
    {
      name: 'a cached member with class 12 and course 7',
      cached: cachedForm({ memberId: 2002, memberName: '何俊', schoolId: 5672, ...classContext }),
      expected: { ...classContext, schoolId: 0 },
      warned: 0,
    },
    {
      name: 'nothing cached',
      cached: undefined,
      expected: { schoolClassId: 0, schoolClassName: '', courseId: 0, courseName: '', schoolId: 0 },
      warned: 0,
    },
    {
      name: 'a cached text of 19 characters',
      cached: '{"memberid":123456}',
      expected: { schoolClassId: 0, schoolClassName: '', courseId: 0, courseName: '', schoolId: 0 },
      warned: 0,
    },
    {
      name: 'an unreadable cached text of 20 or more characters',
      cached: '{"memberid": 1001, "memberName": "cut',
      expected: { schoolClassId: 0, schoolClassName: '', courseId: 0, courseName: '', schoolId: 0 },
      warned: 1,
    },
    {
      name: 'a cached member lacking a required key',
      cached: '{"memberid": 1001, "memberName": "王小明"}',
      expected: { schoolClassId: 0, schoolClassName: '', courseId: 0, courseName: '', schoolId: 0 },
      warned: 1,
    },
  ])('sign-in with $name stores the new member with that context', async ({ cached, expected, warned }) => {
    // Keeps the expected warnings out of the test output and counts them for the last check.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    if (cached !== undefined) await storedBefore(PrefKeys.loginMember, cached);
    const member = await new MemberBLL().loginByStudentIDVer2(10101, '1-2-3');
    expect(member).toMatchObject({ memberId: 1001, memberName: '王小明', ...expected });
    // Repeats the check on the stored text, as the returned member could be right while the write
    // was wrong.
    expect(await cachedMember()).toMatchObject({ memberId: 1001, ...expected });
    expect(warn).toHaveBeenCalledTimes(warned);
  });

  // The first two rows are silent because there is nothing, or too little, to decode. The last row
  // is valid JSON of the wrong shape, so parsing succeeds and decoding has to reject it.
  it.each([
    { name: 'nothing', text: undefined, warned: 0 },
    { name: 'a text of 19 characters', text: '{"memberid":123456}', warned: 0 },
    { name: 'text that is not JSON', text: 'not json at all, but long', warned: 1 },
    { name: 'a list where a member belongs', text: '[{"memberid": 1001}, {"memberid": 1002}]', warned: 1 },
  ])('getCache with $name stored gives the default member', async ({ text, warned }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    if (text !== undefined) await storedBefore(PrefKeys.loginMember, text);
    expect((await new MemberBLL().getCache()).memberId).toBe(0);
    expect(warn).toHaveBeenCalledTimes(warned);
  });

  it('reads see a write at once, before the store has it; sign-out removes it', async () => {
    const bll = new MemberBLL();
    const member = Object.assign(new MemberModel(), {
      memberId: 1002,
      memberName: '李小红',
      schoolClassId: 101,
    });
    // Deliberately not awaited: the body of an async method runs at once up to its first await, so
    // the mirror already holds the member when the call returns.
    void bll.setLocaltoCache(member);
    // A member read from the cache has ise false, so that key is fixed in the expectation while
    // all others must match what was written.
    expect((await bll.getCache()).toJson()).toEqual({ ...member.toJson(), ise: false });
    expect(Prefs.getTextSync(PrefKeys.loginMember)).toBe(JSON.stringify(member.toJson()));
    void bll._delcache();
    expect((await bll.getCache()).memberId).toBe(0);
    // A write and a removal of the same key were started one after the other; once both have
    // reached the store, the removal must be the one that counts.
    await Prefs.flush();
    expect(stored(PrefKeys.loginMember)).toBeUndefined();
  });
});

describe('member fetch, update and red berries change the server and the cached member', () => {
  // Signs in and then stores a class by hand. The sign-in starts from an empty cache and so clears
  // the class; without this step the later fetches would have no class to carry over.
  const signedIn = async () => {
    const bll = new MemberBLL();
    const member = await bll.loginByStudentIDVer2(10101, '1-2-3');
    member.schoolClassId = 101;
    member.schoolClassName = '我的班级';
    await bll.setLocaltoCache(member);
    return bll;
  };

  // Each row names the server row and the cached fields expected after its action. Only the listed
  // fields are compared, so a row states just what its action should change or leave alone.
  it.each([
    {
      name: 'a fetch of another member, not saved',
      act: async (bll: MemberBLL) => expect((await bll.getMemberByIDNoSave(1002)).memberName).toBe('李小红'),
      server: { memberId: 1002, nickName: '李小红' },
      cache: { memberId: 1001, memberName: '王小明', schoolClassId: 101 },
    },
    {
      name: 'a fetch that is saved',
      // The cache moves to member 1002 but keeps class 101 and its name, which belonged to the
      // cached 1001.
      act: async (bll: MemberBLL) => expect((await bll.getMemberByIDAndSave(1002)).memberId).toBe(1002),
      server: { memberId: 1002, nickName: '李小红' },
      cache: { memberId: 1002, memberName: '李小红', schoolClassId: 101, schoolClassName: '我的班级' },
    },
    {
      name: 'an update, then a saved fetch',
      act: async (bll: MemberBLL) => {
        // The third argument is the password. Passing it empty keeps the old one, as the rename in
        // the accounts test shows by signing in with 1-2-3 afterwards.
        const updated = await bll.updatemember(
          1001,
          '王明',
          '',
          'avatar/new.png',
          '2018-06-03 10:00:00.000',
          '男',
        );
        expect(updated).toMatchObject({ memberId: 1001, memberName: '王明', memberLogo: 'avatar/new.png' });
        // The update changes the server only, so the cache still has the old name until the saved
        // fetch on the next line.
        expect((await new MemberBLL().getCache()).memberName).toBe('王小明');
        await bll.getMemberByIDAndSave(1001);
      },
      server: {
        memberId: 1001,
        nickName: '王明',
        logo: 'avatar/new.png',
        birthday: '2018-06-03 10:00:00.000',
      },
      cache: { memberId: 1001, memberName: '王明', memberLogo: 'avatar/new.png', schoolClassId: 101 },
    },
    {
      name: '20 red berries, then a saved fetch',
      // The seed balance is 35, so adding 20 gives 55 on the server; the cache gets that figure
      // from the saved fetch, not from addRedberry.
      act: async (bll: MemberBLL) => {
        expect(await bll.addRedberry(1001, 20)).toBe(true);
        await bll.getMemberByIDAndSave(1001);
      },
      server: { memberId: 1001, redBerrys: 35 + 20 },
      cache: { memberId: 1001, redberry: 55, schoolClassId: 101 },
    },
    {
      name: 'red berries for nobody',
      // The call reports false, and the balance of the signed-in member stays at 35 on both sides.
      act: async (bll: MemberBLL) => expect(await bll.addRedberry(987654, 20)).toBe(false),
      server: { memberId: 1001, redBerrys: 35 },
      cache: { memberId: 1001, redberry: 35 },
    },
    {
      name: 'an update of nobody',
      // The reply is the default member with id 0, and neither the server row nor the cache of
      // 1001 is touched.
      act: async (bll: MemberBLL) =>
        expect((await bll.updatemember(987654, 'x', '', '', '', '')).memberId).toBe(0),
      server: { memberId: 1001, nickName: '王小明' },
      cache: { memberId: 1001, memberName: '王小明' },
    },
  ])('$name', async ({ act, server, cache }) => {
    const bll = await signedIn();
    await act(bll);
    expect(dev.tables.members.get(server.memberId)).toMatchObject(server);
    expect(await cachedMember()).toMatchObject(cache);
  });

  it('an update also changes the copies in the seats and a new password signs in', async () => {
    const bll = new MemberBLL();
    // The logo is passed empty and the seat still shows avatar/1001.svg afterwards, so an empty
    // logo means no change.
    await bll.updatemember(1001, '王明', '9-10-11', '', '2018-06-03 10:00:00.000', '男');
    expect(dev.tables.students.get(10101)).toMatchObject({ nickName: '王明', logo: 'avatar/1001.svg' });
    expect((await bll.loginByStudentIDVer2(10101, '9-10-11')).memberId).toBe(1001);
    // The new pictures replace the old ones instead of being accepted next to them.
    expect((await bll.loginByStudentIDVer2(10101, '1-2-3')).memberId).toBe(-1);
  });

  // The class check needs more than an active account: the member must have a seat in that class,
  // and the seat must not be waiting for the teacher.
  it.each([
    { name: 'an active account', check: (b: MemberBLL) => b.checkMemberStutas(1001), expected: true },
    {
      name: 'a disabled account',
      check: (b: MemberBLL) => b.checkMemberStutas(1002),
      setup: () => dev.tables.members.update(1002, { status: 2 }),
      expected: false,
    },
    { name: 'nobody', check: (b: MemberBLL) => b.checkMemberStutas(987654), expected: false },
    {
      name: 'a student in a class of theirs',
      check: (b: MemberBLL) => b.checkMemberStutasForSchoolClass(1001, 101),
      expected: true,
    },
    {
      name: 'a student in a class not theirs',
      check: (b: MemberBLL) => b.checkMemberStutasForSchoolClass(1001, 102),
      expected: false,
    },
    {
      name: 'a student whose seat is awaiting the teacher',
      check: (b: MemberBLL) => b.checkMemberStutasForSchoolClass(1001, 101),
      // The account and class are the same as in the row that expects true, so the seat's status
      // alone makes the answer false.
      setup: () => dev.tables.students.update(10101, { studentStatus: 3 }),
      expected: false,
    },
  ])('status check of $name: $expected', async ({ check, setup, expected }) => {
    setup?.();
    expect(await check(new MemberBLL())).toBe(expected);
  });

  it('binds a phone with the code sent to it, once', async () => {
    const bll = new MemberBLL();
    const phone = '13912345678';
    // No code has been sent to this phone yet, so any code must fail.
    expect(await bll.BindPhoneForQuillora(1002, phone, '345678')).toBe(false);
    expect((await new CommonNet().getSmsCode(phone)).success).toBe(true);
    // The code is random from the test's point of view, so it is taken from the newest row the
    // server keeps for this phone.
    const code = dev.tables.smsCodes.filter((r) => r.phone === phone).at(-1)!.code;
    // The wrong code must differ from the real one even when that happens to be 000000, in which
    // case 000001 is used.
    expect(await bll.BindPhoneForQuillora(1002, phone, code === '000000' ? '000001' : '000000')).toBe(false);
    // The wrong try just before has not used up the code.
    expect(await bll.BindPhoneForQuillora(1002, phone, code)).toBe(true);
    expect(dev.tables.members.get(1002)?.cellPhone).toBe(phone);
    expect(dev.tables.students.get(10102)?.cellPhone).toBe(phone);
    // The code has served its one binding, so member 1003 can't use it with the same phone.
    expect(await bll.BindPhoneForQuillora(1003, phone, code)).toBe(false);
  });
});

describe('the accounts of this device', () => {
  it('keeps every account signed in on the device once, in first sign-in order, the newest data in place', async () => {
    const bll = new MemberBLL();
    // The texts only label the steps for a reader; the loop below skips them.
    const signIns: Array<[string, () => Promise<MemberModel>]> = [
      ['seat 10101', () => bll.loginByStudentIDVer2(10101, '1-2-3')],
      ['teacher 2001', () => bll.loginByMemberID(2001, '1-2-3')],
      ['seat 10102', () => bll.loginByStudentIDVer2(10102, '2-3-4')],
      ['a wrong password', () => bll.loginByStudentIDVer2(10103, '9-9-9')],
      [
        'seat 10101 again after a rename',
        async () => {
          // Renames the member on the server so that the sign-in after it returns data newer than
          // the entry already in the list.
          await bll.updatemember(1001, '王明', '', '', '', '男');
          return bll.loginByStudentIDVer2(10101, '1-2-3');
        },
      ],
    ];
    const seen: number[][] = [];
    for (const [, signIn] of signIns) {
      const member = await signIn();
      // Signing in does not touch the accounts list, so the caller adds the member and has to
      // leave out refusals such as -1. The write isn't awaited, and the read on the next line must
      // see it anyway.
      if (member.memberId > 0) void bll.setMoreMembersCache(member);
      seen.push((await bll.getMoreMembersCache()).map((m) => m.memberId));
    }
    // Step four was refused and adds nothing. Step five signs in 1001 again, which replaces the
    // first entry where it stands instead of moving it to the end.
    expect(seen).toEqual([[1001], [1001, 2001], [1001, 2001, 1002], [1001, 2001, 1002], [1001, 2001, 1002]]);
    // A new service object gives the same list, since the accounts live in Prefs and not in the
    // object.
    const accounts = await new MemberBLL().getMoreMembersCache();
    expect(accounts.map((m) => m.memberName)).toEqual(['王明', '林静', '李小红']);
    expect(accounts.every((m) => m.ise === false)).toBe(true);
    await Prefs.flush();
    expect(JSON.parse(stored(PrefKeys.moreLoginMembers) ?? '[]')).toHaveLength(3);
  });

  it.each([
    { name: 'the second of three', id: 2, ids: [1, 2, 3] },
    { name: 'a new one', id: 4, ids: [1, 2, 3, 4] },
  ])('adding $name', async ({ id, ids }) => {
    // With id 2 the entry m2 is overwritten in the middle and the ids stay 1, 2, 3; id 4 matches
    // no entry and is appended.
    const bll = new MemberBLL();
    const member = (memberId: number, memberName: string) =>
      Object.assign(new MemberModel(), { memberId, memberName });
    const three = [1, 2, 3].map((n) => member(n, `m${n}`).toJson());
    await storedBefore(PrefKeys.moreLoginMembers, JSON.stringify(three));
    await bll.setMoreMembersCache(member(id, 'new'));
    const list = await bll.getMoreMembersCache();
    expect(list.map((m) => m.memberId)).toEqual(ids);
    expect(list.find((m) => m.memberId === id)?.memberName).toBe('new');
  });

  // The last two texts are valid JSON, so it is the check of the shape that has to turn them down:
  // an object is no list, and a list of texts holds no members.
  it.each([
    { name: 'not JSON', text: '[{"memberid": 1001, "memberName": "cut' },
    { name: 'an object', text: JSON.stringify(new MemberModel().toJson()) },
    { name: 'a list of texts', text: '["1001", "1002", "1003"]' },
  ])(
    'an unreadable list ($name) counts as empty, with one console line, and is replaced',
    async ({ text }) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      await storedBefore(PrefKeys.moreLoginMembers, text);
      const bll = new MemberBLL();
      expect(await bll.getMoreMembersCache()).toEqual([]);
      // Counted at this point so that the figure covers the one read above and not the update that
      // follows.
      expect(warn).toHaveBeenCalledTimes(1);
      await bll.setMoreMembersCache(Object.assign(new MemberModel(), { memberId: 9 }));
      // The damaged text is gone, and the list holds only the member just added.
      expect((await bll.getMoreMembersCache()).map((m) => m.memberId)).toEqual([9]);
    },
  );

  // An absent list is the normal state of a new device and must not raise.
  it('an empty store gives an empty list', async () => {
    expect(await new MemberBLL().getMoreMembersCache()).toEqual([]);
  });
});
