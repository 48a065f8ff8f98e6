// The server area "SchoolCourseFreeHomeworkAPI": a student's answer to a free task.
import { FreeHomeworkShowModel } from '../model/FreeHomeworkShowModel';
import { JsonDataModel } from '../model/jsondatamodel';
import { DataHelper } from './tools/data_helper';
import { HttpManager } from './tools/http_manager';

/** Every photo name followed by ";", nothing between them; no photos give the empty text. */
export function photoListText(photos: readonly string[]): string {
  return photos.map((name) => `${name};`).join('');
}

export class SchoolCourseLessonNet extends JsonDataModel {
  /** One answer (text, audio, video or photos); the homework's submissions come back. */
  async setFreeHomewokShow(
    freehomeworkschoolclassid: number,
    schoolclassid: number,
    memberid: number,
    detail: string,
    audio: string,
    video: string,
    photos: readonly string[],
  ): Promise<FreeHomeworkShowModel[]> {
    const map = DataHelper.getBaseMap();
    map.clear();
    map
      .set('freehomeworkschoolclassid', freehomeworkschoolclassid)
      .set('schoolclassid', schoolclassid)
      .set('memberid', memberid)
      .set('detail', detail)
      .set('audio', audio)
      .set('audiolength', 0)
      .set('video', video)
      .set('photolist', photoListText(photos))
      .set('status', 1);
    const result = await HttpManager.getInstance().get(
      '/SchoolCourseFreeHomeworkAPI/SetFreeHomeworkShow',
      map,
    );
    if (!this.applyResult(result, 'status')) return [];
    return this.dataList.map((item) => FreeHomeworkShowModel.webAPItoModel(item));
  }
}
