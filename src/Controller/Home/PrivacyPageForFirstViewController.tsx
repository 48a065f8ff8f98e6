/*
 * Handles the two answers on the first-run privacy page: agreeing stores the acceptance and moves
 * on to sign-in, refusing only shows a notice and stays on the page.
 */
import { lazy } from 'react';
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator } from '../../Common/Navigator';
import { DialogWidget } from '../../Common/Page/DialogWidget';
import { ViewControllerState, viewController } from '../../Common/ViewController';
import { CacheBLL } from '../../tamsel/bll/CacheBLL';
import { PrefKeys } from '../../tamsel/tool/PrefKeys';
import { PrivacyForFirstPage } from './Page/PrivacyForFirstPage';

const LoginViewController = lazy(() => import('../Member/LoginViewController'));

export class PrivacyPageForFirstViewControllerState extends ViewControllerState {
  /** Agree: remember it on this device, then sign in. */
  onTap = () => {
    // Not awaited: navigation goes ahead while the flag is written. The launch page looks for
    // exactly this "1".
    void new CacheBLL().setCache(PrefKeys.privacyAccepted, '1');
    this.normalRoute();
  };

  onNoTap = () => {
    DialogWidget.showTipsDialog('温馨提示，您需要同意Quillora的隐私政策，才能继续使用QuilloraAPP！');
  };

  normalRoute(): void {
    const school = APPCommonData.school;
    // With no school loaded (memberId 0) schoolActive keeps its value; otherwise only status 1
    // makes it true.
    if (school.memberId > 0) APPCommonData.schoolActive = school.status === 1;
    Navigator.resetTo(<LoginViewController />);
  }
}

const PrivacyPageForFirstViewController = viewController(
  PrivacyPageForFirstViewControllerState,
  PrivacyForFirstPage,
);
export default PrivacyPageForFirstViewController;
