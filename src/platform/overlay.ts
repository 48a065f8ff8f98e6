// Toast, loading, alert and action sheet over Ionic's overlay controllers.
// The overlay elements are loaded on first use so that they stay out of the first screen's bundle.
import {
  actionSheetController,
  alertController,
  loadingController,
  modalController,
  toastController,
} from '@ionic/core/components';
import { cancelTopScreenLayer } from './screenLayers';

export interface AlertButton {
  text: string;
  /** "cancel" for the button that dismisses; any text otherwise. */
  role?: string;
}

export interface AlertOptions {
  header?: string;
  message: string;
  buttons: AlertButton[];
  /** Whether tapping outside closes the alert (answers undefined). Default false. */
  backdropDismiss?: boolean;
  cssClass?: string;
}

export interface ActionSheetOptions {
  header?: string;
  buttons: string[];
  cancelText?: string;
  cssClass?: string;
}

export interface OverlayFacility {
  showToast(text: string, durationMs?: number): Promise<void>;
  showLoading(message?: string): void;
  hideLoading(): void;
  /** Makes the loading overlay ahead (hidden), so that the next `showLoading` only presents it. */
  prepareLoading?(): void;
  /** Resolves with the text of the tapped button, or undefined when dismissed otherwise. */
  showAlert(options: AlertOptions): Promise<string | undefined>;
  /** Resolves with the index of the tapped button, or -1 for cancel. */
  showActionSheet(options: ActionSheetOptions): Promise<number>;
  /** Closes the topmost dialog or sheet as the back button does (no answer); false when none is open. */
  dismissTopOverlay(): Promise<boolean>;
}

let elementsLoad: Promise<void> | undefined;

/** Defines the overlay elements on first use. */
function overlays(): Promise<void> {
  elementsLoad ??= Promise.all([
    import('@ionic/core/components/ion-toast.js'),
    import('@ionic/core/components/ion-loading.js'),
    import('@ionic/core/components/ion-alert.js'),
    import('@ionic/core/components/ion-action-sheet.js'),
  ]).then((modules) => modules.forEach((m) => m.defineCustomElement()));
  return elementsLoad;
}

let loadingElement: HTMLIonLoadingElement | undefined;
let loadingWanted = false;
let loadingMessage: string | undefined;
let loadingBusy: Promise<void> | undefined;

/** A loading overlay made ahead and not yet shown (Ionic keeps it hidden until presented). */
let spareLoading: Promise<HTMLIonLoadingElement | undefined> | undefined;

async function createLoading(): Promise<HTMLIonLoadingElement> {
  await overlays();
  return loadingController.create({ spinner: 'crescent' });
}

/** Brings the loading overlay in line with what was last asked, one step at a time. */
function syncLoading(): void {
  if (loadingBusy) return; // re-checked when the running step ends
  let step: Promise<void> | undefined;
  if (loadingWanted && !loadingElement) {
    step = (async () => {
      const ready = spareLoading;
      spareLoading = undefined;
      const made = await ready;
      const element = made?.isConnected ? made : await createLoading();
      element.message = loadingMessage;
      loadingElement = element;
      await element.present();
    })();
  } else if (!loadingWanted && loadingElement) {
    const element = loadingElement;
    step = element.dismiss().then(() => {
      if (loadingElement === element) loadingElement = undefined;
    });
  }
  if (!step) return;
  loadingBusy = step
    .catch((error: unknown) => {
      console.error('loading overlay', error);
      loadingElement = undefined;
    })
    .finally(() => {
      loadingBusy = undefined;
      syncLoading();
    });
}

export const webOverlay: OverlayFacility = {
  async showToast(text, durationMs = 2000) {
    await overlays();
    const toast = await toastController.create({ message: text, duration: durationMs, position: 'bottom' });
    await toast.present();
  },
  showLoading(message) {
    loadingWanted = true;
    loadingMessage = message;
    syncLoading();
  },
  hideLoading() {
    loadingWanted = false;
    syncLoading();
  },
  prepareLoading() {
    spareLoading ??= createLoading().catch(() => undefined);
  },
  async showAlert(options) {
    await overlays();
    let tapped: string | undefined;
    const alert = await alertController.create({
      header: options.header,
      message: options.message,
      backdropDismiss: options.backdropDismiss ?? false,
      cssClass: options.cssClass,
      buttons: options.buttons.map((b) => ({
        text: b.text,
        role: b.role,
        handler: () => {
          tapped = b.text;
        },
      })),
    });
    await alert.present();
    await alert.onDidDismiss();
    return tapped;
  },
  async showActionSheet(options) {
    await overlays();
    let chosen = -1;
    const sheet = await actionSheetController.create({
      header: options.header,
      cssClass: options.cssClass,
      buttons: [
        ...options.buttons.map((text, index) => ({
          text,
          handler: () => {
            chosen = index;
          },
        })),
        { text: options.cancelText ?? '取消', role: 'cancel' },
      ],
    });
    await sheet.present();
    await sheet.onDidDismiss();
    return chosen;
  },
  async dismissTopOverlay() {
    if (cancelTopScreenLayer()) return true;
    // Modals too (the app's own dialogs): one that refuses to close still takes the back press.
    const modal = await modalController.getTop();
    const candidates = [
      modal,
      ...(elementsLoad ? [await alertController.getTop(), await actionSheetController.getTop()] : []),
    ];
    // One already closing (its leave animation still running) takes no back press.
    const top = candidates
      .filter((o): o is NonNullable<typeof o> => o !== undefined)
      .filter((o) => (o as { presented?: boolean }).presented !== false)
      .sort((a, b) => (b.overlayIndex ?? 0) - (a.overlayIndex ?? 0))[0];
    if (!top) return false;
    await top.dismiss(undefined, 'back');
    return true;
  },
};
