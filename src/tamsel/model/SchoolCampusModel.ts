import { JsonReader } from './JsonReader';

/** One campus of a school (status 1 open, 2 closed). Id 0 stands for "all campuses" in filters. */
export class SchoolCampusModel {
  constructor(
    public schoolCampusId: number,
    public campusName: string,
    public status: number,
  ) {}

  /** A campus from the server record; every key must hold its type, kept or not. Raises on a bad record. */
  static fromJson(map: unknown): SchoolCampusModel {
    const r = JsonReader.of('SchoolCampusModel', map);
    const c = new SchoolCampusModel(0, '', 0);
    c.schoolCampusId = r.int('schoolCampusId');
    r.int('schoolMemberId');
    r.int('managerTeacherMemberId');
    c.campusName = r.text('campusName');
    r.text('manager');
    r.text('address');
    r.int('activityClassCount');
    r.int('classCount');
    r.int('activityStudentCount');
    r.int('studentCount');
    c.status = r.int('status');
    return c;
  }
}
