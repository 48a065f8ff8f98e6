/*
 * Decodes the reply that opens a course: its lessons, the learning modules inside each lesson, and
 * the member's score record. Decoding runs from the outside in, and a lesson's modules come from a
 * second JSON document carried as text in its "contextJson". An error at any level stops the whole
 * decode, so a caller gets a complete result or none. The toJson methods write the same keys the
 * matching fromJson reads.
 */
import { isJsonMap, JsonReader, parseJsonText } from './JsonReader';

/** A member's progress record in a course. */
export class CourseScoreModel {
  courseScoreId = 0;
  categoryId = 0;
  memberId = 0;
  memberName = '';
  memberLogo = '';
  courseId = 0;
  lessonId = 0;
  curLessonId = 0;
  courseName = '';
  courseLogo = '';
  unitTitle = '';
  lessonTitle = '';
  lessonLogo = '';
  /** The current lesson's content as JSON text, not decoded. */
  lesoonContextJosn = '';
  redberry = 0;
  spentTime = 0;
  words = 0;
  likes = 0;
  audios = 0;
  createDate = '';
  lastDate = '';

  /**
   * Names, logos, titles, the lesson content and the category fall back to an empty text or 0
   * through the "Or" readers; ids, counters and both dates go through the strict ones. The dates
   * stay texts and are not checked for a date form.
   */
  static fromJson(json: unknown): CourseScoreModel {
    const r = JsonReader.of('CourseScoreModel', json);
    const m = new CourseScoreModel();
    m.courseScoreId = r.int('courseScoreId');
    m.categoryId = r.intOr('categoryId', 0);
    m.memberId = r.int('memberId');
    m.memberName = r.textOr('memberName', '');
    m.memberLogo = r.textOr('memberLogo', '');
    m.courseId = r.int('courseId');
    m.lessonId = r.int('lessonId');
    m.curLessonId = r.int('curLessonId');
    m.courseName = r.textOr('courseName', '');
    m.courseLogo = r.textOr('courseLogo', '');
    m.unitTitle = r.textOr('unitTitle', '');
    m.lessonTitle = r.textOr('lessonTitle', '');
    m.lessonLogo = r.textOr('lessonLogo', '');
    m.lesoonContextJosn = r.textOr('lesoonContextJosn', '');
    m.spentTime = r.int('spentTime');
    m.redberry = r.int('redberry');
    m.words = r.int('words');
    m.likes = r.int('likes');
    m.audios = r.int('audios');
    m.createDate = r.text('createDate');
    m.lastDate = r.text('lastDate');
    return m;
  }

  /**
   * The odd spelling of "lesoonContextJosn" is part of the stored form: it has to match the key
   * fromJson reads, or the content would silently come back empty.
   */
  toJson(): Record<string, unknown> {
    return {
      courseScoreId: this.courseScoreId,
      categoryId: this.categoryId,
      memberId: this.memberId,
      memberName: this.memberName,
      memberLogo: this.memberLogo,
      courseId: this.courseId,
      lessonId: this.lessonId,
      curLessonId: this.curLessonId,
      courseName: this.courseName,
      courseLogo: this.courseLogo,
      unitTitle: this.unitTitle,
      lessonTitle: this.lessonTitle,
      lessonLogo: this.lessonLogo,
      lesoonContextJosn: this.lesoonContextJosn,
      spentTime: this.spentTime,
      redberry: this.redberry,
      words: this.words,
      likes: this.likes,
      audios: this.audios,
      createDate: this.createDate,
      lastDate: this.lastDate,
    };
  }
}

/** One learning module of a lesson; `categoryId` tells what `moduleId` opens. */
export class CourseLessonModuleModel {
  id = 0;
  icon = '';
  title = '';
  moduleId = 0;
  rank = 0;
  /** 1 a book, 2 a tutorial, 3, 31, 32 and 33 an exercise. */
  categoryId = 0;
  modeId = 0;
  hasVedio = false;

