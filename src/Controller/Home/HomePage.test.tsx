/*
 * Drives the home page state through its real start-up against the development server and checks
 * what lands in APPCommonData. The table crosses cache contents, school status and server failure,
 * and tells the id asked for apart from the id loaded. A last case proves that the same start-up
 * also installs the reporter for unreadable homework book lists. Both groups go through start(),
 * so server tables, faults and stored preferences must be set before it is called.
 */
import { describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { Settings } from '../../Settings';
import { withDevServer } from '../../tamsel/testing/devServer';
import { FreeHomeworkModel } from '../../tamsel/model/FreeHomeworkModel';
import { SchoolModel } from '../../tamsel/model/SchoolModel';
import { PrefKeys } from '../../tamsel/tool/PrefKeys';
import { Prefs } from '../../tamsel/tool/prefs';
import { _HomePageState } from './HomePage';

const dev = withDevServer();
/**
 * Differs from the default 5672, so a result of 6001 can only come from the cached school.
 */
const OTHER_SCHOOL = 6001;

function cachedSchool(memberId: number): string {
  const school = new SchoolModel();
  school.memberId = memberId;
  school.status = 1;
  return JSON.stringify(school.toJson());
}

/** Runs the home page's start until the school load has finished. */
async function start(): Promise<_HomePageState> {
  const state = new _HomePageState({});
  await state.initState();
  // initState returns without waiting for getSchool, so the end of the load has to be polled for.
  await vi.waitFor(() => expect(state.loading).toBe(false));
  return state;
}

describe('the school load at start-up', () => {
  it.each([
    { name: 'nothing cached', cache: undefined, id: 5672, loaded: 5672, active: true },
    { name: 'a short cache', cache: '{"memberId":1}', id: 5672, loaded: 5672, active: true },
    {
      name: 'a cached school',
      cache: cachedSchool(OTHER_SCHOOL),
      id: OTHER_SCHOOL,
      loaded: OTHER_SCHOOL,
      active: true,
    },
    { name: 'a closed school', cache: undefined, status: 2, id: 5672, loaded: 5672, active: false },
    { name: 'a failed fetch', cache: undefined, fail: true, id: 5672, loaded: 0, active: true },
  ])(
    '$name: school $id asked, $loaded loaded, active $active',
    async ({ cache, status, fail, id, loaded, active }) => {
      expect(Settings.defaultSchoolId).toBe(5672);
      const base = dev.tables.schools.get(5672)!;
      // The server must know the cached school too, or fetching 6001 would find no row.
      dev.tables.schools.insert({ ...base, memberId: OTHER_SCHOOL, schoolName: '第二校区' });
      if (status !== undefined) dev.tables.schools.update(5672, { status });
      // With the request failing, 5672 is still the current id while the loaded school keeps
      // memberId 0.
      if (fail) dev.faults([{ pattern: '/api/School', kind: 'status500' }]);
      if (cache !== undefined) dev.fake.preferences.values.set(PrefKeys.school, cache);
      await Prefs.load();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const state = await start();
      expect(APPCommonData.currentSchoolId).toBe(id);
      expect(APPCommonData.school.memberId).toBe(loaded);
      // Checks identity, not equality: the page must hold the very object in the shared data.
      expect(state.school).toBe(APPCommonData.school);
      expect(APPCommonData.schoolActive).toBe(active);
    },
  );

  it('connects the report of an unreadable homework book list to the server', async () => {
    await start();
    const homework = new FreeHomeworkModel();
    homework.freeHomeworkId = 77;
    // Not valid JSON, so reading the book model takes the error path that sends the topic.
    homework.bookList = '{"bookid": not json at all}';
    homework.getBookModel();
    await vi.waitFor(() => expect(dev.tables.topics.all()).toHaveLength(1));
    expect(dev.tables.topics.all()[0]).toMatchObject({
      memberId: 5672,
      categoryId: 20,
      title: '朗读作业格式问题',
      method: 'GET',
    });
    expect(dev.tables.topics.all()[0].detail).toContain('freehomeworkid：77');
  });
});
