// Moving students out: the roster's students, ticked and moved into another class of this school.
import { viewController } from '../../../../Common/ViewController';
import { showToast } from '../../../../platform';
import type { StudentModel } from '../../../../tamsel/model/StudentModel';
import { MoveOutStudentsPage } from './Page/StudentBatchPage';
import { typedNumberOf } from './roster';
import { StudentBatchState } from './StudentBatchState';

export interface StudentListProps {
  studentList: readonly StudentModel[];
}

export class MoveOutStudentsViewControllerState extends StudentBatchState<StudentListProps> {
  readonly title = '转出学生';
  dialogOpen = false;
  newSchoolClassNumberText = '';

  override async initState(): Promise<void> {
    this.setState(() => {
      this.studentList = [...this.props.studentList];
    });
  }

  onMoveTap = (): void => {
    if (this.selectedStudentIds.length === 0) {
      void showToast('请选择要转出的学生！');
      return;
    }
    this.setState(() => {
      this.dialogOpen = true;
      this.newSchoolClassNumberText = '';
    });
  };

  onNumberChange = (text: string): void => {
    this.setState(() => {
      this.newSchoolClassNumberText = text;
    });
  };

  closeDialog = (): void => {
    this.setState(() => {
      this.dialogOpen = false;
    });
  };

  onNewSchoolClassTap = async (): Promise<void> => {
    if (this.busy) return;
    const text = this.newSchoolClassNumberText;
    if (text.trim() === '') {
      void showToast('请输入新班级编号！');
      return;
    }
    const newSchoolClassId = typedNumberOf(text);
    this.busy = true;
    const ours = newSchoolClassId !== undefined && (await this.isThisSchoolClass(newSchoolClassId));
    if (!ours || newSchoolClassId === undefined) {
      this.busy = false;
      void showToast('请输入正确的班级编号！');
      return;
    }
    this.closeDialog();
    await this.moveTicked(newSchoolClassId);
    this.busy = false;
  };
}

const MoveOutStudentsViewController = viewController(MoveOutStudentsViewControllerState, MoveOutStudentsPage);
export default MoveOutStudentsViewController;
