// The school office: the staff member's home tab. A grid of function tiles chosen by the member's
// category; a tile opens its screen over the home tabs.
import { lazy } from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import { Navigator } from '../../../Common/Navigator';
import { TitleOnlyPage } from '../../../Common/Page/TitleOnlyPage';
import { ViewControllerState, viewController } from '../../../Common/ViewController';
import { showToast } from '../../../platform';
import { APPFunctionModel } from '../../../tamsel/model/APPFunctionModel';
import { SchoolMainPage } from './Page/SchoolMainPage';

/**
 * Loaded when first rendered, that is on the first tap of the tile, so the office tab does not
 * pull these screens in at start.
 */
const SchoolClassListViewController = lazy(() => import('../SchoolClass/Main/SchoolClassListViewController'));
const SchoolCampusListViewController = lazy(() => import('../SchoolCampus/SchoolCampusListViewController'));

/**
 * The first argument is the id that `onAppFunctionTap` switches on, the second the key of the
 * page's icon map; changing either here means changing its counterpart.
 */
export const CLASS_TILE = new APPFunctionModel(3, 'article_outlined', '班级管理');
export const CAMPUS_TILE = new APPFunctionModel(1, 'architecture', '校区管理');
export const LIBRARY_TILE = new APPFunctionModel(4, 'home_work', '图书馆');

/** The tiles a member of the category sees, in order. */
export function functionsFor(categoryId: number): APPFunctionModel[] {
  if (categoryId === 2) return [CLASS_TILE, LIBRARY_TILE];
  if (categoryId === 3 || categoryId === 21) return [CLASS_TILE, CAMPUS_TILE, LIBRARY_TILE];
  // Any other category gets an empty list, which the page draws as a grid of no height.
  return [];
}

/** Function ids that open nothing and say nothing. */
const SILENT_IDS = [2, 5, 6, 7, 8];

export class SchoolMainViewControllerState extends ViewControllerState {
  functionList: APPFunctionModel[] = [];

  override async initState(): Promise<void> {
    this.setState(() => this.initFunctions());
  }

  initFunctions(): void {
    // Appends to the list instead of replacing it, so it must run once per state object; a second
    // run would show each tile twice, under repeated React keys.
    this.functionList.push(...functionsFor(APPCommonData.member.categoryId));
  }

  onAppFunctionTap = (id: number): void => {
    switch (id) {
      case 1:
        void Navigator.push(<SchoolCampusListViewController />);
        return;
      case 3:
        void Navigator.push(<SchoolClassListViewController />);
        return;
      case 4:
        void Navigator.push(<TitleOnlyPage title="图书馆" testId="LibraryManageMainViewController" />);
        return;
      case 10:
        void Navigator.push(<TitleOnlyPage title="课时管理" testId="CourseHourMainViewController" />);
        return;
      default:
        // Reached by ids without a screen: 5 is in the list and does nothing, while 9 is not and
        // brings up the "not open yet" toast.
        if (!SILENT_IDS.includes(id)) void showToast('该功能尚未开放！');
    }
  };
}

const SchoolMainViewController = viewController(SchoolMainViewControllerState, SchoolMainPage);
export default SchoolMainViewController;
