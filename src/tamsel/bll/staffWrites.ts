// The staff's counted writes, each on the member's write registry with the records that show
// whether it landed: a top-up in the student's top-ups, a class, student, campus or homework as a
// new entry of its list under its name, a copied rule as a new rule in each class it went to.
// A record counts as this write's only on what only it leaves (its own values, its author, a time
// after its first try began); an equal record that anyone could have left is 'unconfirmed'.
import type { FreeHomeworkModel } from '../model/FreeHomeworkModel';
import type { DateTime } from '../model/DateTime';
import { HomeworkNet } from '../net/HomeworkNet';
import { SchoolCampusNet } from '../net/SchoolCampusNet';
import { SchoolClassHomeworkSettingNet } from '../net/SchoolClassHomeworkSettingNet';
import { SchoolClassNet } from '../net/SchoolClassNet';
import { StudentHourNet } from '../net/StudentHourNet';
import { StudentNet } from '../net/StudentNet';
import type { DateTimeParam } from '../net/tools/date_param';
import { ALREADY_SAVED_TEXT, listOf, UNCONFIRMED_TEXT, type Landed, type WriteOutcome } from './countedWrite';
import type { SchoolCampusBLL } from './SchoolCampusBLL';
import type { SchoolClassBLL } from './SchoolClassBLL';
import type { StudentBLL } from './StudentBLL';
import { StudentHourBLL } from './StudentHourBLL';
import { writeRegistry, type WriteAuthor } from './writeRegistry';

/** How a screen's write is told once it lands: its message per outcome, its screen and author. */
export interface Told {
  message?(outcome: WriteOutcome): string | undefined;
  screen?: { readonly isClosed: boolean };
  /** Who makes it, taken at the tap; the signed-in member when left out. */
  author?: WriteAuthor;
}

let editors = 0;

/**
 * An id of one editor of a new record, taken when it opens: its saves are one write (a second
 * tap joins, a retry reads back first), another editor's equal record is another write.
 */
export function newEditorId(): number {
  editors += 1;
  return editors;
}

/** The key of the new record of editor `editor`. */
export const newRecordKey = (kind: string, editor: number): string => `${kind}:new:${editor}`;

/**
 * Per member, kind and values: the key of a new record whose last try got no sure answer (it may
 * be on the server). An editor opened again that sends the same values is its retry, so it is
 * read back before anything is sent; one that got its answer leaves nothing here.
 */
const unsureNew = new Map<string, string>();

/**
 * Sends a new record of `kind` from editor `editor` under the key of an earlier editor's equal
 * record that may be on the server, else under its own.
 */
function sendNew(
  kind: string,
  editor: number,
  values: string,
  author: WriteAuthor,
  send: (key: string) => Promise<WriteOutcome>,
): Promise<WriteOutcome> {
  const same = JSON.stringify([author.memberId, kind, values]);
  const key = unsureNew.get(same) ?? newRecordKey(kind, editor);
  const outcome = send(key);
  void outcome.then(
    (o) => {
      if (o === 'sent' || o === 'found') unsureNew.delete(same);
      else unsureNew.set(same, key);
    },
    () => undefined,
  );
  return outcome;
}

/** `told` with its author fixed now. */
function withAuthor(told: Told): Told & { author: WriteAuthor } {
  return { ...told, author: told.author ?? writeRegistry().author() };
}

/** The message of each outcome: the screen's own texts for sent and failed. */
export function outcomeText(sent: string, failed: string | (() => string)) {
  return (outcome: WriteOutcome): string => {
    if (outcome === 'sent') return sent;
    if (outcome === 'found') return ALREADY_SAVED_TEXT;
    if (outcome === 'unconfirmed') return UNCONFIRMED_TEXT;
    return typeof failed === 'string' ? failed : failed();
  };
}

/** Ids and names of a list's entries. */
type Entries = ReadonlyArray<{ id: number; name: string }>;

/** Whether `now` has an entry named `name` that `before` did not have. */
function newEntryNamed(now: Entries, before: Entries | undefined, name: string): boolean {
  const known = new Set((before ?? []).map((e) => e.id));
  return now.some((e) => !known.has(e.id) && e.name.trim() === name.trim());
}

