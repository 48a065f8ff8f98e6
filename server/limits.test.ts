// What the development server refuses as a real API would: bodies over the size limit, guessed
// SMS codes and picture passwords, and cross-origin grants to origins that are not the app's.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadConfig } from './config';
import { bearerFor, startTestServer, type TestServer } from './testServer';

/**
 * The server reads its time through a closure over this variable, so a test moves the server's
 * time by adding milliseconds here, without waiting.
 */
let clock = Date.now();
let server: TestServer;
let bearer: string;

beforeAll(async () => {
  // The limit of 65,536 bytes lies between the two sizes the tests send, 10 and 100 times 1024.
  server = await startTestServer({ now: () => clock, config: loadConfig({}, { bodyLimitBytes: 64 * 1024 }) });
  bearer = await bearerFor(server);
});
afterAll(() => server.close());
// Undoes the time a test has skipped and what it changed in the store, so that the tests do not
// depend on their order.
beforeEach(() => {
  clock = Date.now();
  server.app.context.store.reset('default');
});

async function api(path: string, init: RequestInit = {}): Promise<{ status: number; body: unknown }> {
  // The headers come after the spread of init, so the bearer is kept when a test passes its own
  // headers; a test can still replace it by naming Authorization itself.
  const response = await fetch(`${server.url}/api${path}`, {
    ...init,
    headers: { Authorization: bearer, ...(init.headers as Record<string, string>) },
  });
  const text = await response.text();
  // An empty reply becomes null, since JSON.parse would throw on it.
  return { status: response.status, body: text === '' ? null : (JSON.parse(text) as unknown) };
}

describe('request body size', () => {
  // The letter x takes one byte both in JSON and in UTF-8, so the body is the asked size plus a
  // few bytes for the other fields.
  const body = (bytes: number) =>
    JSON.stringify({ categoryid: 1, detail: 'x'.repeat(bytes), memberid: 1003, title: 'big' });
  // A stream has no known length, so the request goes out without Content-Length and the server
  // can find the excess only by counting what arrives.
  const streamed = (text: string) =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        const bytes = new TextEncoder().encode(text);
        // Pieces of 4096 bytes; subarray stops at the end of the data, so the last piece may be
        // shorter.
        for (let i = 0; i < bytes.length; i += 4096) controller.enqueue(bytes.subarray(i, i + 4096));
        controller.close();
      },
    });

  it.each([
    { name: 'with its length', init: (text: string): RequestInit => ({ body: text }) },
    {
      name: 'streamed without a length',
      // Node's fetch demands duplex "half" for a stream as body; the cast is there because the
      // type does not list that field.
      init: (text: string): RequestInit => ({ body: streamed(text), duplex: 'half' }) as RequestInit,
    },
  ])('a body over the limit, $name, gets 413 in the failure form', async ({ init }) => {
    const reply = await api('/Common/AddTopic', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      ...init(body(100 * 1024)),
    });
    expect(reply.status).toBe(413);
    // Compares the whole body, so an additional or missing field fails as well, not only a wrong
    // message.
    expect(reply.body).toEqual({
      success: false,
      messagetype: 1,
      message: '请求的内容太大！',
      datatype: 'NODATA',
      data: null,
    });
  });

  it('a body under the limit goes through to the route', async () => {
    const reply = await api('/Common/AddTopic', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body(10 * 1024),
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ success: true });
  });
});

describe('guessing is throttled', () => {
  const STAFF_SCHOOL = 5672;

  function staffPhone(): string {
    const { teachers, members } = server.app.context.store.tables;
    // Takes an active teacher of the school whose member has a phone number, as the sign-in below
    // goes by phone. The test data has to hold one, or the assertion after it fails with an error.
    const teacher = teachers.find(
      (t) =>
        t.schoolMemberId === STAFF_SCHOOL && t.status === 1 && !!members.get(t.teacherMemberId)?.cellPhone,
    );
    return members.get(teacher!.teacherMemberId)!.cellPhone;
  }

  async function smsSignIn(phone: string, code: string): Promise<boolean> {
    const reply = await api(
      `/SchoolClass/LoginSchoolClassForSMSCode?phone=${phone}&schoolid=${STAFF_SCHOOL}&smscode=${code}`,
    );
    return (reply.body as { success: boolean }).success;
  }

  // The two rows stand on either side of the border: four wrong codes leave the right one usable,
  // the fifth makes it useless.
  it.each([
    { wrong: 4, rightAccepted: true },
    { wrong: 5, rightAccepted: false },
  ])(
    'after $wrong wrong SMS codes the right one is accepted: $rightAccepted',
    async ({ wrong, rightAccepted }) => {
      const phone = staffPhone();
      await api(`/SmsCode/GetSmsCode?phone=${phone}`);
      // The code is read from the store, where the request before has put it, as the test has no
      // phone to receive it.
      const code = server.app.context.store.tables.smsCodes.find((r) => r.phone === phone && !r.used)!.code;
      // Picks a code that is sure to differ from the real one, even if that happens to be 000000.
      const other = code === '000000' ? '000001' : '000000';
      for (let i = 0; i < wrong; i++) expect(await smsSignIn(phone, other)).toBe(false);
      expect(await smsSignIn(phone, code)).toBe(rightAccepted);
    },
  );

  function passwordSeat() {
    const { students, schoolClasses, members } = server.app.context.store.tables;
    // Seat, member and class must all be active and the password set, so that a refusal in the
    // test comes from the password and not from the state of the seat.
    return students.find(
      (s) =>
        s.studentPassword !== '' &&
        s.studentStatus === 1 &&
        members.get(s.memberId)?.status === 1 &&
        schoolClasses.get(s.schoolClassId)?.status === 1,
    )!;
  }

  async function seatSignIn(
    studentId: number,
    password: string,
  ): Promise<{ success: boolean; messagetype: number }> {
    const reply = await api(
      `/Member/GetViewMemberBySchoolClassNumberVer2?password=${password}&studentid=${studentId}`,
    );
    return reply.body as { success: boolean; messagetype: number };
  }

  it('a seat refuses even the right picture password for five minutes after five wrong ones in a row', async () => {
    const seat = passwordSeat();
    const wrong = seat.studentPassword === '1-2' ? '1-3' : '1-2';
    // a right password between wrong ones starts the count again
    for (let i = 0; i < 4; i++) await seatSignIn(seat.studentId, wrong);
    expect((await seatSignIn(seat.studentId, seat.studentPassword)).success).toBe(true);
    for (let i = 0; i < 5; i++) expect((await seatSignIn(seat.studentId, wrong)).messagetype).toBe(1005);
    // The right password now gets 1009, the answer for a locked seat, instead of the 1005 of a
    // wrong password.
    const locked = await seatSignIn(seat.studentId, seat.studentPassword);
    expect(locked).toMatchObject({
      success: false,
      messagetype: 1009,
      message: '密码错误次数过多，请5分钟后再试！',
    });
    // 299 seconds are one short of five minutes, so the seat is still locked. Two more make 301,
    // and the right password passes, which also shows that the try in between did not prolong the
    // lock.
    clock += 299_000;
    expect((await seatSignIn(seat.studentId, seat.studentPassword)).success).toBe(false);
    clock += 2_000;
    expect((await seatSignIn(seat.studentId, seat.studentPassword)).success).toBe(true);
  });
});

