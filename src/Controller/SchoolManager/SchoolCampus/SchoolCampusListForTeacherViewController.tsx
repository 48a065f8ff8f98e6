// The campus filter of the class lists: "所有校区" and the member's campuses; the choice is kept
// in the signed-in member.
import { APPCommonData } from '../../../Common/APPCommonData';
import { Navigator } from '../../../Common/Navigator';
import { ViewControllerState, viewController } from '../../../Common/ViewController';
import { hideLoading, showLoading } from '../../../platform';
import { SchoolCampusBLL } from '../../../tamsel/bll/SchoolCampusBLL';
import { SchoolCampusModel } from '../../../tamsel/model/SchoolCampusModel';
import { SchoolCampusListForTeacherPage } from './Page/SchoolCampusListForTeacherPage';

export const ALL_CAMPUSES = '所有校区';

export class SchoolCampusListForTeacherViewControllerState extends ViewControllerState<{
  isSelected?: boolean;
}> {
  schoolCampusList: SchoolCampusModel[] = [];
  /** Red, cyan, orange, light green, blue, blue grey. */
  colorList: string[] = [];
  isLoading = true;
  private disposed = false;

  override async initState(): Promise<void> {
    this.schoolCampusList = [new SchoolCampusModel(0, ALL_CAMPUSES, 1)];
    this.colorList = ['#F44336', '#00BCD4', '#FF9800', '#8BC34A', '#2196F3', '#607D8B'];
    showLoading();
    const list = await new SchoolCampusBLL()
      .getSchoolCampusListByTeacherMemberID(APPCommonData.currentSchoolId, APPCommonData.member.memberId)
      .finally(hideLoading);
    if (this.disposed) return;
    this.setState(() => {
      this.schoolCampusList = [...this.schoolCampusList, ...list];
      this.isLoading = false;
    });
  }

  override dispose(): void {
    this.disposed = true;
  }

  onSelectedSchoolCampusTap = (index: number): void => {
    const campus = this.schoolCampusList[index];
    if (!campus) return;
    APPCommonData.member.schoolCampusId = campus.schoolCampusId;
    APPCommonData.member.schoolCampusName = campus.campusName;
    APPCommonData.saveMember();
    Navigator.pop();
  };
}

const SchoolCampusListForTeacherViewController = viewController(
  SchoolCampusListForTeacherViewControllerState,
  SchoolCampusListForTeacherPage,
);
export default SchoolCampusListForTeacherViewController;
