/*
 * Checks the school office menu and the open and graduated class lists by calling the screen
 * states' handlers directly, without rendering. A test signs a member in through APPCommonData,
 * builds a state, awaits initState and then taps; the sign-in has to come first because the loads
 * depend on the member's category and campus. Results are read in three places: the state's
 * fields, the toasts and tables of the development server, and the recorded requests. The last
 * show that a refused or repeated tap sent nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator, navigatorStack } from '../../Common/Navigator';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { SchoolClassModel } from '../../tamsel/model/SchoolClassModel';
import { withDevServer } from '../../tamsel/testing/devServer';
import { recordSentRequests } from '../../tamsel/testing/sentRequests';
import { ClosedSchoolClassListViewControllerState } from './SchoolClass/Main/ClosedSchoolClassListViewController';
import { BADGE_COLORS, campusTextOf } from './SchoolClass/Main/SchoolClassListBase';
import { SchoolClassListViewControllerState } from './SchoolClass/Main/SchoolClassListViewController';
import { columnCount, rowCount } from './SchoolManager/Page/SchoolMainPage';
import { functionsFor, SchoolMainViewControllerState } from './SchoolManager/SchoolMainViewController';
import { SchoolCampusModel } from '../../tamsel/model/SchoolCampusModel';
import { AddSchoolClassState } from './NewClass/AddSchoolClassViewController';

const dev = withDevServer();
/**
 * The tests compare exact request counts, so they rely on the record starting empty for each of
 * them.
 */
const sent = recordSentRequests();

type NewClassScreen =
  SchoolClassListViewControllerState | ClosedSchoolClassListViewControllerState | AddSchoolClassState;

/**
 * Campus 0 with an empty name means no campus chosen. A new member replaces the old one in the
 * shared APPCommonData, so calling this again in the middle of a test changes what the next load
 * or title rule reads.
 */
function signIn(memberId: number, categoryId: number, campusId = 0, campusName = ''): void {
  const member = new MemberModel();
  member.memberId = memberId;
  member.categoryId = categoryId;
  member.schoolCampusId = campusId;
  member.schoolCampusName = campusName;
  APPCommonData.member = member;
  APPCommonData.currentSchoolId = 5672;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  navigatorStack.start(null as never, { history: null });
});
afterEach(() => vi.restoreAllMocks());

describe('school office', () => {
  // Categories 3 and 21 differ from 2 by the campus entry alone, while 4 and 22 get an empty menu
  // and no error.
  it.each([
    { categoryId: 2, titles: ['班级管理', '图书馆'] },
    { categoryId: 3, titles: ['班级管理', '校区管理', '图书馆'] },
    { categoryId: 21, titles: ['班级管理', '校区管理', '图书馆'] },
    { categoryId: 4, titles: [] },
    { categoryId: 22, titles: [] },
  ])('category $categoryId sees $titles', async ({ categoryId, titles }) => {
    signIn(2001, categoryId);
    const state = new SchoolMainViewControllerState({});
    await state.initState();
    expect(state.functionList.map((f) => f.title)).toEqual(titles);
    // The menu the state built and the plain function must agree on ids and order, so the rule
    // cannot drift apart between the two.
    expect(functionsFor(categoryId).map((f) => f.id)).toEqual(state.functionList.map((f) => f.id));
  });

  it('the grid: 4 columns up to a ratio of 0.62, 6 above; rows rounded up', () => {
    // The limit belongs to the narrow side: 0.62 still gives 4 columns and 0.63 gives 6.
    expect([columnCount(0.46), columnCount(0.62), columnCount(0.63)]).toEqual([4, 4, 6]);
    // Rows are the count divided by the columns, rounded up: 5 entries in 4 columns need 2 rows, 4
    // fill exactly 1, 3 in 6 columns take 1, and an empty menu takes 0.
    expect([rowCount(0, 4), rowCount(3, 4), rowCount(4, 4), rowCount(5, 4), rowCount(3, 6)]).toEqual([
      0, 1, 1, 2, 1,
    ]);
  });

  it('function ids: 2 does nothing, 9 and 0 are not open yet, 1, 3, 4 and 10 open a screen', async () => {
    signIn(2100, 3);
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    const state = new SchoolMainViewControllerState({});
    // Five ids give three toasts, so two of the five stay silent; none of them may open a screen.
    for (const id of [2, 5, 9, 0, 11]) state.onAppFunctionTap(id);
    expect(push).not.toHaveBeenCalled();
    expect(dev.fake.overlay.toasts).toEqual(['该功能尚未开放！', '该功能尚未开放！', '该功能尚未开放！']);
    for (const id of [1, 3, 4, 10]) state.onAppFunctionTap(id);
    expect(push).toHaveBeenCalledTimes(4);
  });
});

