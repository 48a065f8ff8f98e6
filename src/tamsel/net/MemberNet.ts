// Server operations on member accounts. Each decodes its reply into this object, so the holder
// can read the envelope of the last call.
import { MemberModel } from '../model/MemberModel';
import { JsonDataModel } from '../model/jsondatamodel';
import { DataHelper } from './tools/data_helper';
import { keepDeviceToken, withDeviceToken } from '../tool/deviceToken';
import { HttpManager } from './tools/http_manager';
import type { ResultData } from './tools/result_data';

/** messagetype of a sign-in refused for a wrong seat, member id or password. */
export const WRONG_CREDENTIALS_MESSAGE_TYPE = 1005;
/** messagetype of a seat or teacher sign-in refused for a while after too many wrong passwords. */
export const LOCKED_MESSAGE_TYPE = 1009;
/** Member id of a sign-in refused for a while after too many wrong passwords; its name is the server's message. */
export const SIGN_IN_LOCKED_ID = -3;

export class MemberNet extends JsonDataModel {
  /** Seat sign-in with the seat's picture password. */
  async loginByStudentIDVer2(studentid: number, password: string): Promise<MemberModel> {
    const result = await HttpManager.getInstance().get(
      '/Member/GetViewMemberBySchoolClassNumberVer2',
      DataHelper.paramsOf(await withDeviceToken({ studentid, password })),
    );
    return this.signedIn(result);
  }

  /** Teacher sign-in with the member id and picture password. */
  async loginByMemberID(memberid: number, password: string): Promise<MemberModel> {
    const result = await HttpManager.getInstance().get(
      '/Member/GetViewMemberByMemberIDAndPassword',
      DataHelper.paramsOf(await withDeviceToken({ memberid, password })),
    );
    return this.signedIn(result);
  }

  async getMemberByID(memberid: number): Promise<MemberModel> {
    const result = await HttpManager.getInstance().get(
      '/Member/GetViewMemberByMemberID',
      DataHelper.paramsOf({ memberid }),
    );
    return this.applyResult(result, 'interface') ? this.member() : new MemberModel();
  }

  async updatemember(
    memberid: number,
    name: string,
    password: string,
    logo: string,
    birthday: string,
    sex: string,
  ): Promise<MemberModel> {
    const result = await HttpManager.getInstance().get(
      '/Member/Update',
      DataHelper.paramsOf({ memberid, name, password, logo, birthday, sex }),
    );
    if (result.success) console.debug(`========${JSON.stringify(result.data)}`);
    return this.applyResult(result, 'interface') ? this.member() : new MemberModel();
  }

  /** True when the account may use the app; also true when the request got no usable reply. */
  async checkMemberStutas(memberid: number): Promise<boolean> {
    const result = await HttpManager.getInstance().get(
      '/Member/GetMemberStatus',
      DataHelper.paramsOf({ memberid }),
    );
    return this.status(result);
  }

  /** True when the student may use the app in that class; also true without a usable reply. */
  async checkMemberStutasForSchoolClass(memberid: number, schoolclassid: number): Promise<boolean> {
    const result = await HttpManager.getInstance().get(
      '/Member/GetMemberStatusForSchoolClass',
      DataHelper.paramsOf({ memberid, schoolclassid }),
    );
    return this.status(result);
  }

  async BindPhoneForQuillora(memberid: number, phone: string, smscode: string): Promise<boolean> {
    const result = await HttpManager.getInstance().get(
      '/Member/BindPhoneForQuillora',
      DataHelper.paramsOf(await withDeviceToken({ memberid, phone, smscode })),
    );
    return this.applyResult(result);
  }

  async addRedberry(memberid: number, redberry: number): Promise<boolean> {
    const result = await HttpManager.getInstance().get(
      '/MemberScore/AddRedberry',
      DataHelper.paramsOf({ memberid, redberry }),
    );
    return this.applyResult(result);
  }

  private member(): MemberModel {
    return new MemberModel().WebAPIDatatoLoginMemberModel(this.dataMap);
  }

  /**
   * The sign-in result codes: the member on success; after a refusal the default member with id -1
   * (messagetype 1005), SIGN_IN_LOCKED_ID with the server's message as its name (1009), -2 (other
   * types above 1005) or 0 (below); after a transport failure id 0.
   */
  private async signedIn(result: ResultData): Promise<MemberModel> {
    await keepDeviceToken(result.data);
    if (this.applyResult(result)) return this.member();
    const member = new MemberModel();
    if (result.success) {
      if (this.messagetype === WRONG_CREDENTIALS_MESSAGE_TYPE) member.memberId = -1;
      else if (this.messagetype === LOCKED_MESSAGE_TYPE) {
        member.memberId = SIGN_IN_LOCKED_ID;
        member.memberName = this.message;
      } else if (this.messagetype > WRONG_CREDENTIALS_MESSAGE_TYPE) member.memberId = -2;
    }
    return member;
  }

  private status(result: ResultData): boolean {
    if (!result.success) {
      this.setFailure(result, 'interface');
      return true;
    }
    this.getJsonData(result.data);
    return this.success;
  }
}