/** A same-named new entry tells nothing of who made it. */
function equalEntryLanded(now: Entries, before: Entries | undefined, name: string): Landed {
  return newEntryNamed(now, before, name) ? 'unconfirmed' : false;
}

const second = (ms: number) => Math.floor(ms / 1000);
const msOf = (date: DateTimeParam) => (date instanceof Date ? date.getTime() : date.epochMs);

/** A top-up as read back: its hours and pay time, and its author as its server form names it. */
export interface TopUp {
  teacherMemberId: number;
  hours: number;
  payDate: DateTime;
}

/** The top-ups of a student as read back, with the time the reading write began. */
interface TopUps {
  since: number;
  list: readonly TopUp[];
}

/** The entries of `now` that `before` did not hold (counted, since a top-up has no id here). */
function newTopUps(now: TopUps, before: TopUps): TopUp[] {
  const sign = (d: TopUp) => `${d.teacherMemberId}|${d.payDate.epochMs}|${d.hours}`;
  const seen = new Map<string, number>();
  for (const d of before.list) seen.set(sign(d), (seen.get(sign(d)) ?? 0) + 1);
  return now.list.filter((d) => {
    const left = seen.get(sign(d)) ?? 0;
    if (left > 0) {
      seen.set(sign(d), left - 1);
      return false;
    }
    return true;
  });
}

/**
 * Whether the top-ups show this top-up: a new one of these hours by this teacher, paid at or after
 * the first try began, is this one's; one without an author, or this teacher's of an earlier time,
 * could be another's; another teacher's is not this one.
 */
export function topUpLanded(
  now: TopUps,
  before: TopUps | undefined,
  teacherMemberId: number,
  hours: number,
): Landed {
  if (!before) return false;
  const fresh = newTopUps(now, before).filter((d) => d.hours === hours);
  const mine = fresh.filter((d) => d.teacherMemberId === teacherMemberId);
  if (mine.some((d) => second(d.payDate.epochMs) >= second(before.since))) return true;
  if (mine.length > 0 || fresh.some((d) => d.teacherMemberId <= 0)) return 'unconfirmed';
  return false;
}

/** A course-hour top-up of one student, made once. */
export function addStudentHourOnce(
  schoolMemberId: number,
  teacherMemberId: number,
  schoolClassId: number,
  memberId: number,
  hours: number,
  payDate: DateTimeParam,
  told: Told = {},
): Promise<WriteOutcome> {
  const since = Math.min(msOf(payDate), Date.now());
  // a top-up of these hours made again from a reopened screen is a retry of this one; its pay
  // time is each try's own, so it is not in the values
  return writeRegistry().sendCounted<TopUps>({
    key: `hours:${schoolMemberId}:${memberId}:${hours}`,
    values: String(hours),
    records: [writeRegistry().records.studentHours(memberId)],
    ...withAuthor(told),
    needsBefore: true,
    read: async () => {
      const net = new StudentHourNet();
      const list = await listOf(net, (n) => n.getStudentHourDetail(schoolMemberId, memberId));
      // the record keeps no author: it is read from the reply, entry by entry
      const author = (i: number) => {
        const id = net.success ? net.dataList[i]?.teacherMemberId : undefined;
        return typeof id === 'number' && Number.isInteger(id) ? id : 0;
      };
      return (
        list && {
          since,
          list: list.map((d, i) => ({ teacherMemberId: author(i), hours: d.hours, payDate: d.payDate })),
        }
      );
    },
    landed: (now, before) => topUpLanded(now, before, teacherMemberId, hours),
    send: () =>
      new StudentHourBLL().addStudentHour(
        schoolMemberId,
        teacherMemberId,
        schoolClassId,
        memberId,
        hours,
        payDate,
      ),
  });
}

