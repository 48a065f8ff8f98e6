/*
 * Checks a Store through its public members: construction seeds the tables, reset() rebuilds them
 * from a named scenario, and ids stay unique. Each test builds its own Store, so row changes
 * cannot pass between tests; the fixture module is what they share, and the reset test reads it
 * directly to see that it kept its values.
 */
import { describe, expect, it } from 'vitest';
import { emptySeed, families } from '../seed/fixtures';
import { Store, UnknownScenarioError } from './Store';

describe('Store', () => {
  it('starts from the default scenario with the default school first', () => {
    const store = new Store();
    expect(store.scenario).toBe('default');
    const [school] = store.tables.schools.all();
    expect(school).toMatchObject({ memberId: 5672, schoolName: '星星英语绘本馆', status: 1, preId: 'SC' });
  });

  it('holds the school in the server form that SchoolModel.fromJson reads', () => {
    const school = new Store().tables.schools.get(5672) as unknown as Record<string, unknown>;
    // Number.isInteger converts nothing, so a number held as text fails too.
    for (const key of ['memberId', 'students', 'teacherCount', 'status'])
      expect(Number.isInteger(school[key])).toBe(true);
    for (const key of [
      'schoolName',
      'logo',
      'appLogo',
      'launchAdForiPhone',
      'launchAdForiPad',
      'startDate',
      'endDate',
    ]) {
      expect(typeof school[key]).toBe('string');
    }
    expect(String(school.preId)).toHaveLength(2); // the sign-in pages drop two characters of the number
  });

  it('reset throws away changes and uploads, and never changes the fixtures themselves', () => {
    const store = new Store();
    const seeded = store.tables.schools.size;
    // update() writes into the stored row itself; the deep copy made in reset() keeps such a write
    // out of the fixtures.
    store.tables.schools.update(5672, { schoolName: 'changed' });
    store.tables.schools.insert({
      ...store.tables.schools.get(5672)!,
      memberId: store.tables.schools.nextId(),
    });
    store.objects.put({
      bucket: 'b',
      key: 'k',
      bytes: new Uint8Array(),
      contentType: 'x',
      etag: '',
      uploadedAt: 0,
    });
    store.reset('default');
    expect(store.tables.schools.size).toBe(seeded);
    expect(store.tables.schools.get(5672)?.schoolName).toBe('星星英语绘本馆');
    expect(store.objects.list()).toEqual([]);
    expect(families.schools.records()[0].schoolName).toBe('星星英语绘本馆');
  });

  it('knows the empty scenario and extra ones, and refuses unknown names', () => {
    const store = new Store('empty', {
      twoSchools: {
        description: 'test',
        // Runs at reset, not at construction. The second school needs its own id, since insert()
        // throws on a repeated 5672.
        build: () => ({
          ...emptySeed(),
          schools: [families.schools.records()[0], { ...families.schools.records()[0], memberId: 9 }],
        }),
      },
    });
    expect(store.tables.schools.size).toBe(0);
    store.reset('twoSchools');
    expect(store.tables.schools.all().map((s) => s.memberId)).toEqual([5672, 9]);
    // Every plain object inherits toString, so a bare lookup would find a function and fail later
    // with a TypeError; Object.hasOwn rejects the name first.
    expect(() => store.reset('toString')).toThrow(UnknownScenarioError);
    expect(() => store.reset('nope')).toThrow(/known: default, empty/);
  });

  it('refuses a second record with the same id', () => {
    const store = new Store();
    // The spread makes a new object, so the refusal rests on the id alone.
    expect(() => store.tables.schools.insert({ ...store.tables.schools.get(5672)! })).toThrow(
      /already present/,
    );
  });
});
