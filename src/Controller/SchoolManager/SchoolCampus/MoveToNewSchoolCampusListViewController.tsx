// Picks another campus of the school and moves the teacher there, or copies the teacher there.
import { APPCommonData } from '../../../Common/APPCommonData';
import { Navigator } from '../../../Common/Navigator';
import { ViewControllerState, viewController } from '../../../Common/ViewController';
import { hideLoading, showLoading, showToast } from '../../../platform';
import { SchoolCampusBLL } from '../../../tamsel/bll/SchoolCampusBLL';
import { SchoolTeacherBLL } from '../../../tamsel/bll/SchoolTeacherBLL';
import type { SchoolCampusModel } from '../../../tamsel/model/SchoolCampusModel';
import { MoveToNewSchoolCampusListPage } from './Page/MoveToNewSchoolCampusListPage';
import { initGroupColors } from './Widget/SchoolCampusItemWidget';

export interface MoveToNewSchoolCampusProps {
  schoolCampusId: number;
  teacherMemberId: number;
  isMove: boolean;
}

export class MoveToNewSchoolCampusListViewControllerState extends ViewControllerState<MoveToNewSchoolCampusProps> {
  schoolCampusList: SchoolCampusModel[] = [];
  colorList: string[] = [];
  isLoading = true;
  selectedIndex = -1;
  actionText = '转移';
  saving = false;
  private disposed = false;

  override async initState(): Promise<void> {
    this.actionText = this.props.isMove ? '转移' : '复制';
    this.colorList = initGroupColors();
    showLoading();
    const list = await new SchoolCampusBLL()
      .getSchoolCampusList(APPCommonData.currentSchoolId)
      .finally(hideLoading);
    if (this.disposed) return;
    this.setState(() => {
      if (list.length > 0) this.schoolCampusList = list;
      this.isLoading = false;
    });
  }

  override dispose(): void {
    this.disposed = true;
  }

  onSelectedSchoolCampusTap = (index: number): void => {
    this.setState(() => (this.selectedIndex = index));
  };

  onMove = async (): Promise<void> => {
    if (this.saving) return;
    const campus = this.schoolCampusList[this.selectedIndex];
    if (this.selectedIndex < 0 || !campus) {
      void showToast('请选择校区！');
      return;
    }
    const { schoolCampusId, teacherMemberId, isMove } = this.props;
    const school = APPCommonData.currentSchoolId;
    const bll = new SchoolTeacherBLL();
    this.setState(() => (this.saving = true));
    showLoading();
    const done = await (
      isMove
        ? bll.moveSchoolTeacher(teacherMemberId, school, schoolCampusId, campus.schoolCampusId)
        : bll.newSchoolTeacherByMemberID(school, campus.schoolCampusId, teacherMemberId)
    ).finally(() => {
      hideLoading();
      this.setState(() => (this.saving = false));
    });
    if (this.disposed) return;
    void showToast(`${this.actionText}${done ? '成功' : '失败'}！`);
    if (done) Navigator.pop();
  };
}

const MoveToNewSchoolCampusListViewController = viewController(
  MoveToNewSchoolCampusListViewControllerState,
  MoveToNewSchoolCampusListPage,
);
export default MoveToNewSchoolCampusListViewController;
