import { JsonReader } from './JsonReader';

/** A student's course-hour balance in one school. */
export class StudentHourModel {
  memberId = 0;
  /** Hours left. */
  hours = 0;
  hoursTotal = 0;

  /** A balance from the server record; every key must hold its type, kept or not. Raises on a bad record. */
  static fromJson(map: unknown): StudentHourModel {
    const r = JsonReader.of('StudentHourModel', map);
    const h = new StudentHourModel();
    r.int('studentHourId');
    r.int('schoolMemberId');
    h.memberId = r.int('memberId');
    h.hours = r.int('hours');
    h.hoursTotal = r.int('hoursTotal');
    r.int('schoolClassId');
    return h;
  }
}
