// Batch disabling: the roster's students, ticked and set to disabled.
import { viewController } from '../../../../Common/ViewController';
import { showToast } from '../../../../platform';
import { currentAuthor } from '../../../../Common/Writes';
import { StudentBLL } from '../../../../tamsel/bll/StudentBLL';
import { disableSeatsOnce, outcomeText } from '../../../../tamsel/bll/staffWrites';
import type { StudentListProps } from './MoveOutStudentsViewController';
import { UpdateMoreStatusPage } from './Page/StudentBatchPage';
import { StudentBatchState } from './StudentBatchState';

export class UpdateMoreStatusViewControllerState extends StudentBatchState<StudentListProps> {
  readonly title = '停用学生';

  override async initState(): Promise<void> {
    this.setState(() => {
      // Copied so that this screen's list is a separate array from the one the roster passed in.
      this.studentList = [...this.props.studentList];
    });
  }

  /** The bottom bar: one confirmation and one request at a time. */
  onTap = async (): Promise<void> => {
    await this.action('disable', async () => {
      // Checked before the dialog, so nobody is asked to confirm an empty choice;
      // onUpdateStatusTap has no such check itself.
      if (this.selectedStudentIds.length === 0) {
        void showToast('请选择要停用的学生！');
        return;
      }
      // Also false when the screen was closed while the question stood open, so nothing is sent
      // then.
      if (!(await this.confirm('确定要停用吗？'))) return;
      await this.onUpdateStatusTap();
    });
  };

  async onUpdateStatusTap(): Promise<void> {
    const author = currentAuthor();
    // The seats are writeTicked's copy of the ticks. tickedClasses names each class once: two
    // seats in class 7 and one in class 9 give 7 and 9. A failed outcome leaves the screen open
    // with its ticks for another try.
    await this.writeTicked((seats) =>
      disableSeatsOnce(seats, this.tickedClasses(), (left) => new StudentBLL().updateMoreStatus(left), {
        author,
        message: outcomeText('停用成功！', '停用失败！'),
      }),
    );
  }
}

const UpdateMoreStatusViewController = viewController(
  UpdateMoreStatusViewControllerState,
  UpdateMoreStatusPage,
);
export default UpdateMoreStatusViewController;
