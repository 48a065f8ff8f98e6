// One homework with its shows, as the student's homework screens load it.
import type { ViewControllerState } from '../../Common/ViewController';
import { HomeworkBLL } from '../../tamsel/bll/HomeworkBLL';
import type { HomeworkModel } from '../../tamsel/model/FreeHomeworkModel';

/**
 * The homework for `state`, the newest ask of the screen winning; undefined when the service
 * answered a failure (its empty record).
 */
export async function homeworkFor(
  state: Pick<ViewControllerState<unknown>, 'reply'>,
  freeHomeworkSchoolClassId: number,
): Promise<HomeworkModel | undefined> {
  const record = await state.reply(new HomeworkBLL().getHomeworkById(freeHomeworkSchoolClassId), 'homework');
  return record.homework.freeHomeworkSchoolClassId > 0 ? record : undefined;
}
