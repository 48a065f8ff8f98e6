// One teacher's account: name, phone, picture password, campus principal and status; from here
// the teacher is moved or copied to another campus.
import { lazy } from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import { Navigator } from '../../../Common/Navigator';
import { ViewControllerState, viewController } from '../../../Common/ViewController';
import { Records, writes } from '../../../Common/Writes';
import { showToast } from '../../../platform';
import { MemberBLL } from '../../../tamsel/bll/MemberBLL';
import { SchoolTeacherBLL } from '../../../tamsel/bll/SchoolTeacherBLL';
import type { SchoolTeacherModel } from '../../../tamsel/model/SchoolTeacherModel';
import { passwordTextOf, togglePicture } from '../../Member/picturePassword';
import { UpdateSchoolTeacherPage } from './Page/UpdateSchoolTeacherPage';
import { refusalText } from '../../../tamsel/model/jsondatamodel';

const MoveToNewSchoolCampusListViewController = lazy(
  () => import('../SchoolCampus/MoveToNewSchoolCampusListViewController'),
);

export interface UpdateSchoolTeacherProps {
  /**
   * Shared, not copied: a successful save changes this object in place, so whoever passed it in
   * sees the new name, phone and status too.
   */
  schoolTeacher: SchoolTeacherModel;
  schoolCampusId: number;
}

/**
 * The two failures differ in what is already stored: after 'teacherFailed' the password step was
 * not tried, after 'passwordFailed' the teacher record has been saved.
 */
type TeacherSave = 'saved' | 'teacherFailed' | 'passwordFailed';
const TEACHER_SAVE_TEXT: Record<TeacherSave, string> = {
  saved: '老师信息编辑成功！',
  teacherFailed: '老师信息编辑失败！',
  passwordFailed: '老师密码保存失败，请再试一次！',
};

export class UpdateSchoolTeacherViewControllerState extends ViewControllerState<UpdateSchoolTeacherProps> {
  nameText = '';
  phoneText = '';
  /** The panel's switches, on a copy until a save succeeds. */
  isMaster = false;
  /**
   * 1 is what the panel's switch shows as on; switching it off sets 2, which the page's row reads
   * as disabled.
   */
  status = 1;
  isEditVisible = false;
  isPasswordVisible = false;
  /**
   * The picks of the open picker, separate from `password` so that cancelling leaves the password
   * alone.
   */
  selectedPasswordIndexes: number[] = [];
  /** The password "修改" sends: the stored one until a new one is confirmed here (memory only). */
  password = '';
  /** A password confirmed in this editor; the stored one is never shown. */
  confirmedPassword = '';

  get schoolTeacher(): SchoolTeacherModel {
    return this.props.schoolTeacher;
  }

  /**
   * True while the action named 'save' runs; the name must match the one `onUpdateTeacher` passes,
   * or the panel would no longer be held open during a save.
   */
  get saving(): boolean {
    return this.inFlight('save');
  }

  override async initState(): Promise<void> {
    // Without this, a save that leaves the password untouched would send an empty one, since the
    // member update takes a password each time.
    this.password = this.schoolTeacher.password;
  }

  onOperationTap = (code: number): void => {
    switch (code) {
      case 1:
      case 2:
      case 10:
      case 11:
        this.toggleEdit();
        return;
      case 12:
      case 13:
        void Navigator.push(
          <MoveToNewSchoolCampusListViewController
            schoolCampusId={this.props.schoolCampusId}
            teacherMemberId={this.schoolTeacher.teacherMemberId}
            isMove={code === 12}
          />,
        );
        return;
      case 100:
        // Starts each opening with no picks, so those of a cancelled round do not come back.
        this.setState(() => {
          this.selectedPasswordIndexes = [];
          this.isPasswordVisible = true;
        });
        return;
      default:
    }
  };

  private toggleEdit(): void {
    // Keeps the panel and its fields as they are until the running save has its answer.
    if (this.saving) return;
    const teacher = this.schoolTeacher;
    this.setState(() => {
      this.isEditVisible = !this.isEditVisible;
      // The flag has just been flipped, so this is the closing case. Only opening goes on to
      // refill the fields from the record, which drops edits left over from a cancelled round.
      if (!this.isEditVisible) return;
      this.nameText = teacher.nickName;
      this.phoneText = teacher.cellPhone;
      this.isMaster = teacher.isMaster;
      this.status = teacher.status;
    });
  }

