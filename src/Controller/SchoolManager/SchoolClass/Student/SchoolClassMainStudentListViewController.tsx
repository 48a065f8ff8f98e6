// The roster tab of a class's home: join requests to decide, the students, the disabled students,
// and the actions that add empty seats, move students out or in and disable several at once.
import { lazy } from 'react';
import { Navigator } from '../../../../Common/Navigator';
import { ViewControllerState, viewController } from '../../../../Common/ViewController';
import { hideLoading, showLoading, showToast } from '../../../../platform';
import { StudentBLL } from '../../../../tamsel/bll/StudentBLL';
import type { StudentModel } from '../../../../tamsel/model/StudentModel';
import { SchoolClassMainStudentListPage } from './Page/SchoolClassMainStudentListPage';
import { byMemberId, studentsOf, typedNumberOf } from './roster';

const MemberMainViewController = lazy(() => import('../../../Member/MemberMainViewController'));
const UpdateStudentViewController = lazy(() => import('./UpdateStudentViewController'));
const MoveInStudentsViewController = lazy(() => import('./MoveInStudentsViewController'));
const MoveOutStudentsViewController = lazy(() => import('./MoveOutStudentsViewController'));
const UpdateMoreStatusViewController = lazy(() => import('./UpdateMoreStatusViewController'));

export const STATUS_NORMAL = 1;
export const STATUS_DISABLED = 2;
export const STATUS_AWAITING = 3;
export const STATUS_REJECTED = 4;

export interface SchoolClassMainStudentListProps {
  schoolClassId: number;
  schoolClassNumber: string;
}

export class SchoolClassMainStudentListViewControllerState extends ViewControllerState<SchoolClassMainStudentListProps> {
  isLoading = true;
  schoolClassId = 0;
  /** The students in member-id order: the one list the page shows and taps. */
  studentList: StudentModel[] = [];
  checkupStudentList: StudentModel[] = [];
  disabledStudentList: StudentModel[] = [];
  /** Which number dialog is open, and what its field holds. */
  dialog: 'seats' | 'moveIn' | undefined = undefined;
  dialogText = '';
  private adding = false;
  private closed = false;

  override async initState(): Promise<void> {
    this.schoolClassId = this.props.schoolClassId;
    await Promise.all([this.getCheckupStudents(), this.getStudents(), this.getUnusedStudents()]);
  }

  override dispose(): void {
    this.closed = true;
  }

  private apply(fn: () => void): void {
    if (!this.closed) this.setState(fn);
  }

  async getStudents(): Promise<void> {
    const list = await new StudentBLL().getStudentListBySchoolClassId(this.schoolClassId);
    this.apply(() => {
      this.isLoading = false;
      this.studentList = byMemberId(studentsOf(list));
    });
  }

  async getCheckupStudents(): Promise<void> {
    const list = await new StudentBLL().getStudentListBySchoolClassIdAndStatus(
      this.schoolClassId,
      STATUS_AWAITING,
    );
    this.apply(() => {
      this.checkupStudentList = list;
    });
  }

  async getUnusedStudents(): Promise<void> {
    const list = await new StudentBLL().getStudentListBySchoolClassIdAndStatus(
      this.schoolClassId,
      STATUS_DISABLED,
    );
    this.apply(() => {
      this.disabledStudentList = list;
    });
  }

  /** "同意" (status 1) or "拒绝" (status 4) of a join request; the lists then show the server's view. */
  onTeacherStudentCheckup = async (request: StudentModel, status: number): Promise<void> => {
    await new StudentBLL().updateForTeacher(request.studentId, '', '', '', status);
    await Promise.all([this.getCheckupStudents(), this.getStudents()]);
  };

  onItemTap = (student: StudentModel): void => {
    void Navigator.push(<MemberMainViewController memberId={student.memberId} />);
  };

  onStudentEditTap = async (student: StudentModel): Promise<void> => {
    await Navigator.push(
      <UpdateStudentViewController student={student} schoolClassNumber={this.props.schoolClassNumber} />,
    );
    await Promise.all([this.getStudents(), this.getUnusedStudents()]);
  };

  onDialogTextChange = (text: string): void => {
    this.setState(() => {
      this.dialogText = text;
    });
  };

  private openDialog(dialog: 'seats' | 'moveIn'): void {
    this.setState(() => {
      this.dialog = dialog;
      this.dialogText = '';
    });
  }

  closeDialog = (): void => {
    this.setState(() => {
      this.dialog = undefined;
    });
  };

  addStudentWidget = (): void => this.openDialog('seats');

  /** Creates the typed number of empty seats; the roster is reloaded, since the reply holds only the new seats. */
  onNewStudentTap = async (): Promise<void> => {
    if (this.adding) return;
    const count = this.dialogText.trim() === '' ? 0 : typedNumberOf(this.dialogText);
    if (count === undefined || count < 1) {
      void showToast('请输入正确的数量！');
      return;
    }
    this.adding = true;
    showLoading('loading...');
    const bll = new StudentBLL();
    await bll.newEmptySeats(this.schoolClassId, count);
    hideLoading();
    this.adding = false;
    if (this.closed) return;
    this.closeDialog();
    if (!bll.success) {
      void showToast(bll.message === '' ? '添加失败！' : bll.message);
      return;
    }
    await this.getStudents();
  };

  onMoveInStudents = (): void => this.openDialog('moveIn');

  /** After the move-in dialog closed with "开始转入": opens the other class's students. */
  onMoveInTap = async (): Promise<void> => {
    const text = this.dialogText;
    this.closeDialog();
    if (text.trim() === '') {
      void showToast('请输入要转入学生所在的班级编号！');
      return;
    }
    const fromSchoolClassId = typedNumberOf(text);
    if (fromSchoolClassId === undefined) {
      void showToast('请输入正确的班级编号！');
      return;
    }
    await Navigator.push(
      <MoveInStudentsViewController
        fromSchoolClassId={fromSchoolClassId}
        schoolClassId={this.schoolClassId}
      />,
    );
    await this.getStudents();
  };

  onMoveOutStudents = async (): Promise<void> => {
    await Navigator.push(<MoveOutStudentsViewController studentList={this.studentList} />);
    await this.getStudents();
  };

  onUpdateMoreStatusTap = async (): Promise<void> => {
    await Navigator.push(<UpdateMoreStatusViewController studentList={this.studentList} />);
    await Promise.all([this.getStudents(), this.getUnusedStudents()]);
  };
}

const SchoolClassMainStudentListViewController = viewController(
  SchoolClassMainStudentListViewControllerState,
  SchoolClassMainStudentListPage,
);
export default SchoolClassMainStudentListViewController;
