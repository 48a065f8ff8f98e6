/*
 * Checks the ranking in two parts: how figures, names and avatars read, and how the state loads,
 * sorts and opens a student. The state is driven by hand against a fake server and no page is
 * drawn. As sorting is done by the page and not by the state, the tests call sortForRank
 * themselves wherever the order matters.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorStack } from '../../../Common/Navigator';
import { guardHandlers } from '../../../Common/ViewController';
import { StudentModel } from '../../../tamsel/model/StudentModel';
import { withDevServer } from '../../../tamsel/testing/devServer';
import { RANK_TABS, RankState, rankTabOf, sortForRank } from './RankViewController';
import { studentLogoUrl, studentNameText } from './Widget/StudentItemWidget';

const dev = withDevServer();

/**
 * Loads the students of one class, by default 101, as if the screen had just been opened.
 */
async function open(schoolClassId = 101): Promise<RankState> {
  const state = new RankState({ schoolClassId });
  guardHandlers(state);
  state.mounted = true;
  await state.initState();
  return state;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  navigatorStack.start(<div data-testid="home" />, { history: null });
});

describe('figures', () => {
  // Values are rounded to the nearest unit, halves upward: 89 s is 1.48 minutes and reads 1, 90 s
  // is 1.5 and reads 2. The unit is chosen before rounding, so 3599 s reads 60 minutes and not 1
  // hour.
  it.each([
    [59, '59秒'],
    [60, '1分钟'],
    [89, '1分钟'],
    [90, '2分钟'],
    [3599, '60分钟'],
    [3600, '1小时'],
    [5400, '2小时'],
  ])('a learning time of %i s reads %s', (seconds, text) => {
    expect(rankTabOf('学习时长').text(seconds)).toBe(text);
  });

  it('every other tab reads its field with its unit', () => {
    // Each field gets a different number, so a tab that reads the wrong field shows up at once.
    const s = Object.assign(new StudentModel(), {
      allReadingWords: 1,
      allListeningWords: 2,
      audios: 3,
      daysCount: 4,
      runningdaysCount: 5,
      redberry: 6,
    });
    expect(RANK_TABS.slice(1).map((tab) => [tab.label, tab.text(tab.value(s))])).toEqual([
      ['阅读词汇', '1词'],
      ['听力词汇', '2词'],
      ['录音数', '3个'],
      ['累计学习天数', '4天'],
      ['连续学习天数', '5天'],
      ['草莓', '6颗'],
    ]);
  });

  it.each([
    ['小明', '王小明', '小明(王小明)'],
    ['', '王小明', '王小明'],
  ])('a class name "%s" of member "%s" reads %s', (studentName, memberName, text) => {
    expect(studentNameText(Object.assign(new StudentModel(), { studentName, memberName }))).toBe(text);
  });

  it.each([
    ['', '/cdn/member/memberlogo.jpg'],
    ['a/1.svg', '/cdn/member/memberlogo.jpg'],
    ['avatar/1001.svg', '/cdn/member/avatar/1001.svg'],
  ])('an avatar path "%s" is shown from %s', (logo, url) => {
    // An empty path and "a/1.svg" both lead to the default picture; the third path is appended to
    // the member folder.
    expect(studentLogoUrl(logo)).toBe(url);
  });
});

describe('the ranking', () => {
  it('opens on learning time, highest first, and re-sorts the same list by berries', async () => {
    const state = await open();
    expect(state.label).toBe('学习时长');
    const byTime = sortForRank(state.students, state.label).map((s) => s.allTimeCount);
    // Compared with a freshly sorted copy, so the check holds whatever figures the server's
    // students have.
    expect(byTime).toEqual([...byTime].sort((a, b) => b - a));
    state.onLabelTap('草莓');
    const sorted = sortForRank(state.students, state.label);
    // toBe asks for the very same array. Row taps index into state.students, so the sort has to
    // reorder that list in place.
    expect(sorted).toBe(state.students);
    expect(sorted[0].memberId).toBe(1005);
    expect(sorted.map((s) => s.redberry)).toEqual([...sorted.map((s) => s.redberry)].sort((a, b) => b - a));
  });

  it('a tap on the third row of "录音数" opens the report of the student with the third most recordings', async () => {
    const state = await open();
    state.onLabelTap('录音数');
    // Worked out on a copy, so that the expected student does not depend on the state's list
    // having been sorted already.
    const third = [...state.students].sort((a, b) => b.audios - a.audios)[2];
    // Does what drawing the page would do. Without it the list would still be in the order the
    // server sent, and index 2 would be another student.
    sortForRank(state.students, state.label);
    void state.onItemTap(2);
    const top = navigatorStack.top?.element as ReactElement<{ memberId: number }>;
    expect(top.props.memberId).toBe(third.memberId);
  });

  it('a failed request leaves the list empty, without a message', async () => {
    dev.faults([{ pattern: '/api/Student/GetStudentListBySchoolClassID', kind: 'status500' }]);
    const state = await open();
    expect(state.students).toEqual([]);
    expect(dev.fake.overlay.toasts).toEqual([]);
  });
});
