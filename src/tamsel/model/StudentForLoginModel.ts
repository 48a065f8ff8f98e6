import { JsonReader } from './JsonReader';

/** One seat as the seat sign-in page lists it. */
export class StudentForLoginModel {
  studentId = 0;
  studentName = '';
  /** The seat has no picture password yet. */
  mustEditPassword = false;

  /** A seat from the server record; a missing or mistyped key raises. */
  static fromJson(map: unknown): StudentForLoginModel {
    const r = JsonReader.of('StudentForLoginModel', map);
    const s = new StudentForLoginModel();
    s.studentId = r.int('studentId');
    r.int('schoolClassId');
    s.studentName = r.text('studentName');
    s.mustEditPassword = r.bool('mustEditPassword');
    r.text('alias');
    return s;
  }
}
