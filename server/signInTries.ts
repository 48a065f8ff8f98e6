// Wrong passwords and SMS codes per account, counted per known device and for every other
// source together.
//
// A device is known for a member once it has signed in as that member: the reply of a right
// sign-in carries a device token, an extra "devicetoken" field of the envelope beside the usual
// keys, and the app sends it back as the optional "devicetoken" query parameter of its later
// sign-ins (and of the phone binding). Such a device keeps a count of its own on the account.
// Every other source (any address, any browser behind a proxy, a token the server did not give
// or gave for another member) shares one count per account, so a crowd of addresses has the
// tries of one, and a shared address no longer decides whose device is locked.
//
// After the configured number of wrong tries in a row, the count's tries are refused, the right
// one too, for the configured time, doubled at every further lock of the same count. A right try
// clears its own count only: the owner signing in on a known device does not release the others.
// A new password (a teacher resetting a seat, a member setting their own) releases every lock of
// the account. Tokens and counts are kept with the store's data, so a reset clears them; they
// are never written to the console.
import type { Context } from 'hono';
import { randomBytes } from 'node:crypto';
import type { AppEnv, ServerContext } from './context';
import type { Envelope } from './envelope';

interface Tries {
  wrong: number;
  /** Locks this count has had since its last right try or reset. */
  locks: number;
  lockedUntil: number;
}

/** The doubling stops here (about 2^16 lock times). */
const MAX_DOUBLINGS = 16;

/** The query parameter of a sign-in that carries the device token, and the reply's field. */
export const DEVICE_TOKEN_PARAM = 'devicetoken';

/** The shared count of the sources the server does not know for the account. */
export const UNKNOWN_SOURCES = 'unknown';

interface Kept {
  /** Per account, per count ("device:<token>" or UNKNOWN_SOURCES). */
  tries: Map<string, Map<string, Tries>>;
  /** Per device token, the members it has signed in as. */
  devices: Map<string, Set<number>>;
}

const keptOf = new WeakMap<ServerContext['store']['tables'], Kept>();

function kept(ctx: ServerContext): Kept {
  const tables = ctx.store.tables;
  let k = keptOf.get(tables);
  if (!k) {
    k = { tries: new Map(), devices: new Map() };
    keptOf.set(tables, k);
  }
  return k;
}

function triesOfAccount(ctx: ServerContext, account: string): Map<string, Tries> {
  const { tries } = kept(ctx);
  let counts = tries.get(account);
  if (!counts) {
    counts = new Map();
    tries.set(account, counts);
  }
  return counts;
}

function tokenOf(c: Context<AppEnv>): string {
  return c.req.query(DEVICE_TOKEN_PARAM)?.trim() ?? '';
}

/**
 * Whose count a try goes to: the device's own when its token is one the server gave it at a
 * sign-in of one of `memberIds` (the members the account signs in as), else UNKNOWN_SOURCES.
 */
export function signInSource(ctx: ServerContext, c: Context<AppEnv>, memberIds: readonly number[]): string {
  const token = tokenOf(c);
  const members = token === '' ? undefined : kept(ctx).devices.get(token);
  return members && memberIds.some((id) => members.has(id)) ? `device:${token}` : UNKNOWN_SOURCES;
}

/**
 * A right sign-in as the member: the reply with the device's token, the one it sent when the
 * server gave it, else a new one. A refusal goes unchanged.
 */
export function withDeviceToken(
  ctx: ServerContext,
  c: Context<AppEnv>,
  memberId: number,
  reply: Envelope,
): Envelope {
  if (!reply.success) return reply;
  const { devices } = kept(ctx);
  let token = tokenOf(c);
  let members = devices.get(token);
  if (!members) {
    token = randomBytes(24).toString('base64url');
    members = new Set();
    devices.set(token, members);
  }
  members.add(memberId);
  return Object.assign({}, reply, { [DEVICE_TOKEN_PARAM]: token });
}

/** The account of a teacher's password, whichever sign-in reaches it. */
export function teacherAccount(memberId: number): string {
  return `teacher:${memberId}`;
}

/** The account of a seat's picture password. */
export function seatAccount(studentId: number): string {
  return `seat:${studentId}`;
}

/** The account of the SMS codes sent to a phone. */
export function smsAccount(phone: string): string {
  return `sms:${phone}`;
}

/** Ms until the count may try the account again; 0 when it may now. */
export function lockWait(ctx: ServerContext, account: string, source: string): number {
  const until = triesOfAccount(ctx, account).get(source)?.lockedUntil ?? 0;
  return Math.max(0, until - ctx.now());
}

/** Counts a wrong try; the last of `maxTries` locks the count. */
export function countWrongPassword(
  ctx: ServerContext,
  account: string,
  source: string,
  maxTries = ctx.config.passwordMaxTries,
): void {
  const counts = triesOfAccount(ctx, account);
  const earlier = counts.get(source) ?? { wrong: 0, locks: 0, lockedUntil: 0 };
  const wrong = earlier.wrong + 1;
  if (wrong < maxTries) {
    counts.set(source, { ...earlier, wrong });
    return;
  }
  const locks = earlier.locks + 1;
  const seconds = ctx.config.passwordLockSeconds * 2 ** Math.min(locks - 1, MAX_DOUBLINGS);
  counts.set(source, { wrong: 0, locks, lockedUntil: ctx.now() + seconds * 1000 });
}

/** A right try: its count and its doubling start again. */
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
