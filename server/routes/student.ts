// Student seats: the seat list of the seat sign-in, class rosters, one student, new students
// and empty seats, edits by the student or the teacher, status changes, moves between classes,
// the school check of a class and the classes of a member. Seats answer in their full server
// form (StudentModel.webAPIDatatoModel), one student in the short form, the sign-in list as
// StudentForLoginModel and a member's classes as SchoolClassLightModel read them.
import { type Envelope, fail, ok, okList } from '../envelope';
import { newStudentMember, patchMember, recountClass, seatMember } from '../members';
import { TEACHER_CATEGORY } from '../seed/fixtures/member';
import type { SchoolClassRecord } from '../seed/fixtures/schoolExtra';
import {
  emptySeatFields,
  schoolClassLightRecordOf,
  studentSeatRecordOf,
  studentShortRecordOf,
  type StudentRecord,
} from '../seed/fixtures/student';
import type { ServerContext } from '../context';
import { releaseAccount, seatAccount } from '../signInTries';
import { isPhoneNumber } from '../smsCodes';
import type { Store } from '../store/Store';
import { passwordOrKeep, typedText } from './checks';
import { defineRoutes } from './define';
import { operation, ParamError, studentIdsOf } from './params';

/** 1 normal, 2 disabled, 3 awaiting the teacher's check, 4 rejected. */
const SEAT_STATUSES = [1, 2, 3, 4];
/** Most empty seats added at once. */
export const MAX_NEW_SEATS = 50;

/**
 * Ordering by seat id puts a class's numbered seats in number order, so 1201 comes before 1202.
 */
const bySeat = (a: StudentRecord, b: StudentRecord) => a.studentId - b.studentId;

/**
 * The seats of one class in id order. A class id that no seat carries gives an empty list and no
 * error, which is why the roster routes look the class up first when they need to answer that it
 * is missing.
 */
function seatsOf(store: Store, schoolClassId: number): StudentRecord[] {
  return store.tables.students.filter((s) => s.schoolClassId === schoolClassId).sort(bySeat);
}

/** A new seat id: the class's next seat number (class id × 100 + number) while free, else the table's next id. */
function newSeatId(store: Store, schoolClassId: number): number {
  const ids = seatsOf(store, schoolClassId).map((s) => s.studentId);
  // The highest id in use decides, so a gap below it is not filled: with 1201 and 1203 in class 12
  // the next seat is 1204. An empty class 12 starts at 1201. The separate branch is needed because
  // Math.max of no values is -Infinity.
  const candidate = ids.length > 0 ? Math.max(...ids) + 1 : schoolClassId * 100 + 1;
  // The candidate can belong to a seat that has moved to another class, since a move keeps the
  // seat id. The whole table is therefore asked, not just this class.
  return store.tables.students.get(candidate) ? store.tables.students.nextId() : candidate;
}

/**
 * Inserts an empty seat for the class and returns it. The row is in the table before the next call
 * works out its id, so several seats can be added by calling this one after another.
 */
function newSeat(store: Store, schoolClass: SchoolClassRecord): StudentRecord {
  const studentId = newSeatId(store, schoolClass.schoolClassId);
  // The number is what remains after the class part of the id: 1207 in class 12 gives 7 and the
  // alias 7号座位. An id from the table's counter, or one that follows a seat moved in from
  // elsewhere, can fall outside 1 to 99. For example, 1506 in class 12 gives 306, and such a seat
  // gets the general alias.
  const number = studentId - schoolClass.schoolClassId * 100;
  return store.tables.students.insert({
    studentId,
    schoolMemberId: schoolClass.schoolMemberId,
    schoolClassId: schoolClass.schoolClassId,
    preId: schoolClass.preId,
    ...emptySeatFields(),
    alias: number > 0 && number < 100 ? `${number}号座位` : '新座位',
  });
}

