/*
 * Tests the course list, the lesson screen and the book page through their state classes, without
 * rendering them. Navigation is replaced by spies that collect the screens handed over, so a test
 * taps a handler and then reads the type and props of the collected elements. The data comes from
 * a development server whose tables and faults a test changes before the state loads. Each test
 * starts with a fresh member and empty lists of screens.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator } from '../../Common/Navigator';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { withDevServer } from '../../tamsel/testing/devServer';
import { Prefs } from '../../tamsel/tool/prefs';
import { PrefKeys } from '../../tamsel/tool/PrefKeys';
import { BookMainViewControllerState, SentenceReaders } from './BookMainViewController';
import { CourseListViewControllerState } from './CourseListViewController';
import { CourseMainViewControllerState } from './CourseMainViewController';
import { bookPageFactors } from './Page/BookMainPage';

const dev = withDevServer();
const MEMBER = 1003;

let pushed: ReactElement[];
let replaced: ReactElement[];
/**
 * Reads an element's arguments as plain data, since the collected screens are not rendered.
 */
const props = (element: ReactElement) => element.props as Record<string, unknown>;
/** An exercise runner's arguments as "title-id-plain|ise"; undefined for another screen. */
const exercise = (element: ReactElement) => {
  // A numeric exerciseId marks an exercise runner. Title "Two Birds", id 601 and a set ise flag
  // give "Two Birds-601-ise".
  const p = props(element);
  return typeof p.exerciseId === 'number'
    ? `${String(p.title)}-${p.exerciseId}-${p.ise ? 'ise' : 'plain'}`
    : undefined;
};

beforeEach(() => {
  // Failure cases log on purpose, so the console is silenced to keep the test output readable.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The member is shared global state that the tests change, hence a new one before each test.
  APPCommonData.member = Object.assign(new MemberModel(), { memberId: MEMBER, schoolClassId: 101 });
  pushed = [];
  replaced = [];
  // The spy resolves at once with undefined, as if the pushed screen had been closed without a
  // value.
  vi.spyOn(Navigator, 'push').mockImplementation(async (screen: ReactElement) => {
    pushed.push(screen);
    return undefined;
  });
  vi.spyOn(Navigator, 'pushReplacement').mockImplementation(async (screen: ReactElement) => {
    replaced.push(screen);
    return undefined;
  });
});
afterEach(async () => {
  // Pending preference writes are finished before the spies go, so they do not run on into the
  // next test.
  await Prefs.flush();
  vi.restoreAllMocks();
});

/**
 * Sets the member's current course first, because initState depends on it, and returns once
 * loading has ended. A courseId of 0 stands for no current course.
 */
async function lessonScreen(courseId: number): Promise<CourseMainViewControllerState> {
  APPCommonData.member.courseId = courseId;
  APPCommonData.member.courseName = 'a course';
  const state = new CourseMainViewControllerState({});
  await state.initState();
  return state;
}

describe('course list', () => {
  it('choosing the second course makes it current, stores the member and opens its lessons in its place', async () => {
    const state = new CourseListViewControllerState({});
    await state.initState();
    expect(state.isLoading).toBe(false);
    expect(state.courses.map((c) => c.courseId)).toEqual([501, 502]);
    state.onCourseTap(1);
    expect(APPCommonData.member.courseId).toBe(502);
    expect(APPCommonData.member.courseName).toBe('自然拼读体验课');
    // The tap handler is not awaited and the member is stored after it returns, so the check is
    // repeated until the stored text holds the new course.
    await vi.waitFor(async () => {
      await Prefs.flush();
      expect(await Prefs.getText(PrefKeys.loginMember)).toContain('"courseid":502');
    });
    expect(replaced).toHaveLength(1);
    expect(pushed).toEqual([]);
  });

  // Each row gives a name, a function that spoils the data, and the expected toasts. An unreadable
  // list brings a message, while a failed request or a class without courses brings none.
  it.each([
    ['a class without courses', () => (APPCommonData.member.schoolClassId = 103), []],
    ['a failed request', () => dev.faults([{ pattern: '/api/Course', kind: 'status500' }]), []],
    [
      'a list that cannot be read',
      () => (dev.tables.schoolClassCourses.find((c) => c.courseId === 502)!.title = 7 as never),
      ['获取数据失败！'],
    ],
  ])('%s ends the loading on the empty list', async (_, spoil, toasts) => {
    // The spoiling has to come before initState, which makes the request.
    spoil();
    const state = new CourseListViewControllerState({});
    await state.initState();
    expect([state.courses, state.isLoading, dev.fake.overlay.loadingVisible]).toEqual([[], false, false]);
    expect(dev.fake.overlay.toasts).toEqual(toasts);
  });
});

