/*
 * Drives the class list's state object directly against a fake server, without drawing its page.
 * Each test signs a member in, opens the list over a stub home screen and then looks at the
 * classes, the dialogs and toasts, and the depth of the navigation stack. The sign-in has to come
 * first, because loading starts from the member's id and category. A stack of two screens means
 * the list is still open; one means it closed itself or was replaced by the sign-in page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../../Common/APPCommonData';
import { navigatorStack } from '../../../Common/Navigator';
import { guardHandlers } from '../../../Common/ViewController';
import { MemberModel } from '../../../tamsel/model/MemberModel';
import { SchoolClassLightModel } from '../../../tamsel/model/SchoolClassLightModel';
import { StudentBLL } from '../../../tamsel/bll/StudentBLL';
import { HttpManager } from '../../../tamsel/net/tools/http_manager';
import { ResultData } from '../../../tamsel/net/tools/result_data';
import { withDevServer } from '../../../tamsel/testing/devServer';
import { Prefs } from '../../../tamsel/tool/prefs';
import { PrefKeys } from '../../../tamsel/tool/PrefKeys';
import { CLASS_COLORS, MySchoolClassListViewControllerState } from './MySchoolClassListViewController';

const dev = withDevServer();
const CLASSES = '/api/Student/GetSchoolClassListByMemberID';
/** Waits for a condition; lazily loaded screens can take a while on a busy machine. */
const waitLong = <T,>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 5000 });

/**
 * Puts the member both in memory and in the stored preferences, as the tests compare the two. The
 * defaults describe a student (category 1) whose current class is 103; the given fields are spread
 * last and so win over them.
 */
function signIn(fields: Partial<MemberModel>): void {
  APPCommonData.member = Object.assign(new MemberModel(), {
    memberId: 1001,
    memberName: '王小明',
    categoryId: 1,
    schoolClassId: 103,
    schoolClassName: '进阶一班',
    schoolId: 5672,
    ...fields,
  });
  // Without this stored copy the sign-out tests would find nothing stored from the start, and
  // their check that it was removed would prove nothing.
  Prefs.writeCacheSync(PrefKeys.loginMember, APPCommonData.member.toJson());
}

/** Pushes the list over the home screen, as the learning home does, and loads it. */
async function open(): Promise<MySchoolClassListViewControllerState> {
  const state = new MySchoolClassListViewControllerState({});
  guardHandlers(state);
  // No component mounts this state, so the flag is set by hand before loading begins.
  state.mounted = true;
  // The placeholder takes the list's place on the stack: closing the list brings the stack from
  // two entries back to one.
  void navigatorStack.push(<div data-testid="classes" />);
  await state.initState();
  return state;
}

const ids = (state: MySchoolClassListViewControllerState) =>
  state.classes.map((c) => [c.schoolClassId, c.className, c.number]);
/**
 * Reads what a restart would find. Pending writes are flushed first, otherwise the fake store
 * could still show the older member; undefined means the key is gone.
 */
const cachedMember = async () => {
  await Prefs.flush();
  const text = dev.fake.preferences.values.get(PrefKeys.loginMember);
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
};

afterEach(() => vi.restoreAllMocks());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A new stack holding just the home screen, so the lengths checked below count from one.
  navigatorStack.start(<div data-testid="home" />, { history: null });
  // The school account tests depend on this id, since their classes are requested by school and
  // not by member.
  APPCommonData.currentSchoolId = 5672;
});

