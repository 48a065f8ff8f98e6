/*
 * Tests the homework rule screens through their state classes, without rendering any page. A test
 * builds a state, runs initState by hand and calls its tap handlers; requests go to a development
 * server whose tables, faults and dialog answers the test sets. Checks then look at the recorded
 * requests, the toasts and the state's fields. The first groups cover texts, lists, copying,
 * ranges and editors. The last one covers writes that outlive their screen, where waiting for the
 * writes to settle matters before the result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../../../Common/APPCommonData';
import { Navigator, navigatorStack } from '../../../../Common/Navigator';
import { StaleReply } from '../../../../Common/ViewController';
import { UNCONFIRMED_TEXT, writes } from '../../../../Common/Writes';
import { GameModel } from '../../../../tamsel/model/GameModel';
import { MemberModel } from '../../../../tamsel/model/MemberModel';
import { SchoolClassHomeworkSettingModel } from '../../../../tamsel/model/SchoolClassHomeworkSettingModel';
import { withDevServer } from '../../../../tamsel/testing/devServer';
import { recordSentRequests } from '../../../../tamsel/testing/sentRequests';
import {
  dateOfRule,
  durationLine,
  pickEnd,
  pickStart,
  publishLine,
  ruleYearItems,
  startLine,
  statusLine,
} from './homeworkSettingRules';
import {
  SchoolClassListForCopyViewControllerState as CopyState,
  badgeColorOf,
} from './SchoolClassListForCopyViewController';
import { SchoolClassMainHomeworkAddSettingBatchReadingTaskViewControllerState as AddState } from './SchoolClassMainHomeworkAddSettingBatchReadingTaskViewController';
import { SchoolClassMainHomeworkSettingBatchReadingTaskListViewControllerState as ListState } from './SchoolClassMainHomeworkSettingBatchReadingTaskListViewController';
import { SchoolClassMainHomeworkSettingBatchReadingTaskViewControllerState as EditState } from './SchoolClassMainHomeworkSettingBatchReadingTaskViewController';
import { BADGE_COLORS } from '../Main/SchoolClassListBase';

const dev = withDevServer();
/**
 * Records the requests sent, so tests can count them by path and read their query or body.
 */
const sent = recordSentRequests();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The navigator starts with no root screen and no browser history, as nothing is rendered here.
  navigatorStack.start(null as never, { history: null });
  const member = new MemberModel();
  member.memberId = 2100;
  member.categoryId = 3;
  // The empty campus name selects the "所有班级" title. The member has to be set before a copy state
  // is built, because its title field reads the member on construction.
  member.schoolCampusName = '';
  APPCommonData.member = member;
  APPCommonData.currentSchoolId = 5672;
});
/** The screens a test opened: closed after it, so that no later write reloads them. */
const opened: Array<{ markClosed(): void }> = [];
afterEach(async () => {
  // Waits first, so a write still running cannot land in the next test or after the spies are
  // restored.
  await writes.settled();
  vi.restoreAllMocks();
  // splice(0) empties the list while handing over its screens, so the next test starts with none.
  for (const screen of opened.splice(0)) screen.markClosed();
});

/**
 * Fields not given keep the model's own defaults.
 */
function rule(values: Partial<SchoolClassHomeworkSettingModel>): SchoolClassHomeworkSettingModel {
  return Object.assign(new SchoolClassHomeworkSettingModel(), values);
}

/**
 * The query of one request to the path as a plain object, the first request unless told otherwise.
 * The values are text, so ids are compared as "101".
 */
const query = (path: string, at = 0) => Object.fromEntries(sent.queryOf(sent.to(path)[at]));

