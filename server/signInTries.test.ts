// The sign-in lock is per account and per source: one source's wrong tries lock that source out
// for a growing time, never the owner's device elsewhere; a new password releases it.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TEST_SOURCE_HEADER } from './signInTries';
import { bearerFor, startTestServer, type TestServer } from './testServer';

const SCHOOL = 5672;
let clock = Date.now();
let server: TestServer;
let plain: TestServer;
let bearer: string;
let plainBearer: string;

beforeAll(async () => {
  server = await startTestServer({ testMode: true, now: () => clock });
  plain = await startTestServer({ now: () => clock });
  bearer = await bearerFor(server);
  plainBearer = await bearerFor(plain);
});
afterAll(async () => {
  await server.close();
  await plain.close();
});
beforeEach(() => {
  clock = Date.now();
  server.app.context.store.reset('default');
  plain.app.context.store.reset('default');
});

type Reply = { success: boolean; messagetype: number; message: string };

async function api(path: string, source: string, on = server): Promise<Reply> {
  const response = await fetch(`${on.url}/api${path}`, {
    headers: { Authorization: on === server ? bearer : plainBearer, [TEST_SOURCE_HEADER]: source },
  });
  return (await response.json()) as Reply;
}

function seat(on = server) {
  const { students, schoolClasses, members } = on.app.context.store.tables;
  const s = students.find(
    (r) =>
      r.studentPassword !== '' &&
      r.studentStatus === 1 &&
      members.get(r.memberId)?.status === 1 &&
      schoolClasses.get(r.schoolClassId)?.status === 1,
  )!;
  return { ...s, wrong: s.studentPassword === '1-2' ? '1-3' : '1-2' };
}

function staff() {
  const { teachers, members } = server.app.context.store.tables;
  const t = teachers.find(
    (r) =>
      r.schoolMemberId === SCHOOL &&
      r.status === 1 &&
      r.password !== '' &&
      members.get(r.teacherMemberId)?.status === 1 &&
      !!members.get(r.teacherMemberId)?.cellPhone,
  )!;
  return {
    ...t,
    phone: members.get(t.teacherMemberId)!.cellPhone,
    wrong: t.password === '1-2' ? '1-3' : '1-2',
  };
}

/** The three password sign-ins, each as (password, source) → reply, with the lock's messagetype. */
const signIns = {
  seat: {
    locked: 1009,
    account: () => seat(),
    tryWith: (pw: string, source: string) =>
      api(
        `/Member/GetViewMemberBySchoolClassNumberVer2?password=${pw}&studentid=${seat().studentId}`,
        source,
      ),
  },
  'teacher seat': {
    locked: 1009,
    account: () => ({ ...staff(), studentPassword: staff().password }),
    tryWith: (pw: string, source: string) =>
      api(
        `/Member/GetViewMemberByMemberIDAndPassword?memberid=${staff().teacherMemberId}&password=${pw}`,
        source,
      ),
  },
  'staff phone': {
    locked: -3,
    account: () => ({ ...staff(), studentPassword: staff().password }),
    tryWith: (pw: string, source: string) =>
      api(
        `/SchoolClass/LoginSchoolClassForPassword?password=${pw}&phone=${staff().phone}&schoolid=${SCHOOL}`,
        source,
      ),
  },
};

const locking = Object.entries(signIns).map(([name, s]) => ({ name, ...s }));

