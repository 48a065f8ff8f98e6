// Moving students in: the students of another class of this school, ticked and moved into ours.
import { viewController } from '../../../../Common/ViewController';
import { showToast } from '../../../../platform';
import { StudentBLL } from '../../../../tamsel/bll/StudentBLL';
import { MoveInStudentsPage } from './Page/StudentBatchPage';
import { StudentBatchState } from './StudentBatchState';

export interface MoveInStudentsProps {
  /**
   * The class the students are read from. It has to pass the school check before its list is asked
   * for.
   */
  fromSchoolClassId: number;
  schoolClassId: number;
}

export class MoveInStudentsViewControllerState extends StudentBatchState<MoveInStudentsProps> {
  readonly title = '转入学生';

  override async initState(): Promise<void> {
    await this.getStudents();
  }

  async getStudents(): Promise<void> {
    // The check comes before the overlay and the request, so a class that is not of this school
    // ends here with a toast, nothing loaded and the list left as it was.
    if (!(await this.isThisSchoolClass(this.props.fromSchoolClassId))) {
      void showToast('请输入正确的班级编号！');
      return;
    }
    this.showLoading('loading...');
    // The overlay goes even when the request fails; the error then passes on and the list is not
    // replaced.
    const list = await this.reply(
      new StudentBLL().getStudentListBySchoolClassId(this.props.fromSchoolClassId),
    ).finally(() => this.hideLoading());
    this.setState(() => {
      this.studentList = list;
    });
  }

  /** The bottom bar: one confirmation and one move at a time. */
  onMoveTap = async (): Promise<void> => {
    await this.action('move', async () => {
      if (this.selectedStudentIds.length === 0) {
        void showToast('请选择要转入的学生！');
        return;
      }
      // The answer is awaited inside the 'move' action, which therefore stays in flight while the
      // question is open; a no ends it with nobody moved.
      if (!(await this.confirm('确定要转移吗？'))) return;
      await this.moveTicked(this.props.schoolClassId);
    });
  };
}

const MoveInStudentsViewController = viewController(MoveInStudentsViewControllerState, MoveInStudentsPage);
export default MoveInStudentsViewController;
