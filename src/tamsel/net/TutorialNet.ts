// The pages of a tutorial, which live in the server's exercise area.
import { JsonDataModel } from '../model/jsondatamodel';
import { TutorialDetailModel } from '../model/TutorialDetailModel';
import { DataHelper } from './tools/data_helper';
import { HttpManager } from './tools/http_manager';

/**
 * Strings stay unquoted and objects become JSON. The first check matters for undefined, for which
 * JSON.stringify gives undefined and not a text.
 */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export class TutorialNet extends JsonDataModel {
  async getTutorialDetailList(tutorialId: number): Promise<TutorialDetailModel[]> {
    const params = DataHelper.getBaseMap();
    params.clear();
    params.set('tutorialid', tutorialId);
    const result = await HttpManager.getInstance().get('/Exercise/GetExerciseTutorialDetailList', params);
    // Printed before the reply is judged, so a refused one shows up as well.
    console.debug(textOf(result.data));
    // A successful reply of another datatype, such as NODATA, also gives the empty list.
    if (!this.applyResult(result) || this.datatype !== 'LISTOBJECT') return [];
    return this.dataList.map((item) => TutorialDetailModel.fromJson(item));
  }
}
