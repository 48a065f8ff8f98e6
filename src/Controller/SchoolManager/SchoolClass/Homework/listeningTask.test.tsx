/*
 * Drives the screen states of the daily listening assignment and of the homework report directly,
 * without rendering a component. The assignment runs against the dev server, whose recorded
 * requests, toasts and injected faults show what a tap did; the report gets a hand-built homework
 * in place of the server's answer. The picked books live in a list on APPCommonData that the
 * assignment empties when it opens, so a test that needs books adds them after creating the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../../../Common/APPCommonData';
import { navigatorStack } from '../../../../Common/Navigator';
import { LibraryDataSelectedBookModel } from '../../../../tamsel/model/LibraryDataSelectedBookModel';
import { MemberModel } from '../../../../tamsel/model/MemberModel';
import { withDevServer } from '../../../../tamsel/testing/devServer';
import { recordSentRequests } from '../../../../tamsel/testing/sentRequests';
import { HomeworkNet } from '../../../../tamsel/net/HomeworkNet';
import { DateTime } from '../../../../tamsel/model/DateTime';
import { HomeworkModel } from '../../../../tamsel/model/FreeHomeworkModel';
import { FreeHomeworkShowModel } from '../../../../tamsel/model/FreeHomeworkShowModel';
import { StudentModel } from '../../../../tamsel/model/StudentModel';
import {
  doneText,
  SchoolClassMainFreeHomeworkReportViewControllerState as ReportState,
} from './SchoolClassMainFreeHomeworkReportViewController';
import { SchoolClassMainHomeworkAddDayListeningTaskViewControllerState as AssignState } from './SchoolClassMainHomeworkAddDayListeningTaskViewController';

const dev = withDevServer();
const sent = recordSentRequests();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  navigatorStack.start(null as never, { history: null });
  const member = new MemberModel();
  member.memberId = 2001;
  member.categoryId = 2;
  APPCommonData.member = member;
  APPCommonData.currentSchoolId = 5672;
});
afterEach(() => vi.restoreAllMocks());

function picked(bookId: number): LibraryDataSelectedBookModel {
  return Object.assign(new LibraryDataSelectedBookModel(), {
    gameId: 301,
    levelId: bookId - 3010,
    bookId,
    bookName: `b${bookId}`,
    bookLogo: `logo${bookId}`,
    bookAudio: `a${bookId}.mp3`,
  });
}

describe('daily listening assignment', () => {
  // A book is picked before the screen opens, so the empty list proves that opening clears it.
  // From 14:20 on 5 March the minutes are dropped and the end falls seven days later, on the 12th
  // at 14.
  it('opens on the date title, count 3 and an empty list; later dates keep the title', () => {
    APPCommonData.LibraryDataSelectedList = [picked(3011)];
    const state = new AssignState({ schoolClassId: 101 }, new Date(2024, 2, 5, 14, 20));
    expect([state.title, state.listenCount, state.canDoEnddate, state.pickedBooks]).toEqual([
      '2024-03-05听力作业',
      3,
      true,
      [],
    ]);
    expect(state.dates).toEqual({
      start: { year: '2024', month: '03', day: '05', hour: '14' },
      end: { year: '2024', month: '03', day: '12', hour: '14' },
    });
    state.onDateTap(12, '20');
    expect(state.title).toBe('2024-03-05听力作业');
  });

  // Codes 10 to 13 set the start's year, month, day and hour, and 20 the end's year. Year and
  // month are copied to the end, which goes from 2024-03-12 to 2025-12-12, while day 20 and hour
  // 08 stay with the start.
  it('start year and month carry the end along; day, hour and end choices only their own', () => {
    const state = new AssignState({ schoolClassId: 101 }, new Date(2024, 2, 5, 14, 20));
    state.onDateTap(10, '2025');
    state.onDateTap(11, '12');
    state.onDateTap(12, '20');
    state.onDateTap(13, '08');
    expect(state.dates.end).toEqual({ year: '2025', month: '12', day: '12', hour: '14' });
    state.onDateTap(20, '2026');
    expect([state.dates.start.year, state.dates.end.year]).toEqual(['2025', '2026']);
  });

  // The count starts at 3; code 12 adds one and code 11 takes one away. Forty taps go past either
  // bound, and 22 does nothing on this screen.
  it('the counter stays within 0..30 and ignores other codes', () => {
    const state = new AssignState({ schoolClassId: 101 });
    for (let i = 0; i < 40; i++) state.onTaskTap(12);
    state.onTaskTap(22);
    expect(state.listenCount).toBe(30);
    for (let i = 0; i < 40; i++) state.onTaskTap(11);
    expect(state.listenCount).toBe(0);
  });

  it('a double tap sends one request with the books in order, then closes', async () => {
    const state = new AssignState({ schoolClassId: 101 });
    APPCommonData.LibraryDataSelectedList.push(picked(3011), picked(3012), picked(3013));
    // The row is named by its position here: index 1 takes out 3012, and 3011 and 3013 keep their
    // order in the request.
    state.onBookSelectedTap(1);
    state.onTitleChange('每日磨耳朵');
    const pop = vi.spyOn(navigatorStack, 'pop').mockImplementation(() => undefined);
    // Both taps start before either save can finish, so the single request shows that the second
    // one sends nothing.
    await Promise.all([state.onUpdateTap(), state.onUpdateTap()]);
    const saves = sent.to('/Homework/AddSchoolClassFreeHomeworkForListening');
    expect(saves).toHaveLength(1);
    const query = new Map(sent.queryOf(saves[0]));
    expect([query.get('title'), query.get('listen'), query.get('schoolclassid')]).toEqual([
      '每日磨耳朵',
      '3',
      '101',
    ]);
    expect(JSON.parse(saves[0].body)).toEqual([
      {
        gameid: 301,
        levelid: 1,
        bookid: 3011,
        bookname: 'b3011',
        booklogo: 'logo3011',
        bookaudio: 'a3011.mp3',
        words: 0,
      },
      {
        gameid: 301,
        levelid: 3,
        bookid: 3013,
        bookname: 'b3013',
        booklogo: 'logo3013',
        bookaudio: 'a3013.mp3',
        words: 0,
      },
    ]);
    expect(dev.fake.overlay.toasts).toEqual(['作业布置成功！']);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('no book sends nothing and asks for one; a refused save keeps everything and says so', async () => {
    const state = new AssignState({ schoolClassId: 101 });
    APPCommonData.LibraryDataSelectedList.push(picked(3011));
    // Taking out the only book leaves nothing to send, while the tap on 12 raises the count from 3
    // to 4; that 4 has to survive the refused save below.
    state.onBookSelectedTap(0);
    state.onTaskTap(12);
    await state.onUpdateTap();
    expect(sent.to('/Homework/AddSchoolClassFreeHomeworkForListening')).toHaveLength(0);
    expect(dev.fake.overlay.toasts).toEqual(['请选择磨耳朵素材！']);
    APPCommonData.LibraryDataSelectedList.push(picked(3011));
    dev.faults([{ pattern: '/api/Homework/AddSchoolClassFreeHomeworkForListening', kind: 'status500' }]);
    await state.onUpdateTap();
    expect(dev.fake.overlay.toasts.at(-1)).toBe('作业布置失败！');
    expect([state.listenCount, state.inFlight('save'), state.title.endsWith('听力作业')]).toEqual([
      4,
      false,
      true,
    ]);
  });
});

describe('free and listening homework report', () => {
  const show = (fields: Partial<FreeHomeworkShowModel>) => Object.assign(new FreeHomeworkShowModel(), fields);

  it.each([
    [{}, '已提交'],
    [{ detail: 'x', audio: 'a.wav' }, '已提交文字、音频'],
    [{ detail: 'x', photoList: 'p.jpg', audio: 'a.wav', video: 'v.mp4' }, '已提交文字、图片、音频、视频'],
  ])('a finished free show %o reads %s', (fields, text) => {
    expect(doneText(show(fields), false)).toBe(text);
    expect(doneText(show(fields), true)).toBe('听力作业完成');
  });

  // Statuses go to students 1001, 1002 and so on, and a student beyond the end of the list has no
  // show. Each later show carries an earlier date, so a result sorted by date differs from the
  // order given here.
  async function report(detail: string, statuses: number[]) {
    const model = new HomeworkModel();
    model.homework.detail = detail;
    model.showList = statuses.map((status, i) =>
      show({
        freeHomeworkShowId: i + 1,
        memberId: 1001 + i,
        status,
        createDate: DateTime.fromEpoch(1000 - i),
      }),
    );
    vi.spyOn(HomeworkNet.prototype, 'getHomeworkById').mockResolvedValue(model);
    const studentList = [1001, 1002, 1003, 1004].map((memberId) =>
      Object.assign(new StudentModel(), { memberId }),
    );
    const state = new ReportState({ freeHomeworkSchoolClassId: 402, studentList });
    await state.initState();
    return state;
  }

  // Status 1 counts as done and 2 as doing. With [1, 1, 2] the dates are 1000, 999 and 998, which
  // puts 1002 before 1001; 1004 has no show and is undone.
  it('a listening homework lists the unfinished as doing; a free one lists them nowhere', async () => {
    const listening = await report(
      JSON.stringify({ message: '请升级到新版，才能使用听力作业功能！' }),
      [1, 1, 2],
    );
    expect([
      listening.isListening,
      listening.doneShows.map((s) => s.memberId),
      listening.doingShows.map((s) => s.memberId),
      listening.undoStudents.map((s) => s.memberId),
    ]).toEqual([true, [1002, 1001], [1003], [1004]]);
    // One space after the colon is enough for the same message not to count as listening, so the
    // kind hangs on the exact text and not on the parsed JSON. Student 1001 has a show and so is
    // not among the undone.
    const free = await report('{"message": "请升级到新版，才能使用听力作业功能！"}', [2]);
    expect([free.isListening, free.undoStudents.map((s) => s.memberId)]).toEqual([false, [1002, 1003, 1004]]);
  });
});
