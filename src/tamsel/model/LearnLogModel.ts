/*
 * Converts learning logs between JSON and typed records that nest two levels deep. A day's log
 * keeps its details in contextJson, a text field that itself holds JSON: decoding parses that
 * text, checks that it is an object, and builds the books, courses and listenings from it, while
 * encoding works from the innermost lists outwards. Each decoder fills a new instance and catches
 * nothing, so one bad book or listening fails the whole log. The light record carries only the ids
 * and the date.
 */
import { DateTime, readDateTime } from './DateTime';
import { DecodeError, isJsonMap, JsonReader, parseJsonText } from './JsonReader';

/** One book learned on a day. */
export class DayLearnBookModel {
  bookId = 0;
  bookName = '';
  bookLogo = '';
  spentTime = 0;
  readingWords = 0;
  listeningWords = 0;
  listeningTime = 0;
  listens = 0;
  sentenceReads = 0;
  readingReads = 0;
  newBook = false;
  finished = false;

  /**
   * The counts and flags must be present with the right type, while the name and logo fall back to
   * a default when missing.
   */
  static fromJson(json: unknown): DayLearnBookModel {
    const r = JsonReader.of('DayLearnBookModel', json);
    const m = new DayLearnBookModel();
    m.bookId = r.int('bookid');
    console.log(`bookid=${m.bookId}`);
    // A book without a name gets this placeholder, and toJson then writes it out like a real name,
    // so after a re-encode the two can no longer be told apart.
    m.bookName = r.textOr('bookname', '未命名');
    m.bookLogo = r.textOr('booklogo', '');
    m.spentTime = r.int('spenttime');
    m.listeningTime = r.int('listeningtime');
    m.readingWords = r.int('readingwords');
    m.listeningWords = r.int('listeningwords');
    m.listens = r.int('listens');
    m.sentenceReads = r.int('sentencereads');
    m.readingReads = r.int('readingreads');
    m.newBook = r.bool('newbook');
    m.finished = r.bool('finished');
    return m;
  }

  toJson() {
    return {
      bookid: this.bookId,
      bookname: this.bookName,
      booklogo: this.bookLogo,
      spenttime: this.spentTime,
      listeningtime: this.listeningTime,
      readingwords: this.readingWords,
      listeningwords: this.listeningWords,
      listens: this.listens,
      sentencereads: this.sentenceReads,
      readingreads: this.readingReads,
      newbook: this.newBook,
      finished: this.finished,
    };
  }
}

/** One course touched on a day. */
export class DayLearnCourseModel {
  courseId = 0;

  toJson() {
    return { courseid: this.courseId };
  }
}

/** One listening resource played on a day. */
export class DayLearnListeningModel {
  resourceId = 0;
  bookId = 0;
  title = '';
  logo = '';
  listenedCount = 0;
  listeningTimeCount = 0;

  static fromJson(json: unknown): DayLearnListeningModel {
    const r = JsonReader.of('DayLearnListeningModel', json);
    const m = new DayLearnListeningModel();
    m.resourceId = r.int('resourceid');
    m.bookId = r.int('bookid');
    m.title = r.text('title');
    m.logo = r.text('logo');
    m.listenedCount = r.int('listenedcount');
    m.listeningTimeCount = r.int('listeningtimecount');
    return m;
  }

  toJson() {
    return {
      resourceid: this.resourceId,
      bookid: this.bookId,
      title: this.title,
      logo: this.logo,
      listenedcount: this.listenedCount,
      listeningtimecount: this.listeningTimeCount,
    };
  }
}

/** The content of a day log: totals, books, courses and listenings. */
export class DayLearnModel {
  /**
   * These totals are taken from the JSON as they stand. Nothing here sums the books or compares
   * the values with the totals of the same name in LearnLogModel.
   */
  spentTime = 0;
  readingWords = 0;
  listeningWords = 0;
  dayScore = 0;
  bookLearns: DayLearnBookModel[] = [];
  courseLearns: DayLearnCourseModel[] = [];
  listenings: DayLearnListeningModel[] = [];

