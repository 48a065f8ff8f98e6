// Decoding 10,000 server-form records (books, members, homework) with the data package's
// parsers, in Node. The records come from the seed's fixtures with their ids spread out.
import { defaultSeed } from '../server/seed/fixtures';
import { FreeHomeworkModel } from '../src/tamsel/model/FreeHomeworkModel';
import { GameLevelModel } from '../src/tamsel/model/GameLevelModel';
import { MemberModel } from '../src/tamsel/model/MemberModel';
import { median } from './stats';

export const DECODE_RECORDS = 10_000;

type Kind = 'book' | 'member' | 'homework';

interface Batch {
  kind: Kind;
  records: object[];
}

/** A third of the records of each kind, cycling through the fixtures with fresh ids. */
export function decodeBatches(total = DECODE_RECORDS): Batch[] {
  const seed = defaultSeed();
  const kinds: [Kind, object[], (record: object, n: number) => object][] = [
    ['book', seed.gameLevels, (r, n) => ({ ...r, gameLevelId: 100_000 + n, bookId: 100_000 + n })],
    ['member', seed.members, (r, n) => ({ ...r, memberId: 100_000 + n })],
    ['homework', seed.homeworks, (r, n) => ({ ...r, freeHomeworkSchoolClassId: 100_000 + n })],
  ];
  return kinds.map(([kind, sources, withId], index) => {
    const count = Math.floor(total / kinds.length) + (index < total % kinds.length ? 1 : 0);
    const records = Array.from({ length: count }, (_, n) => withId(sources[n % sources.length], n));
    return { kind, records };
  });
}

/** Decodes every record; throws when one does not decode (a timing of failures would mean nothing). */
export function decodeAll(batches: Batch[]): number {
  let decoded = 0;
  const member = new MemberModel();
  for (const { kind, records } of batches) {
    for (const record of records) {
      if (kind === 'book') {
        if (GameLevelModel.fromJson(record).gameLevelId <= 0) throw new Error('a book did not decode');
      } else if (kind === 'member') {
        if (member.WebAPIDatatoLoginMemberModel(record).memberId < 0)
          throw new Error('a member did not decode');
      } else if (FreeHomeworkModel.webAPItoModel(record).freeHomeworkSchoolClassId <= 0) {
        throw new Error('a homework did not decode');
      }
      decoded++;
    }
  }
  return decoded;
}

/** Milliseconds of each run, and their median; every run decodes fresh copies of the records. */
export function measureDecode(runs = 5): { median: number; runs: number[] } {
  const source = decodeBatches();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const batches = structuredClone(source);
    const start = performance.now();
    const decoded = decodeAll(batches);
    times.push(performance.now() - start);
    if (decoded !== DECODE_RECORDS) throw new Error(`decoded ${decoded} records, not ${DECODE_RECORDS}`);
  }
  return { median: median(times), runs: times };
}