describe('a student', () => {
  it('in two classes, the second current, sees both; a tap makes the first current and stores it', async () => {
    signIn({});
    const state = await open();
    expect(ids(state)).toEqual([
      [101, '启蒙一班', 'CL101'],
      [103, '进阶一班', 'CL103'],
    ]);
    expect(state.isLoading).toBe(false);
    expect(state.classColors).toEqual(CLASS_COLORS);
    // Index 0 is class 101. The tap changes and saves the member but does not navigate, which is
    // why the stack still has two screens at the end.
    state.onSchoolClassTap(0);
    expect([APPCommonData.member.schoolClassId, APPCommonData.member.schoolClassName]).toEqual([
      101,
      '启蒙一班',
    ]);
    // The stored JSON uses lower-case keys, unlike the fields of the model.
    expect(await cachedMember()).toMatchObject({ schoolclassid: 101, schoolclassname: '启蒙一班' });
    expect(navigatorStack.stack).toHaveLength(2);
  });

  it('whose list comes back empty is told of maintenance and signed out, whichever button', async () => {
    signIn({ memberId: 1017, schoolClassId: 0, schoolClassName: '' });
    // Cancel is answered here and the confirming button in the refusal test below; both must end
    // in a sign-out.
    dev.fake.overlay.alertAnswers = ['取消'];
    await open();
    expect(dev.fake.overlay.alerts.map((a) => [a.header, a.message])).toEqual([
      ['id: 1017,该账号正在维护中...', '提示'],
    ]);
    // The sign-in page may arrive after open() has returned, so the checks on the stack and the
    // member wait until it is on top.
    await waitLong(() =>
      expect((navigatorStack.top?.element.props as { origin?: string }).origin).toBe('EXITAPP'),
    );
    // the sign-in page replaced every screen: back reaches none of the member's
    expect(navigatorStack.stack).toHaveLength(1);
    expect(APPCommonData.member.memberId).toBe(0);
    expect(await cachedMember()).toBeUndefined();
  });

  it.each([
    { what: 'a dropped connection', fail: () => dev.faults([{ pattern: CLASSES, kind: 'drop' }]) },
    {
      what: 'a time-out',
      // Replaces the HTTP call itself: the result carries no data and code -2, which the list has
      // to take for a missing answer and not for an empty class list.
      fail: () =>
        vi.spyOn(HttpManager.getInstance(), 'get').mockResolvedValue(new ResultData(null, false, -2)),
    },
  ])('$what with nothing stored: a toast, the list closes, the member stays signed in', async ({ fail }) => {
    signIn({ memberId: 1017, schoolClassId: 0, schoolClassName: '' });
    fail();
    await open();
    expect(dev.fake.overlay.toasts).toEqual(['获取数据失败！']);
    expect(dev.fake.overlay.alerts).toEqual([]);
    // Only the home screen is left, so the list closed itself without leading to the sign-in page.
    expect(navigatorStack.stack).toHaveLength(1);
    expect(APPCommonData.member.memberId).toBe(1017);
    expect(await cachedMember()).toMatchObject({ memberid: 1017 });
  });

  // In both cases the server did answer, so unlike a dropped connection they count against the
  // account.
  it.each(['refuse', 'status500'] as const)(
    'a server answer %s with nothing stored is told of maintenance and signed out',
    async (kind) => {
      // Member 1001 does have classes on the server, as the first test shows, so the sign-out here
      // comes from the fault alone.
      signIn({ memberId: 1001 });
      dev.faults([{ pattern: CLASSES, kind }]);
      dev.fake.overlay.alertAnswers = ['确定'];
      await open();
      expect(dev.fake.overlay.alerts.map((a) => a.header)).toEqual(['id: 1001,该账号正在维护中...']);
      expect(dev.fake.overlay.toasts).toEqual([]);
      await waitLong(() =>
        expect((navigatorStack.top?.element.props as { origin?: string }).origin).toBe('EXITAPP'),
      );
      expect(APPCommonData.member.memberId).toBe(0);
      expect(await cachedMember()).toBeUndefined();
    },
  );

  it('without network shows the list stored at the last success', async () => {
    signIn({});
    const stored = Object.assign(new SchoolClassLightModel(), { schoolClassId: 103, className: '进阶一班' });
    // Stores a list under the id that signIn uses by default. It holds only class 103 while the
    // server would give 101 and 103, so a result of just 103 can only come from the stored list.
    await new StudentBLL()._setCache(1001, [stored]);
    dev.faults([{ pattern: CLASSES, kind: 'status500' }]);
    const state = await open();
    expect(state.classes.map((c) => c.schoolClassId)).toEqual([103]);
    expect(navigatorStack.stack).toHaveLength(2);
  });
});

describe('staff', () => {
  // Categories 3 and 21 get the classes of the whole school, category 2 those of the teacher's own
  // member id; hence three classes against two.
  it.each([
    { who: 'a school account (3)', categoryId: 3, memberId: 2100, classes: [101, 102, 103] },
    { who: 'a school account (21)', categoryId: 21, memberId: 2100, classes: [101, 102, 103] },
    { who: 'a teacher', categoryId: 2, memberId: 2002, classes: [102, 103] },
  ])("$who sees the school's or own open classes", async ({ categoryId, memberId, classes }) => {
    signIn({ memberId, categoryId, schoolClassId: 101 });
    const state = await open();
    expect(state.classes.map((c) => c.schoolClassId)).toEqual(classes);
    expect(state.classes[0].number).toBe(`CL${classes[0]}`);
  });

  it('a teacher without an open class sees the empty text and no dialog', async () => {
    // Status 2 on every class leaves the teacher with no open one, so the request succeeds with an
    // empty list.
    for (const c of dev.tables.schoolClasses.all())
      dev.tables.schoolClasses.update(c.schoolClassId, { status: 2 });
    signIn({ memberId: 2001, categoryId: 2 });
    const state = await open();
    // The same empty result that signs a student out leaves a teacher on the screen, with loading
    // finished so that the empty text can show.
    expect([state.classes, state.isLoading]).toEqual([[], false]);
    expect(dev.fake.overlay.alerts).toEqual([]);
    expect(navigatorStack.stack).toHaveLength(2);
  });
});
