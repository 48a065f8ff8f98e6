// The staff's counted writes over the development server with a lost answer, an answer past the
// time-out and a dropped request: the server holds each write once, and the outcome says whether
// the retry found it or sent it.
import { SchoolCampusBLL } from './SchoolCampusBLL';
import { SchoolClassBLL } from './SchoolClassBLL';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaultRule } from '../../../server/faults';
import { HttpManager } from '../net/tools/http_manager';
import { withDevServer } from '../testing/devServer';
import { CountedWrites, type WriteOutcome } from './countedWrite';
import { installWriteRegistry } from './writeRegistry';
import { HomeworkBLL } from './HomeworkBLL';
import {
  addHomeworkOnce,
  addStudentHourOnce,
  copyHomeworkSettingOnce,
  homeworkLanded,
  topUpLanded,
  newSchoolCampusOnce,
  newSchoolClassOnce,
  newStudentOnce,
} from './staffWrites';
import { StudentBLL } from './StudentBLL';
import { StudentHourBLL } from './StudentHourBLL';
import { ResultData } from '../net/tools/result_data';
import { DateTime } from '../model/DateTime';

const dev = withDevServer();
const SCHOOL = 5672;
const TEACHER = 2001;
const OTHER_TEACHER = 2002;
const CLASS = 101;
/**
 * Computed once, so that each homework try sends the same start. `homeworkLanded` compares starts
 * to the second, and a fresh date per try could keep a retry from matching the record the first
 * try left.
 */
const START = new Date(Date.now() + 86_400_000);
/** One editor of each new record: its retries are one write. */
const EDITOR = 1;

/**
 * `values` is part of what `sendNew` looks up to find an earlier try without a sure answer, so
 * equal title and detail here mean "the same homework again" even from another editor.
 */
const newHomework = (title: string, detail: string, editor = EDITOR) => ({
  schoolClassId: CLASS,
  title,
  detail,
  startDate: START,
  editor,
  values: JSON.stringify([title, detail]),
});

/**
 * Replaced before each test. The registry's `sendCounted` reads the variable at call time, so it
 * uses the current one, and a test can ask it directly with `isUnsure`.
 */
let counted = new CountedWrites();

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Only the registry and its counted writes are renewed here. The map of unsure keys in
// staffWrites.ts is module-level and outlives a test; the editors' writes in WRITES keep using
// EDITOR, so a key left there equals the one a new try would build.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // the member's registry as the app hands it over: one unsure state per member, kept across tries
  counted = new CountedWrites();
  installWriteRegistry({
    sendCounted: (write) => counted.send(write),
    // `withAuthor` takes this author when a call names none. The homework write posts and
    // recognises its record by this `memberId`, so it has to be the teacher the tests expect.
    author: () => ({
      memberId: TEACHER,
      memberName: '',
      schoolId: 0,
      currentSchoolId: 0,
      schoolClassId: 0,
      schoolClassName: '',
      schoolCampusId: 0,
    }),
    memberId: () => TEACHER,
    records: {
      // The prefix keeps lists of different kinds apart when their ids are equal, as with
      // `classStudents:101` and `classRules:101`.
      classStudents: (id) => `classStudents:${id}`,
      classRules: (id) => `classRules:${id}`,
      classHomework: (id) => `classHomework:${id}`,
      schoolClasses: (id) => `schoolClasses:${id}`,
      campuses: (id) => `campuses:${id}`,
      studentHours: (id) => `studentHours:${id}`,
    },
  });
});
// Undoes the console spies and the `http.get` spy of the refused-list test. `timeoutMs` is a plain
// assignment that this does not undo, so a test relying on the short limit sets it itself.
afterEach(() => vi.restoreAllMocks());

interface Write {
  name: string;
  path: string;
  /**
   * Called again, it is the retry: each call has to lead to the same key and values as the one
   * before.
   */
  run(): Promise<WriteOutcome>;
  /** What a retry that finds it says: 'found' where the record shows its author, else 'unconfirmed'. */
  found: WriteOutcome;
  /** The list read first, to be refused. */
  list: string;
  /** How many of the write the server holds. */
  held(): number;
}

const campusOf = (schoolClassId: number) => dev.tables.schoolClasses.get(schoolClassId)!.schoolCampusId;
/**
 * The copy test further down takes two classes from this, so the school needs at least two besides
 * CLASS. It is worked out anew on each call and must give the same classes to a retry, since they
 * are part of the copy's key.
 */
