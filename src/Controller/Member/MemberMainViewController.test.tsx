/*
 * Tests the state class of the learning report without rendering its page: handlers are called
 * directly and the requests are answered by a development server with seeded data. Because
 * initState starts its requests without waiting for them, open() waits until the replies show in
 * the state. Most expectations are relative to today's date, so the tests hold in whichever month
 * they run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  REPORT_DAYS_FROM_TODAY,
  REPORT_EMPTY_LOG_DAY,
  REPORT_MEMBER_ID,
} from '../../../server/seed/fixtures/memberReport';
import { APPCommonData } from '../../Common/APPCommonData';
import { guardHandlers } from '../../Common/ViewController';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { withDevServer } from '../../tamsel/testing/devServer';
import { Prefs } from '../../tamsel/tool/prefs';
import {
  hasData,
  learnDateText,
  MemberMainViewControllerState,
  MONTH_BACK,
  MONTH_CURRENT,
  MONTH_FORWARD,
} from './MemberMainViewController';

const dev = withDevServer();

/**
 * A fixed pause for the case where nothing is expected to change, so there is no condition to wait
 * for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 60));

/**
 * Does by hand what mounting would do: guards the handlers, marks the state as mounted and runs
 * initState.
 */
async function open(memberId = REPORT_MEMBER_ID): Promise<MemberMainViewControllerState> {
  const state = new MemberMainViewControllerState({ memberId });
  guardHandlers(state);
  state.mounted = true;
  await state.initState();
  // Every day-log reply gives a day title of its own ("今天", a date...), never the first "今日".
  await vi.waitFor(() => expect(state.dayTitle).not.toBe('今日'));
  // The wait for learning days is limited to the report member; an empty month reply leaves
  // learnDays empty, and the wait would then time out.
  if (memberId === REPORT_MEMBER_ID)
    await vi.waitFor(() => expect(state.learnDays.length).toBeGreaterThan(0));
  return state;
}

/**
 * The Date constructor carries days over month borders: on 1 March an offset of -2 gives day -1,
 * which is 27 February, or 28 in a leap year.
 */
function dayFromToday(days: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/**
 * Read at module level because the it.each tables below are built before any beforeEach runs.
 */
const now = new Date();
const thisYear = now.getFullYear();
const thisMonth = now.getMonth() + 1;

// Signing in the report member makes getMember take this very object instead of fetching one.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  APPCommonData.member = Object.assign(new MemberModel(), {
    memberId: REPORT_MEMBER_ID,
    memberName: '赵欣怡',
  });
});

// Month and day are padded to two digits, so April the 9th becomes 04-09; the time part is fixed.
it.each([
  [2021, 4, 9, '2021-04-09T00:10:01.979'],
  [2024, 3, 7, '2024-03-07T00:10:01.979'],
  [2025, 12, 31, '2025-12-31T00:10:01.979'],
])('the day text of %i-%i-%i is %s', (year, month, day, text) => {
  expect(learnDateText(year, month, day)).toBe(text);
});

describe('opening', () => {
  it("shows today's log and marks this month's learning days", async () => {
    const state = await open();
    expect([state.year, state.month, state.selectedDay]).toEqual([thisYear, thisMonth, now.getDate()]);
    expect(state.member).toBe(APPCommonData.member);
    expect(hasData(state.dayLog)).toBe(true);
    expect(state.dayTitle).toBe('今天');
    for (const offset of [...REPORT_DAYS_FROM_TODAY, REPORT_EMPTY_LOG_DAY]) {
      const day = dayFromToday(offset);
      // Early in a month some seeded days fall into the previous one, which the opening request
      // did not load, so they are skipped.
      if (day.getMonth() + 1 !== thisMonth || day.getFullYear() !== thisYear) continue;
      expect(state.hasLearning(day.getDate())).toBe(true);
    }
    // The scroll follows the month's reply, and goes to the selected day, which is today at
    // opening.
    expect(state.scrolledToDay).toBe(now.getDate());
  });

  it('another member is fetched and not cached; a failed day log shows the empty day', async () => {
    // Set before open(), so that the very first day-log request fails. The title still becomes
    // "今天", which lets open() get past its wait.
    dev.faults([{ pattern: '/api/LearnLog/GetLearnLogByLearnDate', kind: 'status500' }]);
    const state = await open(1001);
    expect([state.member.memberId, state.member.memberName]).toEqual([1001, '王小明']);
    // Pending preference writes are flushed first; otherwise a late write could go unnoticed.
    await Prefs.flush();
    expect(dev.fake.preferences.values.get('loginmemberjson')).toBeUndefined();
    expect([state.dayLog.memberId, hasData(state.dayLog), state.dayTitle]).toEqual([0, false, '今天']);
  });
});