/** A new class of editor `editor`, made once; `bll` keeps the envelope of the last reply. */
export function newSchoolClassOnce(
  bll: SchoolClassBLL,
  schoolMemberId: number,
  schoolCampusId: number,
  teacherMemberId: number,
  className: string,
  editor: number,
  told: Told = {},
): Promise<WriteOutcome> {
  const values = JSON.stringify([schoolMemberId, schoolCampusId, teacherMemberId, className]);
  const sent = withAuthor(told);
  return sendNew('class', editor, values, sent.author, (key) =>
    writeRegistry().sendCounted<Entries>({
      key,
      values,
      records: [writeRegistry().records.schoolClasses(schoolMemberId)],
      ...sent,
      needsBefore: true,
      read: async () =>
        (
          await listOf(new SchoolClassNet(), (net) =>
            net.getSchoolclassListBySchoolMemberID(schoolMemberId, schoolCampusId, 1),
          )
        )?.map((c) => ({ id: c.schoolClassId, name: c.className })),
      landed: (now, before) => equalEntryLanded(now, before, className),
      send: () => bll.newSchoolClass(schoolMemberId, schoolCampusId, teacherMemberId, className),
    }),
  );
}

/** A new student of a class from editor `editor`, made once; `bll` keeps the envelope of the last reply. */
export function newStudentOnce(
  bll: StudentBLL,
  cellphone: string,
  schoolClassId: number,
  name: string,
  editor: number,
  told: Told = {},
): Promise<WriteOutcome> {
  const values = JSON.stringify([cellphone, schoolClassId, name]);
  const sent = withAuthor(told);
  return sendNew('student', editor, values, sent.author, (key) =>
    writeRegistry().sendCounted<Entries>({
      key,
      values,
      records: [writeRegistry().records.classStudents(schoolClassId)],
      ...sent,
      needsBefore: true,
      read: async () =>
        (await listOf(new StudentNet(), (net) => net.getStudentListBySchoolClassId(schoolClassId)))?.map(
          (s) => ({
            id: s.studentId,
            name: s.studentName,
          }),
        ),
      landed: (now, before) => equalEntryLanded(now, before, name),
      send: async () => {
        await bll.newStudent(cellphone, schoolClassId, name);
        return bll.success;
      },
    }),
  );
}

/** A new campus from editor `editor`, made once; `bll` keeps the envelope of the last reply. */
export function newSchoolCampusOnce(
  bll: SchoolCampusBLL,
  schoolMemberId: number,
  name: string,
  editor: number,
  told: Told = {},
): Promise<WriteOutcome> {
  const values = JSON.stringify([schoolMemberId, name]);
  const sent = withAuthor(told);
  return sendNew('campus', editor, values, sent.author, (key) =>
    writeRegistry().sendCounted<Entries>({
      key,
      values,
      records: [writeRegistry().records.campuses(schoolMemberId)],
      ...sent,
      needsBefore: true,
      read: async () =>
        (await listOf(new SchoolCampusNet(), (net) => net.getSchoolCampusList(schoolMemberId)))?.map((c) => ({
          id: c.schoolCampusId,
          name: c.campusName,
        })),
      landed: (now, before) => equalEntryLanded(now, before, name),
      send: () => bll.newSchoolCampus(schoolMemberId, name),
    }),
  );
}

/** The seats of classes as read back: each seat's class and status, by seat id. */
type Seats = ReadonlyMap<number, { schoolClassId: number; status: number }>;

async function readSeats(schoolClassIds: readonly number[]): Promise<Seats | undefined> {
  const seats = new Map<number, { schoolClassId: number; status: number }>();
  for (const id of new Set(schoolClassIds)) {
    const list = await listOf(new StudentNet(), (net) => net.getStudentListBySchoolClassId(id));
    if (!list) return undefined;
    for (const s of list) seats.set(s.studentId, { schoolClassId: s.schoolClassId || id, status: s.status });
  }
  return seats;
}

/** A seat's status once disabled. */
const DISABLED = 2;

/**
 * Seats of the classes `schoolClassIds` disabled, once: after an unknown answer their statuses
 * are read back, and only the seats not disabled yet are sent again.
 */
export function disableSeatsOnce(
  seats: readonly number[],
  schoolClassIds: readonly number[],
  send: (seats: readonly number[]) => Promise<boolean>,
  told: Told = {},
): Promise<WriteOutcome> {
  const classes = [...new Set(schoolClassIds)].sort((a, b) => a - b);
  const left = (now: Seats) => seats.filter((id) => now.get(id)?.status !== DISABLED);
  return writeRegistry().sendCounted<Seats>({
    key: `seatStatus:${classes.join(',')}`,
    values: JSON.stringify([...seats].sort((a, b) => a - b)),
    records: classes.map((id) => writeRegistry().records.classStudents(id)),
    ...withAuthor(told),
    read: () => readSeats(classes),
    landed: (now) => left(now).length === 0,
    send: (now) => send(now ? left(now) : seats),
  });
}

