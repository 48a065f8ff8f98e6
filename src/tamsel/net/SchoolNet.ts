// Server operations on the school: the school by its member id or by one of its classes, and the
// school's share settings. Each decodes its reply into this object, so the holder can read the
// server's message afterwards.
import { SchoolModel } from '../model/SchoolModel';
import { ShareModel } from '../model/ShareModel';
import { JsonDataModel } from '../model/jsondatamodel';
import { SCHOOL_BY_ID_PATH } from './tools/api_protocol';
import { DataHelper, type ParamValue } from './tools/data_helper';
import { HttpManager } from './tools/http_manager';

export class SchoolNet extends JsonDataModel {
  /** The school whose member id is given; the default school (id 0) on failure or refusal. */
  getSchoolByID(memberid: number): Promise<SchoolModel> {
    return this.school(SCHOOL_BY_ID_PATH, { memberid });
  }

  /** The school to which the class belongs; the default school on failure or refusal. */
  getSchoolBySchoolClassID(schoolclassid: number): Promise<SchoolModel> {
    return this.school('/School/GetSchoolBySchoolClassID', { schoolclassid });
  }

  /** The share settings of the school; the default record on failure or refusal. */
  async getShare(memberid: number): Promise<ShareModel> {
    const result = await HttpManager.getInstance().get(
      '/School/GetShareData',
      DataHelper.paramsOf({ memberid }),
    );
    return this.applyResult(result) ? ShareModel.fromJson(this.dataMap) : new ShareModel();
  }

  /**
   * A refusal (success false, or a reply without a school object) gives the default school and
   * keeps the server's message here; a school object that does not decode raises.
   */
  private async school(path: string, query: Readonly<Record<string, ParamValue>>): Promise<SchoolModel> {
    const result = await HttpManager.getInstance().get(path, DataHelper.paramsOf(query));
    if (!this.applyResult(result) || this.datatype !== 'OBJECT') return new SchoolModel();
    return SchoolModel.fromJson(this.dataMap);
  }
}