const otherClasses = () =>
  dev.tables.schoolClasses
    .filter((c) => c.schoolMemberId === SCHOOL && c.schoolClassId !== CLASS)
    .map((c) => c.schoolClassId)
    .slice(0, 2);

/**
 * The hours and names belong to one row each and are not reused by the tests below (7 hours here,
 * 9 and 6 there), so neither the counts nor the keys of two tests mix.
 */
const WRITES: Write[] = [
  {
    name: 'a course-hour top-up',
    path: '/api/StudentHourAPI/AddStudentHourDetail',
    // Each try has its own pay time, which is not in the key `hours:5672:1003:7`. The retry still
    // matches because the record is compared with the time the first try began.
    run: () => addStudentHourOnce(SCHOOL, TEACHER, CLASS, 1003, 7, new Date()),
    found: 'found',
    list: '/api/StudentHourAPI/GetViewStudentHourDetails',
    held: () => dev.tables.studentHourDetails.filter((d) => d.memberId === 1003 && d.hours === 7).length,
  },
  {
    name: 'a new class',
    path: '/api/SchoolClass/NewSchoolClass',
    run: () =>
      newSchoolClassOnce(new SchoolClassBLL(), SCHOOL, campusOf(CLASS), TEACHER, '三年级二班', EDITOR),
    found: 'unconfirmed',
    list: '/api/SchoolClass/GetSchoolClassListBySchoolMemberID',
    held: () => dev.tables.schoolClasses.filter((c) => c.className === '三年级二班').length,
  },
  {
    name: 'a new student',
    path: '/api/Student/newStudent',
    run: () => newStudentOnce(new StudentBLL(), '13900001111', CLASS, '王小明', EDITOR),
    found: 'unconfirmed',
    list: '/api/Student/GetStudentListBySchoolClassID',
    held: () => dev.tables.students.filter((s) => s.schoolClassId === CLASS && s.alias === '王小明').length,
  },
  {
    name: 'a new campus',
    path: '/api/SchoolCampus/NewSchoolCampus',
    run: () => newSchoolCampusOnce(new SchoolCampusBLL(), SCHOOL, '南湖校区', EDITOR),
    found: 'unconfirmed',
    list: '/api/SchoolCampus/GetSchoolCampusList',
    held: () => dev.tables.campuses.filter((c) => c.campusName === '南湖校区').length,
  },
  {
    name: 'a new homework',
    path: '/api/Homework/AddSchoolClassFreeHomework',
    found: 'found',
    list: '/api/Homework/GetSchoolClassHomeworkListForTeacherByMonth',
    // The title, detail and start posted here must equal those given to `newHomework`:
    // `homeworkLanded` looks for the latter in the list, and any difference would hide the record
    // from a retry.
    run: () =>
      addHomeworkOnce(newHomework('读绘本', '读三遍'), (author) =>
        new HomeworkBLL().addSchoolclassFreeHomework(
          author.memberId,
          CLASS,
          '读绘本',
          '读三遍',
          '',
          '',
          '',
          START,
          new Date(START.getTime() + 86_400_000),
          true,
        ),
      ),
    held: () => dev.tables.homeworks.filter((h) => h.schoolClassId === CLASS && h.title === '读绘本').length,
  },
  {
    name: 'a copied rule',
    path: '/api/SchoolClassHomeworkSetting/BatchCopy',
    // There is no editor here: the key is made of the rule and the sorted class ids, so the same
    // rule to the same classes is the same write.
    run: () => copyHomeworkSettingOnce(801, otherClasses()),
    found: 'unconfirmed',
    list: '/api/SchoolClassHomeworkSetting/GetHomeworkSettings',
    // the fewest copies any of the classes got
    held: () =>
      Math.min(
        ...otherClasses().map(
          (id) =>
            dev.tables.homeworkSettings.filter(
              (r) => r.schoolClassId === id && r.gameId === dev.tables.homeworkSettings.get(801)!.gameId,
            ).length,
        ),
      ),
  },
];

const FAULTS: Array<{
  kind: string;
  /**
   * The pattern is left out because each test adds the path of its own write; the three faults
   * thus run against all six writes.
   */
  rule: Omit<FaultRule, 'pattern'>;
  /** Whether the first try says what a retry that finds it says. */
  firstFinds: boolean;
  retry: 'finds' | 'sent';
}> = [
  // done, answer lost: read back at once
  { kind: 'lost answer', rule: { kind: 'lostAnswer', times: 1 }, firstFinds: true, retry: 'finds' },
  // done after the client gave up: not there at the first look, read back before the retry sends
  { kind: 'time-out', rule: { kind: 'timeout', delayMs: 400, times: 1 }, firstFinds: false, retry: 'finds' },
  // never done: the retry sends it
  { kind: 'dropped', rule: { kind: 'drop', times: 1 }, firstFinds: false, retry: 'sent' },
];

