/*
 * Runs the teacher's homework screens as plain state objects against the dev server: the class's
 * month list, the assigning and editing of a reading task, its report, and the date helpers the
 * forms share. A test calls the tap handlers and then checks the recorded requests, the server's
 * tables, the toasts and the state's own lists. Screens that would open are caught at
 * Navigator.push, whose promise settling stands for the opened screen closing. The list also
 * listens to the shared write registry, so every list opened here is closed and the registry reset
 * after each test.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../../../Common/APPCommonData';
import { Navigator, navigatorStack } from '../../../../Common/Navigator';
import { LibraryDataSelectedBookModel } from '../../../../tamsel/model/LibraryDataSelectedBookModel';
import { MemberModel } from '../../../../tamsel/model/MemberModel';
import { withDevServer } from '../../../../tamsel/testing/devServer';
import { recordSentRequests } from '../../../../tamsel/testing/sentRequests';
import { Records, writes } from '../../../../Common/Writes';
import { applyDateCode, applyStartPullingEnd, dateOfRow, defaultDates, rowOfDate } from './homeworkDates';
import { HomeworkBLL } from '../../../../tamsel/bll/HomeworkBLL';
import { FreeHomeworkModel } from '../../../../tamsel/model/FreeHomeworkModel';
import FreeHomeworkMainForListeningViewController from '../../../Homework/FreeHomeworkMainForListeningViewController';
import { LISTENING_MARKER } from '../../../Homework/homeworkKind';
import SchoolClassMainFreeHomeworkReportViewController from './SchoolClassMainFreeHomeworkReportViewController';
import SchoolClassMainFreeHomeworkUpdateViewController from './SchoolClassMainFreeHomeworkUpdateViewController';
import SchoolClassMainFreeHomeworkViewController from './SchoolClassMainFreeHomeworkViewController';
import SchoolClassMainHomeworkUpdateReadingTaskForTeacherViewController from './SchoolClassMainHomeworkUpdateReadingTaskForTeacherViewController';
import SchoolClassMainReadingHomeworkReportViewController from './SchoolClassMainReadingHomeworkReportViewController';
import SchoolClassMainReadingHomeworkViewController from './SchoolClassMainReadingHomeworkViewController';
import { StudentBLL } from '../../../../tamsel/bll/StudentBLL';
import { SchoolClassMainReadingHomeworkReportViewControllerState as ReportState } from './SchoolClassMainReadingHomeworkReportViewController';
import {
  NO_BOOK_TEXT,
  SchoolClassMainHomeworkUpdateReadingTaskForTeacherViewControllerState as EditState,
} from './SchoolClassMainHomeworkUpdateReadingTaskForTeacherViewController';
import { SchoolClassMainHomeworkAddReadingTaskViewControllerState } from './SchoolClassMainHomeworkAddReadingTaskViewController';
import {
  FLIP_LISTS,
  MONTH_AFTER,
  MONTH_BEFORE,
  MONTH_TODAY,
  SchoolClassMainHomeworkListViewControllerState,
} from './SchoolClassMainHomeworkListViewController';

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
/**
 * List states created by a test, closed again in afterEach. One left open would still react to
 * writes landing in a later test and add month loads to its counts.
 */
const opened: { markClosed(): void }[] = [];
afterEach(() => {
  vi.restoreAllMocks();
  // splice(0) hands over the states and empties the array in one step, so no state is closed a
  // second time after the next test.
  for (const state of opened.splice(0)) state.markClosed();
  writes.reset();
});

