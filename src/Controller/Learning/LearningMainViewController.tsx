import { lazy } from 'react';
import { APPCommonData } from '../../Common/APPCommonData';
import { AppUpdateUnit } from '../../Common/AppUpdateUnit';
import { Navigator } from '../../Common/Navigator';
import { AppBar } from '../../Common/Page/AppBar';
import { ViewControllerState, viewController, type PageProps } from '../../Common/ViewController';

const BookShelfMainViewController = lazy(() => import('../Reading/BookShelfMainViewController'));
const CourseListViewController = lazy(() => import('../Course/CourseListViewController'));

// Stands in for the learning home until it is built: it loads the learning toggles and runs the
// update check when it opens, and its one button opens the bookshelf.
export class LearningMainViewControllerState extends ViewControllerState {
  override async initState() {
    void APPCommonData.getLocalSetting();
    const unit = new AppUpdateUnit();
    unit.context = this.navEntry;
    unit.initPackage();
  }

  onTapBookShelf = () => Navigator.push(<BookShelfMainViewController source="LearningMainVC" />);

  onTapCourses = () => Navigator.push(<CourseListViewController />);
}

function LearningMainPage({ state }: PageProps<LearningMainViewControllerState>) {
  return (
    <div className="ion-page" data-testid="LearningMainViewController">
      <AppBar title="学习" back={false} />
      <ion-content>
        <div style={{ padding: 24, textAlign: 'center' }}>
          <ion-button data-testid="OpenBookShelf" onClick={state.onTapBookShelf}>
            我的阅读
          </ion-button>
          <ion-button data-testid="OpenCourseList" onClick={state.onTapCourses}>
            班级课程
          </ion-button>
        </div>
      </ion-content>
    </div>
  );
}

const LearningMainViewController = viewController(LearningMainViewControllerState, LearningMainPage);
export default LearningMainViewController;