describe('the staff password sign-in is throttled per account', () => {
  const STAFF_SCHOOL = 5672;

  function staff() {
    const { teachers, members } = server.app.context.store.tables;
    const teacher = teachers.find(
      (t) =>
        t.schoolMemberId === STAFF_SCHOOL &&
        t.status === 1 &&
        t.password !== '' &&
        members.get(t.teacherMemberId)?.status === 1 &&
        !!members.get(t.teacherMemberId)?.cellPhone,
    )!;
    // Joins the teacher's row, which holds the password, with the phone number, which is kept on
    // the member.
    return { ...teacher, phone: members.get(teacher.teacherMemberId)!.cellPhone };
  }

  const byPhone = async (phone: string, password: string) =>
    (
      await api(
        `/SchoolClass/LoginSchoolClassForPassword?password=${password}&phone=${phone}&schoolid=${STAFF_SCHOOL}`,
      )
    ).body as { success: boolean; message: string };
  // The second way into the same account. This route is checked by its messagetype, the one by
  // phone by its message.
  const byId = async (memberId: number, password: string) =>
    (await api(`/Member/GetViewMemberByMemberIDAndPassword?memberid=${memberId}&password=${password}`))
      .body as { success: boolean; messagetype: number };

  it('five wrong passwords by phone lock the account for five minutes, the right one too', async () => {
    const { phone, password } = staff();
    const wrong = password === '1-2' ? '1-3' : '1-2';
    for (let i = 0; i < 5; i++) expect((await byPhone(phone, wrong)).success).toBe(false);
    expect(await byPhone(phone, password)).toMatchObject({
      success: false,
      message: '密码错误次数过多，请5分钟后再试！',
    });
    // 301 seconds, just past the five minutes of the lock.
    clock += 301_000;
    expect((await byPhone(phone, password)).success).toBe(true);
  });

  it.each([
    { name: 'phone then id', first: 'phone', then: 'id' },
    { name: 'id then phone', first: 'id', then: 'phone' },
  ])('the phone and the member id share one count: $name', async ({ first, then }) => {
    const { phone, password, teacherMemberId } = staff();
    const wrong = password === '1-2' ? '1-3' : '1-2';
    const tryWith = (how: string, pw: string) =>
      how === 'phone' ? byPhone(phone, pw) : byId(teacherMemberId, pw);
    // Three wrong tries one way and two the other reach five only in a shared count; separate
    // counts would stand at three and two, and the right password would still pass.
    for (let i = 0; i < 3; i++) await tryWith(first, wrong);
    for (let i = 0; i < 2; i++) await tryWith(then, wrong);
    // Both ways are tried with the right password, as the lock has to hold for the account and not
    // just for the way used last.
    expect((await byPhone(phone, password)).success).toBe(false);
    expect(await byId(teacherMemberId, password)).toMatchObject({ success: false, messagetype: 1009 });
  });
});

describe('CORS', () => {
  it.each([
    { origin: 'http://127.0.0.1:5173', granted: true },
    { origin: 'http://localhost:4173', granted: true },
    { origin: 'https://evil.example', granted: false },
    { origin: 'null', granted: false },
  ])('$origin is granted: $granted', async ({ origin, granted }) => {
    // The preflight is sent by hand because Node's fetch, unlike a browser, does not make one. It
    // carries no bearer, just as a browser's would not.
    const preflight = await fetch(`${server.url}/api/Aliyun/GetSTSOSSToken`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    // A browser checks the grant on the real reply too, so the headers must be right on both.
    const request = await fetch(`${server.url}/api/Aliyun/GetSTSOSSToken`, {
      headers: { Origin: origin, Authorization: bearer },
    });
    for (const reply of [preflight, request]) {
      // get returns null for a header that is absent. For the origin "null", which is a text, this
      // means that no header may come back, not one saying "null".
      expect(reply.headers.get('access-control-allow-origin')).toBe(granted ? origin : null);
      expect(reply.headers.get('access-control-allow-credentials')).toBe(granted ? 'true' : null);
    }
  });
});
