/*
 * Checks the exercise and tutorial calls against the development server, from the request text to
 * the rows the server keeps. The exercise tests load questions, then post answers built by a small
 * helper while a spy records the body and query of the post. Stored scores and per-question
 * counters are read back from the server's tables, which shows that the request was understood and
 * not merely sent. Failures are tried both as refusals and as HTTP 500 replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExerciseBLL } from '../bll/ExerciseBLL';
import { TutorialBLL } from '../bll/TutorialBLL';
import { ExerciseAnswerModel } from '../model/ExerciseDetailModel';
import { withDevServer } from '../testing/devServer';
import { ExerciseNet } from './ExerciseNet';
import { TutorialNet } from './TutorialNet';
import { HttpManager } from './tools/http_manager';

const dev = withDevServer();

beforeEach(() => {
  // Keeps the raw replies out of the test output while still recording them; the tutorial test
  // reads the recorded calls.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The last entry of the answers becomes the final answer, so ['1', '2'] gives '2' and an empty
 * list gives ''. Whether it is right is the caller's word and is not worked out from the answers.
 */
function answer(exerciseDetailId: number, answers: string[], isRight: boolean): ExerciseAnswerModel {
  return Object.assign(new ExerciseAnswerModel(), {
    exerciseId: 601,
    exerciseDetailId,
    answer: answers[answers.length - 1] ?? '',
    answerList: answers,
    isRight,
  });
}

/**
 * Call this before the post, since the spy records only later calls. The spy lets the request
 * through to the server, and the returned function reads the latest call, so it must run after the
 * post.
 */
function watchPosts() {
  const spy = vi.spyOn(HttpManager.getInstance(), 'postJsonDataAndQueryParams');
  return () => {
    const [, body, params] = spy.mock.calls[spy.mock.calls.length - 1];
    return { body, query: params.toSearchParams().toString() };
  };
}

describe('ExerciseBLL', () => {
  it('loads the questions of an exercise with their contents, in page order', async () => {
    const questions = await new ExerciseBLL().getExerciseDetailList(601);
    expect(questions.map((q) => [q.exerciseDetailId, q.exerciseType])).toEqual([
      [6011, 1],
      [6012, 4],
      [6013, 8],
      [6014, 81],
    ]);
    expect(questions[0].exerciseDetail.answer).toBe('2');
    expect(await new ExerciseBLL().getExerciseDetailList(999)).toEqual([]);
  });

  it.each([
    {
      name: 'all right',
      answers: () => [answer(6011, ['2'], true), answer(6013, ['1,3'], true)],
      wrongs: 0,
      body: '[{"exercisedetailid":6011,"answer":"2","isright":true,"answerlist":["2"]},{"exercisedetailid":6013,"answer":"1,3","isright":true,"answerlist":["1,3"]}]',
    },
    {
      name: 'one answered twice, the last answer kept',
      answers: () => [answer(6011, ['1', '2'], false)],
      wrongs: 1,
      body: '[{"exercisedetailid":6011,"answer":"2","isright":false,"answerlist":["1","2"]}]',
    },
    { name: 'no answers', answers: () => [], wrongs: 0, body: '[]' },
  ])(
    'posts a result with $name: score 100 and the answers as a JSON body',
    async ({ answers, wrongs, body }) => {
      const sent = watchPosts();
      const list = answers();
      // The number of questions is the number of answers, so the case without answers posts
      // questions=0 and still gets score 100.
      const ok = await new ExerciseBLL().setExerciseAnswer(1001, 601, list.length, wrongs, 75, list);
      expect(ok).toBe(true);
      expect(sent().body).toBe(body);
      // The query keys are in alphabetical order, whatever order ExerciseNet sets them in.
      expect(sent().query).toBe(
        `exerciseid=601&memberid=1001&questions=${list.length}&score=100&spenttime=75&wrongs=${wrongs}`,
      );
      const [kept] = dev.tables.exerciseScores.all();
      expect([kept.memberId, kept.score, kept.questions, kept.wrongs, kept.spentTime]).toEqual([
        1001,
        100,
        list.length,
        wrongs,
        75,
      ]);
      // Both sides are parsed first, so only the content of the stored answers counts, not their
      // spacing or key order.
      expect(JSON.parse(kept.answersJson)).toEqual(JSON.parse(body));
    },
  );

  it('answers count towards their questions', async () => {
    // The count is read before the post, so the test depends on the increase of one and not on the
    // number the table starts with.
    const before = dev.tables.exerciseDetails.get(6011)!.wrongMemberCount;
    await new ExerciseBLL().setExerciseAnswer(1001, 601, 1, 1, 10, [answer(6011, ['3'], false)]);
    expect(dev.tables.exerciseDetails.get(6011)!.wrongMemberCount).toBe(before + 1);
  });

  it.each([
    { name: 'a refusal (a question of another exercise)', fault: false, message: '这道题不属于这个练习' },
    { name: 'an HTTP 500', fault: true, message: '500Internal Server Error' },
  ])('$name gives false', async ({ fault, message }) => {
    if (fault) dev.faults([{ pattern: '/api/Exercise/SetExerciseScore', kind: 'status500' }]);
    const net = new ExerciseNet();
    // Question 6011 belongs to exercise 601, so posting it under 602 is refused. With the fault
    // active the same call fails as HTTP 500, and its message is the status code and text joined
    // without a space.
    expect(await net.setExerciseAnswer(1001, 602, 1, 0, 10, [answer(6011, ['2'], true)])).toBe(false);
    expect([net.success, net.message]).toEqual([false, message]);
    // Neither failure may leave a score row behind.
    expect(dev.tables.exerciseScores.size).toBe(0);
  });
});

describe('TutorialBLL', () => {
  it("loads a tutorial's pages in order and logs the raw reply", async () => {
    const pages = await new TutorialBLL().getTutorialDetailList(701);
    expect(pages.map((p) => p.picture)).toEqual(['tutorial/701/1.svg', 'tutorial/701/2.svg']);
    // The first debug call must hold the reply as text, envelope included, not just the converted
    // pages.
    expect(vi.mocked(console.debug).mock.calls[0][0]).toContain('"success":true');
  });

  it.each([
    { name: 'a failure envelope (no such tutorial)', tutorialId: 799, fault: false },
    { name: 'an HTTP 500', tutorialId: 701, fault: true },
  ])('$name gives no pages', async ({ tutorialId, fault }) => {
    if (fault) dev.faults([{ pattern: '/api/Exercise', kind: 'status500' }]);
    const net = new TutorialNet();
    expect(await net.getTutorialDetailList(tutorialId)).toEqual([]);
    expect(net.success).toBe(false);
  });
});