/** Moves seats into another class of the same school; checks all before it moves any. */
function moveSeats(store: Store, newSchoolClassId: number, studentIds: number[]): Envelope {
  // The target row supplies the school that the seats must share and the preId they take over.
  const target = store.tables.schoolClasses.get(newSchoolClassId);
  if (!target) return fail('没有找到目标班级！', 1);
  const seats: StudentRecord[] = [];
  for (const id of studentIds) {
    const seat = store.tables.students.get(id);
    if (!seat) return fail(`没有找到座位 ${id}！`, 1);
    if (seat.schoolMemberId !== target.schoolMemberId) return fail('只能转到本校的班级！', 2);
    if (seat.schoolClassId === newSchoolClassId) return fail('学生已在这个班级！', 3);
    // An empty seat has memberId 0 and skips this test. Without that condition, two empty seats
    // would count as the same member and an empty seat could not join a class that already has
    // one.
    const seated =
      seat.memberId > 0 &&
      store.tables.students.find((s) => s.schoolClassId === newSchoolClassId && s.memberId === seat.memberId);
    if (seated) return fail(`${seat.alias}已在目标班级！`, 3);
    seats.push(seat);
  }
  // The classes being left are collected in a set, so a class that gives up several seats is
  // recounted once.
  const left = new Set<number>();
  for (const seat of seats) {
    // Noted before the update, so that it is the class the seat leaves and not the one it joins.
    left.add(seat.schoolClassId);
    // The seat keeps its studentId and changes only its class and preId. After a move the id
    // therefore no longer tells which class the seat is in.
    store.tables.students.update(seat.studentId, { schoolClassId: newSchoolClassId, preId: target.preId });
  }
  // Recounting waits until the last seat has moved. Moving 1201 and 1202 from class 12 and 1301
  // from class 13 into class 14 recounts 12, 13 and 14 once each.
  for (const id of [...left, newSchoolClassId]) recountClass(store, id);
  return ok();
}

/**
 * Serves both the single and the bulk status route. The ids are all looked up before the first
 * update, so one unknown seat leaves the whole list unchanged.
 */
function setStatus(store: Store, studentIds: number[], status: number): Envelope {
  if (!SEAT_STATUSES.includes(status)) return fail('状态不正确！', 2);
  const missing = studentIds.find((id) => !store.tables.students.get(id));
  // Compared with undefined because a missing id of 0 is falsy and would otherwise pass as found.
  if (missing !== undefined) return fail(`没有找到座位 ${missing}！`, 1);
  for (const id of studentIds) store.tables.students.update(id, { studentStatus: status });
  return ok();
}

/** The edits of a seat: empty texts keep what is there; the name is the member's own name. */
function editSeat(
  ctx: ServerContext,
  seat: StudentRecord,
  edit: { name: string; alias: string; password: string; status?: number },
): Envelope {
  // The status is undefined when the edit comes from the student's route, and the seat's status
  // then stays as it is. All the checks stand before the first write, so a refused edit changes
  // neither member nor seat.
  if (edit.status !== undefined && !SEAT_STATUSES.includes(edit.status)) return fail('状态不正确！', 2);
  typedText(edit.name, 'name', 'name');
  typedText(edit.alias, 'alias', 'name');
  // Empty keeps what is there; a name of blanks is no name.
  if (edit.name !== '' && edit.name.trim() === '') throw new ParamError('name');
  // Blanks differ from empty text here: an empty alias means no change, while an alias of spaces
  // alone is refused.
  if (edit.alias !== '' && edit.alias.trim() === '') throw new ParamError('alias');
  // An empty password keeps the seat's own (the teacher's check of a waiting seat sends none).
  passwordOrKeep(edit.password);
  const { store } = ctx;
  // The name is stored on the member, not on the seat, so it needs a seat with a member; memberId
  // 0 marks an empty seat.
  if (edit.name !== '' && seat.memberId > 0) patchMember(store, seat.memberId, { nickName: edit.name });
  store.tables.students.update(seat.studentId, {
    ...(edit.alias === '' ? {} : { alias: edit.alias }),
    ...(edit.password === '' ? {} : { studentPassword: edit.password }),
    ...(edit.status === undefined ? {} : { studentStatus: edit.status }),
  });
  // A new password lets every device try the seat again.
  if (edit.password !== '') releaseAccount(ctx, seatAccount(seat.studentId));
  return ok();
}

