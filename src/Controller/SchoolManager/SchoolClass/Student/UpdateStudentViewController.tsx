// One student's account for the teacher: alias, picture password and status in an edit panel
// that works on a draft, the status button, and the move to another class of this school.
import { DialogWidget } from '../../../../Common/Page/DialogWidget';
import { reportScreenError, ViewControllerState, viewController } from '../../../../Common/ViewController';
import { currentAuthor, Records, writes } from '../../../../Common/Writes';
import { showToast } from '../../../../platform';
import { StudentBLL } from '../../../../tamsel/bll/StudentBLL';
import type { StudentModel } from '../../../../tamsel/model/StudentModel';
import { passwordTextOf, togglePicture } from '../../../Member/picturePassword';
import { UpdateStudentPage } from './Page/UpdateStudentPage';
import { typedNumberOf } from './roster';
import { refusalText } from '../../../../tamsel/model/jsondatamodel';

/** Said when the alias of the edit panel is empty or blanks. */
export const NO_ALIAS_TEXT = '请输入备注名！';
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
  /**
   * The edit panel's draft: made when the panel opens, dropped by "取消" and by a save. Back only
   * hides the panel, and the next opening goes on with what was typed.
   */
  draft: StudentDraft | undefined = undefined;
  editPanelOpen = false;
  /** Tiles chosen in the open picture dialog; undefined while it is closed. */
  selectedPasswordIndexes: number[] | undefined = undefined;
  /** The move dialog, and its field, which keeps its text from one opening to the next. */
  moveDialogOpen = false;
  schoolClassNumberText = '';

  override async initState(): Promise<void> {
    // a save of this account made on a screen left: once it lands the screen shows what landed
    this.showsRecords(
      () => [this.roster],
      () => this.reloadStudent(),
    );
    this.setState(() => this.fill(this.props.student));
  }

  private fill(s: StudentModel): void {
    this.memberName = s.memberName;
    this.alias = s.studentName;
    this.phone = s.phone;
    this.password = s.studentPassword;
    this.status = s.status;
  }

  /** The account as the class's roster holds it now; a student moved away keeps what it showed. */
  private async reloadStudent(): Promise<void> {
    const { studentId, schoolClassId } = this.props.student;
    const seats = await this.reply(new StudentBLL().getRosterSeats(schoolClassId), 'student');
    const held = seats.find((s) => s.studentId === studentId);
    if (!held || this.saving) return;
    this.setState(() => {
      this.fill(held);
      this.passwordChanged = false;
      // nothing was typed meanwhile (the panel takes no edit while a save is on its way)
      if (this.draft)
        this.draft = {
          alias: this.alias,
          password: this.password,
          passwordChanged: false,
          status: this.status,
        };
    });
  }

  /** The account's one line of writes: its edit, its status and its move. */
  get accountKey(): string {
    return `studentAccount:${this.props.student.studentId}`;
  }

  /** A write of this account is on its way (from this screen or one left): no edit is taken. */
  get saving(): boolean {
    return this.writing(this.accountKey);
  }

  /** The roster of the student's class. */
  private get roster(): string {
    return Records.classStudents(this.props.student.schoolClassId);
  }

  get showEditPanel(): boolean {
    return this.editPanelOpen && this.draft !== undefined;
  }

  onOperationTap = (code: number): void => {
    switch (code) {
      case CODE_EDIT:
        this.setState(() => {
          if (this.editPanelOpen) {
            this.editPanelOpen = false;
            return;
          }
          this.draft ??= {
            alias: this.alias,
            password: this.password,
            passwordChanged: this.passwordChanged,
            status: this.status,
          };
          this.editPanelOpen = true;
        });
        return;
      case CODE_STATUS:
        void this.onStatusTap().catch((error: unknown) => reportScreenError(error, this));
        return;
      case CODE_MOVE:
        this.setState(() => {
          this.moveDialogOpen = true;
        });
        return;
      case CODE_PASSWORD:
        if (this.saving) return;
        this.setState(() => {
          this.selectedPasswordIndexes = [];
        });
        return;
      default:
    }
  };

  private editDraft(change: Partial<StudentDraft>): void {
    if (this.saving) return;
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

  /**
   * "确定" of the picture dialog: the chosen pictures become the password; with none it is empty,
   * which the server takes as keeping the stored one.
   */
  updateNewPassword = (): void => {
    const chosen = this.selectedPasswordIndexes ?? [];
    this.setState(() => {
      this.selectedPasswordIndexes = undefined;
      if (this.draft) {
        this.draft = { ...this.draft, password: passwordTextOf(chosen), passwordChanged: true };
      }
    });
  };

  /** "取消": the panel goes with its draft. */
  onCancelEdit = (): void => {
    this.setState(() => {
      this.draft = undefined;
      this.editPanelOpen = false;
    });
  };

  /** Back over the panel: it hides; the draft waits for the next opening. */
  onHideEdit = (): void => {
    this.setState(() => {
      this.editPanelOpen = false;
    });
  };

  /** "修改": sends the draft, not with a blank alias; the screen takes it only once the server has. */
  onUpdatestudent = async (): Promise<void> => {
    const draft = this.draft;
    if (!draft || this.saving) return;
    if (draft.alias.trim() === '') {
      void showToast(NO_ALIAS_TEXT);
      return;
    }
    await this.action('send', async () => {
      this.showLoading('loading...');
      const s = this.props.student;
      const memberName = this.memberName;
      const bll = new StudentBLL();
      const saved = await this.reply(
        writes.run({
          key: this.accountKey,
          values: JSON.stringify(['edit', memberName, draft.alias, draft.password, draft.status]),
          records: [this.roster],
          run: () => bll.updateForTeacher(s.studentId, memberName, draft.alias, draft.password, draft.status),
          message: (ok) => (ok ? '学生信息编辑成功！' : refusalText(bll, '学生信息编辑失败！')),
        }),
      ).finally(() => this.hideLoading());
      if (!saved) return;
      this.setState(() => {
        this.alias = draft.alias;
        this.password = draft.password;
        this.passwordChanged = draft.passwordChanged;
        this.status = draft.status;
        this.draft = undefined;
        this.editPanelOpen = false;
      });
    });
  };

  /** The status button: after confirmation; a refused change keeps the old status. */
  async onStatusTap(): Promise<void> {
    if (this.saving) return;
    await this.action('send', async () => {
      let confirmed = false;
      await DialogWidget.showDialogTools('确定要停用/启用账号？', (result) => {
        confirmed = result === 'ok';
      });
      if (!confirmed || this.isClosed) return;
      const status = flippedStatus(this.status);
      const studentId = this.props.student.studentId;
      const done = await this.reply(
        writes.run({
          key: this.accountKey,
          values: JSON.stringify(['status', status]),
          records: [this.roster],
          run: () => new StudentBLL().updateStatus(studentId, status),
          message: (ok) => (ok ? '操作成功！' : '操作失败！'),
          failedMessage: '操作失败！',
        }),
      );
      if (done) {
        this.setState(() => {
          this.status = status;
          // a draft kept from an earlier opening takes the status the server now holds
          if (this.draft) this.draft = { ...this.draft, status };
        });
      }
    });
  }

  onMoveNumberChange = (text: string): void => {
    this.setState(() => {
      this.schoolClassNumberText = text;
    });
  };

  /** "取消", and back: the dialog goes, its field keeps its text; not while the class is checked. */
  onMoveCancel = (): void => {
    if (this.inFlight('send')) return;
    this.setState(() => {
      this.moveDialogOpen = false;
    });
  };

  /** "转移": the typed class is checked, the dialog closes, the student moves and the screen closes. */
  onNewSchoolClassTap = async (): Promise<void> => {
    if (this.saving) return;
    await this.action('send', async () => {
      const text = this.schoolClassNumberText;
      if (text.trim() === '') {
        void showToast('请输入新班级编号！');
        return;
      }
      const newSchoolClassId = typedNumberOf(text);
      if (newSchoolClassId === undefined) {
        void showToast('请输入正确的班级编号！');
        return;
      }
      this.showLoading('loading...');
      const author = currentAuthor();
      const ours = await this.reply(
        new StudentBLL().isThisSchoolSchoolclass(newSchoolClassId, author.currentSchoolId),
      ).finally(() => this.hideLoading());
      if (!ours) {
        void showToast('请输入正确的班级编号！');
        return;
      }
      this.setState(() => {
        this.moveDialogOpen = false;
      });
      this.showLoading('loading...');
      const studentId = this.props.student.studentId;
      // the move goes on after back; both rosters reload when it lands
      const moved = await this.reply(
        writes.run({
          key: this.accountKey,
          values: JSON.stringify(['move', newSchoolClassId]),
          author,
          records: [this.roster, Records.classStudents(newSchoolClassId)],
          run: () => new StudentBLL().move(newSchoolClassId, studentId),
          message: (ok) => (ok ? '转移成功！' : '转移失败！'),
          failedMessage: '转移失败！',
        }),
      ).finally(() => this.hideLoading());
      if (moved) this.close();
    });
  };
}

const UpdateStudentViewController = viewController(UpdateStudentViewControllerState, UpdateStudentPage);
export default UpdateStudentViewController;
