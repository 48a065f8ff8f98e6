/*
 * Reads a seat from either of two server records and writes it as JSON under a third set of key
 * names. Both readers fill a new StudentModel and leave the one they are called on untouched. They
 * swallow every failure, so a caller has to check memberId for -1 before using the result, which
 * may be half filled: fields read before the failing key keep their values, later ones keep their
 * defaults.
 */
import { type JsonMap, JsonReader } from './JsonReader';
import { perReportDay } from './MemberModel';

/** One student seat of a class with the totals of the member who holds it. */
export class StudentModel {
  studentId = 0;
  schoolMemberId = 0;
  schoolClassId = 0;
  /**
   * -1 marks a record that could not be read in full.
   */
  memberId = 0;
  schoolNumber = '';
  studentName = '';
  memberName = '';
  memberLogo = '';
  phone = '';
  sex = '';
  birthday = '';
  avListeningWords = 0;
  allListeningWords = 0;
  avReadingWords = 0;
  allReadingWords = 0;
  /**
   * Time per report day, divided by 60 and cut to a whole number: 500 over 4 days gives 2.
   */
  avTimeCount = 0;
  allTimeCount = 0;
  comprehensionScore = 0;
  daysCount = 0;
  runningdaysCount = 0;
  readingLevel = 0;
  redberry = 0;
  reportDays = 0;
  audios = 0;
  status = 0;
  gifts = 0;
  /** The seat's picture password as the server sends it; the student editor sends it back unchanged. */
  studentPassword = '';

  /** A new record from the full server record. Never raises: a bad record gives memberId -1. */
  webAPIDatatoModel(map: unknown): StudentModel {
    const s = new StudentModel();
    try {
      const r = JsonReader.of('StudentModel', map);
      s.studentId = r.int('studentId');
      s.schoolMemberId = r.int('schoolMemberId');
      s.schoolClassId = r.int('schoolClassId');
      // The class id has to be read before this line: "A" and 305 give "A305".
      s.schoolNumber = r.text('preId') + String(s.schoolClassId);
      s.memberId = r.int('memberId');
      s.memberName = r.text('nickName');
      s.studentName = r.text('alias');
      s.memberLogo = r.text('logo');
      s.sex = r.text('sex');
      s.birthday = r.text('birthday');
      s.phone = r.text('cellPhone');
      s.allReadingWords = r.int('words');
      s.allTimeCount = r.int('timeCount');
      s.comprehensionScore = r.int('comprehensionScore');
      s.daysCount = r.int('daysCount');
      s.runningdaysCount = r.int('runningDays');
      s.reportDays = r.int('reportDays');
      s.readingLevel = r.int('readingLevel');
      s.redberry = r.int('redBerrys');
      s.allListeningWords = r.int('listeningWords');
      s.audios = r.int('audios');
      s.status = r.int('studentStatus');
      s.gifts = r.int('gifts');
      s.studentPassword = r.textOr('studentPassword', '');
      // The averages are derived, not sent, and need the totals and reportDays above. They stay 0
      // when an earlier key fails.
      s.avListeningWords = perReportDay(s.allListeningWords, s.reportDays);
      s.avReadingWords = perReportDay(s.allReadingWords, s.reportDays);
      s.avTimeCount = perReportDay(s.allTimeCount, s.reportDays, 60);
    } catch {
      // Overwrites a member id that was already read, so a failure as late as "gifts" is still
      // visible to the caller.
      s.memberId = -1;
    }
    return s;
  }

  /** A new record from the short server record (one student by member id). Never raises. */
  webAPIDatatoModelNoView(map: unknown): StudentModel {
    // Fields that the short record lacks keep their defaults, so a reportDays of 0 says nothing
    // about the student here.
    const s = new StudentModel();
    try {
      const r = JsonReader.of('StudentModel', map);
      s.studentId = r.int('studentId');
      s.schoolClassId = r.int('schoolClassId');
      s.memberId = r.int('memberId');
      // The full record has the name under "alias" and the status under "studentStatus"; the two
      // forms can't be swapped.
      s.studentName = r.text('studentName');
      s.phone = r.text('cellPhone');
      s.allReadingWords = r.int('words');
      s.status = r.int('status');
      s.studentPassword = r.textOr('studentPassword', '');
    } catch {
      s.memberId = -1;
    }
    return s;
  }

  /**
   * Some keys differ from their fields: "schoolid" holds schoolMemberId and "listeninglisttotal"
   * holds gifts. The picture password is left out, so it doesn't survive this form.
   */
  toJson(): JsonMap {
    return {
      studentid: this.studentId,
      schoolid: this.schoolMemberId,
      schoolclassid: this.schoolClassId,
      schoolnumber: this.schoolNumber,
      memberid: this.memberId,
      memberName: this.memberName,
      studentname: this.studentName,
      memberLogo: this.memberLogo,
      sex: this.sex,
      birthday: this.birthday,
      phone: this.phone,
      allReadingWords: this.allReadingWords,
      allTimeCount: this.allTimeCount,
      comprehensionScore: this.comprehensionScore,
      daysCount: this.daysCount,
      runningdaysCount: this.runningdaysCount,
      readingLevel: this.readingLevel,
      redberry: this.redberry,
      avReadingWords: this.avReadingWords,
      avTimeCount: this.avTimeCount,
      avListeningWords: this.avListeningWords,
      allListeningWords: this.allListeningWords,
      reportDays: this.reportDays,
      audios: this.audios,
      status: this.status,
      listeninglisttotal: this.gifts,
    };
  }
}