describe('month bar', () => {
  // Columns: start month, tapped code, resulting month, and the day the strip scrolls to. Back
  // goes to the last day of the month reached, forward to day 1 and the label to today. At either
  // end the month stays, yet the strip still scrolls.
  it.each([
    ['back at April 2021 stays', [2021, 4], MONTH_BACK, [2021, 4], 30],
    ['back from May 2021', [2021, 5], MONTH_BACK, [2021, 4], 30],
    ['back from January', [2022, 1], MONTH_BACK, [2021, 12], 31],
    ['forward from December', [2021, 12], MONTH_FORWARD, [2022, 1], 1],
    ['forward from February 2024', [2024, 2], MONTH_FORWARD, [2024, 3], 1],
    ['forward at the current month stays', [thisYear, thisMonth], MONTH_FORWARD, [thisYear, thisMonth], 1],
    ['the label leads to the current month', [2021, 4], MONTH_CURRENT, [thisYear, thisMonth], now.getDate()],
  ])('%s', async (_name, [year, month], code, [toYear, toMonth], target) => {
    const state = await open();
    state.year = year;
    state.month = month;
    state.onMonthTap(code);
    expect([state.year, state.month]).toEqual([toYear, toMonth]);
    // Day 0 of the following month is the last day of this one: new Date(2021, 4, 0) is 30 April.
    expect(state.daysOfMonth).toBe(new Date(toYear, toMonth, 0).getDate());
    // Checked in the same turn as the tap, since a month reply with entries scrolls the strip
    // again, to the selected day.
    expect(state.scrolledToDay).toBe(target);
  });

  it('April 2021 lists its two learning days; the selected day and its log stay', async () => {
    const state = await open();
    const log = state.dayLog;
    // Starts one month late, because it is the tap that loads April.
    state.year = 2021;
    state.month = 5;
    state.onMonthTap(MONTH_BACK);
    // Until the reply lands, the list still holds the current month's days.
    await vi.waitFor(() => expect(state.learnDays[0]?.learnDate.toDate().getFullYear()).toBe(2021));
    const days = Array.from({ length: 30 }, (_, i) => i + 1).filter((d) => state.hasLearning(d));
    expect(days).toEqual([9, 20]);
    expect(state.dayLog).toBe(log);
    expect(state.selectedDay).toBe(now.getDate());
  });

  it('a month without learning keeps the previous list, which marks no day of it', async () => {
    const state = await open();
    const before = state.learnDays;
    state.year = 2022;
    state.month = 7;
    // Leads to June 2022. Its empty reply returns before learnDays is replaced, and hasLearning
    // compares year and month too, so the old entries match none of its 30 days.
    state.onMonthTap(MONTH_BACK);
    await settle();
    expect(state.learnDays).toBe(before);
    expect(Array.from({ length: 30 }, (_, i) => state.hasLearning(i + 1)).some(Boolean)).toBe(false);
  });
});

describe('day strip', () => {
  it('a day without learning says "这一天没有学习哦！" and changes nothing', async () => {
    const state = await open();
    const log = state.dayLog;
    // The passed flag decides, not the loaded list, so day 3 serves on whatever date the test
    // runs.
    state.onSelectedDayTap(3, false);
    expect(dev.fake.overlay.toasts).toEqual(['这一天没有学习哦！']);
    expect([state.selectedDay, state.dayLog]).toEqual([now.getDate(), log]);
  });

  it('a day with learning is selected and its log loaded', async () => {
    const state = await open();
    const day = dayFromToday(REPORT_DAYS_FROM_TODAY[1]);
    // The request builds its date from the shown year and month plus the tapped day, so both must
    // be moved in case the day lies in the previous month.
    state.year = day.getFullYear();
    state.month = day.getMonth() + 1;
    state.onSelectedDayTap(day.getDate(), true);
    await vi.waitFor(() => expect(state.dayTitle).toBe('前天'));
    expect(state.selectedDay).toBe(day.getDate());
    expect(hasData(state.dayLog)).toBe(true);
    expect(state.dayTitle).toBe('前天');
  });

  it('a day whose log has no learning time shows the empty rows', async () => {
    const state = await open();
    const day = dayFromToday(REPORT_EMPTY_LOG_DAY);
    state.year = day.getFullYear();
    state.month = day.getMonth() + 1;
    state.onSelectedDayTap(day.getDate(), true);
    await vi.waitFor(() => expect(state.dayTitle).not.toBe('今天'));
    // The member id shows that a real record arrived; hasData is false because its learning time
    // is not above 0.
    expect([state.dayLog.memberId, hasData(state.dayLog)]).toEqual([REPORT_MEMBER_ID, false]);
  });
});
