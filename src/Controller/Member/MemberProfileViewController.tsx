// The member profile "编辑资料": account, class and phone; editing the account (nickname,
// password, avatar, sex, age), the seat's name and picture password, the bound phone; sign-out.
// The account's save is a write of its member: it lands after back, and changes the signed-in
// member and the kept sign-in only while that member is still the one signed in.
import { lazy } from 'react';
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator } from '../../Common/Navigator';
import { DialogWidget } from '../../Common/Page/DialogWidget';
import { reportScreenError, ViewControllerState, viewController } from '../../Common/ViewController';
import { currentAuthor, isSignedIn, Records, writes, type WriteAuthor } from '../../Common/Writes';
import { showToast } from '../../platform';
import { MemberBLL } from '../../tamsel/bll/MemberBLL';
import { StudentBLL } from '../../tamsel/bll/StudentBLL';
import { DateTime } from '../../tamsel/model/DateTime';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { StudentModel } from '../../tamsel/model/StudentModel';
import { DateUnit } from '../../tamsel/tool/dateunit';
import { takeOverContext } from './memberContext';
import { MemberProfilePage } from './Page/MemberProfilePage';
import { isPicturePassword, passwordTextOf, PICTURE_PASSWORD_RULE, togglePicture } from './picturePassword';
import { resetToSignIn } from './signInRoutes';
import { refusalText } from '../../tamsel/model/jsondatamodel';

const UpdatePhoneViewController = lazy(() => import('./UpdatePhoneViewController'));

const DAY_MS = 24 * 60 * 60 * 1000;

/** Said when the nickname of the account is empty or blanks. */
export const NO_NICKNAME_TEXT = '请输入账号昵称！';
export const NO_STUDENT_NAME_TEXT = '请输入学生名字！';

/** Operation codes of the page's rows and buttons. */
export const OPERATION_EDIT = 1;
export const OPERATION_PICTURE_PASSWORD_ROW = 4;
export const OPERATION_PHONE_ROW = 5;
export const OPERATION_PASSWORD = 10;
export const OPERATION_PHONE = 100;

export const DELETE_ACCOUNT_MESSAGE = '删除账户将退出登录，并从本设备移除该账户。确定要删除吗？';
export const DELETED_MESSAGE = '已退出登录，并已从本设备移除该账户';

/** A phone longer than 8 characters as its first 3, "****" and its last 4; a shorter one as it is. */
export function maskedPhone(phone: string): string {
  return phone.length > 8 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone;
}

/** The birthday sent for an age: now less age × 365 days, as 2018-06-03 10:00:00.000. */
export function birthdayForAge(age: number, now = Date.now()): string {
  return DateTime.fromEpoch(now - age * 365 * DAY_MS).toString();
}

export const PROFILE_UPDATED_TEXT = '更新成功！';
export const PROFILE_NOT_UPDATED_TEXT = '更新失败！';

/** The fields of an account save. */
export interface ProfileFields {
  name: string;
  password: string;
  logo: string;
  birthday: string;
  sex: string;
}

/** The member the server gave back, or the text of its refusal. */
export type ProfileSaved = { member: MemberModel } | { refused: string };

/**
 * Saves `author`'s account on the registry (the same fields again join the save on its way,
 * others wait for it). Once the server took it, the signed-in member, the kept sign-in and the
 * device's account of that member take the new record, only while `author` is signed in: after a
 * sign-out, an account switch or a deleted account nothing on the device changes.
 */
