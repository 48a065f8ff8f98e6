/*
 * Decodes a teacher from the server record and writes the cache form. Reading runs in a fixed
 * sequence: required fields, totals that fall back to 0, status and the master flag, and last the
 * daily averages worked out from those totals. A fault on the way jumps to the catch, so the
 * contents of the result depend on how far reading got. The level, `ise` and the class, course,
 * game and book fields are not filled by the decoder; the cache form writes whatever they hold at
 * the time.
 */
import { type JsonMap, JsonReader } from './JsonReader';
import { perReportDay } from './MemberModel';

/** One teacher of a school or campus, with the teacher's member totals. */
export class SchoolTeacherModel {
  teacherMemberId = 0;
  nickName = '';
  logo = '';
  cellPhone = '';
  /** The picture password as the teacher list returns it; not part of the cache form. */
  password = '';
  sex = '';
  birthday = '';
  avListeningWords = 0;
  listeningWords = 0;
  avReadingWords = 0;
  words = 0;
  avTimeCount = 0;
  timeCount = 0;
  comprehensionScore = 0;
  daysCount = 0;
  runningDays = 0;
  level = 0;
  redBerrys = 0;
  audios = 0;
  schoolClassId = 0;
  schoolClassName = '';
  courseId = 0;
  courseName = '';
  gameId = 0;
  gameName = '';
  bookId = 0;
  bookLogo = '';
  categoryId = 0;
  ise = true;
  reportDays = 0;
  isMaster = false;
  status = 0;

  /**
   * A new teacher from the server record. Never raises: a bad record gives teacherMemberId -1 with
   * the fields read before the fault.
   */
  WebAPIDatatoSchoolTeacherModel(map: unknown): SchoolTeacherModel {
    const t = new SchoolTeacherModel();
    try {
      const r = JsonReader.of('SchoolTeacherModel', map);
      // Read only as a check: the value is not kept, but a bad one makes the whole record count as
      // bad.
      r.int('schoolMemberId');
      t.teacherMemberId = r.int('teacherMemberId');
      t.categoryId = r.int('categoryId');
      t.nickName = r.text('nickName');
      t.logo = r.text('logo');
      t.password = r.text('password');
      t.sex = r.text('sex');
      t.birthday = r.text('birthday');
      t.cellPhone = r.text('cellPhone');
      t.words = r.intOr('words', 0);
      t.timeCount = r.intOr('timeCount', 0);
      // The server key has a capital "C", while toJson writes "comprehensionScore".
      t.comprehensionScore = r.intOr('ComprehensionScore', 0);
      t.daysCount = r.intOr('daysCount', 0);
      t.runningDays = r.intOr('runningDays', 0);
      t.reportDays = r.intOr('reportDays', 0);
      t.redBerrys = r.intOr('redBerrys', 0);
      t.audios = r.intOr('audios', 0);
      t.listeningWords = r.intOr('listeningWords', 0);
      t.status = r.int('status');
      t.isMaster = r.bool('isMaster');
      // The averages come after all the reads because they need the totals and reportDays already
      // in place. A fault in any earlier field therefore leaves all three at 0.
      t.avListeningWords = perReportDay(t.listeningWords, t.reportDays);
      t.avReadingWords = perReportDay(t.words, t.reportDays);
      t.avTimeCount = perReportDay(t.timeCount, t.reportDays, 60);
    } catch (error) {
      console.log(String(error));
      // Overwrites an id that was already read, so callers can tell a bad record by -1 alone. For
      // example, a mistyped "status" leaves the names and totals filled, but isMaster false, the
      // averages 0 and the id -1.
      t.teacherMemberId = -1;
    }
    return t;
  }

  /** The cache form: the member cache keys for the shared fields, then "isMaster" and "status". */
  toJson(): JsonMap {
    return {
      memberid: this.teacherMemberId,
      memberName: this.nickName,
      memberLogo: this.logo,
      sex: this.sex,
      birthday: this.birthday,
      phone: this.cellPhone,
      allReadingWords: this.words,
      allTimeCount: this.timeCount,
      comprehensionScore: this.comprehensionScore,
      daysCount: this.daysCount,
      runningdaysCount: this.runningDays,
      level: this.level,
      redberry: this.redBerrys,
      avReadingWords: this.avReadingWords,
      avTimeCount: this.avTimeCount,
      categoryid: this.categoryId,
      ise: this.ise,
      audios: this.audios,
      avListeningWords: this.avListeningWords,
      allListeningWords: this.listeningWords,
      reportDays: this.reportDays,
      schoolclassid: this.schoolClassId,
      schoolclassname: this.schoolClassName,
      courseid: this.courseId,
      coursename: this.courseName,
      gameid: this.gameId,
      gamename: this.gameName,
      bookid: this.bookId,
      booklogo: this.bookLogo,
      isMaster: this.isMaster,
      status: this.status,
    };
  }
}