describe('rule card texts', () => {
  // Book 0 reads as not started on a running rule but as "第0本" on a stopped one, while the publish
  // line goes by the book alone. Statuses 0 and 2 give the same text.
  it.each([
    { status: 1, cur: 0, line: '状态: 运行中, 当前进度：未开始', publish: '布置日期：未开始' },
    { status: 1, cur: 3, line: '状态: 运行中, 当前进度：第3本', publish: '布置日期：2025年3月4日 07:05' },
    { status: 2, cur: 0, line: '状态: 停止, 当前进度：第0本', publish: '布置日期：未开始' },
    { status: 0, cur: 2, line: '状态: 停止, 当前进度：第2本', publish: '布置日期：2025年3月4日 07:05' },
  ])('status $status at book $cur', ({ status, cur, line, publish }) => {
    const r = rule({ status, curLevelId: cur });
    // Parsed through fromJson to get the date in the model's own type; the rest of that seed rule
    // is dropped.
    r.publishDate = SchoolClassHomeworkSettingModel.fromJson(
      seedRule({ publishDate: '2025-03-04T07:05:00' }),
    ).publishDate;
    expect([statusLine(r), publishLine(r)]).toEqual([line, publish]);
  });

  // Books 3 to 7 are five. Two a day take 5 / 2 rounded up, so 3 days; one every 3 days takes 5 ×
  // 3 = 15; 0 books a day counts like 1 and gives 5.
  it.each([
    { days: 1, readBooks: 2, text: '共¥5个作业，持续3天！' },
    { days: 3, readBooks: 1, text: '共¥5个作业，持续15天！' },
    { days: 1, readBooks: 0, text: '共¥5个作业，持续5天！' },
  ])('books 3-7 on one day, $days days and $readBooks books', ({ days, readBooks, text }) => {
    // The seed's start and end dates are equal, which is what makes the line count days instead of
    // naming an end date.
    const r = SchoolClassHomeworkSettingModel.fromJson(
      seedRule({ startLevel: 3, endLevel: 7, days, readBooks }),
    );
    expect(durationLine(r)).toBe(text);
  });

  it('a period reads its end date; the hour goes as two digits', () => {
    // Different start and end dates switch the duration line to the end date, and hour 7 is padded
    // to "07:00".
    const r = SchoolClassHomeworkSettingModel.fromJson(
      seedRule({ startDate: '2025-03-01T00:00:00', endDate: '2025-03-09T00:00:00', sendDayHours: 7 }),
    );
    expect([startLine(r), durationLine(r)]).toEqual(['开始：2025年3月1日 07:00', '结束：2025年3月9日']);
    r.sendDayHours = 18;
    expect(startLine(r)).toBe('开始：2025年3月1日 18:00');
  });
});

/**
 * A rule as the server would send it. The given values are spread last, so they win over the
 * defaults, and start and end fall on the same day unless a test changes them.
 */
function seedRule(values: Record<string, unknown>) {
  return {
    schoolClassHomeworkSettingId: 1,
    schoolClassId: 101,
    gameId: 301,
    gameName: 'x',
    gameLogo: '',
    gameLevels: 12,
    days: 1,
    readBooks: 1,
    innerDays: 1,
    sameBookIntervalDays: false,
    sendDayHours: 0,
    listenCount: 3,
    readCount: 2,
    talkCount: 1,
    curLevelId: 0,
    startLevel: 1,
    endLevel: 1,
    publishDate: '2025-03-01T00:00:00',
    startDate: '2025-03-01T00:00:00',
    endDate: '2025-03-01T00:00:00',
    canDoEndDate: true,
    status: 1,
    ...values,
  };
}

