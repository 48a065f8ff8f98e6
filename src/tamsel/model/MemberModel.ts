/*
 * Decodes a member from two differently keyed maps, a server reply and the device cache, and
 * writes the cache form. Both decoders fill a new member in a fixed order and finish by deriving
 * the averages from the totals and reportDays, so stored averages are never trusted. They differ
 * on faults: the server path returns a member with id -1, while the cache path raises. The class,
 * course, game, book, school and campus fields come only from the cache or from callers.
 */
import { type JsonMap, JsonReader } from './JsonReader';

/** Totals per report day: whole-number division, only when there are report days. */
export function perReportDay(total: number, reportDays: number, factor = 1): number {
  // For example, a total of 1000 over 3 days with factor 60 is 1000 / 180, about 5.6, cut to 5.
  // Zero or negative days give 0, which also avoids dividing by zero.
  return reportDays > 0 ? Math.trunc(total / (reportDays * factor)) : 0;
}

/** One member account (student, teacher or school), with the device's current context. */
export class MemberModel {
  memberId = 0;
  memberName = '';
  memberLogo = '';
  phone = '';
  sex = '';
  birthday = '';
  /**
   * The av fields are results of deriveAverages. Changing a total or reportDays afterwards leaves
   * them stale until they are derived again.
   */
  avListeningWords = 0;
  allListeningWords = 0;
  avReadingWords = 0;
  allReadingWords = 0;
  avTimeCount = 0;
  allTimeCount = 0;
  comprehensionScore = 0;
  daysCount = 0;
  runningdaysCount = 0;
  redberry = 0;
  audios = 0;
  courseId = 0;
  courseName = '';
  schoolClassId = 0;
  schoolClassName = '';
  gameId = 0;
  gameName = '';
  bookId = 0;
  bookLogo = '';
  schoolId = 0;
  schoolCampusId = 0;
  schoolCampusName = '';
  categoryId = 0;
  /**
   * True on a new member and after a server parse, false on a member read from the cache with an
   * id.
   */
  ise = true;
  reportDays = 0;
  code = '';

  /**
   * A new member from the "data" object of a server reply. Never raises: a record that does not
   * decode gives memberId -1 with the fields read before the fault.
   */
  WebAPIDatatoLoginMemberModel(map: unknown): MemberModel {
    // The result is a separate object; the member this is called on is neither read nor changed.
    const m = new MemberModel();
    try {
      const r = JsonReader.of('MemberModel', map);
      m.memberId = r.int('memberId');
      m.categoryId = r.int('categoryId');
      m.memberName = r.text('nickName');
      m.code = r.text('sinaWeiboId');
      m.memberLogo = r.text('logo');
      m.sex = r.text('sex');
      m.birthday = r.text('birthday');
      m.phone = r.text('cellPhone');
      m.allReadingWords = r.int('words');
      m.allTimeCount = r.int('timeCount');
      m.comprehensionScore = r.int('comprehensionScore');
      m.daysCount = r.int('daysCount');
      m.runningdaysCount = r.int('runningDays');
      m.reportDays = r.int('reportDays');
      m.redberry = r.int('redBerrys');
      m.audios = r.int('audios');
      m.allListeningWords = r.int('listeningWords');
      // The value is dropped and the call serves only as a check: a missing or null status passes,
      // but a text or a fraction raises and so makes the id -1.
      r.intOr('status', 0);
      m.deriveAverages();
    } catch (error) {
      console.debug(String(error));
      // This overwrites an id that may already have been read, so callers can detect a failure
      // from memberId alone even though other fields are filled.
      m.memberId = -1;
    }
    return m;
  }

  /** A member from its cache form; a missing or mistyped required key raises. */
  static fromJson(map: unknown): MemberModel {
    const r = JsonReader.of('MemberModel', map);
    // An absent or null id means that no member is stored. Returning here skips the required keys,
    // so an empty map gives a default member instead of an error.
    if (!r.has('memberid')) return new MemberModel();
    const m = new MemberModel();
    m.ise = false;
    m.memberId = r.int('memberid');
    m.categoryId = r.int('categoryid');
    m.memberName = r.text('memberName');
    m.memberLogo = r.text('memberLogo');
    m.code = r.text('code');
    m.sex = r.text('sex');
    m.birthday = r.text('birthday');
    m.phone = r.text('phone');
    m.allReadingWords = r.int('allReadingWords');
    m.allTimeCount = r.int('allTimeCount');
    m.comprehensionScore = r.intOr('comprehensionScore', 0);
    m.daysCount = r.int('daysCount');
    m.runningdaysCount = r.int('runningdaysCount');
    m.reportDays = r.int('reportDays');
    m.audios = r.int('audios');
    m.schoolClassId = r.int('schoolclassid');
    m.schoolClassName = r.text('schoolclassname');
    m.courseId = r.int('courseid');
    m.schoolCampusId = r.int('schoolcampusid');
    m.schoolCampusName = r.text('schoolcampusname');
    // As in the server parse, only the type is checked and the value is not kept.
    r.intOr('status', 0);
    m.courseName = r.textOr('coursename', '');
    m.schoolId = r.intOr('schoolid', 0);
    m.gameId = r.intOr('gameid', 0);
    m.gameName = r.textOr('gamename', '');
    m.bookId = r.intOr('bookid', 0);
    m.bookLogo = r.textOr('booklogo', '');
    m.redberry = r.int('redberry');
    m.allListeningWords = r.int('allListeningWords');
    // Must follow the reads of reportDays and the three totals; any earlier, the averages would be
    // computed from zeros.
    m.deriveAverages();
    return m;
  }

  /** The cache form. */
  toJson(): JsonMap {
    // The averages and ise are written although fromJson ignores them, and level is always 0
    // because the member has no such field.
    return {
      memberid: this.memberId,
      memberName: this.memberName,
      memberLogo: this.memberLogo,
      sex: this.sex,
      code: this.code,
      birthday: this.birthday,
      phone: this.phone,
      allReadingWords: this.allReadingWords,
      allTimeCount: this.allTimeCount,
      comprehensionScore: this.comprehensionScore,
      daysCount: this.daysCount,
      runningdaysCount: this.runningdaysCount,
      level: 0,
      redberry: this.redberry,
      avReadingWords: this.avReadingWords,
      avTimeCount: this.avTimeCount,
      categoryid: this.categoryId,
      ise: this.ise,
      audios: this.audios,
      avListeningWords: this.avListeningWords,
      allListeningWords: this.allListeningWords,
      reportDays: this.reportDays,
      schoolclassid: this.schoolClassId,
      schoolid: this.schoolId,
      schoolclassname: this.schoolClassName,
      courseid: this.courseId,
      coursename: this.courseName,
      gameid: this.gameId,
      gamename: this.gameName,
      bookid: this.bookId,
      booklogo: this.bookLogo,
      schoolcampusid: this.schoolCampusId,
      schoolcampusname: this.schoolCampusName,
    };
  }

  /**
   * Uses reportDays, not daysCount, as the divisor for all three averages. Only the time average
   * passes the factor 60.
   */
  private deriveAverages(): void {
    this.avListeningWords = perReportDay(this.allListeningWords, this.reportDays);
    this.avReadingWords = perReportDay(this.allReadingWords, this.reportDays);
    this.avTimeCount = perReportDay(this.allTimeCount, this.reportDays, 60);
  }
}
