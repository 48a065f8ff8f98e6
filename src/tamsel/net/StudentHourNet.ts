// The server area "StudentHourAPI": course-hour top-ups, balances and consumptions.
import { JsonDataModel } from '../model/jsondatamodel';
import type { JsonMap } from '../model/JsonReader';
import { StudentHourConsumeModel } from '../model/StudentHourConsumeModel';
import { StudentHourDetailModel } from '../model/StudentHourDetailModel';
import { StudentHourModel } from '../model/StudentHourModel';
import { DataHelper, type ParamMap } from './tools/data_helper';
import { dateTimeParam, type DateTimeParam } from './tools/date_param';
import { HttpManager } from './tools/http_manager';

/**
 * Clearing the base map first means a query holds only the names that its operation sets.
 */
function params(): ParamMap {
  const map = DataHelper.getBaseMap();
  map.clear();
  return map;
}

/**
 * Every operation decodes its reply into this object. Nothing is awaited between applyResult and
 * the reading of dataMap or dataList, so overlapping calls on one instance still return their own
 * rows, but the message left behind belongs to the reply that arrived last.
 */
export class StudentHourNet extends JsonDataModel {
  /** Records `hours` bought by a student; true when the server took it. */
  async addStudentHour(
    schoolmemberid: number,
    teachermemberid: number,
    schoolclassid: number,
    memberid: number,
    hours: number,
    paydate: DateTimeParam,
  ): Promise<boolean> {
    const map = params()
      .set('schoolmemberid', schoolmemberid)
      .set('teachermemberid', teachermemberid)
      .set('schoolclassid', schoolclassid)
      .set('memberid', memberid)
      .set('hours', hours)
      .set('paydate', dateTimeParam(paydate));
    const result = await HttpManager.getInstance().get('/StudentHourAPI/AddStudentHourDetail', map);
    // No data is read from the reply; its success flag is the whole result.
    return this.applyResult(result);
  }

  /** The balances of a class's students. */
  getStudentHour(schoolclassid: number): Promise<StudentHourModel[]> {
    return this.getList(
      '/StudentHourAPI/GetViewStudentHours',
      params().set('schoolclassid', schoolclassid),
      (item) => StudentHourModel.fromJson(item),
    );
  }

  /** One student's balance; an empty balance (0 hours) when there is none. */
  async getStudentHourByMemberID(schoolmemberid: number, memberid: number): Promise<StudentHourModel> {
    const result = await HttpManager.getInstance().get(
      '/StudentHourAPI/GetStudentHourByMemberID',
      params().set('schoolmemberid', schoolmemberid).set('memberid', memberid),
    );
    // A failed call ends here too, so 0 hours alone does not prove that the student has no
    // balance; the success flag on this object tells the two apart.
    if (!this.applyResult(result)) return new StudentHourModel();
    return StudentHourModel.fromJson(this.dataMap);
  }

  /** A student's top-ups. */
  getStudentHourDetail(schoolmemberid: number, memberid: number): Promise<StudentHourDetailModel[]> {
    return this.getList(
      '/StudentHourAPI/GetViewStudentHourDetails',
      params().set('schoolmemberid', schoolmemberid).set('memberid', memberid),
      (item) => StudentHourDetailModel.fromJson(item),
    );
  }

  /** The lessons that used a student's hours. */
  getStudentHourConsume(schoolmemberid: number, memberid: number): Promise<StudentHourConsumeModel[]> {
    return this.getList(
      '/StudentHourAPI/GetViewStudentHourConsumes',
      params().set('schoolmemberid', schoolmemberid).set('memberid', memberid),
      (item) => StudentHourConsumeModel.fromJson(item),
    );
  }

  /**
   * Shared by the three list operations. The rows keep the server's order, and an error thrown by
   * convert rejects the whole list instead of dropping one row. operationFuzz.test.ts skips
   * methods that have a parameter named path or convert, so renaming both would make it call this
   * helper with made-up arguments.
   */
  private async getList<T>(path: string, map: ParamMap, convert: (item: JsonMap) => T): Promise<T[]> {
    const result = await HttpManager.getInstance().get(path, map);
    if (!this.applyResult(result)) return [];
    return this.dataList.map(convert);
  }
}
