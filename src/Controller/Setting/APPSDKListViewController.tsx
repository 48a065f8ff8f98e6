// The list of personal information collected and of the partners it is shared with.
import { ViewControllerState, viewController } from '../../Common/ViewController';
import { APPSDKListPage } from './Page/APPSDKListPage';

export class APPSDKListViewControllerState extends ViewControllerState {}

const APPSDKListViewController = viewController(APPSDKListViewControllerState, APPSDKListPage);
export default APPSDKListViewController;