export function saveProfile(
  author: WriteAuthor,
  fields: ProfileFields,
  screen?: { readonly isClosed: boolean },
): Promise<ProfileSaved> {
  return writes.run<ProfileSaved>({
    key: `profile:${author.memberId}`,
    values: JSON.stringify(fields),
    records: [Records.member(author.memberId)],
    screen,
    author,
    run: async (by) => {
      const bll = new MemberBLL();
      const member = await bll.updatemember(
        by.memberId,
        fields.name,
        fields.password,
        fields.logo,
        fields.birthday,
        fields.sex,
      );
      if (member.memberId < 1) return { refused: refusalText(bll.lastReply, PROFILE_NOT_UPDATED_TEXT) };
      if (isSignedIn(by)) {
        APPCommonData.member = takeOverContext(member, APPCommonData.member);
        APPCommonData.saveMember();
        await new MemberBLL().setMoreMembersCache(member).catch((error: unknown) => console.error(error));
      }
      return { member };
    },
    message: (saved) => ('member' in saved ? PROFILE_UPDATED_TEXT : saved.refused),
    failedMessage: PROFILE_NOT_UPDATED_TEXT,
  });
}

export class MemberProfileViewControllerState extends ViewControllerState {
  /** The nickname of the edit panel and the seat name of the picture dialog: one text. */
  name = '';
  password = '';
  panelShown = false;
  age = 3;
  sex = '男';
  logo = 'memberlogo.jpg';
  student = new StudentModel();
  /** Indices (0-14) of the picked pictures. */
  pickedPictures: number[] = [];
  /** Whether the picture-password dialog is open. */
  passwordDialogShown = false;
  /** The avatar uploaded through the open edit panel; undefined until an upload there succeeded. */
  uploadedLogo: string | undefined;
  /** What the edit panel held when it was last closed unsaved, and for which member. */
  panelDraft: { memberId: number; name: string; uploadedLogo: string | undefined } | undefined;

  override async initState() {
    // a write of the member's record that lands (a bound phone) shows on the rows
    this.showsRecords(
      () => [Records.member(APPCommonData.member.memberId)],
      () => this.setState(),
    );
    this.getStudentData().catch(reportScreenError);
    this.setState(() => this.takeMemberFields(APPCommonData.member));
  }

  /** Age, sex and logo as the member's record has them. */
  private takeMemberFields(member: MemberModel): void {
    const age = DateUnit.getYear(member.birthday);
    this.age = age <= 0 ? 7 : age;
    this.sex = member.sex === '女' ? '女' : '男';
    if (member.memberLogo.length > 4) this.logo = member.memberLogo;
  }

  /**
   * The edit panel opens on what it held when closed unsaved; after a save, or for another
   * member, on the member's own nickname.
   */
  private openPanel(): void {
    const member = APPCommonData.member;
    const draft = this.panelDraft;
    if (draft !== undefined && draft.memberId === member.memberId) {
      this.name = draft.name;
      this.uploadedLogo = draft.uploadedLogo;
    } else {
      if (draft !== undefined) {
        this.password = '';
        this.takeMemberFields(member);
      }
      this.name = member.memberName;
      this.uploadedLogo = undefined;
    }
    this.panelShown = true;
  }

  /** "取消", and back: the panel goes; what it held is kept for its next opening. */
  private closePanel(): void {
    this.panelDraft = {
      memberId: APPCommonData.member.memberId,
      name: this.name,
      uploadedLogo: this.uploadedLogo,
    };
    this.panelShown = false;
  }

  async getStudentData(): Promise<void> {
    const member = APPCommonData.member;
    const student = await new StudentBLL().getStudent(member.schoolClassId, member.memberId);
    this.setState(() => {
      this.student = student;
    });
  }

  onOperationTap = async (code: number) => {
    if (code >= OPERATION_EDIT && code <= OPERATION_PICTURE_PASSWORD_ROW) {
      this.setState(() => (this.panelShown ? this.closePanel() : this.openPanel()));
    } else if (code === OPERATION_PASSWORD) {
      this.onPasswordTap();
    } else if (code === OPERATION_PHONE) {
      await Navigator.push(<UpdatePhoneViewController />);
      this.setState();
    }
  };

  onNameChange = (text: string) => this.setState(() => (this.name = text));
  onPasswordChange = (text: string) => this.setState(() => (this.password = text));
  onSexTap = (sex: string) => this.setState(() => (this.sex = sex));
  onAgeTap = (age: number) => this.setState(() => (this.age = age));
  onCancelTap = () => this.setState(() => this.closePanel());