export default defineRoutes((api, ctx) => {
  const { store } = ctx;
  // Looks a class up for the seat sign-in, where only status 1 counts as open. The roster routes
  // read the table directly and so also answer for classes with another status.
  const openClass = (id: number) => {
    const schoolClass = store.tables.schoolClasses.get(id);
    return schoolClass && schoolClass.status === 1 ? schoolClass : undefined;
  };

  api.get(
    '/Student/GetStudentsForLogin',
    operation((p) => {
      const number = p.text('schoolclassnumber').trim();
      // A class number is two characters and the class id.
      const digits = number.slice(2);
      // A number such as AB12 leaves 12 and finds class 12. Two characters or fewer leave empty
      // text, which the pattern refuses; without it Number('') would give class 0. At most nine
      // digits are accepted.
      const schoolClass = /^\d{1,9}$/.test(digits) ? openClass(Number(digits)) : undefined;
      if (!schoolClass) return fail('没有找到这个班级，请检查班级号！', 1);
      // Seats awaiting the teacher's check are listed beside the normal ones; disabled and
      // rejected seats are left out.
      const seats = seatsOf(store, schoolClass.schoolClassId).filter(
        (s) => s.studentStatus === 1 || s.studentStatus === 3,
      );
      return okList(seats.map(studentSeatRecordOf));
    }),
  );

  api.get(
    '/Student/GetStudentListBySchoolClassID',
    operation((p) => {
      const schoolClassId = p.int('schoolclassid');
      if (!store.tables.schoolClasses.get(schoolClassId)) return fail('没有找到这个班级！', 1);
      // The rows are copied one level deep, so replacing a field of the answer does not touch the
      // stored seat.
      return okList(seatsOf(store, schoolClassId).map((s) => ({ ...s })));
    }),
  );

  api.get(
    '/Student/GetStudentListBySchoolClassIDAndStatus',
    operation((p) => {
      const schoolClassId = p.int('schoolclassid');
      const status = p.int('status');
      if (!store.tables.schoolClasses.get(schoolClassId)) return fail('没有找到这个班级！', 1);
      // The status is only compared here, so a value outside the known ones gives an empty list
      // and not a failure.
      const seats = seatsOf(store, schoolClassId).filter((s) => s.studentStatus === status);
      return okList(seats.map((s) => ({ ...s })));
    }),
  );

  api.get(
    '/Student/GetStudentByMemberID',
    operation((p) => {
      const memberId = p.int('memberid');
      const schoolClassId = p.int('schoolclassid');
      const seat = store.tables.students.find(
        (s) => s.memberId === memberId && s.schoolClassId === schoolClassId,
      );
      return seat ? ok(studentShortRecordOf(seat)) : fail('没有找到这个学生！', 1);
    }),
  );

  api.get(
    '/Student/Update',
    operation((p) => {
      const schoolClassId = p.int('schoolclassid');
      const memberId = p.int('memberid');
      const name = p.text('name');
      const alias = p.text('alias');
      const password = p.text('password');
      const seat = store.tables.students.find(
        (s) => s.memberId === memberId && s.schoolClassId === schoolClassId,
      );
      if (!seat) return fail('没有找到这个学生！', 1);
      // No status is passed, which makes editSeat leave the current one alone.
      return editSeat(ctx, seat, { name, alias, password });
    }),
  );

  api.get(
    '/Student/UpdateForTeacher',
    operation((p) => {
      const studentId = p.int('studentid');
      const name = p.text('name');
      const alias = p.text('alias');
      const status = p.int('status');
      const password = p.text('password');
      const seat = store.tables.students.get(studentId);
      if (!seat) return fail('没有找到这个座位！', 1);
      return editSeat(ctx, seat, { name, alias, password, status });
    }),
  );

  api.get(
    '/Student/UpdateStatus',
    operation((p) => setStatus(store, [p.int('studentid')], p.int('status'))),
  );

  api.post(
    '/Student/UpdateMoreStatus',
    operation(async (p) => {
      const status = p.int('status');
      return setStatus(store, studentIdsOf(await p.json()), status);
    }),
  );

  api.get(
    '/Student/Move',
    operation((p) => {
      const newSchoolClassId = p.int('newschoolclassid');
      return moveSeats(store, newSchoolClassId, [p.int('studentid')]);
    }),
  );

  api.post(
    '/Student/MoveMore',
    operation(async (p) => {
      const newSchoolClassId = p.int('newschoolclassid');
      return moveSeats(store, newSchoolClassId, studentIdsOf(await p.json()));
    }),
  );

  api.get(
    '/Student/newStudent',
    operation((p) => {
      const cellPhone = p.text('cellphone').trim();
      const name = typedText(p.text('name').trim(), 'name', 'name');
      const schoolClass = store.tables.schoolClasses.get(p.int('schoolclassid'));
      if (!schoolClass) return fail('没有找到这个班级！', 1);
      if (name === '') return fail('请输入学生名字！', 2);
      if (cellPhone !== '' && !isPhoneNumber(cellPhone)) return fail('手机号码格式不正确！', 4);
      // A phone that a student account already has brings that account into the class.
      const existing =
        cellPhone === ''
          ? undefined
          : store.tables.members.find((m) => m.cellPhone === cellPhone && m.categoryId < TEACHER_CATEGORY);
      // Tested before anything is created, so a refusal leaves no new member or seat behind.
      if (
        existing &&
        seatsOf(store, schoolClass.schoolClassId).some((s) => s.memberId === existing.memberId)
      ) {
        return fail(`${existing.nickName}已在这个班级！`, 3);
      }
      // The typed name and phone make a new member only when no student account was found.
      const member = existing ?? newStudentMember(store, name, cellPhone);
      // A new seat is added here even when the class still has empty ones, and the member is then
      // put on it.
      const seat = seatMember(store, newSeat(store, schoolClass), member);
      store.tables.students.update(seat.studentId, { alias: name });
      // Runs after the seat is filled, so that the count can take the new student in.
      recountClass(store, schoolClass.schoolClassId);
      return okList([{ ...seat }], '添加成功！');
    }),
  );

  api.get(
    '/StudentManagerAPI/NewStudent',
    operation((p) => {
      const count = p.int('count');
      const schoolClass = store.tables.schoolClasses.get(p.int('schoolclassid'));
      if (!schoolClass) return fail('没有找到这个班级！', 1);
      if (count < 1 || count > MAX_NEW_SEATS) return fail(`座位数量应为1到${MAX_NEW_SEATS}个！`, 2);
      // The seats are made one after another, each inserted before the next id is worked out. With
      // 1201 and 1202 present, a count of 3 gives 1203, 1204 and 1205 while those ids are free.
      const seats = Array.from({ length: count }, () => newSeat(store, schoolClass));
      return okList(
        seats.map((s) => ({ ...s })),
        '添加成功！',
      );
    }),
  );

  api.get(
    '/Student/IsThisSchoolSchoolClass',
    operation((p) => {
      const schoolClass = store.tables.schoolClasses.get(p.int('schoolclassid'));
      const schoolMemberId = p.int('schoolmemberid');
      // A class that does not exist and a class of another school get the same answer.
      return schoolClass && schoolClass.schoolMemberId === schoolMemberId
        ? ok()
        : fail('不是本校的班级！', 1);
    }),
  );

  api.get(
    '/Student/GetSchoolClassListByMemberID',
    operation((p) => {
      const memberId = p.int('memberid');
      if (!store.tables.members.get(memberId)) return fail('没有找到这个会员！', 1);
      // The classes of the member's seats, and for staff the classes they teach.
      const ids = new Set(
        store.tables.students.filter((s) => s.memberId === memberId).map((s) => s.schoolClassId),
      );
      for (const c of store.tables.schoolClasses.all()) {
        if ([c.teacherMemberId, c.secondTeacherMemberId, c.thirdTeacherMemberId].includes(memberId)) {
          ids.add(c.schoolClassId);
        }
      }
      // The set has already merged a class found both by seat and by teaching. Ids without a class
      // row are dropped before sorting, as the sort reads the row.
      const classes = [...ids]
        .map((id) => store.tables.schoolClasses.get(id))
        .filter((c): c is SchoolClassRecord => c !== undefined)
        .sort((a, b) => a.schoolClassId - b.schoolClassId);
      return okList(
        classes.map((c) => schoolClassLightRecordOf(c, store.tables.members.get(c.teacherMemberId))),
      );
    }),
  );
});
