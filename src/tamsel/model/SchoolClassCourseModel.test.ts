/*
 * Runs the course, score, lesson and tutorial decoders over the seed records, then over damaged
 * copies of them, and expects a DecodeError whose message quotes the faulty key. The small
 * factories below give a case its own shallow copy of a seed record, so it can delete or override
 * top-level keys without disturbing the next case. expectRequired produces the missing, null and
 * mistyped variants from such a copy. Where toJson is tested, the key order is compared as well,
 * so reordering a model's map fails a test.
 */
import { describe, expect, it } from 'vitest';
import {
  courseLessons,
  courseScores,
  schoolClassCourses,
  tutorialDetails,
} from '../../../server/seed/fixtures/course';
import {
  CourseLessonModel,
  CourseLessonModuleModel,
  CourseScoreAndLessonsModel,
  CourseScoreModel,
} from './CourseScoreAndLessonsModel';
import { DateTime } from './DateTime';
import { DecodeError, type JsonMap } from './JsonReader';
import { CourseLearnDateTimeModel, SchoolClassCourseModel } from './SchoolClassCourseModel';
import { TutorialDetailModel } from './TutorialDetailModel';

/**
 * Picks a value that cannot share the type of the one given: a string turns into the number 7, and
 * a number, boolean or object turns into the string 'x'.
 */
const wrongType = (value: unknown) => (typeof value === 'string' ? 7 : 'x');

/**
 * Breaks one key at a time in three ways: absent, null and of the wrong type. The record passed as
 * `valid` must decode as it stands, because a fault elsewhere in it could be reported in place of
 * the key under test.
 */
function expectRequired(decode: (json: unknown) => unknown, valid: JsonMap, keys: string[]) {
  for (const key of keys) {
    // The delete below acts on this copy, so the next key starts from the full record again.
    const missing = { ...valid };
    delete missing[key];
    for (const map of [missing, { ...valid, [key]: null }, { ...valid, [key]: wrongType(valid[key]) }]) {
      expect(() => decode(map), key).toThrow(DecodeError);
      // The quotes are part of the expected text: a message about "lessons[0]" does not satisfy a
      // check for "lessons".
      expect(() => decode(map), key).toThrow(`"${key}"`);
    }
  }
}

const course = (): JsonMap => ({ ...schoolClassCourses.records()[0] });
const lesson = (): JsonMap => ({ ...courseLessons.records()[0] });
const score = (): JsonMap => ({ ...courseScores.records()[0] });
/**
 * Just the score is copied here; the lessons are the seed records themselves, so cases replace the
 * whole list and do not edit its items.
 */
const reply = (): JsonMap => ({ lessons: courseLessons.records(), score: score() });
/**
 * Modules exist in the seed only inside the JSON text of a lesson's contextJson, so one is
 * obtained by parsing that text afresh on each call.
 */
const module = (): JsonMap => ({
  ...(JSON.parse(courseLessons.records()[0].contextJson).modulelist[0] as JsonMap),
});

describe('fixtures', () => {
  it('every seed record decodes', () => {
    const courses = schoolClassCourses.records().map((c) => SchoolClassCourseModel.fromJson(c));
    expect(courses.map((c) => [c.schoolClassId, c.courseId, c.timesAweek.length])).toEqual([
      [101, 501, 2],
      [102, 501, 2],
    ]);
    const lessons = CourseScoreAndLessonsModel.fromJson(reply()).lessons;
    expect(lessons.map((l) => l.courseLessonId)).toEqual([5011, 5012, 5013]);
    // These modules come out of the first lesson's contextJson text, in the order in which its
    // "modulelist" holds them.
    expect(lessons[0].moduleList.map((m) => [m.categoryId, m.moduleId])).toEqual([
      [1, 3011],
      [2, 701],
      [3, 601],
    ]);
    expect(courseScores.records().map((s) => CourseScoreModel.fromJson(s).memberId)).toEqual([1001, 1002]);
    expect(tutorialDetails.records().map((t) => TutorialDetailModel.fromJson(t).picture)).toEqual([
      'tutorial/701/1.svg',
      'tutorial/701/2.svg',
    ]);
  });
});

