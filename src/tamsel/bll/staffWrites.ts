// The staff's counted writes, each with the records that show whether it landed: a top-up in the
// student's top-ups, a class, student, campus or homework as a new entry of its list under its
// name, a copied rule as a new rule in each class it went to.
import type { FreeHomeworkModel } from '../model/FreeHomeworkModel';
import { HomeworkNet } from '../net/HomeworkNet';
import { SchoolCampusNet } from '../net/SchoolCampusNet';
import { SchoolClassHomeworkSettingNet } from '../net/SchoolClassHomeworkSettingNet';
import { SchoolClassNet } from '../net/SchoolClassNet';
import { StudentHourNet } from '../net/StudentHourNet';
import { StudentNet } from '../net/StudentNet';
import type { DateTimeParam } from '../net/tools/date_param';
import type { JsonDataModel } from '../model/jsondatamodel';
import type { CountedWrite, CountedWrites, WriteOutcome } from './countedWrite';
import type { SchoolClassBLL } from './SchoolClassBLL';
import type { StudentBLL } from './StudentBLL';
import { StudentHourBLL } from './StudentHourBLL';

/** A list read through `net`; undefined when the server did not give it. */
async function listOf<N extends JsonDataModel, T>(
  net: N,
  read: (net: N) => Promise<T[]>,
): Promise<T[] | undefined> {
  const list = await read(net);
  return net.success ? list : undefined;
}

/** Ids and names of a list's entries. */
type Entries = ReadonlyArray<{ id: number; name: string }>;

/** Whether `now` has an entry named `name` that `before` did not have. */
function newEntryNamed(now: Entries, before: Entries | undefined, name: string): boolean {
  const known = new Set((before ?? []).map((e) => e.id));
  return now.some((e) => !known.has(e.id) && e.name.trim() === name.trim());
}

/** A course-hour top-up of one student, made once. */
export function addStudentHourOnce(
  writes: CountedWrites,
  schoolMemberId: number,
  teacherMemberId: number,
  schoolClassId: number,
  memberId: number,
  hours: number,
  payDate: DateTimeParam,
): Promise<WriteOutcome> {
  // the top-ups of these hours: one more than before once it landed
  const count = async () =>
    (await listOf(new StudentHourNet(), (net) => net.getStudentHourDetail(schoolMemberId, memberId)))?.filter(
      (d) => d.hours === hours,
    ).length;
  return writes.send({
    key: `hours:${schoolMemberId}:${memberId}:${hours}`,
    needsBefore: true,
    read: count,
    landed: (now, before) => before !== undefined && now > before,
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

/** A new class, made once; `bll` keeps the envelope of the last reply. */
export function newSchoolClassOnce(
  writes: CountedWrites,
  bll: SchoolClassBLL,
  schoolMemberId: number,
  schoolCampusId: number,
  teacherMemberId: number,
  className: string,
): Promise<WriteOutcome> {
  return writes.send<Entries>({
    key: `class:${schoolMemberId}:${schoolCampusId}:${className.trim()}`,
    needsBefore: true,
    read: async () =>
      (
        await listOf(new SchoolClassNet(), (net) =>
          net.getSchoolclassListBySchoolMemberID(schoolMemberId, schoolCampusId, 1),
        )
      )?.map((c) => ({ id: c.schoolClassId, name: c.className })),
    landed: (now, before) => newEntryNamed(now, before, className),
    send: () => bll.newSchoolClass(schoolMemberId, schoolCampusId, teacherMemberId, className),
  });
}

/** A new student of a class, made once; `bll` keeps the envelope of the last reply. */
export function newStudentOnce(
  writes: CountedWrites,
  bll: StudentBLL,
  cellphone: string,
  schoolClassId: number,
  name: string,
): Promise<WriteOutcome> {
  return writes.send<Entries>({
    key: `student:${schoolClassId}:${cellphone}:${name.trim()}`,
    needsBefore: true,
    read: async () =>
      (await listOf(new StudentNet(), (net) => net.getStudentListBySchoolClassId(schoolClassId)))?.map(
        (s) => ({
          id: s.studentId,
          name: s.studentName,
        }),
      ),
    landed: (now, before) => newEntryNamed(now, before, name),
    send: async () => {
      await bll.newStudent(cellphone, schoolClassId, name);
      return bll.success;
    },
  });
}

/** A new campus, made once. */
export function newSchoolCampusOnce(
  writes: CountedWrites,
  schoolMemberId: number,
  name: string,
): Promise<WriteOutcome> {
  return writes.send<Entries>({
    key: `campus:${schoolMemberId}:${name.trim()}`,
    needsBefore: true,
    read: async () =>
      (await listOf(new SchoolCampusNet(), (net) => net.getSchoolCampusList(schoolMemberId)))?.map((c) => ({
        id: c.schoolCampusId,
        name: c.campusName,
      })),
    landed: (now, before) => newEntryNamed(now, before, name),
    send: () => new SchoolCampusNet().newSchoolCampus(schoolMemberId, name),
  });
}

/**
 * A new homework of a class as a counted write: it shows in the class's homework of its start
 * month under its title.
 */
export function newHomeworkWrite(
  schoolClassId: number,
  title: string,
  startDate: Date,
  send: () => Promise<boolean>,
): CountedWrite<Entries> {
  return {
    key: `homework:${schoolClassId}:${title.trim()}:${startDate.getTime()}`,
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
      )?.map((h: FreeHomeworkModel) => ({ id: h.freeHomeworkSchoolClassId, name: h.title })),
    landed: (now, before) => newEntryNamed(now, before, title),
    send,
  };
}

/** A new homework of a class, made once. */
export function addHomeworkOnce(
  writes: CountedWrites,
  schoolClassId: number,
  title: string,
  startDate: Date,
  send: () => Promise<boolean>,
): Promise<WriteOutcome> {
  return writes.send(newHomeworkWrite(schoolClassId, title, startDate, send));
}

/** The rule ids of each class. */
type RulesByClass = ReadonlyMap<number, ReadonlySet<number>>;

/** A rule copied to classes, once to each: a retry copies it only to the classes still without it. */
export function copyHomeworkSettingOnce(
  writes: CountedWrites,
  settingId: number,
  schoolClassIds: readonly number[],
): Promise<WriteOutcome> {
  const missing = (now: RulesByClass, before: RulesByClass | undefined) =>
    schoolClassIds.filter((id) => {
      const known = before?.get(id) ?? new Set<number>();
      return ![...(now.get(id) ?? [])].some((rule) => !known.has(rule));
    });
  return writes.send<RulesByClass>({
    key: `copy:${settingId}:${[...schoolClassIds].sort((a, b) => a - b).join(',')}`,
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
    landed: (now, before) => before !== undefined && missing(now, before).length === 0,
    send: (now, before) =>
      new SchoolClassHomeworkSettingNet().batchCopy(
        settingId,
        now && before ? missing(now, before) : schoolClassIds,
      ),
  });
}
