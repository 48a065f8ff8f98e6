/*
 * Runs CopyHomeworkViewControllerState against the development server to check which classes it
 * offers, how ticks are kept, what a copy sends and how refusals are reported. The tests open the
 * state for homework 401 of class 101, and most then tap rows by index and start a copy. Results
 * are read from three sides: the state's own lists, the recorded requests, and the server's toasts
 * and tables. Sign-in and faults are global to a test, so they must be set before the step they
 * are meant to affect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../../../Common/APPCommonData';
import { MemberModel } from '../../../../tamsel/model/MemberModel';
import { withDevServer } from '../../../../tamsel/testing/devServer';
import { recordSentRequests } from '../../../../tamsel/testing/sentRequests';
import { CopyHomeworkViewControllerState } from './CopyHomeworkViewController';

const dev = withDevServer();
const sent = recordSentRequests();

/**
 * Replaces the signed-in member in APPCommonData. It has to run before open(), because initState
 * requests the class list that fits the member's category.
 */
function signIn(memberId: number, categoryId: number) {
  const member = new MemberModel();
  member.memberId = memberId;
  member.categoryId = categoryId;
  APPCommonData.member = member;
  APPCommonData.currentSchoolId = 5672;
}

// The default is a teacher, category 2; tests for a school account sign in again before opening.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  signIn(2001, 2);
});

/**
 * Waits for initState, so the class list has been loaded, or has failed to load, before a test
 * reads it.
 */
async function open() {
  const state = new CopyHomeworkViewControllerState({
    freeHomeworkSchoolClassId: 401,
    schoolClassId: 101,
    title: '作业',
  });
  await state.initState();
  return state;
}

/**
 * Class ids in row order. Since onItemTap takes a row index, tests look up an id's position here
 * instead of assuming one.
 */
const ids = (state: CopyHomeworkViewControllerState) => state.schoolClassList.map((c) => c.schoolClassId);
const query = (request: Parameters<typeof sent.queryOf>[0]) => Object.fromEntries(sent.queryOf(request));
const copies = () => sent.to('/Homework/CopyFreeHomework');

describe('copying a homework', () => {
  it('offers a teacher their own open classes but the homework\u2019s own', async () => {
    const state = await open();
    expect(ids(state)).toEqual([102]);
    expect(query(sent.to('/SchoolClass/GetSchoolClassListByTeacherMemberID')[0]).status).toBe('1');
  });

  it.each([3, 21])(
    'offers a school account (category %i) every open class of the school',
    async (category) => {
      signIn(2100, category);
      const state = await open();
      // Checks only that these classes are among the rows, so further open classes in the test
      // data do not break it; the homework's own class 101 must be absent.
      expect(ids(state)).toEqual(expect.arrayContaining([102, 103]));
      expect(ids(state)).not.toContain(101);
      const sentQuery = query(sent.to('/SchoolClass/GetSchoolClassListBySchoolMemberID')[0]);
      expect([sentQuery.schoolcampusid, sentQuery.status]).toEqual(['0', '1']);
    },
  );

  it('keeps ticks in tapping order, once each; a re-ticked class goes to the end', async () => {
    signIn(2100, 3);
    const state = await open();
    const at = (id: number) => ids(state).indexOf(id);
    // The selection goes [103], then [103, 102]; the third tap unticks 103 and leaves [102], and
    // the fourth appends it again, giving [102, 103].
    for (const id of [103, 102, 103, 103]) state.onItemTap(at(id));
    expect(state.selectedSchoolClassIds).toEqual([102, 103]);
  });

  it('sends the ticks in order, copies into the classes and keeps the selection', async () => {
    signIn(2100, 3);
    const state = await open();
    const at = (id: number) => ids(state).indexOf(id);
    state.onItemTap(at(103));
    state.onItemTap(at(102));
    await state.onCopyTap();
    // Compared as an exact string with 103 first, so sorting the ids would fail the test.
    expect(copies()[0].body).toBe('[{"schoolclassid":103},{"schoolclassid":102}]');
    expect(query(copies()[0]).freehomeworkschoolclassid).toBe('401');
    expect(dev.fake.overlay.toasts).toEqual(['复制成功！']);
    expect(state.selectedSchoolClassIds).toEqual([103, 102]);
    const source = dev.tables.homeworks.get(401)!;
    // A copy keeps the source's freeHomeworkId and differs by class, so this pair of conditions
    // finds it.
    const inClass = dev.tables.homeworks.filter(
      (h) => h.schoolClassId === 102 && h.freeHomeworkId === source.freeHomeworkId,
    );
    expect(inClass).toHaveLength(1);
  });

  it('a copy into classes that all hold the homework is refused with the server\u2019s reason', async () => {
    const state = await open();
    state.onItemTap(0);
    await state.onCopyTap();
    // Runs after the first copy has finished, so the refusal comes from the server, not from the
    // guard against a second tap during a copy.
    await state.onCopyTap();
    expect(dev.fake.overlay.toasts).toEqual(['复制成功！', '所选班级已有这份作业，无需复制！']);
    const source = dev.tables.homeworks.get(401)!;
    const copiesIn102 = dev.tables.homeworks.filter(
      (h) => h.schoolClassId === 102 && h.freeHomeworkId === source.freeHomeworkId,
    );
    expect(copiesIn102).toHaveLength(1);
  });

  it('nothing ticked sends nothing and says so; a tap while a copy is on its way sends nothing', async () => {
    const state = await open();
    await state.onCopyTap();
    expect(copies()).toHaveLength(0);
    expect(dev.fake.overlay.toasts).toEqual(['请选择要复制到的班级！']);
    state.onItemTap(0);
    // Both calls start before either has finished, so only the first may send a request. The later
    // single tap brings the count to 2, which shows that the guard is released afterwards.
    await Promise.all([state.onCopyTap(), state.onCopyTap()]);
    expect(copies()).toHaveLength(1);
    await state.onCopyTap();
    expect(copies()).toHaveLength(2);
  });

  it('a refused copy says so and keeps the selection for another try', async () => {
    const state = await open();
    state.onItemTap(0);
    dev.faults([{ pattern: '/api/Homework/CopyFreeHomework', kind: 'status500' }]);
    await state.onCopyTap();
    expect(dev.fake.overlay.toasts).toEqual(['复制失败！']);
    // Checks the in-flight flag as well as the selection: if it stayed set after a failure,
    // another try would send nothing.
    expect([state.selectedSchoolClassIds.length, state.inFlight('copy')]).toEqual([1, false]);
  });

  it('a failed class load shows no rows', async () => {
    // Set before open(), because the class list is requested during initState. The test also needs
    // initState to resolve despite the failed request, or open() would throw before the check.
    dev.faults([{ pattern: '/api/SchoolClass', kind: 'status500' }]);
    const state = await open();
    expect(state.schoolClassList).toEqual([]);
  });
});