  static fromJson(json: unknown): DayLearnModel {
    const r = JsonReader.of('DayLearnModel', json);
    const m = new DayLearnModel();
    m.spentTime = r.int('spenttime');
    m.readingWords = r.int('readingwords');
    m.listeningWords = r.int('listeningwords');
    m.dayScore = r.int('dayscore');
    m.bookLearns = r.mapList('booklearns').map((item) => DayLearnBookModel.fromJson(item));
    // DayLearnCourseModel has no decoder of its own, so its single key is read here, through a
    // reader that carries the course's record name rather than the day's.
    m.courseLearns = r.mapList('courselearns').map((item) => {
      const course = new DayLearnCourseModel();
      course.courseId = JsonReader.of('DayLearnCourseModel', item).int('courseid');
      return course;
    });
    // A log without this key keeps the empty list from the field default, whereas booklearns and
    // courselearns are read unconditionally.
    if (r.has('listenings'))
      m.listenings = r.mapList('listenings').map((item) => DayLearnListeningModel.fromJson(item));
    return m;
  }

  /** The three lists are written as JSON texts, not as arrays. */
  toJson() {
    return {
      spenttime: this.spentTime,
      readingwords: this.readingWords,
      listeningwords: this.listeningWords,
      dayscore: this.dayScore,
      booklearns: JSON.stringify(this.bookLearns.map((b) => b.toJson())),
      courselearns: JSON.stringify(this.courseLearns.map((c) => c.toJson())),
      listenings: JSON.stringify(this.listenings.map((l) => l.toJson())),
    };
  }
}

/** One member's learning log of one day. */
export class LearnLogModel {
  learnLogId = 0;
  memberId = 0;
  /**
   * A new record starts at the moment of its creation; fromJson replaces this with the stored
   * date.
   */
  learnDate: DateTime = DateTime.now();
  dayScore = 0;
  spentTime = 0;
  listeningWords = 0;
  listeningTime = 0;
  readingWords = 0;
  contextJson = new DayLearnModel();

  static fromJson(json: unknown): LearnLogModel {
    const r = JsonReader.of('LearnLogModel', json);
    const m = new LearnLogModel();
    // A missing id becomes 0 instead of failing the read, but memberId on the next line is
    // required.
    m.learnLogId = r.intOr('learnLogId', 0);
    m.memberId = r.int('memberId');
    m.learnDate = readDateTime(r, 'learnDate');
    m.dayScore = r.int('dayScore');
    m.spentTime = r.int('spentTime');
    m.listeningWords = r.int('listeningWords');
    m.listeningTime = r.int('listeningTime');
    m.readingWords = r.int('readingWords');
    // The content arrives as text, so it is parsed before it can be decoded. A text such as [] is
    // valid JSON but not an object, and the check below rejects it with an error that names
    // contextJson.
    const content = parseJsonText(r.text('contextJson'), 0, r.record, 'contextJson');
    if (!isJsonMap(content))
      throw new DecodeError(r.record, 'contextJson', 'holds JSON that is not an object');
    m.contextJson = DayLearnModel.fromJson(content);
    return m;
  }

  /**
   * The content is encoded twice: a day with course 501 first gives courselearns the text
   * [{"courseid":501}], and that text is then escaped again inside the contextJson text. Whoever
   * reads it must undo the layers in the same order.
   */
  toJson() {
    return {
      learnLogId: this.learnLogId,
      memberId: this.memberId,
      learnDate: this.learnDate.toString(),
      dayScore: this.dayScore,
      spentTime: this.spentTime,
      listeningWords: this.listeningWords,
      listeningTime: this.listeningTime,
      readingWords: this.readingWords,
      contextJson: JSON.stringify(this.contextJson.toJson()),
    };
  }
}

/** A day of a month that has a learning log; its list is the month cache. */
export class LightLearnLogModel {
  learnLogId = 0;
  memberId = 0;
  learnDate: DateTime = DateTime.now();

  /**
   * Unlike LearnLogModel, this record requires learnLogId, so an entry without one fails instead
   * of getting id 0.
   */
  static fromJson(json: unknown): LightLearnLogModel {
    const r = JsonReader.of('LightLearnLogModel', json);
    const m = new LightLearnLogModel();
    m.learnLogId = r.int('learnLogId');
    m.memberId = r.int('memberId');
    m.learnDate = readDateTime(r, 'learnDate');
    return m;
  }

  /**
   * The date is written as text and read back by readDateTime, so the two formats must stay
   * compatible.
   */
  toJson() {
    return { learnLogId: this.learnLogId, memberId: this.memberId, learnDate: this.learnDate.toString() };
  }
}
