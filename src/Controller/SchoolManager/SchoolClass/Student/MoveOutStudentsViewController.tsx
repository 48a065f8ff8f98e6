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

  /** The bottom bar: the class-number dialog, its field as it was last left. */
  onMoveTap = (): void => {
    if (this.selectedStudentIds.length === 0) {
      void showToast('请选择要转出的学生！');
      return;
    }
    this.setState(() => {
      this.dialogOpen = true;
    });
  };

  onNumberChange = (text: string): void => {
    this.setState(() => {
      this.newSchoolClassNumberText = text;
    });
  };

  /** "取消", and back: the dialog goes, the field and the ticks stay; not while a check runs. */
  closeDialog = (): void => {
    if (this.inFlight('move')) return;
    this.setState(() => {
      this.dialogOpen = false;
    });
  };

  /** "转移": the typed class is checked, then the ticked seats move; one step at a time. */
  onNewSchoolClassTap = async (): Promise<void> => {
    await this.action('move', async () => {
      const text = this.newSchoolClassNumberText;
      if (text.trim() === '') {
        void showToast('请输入新班级编号！');
        return;
      }
      const newSchoolClassId = typedNumberOf(text);
      const ours = newSchoolClassId !== undefined && (await this.isThisSchoolClass(newSchoolClassId));
      if (!ours || newSchoolClassId === undefined) {
        void showToast('请输入正确的班级编号！');
        return;
      }
      this.setState(() => {
        this.dialogOpen = false;
      });
      await this.moveTicked(newSchoolClassId);
    });
  };
}

const MoveOutStudentsViewController = viewController(MoveOutStudentsViewControllerState, MoveOutStudentsPage);
export default MoveOutStudentsViewController;
