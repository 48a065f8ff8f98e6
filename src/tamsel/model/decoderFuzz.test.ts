// Every record decoder fed mutated server replies, seeded and bounded: each run either decodes or
// raises a DecodeError naming the key; any other error, or a run that does not return, fails.
// The bases are the seed records (server form) that the decoder reads as they are.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultSeed } from '../../../server/seed/fixtures';
import { mutate, seededRandom } from '../testing/fuzz';
import { DecodeError } from './JsonReader';

/**
 * Decoders are found by these method names alone; one with a new name is not tested until it is
 * added here or to the list below.
 */
const STATIC_DECODERS = ['fromJson', 'fromCacheJson', 'froJson', 'fromLibraryJson', 'webAPItoModel'];
const INSTANCE_DECODERS = [
  'WebAPIDatatoLoginMemberModel',
  'WebAPIDatatoSchoolTeacherModel',
  'ToMyGameModel',
  'FromWebAPIData',
  'webAPIDatatoModel',
  'webAPIDatatoModelNoView',
  'webAPItoModel',
  'getJsonData',
];

type Decoder = { name: string; decode: (json: unknown) => unknown };

/**
 * Loads the folder's modules except the tests, so a new model file is covered without being
 * listed.
 */
const modules = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], { eager: true });

/**
 * Looks through the exports for classes that have one of the listed methods. The map is keyed by
 * class and method name, so a class exported under the same name by two modules counts once.
 */
function decoders(): Decoder[] {
  const found = new Map<string, Decoder>();
  for (const exports of Object.values(modules)) {
    for (const [className, value] of Object.entries(exports)) {
      // Arrow functions have no prototype and drop out here.
      if (typeof value !== 'function' || !value.prototype) continue;
      const cls = value as unknown as Record<string, unknown> & (new () => Record<string, unknown>);
      for (const method of STATIC_DECODERS) {
        const fn = cls[method];
        // Own methods only: a subclass doesn't repeat the decoder it inherits.
        if (typeof fn === 'function' && Object.prototype.hasOwnProperty.call(cls, method)) {
          found.set(`${className}.${method}`, {
            name: `${className}.${method}`,
            decode: (json) => (fn as (j: unknown) => unknown).call(cls, json),
          });
        }
      }
      for (const method of INSTANCE_DECODERS) {
        const fn = (cls.prototype as Record<string, unknown>)[method];
        if (typeof fn !== 'function' || !Object.prototype.hasOwnProperty.call(cls.prototype, method))
          continue;
        found.set(`${className}#${method}`, {
          name: `${className}#${method}`,
          // Each run gets a new instance, so nothing a decoder stores can leak into the next run.
          decode: (json) => (fn as (j: unknown) => unknown).call(new cls(), json),
        });
      }
    }
  }
  // Sorting keeps the test order independent of the order in which modules load.
  return [...found.values()].sort((a, b) => a.name.localeCompare(b.name));
}

/** The seed's records, the maps inside them, and the JSON records kept in their texts. */
function seedMaps(): unknown[] {
  const out: unknown[] = [];
  const visit = (value: unknown, depth: number) => {
    // The record itself is depth 0. The limit, with the cuts to 3 list items and 4 records per
    // table, bounds the number of maps.
    if (depth > 4) return;
    if (typeof value === 'string' && /^[[{]/.test(value)) {
      try {
        visit(JSON.parse(value) as unknown, depth + 1);
      } catch {
        // a text
      }
    } else if (Array.isArray(value)) {
      value.slice(0, 3).forEach((v) => visit(v, depth + 1));
    } else if (typeof value === 'object' && value !== null) {
      out.push(value);
      Object.values(value).forEach((v) => visit(v, depth + 1));
    }
  };
  for (const records of Object.values(defaultSeed())) {
    (records as unknown[]).slice(0, 4).forEach((r) => visit(r, 0));
  }
  return out;
}

/**
 * Built while the file loads, because it.each needs its list before the tests run.
 */
const ALL_DECODERS = decoders();
const MAPS = seedMaps();
const RUNS_PER_DECODER = 400;

/**
 * Hands a DecodeError back as a result and lets other errors escape, which is what fails a run.
 */
function outcome(decode: (json: unknown) => unknown, json: unknown): 'ok' | DecodeError {
  try {
    decode(json);
    return 'ok';
  } catch (error) {
    if (error instanceof DecodeError) return error;
    throw error;
  }
}

describe('record decoders under mutated replies', () => {
  beforeEach(() => {
    for (const level of ['log', 'debug', 'warn'] as const)
      vi.spyOn(console, level).mockImplementation(() => undefined);
  });

  it('finds the decoders', () => {
    // A lower bound, so that a broken search can't pass with hardly any cases.
    expect(ALL_DECODERS.length).toBeGreaterThan(60);
  });

  it.each(ALL_DECODERS)('$name: a value or a DecodeError naming the key', ({ name, decode }) => {
    // The seed maps the decoder reads as they are; without one, every seed map is a base.
    const readable = MAPS.filter((m) => outcome(decode, m) === 'ok');
    const bases = readable.length > 0 ? readable : MAPS;
    let seed = 0;
    // Hashes the name into a 32-bit seed ("ab" gives 97 * 31 + 98 = 3105), so a decoder's random
    // numbers don't depend on the other decoders or their order.
    for (const ch of name) seed = (Math.imul(seed, 31) + ch.charCodeAt(0)) | 0;
    const random = seededRandom(seed);
    for (let run = 0; run < RUNS_PER_DECODER; run++) {
      const input = mutate(random, bases[Math.floor(random() * bases.length)]);
      let result: 'ok' | DecodeError;
      try {
        result = outcome(decode, input);
      } catch (error) {
        // Name, run number and the start of the input make the failure traceable. JSON.stringify
        // gives undefined for an undefined input, hence the `?.`.
        throw new Error(`${name}, run ${run}: ${String(error)} for ${JSON.stringify(input)?.slice(0, 400)}`, {
          cause: error,
        });
      }
      if (result !== 'ok') {
        // Checked first because each message contains the empty text, so an empty key would pass
        // the next line.
        expect(result.key, `${name}, run ${run}: ${result.message}`).not.toBe('');
        expect(result.message).toContain(result.key);
      }
    }
  });
});
