// A class's courses and the lessons of one course.
import type { CourseScoreAndLessonsModel } from '../model/CourseScoreAndLessonsModel';
import type { SchoolClassCourseModel } from '../model/SchoolClassCourseModel';
import { CourseNet } from '../net/CourseNet';

/**
 * Each call builds a new CourseNet, so two requests share no net object, and returns its promise
 * unchanged: a rejection reaches the caller as it is.
 */
export class CourseBLL {
  getSchoolClassCourseList(schoolClassId: number): Promise<SchoolClassCourseModel[]> {
    return new CourseNet().getSchoolClassCourseList(schoolClassId);
  }

  getCourseScoreAndLessons(memberId: number, courseId: number): Promise<CourseScoreAndLessonsModel> {
    return new CourseNet().getCourseScoreAndLessons(memberId, courseId);
  }
}
