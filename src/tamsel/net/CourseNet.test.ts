/*
 * Runs CourseBLL and CourseNet against the development server and checks both what they ask and
 * what they return. Rows come from the server's tables, which a test may change first, and a fault
 * rule can turn a matching request into an HTTP 500. Spies sit on the HttpManager singleton, so
 * they see the request the code under test sends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CourseBLL } from '../bll/CourseBLL';
import { CourseScoreAndLessonsModel } from '../model/CourseScoreAndLessonsModel';
import { withDevServer } from '../testing/devServer';
import { CourseNet } from './CourseNet';
import { HttpManager } from './tools/http_manager';

const dev = withDevServer();

afterEach(() => {
  vi.restoreAllMocks();
});

const bll = new CourseBLL();

describe('CourseBLL', () => {
  it("lists a class's courses; a class without courses gives an empty list", async () => {
    const courses = await bll.getSchoolClassCourseList(101);
    expect(courses.map((c) => [c.courseId, c.title, c.authorName, c.timesAweek.length])).toEqual([
      [501, '绘本阅读启蒙课', '林静', 2],
      [502, '自然拼读体验课', '林静', 1],
    ]);
    expect(await bll.getSchoolClassCourseList(103)).toEqual([]);
  });

  it('gives the lessons of a course with their modules, asking with exactly two keys', async () => {
    const get = vi.spyOn(HttpManager.getInstance(), 'get');
    const course = await bll.getCourseScoreAndLessons(1001, 501);
    // The exact string proves that nothing but these two keys goes out. CourseNet sets memberid
    // first, yet courseid leads here, because the map hands out its keys in alphabetical order.
    expect(get.mock.calls[0][1].toSearchParams().toString()).toBe('courseid=501&memberid=1001');
    expect(course.lessons.map((l) => l.title)).toEqual(['认识小猫', '我的小狗', '颜色']);
    expect(course.lessons[0].moduleList.map((m) => [m.categoryId, m.moduleId])).toEqual([
      [1, 3011],
      [2, 701],
      [3, 601],
    ]);
    // A member who has not started the course gets a well-formed score record too.
    expect((await bll.getCourseScoreAndLessons(1005, 501)).lessons).toHaveLength(3);
  });

  it('a course with no lessons left gives a record with no lessons', async () => {
    // Status 0 goes on every lesson while the course itself stays, so this covers an existing
    // course with an empty lesson list, not an unknown course.
    for (const lesson of dev.tables.courseLessons.all())
      dev.tables.courseLessons.update(lesson.courseLessonId, { status: 0 });
    expect((await bll.getCourseScoreAndLessons(1001, 501)).lessons).toEqual([]);
  });

  it.each([
    { name: 'a failure envelope', fault: false },
    { name: 'an HTTP 500', fault: true },
  ])('$name gives a record with no lessons', async ({ fault }) => {
    if (fault) dev.faults([{ pattern: '/api/Course', kind: 'status500' }]);
    // CourseNet is used directly here because the success flag checked below lives on that object.
    const net = new CourseNet();
    expect(await net.getCourseScoreAndLessons(1001, fault ? 501 : 999)).toEqual(
      new CourseScoreAndLessonsModel(),
    );
    expect(net.success).toBe(false);
  });
});
