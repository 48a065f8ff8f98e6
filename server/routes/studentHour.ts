// The "StudentHourAPI" area: students' course-hour balances, top-ups and consumptions. A top-up
// adds to the balance of the student in the school (made at the first top-up); a consumption,
// which the school records outside the app (AddStudentHourConsume stands in for it here), moves
// hours from the remaining to the used count.
import { fail, ok, okList } from '../envelope';
import type { StudentHourRecord } from '../seed/fixtures/courseHour';
import { STUDENT_CATEGORY } from '../seed/fixtures/member';
import type { Store } from '../store/Store';
import { dateParam } from './dateParams';
import { inRange } from './checks';
import { defineRoutes } from './define';
import { operation, ParamError } from './params';
import { nowText } from '../homeworks';

/**
 * A balance belongs to a member within a school, not to a class. A student in two classes of one
 * school therefore draws on the same hours, while another school keeps its own balance.
 */
function balanceOf(store: Store, schoolMemberId: number, memberId: number): StudentHourRecord | undefined {
  return store.tables.studentHours.find(
    (h) => h.schoolMemberId === schoolMemberId && h.memberId === memberId,
  );
}

export default defineRoutes((api, ctx) => {
  const { store } = ctx;

  api.get(
    '/StudentHourAPI/AddStudentHourDetail',
    operation((p) => {
      const hours = inRange(p.int('hours'), 'hours', 'hours');
      const memberId = p.int('memberid');
      const payDate = dateParam(p, 'paydate');
      const schoolClassId = p.int('schoolclassid');
      const schoolMemberId = p.int('schoolmemberid');
      const teacherMemberId = p.int('teachermemberid');
      // The checks from here to the teacher lookup all come before the first write, so a refused
      // top-up changes neither the balance nor the list of top-ups.
      if (hours < 1) return fail('课时数必须大于0！');
      const schoolClass = store.tables.schoolClasses.get(schoolClassId);
      // A class of another school is answered as if it did not exist.
      if (!schoolClass || schoolClass.schoolMemberId !== schoolMemberId) return fail('没有找到这个班级！');
      // The student must hold a seat in the named class, not merely be a member.
      const seat = store.tables.students.find(
        (s) => s.schoolClassId === schoolClassId && s.memberId === memberId,
      );
      const member = store.tables.members.get(memberId);
      if (!seat || !member) return fail('这个学生不在这个班级！');
      const teacher = store.tables.members.get(teacherMemberId);
      // Whoever is not in the student category may stand as the operator; a student's id is
      // refused like an unknown one.
      if (!teacher || teacher.categoryId === STUDENT_CATEGORY) return fail('没有找到操作员！');

      const balance = balanceOf(store, schoolMemberId, memberId);
      // Only the remaining hours grow: 5 left and a top-up of 10 give 15. The used count in
      // hoursTotal stays as it was.
      if (balance) store.tables.studentHours.update(balance.studentHourId, { hours: balance.hours + hours });
      else {
        // The first top-up opens the balance with nothing used. The class stored is the one of
        // this first top-up, and later top-ups through another class do not change it.
        store.tables.studentHours.insert({
          studentHourId: store.tables.studentHours.nextId(),
          schoolMemberId,
          memberId,
          hours,
          hoursTotal: 0,
          schoolClassId,
        });
      }
      // Names of teacher, student and class are written into the row, so the entry shows them as
      // they were at the time of the top-up. The operator is also entered as the one who checked
      // it, with status 1.
      store.tables.studentHourDetails.insert({
        studentHourDetailId: store.tables.studentHourDetails.nextId(),
        schoolMemberId,
        teacherMemberId,
        teacherName: teacher.nickName,
        teacherMemberIdforCheckup: teacherMemberId,
        teacherNameForCheckup: teacher.nickName,
        memberId,
        memberName: member.nickName,
        schoolClassId,
        className: schoolClass.className,
        preId: schoolClass.preId,
        status: 1,
        hours,
        payDate,
      });
      return ok(null, '课时已录入');
    }),
  );

  api.get(
    '/StudentHourAPI/GetViewStudentHours',
    operation((p) => {
      const schoolClassId = p.int('schoolclassid');
      // Empty seats are skipped because their memberId of 0 stands for no student.
      const members = new Set(
        store.tables.students
          .filter((s) => s.schoolClassId === schoolClassId && s.memberId > 0)
          .map((s) => s.memberId),
      );
      // An unknown class leaves the school undefined, which matches no balance, so the answer is
      // an empty list and not a failure.
      const schoolMemberId = store.tables.schoolClasses.get(schoolClassId)?.schoolMemberId;
      // The school must match as well as the member, or the hours a student holds in another
      // school would be listed too.
      const balances = store.tables.studentHours.filter(
        (h) => h.schoolMemberId === schoolMemberId && members.has(h.memberId),
      );
      return okList(balances.map((h) => ({ ...h })));
    }),
  );

  api.get(
    '/StudentHourAPI/GetStudentHourByMemberID',
    operation((p) => {
      const balance = balanceOf(store, p.int('schoolmemberid'), p.int('memberid'));
      // Having no balance is a failure here, not a balance of zero: the row exists only once a
      // top-up was made.
      return balance ? ok({ ...balance }) : fail('这个学生还没有课时');
    }),
  );

  api.get(
    '/StudentHourAPI/GetViewStudentHourDetails',
    operation((p) => {
      const memberId = p.int('memberid');
      const schoolMemberId = p.int('schoolmemberid');
      // Sorting by falling id puts the latest entry first, since payDate is given by the caller
      // and need not follow the order of entry.
      const details = store.tables.studentHourDetails
        .filter((d) => d.schoolMemberId === schoolMemberId && d.memberId === memberId)
        .sort((a, b) => b.studentHourDetailId - a.studentHourDetailId);
      return okList(details.map((d) => ({ ...d })));
    }),
  );

  api.get(
    '/StudentHourAPI/GetViewStudentHourConsumes',
    operation((p) => {
      const memberId = p.int('memberid');
      const schoolMemberId = p.int('schoolmemberid');
      const consumes = store.tables.studentHourConsumes.filter(
        (c) => c.schoolMemberId === schoolMemberId && c.memberId === memberId,
      );
      return okList(consumes.map((c) => ({ ...c })));
    }),
  );

  // Not called by the app: the school records a lesson's consumption from elsewhere.
  api.get(
    '/StudentHourAPI/AddStudentHourConsume',
    operation((p) => {
      const courseId = p.int('courseid');
      const hours = inRange(p.int('hours'), 'hours', 'hours');
      const lessonId = p.int('lessonid');
      const memberId = p.int('memberid');
      const schoolClassId = p.int('schoolclassid');
      const schoolMemberId = p.int('schoolmemberid');
      const teacherMemberId = p.int('teachermemberid');
      if (hours < 1) return fail('课时数必须大于0！');
      // The limit of 99 keeps the lesson within the two last digits of the id built below. For
      // member 2001, lesson 7 gives 200107, but a lesson 101 would give 200201, which is lesson 1
      // of member 2002.
      if (lessonId < 1 || lessonId > 99) throw new ParamError('lessonid');
      const balance = balanceOf(store, schoolMemberId, memberId);
      // Using up the balance exactly is allowed and leaves 0. A student without a balance gets the
      // same answer as one with too few hours.
      if (!balance || balance.hours < hours) return fail('剩余课时不足！');
      const id = memberId * 100 + lessonId;
      if (store.tables.studentHourConsumes.get(id)) return fail('这一课已经消过课时！');
      const member = store.tables.members.get(memberId);
      const teacher = store.tables.members.get(teacherMemberId);
      if (!member || !teacher || teacher.categoryId === STUDENT_CATEGORY) return fail('没有找到操作员！');
      const course = store.tables.schoolClassCourses.find((c) => c.courseId === courseId);
      const lesson = store.tables.courseLessons.find(
        (l) => l.courseId === courseId && l.lessonId === lessonId,
      );
      // Both the course and the lesson must be found before hours are taken, since their titles go
      // into the consumption row.
      if (!course || !lesson) return fail('没有找到这一课！');
      // Hours move from one count to the other and their sum stays the same: with 10 left and 2
      // used, consuming 3 gives 7 left and 5 used.
      store.tables.studentHours.update(balance.studentHourId, {
        hours: balance.hours - hours,
        hoursTotal: balance.hoursTotal + hours,
      });
      // Names, logo and titles are copied in as they are now, so later changes to the member or
      // the course do not alter this entry. The time comes from the context's clock.
      store.tables.studentHourConsumes.insert({
        schoolMemberId,
        schoolTeacherMemberId: teacherMemberId,
        schoolClassId,
        courseId,
        lessonId,
        hours,
        memberId,
        createDate: nowText(ctx.now()),
        memberName: member.nickName,
        memberLogo: member.logo,
        teacherName: teacher.nickName,
        courseName: course.title,
        lessonTitle: lesson.title,
      });
      return ok(null, '已消课');
    }),
  );
});
