// The request to sync the learning records of the older version of the app.
import { APPCommonData } from '../../Common/APPCommonData';
import { loadFailedText, ViewControllerState, viewController } from '../../Common/ViewController';
import { showToast } from '../../platform';
import { LearnLogBLL } from '../../tamsel/bll/LearnLogBLL';
import { SyncLearnLogPage } from './Page/SyncLearnLogPage';

export class SyncLearnLogViewControllerState extends ViewControllerState {
  /** Sends the request and shows the server's answer; a tap meanwhile sends nothing. */
  onTap = () =>
    this.action('sync', async () => {
      this.showLoading();
      let message: string;
      try {
        message = await new LearnLogBLL().syncLearnLog(APPCommonData.member.memberId);
      } finally {
        this.hideLoading();
      }
      // A request that reached no server brings no message: say that it failed.
      void showToast(message === '' ? loadFailedText : message);
    });
}

const SyncLearnLogViewController = viewController(SyncLearnLogViewControllerState, SyncLearnLogPage);
export default SyncLearnLogViewController;