/**
 * Seats moved into class `schoolClassId`, once: after an unknown answer the class is read back,
 * and only the seats not in it yet are sent again. It is found when every seat is there and one
 * was not before (seats that were all there already were not moved by it).
 */
export function moveSeatsOnce(
  schoolClassId: number,
  seats: readonly number[],
  fromRecords: readonly string[],
  send: (seats: readonly number[]) => Promise<boolean>,
  told: Told = {},
): Promise<WriteOutcome> {
  const left = (now: Seats) => seats.filter((id) => !now.has(id));
  return writeRegistry().sendCounted<Seats>({
    key: `moveIn:${schoolClassId}`,
    values: JSON.stringify([...seats].sort((a, b) => a - b)),
    records: [...fromRecords, writeRegistry().records.classStudents(schoolClassId)],
    ...withAuthor(told),
    needsBefore: true,
    read: () => readSeats([schoolClassId]),
    landed: (now, before) => left(now).length === 0 && (before === undefined || left(before).length > 0),
    send: (now) => send(now ? left(now) : seats),
  });
}

/** A class's homework as read back: id, title, content, start and author. */
type HomeworkEntries = ReadonlyArray<{
  id: number;
  title: string;
  detail: string;
  start: number;
  teacherMemberId: number;
}>;

/** A new homework as its editor sends it. */
export interface NewHomework {
  schoolClassId: number;
  title: string;
  detail: string;
  startDate: Date;
  /** The editor it is made in (`newEditorId`). */
  editor: number;
  /** What it sends, as text: an equal retry of the editor joins or reads back. */
  values: string;
}

/**
 * Whether the class's homework shows this new homework: a new one with its title, content and
 * start by its author is this one; one without an author could be another's.
 */
export function homeworkLanded(
  now: HomeworkEntries,
  before: HomeworkEntries | undefined,
  homework: Pick<NewHomework, 'title' | 'detail' | 'startDate'>,
  teacherMemberId: number,
): Landed {
  const known = new Set((before ?? []).map((h) => h.id));
  const fresh = now.filter(
    (h) =>
      !known.has(h.id) &&
      h.title.trim() === homework.title.trim() &&
      h.detail.trim() === homework.detail.trim() &&
      second(h.start) === second(homework.startDate.getTime()),
  );
  if (fresh.some((h) => h.teacherMemberId === teacherMemberId)) return true;
  return fresh.some((h) => h.teacherMemberId <= 0) ? 'unconfirmed' : false;
}

/**
 * A new homework of a class, made once: it shows in the class's homework of its start month.
 * `send` posts it for `author`, whoever is signed in by then.
 */
export function addHomeworkOnce(
  homework: NewHomework,
  send: (author: WriteAuthor) => Promise<boolean>,
  told: Told = {},
): Promise<WriteOutcome> {
  const { schoolClassId, startDate } = homework;
  const sent = withAuthor(told);
  return sendNew(`homework:${schoolClassId}`, homework.editor, homework.values, sent.author, (key) =>
    writeRegistry().sendCounted<HomeworkEntries>({
      key,
      values: homework.values,
      records: [writeRegistry().records.classHomework(schoolClassId)],
      ...sent,
      needsBefore: true,
      read: async () =>
        (
          await listOf(new HomeworkNet(), (net) =>
            net.getHomeworkListForTeacherByMonth(
              schoolClassId,
              startDate.getFullYear(),
              startDate.getMonth() + 1,
            ),
          )
        )?.map((h: FreeHomeworkModel) => ({
          id: h.freeHomeworkSchoolClassId,
          title: h.title,
          detail: h.detail,
          start: h.startDate.epochMs,
          teacherMemberId: h.teacherMemberId,
        })),
      landed: (now, before) => homeworkLanded(now, before, homework, sent.author.memberId),
      send: () => send(sent.author),
    }),
  );
}

