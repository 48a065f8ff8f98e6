import type { ActionSheetOptions, AlertOptions, OverlayFacility } from '../overlay';

/** Records what a screen showed; alerts and sheets answer from queues the test fills. */
export class FakeOverlay implements OverlayFacility {
  readonly toasts: string[] = [];
  readonly alerts: AlertOptions[] = [];
  readonly actionSheets: ActionSheetOptions[] = [];
  loadingVisible = false;
  loadingShownCount = 0;
  /** Button texts the next alerts answer with; empty answers with the last button. */
  alertAnswers: (string | undefined)[] = [];
  /** Indexes the next action sheets answer with; empty answers with -1 (cancel). */
  actionSheetAnswers: number[] = [];

  async showToast(text: string) {
    this.toasts.push(text);
  }
  showLoading() {
    this.loadingVisible = true;
    this.loadingShownCount += 1;
  }
  hideLoading() {
    this.loadingVisible = false;
  }
  async showAlert(options: AlertOptions) {
    this.alerts.push(options);
    return this.alertAnswers.length > 0 ? this.alertAnswers.shift() : options.buttons.at(-1)?.text;
  }
  /** Set by a test to pretend a dialog is open when back is pressed. */
  openDialogs = 0;
  async dismissTopOverlay() {
    if (this.openDialogs === 0) return false;
    this.openDialogs -= 1;
    return true;
  }
  async showActionSheet(options: ActionSheetOptions) {
    this.actionSheets.push(options);
    return this.actionSheetAnswers.shift() ?? -1;
  }
}
