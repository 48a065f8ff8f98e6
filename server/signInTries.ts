// Wrong passwords per account and per source (the client's address): after the configured number
// in a row from one source, that source's tries on the account are refused, the right password
// too, for the configured time, doubled at every further lock of the same pair. Another source,
// such as the owner's own device, keeps its own count and is not refused. A right password clears
// its source's count; a new password (a teacher resetting a seat, a member setting their own)
// releases every lock of the account. Kept with the store's data, so a reset clears it.
import type { Context } from 'hono';
import type { AppEnv, ServerContext } from './context';

interface Tries {
  wrong: number;
  /** Locks this pair has had since its last right password or reset. */
  locks: number;
  lockedUntil: number;
}

/** The doubling stops here (about 2^16 lock times). */
const MAX_DOUBLINGS = 16;

/** The test-mode header that stands for another client address (browser and server tests). */
export const TEST_SOURCE_HEADER = 'x-test-source';

const triesOf = new WeakMap<ServerContext['store']['tables'], Map<string, Map<string, Tries>>>();

function triesOfAccount(ctx: ServerContext, account: string): Map<string, Tries> {
  const tables = ctx.store.tables;
  let accounts = triesOf.get(tables);
  if (!accounts) {
    accounts = new Map();
    triesOf.set(tables, accounts);
  }
  let sources = accounts.get(account);
  if (!sources) {
    sources = new Map();
    accounts.set(account, sources);
  }
  return sources;
}

/**
 * Where a request comes from: the connection's address; in test mode only, the test header when
 * it is given. A request without a connection (a test's app.request) is one unknown source.
 */
export function sourceOf(ctx: ServerContext, c: Context<AppEnv>): string {
  if (ctx.testMode) {
    const given = c.req.header(TEST_SOURCE_HEADER)?.trim();
    if (given) return `test:${given}`;
  }
  const address = c.env?.incoming?.socket?.remoteAddress;
  if (!address) return 'unknown';
  return address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
}

/** The account of a teacher's password, whichever sign-in reaches it. */
export function teacherAccount(memberId: number): string {
  return `teacher:${memberId}`;
}

/** The account of a seat's picture password. */
export function seatAccount(studentId: number): string {
  return `seat:${studentId}`;
}

/** Ms until the source may try the account again; 0 when it may now. */
export function lockWait(ctx: ServerContext, account: string, source: string): number {
  const until = triesOfAccount(ctx, account).get(source)?.lockedUntil ?? 0;
  return Math.max(0, until - ctx.now());
}

/** Counts a wrong password from the source; the last allowed one locks the pair. */
export function countWrongPassword(ctx: ServerContext, account: string, source: string): void {
  const sources = triesOfAccount(ctx, account);
  const earlier = sources.get(source) ?? { wrong: 0, locks: 0, lockedUntil: 0 };
  const wrong = earlier.wrong + 1;
  if (wrong < ctx.config.passwordMaxTries) {
    sources.set(source, { ...earlier, wrong });
    return;
  }
  const locks = earlier.locks + 1;
  const seconds = ctx.config.passwordLockSeconds * 2 ** Math.min(locks - 1, MAX_DOUBLINGS);
  sources.set(source, { wrong: 0, locks, lockedUntil: ctx.now() + seconds * 1000 });
}

/** A right password from the source: its count and its doubling start again. */
export function clearWrongPasswords(ctx: ServerContext, account: string, source: string): void {
  triesOfAccount(ctx, account).delete(source);
}

/** A new password: every source may try the account again. */
export function releaseAccount(ctx: ServerContext, account: string): void {
  triesOfAccount(ctx, account).clear();
}

/** The refusal while a lock lasts, with the minutes left. */
export function lockedText(waitMs: number): string {
  return `密码错误次数过多，请${Math.max(1, Math.ceil(waitMs / 60_000))}分钟后再试！`;
}
