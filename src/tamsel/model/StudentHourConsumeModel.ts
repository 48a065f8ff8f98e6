import { DateTime, readDateTime } from './DateTime';
import { JsonReader } from './JsonReader';

/** One consumption of course hours by a lesson of a course. */
export class StudentHourConsumeModel {
  /** Number of the lesson within its course. */
  lessonId = 0;
  hours = 0;
  createDate: DateTime = DateTime.now();
  teacherName = '';
  courseName = '';
  lessonTitle = '';

  /** A consumption from the server record; every key must hold its type, kept or not. Raises on a bad record. */
  static fromJson(map: unknown): StudentHourConsumeModel {
    const r = JsonReader.of('StudentHourConsumeModel', map);
    const c = new StudentHourConsumeModel();
    r.int('schoolMemberId');
    r.int('schoolTeacherMemberId');
    r.int('schoolClassId');
    r.int('courseId');
    c.lessonId = r.int('lessonId');
    c.hours = r.int('hours');
    r.int('memberId');
    c.createDate = readDateTime(r, 'createDate');
    r.text('memberName');
    r.text('memberLogo');
    c.teacherName = r.text('teacherName');
    c.courseName = r.text('courseName');
    c.lessonTitle = r.text('lessonTitle');
    return c;
  }
}
