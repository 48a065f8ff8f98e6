// One student's account for the teacher: alias, picture password and status in an edit panel
// that works on a draft, the status button, and the move to another class of this school.
import { APPCommonData } from '../../../../Common/APPCommonData';
import { Navigator } from '../../../../Common/Navigator';
import { DialogWidget } from '../../../../Common/Page/DialogWidget';
import { ViewControllerState, viewController } from '../../../../Common/ViewController';
import { hideLoading, showLoading, showToast } from '../../../../platform';
import { StudentBLL } from '../../../../tamsel/bll/StudentBLL';
import type { StudentModel } from '../../../../tamsel/model/StudentModel';
import { passwordTextOf, togglePicture } from '../../../Member/picturePassword';
import { UpdateStudentPage } from './Page/UpdateStudentPage';
import { typedNumberOf } from './roster';

export interface UpdateStudentProps {
  student: StudentModel;
  schoolClassNumber: string;
}

export const CODE_EDIT = 1;
export const CODE_STATUS = 11;
export const CODE_MOVE = 12;
export const CODE_PASSWORD = 100;

/** The status after a switch or the status button: normal becomes disabled, anything else normal. */
export const flippedStatus = (status: number): number => (status === 1 ? 2 : 1);

/** The phone as shown: a text longer than 13 characters shows its first 11. */
export const phoneText = (phone: string): string => (phone.length > 13 ? phone.slice(0, 11) : phone);

/** What the edit panel changes until "修改" has succeeded. */
export interface StudentDraft {
  alias: string;
  password: string;
  passwordChanged: boolean;
  status: number;
}

export class UpdateStudentViewControllerState extends ViewControllerState<UpdateStudentProps> {
  memberName = '';
  alias = '';
  phone = '';
  /** The picture password's text form; the one that came with the student is never shown. */
  password = '';
  status = 0;
  passwordChanged = false;
  /** The edit panel's draft; undefined while the panel is hidden. */
  draft: StudentDraft | undefined = undefined;
  /** Tiles chosen in the open picture dialog; undefined while it is closed. */
  selectedPasswordIndexes: number[] | undefined = undefined;
  /** The move dialog's field; undefined while the dialog is closed. */
  schoolClassNumberText: string | undefined = undefined;
  private busy = false;
  private closed = false;

  override async initState(): Promise<void> {
    const s = this.props.student;
    this.setState(() => {
      this.memberName = s.memberName;
      this.alias = s.studentName;
      this.phone = s.phone;
      this.password = s.studentPassword;
      this.status = s.status;
    });
  }

  override dispose(): void {
    this.closed = true;
  }

  get showEditPanel(): boolean {
    return this.draft !== undefined;
  }

  onOperationTap = (code: number): void => {
    switch (code) {
      case CODE_EDIT:
        this.setState(() => {
          this.draft =
            this.draft === undefined
              ? {
                  alias: this.alias,
                  password: this.password,
                  passwordChanged: this.passwordChanged,
                  status: this.status,
                }
              : undefined;
        });
        return;
      case CODE_STATUS:
        void this.onStatusTap();
        return;
      case CODE_MOVE:
        this.setState(() => {
          this.schoolClassNumberText = '';
        });
        return;
      case CODE_PASSWORD:
        this.setState(() => {
          this.selectedPasswordIndexes = [];
        });
        return;
      default:
    }
  };

  private editDraft(change: Partial<StudentDraft>): void {
    this.setState(() => {
      if (this.draft) this.draft = { ...this.draft, ...change };
    });
  }

  onAliasChange = (alias: string): void => this.editDraft({ alias });

  onSwitchStatus = (): void => {
    if (this.draft) this.editDraft({ status: flippedStatus(this.draft.status) });
  };

  onPictureTap = (index: number): void => {
    this.setState(() => {
      if (this.selectedPasswordIndexes) {
        this.selectedPasswordIndexes = togglePicture(this.selectedPasswordIndexes, index);
      }
    });
  };

  onPictureCancel = (): void => {
    this.setState(() => {
      this.selectedPasswordIndexes = undefined;
    });
  };

  /** "确定" of the picture dialog: no picture chosen keeps the password, which would else lock the student out. */
  updateNewPassword = (): void => {
    const chosen = this.selectedPasswordIndexes ?? [];
    this.setState(() => {
      this.selectedPasswordIndexes = undefined;
      if (chosen.length > 0 && this.draft) {
        this.draft = { ...this.draft, password: passwordTextOf(chosen), passwordChanged: true };
      }
    });
  };

  onCancelEdit = (): void => {
    this.setState(() => {
      this.draft = undefined;
    });
  };

  /** "修改": sends the draft; the screen takes it only once the server has. */
  onUpdatestudent = async (): Promise<void> => {
    const draft = this.draft;
    if (!draft || this.busy) return;
    this.busy = true;
    showLoading('loading...');
    const s = this.props.student;
    const saved = await new StudentBLL().updateForTeacher(
      s.studentId,
      this.memberName,
      draft.alias,
      draft.password,
      draft.status,
    );
    hideLoading();
    this.busy = false;
    if (!saved || this.closed) return;
    void showToast('学生信息编辑成功！');
    this.setState(() => {
      this.alias = draft.alias;
      this.password = draft.password;
      this.passwordChanged = draft.passwordChanged;
      this.status = draft.status;
      this.draft = undefined;
    });
  };

  /** The status button: after confirmation; a refused change keeps the old status. */
  async onStatusTap(): Promise<void> {
    let confirmed = false;
    await DialogWidget.showDialogTools('确定要停用/启用账号？', (result) => {
      confirmed = result === 'ok';
    });
    if (!confirmed || this.busy) return;
    const status = flippedStatus(this.status);
    this.busy = true;
    const done = await new StudentBLL().updateStatus(this.props.student.studentId, status);
    this.busy = false;
    void showToast(done ? '操作成功！' : '操作失败！');
    if (done && !this.closed) {
      this.setState(() => {
        this.status = status;
      });
    }
  }

  onMoveNumberChange = (text: string): void => {
    this.setState(() => {
      this.schoolClassNumberText = text;
    });
  };

  onMoveCancel = (): void => {
    this.setState(() => {
      this.schoolClassNumberText = undefined;
    });
  };

  onNewSchoolClassTap = async (): Promise<void> => {
    const text = this.schoolClassNumberText ?? '';
    if (this.busy) return;
    if (text.trim() === '') {
      void showToast('请输入新班级编号！');
      return;
    }
    const newSchoolClassId = typedNumberOf(text);
    if (newSchoolClassId === undefined) {
      void showToast('请输入正确的班级编号！');
      return;
    }
    this.busy = true;
    showLoading('loading...');
    const ours = await new StudentBLL().isThisSchoolSchoolclass(
      newSchoolClassId,
      APPCommonData.currentSchoolId,
    );
    hideLoading();
    if (!ours) {
      this.busy = false;
      void showToast('请输入正确的班级编号！');
      return;
    }
    this.onMoveCancel();
    showLoading('loading...');
    const moved = await new StudentBLL().move(newSchoolClassId, this.props.student.studentId);
    hideLoading();
    this.busy = false;
    void showToast(moved ? '转移成功！' : '转移失败！');
    if (moved && !this.closed) Navigator.pop();
  };
}

const UpdateStudentViewController = viewController(UpdateStudentViewControllerState, UpdateStudentPage);
export default UpdateStudentViewController;
