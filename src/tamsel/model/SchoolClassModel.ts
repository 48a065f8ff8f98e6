import { type JsonMap, JsonReader } from './JsonReader';

/** One class of a school: campus, three teacher slots, name, logo, students and status (1 open, 2 closed). */
export class SchoolClassModel {
  schoolMemberId = 0;
  schoolCampusId = 0;
  schoolClassId = 0;
  teacherMemberId = 0;
  secondTeacherMemberId = 0;
  thirdTeacherMemberId = 0;
  number = '';
  className = '';
  classLogo = '';
  studentCount = 0;
  status = 0;

  /** A new class from the server record; `number` is "preId" followed by the class id. Raises on a bad record. */
  webAPItoModel(map: unknown): SchoolClassModel {
    const r = JsonReader.of('SchoolClassModel', map);
    const c = new SchoolClassModel();
    c.schoolMemberId = r.int('schoolMemberId');
    c.schoolCampusId = r.int('schoolCampusId');
    c.schoolClassId = r.int('schoolClassId');
    c.teacherMemberId = r.int('teacherMemberId');
    c.secondTeacherMemberId = r.int('secondTeacherMemberId');
    c.thirdTeacherMemberId = r.int('thirdTeacherMemberId');
    c.number = r.text('preId') + String(c.schoolClassId);
    c.className = r.text('className');
    c.classLogo = r.text('classLogo');
    c.studentCount = r.int('studentCount');
    c.status = r.int('status');
    return c;
  }

  /** The cache form. */
  toJson(): JsonMap {
    return {
      schoolmemberid: this.schoolMemberId,
      schoolcampusid: this.schoolCampusId,
      schoolclassid: this.schoolClassId,
      teachermemberid: this.teacherMemberId,
      secondteachermemberid: this.secondTeacherMemberId,
      thirdteachermemberid: this.thirdTeacherMemberId,
      number: this.number,
      name: this.className,
      logo: this.classLogo,
      count: this.studentCount,
      status: this.status,
    };
  }
}