describe('rule list', () => {
  // Nothing mounts the state here, so the first load is started and awaited by hand.
  async function open(schoolClassId = 101) {
    const state = new ListState({ schoolClassId });
    await state.initState();
    return state;
  }

  it('lists the class rules; a class without rules lists none', async () => {
    // The seed data gives class 101 the rules 801 and 803 and class 103 none.
    expect((await open()).settingList.map((r) => r.schoolClassHomeworkSettingId)).toEqual([801, 803]);
    expect((await open(103)).settingList).toEqual([]);
  });

  it('a running rule stops with status 2, a stopped one (0 or 2) starts with 1; each reloads', async () => {
    // Puts 801 at status 0, which must start with 1 just as a 2 would; 803 is left running and
    // must stop with 2.
    dev.tables.homeworkSettings.update(801, { status: 0 });
    const state = await open();
    await state.onFunctionTap(1, 0);
    await state.onFunctionTap(1, 1);
    const updates = sent
      .to('/SchoolClassHomeworkSetting/UpdateStatus')
      .map((r) => Object.fromEntries(sent.queryOf(r)));
    expect(updates).toEqual([
      { settingid: '801', status: '1' },
      { settingid: '803', status: '2' },
    ]);
    expect(state.settingList.map((r) => r.status)).toEqual([1, 2]);
    // One load on opening and one after each of the two changes. A fourth would mean a change
    // reloads the list twice.
    expect(sent.to('/SchoolClassHomeworkSetting/GetHomeworkSettings')).toHaveLength(3);
  });

  it('delete asks first: cancel sends nothing and does not reload; ok deletes and reloads', async () => {
    const state = await open();
    // Answers the next dialog with its cancel button, by the button's text.
    dev.fake.overlay.alertAnswers = ['取消'];
    await state.onFunctionTap(3, 0);
    expect(dev.fake.overlay.alerts[0]).toMatchObject({
      header: '删除作业',
      message: '你确定要删除【小猫和朋友】批量作业吗？',
    });
    expect(sent.to('/SchoolClassHomeworkSetting/Delete')).toEqual([]);
    // Still the single load from opening: a refused dialog ends before the write and its reload.
    expect(sent.to('/SchoolClassHomeworkSetting/GetHomeworkSettings')).toHaveLength(1);
    dev.fake.overlay.alertAnswers = ['确定'];
    await state.onFunctionTap(3, 0);
    expect(state.settingList.map((r) => r.schoolClassHomeworkSettingId)).toEqual([803]);
  });
});

describe('copy to classes', () => {
  async function open() {
    const state = new CopyState({ settingId: 801 });
    await state.initState();
    return state;
  }

  it('titles by campus name, ticks in order, a second tick removes', async () => {
    const state = await open();
    expect(state.titleText).toBe('所有班级');
    expect(state.schoolClassList.map((c) => c.schoolClassId)).toEqual([101, 102, 103]);
    // The rows hold classes 101, 102, 103. Ticking rows 0, 2, 1 gives 101, 103, 102, and the
    // second tap on row 0 takes 101 out again, leaving tick order rather than row order.
    for (const i of [0, 2, 1, 0]) state.onItemTap(i);
    expect(state.selectedSchoolClassIds).toEqual([103, 102]);
    APPCommonData.member.schoolCampusName = '东校区';
    // No initState is needed: the campus title is set on construction, and initState replaces it
    // just for an empty campus name.
    expect(new CopyState({ settingId: 801 }).titleText).toBe('东校区的班级');
  });

  it('colours by row, the sixth colour from the seventh row on', () => {
    // Eight rows against six colours: rows 6 and 7 are both held at index 5.
    const colors = Array.from({ length: 8 }, (_, i) => badgeColorOf(BADGE_COLORS, i));
    expect(colors).toEqual([...BADGE_COLORS, BADGE_COLORS[5], BADGE_COLORS[5]]);
  });

  it('nothing ticked only toasts; a failed copy stays open; a copy reaches every ticked class', async () => {
    // Replaces pop, so closing the screen is counted without touching the real stack.
    const pop = vi.spyOn(navigatorStack, 'pop').mockImplementation(() => undefined);
    const state = await open();
    await state.onCopy();
    expect(sent.to('/SchoolClassHomeworkSetting/BatchCopy')).toEqual([]);
    expect(dev.fake.overlay.toasts).toEqual(['请选择要复制到的班级！']);
    // Row 2 before row 1, so the request must list class 103 before 102.
    state.onItemTap(2);
    state.onItemTap(1);
    // No count is given, so the fault stays until it is cleared below.
    dev.faults([{ pattern: '/api/SchoolClassHomeworkSetting/BatchCopy', kind: 'status500' }]);
    await state.onCopy();
    expect(dev.fake.overlay.toasts.at(-1)).toBe('复制失败！');
    expect(pop).not.toHaveBeenCalled();
    dev.faults([]);
    // Two taps at once must become one request and one close. The ticks were kept from the failed
    // try and are not set again.
    await Promise.all([state.onCopy(), state.onCopy()]);
    expect(JSON.parse(sent.to('/SchoolClassHomeworkSetting/BatchCopy').at(-1)!.body)).toEqual([
      { schoolclassid: 103 },
      { schoolclassid: 102 },
    ]);
    // The failed request and the one that worked; the double tap added none.
    expect(sent.to('/SchoolClassHomeworkSetting/BatchCopy')).toHaveLength(2);
    expect(dev.fake.overlay.toasts.at(-1)).toBe('复制成功！');
    expect(pop).toHaveBeenCalledTimes(1);
    // One row of set 301 in each class, so no class got the rule twice. The plain sort compares as
    // text, which is enough for ids of equal length.
    const copies = dev.tables.homeworkSettings.filter((r) => r.gameId === 301).map((r) => r.schoolClassId);
    expect(copies.sort()).toEqual([101, 102, 103]);
  });
});

