// The server area "SchoolClassHomeworkSetting": a class's automatic reading-homework rules.
import { JsonDataModel } from '../model/jsondatamodel';
import { SchoolClassHomeworkSettingModel } from '../model/SchoolClassHomeworkSettingModel';
import { DataHelper, type ParamMap } from './tools/data_helper';
import { dateTimeParam, type DateTimeParam } from './tools/date_param';
import { HttpManager } from './tools/http_manager';

/**
 * Gives each request a map emptied of the base entries, so only the keys set by the calling method
 * are sent. The map is returned so that the set calls can be chained on it.
 */
function params(): ParamMap {
  const map = DataHelper.getBaseMap();
  map.clear();
  return map;
}

/**
 * Replies are decoded into this object by applyResult, and the list call then reads dataList from
 * it. The other methods return just whether the call succeeded, so a caller that needs the changed
 * rules loads the list again.
 */
export class SchoolClassHomeworkSettingNet extends JsonDataModel {
  async getSchoolClassHomeworkSettingList(schoolclassid: number): Promise<SchoolClassHomeworkSettingModel[]> {
    const result = await HttpManager.getInstance().get(
      '/SchoolClassHomeworkSetting/GetHomeworkSettings',
      params().set('schoolclassid', schoolclassid),
    );
    // A failed call and a class without rules both give an empty array.
    if (!this.applyResult(result)) return [];
    return this.dataList.map((item) => SchoolClassHomeworkSettingModel.fromJson(item));
  }

  /** A new rule; it always starts running (status 1). */
  async add(
    schoolclassid: number,
    gameid: number,
    startlevel: number,
    endlevel: number,
    curlevelid: number,
    listen: number,
    read: number,
    talk: number,
    days: number,
    readbooks: number,
    innerdays: number,
    senddayhours: number,
    samebookintervaldays: boolean,
    candoenddate: boolean,
    startdate: DateTimeParam,
    enddate: DateTimeParam,
    publishdate: DateTimeParam,
  ): Promise<boolean> {
    // The first twelve parameters are all numbers, so two swapped arguments still compile; check
    // the order at the call site. The three dates go through dateTimeParam before they are sent.
    const map = params()
      .set('schoolclassid', schoolclassid)
      .set('gameid', gameid)
      .set('startlevel', startlevel)
      .set('endlevel', endlevel)
      .set('curlevelid', curlevelid)
      .set('listen', listen)
      .set('read', read)
      .set('talk', talk)
      .set('days', days)
      .set('readbooks', readbooks)
      .set('innerdays', innerdays)
      .set('senddayhours', senddayhours)
      .set('samebookintervaldays', samebookintervaldays)
      .set('candoenddate', candoenddate)
      .set('startdate', dateTimeParam(startdate))
      .set('enddate', dateTimeParam(enddate))
      .set('publishdate', dateTimeParam(publishdate))
      .set('status', 1);
    const result = await HttpManager.getInstance().get('/SchoolClassHomeworkSetting/Add', map);
    return this.applyResult(result);
  }

  /** Changes a rule; its set, class, progress and status are not sent. */
  async update(
    settingid: number,
    startlevel: number,
    endlevel: number,
    listen: number,
    read: number,
    talk: number,
    days: number,
    readbooks: number,
    innerdays: number,
    senddayhours: number,
    samebookintervaldays: boolean,
    candoenddate: boolean,
    startdate: DateTimeParam,
    enddate: DateTimeParam,
    publishdate: DateTimeParam,
  ): Promise<boolean> {
    // Every parameter is sent, so pass the rule's present value for whatever should stay. The
    // order is not that of add: without curlevelid, listen follows endlevel directly, and
    // arguments copied from an add call would land one place off.
    const map = params()
      .set('settingid', settingid)
      .set('startlevel', startlevel)
      .set('endlevel', endlevel)
      .set('listen', listen)
      .set('read', read)
      .set('talk', talk)
      .set('days', days)
      .set('readbooks', readbooks)
      .set('innerdays', innerdays)
      .set('senddayhours', senddayhours)
      .set('samebookintervaldays', samebookintervaldays)
      .set('candoenddate', candoenddate)
      .set('startdate', dateTimeParam(startdate))
      .set('enddate', dateTimeParam(enddate))
      .set('publishdate', dateTimeParam(publishdate));
    const result = await HttpManager.getInstance().get('/SchoolClassHomeworkSetting/update', map);
    return this.applyResult(result);
  }

  /**
   * The way to change a rule's status after add has set it to 1, as update doesn't send one. The
   * value goes out unchecked.
   */
  async updateStatus(settingid: number, status: number): Promise<boolean> {
    const result = await HttpManager.getInstance().get(
      '/SchoolClassHomeworkSetting/UpdateStatus',
      params().set('settingid', settingid).set('status', status),
    );
    return this.applyResult(result);
  }

  /**
   * Needs the rule's id alone; the class is not sent along.
   */
  async delete(settingid: number): Promise<boolean> {
    const result = await HttpManager.getInstance().get(
      '/SchoolClassHomeworkSetting/Delete',
      params().set('settingid', settingid),
    );
    return this.applyResult(result);
  }

  /** Copies a rule to other classes, in the order given. */
  async batchCopy(settingid: number, schoolclassids: readonly number[]): Promise<boolean> {
    // The ids become one object each, so [4, 9] is posted as
    // [{"schoolclassid":4},{"schoolclassid":9}], while the rule to copy is named in the query.
    // Duplicates are kept, and an empty list still sends a request with the body "[]".
    const body = JSON.stringify(schoolclassids.map((schoolclassid) => ({ schoolclassid })));
    const result = await HttpManager.getInstance().postJsonDataAndQueryParams(
      '/SchoolClassHomeworkSetting/BatchCopy',
      body,
      params().set('settingid', settingid),
    );
    return this.applyResult(result);
  }
}
