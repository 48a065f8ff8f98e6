import { type JsonMap, JsonReader } from './JsonReader';

/** The text that a "preId" value of any type contributes to a number; absent or null adds nothing. */
function preIdText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

/** The school, itself a member account: `memberId` is the school id; status 1 means active. */
export class SchoolModel {
  memberId = 0;
  number = '';
  schoolName = '';
  logo = '';
  appLogo = '';
  launchAdForiPhone = '';
  launchAdForiPad = '';
  students = 0;
  teacherCount = 0;
  startDate = '';
  endDate = '';
  status = 0;

  /** A school from the server record; `number` is "preId" followed by the member id. Raises on a bad record. */
  static fromJson(map: unknown): SchoolModel {
    const r = JsonReader.of('SchoolModel', map);
    const s = SchoolModel.readCommon(r);
    s.number = preIdText(r.raw('preId')) + String(s.memberId);
    return s;
  }

  /** A school from its cache form, which carries "number" in place of "preId". Raises on a bad record. */
  static fromCacheJson(map: unknown): SchoolModel {
    const r = JsonReader.of('SchoolModel', map);
    const s = SchoolModel.readCommon(r);
    s.number = r.text('number');
    return s;
  }

  private static readCommon(r: JsonReader): SchoolModel {
    const s = new SchoolModel();
    s.memberId = r.int('memberId');
    s.schoolName = r.text('schoolName');
    s.logo = r.text('logo');
    s.appLogo = r.text('appLogo');
    s.launchAdForiPhone = r.text('launchAdForiPhone');
    s.launchAdForiPad = r.text('launchAdForiPad');
    s.startDate = r.text('startDate');
    s.endDate = r.text('endDate');
    s.students = r.int('students');
    s.teacherCount = r.int('teacherCount');
    s.status = r.int('status');
    return s;
  }

  /** The cache form. */
  toJson(): JsonMap {
    return {
      memberId: this.memberId,
      number: this.number,
      schoolName: this.schoolName,
      logo: this.logo,
      appLogo: this.appLogo,
      launchAdForiPhone: this.launchAdForiPhone,
      launchAdForiPad: this.launchAdForiPad,
      startDate: this.startDate,
      endDate: this.endDate,
      students: this.students,
      teacherCount: this.teacherCount,
      status: this.status,
    };
  }
}
