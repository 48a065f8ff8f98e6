// Named seed scenarios. Each builds a fresh SeedData (one record list per family); the
// store is rebuilt from one at start and at every reset. A scenario usually starts from
// defaultSeed() and changes what its tests need.
import { benchSeed } from './benchSeed';
import { defaultSeed, emptySeed, type SeedData } from './fixtures';
import { DEFAULT_SCHOOL_ID } from './fixtures/school';
import { withJoinRequests } from './fixtures/joinRequests';
import { withQuotedWord } from './fixtures/quotedWord';
import { withSilentBook } from './fixtures/silentBook';

export interface Scenario {
  readonly description: string;
  build(): SeedData;
}

/**
 * `satisfies` checks each entry against Scenario but keeps the literal keys; annotating the
 * constant as a Record would widen ScenarioName to string. The builders are stored uncalled, so
 * importing the table builds no seed.
 */
export const scenarios = {
  default: {
    description: 'the default school and everything the fixtures hold',
    build: defaultSeed,
  },
  empty: {
    description: 'no records in any family (the content hosts still serve the generated media)',
    build: emptySeed,
  },
  inactiveSchool: {
    description: 'the default seed with the default school not active (status 0)',
    // The seed is changed in place before it is returned, which relies on defaultSeed() giving new
    // records at each call; shared ones would carry the status into other scenarios.
    build: () => {
      const seed = defaultSeed();
      // If no school has the default id the loop changes nothing and raises no error.
      for (const school of seed.schools) if (school.memberId === DEFAULT_SCHOOL_ID) school.status = 0;
      return seed;
    },
  },
  refusedStatus: {
    description:
      'the default seed with teacher 2001 and student 1002 refused by the status checks (status 0)',
    build: () => {
      const seed = defaultSeed();
      // The status is set on the member records only; the teacher and student records of these two
      // keep theirs.
      for (const member of seed.members) if ([2001, 1002].includes(member.memberId)) member.status = 0;
      return seed;
    },
  },
  silentBook: {
    description: "the default seed with a book without page audio on the reading student's bookshelf",
    // The arrow defers the work, so each build hands the helper a seed made for that call.
    build: () => withSilentBook(defaultSeed()),
  },
  joinRequests: {
    description: 'the default seed with two join requests waiting in class 102 (students 1005 and 1006)',
    build: () => withJoinRequests(defaultSeed()),
  },
  quotedWord: {
    description:
      'the default seed with the first page of book 3012 (daily-listening homework 402) reading "It\u2019s my dog."',
    build: () => withQuotedWord(defaultSeed()),
  },
  bench: {
    description: "the default seed with a 200-page book and 1,000 sets on the reading student's bookshelf",
    build: benchSeed,
  },
} satisfies Record<string, Scenario>;

/**
 * The names come from the table's keys, so a scenario added there is accepted here without another
 * edit.
 */
export type ScenarioName = keyof typeof scenarios;
