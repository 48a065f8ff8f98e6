// Class homework and the students' submissions ("shows") across the homeworks and homeworkShows
// tables. The counts of a homework (done, notDone) are computed from the class's seated students
// and their shows at every request, so what a student submits shows at once in the teacher's lists.
import type { HomeworkRecord } from './seed/fixtures/homework';
import { serverDateTime } from './seed/fixtures/homework';
import type { HomeworkShowRecord } from './seed/fixtures/homeworkShow';
import type { Store } from './store/Store';

/** Members seated in a class with a normal seat, in seat order. */
export function seatedMembers(store: Store, schoolClassId: number): number[] {
  return store.tables.students
    .filter((s) => s.schoolClassId === schoolClassId && s.memberId > 0 && s.studentStatus === 1)
    .sort((a, b) => a.studentId - b.studentId)
    .map((s) => s.memberId);
}

export function isSeated(store: Store, schoolClassId: number, memberId: number): boolean {
  return seatedMembers(store, schoolClassId).includes(memberId);
}

export function showsOf(store: Store, homeworkId: number): HomeworkShowRecord[] {
  return store.tables.homeworkShows
    .filter((s) => s.freeHomeworkSchoolClassId === homeworkId)
    .sort((a, b) => a.freeHomeworkShowId - b.freeHomeworkShowId);
}

export function showOf(store: Store, homeworkId: number, memberId: number): HomeworkShowRecord | undefined {
  return store.tables.homeworkShows.find(
    (s) => s.freeHomeworkSchoolClassId === homeworkId && s.memberId === memberId,
  );
}

/** A copy of the homework with its counts of the moment. */
export function homeworkView(store: Store, homework: HomeworkRecord): HomeworkRecord {
  const members = seatedMembers(store, homework.schoolClassId);
  const done = new Set(
    showsOf(store, homework.freeHomeworkSchoolClassId)
      .filter((s) => s.status === 1 && members.includes(s.memberId))
      .map((s) => s.memberId),
  ).size;
  return { ...homework, done, notDone: Math.max(0, members.length - done) };
}

/** The class's homework starting in the given month, in table order. */
export function homeworksOfMonth(
  store: Store,
  schoolClassId: number,
  year: number,
  month: number,
): HomeworkRecord[] {
  const prefix = `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-`;
  return store.tables.homeworks.filter(
    (h) => h.schoolClassId === schoolClassId && h.startDate.startsWith(prefix),
  );
}

export function nowText(now: number): string {
  return serverDateTime(new Date(now));
}

/** One more than the largest homework id of any class (copies share the id of their source). */
export function nextHomeworkId(store: Store): number {
  return store.tables.homeworks.all().reduce((max, h) => Math.max(max, h.freeHomeworkId), 0) + 1;
}

export interface NewHomework {
  schoolClassId: number;
  teacherMemberId: number;
  title: string;
  detail: string;
  audio: string;
  video: string;
  photoList: string;
  bookList: string;
  startDate: string;
  endDate: string;
  canDoEnddate: boolean;
}

/** Adds a homework of a class, set by the given teacher. */
export function insertHomework(store: Store, now: number, fields: NewHomework): HomeworkRecord {
  const teacher = store.tables.members.get(fields.teacherMemberId);
  const id = store.tables.homeworks.nextId();
  const created = nowText(now);
  return store.tables.homeworks.insert({
    freeHomeworkSchoolClassId: id,
    schoolClassId: fields.schoolClassId,
    freeHomeworkId: nextHomeworkId(store),
    teacherMemberId: fields.teacherMemberId,
    teacherName: teacher?.nickName ?? '',
    teacherLogo: teacher?.logo ?? '',
    title: fields.title,
    detail: fields.detail,
    audio: fields.audio,
    audioLength: 0,
    video: fields.video,
    videoLength: 0,
    videoImage: '',
    startDate: fields.startDate,
    endDate: fields.endDate,
    photoList: fields.photoList,
    bookList: fields.bookList,
    done: 0,
    notDone: 0,
    score: 0,
    commentAudio: '',
    commentAudioLength: 0,
    comment: '',
    commentDate: created,
    createDate: created,
    status: 1,
    canDoEnddate: fields.canDoEnddate,
  });
}

/** The member's show of a homework, made empty (status 2) when there is none yet. */
export function ensureShow(
  store: Store,
  now: number,
  homework: HomeworkRecord,
  memberId: number,
): HomeworkShowRecord {
  const known = showOf(store, homework.freeHomeworkSchoolClassId, memberId);
  if (known) return known;
  const member = store.tables.members.get(memberId);
  const created = nowText(now);
  return store.tables.homeworkShows.insert({
    freeHomeworkShowId: store.tables.homeworkShows.nextId(),
    freeHomeworkSchoolClassId: homework.freeHomeworkSchoolClassId,
    freeHomeworkId: homework.freeHomeworkId,
    memberId,
    studentName: member?.nickName ?? '',
    memberLogo: member?.logo ?? '',
    detail: '',
    audio: '',
    audioLength: 0,
    video: '',
    videoImage: '',
    videoLength: 0,
    photoList: '',
    bookList: '',
    score: 0,
    commentAudio: '',
    commentAudioLength: 0,
    comment: '',
    commentDate: created,
    createDate: created,
    status: 2,
  });
}

/** Removes a homework of a class with its shows. */
export function removeHomework(store: Store, homework: HomeworkRecord): void {
  for (const show of showsOf(store, homework.freeHomeworkSchoolClassId)) {
    store.tables.homeworkShows.remove(show.freeHomeworkShowId);
  }
  store.tables.homeworks.remove(homework.freeHomeworkSchoolClassId);
}
