// The "Course" area: the courses of a class, and the lessons of one course with the member's
// score record in it ({"lessons": [...], "score": {...}}).
import { fail, ok, okList } from '../envelope';
import type { CourseScoreRecord } from '../seed/fixtures/course';
import { defineRoutes } from './define';
import { operation } from './params';

/**
 * Answers two read-only queries: the courses of one class, and the active lessons of one course
 * together with a member's progress in it. Rows are filtered and sorted from the store's tables
 * and sent as shallow copies. Where a member has no progress record, one is made up for the reply
 * and not stored.
 */
export default defineRoutes((api, ctx) => {
  const { store } = ctx;

  api.get(
    '/Course/GetSchoolClassCourseList',
    operation((p) => {
      const schoolClassId = p.int('schoolclassid');
      const courses = store.tables.schoolClassCourses
        .filter((c) => c.schoolClassId === schoolClassId)
        .sort((a, b) => a.courseId - b.courseId);
      return okList(courses.map((c) => ({ ...c })));
    }),
  );

  api.get(
    '/Course/GetCourseLessonList',
    operation((p) => {
      const memberId = p.int('memberid');
      const courseId = p.int('courseid');
      // Lessons go by unit first and by lesson id within a unit; the first of this order also
      // supplies the starting point below.
      const lessons = store.tables.courseLessons
        .filter((l) => l.courseId === courseId && l.status === 1)
        .sort((a, b) => a.unitId - b.unitId || a.lessonId - b.lessonId);
      const course = store.tables.schoolClassCourses.find((c) => c.courseId === courseId);
      // Either a class's course row or one active lesson is enough to go on. With lessons but no
      // row, the made-up score has an empty course name and logo.
      if (!course && lessons.length === 0) return fail('没有找到这个课程', 1);
      const member = store.tables.members.get(memberId);
      if (!member) return fail('没有找到这个会员！', 1);
      const found = store.tables.courseScores.find((s) => s.memberId === memberId && s.courseId === courseId);
      // A member who has not started the course yet stands at its first lesson.
      const first = lessons[0];
      // An id of 0 marks a score that is not in the table. Without lessons, the lesson ids are 0
      // and the lesson texts empty.
      const score: CourseScoreRecord = found ?? {
        courseScoreId: 0,
        categoryId: 1,
        memberId,
        memberName: member.nickName,
        memberLogo: member.logo,
        courseId,
        lessonId: first?.courseLessonId ?? 0,
        curLessonId: first?.courseLessonId ?? 0,
        courseName: course?.title ?? '',
        courseLogo: course?.logo ?? '',
        unitTitle: '',
        lessonTitle: first?.title ?? '',
        lessonLogo: first?.logo ?? '',
        lesoonContextJosn: first?.contextJson ?? '',
        spentTime: 0,
        redberry: 0,
        words: 0,
        likes: 0,
        audios: 0,
        createDate: '',
        lastDate: '',
      };
      return ok({ lessons: lessons.map((l) => ({ ...l })), score: { ...score } });
    }),
  );
});