describe.each(locking)('the $name sign-in', ({ locked, account, tryWith }) => {
  const lockFrom = async (source: string) => {
    const { wrong } = account();
    for (let i = 0; i < 5; i++) expect((await tryWith(wrong, source)).success).toBe(false);
  };

  it("a source's wrong tries lock that source, not the owner's right password from another", async () => {
    const { studentPassword: right } = account();
    await lockFrom('guesser');
    expect(await tryWith(right, 'guesser')).toMatchObject({
      success: false,
      messagetype: locked,
      message: '密码错误次数过多，请5分钟后再试！',
    });
    expect((await tryWith(right, 'owner')).success).toBe(true);
    // the owner's success does not release the guesser
    expect((await tryWith(right, 'guesser')).messagetype).toBe(locked);
  });

  it('each further lock of the same source waits twice as long, and the message counts down', async () => {
    const { studentPassword: right } = account();
    await lockFrom('guesser');
    clock += 4 * 60_000 + 1;
    expect((await tryWith(right, 'guesser')).message).toBe('密码错误次数过多，请1分钟后再试！');
    clock += 60_000;
    await lockFrom('guesser');
    expect((await tryWith(right, 'guesser')).message).toBe('密码错误次数过多，请10分钟后再试！');
    clock += 5 * 60_000 + 1;
    expect((await tryWith(right, 'guesser')).success).toBe(false);
    clock += 5 * 60_000;
    await lockFrom('guesser');
    expect((await tryWith(right, 'guesser')).message).toBe('密码错误次数过多，请20分钟后再试！');
    clock += 20 * 60_000 + 1;
    // a right password after the wait signs in and starts the doubling again
    expect((await tryWith(right, 'guesser')).success).toBe(true);
    await lockFrom('guesser');
    expect((await tryWith(right, 'guesser')).message).toBe('密码错误次数过多，请5分钟后再试！');
  });
});

describe('a new password releases the lock', () => {
  it("the teacher's new password for a seat lets the locked device sign in with it", async () => {
    const s = seat();
    const signIn = (pw: string) =>
      api(`/Member/GetViewMemberBySchoolClassNumberVer2?password=${pw}&studentid=${s.studentId}`, 'tablet');
    for (let i = 0; i < 5; i++) await signIn(s.wrong);
    expect((await signIn(s.studentPassword)).messagetype).toBe(1009);
    const reset = await api(
      `/Student/UpdateForTeacher?studentid=${s.studentId}&name=&alias=&status=1&password=2-5-9`,
      'teacher',
    );
    expect(reset.success).toBe(true);
    expect((await signIn('2-5-9')).success).toBe(true);
  });

  it("a member's own new password releases the staff sign-ins", async () => {
    const t = staff();
    const byPhone = (pw: string) =>
      api(
        `/SchoolClass/LoginSchoolClassForPassword?password=${pw}&phone=${t.phone}&schoolid=${SCHOOL}`,
        'pc',
      );
    for (let i = 0; i < 5; i++) await byPhone(t.wrong);
    expect((await byPhone(t.password)).messagetype).toBe(-3);
    const member = server.app.context.store.tables.members.get(t.teacherMemberId)!;
    const update = await api(
      `/Member/Update?memberid=${t.teacherMemberId}&name=${encodeURIComponent(member.nickName)}` +
        `&password=3-4-8&logo=&birthday=&sex=`,
      'phone',
    );
    expect(update.success).toBe(true);
    expect((await byPhone('3-4-8')).success).toBe(true);
  });
});

describe('SMS codes', () => {
  it("one source's wrong codes burn the code for that source only", async () => {
    const t = staff();
    await api(`/SmsCode/GetSmsCode?phone=${t.phone}`, 'owner');
    const code = server.app.context.store.tables.smsCodes.find((r) => r.phone === t.phone && !r.used)!.code;
    const wrong = code === '000000' ? '000001' : '000000';
    const signIn = (c: string, source: string) =>
      api(`/SchoolClass/LoginSchoolClassForSMSCode?phone=${t.phone}&schoolid=${SCHOOL}&smscode=${c}`, source);
    for (let i = 0; i < 5; i++) expect((await signIn(wrong, 'guesser')).success).toBe(false);
    // burnt for the guesser, even when it learns the code
    expect((await signIn(code, 'guesser')).success).toBe(false);
    expect((await signIn(code, 'owner')).success).toBe(true);
  });
});

describe('outside test mode', () => {
  it('the source header is not believed: the connection address counts', async () => {
    const s = seat(plain);
    const signIn = (pw: string, source: string) =>
      api(
        `/Member/GetViewMemberBySchoolClassNumberVer2?password=${pw}&studentid=${s.studentId}`,
        source,
        plain,
      );
    for (let i = 0; i < 5; i++) await signIn(s.wrong, 'a');
    expect((await signIn(s.studentPassword, 'b')).messagetype).toBe(1009);
  });
});
