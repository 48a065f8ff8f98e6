// SMS verification codes of the development server. No SMS leaves this machine: a code is six
// random digits, printed on the server's console (outside test mode) so a person can type it, and
// readable by browser tests through GET /__test__/smscode. A code counts only after
// GET /api/SmsCode/GetSmsCode asked for it, for five minutes; a new code leaves the codes sent
// before it valid, and the first right one used retires them all. Wrong codes are counted on the
// phone as wrong passwords are on an account (signInTries.ts).
import type { Context } from 'hono';
import { randomInt } from 'node:crypto';
import type { AppEnv, ServerContext } from './context';
import type { SmsCodeRecord } from './seed/fixtures/common';
import { clearWrongPasswords, countWrongPassword, lockWait, signInSource, smsAccount } from './signInTries';

export const SMS_CODE_LIFETIME_MS = 5 * 60_000;
/** A phone gets a new code at most once in this time (the app's resend countdown). */
export const SMS_RESEND_INTERVAL_MS = 60_000;

/** A mainland mobile number: 11 digits starting with 1. */
export function isPhoneNumber(phone: string): boolean {
  return /^1\d{10}$/.test(phone);
}

/** A new code to "send". */
export function newSmsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export type SmsIssue = { sent: true; record: SmsCodeRecord } | { sent: false; message: string };

/** Sends (records) a code for the phone. */
export function issueSmsCode(ctx: ServerContext, phone: string): SmsIssue {
  if (!isPhoneNumber(phone)) return { sent: false, message: '手机号码格式不正确！' };
  const now = ctx.now();
  const table = ctx.store.tables.smsCodes;
  const recent = table.find((r) => r.phone === phone && now - r.issuedAt < SMS_RESEND_INTERVAL_MS);
  if (recent) return { sent: false, message: '验证码已发送，请稍后再试！' };
  // The codes sent before stay valid: asking again cancels nobody's code.
  const record = table.insert({
    smsCodeId: table.nextId(),
    phone,
    code: newSmsCode(),
    issuedAt: now,
    used: false,
  });
  if (!ctx.testMode && !process.env.VITEST) {
    console.log(`[短信] ${phone.slice(0, 3)}****${phone.slice(-4)} 的验证码：${record.code}（5 分钟内有效）`);
  }
  return { sent: true, record };
}

/** Whose count a code try goes to: a device known for a member with this phone, or the unknown sources. */
export function smsSource(ctx: ServerContext, c: Context<AppEnv>, phone: string): string {
  const owners = ctx.store.tables.members.filter((m) => m.cellPhone === phone).map((m) => m.memberId);
  return signInSource(ctx, c, owners);
}

/**
 * True when `code` is one of the unused codes sent to `phone` within their lifetime; the phone's
 * codes are then used up, so one code serves one sign-in or binding. A wrong code counts against
 * the phone for `source` (smsSource): after the configured number in a row that source's tries
 * are refused, the right code too, for the growing waits of the password lock.
 */
export function useSmsCode(ctx: ServerContext, phone: string, code: string, source: string): boolean {
  const now = ctx.now();
  const table = ctx.store.tables.smsCodes;
  const live = table.filter((r) => r.phone === phone && !r.used && now - r.issuedAt <= SMS_CODE_LIFETIME_MS);
  if (live.length === 0) return false;
  const account = smsAccount(phone);
  if (lockWait(ctx, account, source) > 0) return false;
  if (!live.some((r) => r.code === code)) {
    countWrongPassword(ctx, account, source, ctx.config.smsCodeMaxTries);
    return false;
  }
  for (const r of live) table.update(r.smsCodeId, { used: true });
  clearWrongPasswords(ctx, account, source);
  return true;
}
