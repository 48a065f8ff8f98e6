// Seeded mutation of JSON replies for the decoder and operation fuzz tests: a few changes at
// random places of a deep copy (a key removed, a value of another type, null, a huge text,
// deep nesting, odd unicode, odd numbers), reproducible from the seed.

/** A small seeded generator (mulberry32): the same seed gives the same run. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Json = unknown;
type Container = Record<string, Json> | Json[];

function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)];
}

function nested(depth: number): Json {
  let value: Json = 'bottom';
  for (let i = 0; i < depth; i++) value = i % 2 === 0 ? [value] : { x: value };
  return value;
}

const ODD_TEXTS = [
  '',
  ' ',
  '\u0000',
  '😀👩‍👧‍👦',
  '\u202eمرحبا',
  '\ud800',
  '中文"\\\n\t',
  '{"success":',
  'null',
  '-1',
  '1e309',
  '2020-13-45 25:61:61',
];

const ODD_NUMBERS = [0, -1, 1.5, -0.0001, 2 ** 53 + 1, 1e308, -1e308, Number.MAX_SAFE_INTEGER];

/** A value of some other kind than `value`. */
function replacement(random: () => number, value: Json): Json {
  const choices: Array<() => Json> = [
    () => null,
    () => pick(random, ODD_TEXTS),
    () => 'x'.repeat(200_000),
    () => pick(random, ODD_NUMBERS),
    () => random() < 0.5,
    () => [],
    () => ({}),
    () => [value, value],
    () => ({ value }),
    () => nested(1_000),
    () => (typeof value === 'number' ? String(value) : typeof value === 'string' ? value.length : 1),
  ];
  return pick(random, choices)();
}

/** Every container in the value with the path to it (the root included). */
function containers(value: Json, out: Container[] = []): Container[] {
  if (Array.isArray(value)) {
    out.push(value);
    for (const item of value) containers(item, out);
  } else if (typeof value === 'object' && value !== null) {
    out.push(value as Record<string, Json>);
    for (const item of Object.values(value)) containers(item, out);
  }
  return out;
}

/** One change in place somewhere in `root`; false when there is nothing to change. */
function mutateOnce(random: () => number, root: Json): boolean {
  const places = containers(root).filter((c) => (Array.isArray(c) ? c.length : Object.keys(c).length) > 0);
  if (places.length === 0) return false;
  const place = pick(random, places);
  if (Array.isArray(place)) {
    const i = Math.floor(random() * place.length);
    const roll = random();
    if (roll < 0.25) place.splice(i, 1);
    else if (roll < 0.35) place.push(replacement(random, place[i]));
    else place[i] = replacement(random, place[i]);
    return true;
  }
  const keys = Object.keys(place);
  const key = pick(random, keys);
  const roll = random();
  if (roll < 0.3) delete place[key];
  else if (roll < 0.35) place[`${key}\u00a0`] = place[key];
  else place[key] = replacement(random, place[key]);
  return true;
}

/**
 * A mutated deep copy of `base`: 1 to 3 changes; now and then the whole value is replaced.
 * Texts that hold JSON are sometimes parsed, mutated and written back, to reach the decoders
 * of embedded records.
 */
export function mutate(random: () => number, base: Json): Json {
  if (random() < 0.04) return replacement(random, base);
  const copy = structuredClone(base);
  embedded(random, copy);
  const count = 1 + Math.floor(random() * 3);
  for (let i = 0; i < count; i++) mutateOnce(random, copy);
  return copy;
}

function embedded(random: () => number, root: Json): void {
  for (const place of containers(root)) {
    for (const [key, value] of Object.entries(place)) {
      if (typeof value !== 'string' || value.length < 2 || !/^[[{]/.test(value) || random() > 0.3) continue;
      try {
        const inner = JSON.parse(value) as Json;
        mutateOnce(random, inner);
        (place as Record<string, Json>)[key] = JSON.stringify(inner);
      } catch {
        // not JSON after all
      }
    }
  }
}
