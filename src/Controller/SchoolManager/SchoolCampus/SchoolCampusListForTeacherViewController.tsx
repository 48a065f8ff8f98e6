// The campus filter of the class lists: "所有校区" and the member's campuses; the choice is kept
// in the signed-in member.
import { APPCommonData } from '../../../Common/APPCommonData';
import { ViewControllerState, viewController } from '../../../Common/ViewController';
import {} from '../../../platform';
import { SchoolCampusBLL } from '../../../tamsel/bll/SchoolCampusBLL';
import { SchoolCampusModel } from '../../../tamsel/model/SchoolCampusModel';
import { SchoolCampusListForTeacherPage } from './Page/SchoolCampusListForTeacherPage';

/**
 * Shown on the first row, and stored as the member's campus name when that row is chosen.
 */
export const ALL_CAMPUSES = '所有校区';

/**
 * The first row is a made-up campus with id 0, so it can be drawn and chosen like a real one.
 * Since the list is never empty, the no-campus text cannot appear here.
 */
export class SchoolCampusListForTeacherViewControllerState extends ViewControllerState<{
  isSelected?: boolean;
}> {
  /** "所有校区" from the start, then the member's campuses. */
  schoolCampusList: SchoolCampusModel[] = [new SchoolCampusModel(0, ALL_CAMPUSES, 1)];
  /** Red, cyan, orange, light green, blue, blue grey. */
  colorList: string[] = ['#F44336', '#00BCD4', '#FF9800', '#8BC34A', '#2196F3', '#607D8B'];
  isLoading = true;

  override async initState(): Promise<void> {
    // Only the real campuses depend on this request. If it fails, the first row is still there to
    // choose.
    await this.loadStep(
      async () => {
        this.showLoading();
        const list = await this.reply(
          new SchoolCampusBLL()
            .getSchoolCampusListByTeacherMemberID(
              APPCommonData.currentSchoolId,
              APPCommonData.member.memberId,
            )
            .finally(() => this.hideLoading()),
        );
        this.setState(() => {
          // Appends, which keeps "所有校区" at index 0. This relies on one load per state; a second
          // would add the same campuses again and repeat their keys.
          this.schoolCampusList = [...this.schoolCampusList, ...list];
          this.isLoading = false;
        });
      },
      () => (this.isLoading = false),
    );
  }

  /**
   * Choosing row 0 stores id 0 and "所有校区"; another row stores that campus's id and name. Both
   * fields are set before saveMember, so the saved member never pairs a new id with an old name.
   */
  onSelectedSchoolCampusTap = (index: number): void => {
    const campus = this.schoolCampusList[index];
    // An index outside the list changes nothing and leaves the page open.
    if (!campus) return;
    APPCommonData.member.schoolCampusId = campus.schoolCampusId;
    APPCommonData.member.schoolCampusName = campus.campusName;
    APPCommonData.saveMember();
    this.close();
  };
}

const SchoolCampusListForTeacherViewController = viewController(
  SchoolCampusListForTeacherViewControllerState,
  SchoolCampusListForTeacherPage,
);
export default SchoolCampusListForTeacherViewController;
