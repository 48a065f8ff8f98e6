// Batch disabling: the roster's students, ticked and set to disabled.
import { Navigator } from '../../../../Common/Navigator';
import { viewController } from '../../../../Common/ViewController';
import { hideLoading, showLoading, showToast } from '../../../../platform';
import { StudentBLL } from '../../../../tamsel/bll/StudentBLL';
import type { StudentListProps } from './MoveOutStudentsViewController';
import { UpdateMoreStatusPage } from './Page/StudentBatchPage';
import { StudentBatchState } from './StudentBatchState';

export class UpdateMoreStatusViewControllerState extends StudentBatchState<StudentListProps> {
  readonly title = '停用学生';

  override async initState(): Promise<void> {
    this.setState(() => {
      this.studentList = [...this.props.studentList];
    });
  }

  onTap = async (): Promise<void> => {
    if (this.busy) return;
    if (this.selectedStudentIds.length === 0) {
      void showToast('请选择要停用的学生！');
      return;
    }
    if (!(await this.confirm('确定要停用吗？'))) return;
    await this.onUpdateStatusTap();
  };

  async onUpdateStatusTap(): Promise<void> {
    this.busy = true;
    showLoading('loading...');
    const done = await new StudentBLL().updateMoreStatus(this.selectedStudentIds);
    hideLoading();
    this.busy = false;
    void showToast(done ? '停用成功！' : '停用失败！');
    if (done && !this.closed) Navigator.pop();
  }
}

const UpdateMoreStatusViewController = viewController(
  UpdateMoreStatusViewControllerState,
  UpdateMoreStatusPage,
);
export default UpdateMoreStatusViewController;