/** A new rule as its editor sends it. */
export interface NewRule {
  schoolClassId: number;
  gameId: number;
  startLevel: number;
  endLevel: number;
  /** The editor it is made in (`newEditorId`). */
  editor: number;
  /** What it sends, as text: an equal retry of the editor joins or reads back. */
  values: string;
}

/** The rules of a class as read back: id, set and range. */
type RuleEntries = ReadonlyArray<{ id: number; gameId: number; startLevel: number; endLevel: number }>;

/** The key of the new rule of editor `editor` of class `schoolClassId`. */
export const newRuleKey = (schoolClassId: number, editor: number): string =>
  newRecordKey(`rule:${schoolClassId}`, editor);

/**
 * A new automatic rule of a class, made once. A rule keeps no author or time, so a new rule of
 * the set and range is told as unconfirmed.
 */
export function newRuleOnce(
  rule: NewRule,
  send: () => Promise<boolean>,
  told: Told = {},
): Promise<WriteOutcome> {
  const sent = withAuthor(told);
  return sendNew(`rule:${rule.schoolClassId}`, rule.editor, rule.values, sent.author, (key) =>
    writeRegistry().sendCounted<RuleEntries>({
      key,
      values: rule.values,
      records: [writeRegistry().records.classRules(rule.schoolClassId)],
      ...sent,
      needsBefore: true,
      read: async () =>
        (
          await listOf(new SchoolClassHomeworkSettingNet(), (net) =>
            net.getSchoolClassHomeworkSettingList(rule.schoolClassId),
          )
        )?.map((r) => ({
          id: r.schoolClassHomeworkSettingId,
          gameId: r.gameId,
          startLevel: r.startLevel,
          endLevel: r.endLevel,
        })),
      landed: (now, before) => {
        const known = new Set((before ?? []).map((r) => r.id));
        const fresh = now.some(
          (r) =>
            !known.has(r.id) &&
            r.gameId === rule.gameId &&
            r.startLevel === rule.startLevel &&
            r.endLevel === rule.endLevel,
        );
        return fresh ? 'unconfirmed' : false;
      },
      send,
    }),
  );
}

/** The rule ids of each class. */
type RulesByClass = ReadonlyMap<number, ReadonlySet<number>>;

/** The classes of `schoolClassIds` that have no rule now that they did not have before. */
function classesWithoutNewRule(
  schoolClassIds: readonly number[],
  now: RulesByClass,
  before: RulesByClass | undefined,
): number[] {
  return schoolClassIds.filter((id) => {
    const known = before?.get(id) ?? new Set<number>();
    return ![...(now.get(id) ?? [])].some((rule) => !known.has(rule));
  });
}

/**
 * A rule copied to classes, once to each: a retry copies it only to the classes still without a
 * new rule. A new rule in every class is told as unconfirmed, since a copy carries no author.
 */
export function copyHomeworkSettingOnce(
  settingId: number,
  schoolClassIds: readonly number[],
  told: Told = {},
): Promise<WriteOutcome> {
  const missing = (now: RulesByClass, before: RulesByClass | undefined) =>
    classesWithoutNewRule(schoolClassIds, now, before);
  return writeRegistry().sendCounted<RulesByClass>({
    key: copyKey(settingId, schoolClassIds),
    records: schoolClassIds.map((id) => writeRegistry().records.classRules(id)),
    ...withAuthor(told),
    needsBefore: true,
    read: async () => {
      const rules = new Map<number, Set<number>>();
      for (const id of schoolClassIds) {
        const list = await listOf(new SchoolClassHomeworkSettingNet(), (net) =>
          net.getSchoolClassHomeworkSettingList(id),
        );
        if (!list) return undefined;
        rules.set(id, new Set(list.map((r) => r.schoolClassHomeworkSettingId)));
      }
      return rules;
    },
    landed: (now, before) =>
      before !== undefined && missing(now, before).length === 0 ? 'unconfirmed' : false,
    send: (now, before) =>
      new SchoolClassHomeworkSettingNet().batchCopy(
        settingId,
        now && before ? missing(now, before) : schoolClassIds,
      ),
  });
}

/** The registry key of a copy of a rule to classes (the classes in any order). */
export function copyKey(settingId: number, schoolClassIds: readonly number[]): string {
  return `copy:${settingId}:${[...schoolClassIds].sort((a, b) => a - b).join(',')}`;
}