describe('class homework list', () => {
  async function open() {
    const state = new SchoolClassMainHomeworkListViewControllerState({ schoolClassId: 101 });
    opened.push(state);
    await state.initState();
    return state;
  }

  // The start is moved one hour ahead and cut to the full hour: at 14:20 it becomes 15:00, which
  // is still later than now. Homework 403 therefore waits while 401 and 402 are in force.
  it('splits the month at now: a homework starting now is in force, a later one waits', async () => {
    const later = new Date(Date.now() + 3600_000);
    const text = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:00:00`;
    dev.tables.homeworks.update(403, { startDate: text(later) });
    const state = await open();
    expect(state.studentCount).toBe(12);
    expect(state.toolbarItems).toHaveLength(5);
    const ids = (list: { freeHomeworkSchoolClassId: number }[]) =>
      list.map((h) => h.freeHomeworkSchoolClassId).sort();
    // In the last hour of a month the moved start already belongs to the next month, so the
    // waiting list is checked only when both moments share a month.
    if (later.getMonth() === new Date().getMonth()) expect(ids(state.inactiveHomeworkList)).toEqual([403]);
    expect(ids(state.activeHomeworkList)).toEqual(expect.arrayContaining([401, 402]));
    await state.onMonthTap(FLIP_LISTS);
    expect(state.shownList).toBe(state.inactiveHomeworkList);
    // Changing the month keeps the half the teacher chose: after the flip the waiting list stays
    // in view.
    await state.onMonthTap(MONTH_BEFORE);
    expect(state.showActive).toBe(false);
  });

  // Months count from 1 here, unlike Date's, so stepping back from 1 gives 12 of the year before,
  // and stepping on from 12 gives 1 of the next.
  it.each([
    { from: [2024, 1], code: MONTH_BEFORE, to: [2023, 12] },
    { from: [2024, 12], code: MONTH_AFTER, to: [2025, 1] },
    { from: [2024, 5], code: MONTH_AFTER, to: [2024, 6] },
  ])('month $from with code $code gives $to', async ({ from, code, to }) => {
    const state = await open();
    [state.year, state.month] = from;
    await state.onMonthTap(code);
    expect([state.year, state.month]).toEqual(to);
    await state.onMonthTap(MONTH_TODAY);
    expect([state.year, state.month]).toEqual([state.today.getFullYear(), state.today.getMonth() + 1]);
  });

  it('deleting asks first; "取消" sends nothing, "确定" deletes and reloads', async () => {
    const state = await open();
    const homework = state.activeHomeworkList.find((h) => h.freeHomeworkSchoolClassId === 401)!;
    // The answers are set before the tap because the dialog takes its answer from this list as
    // soon as it asks.
    dev.fake.overlay.alertAnswers = ['取消'];
    await state.onDeleteTap(homework);
    expect(dev.fake.overlay.alerts[0]).toMatchObject({
      header: '删除作业',
      message: `你确定要删除【${homework.title}】作业吗？`,
    });
    expect(sent.to('/Homework/DeleteSchoolClassFreeHomework')).toEqual([]);
    dev.fake.overlay.alertAnswers = ['确定'];
    await state.onDeleteTap(homework);
    // the month reloads once the deletion has landed
    await vi.waitFor(() =>
      expect(state.activeHomeworkList.map((h) => h.freeHomeworkSchoolClassId)).not.toContain(401),
    );
  });

  it('the assign menu: the reading task and the free homework open and the month reloads when they close; the report entry only closes the menu', async () => {
    const state = await open();
    // The push resolves at once, as if each opened screen were closed right away. The reload that
    // follows a closing is then part of the awaited openToolbars call and can be counted directly.
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    state.onToolbarTap();
    expect(state.showToolbar).toBe(true);
    await state.openToolbars(4);
    expect([push.mock.calls.length, state.showToolbar]).toEqual([0, false]);
    // Counted after entry 4, so the two further loads belong to entries 0 and 1 alone.
    const loads = sent.to('/Homework/GetSchoolClassHomeworkListForTeacherByMonth').length;
    await state.openToolbars(0);
    await state.openToolbars(1);
    expect(push.mock.calls.map((call) => call[0].props)).toEqual([
      { schoolClassId: 101 },
      { schoolClassId: 101 },
    ]);
    expect(sent.to('/Homework/GetSchoolClassHomeworkListForTeacherByMonth')).toHaveLength(loads + 2);
  });
});

describe('class homework list: what a card opens by its kind', () => {
  /** The component a pushed screen renders, a lazily loaded one once loaded. */
  async function screenOf(element: ReactElement): Promise<unknown> {
    // React's lazy keeps its loader in _payload and _init. A component imported directly has no
    // _init and is returned as it is.
    const type = element.type as { _payload?: unknown; _init?: (payload: unknown) => unknown };
    if (!type._init) return type;
    // While the module is loading, _init throws the promise it waits for; once that has settled,
    // the next round returns the component. Anything else thrown is a real error and goes on to
    // the test.
    for (;;) {
      try {
        return type._init(type._payload);
      } catch (thrown) {
        if (!(thrown instanceof Promise)) throw thrown;
        await thrown;
      }
    }
  }

  const book = JSON.stringify({
    gameid: 38,
    levelid: 3,
    bookid: 3011,
    bookname: 'Look, a Cat',
    booklogo: '',
    bookaudio: '',
    listen: 4,
    read: 2,
    talk: 1,
  });
  // Put together as text, since the marker is a piece of JSON source and not a value; building it
  // through an object could change the characters the kind is recognised by.
  const listening = `{${LISTENING_MARKER},"listen":2,"books":[]}`;
  const reading = {
    tap: SchoolClassMainReadingHomeworkViewController,
    report: SchoolClassMainReadingHomeworkReportViewController,
    edit: SchoolClassMainHomeworkUpdateReadingTaskForTeacherViewController,
  };
  const free = {
    tap: SchoolClassMainFreeHomeworkViewController,
    report: SchoolClassMainFreeHomeworkReportViewController,
    edit: SchoolClassMainFreeHomeworkUpdateViewController,
  };

  // The book list is looked at first: more than 10 characters make a reading task, even when the
  // detail is a listening one. Eleven characters of broken JSON still open the reading screens,
  // with counts of 0. At 10 characters or fewer the detail decides, and it changes only what a tap
  // opens; report and edit are the free homework's.
  it.each([
    {
      what: 'a book list with a listening detail',
      bookList: book,
      detail: listening,
      opens: reading,
      counts: [4, 2],
    },
    {
      what: 'an 11-character book list',
      bookList: '{"gameid":3',
      detail: '读课文',
      opens: reading,
      counts: [0, 0],
    },
    {
      what: 'a 10-character book list with a listening detail',
      bookList: '{"gameid":',
      detail: listening,
      opens: { ...free, tap: FreeHomeworkMainForListeningViewController },
    },
    { what: 'a 10-character book list', bookList: '{"gameid":', detail: '读课文', opens: free },
    {
      what: 'a listening homework',
      bookList: '',
      detail: listening,
      opens: { ...free, tap: FreeHomeworkMainForListeningViewController },
    },
    { what: 'a free homework', bookList: '', detail: '读课文', opens: free },
  ])('$what: tap, report and edit', async ({ bookList, detail, opens, counts }) => {
    const state = new SchoolClassMainHomeworkListViewControllerState({ schoolClassId: 101 });
    opened.push(state);
    await state.initState();
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    const homework = Object.assign(new FreeHomeworkModel(), {
      freeHomeworkSchoolClassId: 9,
      bookList,
      detail,
    });
    // The three handlers run in this order because the pushes are compared by position: index 0 is
    // the tap, 1 the report and 2 the edit.
    await state.onItemTap(homework);
    state.onReportTap(homework);
    await state.onUpdateHomeworkDetailTap(homework);
    const pushed = push.mock.calls.map((call) => call[0] as ReactElement<Record<string, unknown>>);
    expect(await Promise.all(pushed.map(screenOf))).toEqual([opens.tap, opens.report, opens.edit]);
    expect(pushed[1].props).toMatchObject({ freeHomeworkSchoolClassId: 9, studentList: state.studentList });
    // Only the reading report is given the counts, taken from the book list: listen 4 and read 2
    // for the full book.
    if (counts) expect([pushed[1].props.listen, pushed[1].props.read]).toEqual(counts);
  });
});

describe('class homework list: loads and late saves', () => {
  const MONTH = '/api/Homework/GetSchoolClassHomeworkListForTeacherByMonth';
  const monthLoads = () => sent.to('/Homework/GetSchoolClassHomeworkListForTeacherByMonth').length;
  async function open() {
    const state = new SchoolClassMainHomeworkListViewControllerState({ schoolClassId: 101 });
    opened.push(state);
    await state.initState();
    return state;
  }
  const ids = (state: SchoolClassMainHomeworkListViewControllerState) =>
    state.activeHomeworkList.map((h) => h.freeHomeworkSchoolClassId).sort();

  // Without skip the rule delays the first month request; with skip 1 it lets one through and
  // delays the second. Each row makes a different answer arrive last.
  it.each([
    ['the first', { skip: undefined, times: 1 }],
    ['the second', { skip: 1, times: 1 }],
  ])(
    'two quick month taps, %s answered late: the overlay stays until the newest lands, which alone is shown',
    async (_, rule) => {
      const state = await open();
      const shown = ids(state);
      expect(shown).toEqual(expect.arrayContaining([401, 402]));
      // Set after the list has opened, so that the first load is not the request the rule counts.
      dev.faults([{ pattern: MONTH, kind: 'delay', delayMs: 150, ...rule }]);
      const before = state.onMonthTap(MONTH_BEFORE);
      // One month back and one on again ends on the month shown at the start, so the newest answer
      // must give the same ids. The older answer is for the month before and must not replace
      // them.
      const back = state.onMonthTap(MONTH_AFTER);
      // At this point just one answer is in. If it is the newest, the overlay is already gone
      // although the older request still runs; if it is the older one, the overlay has to stay.
      await Promise.race([before, back]);
      const newestLanded = rule.skip === undefined;
      expect(dev.fake.overlay.loadingVisible).toBe(!newestLanded);
      await Promise.all([before, back]);
      expect([ids(state), dev.fake.overlay.loadingVisible]).toEqual([shown, false]);
    },
  );

  // The list was filled by the first load, so the empty result shows that a failed load clears it
  // and doesn't leave the earlier homework standing.
  it.each(['status500', 'garbled'] as const)(
    'a month that fails to load (%s) says so and shows no homework',
    async (kind) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const state = await open();
      dev.faults([{ pattern: MONTH, kind }]);
      await state.onMonthTap(MONTH_TODAY);
      expect([state.shownList, dev.fake.overlay.toasts, dev.fake.overlay.loadingVisible]).toEqual([
        [],
        ['获取数据失败！'],
        false,
      ]);
    },
  );

  /** A save of `records` on its way until `land` is called. */
  function saveOnItsWay(records: string[]): (saved: boolean) => void {
    // The resolver is handed out from inside run and returned right below, so the registry has to
    // call run before writes.run itself returns.
    let land!: (saved: boolean) => void;
    void writes.run({ key: 'save', records, run: () => new Promise<boolean>((resolve) => (land = resolve)) });
    return land;
  }

  // The last column counts the month loads from the editor closing on: one for the closing, and
  // one more when the landed save names the records of class 101, the list's own.
  it.each([
    ['its class homework', 101, 2],
    ['another class', 102, 1],
  ])(
    'an editor left by back while a save of %s runs: the month reloads when it closes, and again once it lands only for this class',
    async (_, classId, reloads) => {
      const state = await open();
      let land!: (saved: boolean) => void;
      // The editor is gone (back) while its save is still on its way.
      vi.spyOn(Navigator, 'push')
        .mockResolvedValue(undefined)
        .mockImplementationOnce(async () => {
          // The save starts inside the push and the push then resolves, which is the order of
          // events when a teacher leaves an editor with its save unfinished.
          land = saveOnItsWay([Records.classHomework(classId)]);
          return undefined;
        });
      const loads = monthLoads();
      await state.openToolbars(0);
      expect(monthLoads()).toBe(loads + 1);
      land(true);
      await writes.settled();
      await vi.waitFor(() => expect(monthLoads()).toBe(loads + reloads));
      // with no save on its way, one reload
      await state.onUpdateHomeworkDetailTap(state.activeHomeworkList[0]);
      // A wrong extra reload would come a moment later and not at once, so the count is taken
      // after a short wait. That also covers the other class, where the check above is met before
      // any late load could arrive.
      await new Promise((r) => setTimeout(r, 20));
      expect(monthLoads()).toBe(loads + reloads + 1);
    },
  );

  // Two lists are opened during the save and the first is closed. Loads are counted from after
  // that closing: one for opening the second list and one for the landing. A reload by the closed
  // list would make it three.
  it('a list opened while a save is still on its way loads again when it lands, a closed one does not', async () => {
    const land = saveOnItsWay([Records.classHomework(101)]);
    const closed = await open();
    closed.markClosed();
    const loads = monthLoads();
    const state = await open();
    expect(monthLoads()).toBe(loads + 1);
    land(true);
    await writes.settled();
    await vi.waitFor(() => expect(monthLoads()).toBe(loads + 2));
    await new Promise((r) => setTimeout(r, 20));
    expect([monthLoads(), ids(state)]).toEqual([loads + 2, expect.arrayContaining([401, 402])]);
  });

  // Both taps run before the dialog is answered, and only one answer is provided, so one dialog
  // must lead to exactly one deletion.
  it('a second delete tap while the first asks opens no second dialog', async () => {
    const state = await open();
    const homework = state.activeHomeworkList[0];
    dev.fake.overlay.alertAnswers = ['确定'];
    await Promise.all([state.onDeleteTap(homework), state.onDeleteTap(homework)]);
    expect([
      dev.fake.overlay.alerts.length,
      sent.to('/Homework/DeleteSchoolClassFreeHomework').length,
    ]).toEqual([1, 1]);
  });
});

describe('reading task assignment', () => {
  function picked(bookId: number): LibraryDataSelectedBookModel {
    return Object.assign(new LibraryDataSelectedBookModel(), {
      gameId: 301,
      levelId: bookId - 3010,
      bookId,
      bookName: `b${bookId}`,
    });
  }

  // 05:40 becomes hour 07 and 23:15 becomes 22, the minutes falling away. The end is counted in
  // calendar days, so 28 December 2024 leads to 4 January 2025.
  it('defaults: the hour held within 7..22, the end a week later at the same hour', () => {
    expect(defaultDates(new Date(2024, 2, 5, 5, 40))).toEqual({
      start: { year: '2024', month: '03', day: '05', hour: '07' },
      end: { year: '2024', month: '03', day: '12', hour: '07' },
    });
    expect(defaultDates(new Date(2024, 11, 28, 23, 15)).end).toEqual({
      year: '2025',
      month: '01',
      day: '04',
      hour: '22',
    });
  });

  // Codes 10 to 13 stand for the start's year, month, day and hour, 20 to 23 for the end's; any
  // other code returns false. The rows keep what was chosen, here 31 February, and only dateOfRow
  // turns it into a date: 2023 has 28 days in February, which gives 3 March.
  it('a day past the month\u2019s end rolls over; codes 10..13 and 20..23 set their dropdown', () => {
    const rows = defaultDates(new Date(2023, 0, 10, 9));
    expect(applyDateCode(11, '02', rows) && applyDateCode(12, '31', rows)).toBe(true);
    expect(applyDateCode(23, '21', rows)).toBe(true);
    expect([applyDateCode(14, 'x', rows), applyDateCode(30, 'x', rows), applyDateCode(5, 'x', rows)]).toEqual(
      [false, false, false],
    );
    expect(dateOfRow(rows.start)).toEqual(new Date(2023, 2, 3, 9));
    expect(rows.end.hour).toBe('21');
  });

  // The tens digit of a code picks the counter (1 listen, 2 read, 3 talk) and the last digit the
  // direction (1 down, 2 up). The maximum differs: listening stops at 30, reading at 10. Code 99
  // changes nothing.
  it('counters stop at 0 and at their maximum', () => {
    const state = new SchoolClassMainHomeworkAddReadingTaskViewControllerState({ schoolClassId: 101 });
    for (let i = 0; i < 40; i++) state.onTaskTap(12);
    for (let i = 0; i < 5; i++) state.onTaskTap(31);
    for (let i = 0; i < 12; i++) state.onTaskTap(22);
    state.onTaskTap(99);
    expect([state.listenCount, state.readCount, state.talkCount]).toEqual([30, 10, 0]);
  });

  it('opening empties the picked books; a row removes its own book; a double tap saves once and closes', async () => {
    APPCommonData.LibraryDataSelectedList = [picked(3013)];
    const state = new SchoolClassMainHomeworkAddReadingTaskViewControllerState({ schoolClassId: 101 });
    expect(APPCommonData.LibraryDataSelectedList).toEqual([]);
    APPCommonData.LibraryDataSelectedList.push(picked(3011), picked(3012), picked(3014));
    // The row hands over the book itself, not its position, so 3014 goes and the first two stay.
    // Each remaining book is sent with the screen's own count, 3 for listening.
    state.onBookSelectedTap(state.pickedBooks[2]);
    const pop = vi.spyOn(navigatorStack, 'pop').mockImplementation(() => undefined);
    await Promise.all([state.onSaveTap(), state.onSaveTap()]);
    const saves = sent.to('/Homework/AddSchoolClassReadingBookHomework');
    expect(saves).toHaveLength(1);
    expect(
      JSON.parse(saves[0].body).map((b: { bookid: number; listen: number }) => [b.bookid, b.listen]),
    ).toEqual([
      [3011, 3],
      [3012, 3],
    ]);
    expect(dev.fake.overlay.toasts).toEqual(['作业提交成功！']);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('no book sends nothing and asks for one', async () => {
    const state = new SchoolClassMainHomeworkAddReadingTaskViewControllerState({ schoolClassId: 101 });
    await state.onSaveTap();
    expect(sent.to('/Homework/AddSchoolClassReadingBookHomework')).toHaveLength(0);
    expect(dev.fake.overlay.toasts).toEqual(['请选择课文！']);
  });

  it('a refused save keeps everything and says so', async () => {
    const state = new SchoolClassMainHomeworkAddReadingTaskViewControllerState({ schoolClassId: 101 });
    APPCommonData.LibraryDataSelectedList.push(picked(3011));
    dev.faults([{ pattern: '/api/Homework/AddSchoolClassReadingBookHomework', kind: 'status500' }]);
    await state.onSaveTap();
    expect(dev.fake.overlay.toasts).toEqual(['作业提交失败！']);
    // After the refusal the save is no longer in flight and the book is still picked, so the same
    // task can be sent again.
    expect([state.pickedBooks.length, state.inFlight('save')]).toEqual([1, false]);
  });
});

describe('reading task editing', () => {
  // Reads the homework through the month list, the way the list screen gets the model it passes to
  // the editor. It must belong to the current month, or nothing is found.
  async function homework(id: number) {
    const detail = await new HomeworkBLL().getHomeworkListForTeacherByMonth(
      101,
      new Date().getFullYear(),
      new Date().getMonth() + 1,
    );
    return detail.find((h) => h.freeHomeworkSchoolClassId === id)!;
  }

  // In the first case year and month agree, so the start's day 28 pulls the end's day up from 25.
  // The hour stays at 09, since only the part that was chosen is carried over.
  it('start choices pull the same part of the end up only when the higher parts agree', () => {
    const rows = () => ({
      start: { year: '2024', month: '05', day: '20', hour: '10' },
      end: { year: '2024', month: '05', day: '25', hour: '09' },
    });
    const a = rows();
    applyStartPullingEnd(12, '28', a);
    expect(a.end).toEqual({ year: '2024', month: '05', day: '28', hour: '09' });
    // The end lies in a later year, so a start month of 06 leaves its 01 alone: 2025-01 is already
    // after 2024-06.
    const b = { start: rows().start, end: { year: '2025', month: '01', day: '10', hour: '09' } };
    applyStartPullingEnd(11, '06', b);
    expect(b.end.month).toBe('01');
    const c = rows();
    // Code 20 sets the end itself and is taken as given, even though 2023 lies before the start.
    applyStartPullingEnd(20, '2023', c);
    expect(c.end.year).toBe('2023');
    expect([
      rowOfDate(new Date(2024, 0, 1, 6, 30)).hour,
      rowOfDate(new Date(2024, 0, 1, 23, 59)).hour,
    ]).toEqual(['07', '22']);
  });

  it('opens on the stored counts; a save sends the new counts, the stored title and media and no detail', async () => {
    // The media go into the table before the homework is read, so that the editor opens on them
    // and their return in the request can be checked.
    dev.tables.homeworks.update(401, {
      audio: 'homework/403/task.wav',
      audioLength: 8,
      video: 'homework/403/clip.mp4',
      photoList: 'homework/403/p1.svg;',
    });
    const stored = await homework(401);
    const state = new EditState({ homework: stored });
    expect([state.listenCount, state.readCount, state.talkCount, state.book.bookId]).toEqual([3, 1, 1, 3011]);
    // Code 22 raises reading from 1 to 2; listening 3 and talking 1 go back as they were stored.
    state.onTaskTap(22);
    const pop = vi.spyOn(navigatorStack, 'pop').mockImplementation(() => undefined);
    await Promise.all([state.onSaveTap(), state.onSaveTap()]);
    const saves = sent.to('/Homework/UpdateFreeHomework');
    expect(saves).toHaveLength(1);
    const query = Object.fromEntries(sent.queryOf(saves[0]));
    expect(query).toMatchObject({
      title: stored.title,
      detail: '',
      audio: 'homework/403/task.wav',
      video: 'homework/403/clip.mp4',
      photolist: 'homework/403/p1.svg;',
    });
    expect(JSON.parse(query.booklist)).toMatchObject({ bookid: 3011, listen: 3, read: 2, talk: 1 });
    expect(pop).toHaveBeenCalledTimes(1);
    // The server writes the detail from the new counts.
    expect(dev.tables.homeworks.get(401)).toMatchObject({
      title: stored.title,
      detail: '听3遍，跟读2遍，流利读1遍。',
      audio: 'homework/403/task.wav',
    });
  });

  it('a homework whose book cannot be read is never saved with the default book', async () => {
    const stored = await homework(401);
    // Valid JSON but without a book id, so the editor is left with book id 0. Sending that would
    // replace the homework's book, which is why the save stops at a toast.
    stored.bookList = '{"broken": true, "x": 1}';
    const state = new EditState({ homework: stored });
    expect(state.book.bookId).toBe(0);
    await state.onSaveTap();
    expect(dev.fake.overlay.toasts).toEqual([NO_BOOK_TEXT]);
    expect(sent.to('/Homework/UpdateFreeHomework')).toEqual([]);
  });
});

describe('reading homework report', () => {
  async function report(listen: number, read: number) {
    const studentList = await new StudentBLL().getStudentListBySchoolClassId(101);
    const state = new ReportState({ freeHomeworkSchoolClassId: 401, studentList, listen, read });
    await state.initState();
    return state;
  }
  const members = (shows: { memberId: number }[]) => shows.map((s) => s.memberId);

  // Student 1002's show falls short of 3 and 1 but reaches 2 and 0, so the counts passed in alone
  // decide between doing and done. 1001 is finished in both rows and causes no request. Of the 12
  // students, 10 have no show.
  it.each([
    {
      name: 'below the counts: doing, nothing sent',
      listen: 3,
      read: 1,
      done: [1001],
      doing: [1002],
      settled: 0,
    },
    {
      name: 'counts reached: finished and settled once',
      listen: 2,
      read: 0,
      done: [1001, 1002],
      doing: [],
      settled: 1,
    },
  ])('$name', async ({ listen, read, done, doing, settled }) => {
    const state = await report(listen, read);
    expect(members(state.doneShows).sort()).toEqual(done);
    expect(members(state.doingShows)).toEqual(doing);
    expect(state.undoStudents).toHaveLength(10);
    expect(state.undoStudents.map((s) => s.memberId)).not.toContain(1001);
    // Opening the report is what sends the new status, and the request may still be running when
    // initState returns, so both the request and the stored status (2 turning to 1) are polled.
    await vi.waitFor(() => expect(sent.to('/Homework/UpdateMyHomeworkShowStatus')).toHaveLength(settled));
    await vi.waitFor(() => expect(dev.tables.homeworkShows.get(4012)?.status).toBe(settled ? 1 : 2));
  });

  // Any show reaches counts of 0, so without the check on the book 1002 would be settled as
  // finished merely by opening the report.
  it('a homework whose book cannot be read settles nothing, even with counts of 0', async () => {
    dev.tables.homeworks.update(401, { bookList: '{"bookname": "broken"}' });
    const state = await report(0, 0);
    expect(members(state.doingShows)).toEqual([1002]);
    expect(sent.to('/Homework/UpdateMyHomeworkShowStatus')).toEqual([]);
  });
});