  /**
   * The avatar control reports a picture it uploaded: the panel's, also when the upload landed
   * after the panel was closed (then its draft keeps it for the next opening).
   */
  onAvatarUploaded = (name: string) => {
    this.setState(() => {
      if (this.panelShown) this.uploadedLogo = name;
      else if (this.panelDraft) this.panelDraft = { ...this.panelDraft, uploadedLogo: name };
    });
  };

  /**
   * Saves the account. The avatar sent is the one uploaded in this panel, else the current one.
   * An empty password keeps the old one; one not in the picture form, or a blank nickname, is
   * refused before anything is sent.
   */
  onUpdate = () =>
    this.action('update', async () => {
      if (this.name.trim() === '') {
        void showToast(NO_NICKNAME_TEXT);
        return;
      }
      if (this.password !== '' && !isPicturePassword(this.password)) {
        void showToast(PICTURE_PASSWORD_RULE);
        return;
      }
      const author = currentAuthor();
      const fields: ProfileFields = {
        name: this.name,
        password: this.password,
        logo: this.uploadedLogo ?? APPCommonData.member.memberLogo,
        birthday: birthdayForAge(this.age),
        sex: this.sex,
      };
      this.showLoading();
      let saved: ProfileSaved;
      try {
        saved = await this.reply(saveProfile(author, fields, this));
      } finally {
        this.hideLoading();
      }
      if ('refused' in saved) {
        void showToast(saved.refused);
        return;
      }
      const member = saved.member;
      this.setState(() => {
        if (member.memberLogo.length > 4) this.logo = member.memberLogo;
        this.panelShown = false;
        this.uploadedLogo = undefined;
        this.password = '';
        this.panelDraft = undefined;
      });
      void showToast(PROFILE_UPDATED_TEXT);
    });

  onPasswordTap(): void {
    this.setState(() => {
      this.name = this.student.studentName;
      this.pickedPictures = [];
      this.passwordDialogShown = true;
    });
  }

  onPictureTap = (index: number) =>
    this.setState(() => {
      this.pickedPictures = togglePicture(this.pickedPictures, index);
    });

  onPasswordCancel = () => this.setState(() => (this.passwordDialogShown = false));

  onPasswordOk = async () => {
    // a blank name is refused here, the dialog kept with its pictures
    if (this.name.trim() === '') {
      void showToast(NO_STUDENT_NAME_TEXT);
      return;
    }
    this.setState(() => (this.passwordDialogShown = false));
    await this.updateStudent();
  };

  /** Saves the seat's name and picture password, then reads the seat again whatever the answer. */
  async updateStudent(): Promise<void> {
    const password = passwordTextOf(this.pickedPictures);
    if (this.pickedPictures.length === 0) {
      void showToast('请输入密码！');
      return;
    }
    const member = APPCommonData.member;
    this.showLoading();
    try {
      await new StudentBLL().Update(member.schoolClassId, member.memberId, this.name, password);
    } finally {
      this.hideLoading();
    }
    await this.getStudentData();
  }

  /** Sign-out: the cached member is forgotten and the sign-in page replaces every screen. */
  exit = () => {
    void new MemberBLL()._delcache();
    APPCommonData.member = new MemberModel();
    resetToSignIn();
  };

  /** Signs out and takes the account off this device; the account on the server stays. */
  onDeleteTap = async () => {
    let confirmed = false;
    await DialogWidget.showDialogTools(DELETE_ACCOUNT_MESSAGE, (result) => {
      confirmed = result === 'ok';
    });
    if (!confirmed) return;
    const memberId = APPCommonData.member.memberId;
    await new MemberBLL().delMoreMembersCache(memberId);
    this.exit();
    void showToast(DELETED_MESSAGE);
  };
}

const MemberProfileViewController = viewController(MemberProfileViewControllerState, MemberProfilePage);
export default MemberProfileViewController;
