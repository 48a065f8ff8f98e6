// Wrong passwords in a row per account (a seat's picture password, a teacher's): after the
// configured number the account refuses every password, the right one too, for the configured
// time. A right password clears the count. Kept with the store's data, so a reset clears it.
import type { ServerContext } from './context';

interface Tries {
  wrong: number;
  lockedUntil: number;
}

const triesOf = new WeakMap<ServerContext['store']['tables'], Map<string, Tries>>();

function tries(ctx: ServerContext): Map<string, Tries> {
  const tables = ctx.store.tables;
  let map = triesOf.get(tables);
  if (!map) {
    map = new Map();
    triesOf.set(tables, map);
  }
  return map;
}

/** The account of a teacher's password, whichever sign-in reaches it. */
export function teacherAccount(memberId: number): string {
  return `teacher:${memberId}`;
}

/** True while the account refuses every password. */
export function isLocked(ctx: ServerContext, account: string): boolean {
  return (tries(ctx).get(account)?.lockedUntil ?? 0) > ctx.now();
}

/** Counts a wrong password; the last allowed one locks the account. */
export function countWrongPassword(ctx: ServerContext, account: string): void {
  const map = tries(ctx);
  const wrong = (map.get(account)?.wrong ?? 0) + 1;
  if (wrong >= ctx.config.passwordMaxTries) {
    map.set(account, { wrong: 0, lockedUntil: ctx.now() + ctx.config.passwordLockSeconds * 1000 });
  } else {
    map.set(account, { wrong, lockedUntil: 0 });
  }
}

export function clearWrongPasswords(ctx: ServerContext, account: string): void {
  tries(ctx).delete(account);
}

/** The refusal while an account is locked. */
export function lockedText(ctx: ServerContext): string {
  return `密码错误次数过多，请${Math.max(1, Math.ceil(ctx.config.passwordLockSeconds / 60))}分钟后再试！`;
}