describe('book range and dates', () => {
  // A range with the other fields the pick functions' type asks for; their values play no part in
  // the checks.
  const range = (start: number, end: number) => ({
    startLevel: start,
    endLevel: end,
    days: 1,
    readBooks: 1,
    listenCount: 3,
    readCount: 2,
    talkCount: 1,
  });

  // Picks are zero-based, so 3 means book 4. A pick of 11 in a set of 12 is held at book 11 with
  // the end at 12, so the range keeps two books; a set of one stays at 1-1. A pick of -1 or
  // undefined changes nothing.
  it.each([
    { what: 'start at the last of 12', from: [1, 5], start: 11, count: 12, want: [11, 12] },
    { what: 'start at book 4', from: [1, 12], start: 3, count: 12, want: [4, 12] },
    { what: 'start of a one-book set stays at 1', from: [1, 1], start: 0, count: 1, want: [1, 1] },
    { what: 'back arrow', from: [2, 5], start: -1, count: 12, want: [2, 5] },
    { what: 'no result', from: [2, 5], start: undefined, count: 12, want: [2, 5] },
  ])('$what', ({ from, start, count, want }) => {
    const v = range(from[0], from[1]);
    pickStart(v, start, count);
    expect([v.startLevel, v.endLevel]).toEqual(want);
  });

  // Pick 2 means book 3. A start of 5 would lie past it and drops to 2, one below the new end but
  // not below 1, as the pick of 0 shows. A start equal to the end stays, so 3-3 remains.
  it.each([
    { from: [5, 12], end: 2, want: [2, 3] },
    { from: [5, 12], end: 0, want: [1, 1] },
    { from: [3, 3], end: 2, want: [3, 3] },
  ])('end pick $end from $from', ({ from, end, want }) => {
    const v = range(from[0], from[1]);
    pickEnd(v, end);
    expect([v.startLevel, v.endLevel]).toEqual(want);
  });

  it('a day its month lacks rolls over; offers a stored year outside the nine', () => {
    // February 2025 has 28 days, so day 31 runs 3 days into March. Date counts months from 0, so
    // the 2 here is March.
    expect(dateOfRule({ year: '2025', month: '02', day: '31' })).toEqual(new Date(2025, 2, 3));
    expect(dateOfRule({ year: '2024', month: '02', day: '29' })).toEqual(new Date(2024, 1, 29));
    expect(dateOfRule({ year: '2025', month: '12', day: '31' })).toEqual(new Date(2025, 11, 31));
    const now = new Date(2026, 5, 1);
    // From six years back to two years ahead of the given date, nine in all.
    expect(ruleYearItems(['2026'], now)).toEqual([
      '2020',
      '2021',
      '2022',
      '2023',
      '2024',
      '2025',
      '2026',
      '2027',
      '2028',
    ]);
    // A stored year before that span is put in front, so the picker can still show it.
    expect(ruleYearItems(['2018'], now)[0]).toBe('2018');
  });
});

