// A dialog whose content React renders, in an Ionic modal. A locked one closes only through
// its own `close` (neither a tap outside nor the back button closes it).
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadModalController } from './ionic';
import './ReactModal.css';

const OWN_CLOSE = 'app-close';

export interface ReactModalOptions {
  /** No tap outside and no back button closes it. */
  locked: boolean;
  cssClass?: string;
  testId?: string;
}

export interface ReactModalHandle {
  close(): Promise<void>;
  /** Resolves when the dialog has gone, however it was closed. */
  readonly closed: Promise<void>;
  /** Resolves when the dialog starts to close (before its dismiss animation), however it is closed. */
  readonly closing: Promise<void>;
}

export async function presentReactModal(
  render: (handle: ReactModalHandle) => ReactNode,
  options: ReactModalOptions,
): Promise<ReactModalHandle> {
  const modalController = await loadModalController();
  const host = document.createElement('div');
  host.className = 'react-modal-host';
  if (options.testId) host.dataset.testid = options.testId;
  const root = createRoot(host);
  const modal = await modalController.create({
    component: host,
    backdropDismiss: !options.locked,
    canDismiss: options.locked ? async (_data?: unknown, role?: string) => role === OWN_CLOSE : true,
    cssClass: ['react-modal', ...(options.cssClass ? [options.cssClass] : [])],
  });
  const closed = modal.onDidDismiss().then(() => {
    // Unmount after the modal's own removal finished.
    setTimeout(() => root.unmount(), 0);
  });
  const closing = modal.onWillDismiss().then(() => undefined);
  const handle: ReactModalHandle = {
    close: async () => {
      await modal.dismiss(undefined, OWN_CLOSE);
    },
    closed,
    closing,
  };
  root.render(render(handle));
  await modal.present();
  return handle;
}
