/*
 * Runs a demo detail screen that shows the loading for 400 ms and then marks itself loaded. Its
 * handlers close the screen with a picked value, show a toast, or fail on purpose after a short
 * wait.
 */
import { Navigator } from '../../Common/Navigator';
import { ViewControllerState, viewController } from '../../Common/ViewController';
import { hideLoading, showLoading, showToast } from '../../platform';
import { DemoDetailPage } from './Page/DemoDetailPage';

export class DemoDetailViewControllerState extends ViewControllerState {
  loaded = false;

  override async initState() {
    showLoading();
    await new Promise((resolve) => setTimeout(resolve, 400));
    hideLoading();
    this.setState(() => {
      this.loaded = true;
    });
  }

  /**
   * The value passed to pop becomes the result of the push that opened this screen.
   */
  onTapPick = (value: string) => Navigator.pop(value);

  onTapToast = () => showToast('你好，小读者！');

  onTapFail = async () => {
    showLoading();
    await new Promise((resolve) => setTimeout(resolve, 100));
    throw new Error('demo failure');
  };
}

const DemoDetailViewController = viewController(DemoDetailViewControllerState, DemoDetailPage);
export default DemoDetailViewController;
