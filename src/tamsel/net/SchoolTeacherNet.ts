// Server operations on a school's teachers: the teacher list, adding a teacher (new or already a
// member), moving a teacher between campuses and editing one. Each decodes its reply into this
// object; a transport failure leaves "获取数据失败！" and the default result.
import { SchoolTeacherModel } from '../model/SchoolTeacherModel';
import { JsonDataModel } from '../model/jsondatamodel';
import { DataHelper, type ParamValue } from './tools/data_helper';
import { HttpManager } from './tools/http_manager';

type Query = Readonly<Record<string, ParamValue>>;

export class SchoolTeacherNet extends JsonDataModel {
  /**
   * The teachers of a school, or of one campus (0: every campus). Empty when refused; a record
   * that does not decode stays in the list with teacherMemberId -1.
   */
  async getSchoolTeacherList(schoolmemberid: number, schoolcampusid: number): Promise<SchoolTeacherModel[]> {
    const path = '/SchoolTeacher/GetSchoolTeacherList';
    if (!(await this.request(path, { schoolmemberid, schoolcampusid })) || this.datatype !== 'LISTOBJECT')
      return [];
    return this.dataList.map((map) => new SchoolTeacherModel().WebAPIDatatoSchoolTeacherModel(map));
  }

  newSchoolTeacher(
    schoolmemberid: number,
    schoolcampusid: number,
    name: string,
    cellphone: string,
  ): Promise<boolean> {
    return this.request('/SchoolTeacher/NewSchoolTeacher', {
      schoolmemberid,
      schoolcampusid,
      name,
      cellphone,
    });
  }

  /** Adds a teacher who is already a member to a further campus. */
  newSchoolTeacherByMemberID(
    schoolmemberid: number,
    schoolcampusid: number,
    memberid: number,
  ): Promise<boolean> {
    return this.request('/SchoolTeacher/NewSchoolTeacherByMemberID', {
      schoolmemberid,
      schoolcampusid,
      memberid,
    });
  }

  moveSchoolTeacher(
    memberid: number,
    schoolmemberid: number,
    oldschoolcampusid: number,
    newschoolcampusid: number,
  ): Promise<boolean> {
    const query = { schoolmemberid, oldschoolcampusid, newschoolcampusid, memberid };
    return this.request('/SchoolTeacher/MoveSchoolTeacher', query);
  }

  /** Edits a teacher; the status and principal flag go back as the teacher record holds them. */
  updateSchoolTeacher(
    memberid: number,
    schoolmemberid: number,
    schoolcampusid: number,
    name: string,
    phone: string,
    status: number,
    master: boolean,
  ): Promise<boolean> {
    const query = { schoolmemberid, schoolcampusid, memberid, name, phone, status, master };
    return this.request('/SchoolTeacher/UpdateSchoolTeacher', query);
  }

  private async request(path: string, query: Query): Promise<boolean> {
    return this.applyResult(await HttpManager.getInstance().get(path, DataHelper.paramsOf(query)));
  }
}
