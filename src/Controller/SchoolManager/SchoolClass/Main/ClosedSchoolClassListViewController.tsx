// The member's graduated classes: the same list as the open one, with status 2 and without
// "已结业".
import { viewController } from '../../../../Common/ViewController';
import { ClosedSchoolClassListPage } from './Page/SchoolClassListPage';
import { GRADUATED_STATUS, SchoolClassListBaseState } from './SchoolClassListBase';
import { campusFilterScreen, classHomeScreen, classSettingScreen } from './SchoolClassListViewController';

/**
 * The three screen fields reuse the open list's own screens, so a class tapped here leads to the
 * same places as one tapped there.
 */
export class ClosedSchoolClassListViewControllerState extends SchoolClassListBaseState {
  readonly status = GRADUATED_STATUS;
  readonly allTitle = '所有结业的班级';
  readonly campusTitleEnding = '的结业班级';
  settingScreen = classSettingScreen;
  classHomeScreen = classHomeScreen;
  campusFilterScreen = campusFilterScreen;

  /**
   * An arrow field keeps `this` bound when the page hands it on as a bare callback; it only
   * forwards to `onAddTap`.
   */
  addnewschoolclass = (): void => this.onAddTap();
}

const ClosedSchoolClassListViewController = viewController(
  ClosedSchoolClassListViewControllerState,
  ClosedSchoolClassListPage,
);
export default ClosedSchoolClassListViewController;
