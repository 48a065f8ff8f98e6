// The student's homework list pushed from the learning home: the home tab's list with a back button.
import { viewController, type PageProps } from '../../Common/ViewController';
import { HomeworkListMainViewControllerState } from './HomeworkListMainViewController';
import { HomeworkListPage } from './Page/HomeworkListPage';

export class HomeworkListViewControllerState extends HomeworkListMainViewControllerState {}

function build({ state }: PageProps<HomeworkListViewControllerState>) {
  return <HomeworkListPage state={state} testId="HomeworkListViewController" back />;
}

export const HomeworkListViewController = viewController(HomeworkListViewControllerState, build);
export default HomeworkListViewController;