describe('rule editors', () => {
  // Builds a new set of twelve books on each call, so no test sees another's changes.
  const twelve = () =>
    Object.assign(new GameModel(), { gameId: 385, gameName: '数一数 十二本', levelsCount: 12 });

  it('a new rule starts from the defaults; no set chosen toasts and sends nothing', async () => {
    const state = new AddState({ schoolClassId: 101 });
    await state.initState();
    expect([state.days, state.readBooks, state.listenCount, state.readCount, state.talkCount]).toEqual([
      1, 1, 3, 2, 1,
    ]);
    expect([state.innerDays, state.sendDayHours, state.sameBookIntervalDays, state.canDoEndDate]).toEqual([
      1,
      0,
      false,
      true,
    ]);
    await state.onSaveTap();
    // The new set has id 0, which counts as none chosen, so the save ends at the toast.
    expect(dev.fake.overlay.toasts).toEqual(['请选择一套书！']);
    expect(sent.to('/SchoolClassHomeworkSetting/Add')).toEqual([]);
  });

  it('takes the set the picker returns, and nothing from an earlier choice', async () => {
    const push = vi.spyOn(Navigator, 'push');
    // A set left over in the shared data from an earlier choice. It must be ignored: what counts
    // is the value the picker closes with.
    APPCommonData.LibraryDataSelectedGame = Object.assign(new GameModel(), { gameId: 302, levelsCount: 3 });
    const state = new AddState({ schoolClassId: 101 });
    // A picker closed without a choice resolves to undefined, and the editor keeps its empty set
    // with id 0.
    push.mockResolvedValueOnce(undefined);
    await state.onNewGameTap();
    expect(state.game.gameId).toBe(0);
    // Has to be a real GameModel, as the editor checks with instanceof; a plain object would be
    // ignored.
    push.mockResolvedValueOnce(twelve());
    await state.onNewGameTap();
    expect([state.game.gameId, state.startLevel, state.endLevel]).toEqual([385, 1, 12]);
  });

  it('frequency keeps one side at 1; counters stop at their limits', () => {
    const state = new AddState({ schoolClassId: 101 });
    // Two taps on 82 raise the days from 1 to 3. Code 84 would raise the books, but has no effect
    // while the days are above 1.
    for (const code of [82, 82, 84]) void state.onTaskTap(code);
    expect([state.days, state.readBooks]).toEqual([3, 1]);
    // Code 81 lowers the days from 3 to 1, and the third tap stops there. With the days at 1
    // again, 84 raises the books to 2.
    for (const code of [81, 81, 81, 84]) void state.onTaskTap(code);
    expect([state.days, state.readBooks]).toEqual([1, 2]);
    // A value already over the limit is brought back to 30 by a tap on plus, and a count of 0 does
    // not go below 0.
    state.listenCount = 40;
    void state.onTaskTap(12);
    state.talkCount = 0;
    void state.onTaskTap(31);
    expect([state.listenCount, state.talkCount]).toEqual([30, 0]);
  });

  it('an end before the start is sent as it stands; the server answer decides', async () => {
    const state = new AddState({ schoolClassId: 101 });
    // Sets the set directly, skipping the picker, so the book range keeps its starting values.
    state.game = twelve();
    state.dates = {
      start: { year: '2025', month: '03', day: '11' },
      end: { year: '2025', month: '03', day: '10' },
    };
    await state.onSaveTap();
    // Both dates leave in the order given, with no check or swap in the editor. The failure toast
    // then comes from the server's refusal.
    expect(query('/SchoolClassHomeworkSetting/Add')).toMatchObject({
      startdate: '2025-03-11 00:00:00.000',
      enddate: '2025-03-10 00:00:00.000',
    });
    expect(dev.fake.overlay.toasts).toEqual(['保存失败！']);
  });

  it('saves books 3-7, two a day at 07:00 once; 2025-02-31 goes as 3 March', async () => {
    const pop = vi.spyOn(navigatorStack, 'pop').mockImplementation(() => undefined);
    const state = new AddState({ schoolClassId: 101 });
    state.game = twelve();
    Object.assign(state, { startLevel: 3, endLevel: 7, readBooks: 2, sendDayHours: 7 });
    state.dates = {
      start: { year: '2025', month: '02', day: '31' },
      end: { year: '2025', month: '03', day: '10' },
    };
    // Two taps at once: the second must neither send another request nor close the screen a second
    // time.
    await Promise.all([state.onSaveTap(), state.onSaveTap()]);
    expect(sent.to('/SchoolClassHomeworkSetting/Add')).toHaveLength(1);
    // The stored date parts still say 31 February; they become 3 March when the period is built
    // for sending. The publish date equals the start date, because the editor passes the start
    // twice.
    expect(query('/SchoolClassHomeworkSetting/Add')).toMatchObject({
      schoolclassid: '101',
      gameid: '385',
      startlevel: '3',
      endlevel: '7',
      curlevelid: '1',
      days: '1',
      readbooks: '2',
      senddayhours: '7',
      startdate: '2025-03-03 00:00:00.000',
      publishdate: '2025-03-03 00:00:00.000',
      enddate: '2025-03-10 00:00:00.000',
      status: '1',
    });
    expect(pop).toHaveBeenCalledTimes(1);
    expect(dev.fake.overlay.toasts.at(-1)).toBe('保存成功！');
  });

  it('a refused save toasts and keeps the editor', async () => {
    const pop = vi.spyOn(navigatorStack, 'pop').mockImplementation(() => undefined);
    const state = new AddState({ schoolClassId: 101 });
    state.game = twelve();
    state.endLevel = 12;
    dev.faults([{ pattern: '/api/SchoolClassHomeworkSetting/Add', kind: 'status500' }]);
    await state.onSaveTap();
    expect(dev.fake.overlay.toasts).toEqual(['保存失败！']);
    // The screen was not popped, the save no longer counts as running so another try can go out,
    // and the chosen range is still there.
    expect([pop.mock.calls.length, state.inFlight('save'), state.endLevel]).toEqual([0, false, 12]);
  });

  it('editing keeps the stored dates and year and sends only the changeable values', async () => {
    vi.spyOn(navigatorStack, 'pop').mockImplementation(() => undefined);
    // Taken from today's date, so the stored year stays in the past whenever the test runs. The
    // editor must keep it and not move it to the current year.
    const year = new Date().getFullYear() - 6;
    dev.tables.homeworkSettings.update(803, {
      startDate: `${year}-04-05T00:00:00`,
      endDate: `${year}-04-09T00:00:00`,
    });
    const list = new ListState({ schoolClassId: 101 });
    await list.initState();
    // Row 1 is rule 803, the one whose dates were changed above.
    const state = new EditState({ setting: list.settingList[1], schoolClassId: 101 });
    await state.initState();
    expect(state.dates.start).toEqual({ year: String(year), month: '04', day: '05' });
    expect([state.startLevel, state.endLevel, state.readBooks, state.sendDayHours]).toEqual([2, 9, 2, 22]);
    await state.onSaveTap();
    const q = query('/SchoolClassHomeworkSetting/update');
    expect(q).toMatchObject({
      settingid: '803',
      startdate: `${year}-04-05 00:00:00.000`,
      enddate: `${year}-04-09 00:00:00.000`,
    });
    // An update must not carry the set, the class, the current book or the status; the editor has
    // no field through which these could be changed.
    for (const key of ['gameid', 'schoolclassid', 'curlevelid', 'status']) expect(q).not.toHaveProperty(key);
  });
});