  onNameChange = (text: string): void => this.setState(() => (this.nameText = text));
  onPhoneChange = (text: string): void => this.setState(() => (this.phoneText = text));
  onMasterChange = (): void => this.setState(() => (this.isMaster = !this.isMaster));
  onStatusChange = (): void => this.setState(() => (this.status = this.status === 1 ? 2 : 1));

  onPictureTap = (index: number): void => {
    this.setState(() => {
      this.selectedPasswordIndexes = togglePicture(this.selectedPasswordIndexes, index);
    });
  };

  onPasswordCancel = (): void => this.setState(() => (this.isPasswordVisible = false));

  /** "确定": the chosen pictures become the password; with none chosen the old one stays. */
  onPasswordOk = (): void => {
    this.setState(() => {
      this.isPasswordVisible = false;
      this.updateNewPassword();
    });
  };

  updateNewPassword(): void {
    const text = passwordTextOf(this.selectedPasswordIndexes);
    if (text === '') return;
    // Two fields because they serve different ends: `password` is what a save sends,
    // `confirmedPassword` what the page may draw.
    this.password = text;
    this.confirmedPassword = text;
  }

  onEditCancel = (): void => {
    if (this.saving) return;
    this.setState(() => (this.isEditVisible = false));
  };

  /** "修改": the teacher record, then the member; success only when both went through. */
  onUpdateTeacher = (): Promise<void | undefined> =>
    this.action('save', async () => {
      const teacher = this.schoolTeacher;
      const name = this.nameText;
      const phone = this.phoneText;
      // Taken before the first await, so both server calls and the copy into the record use the
      // same values even if a field changes meanwhile.
      const { isMaster, status, password } = this;
      // Trimmed for the test only: a name of blanks is refused, any other goes out as typed. It
      // returns before the loading sign is shown, so there is nothing to hide.
      if (name.trim() === '') {
        void showToast('老师昵称长度不够！');
        return;
      }
      this.showLoading();
      // the teacher record, then the member: the whole chain goes on when the editor is left
      const bll = new SchoolTeacherBLL();
      const saved = await this.reply(
        writes
          .run({
            key: `teacher:${teacher.teacherMemberId}`,
            records: [Records.campusTeachers(this.props.schoolCampusId)],
            run: async (): Promise<TeacherSave> => {
              const updated = await bll.updateSchoolTeacher(
                teacher.teacherMemberId,
                APPCommonData.currentSchoolId,
                this.props.schoolCampusId,
                name,
                phone,
                status,
                isMaster,
              );
              // Ends the chain here, so a refused teacher record leaves the member and the
              // password untouched.
              if (!updated) return 'teacherFailed';
              // what the server now holds; the app bar, the rows and a reopened panel show it
              Object.assign(teacher, { nickName: name, cellPhone: phone, isMaster, status });
              // The chain may outlive the screen; the record is updated either way, but only an
              // open screen is redrawn.
              if (!this.isClosed) this.setState();
              const member = await new MemberBLL().updatemember(
                teacher.teacherMemberId,
                name,
                password,
                teacher.logo,
                teacher.birthday,
                teacher.sex,
              );
              // A member id below 1 counts as failure. The teacher record is not rolled back, and
              // another try sends both steps again.
              return member.memberId < 1 ? 'passwordFailed' : 'saved';
            },
            // Reads the last reply of the same `bll` the run used, which is why that object is
            // created outside `run`; a refusal can then show its own text instead of the general
            // one.
            message: (result) =>
              result === 'teacherFailed'
                ? refusalText(bll.lastReply, TEACHER_SAVE_TEXT.teacherFailed)
                : TEACHER_SAVE_TEXT[result],
            failedMessage: TEACHER_SAVE_TEXT.teacherFailed,
          })
          .finally(() => this.hideLoading()),
      );
      // After a failure the panel stays open with the typed values, ready for another try.
      if (saved === 'saved') this.setState(() => (this.isEditVisible = false));
    });
}

const UpdateSchoolTeacherViewController = viewController(
  UpdateSchoolTeacherViewControllerState,
  UpdateSchoolTeacherPage,
);
export default UpdateSchoolTeacherViewController;
