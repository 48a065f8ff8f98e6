// An exercise's questions and the result of a finished exercise.
import type { ExerciseAnswerModel, ExerciseDetailModel } from '../model/ExerciseDetailModel';
import { ExerciseNet } from '../net/ExerciseNet';

/**
 * Each call goes through an ExerciseNet of its own, and the net's promise is returned as it is.
 */
export class ExerciseBLL {
  getExerciseDetailList(exerciseId: number): Promise<ExerciseDetailModel[]> {
    return new ExerciseNet().getExerciseDetailList(exerciseId);
  }

  /**
   * The first five parameters are all numbers, so the type checker does not notice two of them
   * swapped.
   */
  setExerciseAnswer(
    memberId: number,
    exerciseId: number,
    questions: number,
    wrongs: number,
    spentTime: number,
    answers: ExerciseAnswerModel[],
  ): Promise<boolean> {
    return new ExerciseNet().setExerciseAnswer(memberId, exerciseId, questions, wrongs, spentTime, answers);
  }
}
