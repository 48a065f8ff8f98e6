// The back button over an open panel closes the panel instead of the screen.
import { Navigator } from '../../../Common/Navigator';
import type { ViewControllerState } from '../../../Common/ViewController';

/** Guards the screen's back button while `isOpen`; returns the remover for `dispose`. */
export function panelBackGuard<P>(
  state: ViewControllerState<P>,
  isOpen: () => boolean,
  close: () => void,
): () => void {
  return Navigator.addBackGuard(state.navEntry, () => {
    if (!isOpen()) return true;
    close();
    return false;
  });
}
