// The "Exercise" area: the questions of an exercise, the result of a finished exercise (kept in
// "exerciseScores"; each answer counts towards its question's right or wrong members) and the
// pages of a tutorial.
import { fail, ok, okList } from '../envelope';
import { inRange, known } from './checks';
import { defineRoutes } from './define';
import { operation, ParamError } from './params';

/**
 * Serves the questions of an exercise and the pages of a tutorial, and takes in finished
 * exercises. A submission passes through parameter checks, body checks and store checks before
 * anything is written; then the question counters go up and one score record is added. Each answer
 * in the body must have this shape, and its id must belong to the submitted exercise.
 */
interface Answer {
  exercisedetailid: number;
  answer: string;
  isright: boolean;
  answerlist: string[];
}

/**
 * Checks every item and throws at the first bad one. The result is built from the four known
 * fields only, so extra fields in the body never reach the stored JSON. An empty list passes and
 * gives an empty result.
 */
function answersOf(body: unknown): Answer[] {
  if (!Array.isArray(body)) throw new ParamError('body');
  return body.map((item: unknown) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new ParamError('body');
    const a = item as Record<string, unknown>;
    inRange(a.exercisedetailid, 'exercisedetailid', 'id');
    if (typeof a.answer !== 'string') throw new ParamError('answer');
    if (typeof a.isright !== 'boolean') throw new ParamError('isright');
    const list = a.answerlist;
    if (!Array.isArray(list) || !list.every((x) => typeof x === 'string')) throw new ParamError('answerlist');
    return {
      exercisedetailid: a.exercisedetailid as number,
      answer: a.answer,
      isright: a.isright,
      answerlist: list as string[],
    };
  });
}

export default defineRoutes((api, ctx) => {
  const { store } = ctx;

  api.get(
    '/Exercise/GetExerciseDetailList',
    operation((p) => {
      const exerciseId = p.int('exerciseid');
      // Only questions with status 1 are listed, by page; an unknown exercise gives an empty list,
      // not a refusal.
      const questions = store.tables.exerciseDetails
        .filter((q) => q.exerciseId === exerciseId && q.status === 1)
        .sort((a, b) => a.page - b.page);
      return okList(questions.map((q) => ({ ...q })));
    }),
  );

  api.post(
    '/Exercise/SetExerciseScore',
    operation(async (p) => {
      const memberId = p.int('memberid');
      const exerciseId = p.int('exerciseid');
      const score = inRange(p.int('score'), 'score', 'score');
      const questions = inRange(p.int('questions'), 'questions', 'questions');
      const wrongs = inRange(p.int('wrongs'), 'wrongs', 'questions');
      const spentTime = inRange(p.int('spenttime'), 'spenttime', 'seconds');
      // Both numbers passed their own range, but 11 wrongs out of 10 questions must still be
      // refused.
      if (wrongs > questions) throw new ParamError('wrongs');
      // This is the last await in the handler, so the checks and writes below run without another
      // request coming in between.
      const answers = answersOf(await p.json());
      const details = store.tables.exerciseDetails;
      // An exercise is known by its questions.
      known(
        details.find((q) => q.exerciseId === exerciseId),
        'exerciseid',
      );
      if (!store.tables.members.get(memberId)) return fail('没有找到这个会员！', 1);
      // All answers are checked before any is counted. Counting in this same loop would leave
      // earlier counters raised when a later answer names a question of another exercise.
      for (const answer of answers) {
        const question = details.get(answer.exercisedetailid);
        if (!question || question.exerciseId !== exerciseId) return fail('这道题不属于这个练习', 1);
      }
      for (const answer of answers) {
        // Reads the question again for each answer, so a question listed twice builds on its own
        // earlier update: from 4 right members, two right answers give 6.
        const question = details.get(answer.exercisedetailid);
        if (!question) continue;
        details.update(
          question.exerciseDetailId,
          answer.isright
            ? { rightMemberCount: question.rightMemberCount + 1 }
            : { wrongMemberCount: question.wrongMemberCount + 1 },
        );
      }
      const scores = store.tables.exerciseScores;
      // The score, questions and wrongs are stored as the client sent them; they are not worked
      // out from the answers, which are kept beside them as JSON.
      const record = scores.insert({
        exerciseScoreId: scores.nextId(),
        memberId,
        exerciseId,
        score,
        questions,
        wrongs,
        spentTime,
        answersJson: JSON.stringify(answers),
        createdAt: ctx.now(),
      });
      return ok({ exerciseScoreId: record.exerciseScoreId });
    }),
  );

  api.get(
    '/Exercise/GetExerciseTutorialDetailList',
    operation((p) => {
      const tutorialId = p.int('tutorialid');
      const pages = store.tables.tutorialDetails
        .filter((t) => t.tutorialId === tutorialId)
        .sort((a, b) => a.page - b.page);
      // Unlike the question list, a tutorial without pages is refused rather than answered with an
      // empty list.
      if (pages.length === 0) return fail('没有找到这个讲解', 1);
      return okList(pages.map((t) => ({ ...t })));
    }),
  );
});
