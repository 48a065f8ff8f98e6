/*
 * Holds one back handler at a time, which a test triggers by hand.
 */
import type { BackButtonFacility } from '../backButton';

export class FakeBackButton implements BackButtonFacility {
  private handler: (() => void) | undefined;
  exited = false;

  onBackButton(handler: () => void) {
    this.handler = handler;
    return () => {
      // A late unsubscribe must not remove a newer handler.
      if (this.handler === handler) this.handler = undefined;
    };
  }
  exitApp() {
    this.exited = true;
  }
  /** Presses the hardware back button. */
  press() {
    this.handler?.();
  }
}
