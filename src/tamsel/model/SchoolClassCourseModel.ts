/*
 * Turns the server's record of a class course into typed objects and writes it back as a flat map.
 * JsonReader checks a key as it is read, so decoding ends with an error at the first bad one and
 * no half-filled course is returned. The weekly times arrive as JSON text inside one field, which
 * is parsed last and handed item by item to CourseLearnDateTimeModel. The map from toJson cannot
 * be fed back to fromJson, which expects its dates as text.
 */
import { DateTime, parseDateTime } from './DateTime';
import { isJsonMap, JsonReader, parseJsonText } from './JsonReader';

/** One weekly learning time of a class course. */
export class CourseLearnDateTimeModel {
  index = 0;
  day = '';
  hour = '';
  minute = '';

  static fromJson(json: unknown): CourseLearnDateTimeModel {
    const r = JsonReader.of('CourseLearnDateTimeModel', json);
    const m = new CourseLearnDateTimeModel();
    m.index = r.int('index');
    m.day = r.text('day');
    m.hour = r.text('hour');
    m.minute = r.text('minute');
    return m;
  }

  toJson(): Record<string, unknown> {
    return { index: this.index, day: this.day, hour: this.hour, minute: this.minute };
  }
}

/** A course assigned to a class. */
export class SchoolClassCourseModel {
  schoolClassId = 0;
  courseId = 0;
  lessonId = 0;
  title = '';
  logo = '';
  lessons = 0;
  learnDate: DateTime = DateTime.now();
  nextDate: DateTime = DateTime.now();
  status = 0;
  price = 0;
  courseLogo1 = '';
  authorName = '';
  authorLogo = '';
  authorMemberId = 0;
  timeAWeek = '';
  startDate: DateTime = DateTime.now();
  timesAweek: CourseLearnDateTimeModel[] = [];

  static fromJson(json: unknown): SchoolClassCourseModel {
    const r = JsonReader.of('SchoolClassCourseModel', json);
    // Passes the record name and key along so that a malformed date is reported under its own key,
    // just like a mistyped value.
    const date = (key: string) => parseDateTime(r.text(key), r.record, key);
    const m = new SchoolClassCourseModel();
    m.schoolClassId = r.int('schoolClassId');
    m.courseId = r.int('courseId');
    m.lessonId = r.int('lessonId');
    m.title = r.text('title');
    m.logo = r.text('logo');
    m.lessons = r.int('lessons');
    m.learnDate = date('learnDate');
    m.nextDate = date('nextDate');
    m.status = r.int('status');
    // Any finite number: an integral price such as 100 is a price like 100.5.
    m.price = r.real('price');
    m.courseLogo1 = r.text('courseLogo1');
    m.authorName = r.text('authorName');
    m.authorLogo = r.text('authorLogo');
    m.authorMemberId = r.int('authorMemberId');
    m.timeAWeek = r.textOr('timeAWeek', '');
    m.startDate = date('startDate');
    // 11 is the shortest length that gets parsed. A missing, null or shorter text, such as "[]",
    // gives undefined and leaves the list empty; a longer text that is not JSON raises.
    const times = parseJsonText(r.textOr('timesAweek', ''), 11, r.record, 'timesAweek');
    if (times !== undefined) {
      const items: unknown[] = Array.isArray(times)
        ? times
        : r.fail('timesAweek', 'holds JSON that is not a list');
      m.timesAweek = items.map((item, index) => {
        // Checked before the item's own decoder runs so that the error carries the position, such
        // as "timesAweek[1]" for a bad second item.
        if (!isJsonMap(item)) r.fail(`timesAweek[${index}]`, 'holds JSON that is not an object');
        return CourseLearnDateTimeModel.fromJson(item);
      });
    }
    return m;
  }

  /** The values under their server keys; the dates stay date-time values, the learning times are left out. */
  toJson(): Record<string, unknown> {
    return {
      schoolClassId: this.schoolClassId,
      courseId: this.courseId,
      lessonId: this.lessonId,
      title: this.title,
      logo: this.logo,
      lessons: this.lessons,
      learnDate: this.learnDate,
      nextDate: this.nextDate,
      status: this.status,
      price: this.price,
      courseLogo1: this.courseLogo1,
      authorName: this.authorName,
      authorLogo: this.authorLogo,
      authorMemberId: this.authorMemberId,
      timeAWeek: this.timeAWeek,
      startDate: this.startDate,
    };
  }
}
