// The server area "Exercise": an exercise's questions and the result of a finished exercise.
import { ExerciseDetailModel, type ExerciseAnswerModel } from '../model/ExerciseDetailModel';
import { JsonDataModel } from '../model/jsondatamodel';
import { DataHelper } from './tools/data_helper';
import { HttpManager } from './tools/http_manager';

/** Every finished exercise is posted with this score, whatever the answers. */
export const EXERCISE_SCORE = 100;

export class ExerciseNet extends JsonDataModel {
  async getExerciseDetailList(exerciseId: number): Promise<ExerciseDetailModel[]> {
    const params = DataHelper.getBaseMap();
    params.clear();
    params.set('exerciseid', exerciseId);
    const result = await HttpManager.getInstance().get('/Exercise/GetExerciseDetailList', params);
    if (!this.applyResult(result) || this.datatype !== 'LISTOBJECT') return [];
    return this.dataList.map((item) => ExerciseDetailModel.fromJson(item));
  }

  /** Posts the answers in the order given; true when the server took them. */
  async setExerciseAnswer(
    memberId: number,
    exerciseId: number,
    questions: number,
    wrongs: number,
    spentTime: number,
    answers: ExerciseAnswerModel[],
  ): Promise<boolean> {
    const body = answers.map((answer) => ({
      exercisedetailid: answer.exerciseDetailId,
      answer: answer.answer,
      isright: answer.isRight,
      answerlist: [...answer.answerList],
    }));
    const params = DataHelper.getBaseMap();
    params.clear();
    params
      .set('memberid', memberId)
      .set('exerciseid', exerciseId)
      .set('score', EXERCISE_SCORE)
      .set('questions', questions)
      .set('wrongs', wrongs)
      .set('spenttime', spentTime);
    const result = await HttpManager.getInstance().postJsonDataAndQueryParams(
      '/Exercise/SetExerciseScore',
      JSON.stringify(body),
      params,
    );
    return this.applyResult(result, 'status');
  }
}
