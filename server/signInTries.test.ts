// The sign-in lock counts a known device (by the token of its earlier right sign-in) on its own
// and every other source of an account together: a crowd of sources has the tries of one and
// waits longer at each lock, while the owner's known device signs in; a new password releases it.
// SMS codes are counted the same way on the phone, and asking for a new code keeps the earlier.
import { get } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SMS_RESEND_INTERVAL_MS } from './smsCodes';
import { bearerFor, startTestServer, type TestServer } from './testServer';

const SCHOOL = 5672;
/**
 * The server gets a function that reads this variable, so a test lets minutes pass by adding to it
 * instead of waiting.
 */
let clock = Date.now();
let server: TestServer;
let bearer: string;

beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
  bearer = await bearerFor(server);
});
afterAll(() => server.close());
// The tests lock the same accounts again and again, so each one needs the reset to begin without
// locks, and the clock goes back to the present.
beforeEach(() => {
  clock = Date.now();
  server.app.context.store.reset('default');
});

type Reply = { success: boolean; messagetype: number; message: string; devicetoken?: string };

/**
 * A request of the device holding `token` ("" for a device the server never gave one), sent from
 * the loopback address `from`, so that the server sees sources of different addresses.
 */
function api(path: string, token = '', from = '127.0.0.1'): Promise<Reply> {
  const url = new URL(`${server.url}/api${path}`);
  // A device without a token sends no devicetoken parameter at all, rather than an empty one.
  if (token !== '') url.searchParams.set('devicetoken', token);
  // node:http is used because fetch has no option for the local address. The machine must let a
  // socket bind to the other 127.0.0.x addresses.
  return new Promise((resolve, reject) => {
    const request = get(url, { headers: { Authorization: bearer }, localAddress: from }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve(JSON.parse(body) as Reply));
    });
    request.on('error', reject);
  });
}

/**
 * Read through a function, so that each use asks the running server for its tables instead of
 * holding on to those of an earlier moment.
 */
const tables = () => server.app.context.store.tables;

/**
 * Seats that can really sign in: with a password, and with seat, member and class all active. Each
 * gets a `wrong` password that is sure to differ from its own: '1-2', or '1-3' for a seat whose
 * password is '1-2'.
 */
function seats() {
  const { students, schoolClasses, members } = tables();
  return students
    .filter(
      (r) =>
        r.studentPassword !== '' &&
        r.studentStatus === 1 &&
        members.get(r.memberId)?.status === 1 &&
        schoolClasses.get(r.schoolClassId)?.status === 1,
    )
    .map((s) => ({ ...s, wrong: s.studentPassword === '1-2' ? '1-3' : '1-2' }));
}

/**
 * The teacher must also have a phone, since the same person is used for the sign-ins by phone. The
 * seed has to hold one such teacher in the school; the assertion does not check it.
 */
