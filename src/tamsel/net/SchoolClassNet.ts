// Server operations on a school's classes: the class lists, creating, editing, closing and
// reopening a class, changing its teachers, and the staff sign-ins by phone. Each decodes its
// reply into this object; a transport failure leaves "获取数据失败！" and the default result.
import { MemberModel } from '../model/MemberModel';
import { SchoolClassModel } from '../model/SchoolClassModel';
import { JsonReader } from '../model/JsonReader';
import { FAILURE_MESSAGE, JsonDataModel, TRANSPORT_FAILURE_TYPE } from '../model/jsondatamodel';
import { SIGN_IN_LOCKED_ID } from './MemberNet';
import { SchoolNet } from './SchoolNet';
import { DataHelper, type ParamValue } from './tools/data_helper';
import { keepDeviceToken, withDeviceToken } from '../tool/deviceToken';
import { HttpManager } from './tools/http_manager';
import type { ResultData } from './tools/result_data';

type Query = Readonly<Record<string, ParamValue>>;

/** The logo sent for a class that has none. */
export const NO_CLASS_LOGO = 'nocover.png';

export class SchoolClassNet extends JsonDataModel {
  /** The classes of a school with the status; campus 0 stands for every campus. */
  getSchoolclassListBySchoolMemberID(
    schoolmemberid: number,
    schoolcampusid: number,
    status: number,
  ): Promise<SchoolClassModel[]> {
    return this.list('/SchoolClass/GetSchoolClassListBySchoolMemberID', {
      schoolmemberid,
      schoolcampusid,
      status,
    });
  }

  getSchoolclassListByTeacherMemberID(teachermemberid: number, status: number): Promise<SchoolClassModel[]> {
    return this.list('/SchoolClass/GetSchoolClassListByTeacherMemberID', { teachermemberid, status });
  }

  getSchoolclassListBySchoolCampusIDAndTeacherMemberID(
    schoolcampusid: number,
    teachermemberid: number,
    status: number,
  ): Promise<SchoolClassModel[]> {
    const path = '/SchoolClass/GetSchoolClassListBySchoolCampusIDAndTeacherMemberID';
    return this.list(path, { schoolcampusid, teachermemberid, status });
  }

  newSchoolClass(
    schoolmemberid: number,
    schoolcampusid: number,
    teachermemberid: number,
    classname: string,
  ): Promise<boolean> {
    return this.request('/SchoolClass/NewSchoolClass', {
      schoolmemberid,
      schoolcampusid,
      teachermemberid,
      classname,
    });
  }

  /**
   * Edits a class; the API sets every field, so pass the class's own values for what the edit
   * keeps. An empty logo goes as "nocover.png".
   */
  update(
    schoolclassid: number,
    schoolcampusid: number,
    teachermemberid: number,
    secondteachermemberid: number,
    classname: string,
    thirdteachermemberid: number,
    classlogo: string,
    status = 1,
  ): Promise<boolean> {
    return this.request('/SchoolClass/Update', {
      schoolclassid,
      schoolcampusid,
      teachermemberid,
      secondteachermemberid,
      thirdteachermemberid,
      classname,
      classlogo: classlogo === '' ? NO_CLASS_LOGO : classlogo,
      status,
    });
  }

  /**
   * The class as the server has it now, open or closed: found in its school's lists. Undefined
   * when a request got no usable reply (this object keeps the failure) and null when the class is
   * in neither list; a refused list ("no data") holds no class.
   */
  async currentClass(schoolclassid: number): Promise<SchoolClassModel | null | undefined> {
    const schoolNet = new SchoolNet();
    const school = await schoolNet.getSchoolBySchoolClassID(schoolclassid);
    if (school.memberId < 1) {
      this.success = false;
      this.messagetype = schoolNet.messagetype;
      this.message = schoolNet.message || FAILURE_MESSAGE;
      return undefined;
    }
    for (const status of [1, 2]) {
      const list = await this.getSchoolclassListBySchoolMemberID(school.memberId, 0, status);
      if (!this.success && this.messagetype === TRANSPORT_FAILURE_TYPE) return undefined;
      const found = list.find((c) => c.schoolClassId === schoolclassid);
      if (found) return found;
    }
    return null;
  }

