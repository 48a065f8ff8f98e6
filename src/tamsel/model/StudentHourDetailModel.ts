import { DateTime, readDateTime } from './DateTime';
import { JsonReader } from './JsonReader';

/** One course-hour top-up. */
export class StudentHourDetailModel {
  /** The member who made the top-up. */
  teacherMemberId = 0;
  teacherName = '';
  hours = 0;
  payDate: DateTime = DateTime.now();

  /** A top-up from the server record; every key must hold its type, kept or not. Raises on a bad record. */
  static fromJson(map: unknown): StudentHourDetailModel {
    const r = JsonReader.of('StudentHourDetailModel', map);
    const d = new StudentHourDetailModel();
    r.int('studentHourDetailId');
    r.int('schoolMemberId');
    d.teacherMemberId = r.int('teacherMemberId');
    d.teacherName = r.text('teacherName');
    r.int('teacherMemberIdforCheckup');
    r.text('teacherNameForCheckup');
    r.int('memberId');
    r.text('memberName');
    r.int('schoolClassId');
    r.text('className');
    r.text('preId');
    r.int('status');
    d.hours = r.int('hours');
    d.payDate = readDateTime(r, 'payDate');
    return d;
  }
}