/**
 * Returns a function so that the count can be taken before and after. A dropped request counts
 * too, which is why the dropped row expects 2.
 */
const sentOf = (path: string) => () => dev.server.app.context.requests.list(path).length;

describe.each(WRITES)('$name', (write) => {
  it.each(FAULTS)('$kind: held once, the retry $retry it', async ({ rule, firstFinds, retry }) => {
    // The client gives up after 200 ms while the time-out fault holds the write for 400 ms, so the
    // first try ends before its record exists.
    HttpManager.getInstance().timeoutMs = 200;
    const before = write.held();
    const sent = sentOf(write.path);
    const sentBefore = sent();
    // `times: 1` spends the fault on the first request; a retry that sends goes through normally.
    dev.faults([{ pattern: write.path, ...rule }]);
    const outcome = await write.run();
    // a try that timed out may still land: never told as failed
    expect(outcome).toBe(firstFinds ? write.found : rule.kind === 'timeout' ? 'unconfirmed' : 'failed');
    if (!firstFinds) {
      // Counted from the end of the first try, at about 200 ms, this wait ends near 600 ms, past
      // the 400 ms at which the delayed write lands.
      await sleep(400);
      expect(await write.run()).toBe(retry === 'sent' ? 'sent' : write.found);
    }
    expect(write.held()).toBe(before + 1);
    // The stored count alone would not show a needless second request. Two are right only after a
    // drop; otherwise the retry must have settled by reading.
    expect(sent() - sentBefore).toBe(retry === 'sent' ? 2 : 1);
  });

  it('a try that timed out and is retried before it lands is not sent again', async () => {
    HttpManager.getInstance().timeoutMs = 200;
    const before = write.held();
    const sent = sentOf(write.path);
    const sentBefore = sent();
    // 700 ms leaves about 500 ms after the client's limit for the second try to read the list
    // while the record is still not in it.
    dev.faults([{ pattern: write.path, kind: 'timeout', delayMs: 700, times: 1 }]);
    expect(await write.run()).toBe('unconfirmed');
    // the first is still held by the server: the retry finds nothing and sends nothing
    expect(await write.run()).toBe('unconfirmed');
    expect(sent() - sentBefore).toBe(1);
    // Polls for the landing itself instead of sleeping a fixed time, since the third try is meant
    // to run with the record in place.
    await vi.waitFor(() => expect(write.held()).toBe(before + 1), { timeout: 5000 });
    expect(await write.run()).toBe(write.found);
    expect(write.held()).toBe(before + 1);
    // For four of the six writes `found` is itself 'unconfirmed', so the outcome cannot tell the
    // third try from the second. The two counts show that it sent nothing either.
    expect(sent() - sentBefore).toBe(1);
  });

  it('a list the server refuses ("no data") reads as empty: the write is sent', async () => {
    const http = HttpManager.getInstance();
    // Taken before the spy is set; calling `http.get` from inside the mock would call the mock
    // again.
    const get = http.get.bind(http);
    vi.spyOn(http, 'get').mockImplementation(async (path, params) => {
      // The paths in WRITES carry the `/api` prefix and those passed to `get` do not. Other reads
      // go through to the server.
      if (`/api${path}` !== write.list) return get(path, params);
      return new ResultData(
        { success: false, messagetype: 1, message: '暂无数据', datatype: 'NODATA', data: null },
        true,
        200,
      );
    });
    const before = write.held();
    // All six writes need a list from before they send. If this refusal counted as a failed read,
    // the first record of an empty list could never be made.
    expect(await write.run()).toBe('sent');
    expect(write.held()).toBe(before + 1);
  });
});

it('a copy that reached some of the classes is sent again only to the others', async () => {
  const [a, b] = otherClasses();
  const rulesOf = (id: number) => dev.tables.homeworkSettings.filter((r) => r.schoolClassId === id).length;
  const [beforeA, beforeB] = [rulesOf(a), rulesOf(b)];
  dev.faults([{ pattern: '/api/SchoolClassHomeworkSetting/BatchCopy', kind: 'status500', times: 1 }]);
  expect(await copyHomeworkSettingOnce(801, [a, b])).toBe('failed');
  // the rule reached one class by another way meanwhile
  expect(await copyHomeworkSettingOnce(801, [a])).toBe('sent');
  // Its key is that of the failed try, and the rules are compared with those read before that try.
  // Class `a` therefore shows a new rule and only `b` is sent; compared with a fresh reading, `a`
  // would get a second copy and the result would be [2, 1].
  expect(await copyHomeworkSettingOnce(801, [a, b])).toBe('sent');
  expect([rulesOf(a) - beforeA, rulesOf(b) - beforeB]).toEqual([1, 1]);
});