describe('SchoolClassCourseModel', () => {
  // Serves two tests: as the exact order of the toJson keys and as the list of required keys.
  // "timesAweek" is absent because toJson does not write it; "timeAWeek" is a separate text field.
  const KEYS = ['schoolClassId', 'courseId', 'lessonId', 'title', 'logo', 'lessons', 'learnDate', 'nextDate'];
  KEYS.push(
    'status',
    'price',
    'courseLogo1',
    'authorName',
    'authorLogo',
    'authorMemberId',
    'timeAWeek',
    'startDate',
  );

  it('accepts an integral price as well as one with a fraction', () => {
    for (const price of [1280, 1280.5, 0]) {
      expect(SchoolClassCourseModel.fromJson({ ...course(), price }).price).toBe(price);
    }
    // Text that looks like a number is not converted.
    expect(() => SchoolClassCourseModel.fromJson({ ...course(), price: '1280' })).toThrow('"price"');
  });

  it('writes its map in order, dates as date-time values', () => {
    const map = SchoolClassCourseModel.fromJson(course()).toJson();
    expect(Object.keys(map)).toEqual(KEYS);
    expect(map.learnDate).toBeInstanceOf(DateTime);
    // Months count from 0 in Date, so 8 is September and the expected instant is local midnight on
    // 1 September 2024.
    expect((map.startDate as DateTime).getTime()).toBe(new Date(2024, 8, 1).getTime());
  });

  it('takes a missing or null "timeAWeek" as empty', () => {
    const json = course();
    delete json.timeAWeek;
    expect(SchoolClassCourseModel.fromJson(json).timeAWeek).toBe('');
    expect(SchoolClassCourseModel.fromJson({ ...course(), timeAWeek: null }).timeAWeek).toBe('');
  });

  // These texts have at most 10 characters, and null is read as empty text. The last two have
  // exactly 10, so they stop just short of the length of 11 from which the text is parsed; that is
  // why even "[not json]" does not raise.
  it.each([null, '', '[not json]', '0123456789'])('has no learning times when "timesAweek" is %j', (text) => {
    expect(SchoolClassCourseModel.fromJson({ ...course(), timesAweek: text }).timesAweek).toEqual([]);
  });

  it('decodes the learning times in order, and fails on a longer text of another shape', () => {
    const times = SchoolClassCourseModel.fromJson(course()).timesAweek;
    expect(times[1]).toEqual(
      Object.assign(new CourseLearnDateTimeModel(), { index: 1, day: '周四', hour: '18', minute: '30' }),
    );
    expect(Object.keys(times[0].toJson())).toEqual(['index', 'day', 'hour', 'minute']);
    // Each text has 11 characters or more and so gets parsed. They fail at successive stages: not
    // JSON at all, an object in place of a list, a list whose items are not objects, and an item
    // that lacks its "hour" and "minute".
    for (const text of ['[not json!]', '{"index": 0}', '[1, 2, 3, 4]', '[{"index": 0, "day": "周二"}]']) {
      expect(() => SchoolClassCourseModel.fromJson({ ...course(), timesAweek: text }), text).toThrow(
        DecodeError,
      );
    }
    // The fallback to empty text covers a missing or null value, not one of another type.
    expect(() => SchoolClassCourseModel.fromJson({ ...course(), timesAweek: 12 })).toThrow('"timesAweek"');
  });

  it('requires every other key, and dates in ISO 8601 form', () => {
    expectRequired(
      (j) => SchoolClassCourseModel.fromJson(j),
      course(),
      KEYS.filter((k) => k !== 'timeAWeek'),
    );
    for (const key of ['learnDate', 'nextDate', 'startDate']) {
      expect(() => SchoolClassCourseModel.fromJson({ ...course(), [key]: '04/03/2025' })).toThrow(`"${key}"`);
    }
    // A date without a time is taken as local midnight. The built-in `new Date('2025-03-06')`
    // would read it as UTC, so the expected value is built from its parts.
    expect(SchoolClassCourseModel.fromJson({ ...course(), nextDate: '2025-03-06' }).nextDate.getTime()).toBe(
      new Date(2025, 2, 6).getTime(),
    );
  });
});

describe('CourseScoreAndLessonsModel', () => {
  it('gives an empty lesson list for an empty array, but still checks the score', () => {
    // The result equals a default instance although a filled score was passed, so with no lessons
    // nothing of the score shows in the result.
    expect(CourseScoreAndLessonsModel.fromJson({ lessons: [], score: score() })).toEqual(
      new CourseScoreAndLessonsModel(),
    );
    expect(() => CourseScoreAndLessonsModel.fromJson({ lessons: [] })).toThrow('"score"');
    expect(() => CourseScoreAndLessonsModel.fromJson({ lessons: [], score: [] })).toThrow('"score"');
    // The score is decoded in depth, so the error names the key missing inside it and not "score".
    expect(() => CourseScoreAndLessonsModel.fromJson({ lessons: [], score: { memberId: 1 } })).toThrow(
      '"courseScoreId"',
    );
    expect(() => CourseScoreAndLessonsModel.fromJson({ lessons: {}, score: score() })).toThrow('"lessons"');
    expect(() => CourseScoreAndLessonsModel.fromJson({ lessons: [1], score: score() })).toThrow(
      '"lessons[0]"',
    );
  });
});