  /** 2 closes (graduates) a class, 1 reopens it. */
  updateStatus(schoolclassid: number, status: number): Promise<boolean> {
    return this.request('/SchoolClass/UpdateStatus', { schoolclassid, status });
  }

  updateTeacherMemberID(schoolclassid: number, teachermemberid: number): Promise<boolean> {
    return this.request('/SchoolClass/UpdateTeacherID', { schoolclassid, teachermemberid });
  }

  updateSecondTeacherMemberID(
    schoolclassid: number,
    secondteachermemberid: number,
    thirdteachermemberid: number,
  ): Promise<boolean> {
    const query = { schoolclassid, secondteachermemberid, thirdteachermemberid };
    return this.request('/SchoolClass/UpdateSecondTeacherID', query);
  }

  /**
   * Staff sign-in by phone and password; the default member (id 0) when refused or failed, but a
   * member with id SIGN_IN_LOCKED_ID and the server's message as its name while the account is
   * locked after too many wrong passwords.
   */
  async loginForPassword(schoolid: number, phone: string, password: string): Promise<MemberModel> {
    const result = await this.signIn('/SchoolClass/LoginSchoolClassForPassword', {
      schoolid,
      phone,
      password,
    });
    if (this.applyResult(result)) return this.signedIn();
    const member = new MemberModel();
    if (result.success && this.messagetype === SIGN_IN_LOCKED_ID) {
      member.memberId = SIGN_IN_LOCKED_ID;
      member.memberName = this.message;
    }
    return member;
  }

  /**
   * Staff sign-in by phone and SMS code. A refusal gives a member whose name is the server's
   * message and whose id is the server's messagetype when that is below 1, else 0, so a refusal
   * never looks like a member. A transport failure gives the default member.
   */
  async loginForSmsCode(schoolid: number, phone: string, smscode: string): Promise<MemberModel> {
    const result = await this.signIn('/SchoolClass/LoginSchoolClassForSMSCode', { schoolid, phone, smscode });
    if (this.applyResult(result)) return this.signedIn();
    const member = new MemberModel();
    if (result.success) {
      member.memberId = this.messagetype < 1 ? this.messagetype : 0;
      member.memberName = this.message;
    }
    return member;
  }

  /** The member of a sign-in reply, with the class of the reply's data object. */
  private signedIn(): MemberModel {
    const r = JsonReader.of('SchoolClassLogin', this.dataMap);
    const member = new MemberModel().WebAPIDatatoLoginMemberModel(r.map('member'));
    member.schoolClassId = r.int('schoolclassid');
    member.schoolClassName = r.text('schoolclassname');
    return member;
  }

  /**
   * A class list: the classes of this reply's array, whatever the envelope's success says; none
   * when the reply carries no array or the request failed.
   */
  private async list(path: string, query: Query): Promise<SchoolClassModel[]> {
    const result = await this.send(path, query);
    if (!result.success) {
      this.setFailure(result);
      return [];
    }
    this.getJsonData(result.data);
    if (this.datatype !== 'LISTOBJECT') return [];
    return this.dataList.map((map) => new SchoolClassModel().webAPItoModel(map));
  }

  private async request(path: string, query: Query): Promise<boolean> {
    return this.applyResult(await this.send(path, query));
  }

  private send(path: string, query: Query): Promise<ResultData> {
    return HttpManager.getInstance().get(path, DataHelper.paramsOf(query));
  }

  /** A sign-in: sent with this device's token, whose new value the reply may carry. */
  private async signIn(path: string, query: Readonly<Record<string, string | number>>): Promise<ResultData> {
    const result = await this.send(path, await withDeviceToken(query));
    await keepDeviceToken(result.data);
    return result;
  }
}
