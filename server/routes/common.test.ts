// The time rules of the common operations (SMS codes, seat holds) and the parameter refusals,
// over real HTTP with a clock of the test's own.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SMS_CODE_LIFETIME_MS, SMS_RESEND_INTERVAL_MS, useSmsCode } from '../smsCodes';
import { bearerFor, startTestServer, type TestServer } from '../testServer';
import { SEAT_HOLD_MS } from './common';

/**
 * Runs the SMS code, seat hold and parameter checks against one server, started once, whose time
 * comes from a shared variable. Tests move time by adding to that variable, so nothing waits for
 * real minutes. The store is reset before each test but the clock is not, so time only runs
 * forward through the whole run. Requests go over HTTP, while the stored rows and the code check
 * are reached directly through the server's context.
 */
let clock = Date.UTC(2026, 0, 5, 8, 0, 0);
let server: TestServer;
let bearer: string;

beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
  bearer = await bearerFor(server);
});
afterAll(() => server.close());
beforeEach(() => server.app.context.store.reset('default'));

/**
 * Spreads init before the headers, so a caller can set method and body but the bearer and JSON
 * type stay in place. Only the parsed envelope is returned; the HTTP status is not looked at.
 */
async function call(path: string, query: Record<string, string>, init: RequestInit = {}) {
  const response = await fetch(`${server.url}/api${path}?${new URLSearchParams(query)}`, {
    ...init,
    headers: { Authorization: bearer, 'Content-Type': 'application/json' },
  });
  return (await response.json()) as { success: boolean; messagetype: number; message: string };
}

describe('SMS codes', () => {
  it('are six random digits, resent after a minute, valid for five minutes and once', async () => {
    const phone = '13812345678';
    expect((await call('/SmsCode/GetSmsCode', { phone })).success).toBe(true);
    // One millisecond short of the interval is refused; the next millisecond, exactly at the
    // interval, is accepted.
    clock += SMS_RESEND_INTERVAL_MS - 1;
    expect((await call('/SmsCode/GetSmsCode', { phone })).success).toBe(false);
    clock += 1;
    expect((await call('/SmsCode/GetSmsCode', { phone })).success).toBe(true);
    const ctx = server.app.context;
    // The newest row for the phone holds the code of the second send, since the first send left a
    // row too.
    const code = ctx.store.tables.smsCodes.filter((r) => r.phone === phone).at(-1)!.code;
    expect(code).toMatch(/^\d{6}$/);
    // Picks a code sure to differ from the issued one, even if that happens to be 000000.
    const wrong = code === '000000' ? '000001' : '000000';
    expect(useSmsCode(ctx, phone, wrong, 'device')).toBe(false);
    // The wrong try before this must not use up the code, while this success must, so the same
    // call then fails.
    expect(useSmsCode(ctx, phone, code, 'device')).toBe(true);
    expect(useSmsCode(ctx, phone, code, 'device')).toBe(false);
    clock += SMS_RESEND_INTERVAL_MS;
    expect((await call('/SmsCode/GetSmsCode', { phone })).success).toBe(true);
    const later = ctx.store.tables.smsCodes.filter((r) => r.phone === phone).at(-1)!.code;
    clock += SMS_CODE_LIFETIME_MS + 1;
    expect(useSmsCode(ctx, phone, later, 'device')).toBe(false);
  });
});

describe('seat holds', () => {
  it('last two minutes', async () => {
    expect((await call('/Common/HoldingSeat', { studentid: '10302' })).messagetype).toBe(10);
    // Lands exactly on heldUntil, which the handler still counts as held (now <= heldUntil). One
    // millisecond later the seat is free, which also shows that the refused call did not extend
    // the hold.
    clock += SEAT_HOLD_MS;
    expect((await call('/Common/HoldingSeat', { studentid: '10302' })).messagetype).toBe(11);
    clock += 1;
    expect((await call('/Common/HoldingSeat', { studentid: '10302' })).messagetype).toBe(10);
  });
});

describe('parameters', () => {
  it.each<{ name: string; path: string; query: Record<string, string>; message: string }>([
    {
      name: 'a missing id',
      path: '/Member/GetViewMemberByMemberID',
      query: {},
      message: '参数错误：memberid',
    },
    {
      name: 'an id that is not a number',
      path: '/Member/GetViewMemberByMemberID',
      query: { memberid: '1.5' },
      message: '参数错误：memberid',
    },
    {
      name: 'a missing text',
      path: '/Member/GetViewMemberBySchoolClassNumberVer2',
      query: { studentid: '10101' },
      message: '参数错误：password',
    },
  ])('$name is refused with messagetype 1', async ({ path, query, message }) => {
    expect(await call(path, query)).toMatchObject({ success: false, messagetype: 1, message });
  });

  it.each([
    { name: 'not JSON', body: '{"categoryid": 19,', message: '参数错误：body' },
    { name: 'a list', body: '[]', message: '参数错误：body' },
    {
      name: 'a text member id',
      body: '{"categoryid":19,"detail":"d","memberid":"7","title":"t"}',
      message: '参数错误：memberid',
    },
  ])('a topic body that is $name is refused', async ({ body, message }) => {
    expect(await call('/Common/AddTopic', {}, { method: 'POST', body })).toMatchObject({
      success: false,
      message,
    });
    // The refusal must come before the insert, so no part of a bad topic is kept.
    expect(server.app.context.store.tables.topics.size).toBe(0);
  });
});