describe('CourseScoreModel', () => {
  // Keys that may be absent. "lesoonContextJosn" is spelled as the server record spells it;
  // correcting it here or in the model would break the match.
  const OPTIONAL = ['categoryId', 'memberName', 'memberLogo', 'courseName', 'courseLogo', 'unitTitle'];
  OPTIONAL.push('lessonTitle', 'lessonLogo', 'lesoonContextJosn');

  it('writes its map in the listed order', () => {
    const map = CourseScoreModel.fromJson(score()).toJson();
    expect(Object.keys(map)).toEqual([
      'courseScoreId',
      'categoryId',
      'memberId',
      'memberName',
      'memberLogo',
      'courseId',
      'lessonId',
      'curLessonId',
      'courseName',
      'courseLogo',
      'unitTitle',
      'lessonTitle',
      'lessonLogo',
      'lesoonContextJosn',
      'spentTime',
      'redberry',
      'words',
      'likes',
      'audios',
      'createDate',
      'lastDate',
    ]);
    // Holds for createDate and lastDate too: on a new score they are 0 or empty, not the current
    // time.
    expect(Object.values(new CourseScoreModel().toJson()).every((v) => v === 0 || v === '')).toBe(true);
  });

  it('takes missing optional keys as 0 or empty, and requires the rest', () => {
    const json = score();
    for (const key of OPTIONAL) delete json[key];
    const record = CourseScoreModel.fromJson(json);
    expect(record).toMatchObject({ categoryId: 0, memberName: '', lesoonContextJosn: '', memberId: 1001 });
    // Optional means that the key may be absent; a value of the wrong type still raises.
    expect(() => CourseScoreModel.fromJson({ ...score(), categoryId: '1' })).toThrow('"categoryId"');
    // Taken from the seed record, so a key added to the seed must be required by the decoder or be
    // listed in OPTIONAL.
    const required = Object.keys(score()).filter((k) => !OPTIONAL.includes(k));
    expectRequired((j) => CourseScoreModel.fromJson(j), score(), required);
  });
});

describe('CourseLessonModel', () => {
  const KEYS = [
    'courseLessonId',
    'courseId',
    'unitId',
    'lessonId',
    'title',
    'logo',
    'contextJson',
    'reportJson',
  ];
  KEYS.push('free', 'lastUpdate', 'status');

  it('writes its map in order, the modules staying inside the content text', () => {
    const record = CourseLessonModel.fromJson(lesson());
    expect(Object.keys(record.toJson())).toEqual(KEYS);
    // The content text must come back character for character, not rebuilt from the decoded
    // modules.
    expect(record.toJson().contextJson).toBe(lesson().contextJson);
  });

  // "{}" and the longer object are valid JSON, yet they are too short to be parsed, so the lack of
  // a "modulelist" raises nothing.
  it.each(['', '{}', '{"a": 1}'])(
    'has no modules when "contextJson" is %j (10 characters or fewer)',
    (text) => {
      expect(CourseLessonModel.fromJson({ ...lesson(), contextJson: text }).moduleList).toEqual([]);
    },
  );

  // The third column is the key to be blamed: "contextJson" when the text is not JSON or not an
  // object, "modulelist" when the object lacks it, and the indexed name when a single item is bad.
  it.each([
    ['an object without "modulelist"', '{"modules": []}', 'modulelist'],
    ['not JSON', '{modulelist: []}', 'contextJson'],
    ['a list', '[{"id": 1}, {"id": 2}]', 'contextJson'],
    ['a module that is not an object', '{"modulelist": [1]}', 'modulelist[0]'],
  ])('fails when the content is %s', (_case, text, key) => {
    expect(() => CourseLessonModel.fromJson({ ...lesson(), contextJson: text })).toThrow(`"${key}"`);
  });

  it('requires every server key', () => {
    expectRequired((j) => CourseLessonModel.fromJson(j), lesson(), KEYS);
  });
});

describe('CourseLessonModuleModel', () => {
  it('takes a missing "hasvedio" as false, writes its map in order', () => {
    // Drops "hasvedio" and keeps the remaining keys in `rest`, which the last line then reuses as
    // the set of required keys.
    const { hasvedio: _v, ...rest } = module();
    const record = CourseLessonModuleModel.fromJson(rest);
    expect(record.hasVedio).toBe(false);
    expect(Object.keys(record.toJson())).toEqual([
      'id',
      'icon',
      'title',
      'moduleid',
      'rank',
      'categoryid',
      'modeid',
      'hasvedio',
    ]);
    // Reading and writing share the same keys here, so a written map decodes back to an equal
    // record.
    expect(CourseLessonModuleModel.fromJson(record.toJson())).toEqual(record);
    expect(() => CourseLessonModuleModel.fromJson({ ...rest, hasvedio: 1 })).toThrow('"hasvedio"');
    expectRequired((j) => CourseLessonModuleModel.fromJson(j), rest, Object.keys(rest));
  });
});

describe('TutorialDetailModel', () => {
  it('keeps the video and the picture, and requires every key', () => {
    const page: JsonMap = { ...tutorialDetails.records()[0], vedio: 'tutorial/701/1.mp4' };
    // Spreading gives a plain object of the record's own fields, which shows that the page's other
    // keys are dropped; the next check shows that they are required all the same.
    expect({ ...TutorialDetailModel.fromJson(page) }).toEqual({
      vedio: 'tutorial/701/1.mp4',
      picture: 'tutorial/701/1.svg',
    });
    expectRequired((j) => TutorialDetailModel.fromJson(j), page, Object.keys(page));
  });
});
