// A class's automatic homework rules; no cache.
import type { SchoolClassHomeworkSettingModel } from '../model/SchoolClassHomeworkSettingModel';
import { SchoolClassHomeworkSettingNet } from '../net/SchoolClassHomeworkSettingNet';
import type { DateTimeParam } from '../net/tools/date_param';

/**
 * Each call makes its own net object and drops it, so calls share no state and may overlap. The
 * price is that the envelope is lost: a caller sees false but not the message, and code that must
 * show the reason has to use the net class itself.
 */
export class SchoolClassHomeworkSettingBLL {
  /**
   * An empty list means either no rules or a failed transport. A rule that does not decode rejects
   * the promise.
   */
  getSchoolClassHomeworkSettingList(schoolclassid: number): Promise<SchoolClassHomeworkSettingModel[]> {
    return new SchoolClassHomeworkSettingNet().getSchoolClassHomeworkSettingList(schoolclassid);
  }

  /**
   * There is no status parameter; a new rule is sent with status 1. A start date equal to the end
   * date is accepted, an end before the start gives false.
   */
  add(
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
    return new SchoolClassHomeworkSettingNet().add(
      schoolclassid,
      gameid,
      startlevel,
      endlevel,
      curlevelid,
      listen,
      read,
      talk,
      days,
      readbooks,
      innerdays,
      senddayhours,
      samebookintervaldays,
      candoenddate,
      startdate,
      enddate,
      publishdate,
    );
  }

  /**
   * Sends all these values each time, so pass the current value for anything that should stay. Set
   * and status can't be changed here; status has its own call.
   */
  update(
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
    return new SchoolClassHomeworkSettingNet().update(
      settingid,
      startlevel,
      endlevel,
      listen,
      read,
      talk,
      days,
      readbooks,
      innerdays,
      senddayhours,
      samebookintervaldays,
      candoenddate,
      startdate,
      enddate,
      publishdate,
    );
  }

  updateStatus(settingid: number, status: number): Promise<boolean> {
    return new SchoolClassHomeworkSettingNet().updateStatus(settingid, status);
  }

  /**
   * Gives false when no rule with this id is left.
   */
  delete(settingid: number): Promise<boolean> {
    return new SchoolClassHomeworkSettingNet().delete(settingid);
  }

  /**
   * An empty list of classes still makes a request.
   */
  batchCopy(settingid: number, schoolclassids: readonly number[]): Promise<boolean> {
    return new SchoolClassHomeworkSettingNet().batchCopy(settingid, schoolclassids);
  }
}
