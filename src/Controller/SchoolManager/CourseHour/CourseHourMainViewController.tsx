// The course-hour home: one function, recording hours.
import { lazy } from 'react';
import { Navigator } from '../../../Common/Navigator';
import { ViewControllerState, viewController } from '../../../Common/ViewController';
import { showToast } from '../../../platform';
import { APPFunctionModel } from '../../../tamsel/model/APPFunctionModel';
import { CourseHourMainPage } from './Page/CourseHourMainPage';

/**
 * Loaded lazily, so the code of either target screen is fetched only when it is first shown.
 */
const AddCourseHourViewController = lazy(() => import('./AddCourseHourViewController'));
const AddSchoolClassViewController = lazy(() => import('../NewClass/AddSchoolClassViewController'));

export class CourseHourMainViewControllerState extends ViewControllerState {
  functionList: APPFunctionModel[] = [];

  override async initState(): Promise<void> {
    this.setState(() => this.initFunctions());
  }

  /**
   * Appends to the list without clearing it, so a second call would show the entry twice;
   * initState calls it inside setState so that the page redraws with it.
   */
  initFunctions(): void {
    this.functionList.push(new APPFunctionModel(1, 'article_outlined', '录课时'));
  }

  /**
   * Code 1 opens the hour recording and 3 the class screen; 2 does nothing, and any other code,
   * such as 4, shows the not-yet-open message.
   */
  onAppFunctionTap = (code: number): void => {
    if (code === 1) void Navigator.push(<AddCourseHourViewController />);
    else if (code === 3) void Navigator.push(<AddSchoolClassViewController />);
    else if (code !== 2) void showToast('该功能尚未开放！');
  };
}

export const CourseHourMainViewController = viewController(
  CourseHourMainViewControllerState,
  CourseHourMainPage,
);
export default CourseHourMainViewController;