function staff() {
  const { teachers, members } = tables();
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

/**
 * Taking the student first leaves a function of password, token and address, the same shape as
 * `tryWith` in the table below.
 */
const seatSignIn = (studentId: number) => (pw: string, token?: string, from?: string) =>
  api(`/Member/GetViewMemberBySchoolClassNumberVer2?password=${pw}&studentid=${studentId}`, token, from);

/** The three password sign-ins, each as (password, token) → reply, with the lock's messagetype. */
const signIns = {
  seat: {
    locked: 1009,
    // The account is a function because describe.each reads this table while tests are being
    // collected, before beforeAll has started the server.
    account: () => seats()[0],
    tryWith: (pw: string, token?: string, from?: string) => seatSignIn(seats()[0].studentId)(pw, token, from),
  },
  'teacher seat': {
    locked: 1009,
    // The teacher's password is repeated as studentPassword so that the shared tests can read the
    // right password under one name for all three sign-ins.
    account: () => ({ ...staff(), studentPassword: staff().password }),
    tryWith: (pw: string, token?: string, from?: string) =>
      api(
        `/Member/GetViewMemberByMemberIDAndPassword?memberid=${staff().teacherMemberId}&password=${pw}`,
        token,
        from,
      ),
  },
  'staff phone': {
    locked: -3,
    account: () => ({ ...staff(), studentPassword: staff().password }),
    tryWith: (pw: string, token?: string, from?: string) =>
      api(
        `/SchoolClass/LoginSchoolClassForPassword?password=${pw}&phone=${staff().phone}&schoolid=${SCHOOL}`,
        token,
        from,
      ),
  },
};

/**
 * The key becomes a field, which fills $name in the title of each group.
 */
const locking = Object.entries(signIns).map(([name, s]) => ({ name, ...s }));

describe.each(locking)('the $name sign-in', ({ locked, account, tryWith }) => {
  /** The token a right sign-in gives a new device. */
  const knownDevice = async () => {
    // No token is sent, so the reply has to bring a new one. This works only while the unknown
    // sources are not locked, so tests call it before any wrong tries.
    const reply = await tryWith(account().studentPassword);
    expect(reply.success).toBe(true);
    expect(reply.devicetoken).toMatch(/^[\w-]{20,}$/);
    return reply.devicetoken!;
  };
  /**
   * Sources the server does not know for the account, each from an address of its own: none,
   * forged tokens, the token of another seat's device.
   */
  const unknownSources = async () => {
    // Another member is picked, not just another seat, because one member may sit in several
    // classes. That token is genuine but belongs to someone else.
    const other = seats().find((s) => s.memberId !== seats()[0].memberId)!;
    const elsewhere = (await seatSignIn(other.studentId)(other.studentPassword)).devicetoken!;
    return ['', 'forged-1', 'forged-2', elsewhere, 'forged-3'].map((token, i) => ({
      token,
      from: `127.0.0.${11 + i}`,
    }));
  };

  it('a known device signs in while many unknown sources are locked', async () => {
    const { studentPassword: right, wrong } = account();
    const owner = await knownDevice();
    const crowd = await unknownSources();
    for (const { token, from } of crowd) expect((await tryWith(wrong, token, from)).success).toBe(false);
    // The right password is sent now, so a refusal can only come from the lock and not from the
    // password.
    for (const { token, from } of crowd) {
      expect(await tryWith(right, token, from)).toMatchObject({
        success: false,
        messagetype: locked,
        message: '密码错误次数过多，请5分钟后再试！',
      });
    }
    // from the address of one of them, as in a classroom behind one address
    const signedIn = await tryWith(right, owner, crowd[0].from);
    expect(signedIn.success).toBe(true);
    // A device that is already known keeps its token; a success does not hand out another.
    expect(signedIn.devicetoken).toBe(owner);
    // the owner's success does not release the others
    expect((await tryWith(right)).messagetype).toBe(locked);
  });

  it("a known device's wrong tries lock that device only", async () => {
    const { studentPassword: right, wrong } = account();
    const owner = await knownDevice();
    // Five wrong tries with one token lock that token. The sign-in without a token after it still
    // works, because those tries were not added to the count of the unknown sources.
    for (let i = 0; i < 5; i++) await tryWith(wrong, owner);
    expect((await tryWith(right, owner)).messagetype).toBe(locked);
    expect((await tryWith(right)).success).toBe(true);
  });

  it('the unknown sources together wait twice as long at each further lock', async () => {
    const { studentPassword: right, wrong } = account();
    const crowd = await unknownSources();
    // One round is five wrong tries, just enough for one lock.
    const guess = async () => {
      for (const { token, from } of crowd) await tryWith(wrong, token, from);
    };
    await guess();
    // The lock lasts 5 minutes, so 59,999 ms remain and the message says 1 minute: the rest is
    // rounded up. The token and address asking have not been used before, which shows that a new
    // source meets the same lock.
    clock += 4 * 60_000 + 1;
    expect((await tryWith(right, 'forged-9', '127.0.0.20')).message).toBe(
      '密码错误次数过多，请1分钟后再试！',
    );
    // The first lock has now been over for 1 ms. The next round is counted again and locks for 10
    // minutes instead of 5.
    clock += 60_000;
    await guess();
    expect((await tryWith(right, 'forged-9', '127.0.0.20')).message).toBe(
      '密码错误次数过多，请10分钟后再试！',
    );
    // Exactly 10 minutes later the lock has ended, with no extra millisecond needed; otherwise the
    // third round would not lead to the 20 minutes expected next.
    clock += 10 * 60_000;
    await guess();
    expect((await tryWith(right)).message).toBe('密码错误次数过多，请20分钟后再试！');
    clock += 20 * 60_000;
    // a right password after the wait signs in and starts the doubling again
    expect((await tryWith(right)).success).toBe(true);
    // After the right sign-in a new round gives 5 minutes, not the 40 that a further doubling
    // would give.
    await guess();
    expect((await tryWith(right)).message).toBe('密码错误次数过多，请5分钟后再试！');
  });

  it('a refused sign-in gives no token, and a right one keeps the reply as it was', async () => {
    const reply = await tryWith(account().wrong);
    expect(reply.success).toBe(false);
    expect(reply.devicetoken).toBeUndefined();
    // Comparing the key list also fixes the order: devicetoken comes after the fields the reply
    // already had.
    expect(Object.keys(await tryWith(account().studentPassword))).toEqual([
      'success',
      'messagetype',
      'message',
      'datatype',
      'data',
      'devicetoken',
    ]);
  });
});

it("a device known for one seat is an unknown source for another: it shares the other seat's count", async () => {
  // The filter keeps the first seat of each member, so the two seats belong to different people.
  const [mine, theirs] = seats().filter((s, i, all) => all.findIndex((o) => o.memberId === s.memberId) === i);
  const token = (await seatSignIn(mine.studentId)(mine.studentPassword)).devicetoken!;
  // The token known for `mine` is sent with wrong passwords for `theirs`. The next sign-in there
  // carries no token and is refused all the same, so both were counted together, while the device
  // still signs in to its own seat.
  for (let i = 0; i < 5; i++) await seatSignIn(theirs.studentId)(theirs.wrong, token);
  expect((await seatSignIn(theirs.studentId)(theirs.studentPassword)).messagetype).toBe(1009);
  expect((await seatSignIn(mine.studentId)(mine.studentPassword, token)).success).toBe(true);
});

describe('a new password releases the lock', () => {
  it("the teacher's new password for a seat lets the locked sources sign in with it", async () => {
    const s = seats()[0];
    const signIn = seatSignIn(s.studentId);
    for (let i = 0; i < 5; i++) await signIn(s.wrong);
    // Shows that the lock is in place before the password changes; without this the success at the
    // end would prove nothing.
    expect((await signIn(s.studentPassword)).messagetype).toBe(1009);
    const reset = await api(
      `/Student/UpdateForTeacher?studentid=${s.studentId}&name=&alias=&status=1&password=2-5-9`,
    );
    expect(reset.success).toBe(true);
    // No time has passed on the clock, so the lock was ended by the new password and not by
    // waiting.
    expect((await signIn('2-5-9')).success).toBe(true);
  });

  it("a member's own new password releases the staff sign-ins", async () => {
    const t = staff();
    // Sent without a token, so these tries fall under the count of the unknown sources.
    const byPhone = (pw: string) =>
      api(`/SchoolClass/LoginSchoolClassForPassword?password=${pw}&phone=${t.phone}&schoolid=${SCHOOL}`);
    for (let i = 0; i < 5; i++) await byPhone(t.wrong);
    expect((await byPhone(t.password)).messagetype).toBe(-3);
    // The member's present name is sent back with the new password, encoded because it goes into
    // the query string.
    const member = tables().members.get(t.teacherMemberId)!;
    const update = await api(
      `/Member/Update?memberid=${t.teacherMemberId}&name=${encodeURIComponent(member.nickName)}` +
        `&password=3-4-8&logo=&birthday=&sex=`,
    );
    expect(update.success).toBe(true);
    // The password was changed through the member's route, yet it must release the sign-in by
    // phone, again without the clock moving.
    expect((await byPhone('3-4-8')).success).toBe(true);
  });
});

describe('SMS codes', () => {
  const t = () => staff();
  // Reads the code from the table in place of a text message. Earlier codes for the phone can
  // still be there, so the last row is taken as the newest.
  const requestCode = async () => {
    expect((await api(`/SmsCode/GetSmsCode?phone=${t().phone}`)).success).toBe(true);
    return tables()
      .smsCodes.filter((r) => r.phone === t().phone)
      .at(-1)!.code;
  };
  const signIn = (code: string, token?: string, from?: string) =>
    api(
      `/SchoolClass/LoginSchoolClassForSMSCode?phone=${t().phone}&schoolid=${SCHOOL}&smscode=${code}`,
      token,
      from,
    );
  // Three candidates are enough for up to two codes to avoid: at least one is left, so the
  // assertion holds.
  const wrongOf = (...codes: string[]) => ['000000', '000001', '000002'].find((c) => !codes.includes(c))!;

  it('a new SMS request leaves the earlier code working, and a sign-in uses up both', async () => {
    const first = await requestCode();
    // Moves past the resend interval, so that the second request is accepted.
    clock += SMS_RESEND_INTERVAL_MS + 1_000;
    const second = await requestCode();
    const signedIn = await signIn(first);
    expect(signedIn.success).toBe(true);
    expect(signedIn.devicetoken).toBeDefined();
    // The second code was never used itself, so its refusal shows that signing in with the first
    // one spent it too.
    expect((await signIn(second)).success).toBe(false);
  });

  it("the unknown sources' wrong codes lock the phone for them, not for the owner's known device", async () => {
    // This sign-in makes the device known and uses up its code, so another code has to be
    // requested for the rest of the test.
    const owner = (await signIn(await requestCode())).devicetoken!;
    clock += SMS_RESEND_INTERVAL_MS;
    const code = await requestCode();
    const wrong = wrongOf(code);
    // Five wrong codes, each with a different token and address, are enough to lock the phone for
    // unknown sources.
    for (const [i, token] of ['', 'a', 'b', 'c', 'd'].entries()) {
      expect((await signIn(wrong, token, `127.0.0.${11 + i}`)).success).toBe(false);
    }
    // The right code is refused without a token and with a token not seen before. These refusals
    // do not spend it, since the owner's device signs in with the same code right after.
    expect((await signIn(code, '', '127.0.0.20')).success).toBe(false);
    expect((await signIn(code, 'e')).success).toBe(false);
    expect((await signIn(code, owner)).success).toBe(true);
  });

  it("the phone binding's wrong codes count together, whoever sends them", async () => {
    const phone = '13912340000';
    expect((await api(`/SmsCode/GetSmsCode?phone=${phone}`)).success).toBe(true);
    const code = tables().smsCodes.find((r) => r.phone === phone)!.code;
    const [a, b] = seats().map((s) => s.memberId);
    // The token is left empty, so the sender differs only by member and address.
    const bind = (memberId: number, c: string, from?: string) =>
      api(`/Member/BindPhoneForQuillora?memberid=${memberId}&phone=${phone}&smscode=${c}`, '', from);
    // The members alternate, b for even and a for odd numbers: b makes three wrong tries and a
    // makes two. Neither reaches five alone, so the refusal of the right code below shows that the
    // tries are added up for the phone.
    for (let i = 0; i < 5; i++) {
      expect((await bind(i % 2 ? a : b, wrongOf(code), `127.0.0.${11 + i}`)).success).toBe(false);
    }
    expect((await bind(a, code)).success).toBe(false);
    // Five minutes end the lock. A new code is then requested and the newest row is used for the
    // binding that must succeed.
    clock += 5 * 60_000;
    expect((await api(`/SmsCode/GetSmsCode?phone=${phone}`)).success).toBe(true);
    expect(
      (
        await bind(
          a,
          tables()
            .smsCodes.filter((r) => r.phone === phone)
            .at(-1)!.code,
        )
      ).success,
    ).toBe(true);
  });
});
