/*
 * Checks the homework list from its pure rules up to the loading screen state. The first groups
 * call the month, kind, state and cover functions directly with tables of input and expected
 * output. The last group drives the screen state without rendering anything: it opens the state,
 * taps month codes and reads the resulting list, with replies coming through the development
 * server. Both list tests also check that the loading overlay or the shown data ends in the right
 * condition after overlapping or repeated loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { FreeHomeworkModel, SchoolClassHomeworkModel } from '../../tamsel/model/FreeHomeworkModel';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { HomeworkNet } from '../../tamsel/net/HomeworkNet';
import { withDevServer } from '../../tamsel/testing/devServer';
import { HomeworkListMainViewControllerState } from './HomeworkListMainViewController';
import { homeworkKindOf, LISTENING_MARKER, monthFor } from './homeworkKind';
import { homeworkCoverUrl, statusOf } from './Widget/HomeworkItemWidget';

const dev = withDevServer();

// The member has to be set before a state is opened, because loading a month reads the class and
// member ids from the shared APPCommonData.member. Console output is muted for each test and
// restored afterwards together with the other spies.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const member = new MemberModel();
  member.memberId = 1003;
  member.schoolClassId = 101;
  APPCommonData.member = member;
});
afterEach(() => vi.restoreAllMocks());

describe('month codes', () => {
  // The Date constructor counts months from 0 while monthFor takes and returns months from 1, so
  // the 0 here is the month written as 1 in the table. January is a useful today because last
  // month must also step the year back: code 2 gives 2024, 12.
  const today = new Date(2025, 0, 20); // January 2025
  it.each([
    { code: 1, shown: [2024, 7], next: [2025, 1] },
    { code: 2, shown: [2024, 7], next: [2024, 12] },
    { code: 3, shown: [2025, 1], next: [2024, 12] },
    { code: 3, shown: [2024, 7], next: [2024, 6] },
    { code: 4, shown: [2024, 12], next: [2025, 1] },
    { code: 4, shown: [2024, 7], next: [2024, 8] },
    { code: 9, shown: [2024, 7], next: [2024, 7] },
  ])('code $code from $shown gives $next', ({ code, shown, next }) => {
    // Codes 1 and 2 ignore the shown month and count from today, codes 3 and 4 step one month back
    // or forward from the shown one, and an unknown code such as 9 leaves it as it is. From 2025,
    // 1 code 3 wraps to 2024, 12, and code 4 wraps the other way.
    const result = monthFor(code, { year: shown[0], month: shown[1] }, today);
    expect([result.year, result.month]).toEqual(next);
  });

  it('last month counts from the month the screen opened in, also in March', () => {
    // The shown month, January 2020, must have no influence: today is 6 March 2024, so the answer
    // is month 2 of 2024.
    expect(monthFor(2, { year: 2020, month: 1 }, new Date(2024, 2, 6))).toEqual({ year: 2024, month: 2 });
  });
});

describe('homework kinds, states and covers', () => {
  const homework = (bookList: string, detail = '') =>
    Object.assign(new FreeHomeworkModel(), { bookList, detail });
  // A JSON object as book list means reading. Otherwise the detail decides, and only the marker
  // makes it listening: the last row mentions listening homework in its message but lacks the
  // marker, so it stays free.
  it.each([
    { bookList: '{"bookid":1}', detail: '', kind: 'reading' },
    { bookList: '0123456789', detail: '', kind: 'free' },
    { bookList: '0123456789', detail: `{${LISTENING_MARKER},"x":1}`, kind: 'listening' },
    { bookList: '', detail: '"message": "请升级到新版，才能使用听力作业功能！"', kind: 'free' },
  ])('book list $bookList, detail $detail: $kind', ({ bookList, detail, kind }) => {
    expect(homeworkKindOf(homework(bookList, detail))).toBe(kind);
  });

  // States 1 to 3 have their own text; 0 and the unlisted 4 both fall back to the text for not
  // done.
  it.each([
    [1, '已完成'],
    [2, '正在做'],
    [3, '已逾期'],
    [0, '未做'],
    [4, '未做'],
  ])('state %i reads %s', (showStatus, text) => expect(statusOf(showStatus).text).toBe(text));

  // A non-empty logo is not enough for a cover of its own: a.png gets the same placeholder as an
  // empty logo.
  it.each([
    ['301/3011/cover.svg', '/cdn/book/301/3011/cover.svg'],
    ['a.png', '/cdn/book/nocover.png'],
    ['', '/cdn/book/nocover.png'],
  ])('cover of %j', (logo, url) => expect(homeworkCoverUrl(logo)).toBe(url));
});

describe('the month list over the development server', () => {
  // Builds the state by hand, so mounted is set here and initState is called directly. Awaiting
  // initState includes the first load, so callers get a state whose month has already been
  // answered.
  async function open(): Promise<HomeworkListMainViewControllerState> {
    const state = new HomeworkListMainViewControllerState({});
    state.mounted = true;
    await state.initState();
    return state;
  }

  it('shows this month newest first, with the student\u2019s state; last month has its own homework', async () => {
    const state = await open();
    const now = new Date();
    expect([state.year, state.month]).toEqual([now.getFullYear(), now.getMonth() + 1]);
    const list = state.homeworkData.homeworkList;
    // Without this check the order test below would also pass on an empty list.
    expect(list.length).toBeGreaterThan(0);
    const starts = list.map((h) => h.startDate.epochMs);
    // The expected order is sorted on a copy, since sort works in place and would otherwise
    // compare the array with itself.
    expect(starts).toEqual([...starts].sort((a, b) => b - a));
    expect(list.map((h) => h.freeHomeworkSchoolClassId)).toContain(401);
    expect(dev.fake.overlay.loadingVisible).toBe(false);
    await state.onMonthTap(2);
    expect(state.homeworkData.homeworkList.map((h) => h.freeHomeworkSchoolClassId)).toContain(405);
  });

  it('a reply for a month the person has already left is dropped', async () => {
    const state = await open();
    const stale = new SchoolClassHomeworkModel();
    stale.homeworkList = [Object.assign(new FreeHomeworkModel(), { title: 'stale' })];
    // The promise executor below puts its resolve function here, which lets the test decide when
    // the slow reply arrives.
    let release: (value: SchoolClassHomeworkModel) => void = () => undefined;
    // Taken before the spy is installed; afterwards the prototype holds the mock, and calling that
    // from the mock would recurse.
    const original = HomeworkNet.prototype.getHomeworkListForStudentByMonth;
    // The first request hangs until released and later ones reach the real method. That one is a
    // plain function, not an arrow, because it must pass on the calling HomeworkNet instance,
    // whose success flag loadMonth reads afterwards.
    vi.spyOn(HomeworkNet.prototype, 'getHomeworkListForStudentByMonth')
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
      .mockImplementation(function (this: HomeworkNet, ...args) {
        return original.apply(this, args);
      });
    // Not awaited, as it cannot finish yet. Code 3 goes to the previous month and takes the
    // hanging request; code 1 then returns to the current month and is answered first.
    const slow = state.onMonthTap(3);
    await state.onMonthTap(1);
    const shown = state.homeworkData;
    release(stale);
    await slow;
    // Identity is compared, not content, so even an equal list put in by the late reply would
    // fail.
    expect(state.homeworkData).toBe(shown);
    expect(state.homeworkData.homeworkList.some((h) => h.title === 'stale')).toBe(false);
    expect(dev.fake.overlay.loadingVisible).toBe(false);
  });
});
