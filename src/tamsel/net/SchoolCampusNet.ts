// Server operations on a school's campuses: the open campuses of a school or of one teacher,
// creating and editing a campus. Each decodes its reply into this object; a transport failure
// leaves "获取数据失败！" and the default result.
import { SchoolCampusModel } from '../model/SchoolCampusModel';
import { JsonDataModel } from '../model/jsondatamodel';
import { DataHelper, type ParamValue } from './tools/data_helper';
import { HttpManager } from './tools/http_manager';

type Query = Readonly<Record<string, ParamValue>>;

/** Only open campuses are asked for. */
const OPEN = 1;
/** No campus manager. */
const NO_MANAGER = 0;

export class SchoolCampusNet extends JsonDataModel {
  getSchoolCampusList(schoolmemberid: number): Promise<SchoolCampusModel[]> {
    return this.list('/SchoolCampus/GetSchoolCampusList', { schoolmemberid, status: OPEN });
  }

  getSchoolCampusListByTeacherMemberID(
    schoolmemberid: number,
    teachermemberid: number,
  ): Promise<SchoolCampusModel[]> {
    const path = '/SchoolCampus/GetSchoolCampusListByTeacherMemberID';
    return this.list(path, { schoolmemberid, teachermemberid, status: OPEN });
  }

  newSchoolCampus(schoolmemberid: number, name: string): Promise<boolean> {
    return this.request('/SchoolCampus/NewSchoolCampus', {
      schoolmemberid,
      name,
      teachermemberid: NO_MANAGER,
    });
  }

  /** Status 1 opens the campus, 2 closes it. */
  updateSchoolCampus(schoolcampusid: number, name: string, status: number): Promise<boolean> {
    const query = { schoolcampusid, name, status, teachermemberid: NO_MANAGER };
    return this.request('/SchoolCampus/UpdateSchoolCampus', query);
  }

  /** The campuses of a successful reply; a record that does not decode raises. */
  private async list(path: string, query: Query): Promise<SchoolCampusModel[]> {
    if (!(await this.request(path, query)) || this.datatype !== 'LISTOBJECT') return [];
    return this.dataList.map((map) => SchoolCampusModel.fromJson(map));
  }

  private async request(path: string, query: Query): Promise<boolean> {
    return this.applyResult(await HttpManager.getInstance().get(path, DataHelper.paramsOf(query)));
  }
}
