/*
 * Runs SchoolCampusBLL against the server that withDevServer provides, with requests going through
 * HttpManager and answers coming from tables the tests also read and change directly. The list
 * cases check ids, the query cases check the exact text sent, and the write cases compare the
 * tables before and after. Several cases close, rename or break campus 12 or 11 while others
 * expect the original records, so the tables have to start afresh for each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DecodeError } from '../model/JsonReader';
import { SchoolCampusModel } from '../model/SchoolCampusModel';
import { HttpManager } from '../net/tools/http_manager';
import { ResultData } from '../net/tools/result_data';
import { withDevServer } from '../testing/devServer';
import { SchoolCampusBLL } from './SchoolCampusBLL';

const dev = withDevServer();

// The spies below sit on the shared HttpManager instance; left in place, the fixed refusal reply
// would also answer the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

const bll = new SchoolCampusBLL();
const ids = (list: SchoolCampusModel[]) => list.map((c) => c.schoolCampusId);

async function queryOf(run: () => Promise<unknown>): Promise<string> {
  const manager = HttpManager.getInstance();
  // Taken and bound before the spy replaces the method, so the mock can pass the call on to the
  // real one instead of calling itself. The request therefore still reaches the server, and a
  // write run through here does change the tables.
  const get = manager.get.bind(manager);
  let seen = '';
  vi.spyOn(manager, 'get').mockImplementation((path, params) => {
    // Overwritten by each GET, so the result is the query of the last one; it suits calls that
    // send a single request.
    seen = params.toSearchParams().toString();
    return get(path, params);
  });
  await run();
  return seen;
}

describe('campus lists', () => {
  it.each<{ name: string; list: () => Promise<SchoolCampusModel[]>; setup?: () => void; expected: number[] }>(
    [
      { name: 'the school', list: () => bll.getSchoolCampusList(5672), expected: [11, 12] },
      {
        name: 'the school, campus 12 closed and still listed',
        // Closing campus 12 leaves it in the school's list but removes it from teacher 2002's list
        // in the next case, although both requests carry status=1.
        setup: () => dev.tables.campuses.update(12, { status: 2 }),
        list: () => bll.getSchoolCampusList(5672),
        expected: [11, 12],
      },
      {
        name: 'teacher 2002, campus 12 closed',
        setup: () => dev.tables.campuses.update(12, { status: 2 }),
        list: () => bll.getSchoolCampusListByTeacherMemberID(5672, 2002),
        expected: [11],
      },
      { name: 'another school', list: () => bll.getSchoolCampusList(9999), expected: [] },
      {
        name: 'teacher 2002',
        list: () => bll.getSchoolCampusListByTeacherMemberID(5672, 2002),
        expected: [11, 12],
      },
      {
        name: 'teacher 2001',
        list: () => bll.getSchoolCampusListByTeacherMemberID(5672, 2001),
        expected: [11],
      },
      { name: 'a student', list: () => bll.getSchoolCampusListByTeacherMemberID(5672, 1001), expected: [] },
    ],
  )('$name: $expected', async ({ list, setup, expected }) => {
    // Runs inside the test, before the list is requested; that is why each row holds functions and
    // not results.
    setup?.();
    expect(ids(await list())).toEqual(expected);
  });

  it('a campus record missing a key it does not keep raises', async () => {
    // Campus 11 is still intact, yet the whole call rejects: one unreadable record fails the list
    // and does not merely shorten it.
    dev.tables.campuses.update(12, { address: null as unknown as string });
    await expect(bll.getSchoolCampusList(5672)).rejects.toBeInstanceOf(DecodeError);
  });

  it('a refusal gives an empty list, whatever its data holds', async () => {
    // The data holds a readable campus on purpose. An empty result then shows that success false
    // decides, not a lack of records.
    const reply = {
      success: false,
      messagetype: 1,
      message: 'x',
      datatype: 'LISTOBJECT',
      data: [{ ...dev.tables.campuses.get(11) }],
    };
    vi.spyOn(HttpManager.getInstance(), 'get').mockResolvedValue(new ResultData(reply, true, 200));
    expect(await bll.getSchoolCampusList(5672)).toEqual([]);
  });

  it.each([
    {
      name: 'the school list',
      call: () => bll.getSchoolCampusList(5672),
      query: 'schoolmemberid=5672&status=1',
    },
    {
      name: "a teacher's list",
      call: () => bll.getSchoolCampusListByTeacherMemberID(5672, 2002),
      query: 'schoolmemberid=5672&status=1&teachermemberid=2002',
    },
    {
      name: 'a new campus',
      call: () => bll.newSchoolCampus(5672, 'N'),
      query: 'name=N&schoolmemberid=5672&teachermemberid=0',
    },
    {
      name: 'an edit',
      call: () => bll.updateSchoolCampus(11, 'N', 2),
      query: 'name=N&schoolcampusid=11&status=2&teachermemberid=0',
    },
  ])('$name sends $query', async ({ call, query }) => {
    // Compares the whole text, so key order and extra keys count. The callers give no status for a
    // list and no teacher for a write; status=1 and teachermemberid=0 are added below the service.
    expect(await queryOf(call)).toBe(query);
  });
});

describe('creating and editing campuses', () => {
  it('a new campus is listed open; an edit renames, closes and reopens it', async () => {
    expect(await bll.newSchoolCampus(5672, '西城校区')).toBe(true);
    // The create call returns only a boolean, so the new id has to be looked up by name.
    const created = (await bll.getSchoolCampusList(5672)).find((c) => c.campusName === '西城校区')!;
    expect(created.status).toBe(1);
    const id = created.schoolCampusId;

    expect(await bll.updateSchoolCampus(id, '西城新校区', 2)).toBe(true);
    expect((await bll.getSchoolCampusList(5672)).find((c) => c.schoolCampusId === id)?.status).toBe(2);
    expect(dev.tables.campuses.get(id)).toMatchObject({ campusName: '西城新校区', status: 2 });

    expect(await bll.updateSchoolCampus(id, '西城新校区', 1)).toBe(true);
    expect((await bll.getSchoolCampusList(5672)).find((c) => c.schoolCampusId === id)).toEqual(
      new SchoolCampusModel(id, '西城新校区', 1),
    );
  });

  it("an edit keeps the campus's manager and address", async () => {
    // A copy, so that a change made to the stored record in place cannot alter the expected value
    // too. The edit sends teachermemberid=0, which must not clear the manager.
    const before = { ...dev.tables.campuses.get(11)! };
    expect(await bll.updateSchoolCampus(11, '总校区', 1)).toBe(true);
    expect(dev.tables.campuses.get(11)).toEqual({ ...before, campusName: '总校区' });
  });

  it.each<{ name: string; call: () => Promise<boolean> }>([
    { name: 'a new campus without a name', call: () => bll.newSchoolCampus(5672, '  ') },
    { name: 'a new campus of an unknown school', call: () => bll.newSchoolCampus(9999, '新校区') },
    { name: 'an edit of an unknown campus', call: () => bll.updateSchoolCampus(99, '新校区', 1) },
    {
      name: 'an edit with a status other than open or closed',
      call: () => bll.updateSchoolCampus(11, '总部校区', 3),
    },
  ])('refused: $name, nothing changes', async ({ call }) => {
    // A deep copy of every campus, so the comparison would also reveal a change to a record other
    // than the one addressed.
    const before = structuredClone(dev.tables.campuses.all());
    expect(await call()).toBe(false);
    expect(dev.tables.campuses.all()).toEqual(before);
  });
});
