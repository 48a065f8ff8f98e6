// Fault settings: per route pattern, make the server slow, fail with HTTP 500, drop the
// connection without an answer, or answer 200 with a body that is not JSON, so that tests
// reach the client transport's failure paths for real.
import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from './context';

export type FaultKind = 'delay' | 'status500' | 'drop' | 'garbled';

export interface FaultRule {
  /**
   * Request path the rule applies to (the query is not part of it). Without "*": the path
   * itself or anything below it ("/api/Member" covers "/api/Member/Update"). With "*": a glob
   * in which each "*" stands for any run of characters ("/api/Member/*", "/cdn/*.wav").
   */
  pattern: string;
  /** HTTP method (any case); every method when absent. */
  method?: string;
  kind: FaultKind;
  /** For 'delay': how long to wait before the request goes on (default 1000 ms). */
  delayMs?: number;
  /** How many matching requests the rule applies to; for ever when absent. */
  times?: number;
}

const KINDS: readonly FaultKind[] = ['delay', 'status500', 'drop', 'garbled'];

/** Checks a fault list from outside (the test route); throws a TypeError naming the problem. */
export function parseFaultRules(value: unknown): FaultRule[] {
  const list = Array.isArray(value)
    ? value
    : typeof value === 'object' && value !== null && Array.isArray((value as { faults?: unknown }).faults)
      ? (value as { faults: unknown[] }).faults
      : undefined;
  if (!list) throw new TypeError('expected a list of fault rules or {"faults": [...]}');
  return list.map((item: unknown, i) => {
    if (typeof item !== 'object' || item === null) throw new TypeError(`rule ${i}: not an object`);
    const r = item as Record<string, unknown>;
    if (typeof r.pattern !== 'string' || r.pattern === '') throw new TypeError(`rule ${i}: "pattern" text`);
    if (typeof r.kind !== 'string' || !KINDS.includes(r.kind as FaultKind)) {
      throw new TypeError(`rule ${i}: "kind" one of ${KINDS.join(', ')}`);
    }
    if (r.method !== undefined && typeof r.method !== 'string')
      throw new TypeError(`rule ${i}: "method" text`);
    for (const key of ['delayMs', 'times'] as const) {
      const v = r[key];
      if (v !== undefined && (typeof v !== 'number' || !Number.isInteger(v) || v < 0)) {
        throw new TypeError(`rule ${i}: "${key}" a whole number >= 0`);
      }
    }
    const rule: FaultRule = { pattern: r.pattern, kind: r.kind as FaultKind };
    if (r.method !== undefined) rule.method = r.method as string;
    if (r.delayMs !== undefined) rule.delayMs = r.delayMs as number;
    if (r.times !== undefined) rule.times = r.times as number;
    return rule;
  });
}

function matcher(pattern: string): (path: string) => boolean {
  if (pattern.includes('*')) {
    const source = pattern
      .split('*')
      .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
      .join('.*');
    const re = new RegExp(`^${source}$`);
    return (path) => re.test(path);
  }
  const below = pattern.endsWith('/') ? pattern : `${pattern}/`;
  return (path) => path === pattern || path.startsWith(below);
}

interface ActiveRule {
  rule: FaultRule;
  matches: (path: string) => boolean;
  remaining: number; // Infinity when the rule has no "times"
}

/** The current fault list. Rules apply in list order. */
export class FaultSet {
  private rules: ActiveRule[] = [];

  constructor(rules: readonly FaultRule[] = []) {
    this.set(rules);
  }

  set(rules: readonly FaultRule[]): void {
    this.rules = rules.map((rule) => ({
      rule: { ...rule },
      matches: matcher(rule.pattern),
      remaining: rule.times ?? Infinity,
    }));
  }

  clear(): void {
    this.rules = [];
  }

  /** The rules with what is left of their counts. */
  list(): Array<FaultRule & { remaining: number | null }> {
    return this.rules.map((a) => ({
      ...a.rule,
      remaining: Number.isFinite(a.remaining) ? a.remaining : null,
    }));
  }

  /**
   * The faults for one request, counting them as used: the total delay of every matching
   * 'delay' rule, and the first matching rule of another kind (which ends the request).
   */
  take(method: string, path: string): { delayMs: number; terminal?: FaultKind } {
    let delayMs = 0;
    let terminal: FaultKind | undefined;
    for (const active of this.rules) {
      if (active.remaining <= 0) continue;
      if (active.rule.method && active.rule.method.toUpperCase() !== method.toUpperCase()) continue;
      if (!active.matches(path)) continue;
      if (active.rule.kind === 'delay') {
        delayMs += active.rule.delayMs ?? 1000;
      } else if (terminal === undefined) {
        terminal = active.rule.kind;
      } else {
        continue;
      }
      active.remaining -= 1;
    }
    return terminal === undefined ? { delayMs } : { delayMs, terminal };
  }
}

const GARBLED_BODY = '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>{"success": tr';

/** A response whose body fails while it is read: what app.request() sees of a dropped connection. */
function brokenResponse(): Response {
  return new Response(
    new ReadableStream({
      start(controller) {
        controller.error(new Error('connection dropped by a fault rule'));
      },
    }),
  );
}

export function faultMiddleware(faults: FaultSet): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const { delayMs, terminal } = faults.take(c.req.method, c.req.path);
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    switch (terminal) {
      case undefined:
        return next();
      case 'status500':
        return c.json({ message: 'fault rule: internal server error' }, 500);
      case 'garbled':
        return c.body(GARBLED_BODY, 200, { 'Content-Type': 'application/json; charset=utf-8' });
      case 'drop': {
        const socket = c.env?.incoming?.socket;
        if (socket) {
          socket.destroy();
          // The answer goes nowhere; the node adapter gives up writing to the closed socket.
          return c.body(null, 500);
        }
        return brokenResponse();
      }
    }
  };
}