describe('writes left by back', () => {
  const ruleIds = (list: SchoolClassHomeworkSettingModel[]) =>
    list.map((r) => r.schoolClassHomeworkSettingId);
  async function listOf(schoolClassId: number) {
    const list = new ListState({ schoolClassId });
    // Registered before the load, so the screen gets closed after the test even if loading fails.
    opened.push(list);
    await list.initState();
    return list;
  }
  // Leaves a screen in mid-write: waits until the request is out, closes the screen, then lets the
  // write finish. The caller must pass a promise that turns its rejection into a value, since the
  // StaleReply is checked as a result.
  async function leave(screen: { markClosed(): void }, started: Promise<unknown>, path: string) {
    await vi.waitFor(() => expect(sent.to(path)).toHaveLength(1));
    screen.markClosed();
    expect(await started).toBeInstanceOf(StaleReply);
    await writes.settled();
  }

  it.each([
    {
      name: 'stopping a rule',
      code: 1,
      path: '/SchoolClassHomeworkSetting/UpdateStatus',
      shows: (list: ListState) =>
        expect(list.settingList.find((r) => r.schoolClassHomeworkSettingId === 801)?.status).toBe(2),
    },
    {
      name: 'deleting a rule',
      code: 3,
      path: '/SchoolClassHomeworkSetting/Delete',
      shows: (list: ListState) => expect(ruleIds(list.settingList)).toEqual([803]),
    },
  ])(
    '$name goes on after back; the list opened again shows it being saved, a tap there joins it, then the change',
    async ({ code, path, shows }) => {
      // Two answers are ready, so a wrongly opened second dialog would be answered and then show
      // up in the alert count instead of blocking the test.
      dev.fake.overlay.alertAnswers = ['确定', '确定'];
      const first = await listOf(101);
      // Holds back the first answer for 300 ms, long enough to leave the list and open it again
      // while the write runs.
      dev.faults([{ pattern: `/api${path}`, kind: 'delay', delayMs: 300, times: 1 }]);
      const write = first.onFunctionTap(code, 0).catch((e: unknown) => e);
      await vi.waitFor(() => expect(sent.to(path)).toHaveLength(1));
      first.markClosed();
      // A new state for the same class. It knows about the write through the key built from the
      // rule id, not through the closed list.
      const again = await listOf(101);
      expect(again.isSaving(again.settingList[0]!)).toBe(true);
      // Joins the running write: no second request, and for a delete no second question.
      await again.onFunctionTap(code, 0);
      expect(await write).toBeInstanceOf(StaleReply);
      await writes.settled();
      // The write settling does not mean the list is up to date; its reload has to finish too
      // before the rows are read.
      await again.reloadsSettled();
      expect(sent.to(path)).toHaveLength(1);
      // The delete asked once, in the first list; a start or stop never asks.
      expect(dev.fake.overlay.alerts.length).toBe(code === 3 ? 1 : 0);
      expect(again.isSaving(again.settingList[0]!)).toBe(false);
      shows(again);
    },
  );

  it('a rule saved after back shows in the rule list, with "保存成功！"', async () => {
    const list = await listOf(101);
    const before = ruleIds(list.settingList);
    dev.faults([{ pattern: '/api/SchoolClassHomeworkSetting/Add', kind: 'delay', delayMs: 300, times: 1 }]);
    const editor = new AddState({ schoolClassId: 101 });
    editor.game = Object.assign(new GameModel(), { gameId: 385, gameName: '数一数 十二本', levelsCount: 12 });
    // The editor closes while the list below stays open, so the new row can come just from the
    // list's own reload on a change to the class's rules.
    await leave(
      editor,
      editor.onSaveTap().catch((e: unknown) => e),
      '/SchoolClassHomeworkSetting/Add',
    );
    await vi.waitFor(() => expect(list.settingList).toHaveLength(before.length + 1));
    expect(dev.fake.overlay.toasts).toContain('保存成功！');
  });

  it('a rule opened again while its save runs shows it being saved and sends nothing more', async () => {
    const [stored] = (await listOf(101)).settingList;
    dev.faults([
      { pattern: '/api/SchoolClassHomeworkSetting/update', kind: 'delay', delayMs: 300, times: 1 },
    ]);
    // This editor and the one opened below are built from the same stored rule, so both use the
    // same save key.
    const first = new EditState({ setting: stored!, schoolClassId: 101 });
    await first.initState();
    // The closed editor's save rejects, which is expected here, so the rejection is swallowed.
    const saving = first.onSaveTap().catch(() => undefined);
    await vi.waitFor(() => expect(sent.to('/SchoolClassHomeworkSetting/update')).toHaveLength(1));
    first.markClosed();
    const again = new EditState({ setting: stored!, schoolClassId: 101 });
    opened.push(again);
    await again.initState();
    expect(again.saving).toBe(true);
    // Returns with the first editor's save instead of sending its own, which the count of one
    // request below confirms.
    await again.onSaveTap();
    await saving;
    await writes.settled();
    expect(again.saving).toBe(false);
    expect(sent.to('/SchoolClassHomeworkSetting/update')).toHaveLength(1);
  });

  it('back during "复制", then a second copy to the same class: the rule is copied once', async () => {
    const target = await listOf(102);
    const before = target.settingList.length;
    dev.faults([
      { pattern: '/api/SchoolClassHomeworkSetting/BatchCopy', kind: 'delay', delayMs: 300, times: 1 },
    ]);
    const copy = new CopyState({ settingId: 801 });
    await copy.initState();
    // Looks the row up by class id, so the test does not depend on the order of the classes.
    copy.onItemTap(copy.schoolClassList.findIndex((c) => c.schoolClassId === 102));
    const first = copy.onCopy().catch((e: unknown) => e);
    await vi.waitFor(() => expect(sent.to('/SchoolClassHomeworkSetting/BatchCopy')).toHaveLength(1));
    copy.markClosed();
    // a new copy screen while the first copy is on its way joins it
    const again = new CopyState({ settingId: 801 });
    opened.push(again);
    await again.initState();
    again.onItemTap(again.schoolClassList.findIndex((c) => c.schoolClassId === 102));
    // The text changes once the class is ticked: the key is made of the rule and the ticked
    // classes, so with none ticked the screen cannot match the running copy.
    expect(again.copyText).not.toBe('复制');
    await again.onCopy();
    expect(await first).toBeInstanceOf(StaleReply);
    await writes.settled();
    expect(sent.to('/SchoolClassHomeworkSetting/BatchCopy')).toHaveLength(1);
    // One new rule, not two, and it appears in the open list of the target class without that list
    // being touched.
    await vi.waitFor(() => expect(target.settingList).toHaveLength(before + 1));
    expect(dev.fake.overlay.toasts).toContain('复制成功！');
  });

  it('a copy whose answer was lost is read back, never sent again, and told as unconfirmed', async () => {
    const pop = vi.spyOn(navigatorStack, 'pop').mockImplementation(() => undefined);
    const target = await listOf(103);
    const before = target.settingList.length;
    // The server carries out the copy but its answer never arrives, so the app cannot tell success
    // from failure by the request alone.
    dev.faults([{ pattern: '/api/SchoolClassHomeworkSetting/BatchCopy', kind: 'lostAnswer', times: 1 }]);
    const copy = new CopyState({ settingId: 801 });
    opened.push(copy);
    await copy.initState();
    copy.onItemTap(copy.schoolClassList.findIndex((c) => c.schoolClassId === 103));
    await copy.onCopy();
    expect(sent.to('/SchoolClassHomeworkSetting/BatchCopy')).toHaveLength(1);
    expect(dev.fake.overlay.toasts.at(-1)).toBe(UNCONFIRMED_TEXT);
    // An unconfirmed result is not a failed one, so the screen closes as after a success and
    // invites no second copy.
    expect(pop).toHaveBeenCalledTimes(1);
    // The target list reloads and shows the rule, which proves that the copy did reach the server.
    await vi.waitFor(() => expect(target.settingList).toHaveLength(before + 1));
  });
});