it('a write whose records cannot be read first (no usable reply) is not sent', async () => {
  const sent = sentOf('/api/SchoolCampus/NewSchoolCampus');
  const sentBefore = sent();
  // Only the list fails. Without a list from before, a later try could not tell a new campus from
  // an old one of the same name, so the write stops here.
  dev.faults([{ pattern: '/api/SchoolCampus/GetSchoolCampusList', kind: 'status500', times: 1 }]);
  expect(await newSchoolCampusOnce(new SchoolCampusBLL(), SCHOOL, '西山校区', EDITOR)).toBe('failed');
  expect(sent()).toBe(sentBefore);
});

it('a retry with its own pay time finds the first try that landed late', async () => {
  HttpManager.getInstance().timeoutMs = 200;
  const held = () => dev.tables.studentHourDetails.filter((d) => d.memberId === 1003 && d.hours === 9).length;
  const before = held();
  dev.faults([
    { pattern: '/api/StudentHourAPI/AddStudentHourDetail', kind: 'timeout', delayMs: 400, times: 1 },
  ]);
  expect(await addStudentHourOnce(SCHOOL, TEACHER, CLASS, 1003, 9, new Date())).toBe('unconfirmed');
  // Pins the key's form: school, student and hours, without the pay time. With the pay time in it,
  // the next try would be a different write and send again.
  expect(counted.isUnsure(`hours:${SCHOOL}:1003:9`)).toBe(true);
  await sleep(400);
  // a new try, with its own pay time, as a reopened screen makes it
  expect(await addStudentHourOnce(SCHOOL, TEACHER, CLASS, 1003, 9, new Date())).toBe('found');
  expect(held()).toBe(before + 1);
});

it.each([
  // this one never reached the server: the retry sends it
  { kind: 'drop' as const, first: 'failed', retry: 'sent', held: 2 },
  // this one landed, its answer lost: its own record is found
  { kind: 'lostAnswer' as const, first: 'found', retry: undefined, held: 2 },
])(
  "another teacher's equal top-up in the same moment ($kind): both kept, never taken for this one",
  async ({ kind, first, retry, held: added }) => {
    const path = '/api/StudentHourAPI/AddStudentHourDetail';
    const held = () =>
      dev.tables.studentHourDetails.filter((d) => d.memberId === 1003 && d.hours === 6).length;
    const before = held();
    dev.faults([{ pattern: path, kind, times: 1 }]);
    const mine = addStudentHourOnce(SCHOOL, TEACHER, CLASS, 1003, 6, new Date());
    // Lets the first top-up read its list and use up the single fault before the other teacher's
    // is sent. In the other order the fault would hit the wrong request.
    await sleep(100);
    // Goes past the registry, as a write from another device would. The key names no teacher, so
    // through the registry both top-ups would share `hours:5672:1003:6`.
    expect(await new StudentHourBLL().addStudentHour(SCHOOL, OTHER_TEACHER, CLASS, 1003, 6, new Date())).toBe(
      true,
    );
    expect(await mine).toBe(first);
    // The list now holds an equal top-up of the other teacher. `topUpLanded` passes over it
    // because its author differs, so the retry sends.
    if (retry) expect(await addStudentHourOnce(SCHOOL, TEACHER, CLASS, 1003, 6, new Date())).toBe(retry);
    expect(held()).toBe(before + added);
  },
);

