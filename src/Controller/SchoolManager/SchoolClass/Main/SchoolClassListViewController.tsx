// The member's open classes ("班级管理"): the campus filter in the title, "已结业" for the
// graduated classes, "+" to create a class.
import { lazy } from 'react';
import { Navigator } from '../../../../Common/Navigator';
import { viewController } from '../../../../Common/ViewController';
import type { SchoolClassModel } from '../../../../tamsel/model/SchoolClassModel';
import { SchoolClassListPage } from './Page/SchoolClassListPage';
import { OPEN_STATUS, SchoolClassListBaseState } from './SchoolClassListBase';

/**
 * These screens are imported on first render, so opening the class list does not load their code.
 */
const ClosedSchoolClassListViewController = lazy(() => import('./ClosedSchoolClassListViewController'));
const SchoolClassMainViewController = lazy(() => import('./SchoolClassMainViewController'));
const SettingViewController = lazy(() => import('../Setting/SettingViewController'));
const SchoolCampusListForTeacherViewController = lazy(
  () => import('../../SchoolCampus/SchoolCampusListForTeacherViewController'),
);

export function classSettingScreen(schoolClass: SchoolClassModel) {
  return <SettingViewController schoolClassModel={schoolClass} />;
}
export function campusFilterScreen() {
  return <SchoolCampusListForTeacherViewController isSelected={false} />;
}
export function classHomeScreen(schoolClass: SchoolClassModel) {
  return <SchoolClassMainViewController schoolClassModel={schoolClass} />;
}

/**
 * Supplies what the base leaves abstract: the status to request, the title texts and the screens
 * to push. Loading, the create dialog and the campus filter run in the base class. The title is
 * allTitle without a campus name; otherwise the name comes first, as in "东区" + "的班级".
 */
export class SchoolClassListViewControllerState extends SchoolClassListBaseState {
  readonly status = OPEN_STATUS;
  readonly allTitle = '所有班级';
  readonly campusTitleEnding = '的班级';
  settingScreen = classSettingScreen;
  classHomeScreen = classHomeScreen;
  campusFilterScreen = campusFilterScreen;

  /**
   * Opens the create dialog only; nothing is sent until onCreateTap.
   */
  addNewSchoolclass = (): void => this.onAddTap();

  /** "已结业": the graduated classes; the open ones reload when it closes. */
  onClosedTap = async (): Promise<void> => {
    // The push is awaited until that screen closes; reloading earlier would miss a class reopened
    // there.
    await Navigator.push(<ClosedSchoolClassListViewController />);
    await this.getSchoolClassList();
  };
}

const SchoolClassListViewController = viewController(SchoolClassListViewControllerState, SchoolClassListPage);
export default SchoolClassListViewController;
