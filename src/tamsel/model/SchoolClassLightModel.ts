/*
 * Converts a member's class between three shapes: the server record, the object in memory and the
 * cache map. webAPItoModel reads the server's keys, while fromJson and toJson share the cache's
 * keys, several of which differ, such as "className" against "name". Data thus enters through
 * webAPItoModel, is stored through toJson and comes back through fromJson. A key renamed in toJson
 * must be renamed in fromJson too, or cached classes no longer load.
 */
import { DateTime, readDateTime } from './DateTime';
import { type JsonMap, JsonReader } from './JsonReader';

/** One class that a member belongs to, as the student's class list shows it. */
export class SchoolClassLightModel {
  schoolClassId = 0;
  teacherMemberId = 0;
  secondTeacherMemberId = 0;
  thirdTeacherMemberId = 0;
  number = '';
  className = '';
  classLogo = '';
  teacherMemberName = '';
  teacherMemberLogo = '';
  status = 0;
  /**
   * Both decoders replace this, so 1 remains only on a record created directly.
   */
  readingMode = 1;
  learnModuleSettings = '';
  createDate: DateTime = DateTime.now();

  /** A new record from the server record; a missing or mistyped key, or a bad date, raises. */
  webAPItoModel(map: unknown): SchoolClassLightModel {
    // Nothing is read from or written to `this`; the instance serves just to make the call.
    const r = JsonReader.of('SchoolClassLightModel', map);
    const c = new SchoolClassLightModel();
    c.schoolClassId = r.int('schoolClassId');
    // Needs the id read on the line above: "CL" with id 101 gives "CL101".
    c.number = r.text('preId') + String(c.schoolClassId);
    c.className = r.text('className');
    c.classLogo = r.text('classLogo');
    c.teacherMemberId = r.int('teacherMemberId');
    c.secondTeacherMemberId = r.int('secondTeacherMemberId');
    c.thirdTeacherMemberId = r.int('thirdTeacherMemberId');
    // The server may omit the teacher's logo and name. They become empty text, which toJson writes
    // out, so the stricter reads in fromJson still find them.
    c.teacherMemberLogo = r.textOr('teacherMemberLogo', '');
    c.teacherMemberName = r.textOr('teacherMemberName', '');
    // Called "schoolClassStatus" by the server but "status" in the cache.
    c.status = r.int('schoolClassStatus');
    c.readingMode = r.int('readingMode');
    c.learnModuleSettings = r.text('learnModuleSettings');
    // Without the key the record keeps the moment of its creation as its date.
    if (r.has('createDate')) c.createDate = readDateTime(r, 'createDate');
    return c;
  }

  /** A record from its cache form; raises on a bad record. */
  static fromJson(map: unknown): SchoolClassLightModel {
    const r = JsonReader.of('SchoolClassLightModel', map);
    const c = new SchoolClassLightModel();
    c.readingMode = 0;
    c.schoolClassId = r.int('schoolclassid');
    // Already joined with its prefix when it was cached, so nothing is added here.
    c.number = r.text('number');
    c.className = r.text('name');
    c.classLogo = r.text('logo');
    c.teacherMemberId = r.int('teacherMemberId');
    c.secondTeacherMemberId = r.int('secondTeacherMemberId');
    c.thirdTeacherMemberId = r.int('thirdTeacherMemberId');
    c.teacherMemberLogo = r.text('teacherMemberLogo');
    c.teacherMemberName = r.text('teacherMemberName');
    c.status = r.int('status');
    c.readingMode = r.int('readingMode');
    c.learnModuleSettings = r.text('learnModuleSettings');
    if (r.has('createDate')) c.createDate = readDateTime(r, 'createDate');
    return c;
  }

  /** The cache form. */
  toJson(): JsonMap {
    return {
      schoolclassid: this.schoolClassId,
      number: this.number,
      name: this.className,
      logo: this.classLogo,
      teacherMemberId: this.teacherMemberId,
      secondTeacherMemberId: this.secondTeacherMemberId,
      thirdTeacherMemberId: this.thirdTeacherMemberId,
      teacherMemberLogo: this.teacherMemberLogo,
      teacherMemberName: this.teacherMemberName,
      status: this.status,
      readingMode: this.readingMode,
      learnModuleSettings: this.learnModuleSettings,
      createDate: this.createDate.toString(),
    };
  }
}
