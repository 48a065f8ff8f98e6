// Server operations on student seats. Each decodes its reply into this object; a transport
// failure leaves "获取数据失败！" and the default result.
import { SchoolClassLightModel } from '../model/SchoolClassLightModel';
import { StudentForLoginModel } from '../model/StudentForLoginModel';
import { StudentModel } from '../model/StudentModel';
import { JsonDataModel } from '../model/jsondatamodel';
import { DataHelper, type ParamValue } from './tools/data_helper';
import { HttpManager } from './tools/http_manager';

type Query = Readonly<Record<string, ParamValue>>;

/** The body of the list operations: one {"studentid": id} per seat, in the given order. */
function seatListBody(studentIds: readonly number[]): string {
  return JSON.stringify(studentIds.map((studentid) => ({ studentid })));
}

export class StudentNet extends JsonDataModel {
  /** The seats of a class for the seat sign-in (the class number as typed). */
  async getStudentListForLogin(schoolclassnumber: string): Promise<StudentForLoginModel[]> {
    if (!(await this.request('/Student/GetStudentsForLogin', { schoolclassnumber }))) return [];
    return this.dataList.map((m) => StudentForLoginModel.fromJson(m));
  }

  async getStudentListBySchoolClassId(schoolclassid: number): Promise<StudentModel[]> {
    if (!(await this.request('/Student/GetStudentListBySchoolClassID', { schoolclassid }))) return [];
    return this.students();
  }

  async getStudentListBySchoolClassIdAndStatus(
    schoolclassid: number,
    status: number,
  ): Promise<StudentModel[]> {
    const path = '/Student/GetStudentListBySchoolClassIDAndStatus';
    if (!(await this.request(path, { schoolclassid, status }))) return [];
    return this.students();
  }

  /** One student in the short form; a record with member id 0 on failure. */
  async getStudent(schoolclassid: number, memberid: number): Promise<StudentModel> {
    if (!(await this.request('/Student/GetStudentByMemberID', { memberid, schoolclassid }))) {
      return new StudentModel();
    }
    return new StudentModel().webAPIDatatoModelNoView(this.dataMap);
  }

  /** The student's own edit: the name goes as "name" and again as "alias". */
  Update(schoolclassid: number, memberid: number, name: string, password: string): Promise<boolean> {
    return this.request('/Student/Update', { schoolclassid, memberid, name, alias: name, password });
  }

  updateForTeacher(
    studentid: number,
    name: string,
    alias: string,
    password: string,
    status: number,
  ): Promise<boolean> {
    return this.request('/Student/UpdateForTeacher', { studentid, name, alias, status, password });
  }

  updateStatus(studentid: number, status: number): Promise<boolean> {
    return this.request('/Student/UpdateStatus', { studentid, status });
  }

  /** Marks the seats as not in use (status 2). */
  async updateMoreStatus(studentIds: readonly number[]): Promise<boolean> {
    const result = await HttpManager.getInstance().postJsonDataAndQueryParams(
      '/Student/UpdateMoreStatus',
      seatListBody(studentIds),
      DataHelper.paramsOf({ status: 2 }),
    );
    return this.applyResult(result);
  }

  move(newschoolclassid: number, studentid: number): Promise<boolean> {
    return this.request('/Student/Move', { newschoolclassid, studentid });
  }

  async moveMore(newschoolclassid: number, studentIds: readonly number[]): Promise<boolean> {
    const result = await HttpManager.getInstance().postJsonDataAndQueryParams(
      '/Student/MoveMore',
      seatListBody(studentIds),
      DataHelper.paramsOf({ newschoolclassid }),
    );
    return this.applyResult(result);
  }

  async newStudent(cellphone: string, schoolclassid: number, name: string): Promise<StudentModel[]> {
    if (!(await this.request('/Student/newStudent', { cellphone, name, schoolclassid }))) return [];
    return this.students();
  }

  /** Adds `count` empty seats to the class; the new seats. */
  async newEmptySeats(schoolclassid: number, count: number): Promise<StudentModel[]> {
    if (!(await this.request('/StudentManagerAPI/NewStudent', { count, schoolclassid }))) return [];
    return this.students();
  }

  isThisSchoolSchoolclass(schoolclassid: number, schoolmemberid: number): Promise<boolean> {
    return this.request('/Student/IsThisSchoolSchoolClass', { schoolclassid, schoolmemberid });
  }

  async getSchoolClassListByMemberID(memberid: number): Promise<SchoolClassLightModel[]> {
    if (!(await this.request('/Student/GetSchoolClassListByMemberID', { memberid }))) return [];
    return this.dataList.map((m) => new SchoolClassLightModel().webAPItoModel(m));
  }

  /** The transport's code of the last reply: 200, an HTTP status, 666 or -2. */
  resultCode = 200;

  /** A GET whose envelope is decoded into this object; true when it reports success. */
  private async request(path: string, query: Query): Promise<boolean> {
    const result = await HttpManager.getInstance().get(path, DataHelper.paramsOf(query));
    this.resultCode = result.code;
    return this.applyResult(result);
  }

  private students(): StudentModel[] {
    return this.dataList.map((m) => new StudentModel().webAPIDatatoModel(m));
  }
}
