// The privacy policy, as the first-run privacy page shows it.
import { ViewControllerState, viewController } from '../../Common/ViewController';
import { PrivacyPage } from './Page/PrivacyPage';

export class PrivacyPageViewControllerState extends ViewControllerState {}

const PrivacyPageViewController = viewController(PrivacyPageViewControllerState, PrivacyPage);
export default PrivacyPageViewController;