describe('lesson screen', () => {
  it('without a current course is replaced by the course list and asks nothing', async () => {
    const state = await lessonScreen(0);
    expect(replaced).toHaveLength(1);
    expect(state.courseData.lessons).toEqual([]);
  });

  it('a module tap acts on the lesson the pager rests on, by its category', async () => {
    const state = await lessonScreen(502);
    expect(state.courseName).toBe('a course');
    expect(state.courseData.lessons.map((l) => l.lessonId)).toEqual([1, 2]);
    await state.onLearnTap(0);
    expect(props(pushed[0]).bookId).toBe(5021);
    // Moving the pager changes what an index means: module 0 was the book 5021 on the first lesson
    // and is an exercise on the second.
    state.onPageChanged(1);
    // lesson 2: exercises of the categories 3, 31, 32 and 33, then one of category 4
    for (const index of [0, 1, 2, 3]) await state.onLearnTap(index);
    expect(pushed.slice(1).map(exercise)).toEqual([
      '单词测验-601-plain',
      '听音选图-601-plain',
      '连线题（暂不支持）-602-plain',
      '朗读练习-601-plain',
    ]);
    // The module of category 4 opens nothing, so the count stays at five: one book and four
    // exercises.
    await state.onLearnTap(4);
    expect(pushed).toHaveLength(5);
  });

  it('a tutorial of one page plays its video from the book host; one of three opens the list', async () => {
    const state = await lessonScreen(502);
    await state.onLearnTap(2);
    expect(props(pushed[0]).url).toBe('/cdn/book/tutorial/702/1.webm');
    await state.onLearnTap(3);
    expect(props(pushed[1]).title).toBe('老师讲解：三个单词');
    expect((props(pushed[1]).tutorials as unknown[]).length).toBe(3);
  });

  it('a tutorial opens once for a double tap, and not at all once the lesson screen was left', async () => {
    const state = await lessonScreen(502);
    // The delay of 50 ms keeps the first request under way while the second tap arrives, so the
    // double tap really overlaps.
    dev.faults([{ pattern: '/api/Exercise/GetExerciseTutorialDetailList', kind: 'delay', delayMs: 50 }]);
    await Promise.all([state.onLearnTap(2), state.onLearnTap(2)]);
    expect(pushed.map((e) => props(e).url)).toEqual(['/cdn/book/tutorial/702/1.webm']);
    const late = state.onLearnTap(3);
    // The screen is closed while the answer is still outstanding. The promise may then resolve or
    // reject, and what counts is that no screen is added and the loading is gone.
    state.markClosed();
    await late.catch(() => undefined);
    expect(pushed).toHaveLength(1);
    expect(dev.fake.overlay.loadingVisible).toBe(false);
  });

  it('a tutorial that fails to load opens nothing', async () => {
    const state = await lessonScreen(502);
    dev.faults([{ pattern: '/api/Exercise/GetExerciseTutorialDetailList', kind: 'status500' }]);
    await state.onLearnTap(2);
    expect(pushed).toEqual([]);
    expect(dev.fake.overlay.loadingVisible).toBe(false);
  });
});

describe('course book page', () => {
  async function bookPage(bookId: number): Promise<BookMainViewControllerState> {
    const state = new BookMainViewControllerState({ bookId });
    await state.initState();
    return state;
  }

  it('opens each mode with the loaded book; the exercise is scored only after the scored reader was opened', async () => {
    const state = await bookPage(5021);
    expect(state.book.bookName).toBe('Two Birds');
    // The order of the taps matters: mode 4 is tapped before and after mode 2, and the second time
    // its exercise is scored. Seven taps give six screens, since mode 6 opens nothing.
    state.onLearnTap(4);
    state.onLearnTap(2);
    state.onLearnTap(4);
    state.onLearnTap(1);
    state.onLearnTap(3);
    state.onLearnTap(5);
    state.onLearnTap(6);
    // The two sentence readers are told apart by component identity.
    const named = (e: ReactElement) =>
      e.type === SentenceReaders.scored ? 'scored' : e.type === SentenceReaders.plain ? 'plain' : undefined;
    // Each screen is reduced to one label. The reader's name is tried before the book id because a
    // reader also carries the book and would otherwise show up as 5021.
    expect(
      pushed.map(
        (e) => exercise(e) ?? props(e).testId ?? named(e) ?? (props(e).book as { bookId: number }).bookId,
      ),
    ).toEqual(['Two Birds-601-plain', 'scored', 'Two Birds-601-ise', 5021, 5021, 5021]);
  });

  it('a book without speech evaluation keeps the plain reader and the plain exercise', async () => {
    // With the flag off in the table, the same taps on modes 2 and 4 that lead to scoring in the
    // test above stay plain.
    dev.tables.gameLevels.find((b) => b.bookId === 5021)!.ise = false;
    const state = await bookPage(5021);
    state.onLearnTap(2);
    state.onLearnTap(4);
    expect(pushed[0].type).toBe(SentenceReaders.plain);
    expect(exercise(pushed[1])).toBe('Two Birds-601-plain');
  });

  it.each([
    ['fails', () => dev.faults([{ pattern: '/api/GameLevel', kind: 'status500' }])],
    ['cannot be read', () => (dev.tables.gameLevels.find((b) => b.bookId === 5021)!.ise = 'x' as never)],
  ])(
    'a book that %s: the message, and the buttons open their screens with the empty book',
    async (_, spoil) => {
      spoil();
      const state = await bookPage(5021);
      // The book id of 0 shows that the state still holds its empty book after the failure.
      expect([state.book.bookId, dev.fake.overlay.loadingVisible]).toEqual([0, false]);
      expect(dev.fake.overlay.toasts).toEqual(['获取数据失败！']);
      for (const mode of [1, 2, 3, 5]) state.onLearnTap(mode);
      expect(pushed.map((e) => (props(e).book as { bookId: number }).bookId)).toEqual([0, 0, 0, 0]);
      // Mode 2 was the second tap, and without a loaded book it opens the plain reader.
      expect(pushed[1].type).toBe(SentenceReaders.plain);
    },
  );

  // The cover shrinks faster than the buttons: both are at 0.9 for a ratio of 0.6, but at 0.7 the
  // cover is at 0.75 and the buttons at 0.85.
  it.each([
    [0.46, { cover: 1, button: 1 }],
    [0.6, { cover: 0.9, button: 0.9 }],
    [0.7, { cover: 0.75, button: 0.85 }],
  ])('draws the cover and buttons for a screen ratio of %f', (ratio, factors) => {
    expect(bookPageFactors(ratio)).toEqual(factors);
  });
});