  /**
   * The keys are lower case here ("moduleid", "categoryid"), unlike those of the lesson around
   * them. Only "hasvedio" has a fallback, false.
   */
  static fromJson(json: unknown): CourseLessonModuleModel {
    const r = JsonReader.of('CourseLessonModuleModel', json);
    const m = new CourseLessonModuleModel();
    m.id = r.int('id');
    m.icon = r.text('icon');
    m.title = r.text('title');
    m.moduleId = r.int('moduleid');
    m.rank = r.int('rank');
    m.categoryId = r.int('categoryid');
    m.modeId = r.int('modeid');
    m.hasVedio = r.boolOr('hasvedio', false);
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      icon: this.icon,
      title: this.title,
      moduleid: this.moduleId,
      rank: this.rank,
      categoryid: this.categoryId,
      modeid: this.modeId,
      hasvedio: this.hasVedio,
    };
  }
}

/** One lesson of a course, with the modules decoded from its content text. */
export class CourseLessonModel {
  courseLessonId = 0;
  courseId = 0;
  unitId = 0;
  lessonId = 0;
  title = '';
  logo = '';
  contextJson = '';
  reportJson = '';
  free = false;
  lastUpdate = '';
  status = 0;
  /**
   * Derived from contextJson by fromJson and stays empty when that text yields no content. Setting
   * contextJson later does not refresh it.
   */
  moduleList: CourseLessonModuleModel[] = [];

  static fromJson(json: unknown): CourseLessonModel {
    const r = JsonReader.of('CourseLessonModel', json);
    const m = new CourseLessonModel();
    m.courseLessonId = r.int('courseLessonId');
    m.courseId = r.int('courseId');
    m.unitId = r.int('unitId');
    m.lessonId = r.int('lessonId');
    m.title = r.text('title');
    m.logo = r.text('logo');
    m.contextJson = r.text('contextJson');
    m.reportJson = r.text('reportJson');
    m.free = r.bool('free');
    m.lastUpdate = r.text('lastUpdate');
    m.status = r.int('status');
    // The record name and key are passed along so that a failure in the text can be reported
    // against this lesson.
    const content = parseJsonText(m.contextJson, 11, r.record, 'contextJson');
    if (content !== undefined) {
      // Valid JSON may still be a list or a bare number, which has no "modulelist" to read, so it
      // raises under the lesson's own key.
      if (!isJsonMap(content)) r.fail('contextJson', 'holds JSON that is not an object');
      // A reader of its own, named with the path, makes an error about "modulelist" point into the
      // content text and not at the lesson record.
      const modules = JsonReader.of('CourseLessonModel.contextJson', content).mapList('modulelist');
      // Modules keep the order of the text; "rank" is decoded but not used for sorting. One bad
      // module fails the lesson.
      m.moduleList = modules.map((item) => CourseLessonModuleModel.fromJson(item));
    }
    return m;
  }

  /** The modules stay inside "contextJson". */
  toJson(): Record<string, unknown> {
    // Only the text is written, so a change made to moduleList alone is lost on saving; it has to
    // go into contextJson as well.
    return {
      courseLessonId: this.courseLessonId,
      courseId: this.courseId,
      unitId: this.unitId,
      lessonId: this.lessonId,
      title: this.title,
      logo: this.logo,
      contextJson: this.contextJson,
      reportJson: this.reportJson,
      free: this.free,
      lastUpdate: this.lastUpdate,
      status: this.status,
    };
  }
}

/** The course-lesson reply: the course's lessons; the member's score record is checked, not kept. */
export class CourseScoreAndLessonsModel {
  lessons: CourseLessonModel[] = [];

  static fromJson(json: unknown): CourseScoreAndLessonsModel {
    const r = JsonReader.of('CourseScoreAndLessonsModel', json);
    const m = new CourseScoreAndLessonsModel();
    // The result is dropped on purpose: the call checks the list before the score is decoded, so
    // when both are bad the error names "lessons".
    r.list('lessons');
    // Decoded only for its checks; a reply with a broken score record raises even though its
    // lessons are fine.
    CourseScoreModel.fromJson(r.map('score'));
    m.lessons = r.mapList('lessons').map((item) => CourseLessonModel.fromJson(item));
    return m;
  }
}