describe('what counts as this write', () => {
  // A whole second, because pay times and starts are compared in whole seconds: T0 + 20 ms falls
  // in the same second as T0, T0 - 60 000 ms a minute earlier.
  const T0 = new Date(2026, 0, 5, 10, 0, 0).getTime();
  const topUp = (teacherMemberId: number, hours: number, at: number) => ({
    teacherMemberId,
    hours,
    payDate: DateTime.fromEpoch(at),
  });
  const earlier = topUp(TEACHER, 3, T0 - 86_400_000);
  const before = { since: T0, list: [earlier] };
  it.each([
    {
      case: 'a new one by this teacher, paid after the first try began',
      add: topUp(TEACHER, 3, T0 + 20),
      is: true,
    },
    // the server keeps the pay time to the second
    { case: 'the same, its pay time cut to the second', add: topUp(TEACHER, 3, T0 - 0), is: true },
    { case: "another teacher's equal one", add: topUp(OTHER_TEACHER, 3, T0 + 20), is: false },
    { case: 'one without an author', add: topUp(0, 3, T0 + 20), is: 'unconfirmed' },
    {
      case: "this teacher's, paid before the first try",
      add: topUp(TEACHER, 3, T0 - 60_000),
      is: 'unconfirmed',
    },
    { case: 'one of other hours', add: topUp(TEACHER, 4, T0 + 20), is: false },
    { case: 'an old one read again', add: undefined, is: false },
  ])('top-up: $case → $is', ({ add, is }) => {
    // This later `since` must not matter. The top-up paid at T0 + 20 ms counts as this write's
    // because it is measured against `before.since` (T0); against T0 + 5000 it would only be
    // 'unconfirmed'.
    const now = { since: T0 + 5000, list: add ? [add, earlier] : [earlier] };
    expect(topUpLanded(now, before, TEACHER, 3)).toBe(is);
  });

  // The defaults are a full match, so each case below changes just the field it is about.
  const hw = (id: number, teacherMemberId: number, title = '读绘本', start = T0, detail = '读三遍') => ({
    id,
    title,
    detail,
    start,
    teacherMemberId,
  });
  it.each([
    { case: 'a new one with its title and start by this teacher', now: [hw(2, TEACHER)], is: true },
    { case: "another teacher's of the same title and start", now: [hw(2, OTHER_TEACHER)], is: false },
    { case: 'one without an author', now: [hw(2, 0)], is: 'unconfirmed' },
    { case: 'one of another start', now: [hw(2, TEACHER, '读绘本', T0 + 86_400_000)], is: false },
    { case: 'the one that was there before', now: [hw(1, TEACHER)], is: false },
    // another editor's of the same title and start, made meanwhile
    { case: 'one of another content', now: [hw(2, TEACHER, '读绘本', T0, '画你的家')], is: false },
  ])('homework: $case → $is', ({ now, is }) => {
    const homework = { title: '读绘本', detail: '读三遍', startDate: new Date(T0) };
    // Entry 1 is in both lists and equal in every field, so it is ruled out by its id alone; the
    // result rests on the entry the case adds.
    expect(homeworkLanded([hw(1, TEACHER), ...now], [hw(1, TEACHER)], homework, TEACHER)).toBe(is);
  });
});

describe("a new record is its editor's own", () => {
  const students = (name: string) =>
    dev.tables.students.filter((s) => s.schoolClassId === CLASS && s.alias === name).length;
  // The phone is part of the values, so another phone makes another record even for an equal name.
  const add = (name: string, editor: number, phone = '13900002222') =>
    newStudentOnce(new StudentBLL(), phone, CLASS, name, editor);
  const homework = (editor: number) =>
    addHomeworkOnce(newHomework('同名作业', '同样的内容', editor), (author) =>
      new HomeworkBLL().addSchoolclassFreeHomework(
        author.memberId,
        CLASS,
        '同名作业',
        '同样的内容',
        '',
        '',
        '',
        START,
        new Date(START.getTime() + 86_400_000),
        true,
      ),
    );

  it('another editor of equal values after a sure answer: a second record', async () => {
    expect(await homework(11)).toBe('sent');
    // The first answer was sure, so nothing is left under these values and editor 12 sends under
    // its own key.
    expect(await homework(12)).toBe('sent');
    expect(dev.tables.homeworks.filter((h) => h.title === '同名作业')).toHaveLength(2);
  });

  it('another editor of equal values while the first may still land: its retry, nothing sent', async () => {
    HttpManager.getInstance().timeoutMs = 200;
    const sent = sentOf('/api/Student/newStudent');
    const sentBefore = sent();
    dev.faults([{ pattern: '/api/Student/newStudent', kind: 'timeout', delayMs: 700, times: 1 }]);
    expect(await add('钱小七', 21)).toBe('unconfirmed');
    // The first try left `student:new:21` as the unsure key of these values. Editor 22 is sent
    // under that key instead of `student:new:22`, so its try reads back, finds nothing yet and
    // sends nothing.
    expect(await add('钱小七', 22)).toBe('unconfirmed');
    await vi.waitFor(() => expect(students('钱小七')).toBe(1), { timeout: 5000 });
    expect(sent() - sentBefore).toBe(1);
    // of other values it is a record of its own
    expect(await add('孙小八', 23, '13900003333')).toBe('sent');
  });
});
