// Fault settings: per route pattern, make the server slow, fail with HTTP 500 or 401, hold the
// answer past the client's time-out, drop the connection, do the request and then drop its answer
// (a lost answer), answer 200 with a body that is not
// JSON, spoil the reply envelope (a key missing, a key of the wrong type, an empty list), or
// let the object store refuse an upload, so that tests reach the client's failure paths for real.
import type { Context, MiddlewareHandler } from 'hono';
import type { AppEnv } from './context';

export type FaultKind =
  | 'delay'
  | 'status500'
  | 'status401'
  | 'timeout'
  | 'drop'
  | 'lostAnswer'
  | 'garbled'
  | 'envelopeMissingKey'
  | 'envelopeWrongType'
  | 'emptyList'
  | 'refuse';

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
  /**
   * For 'delay': how long to wait before the request goes on (default 1000 ms). For 'timeout':
   * how long the answer is held before the request goes on (default 16 000 ms, past the client's
   * 15 s); the client has given up by then, but the server still does the work.
   */
  delayMs?: number;
  /** For 'envelopeMissingKey' and 'envelopeWrongType': the envelope key spoilt (default "data"). */
  key?: string;
  /** How many matching requests pass untouched before the rule applies (default 0). */
  skip?: number;
  /** How many matching requests the rule applies to; for ever when absent. */
  times?: number;
}

const KINDS: readonly FaultKind[] = [
  'delay',
  'status500',
  'status401',
  'timeout',
  'drop',
  'lostAnswer',
  'garbled',
  'envelopeMissingKey',
  'envelopeWrongType',
  'emptyList',
  'refuse',
];

const ENVELOPE_KEYS = ['success', 'messagetype', 'message', 'datatype', 'data'];

const DEFAULT_DELAY_MS = 1000;
const DEFAULT_TIMEOUT_MS = 16_000;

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
    if (r.key !== undefined && (typeof r.key !== 'string' || !ENVELOPE_KEYS.includes(r.key))) {
      throw new TypeError(`rule ${i}: "key" one of ${ENVELOPE_KEYS.join(', ')}`);
    }
    for (const key of ['delayMs', 'skip', 'times'] as const) {
      const v = r[key];
      if (v !== undefined && (typeof v !== 'number' || !Number.isInteger(v) || v < 0)) {
        throw new TypeError(`rule ${i}: "${key}" a whole number >= 0`);
      }
    }
    const rule: FaultRule = { pattern: r.pattern, kind: r.kind as FaultKind };
    if (r.method !== undefined) rule.method = r.method as string;
    if (r.delayMs !== undefined) rule.delayMs = r.delayMs as number;
    if (r.key !== undefined) rule.key = r.key as string;
    if (r.skip !== undefined) rule.skip = r.skip as number;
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
  skipping: number; // matching requests still to let through
  remaining: number; // Infinity when the rule has no "times"
}

/** What the fault rules do to one request. */
export interface TakenFaults {
  /** Wait before the request goes on or ends. */
  delayMs: number;
  /** The first matching rule of a kind other than 'delay' and 'timeout'. */
  terminal?: FaultRule;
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
      skipping: rule.skip ?? 0,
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
   * The faults for one request, counting them as used: the total wait of every matching
   * 'delay' and 'timeout' rule, and the first matching rule of another kind (which ends the
   * request or changes its answer).
   */
  take(method: string, path: string): TakenFaults {
    let delayMs = 0;
    let terminal: FaultRule | undefined;
    for (const active of this.rules) {
      if (active.remaining <= 0) continue;
      if (active.rule.method && active.rule.method.toUpperCase() !== method.toUpperCase()) continue;
      if (!active.matches(path)) continue;
      const kind = active.rule.kind;
      const waits = kind === 'delay' || kind === 'timeout';
      if (!waits && terminal !== undefined) continue;
      if (active.skipping > 0) {
        active.skipping -= 1;
        continue;
      }
      if (kind === 'delay') delayMs += active.rule.delayMs ?? DEFAULT_DELAY_MS;
      else if (kind === 'timeout') delayMs += active.rule.delayMs ?? DEFAULT_TIMEOUT_MS;
      else terminal = active.rule;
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

/** A value of another JSON type than the one given. */
function wrongType(value: unknown): unknown {
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return 0;
  if (Array.isArray(value)) return { items: value };
  if (value === null) return 'null';
  return [value];
}

/** The envelope as a fault rule spoils it; undefined when the body is not a JSON map. */
function spoilEnvelope(rule: FaultRule, body: unknown): Record<string, unknown> | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const envelope = { ...(body as Record<string, unknown>) };
  const key = rule.key ?? 'data';
  if (rule.kind === 'envelopeMissingKey') delete envelope[key];
  else if (rule.kind === 'envelopeWrongType') envelope[key] = wrongType(envelope[key]);
  else return { success: true, messagetype: 0, message: '', datatype: 'LISTOBJECT', data: [] };
  return envelope;
}

function refusalXml(path: string): string {
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<Error>\n' +
    '  <Code>AccessDenied</Code>\n' +
    '  <Message>Refused by a fault rule.</Message>\n' +
    `  <RequestId>FAULT</RequestId>\n  <HostId>${path.replace(/[<>&"']/g, '')}</HostId>\n` +
    '</Error>\n'
  );
}

/** Closes the connection without an answer. */
function dropConnection(c: Context<AppEnv>): Response {
  const socket = c.env?.incoming?.socket;
  if (!socket) return brokenResponse();
  socket.destroy();
  // The answer goes nowhere; the node adapter gives up writing to the closed socket.
  return new Response(null, { status: 500 });
}

export function faultMiddleware(faults: FaultSet): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const { delayMs, terminal } = faults.take(c.req.method, c.req.path);
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    switch (terminal?.kind) {
      case undefined:
      case 'delay':
      case 'timeout':
        return next();
      case 'status500':
        return c.json({ message: 'fault rule: internal server error' }, 500);
      case 'status401':
        c.header('WWW-Authenticate', 'Bearer');
        return c.json({ message: 'fault rule: invalid or expired token' }, 401);
      case 'refuse':
        return c.body(refusalXml(c.req.path), 403, { 'Content-Type': 'application/xml' });
      case 'garbled':
        return c.body(GARBLED_BODY, 200, { 'Content-Type': 'application/json; charset=utf-8' });
      case 'drop':
        return dropConnection(c);
      case 'lostAnswer':
        // The request is done, and then its answer is lost on the way.
        await next();
        c.res = dropConnection(c);
        return;
      case 'envelopeMissingKey':
      case 'envelopeWrongType':
      case 'emptyList': {
        await next();
        const type = c.res.headers.get('content-type') ?? '';
        if (!type.includes('json')) return;
        let body: unknown;
        try {
          body = await c.res.clone().json();
        } catch {
          return;
        }
        const spoilt = spoilEnvelope(terminal, body);
        if (spoilt === undefined) return;
        const headers = new Headers(c.res.headers);
        headers.delete('content-length');
        c.res = new Response(JSON.stringify(spoilt), { status: c.res.status, headers });
        return;
      }
    }
  };
}
