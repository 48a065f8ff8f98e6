// Every operation class fed mutated replies through a stubbed transport, seeded and bounded:
// each call settles with the operation's value (its default or its message on a bad envelope) or
// rejects with a DecodeError; any other error, or a call that never settles, fails. The bases are
// envelopes around the seed records (server form), a refusal, an empty reply and a body that is
// not JSON; for each operation, the bases it reads as they are come first.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultSeed } from '../../../server/seed/fixtures';
import { installFakePlatform } from '../../platform/testing';
import { DecodeError } from '../model/JsonReader';
import { mutate, seededRandom } from '../testing/fuzz';
import { Prefs } from '../tool/prefs';
import { HttpManager } from './tools/http_manager';
import { ResultData } from './tools/result_data';

const modules = import.meta.glob<Record<string, unknown>>(['./*Net.ts'], { eager: true });

type Operation = { name: string; run: () => Promise<unknown> };

/** An argument by the parameter's name: ids and counts are numbers, plural names lists. */
function argumentFor(name: string): unknown {
  const n = name.toLowerCase();
  if (/ids$|s$/.test(n) && !/status|hours|days|words|seconds|times|pass/.test(n)) return [];
  if (/^(is|has|share|all)/.test(n)) return false;
  if (
    /(id|count|type|status|mode|seconds|score|time|words|berry|level|page|index|number|month|year|category|hours?|days|sex)$/.test(
      n,
    )
  )
    return 1;
  return 'x';
}

function parameterNames(fn: (...args: never[]) => unknown): string[] {
  const source = fn.toString();
  const open = source.indexOf('(');
  let depth = 0;
  let close = open;
  for (; close < source.length; close++) {
    if (source[close] === '(') depth++;
    else if (source[close] === ')' && --depth === 0) break;
  }
  return source
    .slice(open + 1, close)
    .split(',')
    .map((p) => p.trim().split(/[\s=:]/)[0])
    .filter((p) => p !== '');
}

function operations(): Operation[] {
  const found: Operation[] = [];
  for (const exports of Object.values(modules)) {
    for (const [className, value] of Object.entries(exports)) {
      if (typeof value !== 'function' || !/Net$/.test(className)) continue;
      const cls = value as new () => Record<string, (...args: unknown[]) => unknown>;
      for (const method of Object.getOwnPropertyNames(cls.prototype)) {
        if (method === 'constructor' || method.startsWith('_')) continue;
        const fn = Object.getOwnPropertyDescriptor(cls.prototype, method)?.value as unknown;
        if (typeof fn !== 'function' || fn.constructor.name !== 'AsyncFunction') continue;
        const names = parameterNames(fn as () => unknown);
        // Shared helpers that take a path and a converter are reached through the operations.
        if (names.includes('convert') || names.includes('path')) continue;
        const args = names.map(argumentFor);
        found.push({ name: `${className}.${method}`, run: async () => new cls()[method](...args) });
      }
    }
  }
  return found.sort((a, b) => a.name.localeCompare(b.name));
}

function envelopes(): unknown[] {
  const out: unknown[] = [
    { success: true, messagetype: 0, message: '', datatype: 'NODATA', data: null },
    { success: false, messagetype: 1, message: '没有找到！', datatype: 'NODATA', data: null },
    { success: true, messagetype: 0, message: '', datatype: 'LISTOBJECT', data: [] },
    '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>{"success": tr',
  ];
  for (const records of Object.values(defaultSeed()) as object[][]) {
    if (records.length === 0) continue;
    out.push({ success: true, messagetype: 0, message: '', datatype: 'OBJECT', data: records[0] });
    out.push({
      success: true,
      messagetype: 0,
      message: '',
      datatype: 'LISTOBJECT',
      data: records.slice(0, 3),
    });
  }
  return out;
}

const OPERATIONS = operations();
const ENVELOPES = envelopes();
const RUNS_PER_OPERATION = 60;
const SETTLE_MS = 2000;

let reply: unknown;

beforeEach(async () => {
  for (const level of ['log', 'debug', 'warn', 'info'] as const) {
    vi.spyOn(console, level).mockImplementation(() => undefined);
  }
  installFakePlatform();
  await Prefs.load();
  const manager = HttpManager.getInstance();
  // As from the wire: a fresh parse of the text.
  const answer = async () =>
    new ResultData(
      typeof reply === 'string' ? reply : (JSON.parse(JSON.stringify(reply)) as unknown),
      true,
      200,
    );
  vi.spyOn(manager, 'get').mockImplementation(answer);
  vi.spyOn(manager, 'post').mockImplementation(answer);
  vi.spyOn(manager, 'postJsonDataAndQueryParams').mockImplementation(answer);
  vi.spyOn(manager, 'postNoAuth').mockImplementation(answer);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await Prefs.flush();
});

/** 'ok', a DecodeError, or throws on any other end. */
async function settle(op: Operation): Promise<'ok' | DecodeError> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hang = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`did not settle in ${SETTLE_MS} ms`)), SETTLE_MS);
  });
  try {
    await Promise.race([op.run(), hang]);
    return 'ok';
  } catch (error) {
    if (error instanceof DecodeError) return error;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

describe('operation classes under mutated replies', () => {
  it('finds the operations', () => {
    expect(OPERATIONS.length).toBeGreaterThan(80);
  });

  it.each(OPERATIONS)('$name: its value or a DecodeError', async (op) => {
    const readable: unknown[] = [];
    for (const envelope of ENVELOPES) {
      reply = envelope;
      if ((await settle(op)) === 'ok') readable.push(envelope);
    }
    const bases = readable.length > 0 ? readable : ENVELOPES;
    let seed = 7;
    for (const ch of op.name) seed = (Math.imul(seed, 31) + ch.charCodeAt(0)) | 0;
    const random = seededRandom(seed);
    for (let run = 0; run < RUNS_PER_OPERATION; run++) {
      reply = mutate(random, bases[Math.floor(random() * bases.length)]);
      try {
        await settle(op);
      } catch (error) {
        throw new Error(
          `${op.name}, run ${run}: ${String(error)} for ${JSON.stringify(reply)?.slice(0, 400)}`,
          {
            cause: error,
          },
        );
      }
    }
  });
});