describe('class lists', () => {
  // isLoading is already true before initState runs, so the first paint shows loading and not the
  // empty text.
  async function openList(): Promise<SchoolClassListViewControllerState> {
    const state = new SchoolClassListViewControllerState({});
    expect(state.isLoading).toBe(true);
    await state.initState();
    return state;
  }

  // `member` holds signIn's arguments in order. The same two screens are loaded for each: teacher
  // 2001 misses class 103, the school account sees it too, and with campus 12 chosen teacher 2002
  // sees 103 alone.
  it.each<{ name: string; member: [number, number, number?, string?]; open: number[]; closed: number[] }>([
    { name: 'a teacher without a campus: own classes', member: [2001, 2], open: [101, 102], closed: [104] },
    { name: 'a school account: the whole school', member: [2100, 3], open: [101, 102, 103], closed: [104] },
    {
      name: 'a campus chosen: that campus and teacher',
      member: [2002, 2, 12, '东湖校区'],
      open: [103],
      closed: [],
    },
  ])('$name', async ({ member, open, closed }) => {
    signIn(...member);
    const list = await openList();
    expect(list.isLoading).toBe(false);
    expect(list.schoolClassList.map((c) => c.schoolClassId)).toEqual(open);
    // The graduated list is a state of its own with its own load; class 104 shows up there and
    // never among the open ones.
    const graduated = new ClosedSchoolClassListViewControllerState({});
    await graduated.initState();
    expect(graduated.schoolClassList.map((c) => c.schoolClassId)).toEqual(closed);
  });

  it('titles follow the campus name', async () => {
    signIn(2001, 2);
    const list = await openList();
    expect(list.titleText).toBe('所有班级');
    const graduated = new ClosedSchoolClassListViewControllerState({});
    await graduated.initState();
    expect(graduated.titleText).toBe('所有结业的班级');
    // Only the campus name changes. Calling applyTitleRule without a new load shows that the title
    // comes from the member now signed in: with no name it is '所有班级', with '所有校区' the name is put
    // in front.
    signIn(2001, 2, 0, '所有校区');
    list.applyTitleRule();
    graduated.applyTitleRule();
    expect([list.titleText, graduated.titleText]).toEqual(['所有校区的班级', '所有校区的结业班级']);
  });

  it('rows: badge colours stop at the sixth; an unknown campus reads "未设定校区"', async () => {
    signIn(2100, 3);
    const list = await openList();
    // This account has three open classes, yet the full set of colours is expected, so the list's
    // length does not follow the number of rows.
    expect(list.colorList).toEqual(BADGE_COLORS);
    const campuses = list.schoolCampusList;
    expect(campuses.map((c) => c.campusName)).toEqual(['总部校区', '东湖校区']);
    const classOf = (campusId: number) => Object.assign(new SchoolClassModel(), { schoolCampusId: campusId });
    // 12 finds its campus; 0 (none set) and 99 (not in the list) both fall back to the same text,
    // so a class whose campus is gone still gets a readable row.
    expect([classOf(12), classOf(0), classOf(99)].map((c) => campusTextOf(c, campuses))).toEqual([
      '东湖校区',
      '未设定校区',
      '未设定校区',
    ]);
    // The only campus here is built with 0 in place of its id, so class campus 11 finds no match
    // although the name is that of a real campus.
    expect(campusTextOf(classOf(11), [new SchoolCampusModel(0, '总部校区', 1)])).toBe('未设定校区');
  });

  // The blank row is five spaces, as long as '三年级1班', which is accepted further down; a check on
  // the raw length alone would let it through.
  it.each([
    { name: 'empty', text: '' },
    { name: 'two characters', text: '三年' },
    { name: 'blank', text: '     ' },
  ])('a $name name is refused and nothing is sent', async ({ text }) => {
    signIn(2001, 2);
    const list = await openList();
    list.onAddTap();
    list.onNewClassNameChange(text);
    await list.onCreateTap();
    expect(dev.fake.overlay.toasts).toEqual(['请输入班级名称！']);
    // The dialog stays open so that the name can be corrected.
    expect(list.dialogOpen).toBe(true);
    expect(sent.to('/SchoolClass/NewSchoolClass')).toEqual([]);
  });

  it('a double tap on "创建班级" creates one class with the typed name; the dialog reopens empty', async () => {
    signIn(2001, 2);
    const list = await openList();
    list.onAddTap();
    list.onNewClassNameChange('三年级1班');
    // The second call starts before the first has its answer, so the guard has to be set before
    // onCreateTap first waits; set any later, two classes would be posted.
    await Promise.all([list.onCreateTap(), list.onCreateTap()]);
    expect(sent.to('/SchoolClass/NewSchoolClass')).toHaveLength(1);
    // The ids come from the sign-in: school 5672, teacher 2001, and campus '0' because none was
    // chosen.
    expect(Object.fromEntries(sent.queryOf(sent.to('/SchoolClass/NewSchoolClass')[0]))).toEqual({
      schoolmemberid: '5672',
      schoolcampusid: '0',
      teachermemberid: '2001',
      classname: '三年级1班',
    });
    expect(dev.tables.schoolClasses.filter((c) => c.className === '三年级1班')).toHaveLength(1);
    expect(dev.fake.overlay.toasts).toEqual(['班级创建成功']);
    expect(list.dialogOpen).toBe(false);
    expect(list.schoolClassList.map((c) => c.className)).toContain('三年级1班');
    list.onAddTap();
    expect(list.newClassName).toBe('');

    // the same name again in the campus: the server's reason, the dialog stays
    list.onNewClassNameChange('三年级1班');
    await list.onCreateTap();
    expect(dev.fake.overlay.toasts.at(-1)).toBe('这个班级名称已经存在！');
    expect(list.dialogOpen).toBe(true);
    // Still one: the refused second attempt added no row to the server's table.
    expect(dev.tables.schoolClasses.filter((c) => c.className === '三年级1班')).toHaveLength(1);

    // the name of a class of a campus: refused as a rename into it is
    list.onNewClassNameChange('启蒙一班');
    await list.onCreateTap();
    expect(dev.fake.overlay.toasts.at(-1)).toBe('这个班级名称已经存在！');
    expect(dev.tables.schoolClasses.filter((c) => c.className === '启蒙一班')).toHaveLength(1);
  });

  // Three screens share one dialog contract but not their member names, so a row brings its own
  // way to open the screen and to read the typed name.
  it.each([
    {
      screen: 'the class list',
      open: async () => openList(),
      typed: (s: SchoolClassListViewControllerState) => s.newClassName,
    },
    {
      screen: 'the graduated list',
      open: async () => {
        const s = new ClosedSchoolClassListViewControllerState({});
        await s.initState();
        return s;
      },
      typed: (s: ClosedSchoolClassListViewControllerState) => s.newClassName,
    },
    {
      screen: 'the campus’s new classes',
      open: async () => {
        const s = new AddSchoolClassState({});
        await s.initState();
        // This screen lists classes by campus, so a campus is tapped before the dialog is used.
        await s.onSchoolCamplusTap(s.schoolCampusList[0]!.schoolCampusId);
        return s;
      },
      typed: (s: AddSchoolClassState) => s.className,
    },
  ] as Array<{ screen: string; open: () => Promise<NewClassScreen>; typed: (s: never) => string }>)(
    '$screen: the new-class dialog closed by back opens again with what was typed; a class made empties it',
    async ({ open, typed }) => {
      signIn(2001, 2);
      const s = await open();
      // The opening handler is onAddTap on some states and addnewschoolclass on others; `in` also
      // finds methods on the prototype, so it picks the right one.
      const add = () => ('onAddTap' in s ? s.onAddTap() : s.addnewschoolclass());
      add();
      s.onNewClassNameChange('三年级9班');
      // Cancelling closes the dialog but leaves the draft; only a successful creation clears it,
      // as the last lines check.
      s.onCreateCancelTap();
      expect(s.dialogOpen).toBe(false);
      add();
      expect([s.dialogOpen, typed(s as never)]).toEqual([true, '三年级9班']);
      await s.onCreateTap();
      expect(dev.fake.overlay.toasts).toEqual(['班级创建成功']);
      add();
      expect(typed(s as never)).toBe('');
    },
  );

  it('a tap while the list reloads after "班级创建成功" creates nothing; the dialog then closes', async () => {
    signIn(2001, 2);
    const list = await openList();
    list.onAddTap();
    list.onNewClassNameChange('三年级3班');
    // Set after openList, so the first load is quick and the reload that follows the creation is
    // the one held for 300 ms.
    dev.faults([
      { pattern: '/api/SchoolClass/GetSchoolClassListByTeacherMemberID', kind: 'delay', delayMs: 300 },
    ]);
    const first = list.onCreateTap();
    // The toast marks the point where the class exists but the list is still loading, which is the
    // gap under test.
    await vi.waitFor(() => expect(dev.fake.overlay.toasts).toEqual(['班级创建成功']));
    // Both flags must outlast the toast. If `creating` fell as soon as the server answered, the
    // next tap would post the same name again.
    expect([list.dialogOpen, list.creating]).toEqual([true, true]);
    await list.onCreateTap();
    await first;
    expect(sent.to('/SchoolClass/NewSchoolClass')).toHaveLength(1);
    expect([list.dialogOpen, list.creating]).toEqual([false, false]);
  });

  it.each(['status500', 'garbled'] as const)(
    'a failed class list (%s) ends in the empty text and says so',
    async (kind) => {
      // Muted in this test alone, as a failing load is expected here.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      signIn(2001, 2);
      dev.faults([{ pattern: '/api/SchoolClass/GetSchoolClassListByTeacherMemberID', kind }]);
      const list = await openList();
      // Loading has to end on failure too, otherwise the empty text would never replace the
      // spinner.
      expect([list.isLoading, list.schoolClassList]).toEqual([false, []]);
      expect(dev.fake.overlay.toasts).toEqual(['获取数据失败！']);
    },
  );

  it('a refused creation keeps the dialog and the name; from the graduated list it reloads status 2', async () => {
    signIn(2001, 2);
    const graduated = new ClosedSchoolClassListViewControllerState({});
    await graduated.initState();
    dev.faults([{ pattern: '/api/SchoolClass/NewSchoolClass', kind: 'status500' }]);
    graduated.addnewschoolclass();
    graduated.onNewClassNameChange('三年级2班');
    await graduated.onCreateTap();
    expect(dev.fake.overlay.toasts).toEqual(['班级创建失败！']);
    // `creating` is back to false after the refusal; left true, it would block the retry below.
    expect([graduated.dialogOpen, graduated.newClassName, graduated.creating]).toEqual([
      true,
      '三年级2班',
      false,
    ]);
    // The fault has no `times`, so it would refuse the retry as well until the list of faults is
    // emptied.
    dev.faults([]);
    await graduated.onCreateTap();
    const lists = sent.to('/SchoolClass/GetSchoolClassListByTeacherMemberID');
    // The last list request is the reload after the creation; it must keep asking for status 2,
    // not for the open classes.
    expect(sent.queryOf(lists.at(-1)!)).toContainEqual(['status', '2']);
    // The new class is open, so the graduated list still holds 104 alone.
    expect(graduated.schoolClassList.map((c) => c.schoolClassId)).toEqual([104]);
  });

  it('a class row hands the tapped class record to the class home and the settings', async () => {
    signIn(2001, 2);
    const list = await openList();
    // push resolves at once, as if the opened screen had been left straight away, so what follows
    // the visit runs within the test.
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    const second = list.schoolClassList[1];
    list.onItemTap(second);
    await list.onSettingTap(second);
    const props = push.mock.calls.map(([screen]) => screen.props as { schoolClassModel?: SchoolClassModel });
    // toBe asks for the very object of the row, not an equal copy.
    expect(props[0].schoolClassModel).toBe(second);
    // One request from openList and one more after the taps: the list is loaded again on the
    // return from the settings.
    expect(sent.to('/SchoolClass/GetSchoolClassListByTeacherMemberID')).toHaveLength(2);
  });
});
