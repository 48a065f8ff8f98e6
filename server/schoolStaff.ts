// A school's organisation as the school, class, teacher and campus routes answer it: the
// school's live totals, campuses with their live class and student counts, teachers without
// their password, and which campuses a teacher works in.
import type { CampusRecord, SchoolClassRecord, TeacherRecord } from './seed/fixtures/schoolExtra';
import type { SchoolRecord } from './seed/fixtures/school';
import type { Store } from './store/Store';

/** The school record with its current numbers of students (members in its seats) and teachers. */
export function schoolReply(store: Store, school: SchoolRecord): SchoolRecord {
  const classIds = new Set(
    store.tables.schoolClasses
      .filter((c) => c.schoolMemberId === school.memberId)
      .map((c) => c.schoolClassId),
  );
  const students = new Set(
    store.tables.students
      .filter((s) => classIds.has(s.schoolClassId) && s.memberId > 0)
      .map((s) => s.memberId),
  ).size;
  const teacherCount = store.tables.teachers.filter((t) => t.schoolMemberId === school.memberId).length;
  return { ...school, students, teacherCount };
}

/** A campus with its class and student counts as the classes stand now. */
export function campusReply(store: Store, campus: CampusRecord): CampusRecord {
  const own = store.tables.schoolClasses.filter((c) => c.schoolCampusId === campus.schoolCampusId);
  const open = own.filter((c) => c.status === 1);
  const sum = (list: SchoolClassRecord[]) => list.reduce((total, c) => total + c.studentCount, 0);
  return {
    ...campus,
    activityClassCount: open.length,
    classCount: own.length,
    activityStudentCount: sum(open),
    studentCount: sum(own),
  };
}

/** A teacher as lists carry it: the picture password never leaves the server. */
export function teacherReply(teacher: TeacherRecord): TeacherRecord {
  return { ...teacher, password: '' };
}

export function teacherOfSchool(
  store: Store,
  schoolMemberId: number,
  memberId: number,
): TeacherRecord | undefined {
  const teacher = store.tables.teachers.get(memberId);
  return teacher && teacher.schoolMemberId === schoolMemberId ? teacher : undefined;
}

export function campusOfSchool(
  store: Store,
  schoolMemberId: number,
  campusId: number,
): CampusRecord | undefined {
  const campus = store.tables.campuses.get(campusId);
  return campus && campus.schoolMemberId === schoolMemberId ? campus : undefined;
}

/** The campus ids a teacher works in. */
export function campusIdsOf(store: Store, teacherMemberId: number): Set<number> {
  return new Set(
    store.tables.teacherCampuses
      .filter((l) => l.teacherMemberId === teacherMemberId)
      .map((l) => l.schoolCampusId),
  );
}

/** Records that the teacher works in the campus (once). */
export function linkTeacher(
  store: Store,
  schoolMemberId: number,
  schoolCampusId: number,
  teacherMemberId: number,
): void {
  const table = store.tables.teacherCampuses;
  if (table.find((l) => l.schoolCampusId === schoolCampusId && l.teacherMemberId === teacherMemberId)) return;
  table.insert({ teacherCampusId: table.nextId(), schoolMemberId, schoolCampusId, teacherMemberId });
}

export function teachesIn(schoolClass: SchoolClassRecord, teacherMemberId: number): boolean {
  return (
    schoolClass.teacherMemberId === teacherMemberId ||
    schoolClass.secondTeacherMemberId === teacherMemberId ||
    schoolClass.thirdTeacherMemberId === teacherMemberId
  );
}
