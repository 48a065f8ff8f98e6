// Member accounts across the tables that carry copies of them: a member's name, picture, phone
// and totals live in "members" and are copied into the member's seats ("students") and, for
// staff, into "teachers". Changing a member through these helpers keeps the copies equal, so
// every route that answers with one of them answers the same member.
import {
  freshMemberTotals,
  STUDENT_CATEGORY,
  type MemberRecord,
  type MemberTotalsField,
} from './seed/fixtures/member';
import type { StudentRecord } from './seed/fixtures/student';
import type { Store } from './store/Store';

/** The member fields that seats and teacher records copy. */
export type SharedMemberFields = Partial<
  Pick<MemberRecord, 'nickName' | 'logo' | 'sex' | 'birthday' | 'cellPhone' | MemberTotalsField>
>;

/** Changes a member and its copies; undefined when there is no such member. */
export function patchMember(
  store: Store,
  memberId: number,
  patch: SharedMemberFields,
): MemberRecord | undefined {
  const member = store.tables.members.update(memberId, patch);
  if (!member) return undefined;
  // Seats and teacher records keep a status of their own.
  const { status: _status, ...copied } = patch;
  for (const seat of store.tables.students.filter((s) => s.memberId === memberId)) {
    store.tables.students.update(seat.studentId, copied);
  }
  if (store.tables.teachers.get(memberId)) {
    const { comprehensionScore, ...rest } = copied;
    store.tables.teachers.update(memberId, {
      ...rest,
      ...(comprehensionScore === undefined ? {} : { ComprehensionScore: comprehensionScore }),
    });
  }
  return member;
}

/** A new student account with no learning yet. */
export function newStudentMember(store: Store, nickName: string, cellPhone: string): MemberRecord {
  const memberId = store.tables.members.nextId();
  return store.tables.members.insert({
    memberId,
    categoryId: STUDENT_CATEGORY,
    nickName,
    sinaWeiboId: '',
    // Generated avatars exist for the seeded members only; the app shows its default picture.
    logo: '',
    sex: '',
    birthday: '',
    cellPhone,
    ...freshMemberTotals(),
  });
}

/** Copies the member into a seat (the seat takes the member's name, picture and totals). */
export function seatMember(store: Store, seat: StudentRecord, member: MemberRecord): StudentRecord {
  return store.tables.students.update(seat.studentId, {
    memberId: member.memberId,
    nickName: member.nickName,
    logo: member.logo,
    sex: member.sex,
    birthday: member.birthday,
    cellPhone: member.cellPhone,
    words: member.words,
    timeCount: member.timeCount,
    comprehensionScore: member.comprehensionScore,
    daysCount: member.daysCount,
    runningDays: member.runningDays,
    reportDays: member.reportDays,
    redBerrys: member.redBerrys,
    listeningWords: member.listeningWords,
    audios: member.audios,
  }) as StudentRecord;
}

/** A class's "studentCount": its seats that hold a member. */
export function recountClass(store: Store, schoolClassId: number): void {
  const studentCount = store.tables.students.filter(
    (s) => s.schoolClassId === schoolClassId && s.memberId > 0,
  ).length;
  store.tables.schoolClasses.update(schoolClassId, { studentCount });
}
