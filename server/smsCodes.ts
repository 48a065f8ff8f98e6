// SMS verification codes of the development server. No SMS leaves this machine: a code is six
// random digits, printed on the server's console (outside test mode) so a person can type it, and
// readable by browser tests through GET /__test__/smscode. A code counts only after
// GET /api/SmsCode/GetSmsCode asked for it, for five minutes, once; only the newest code counts,
// and a few wrong tries burn it.
import { randomInt } from 'node:crypto';
import type { ServerContext } from './context';
import type { SmsCodeRecord } from './seed/fixtures/common';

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
  // A new code replaces the codes sent before it.
  for (const earlier of table.filter((r) => r.phone === phone && !r.used)) {
    table.update(earlier.smsCodeId, { used: true });
  }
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

/**
 * True when `code` is the unused code sent to `phone` within its lifetime; that code is then used
 * up, so one code serves one sign-in or binding. A wrong code counts against the phone's current
 * code for the source (the client's address, signInTries.sourceOf) that sent it: after the
 * configured number of wrong tries the code is burnt for that source, so its guessing never gets
 * through, while the phone's owner elsewhere can still use it.
 */
export function useSmsCode(ctx: ServerContext, phone: string, code: string, source: string): boolean {
  const now = ctx.now();
  const table = ctx.store.tables.smsCodes;
  const current = table.find((r) => r.phone === phone && !r.used && now - r.issuedAt <= SMS_CODE_LIFETIME_MS);
  if (!current) return false;
  const wrongTries = { ...current.wrongTries };
  if ((wrongTries[source] ?? 0) >= ctx.config.smsCodeMaxTries) return false;
  if (current.code === code) {
    table.update(current.smsCodeId, { used: true });
    return true;
  }
  wrongTries[source] = (wrongTries[source] ?? 0) + 1;
  table.update(current.smsCodeId, { wrongTries });
  return false;
}
