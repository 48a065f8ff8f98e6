// Toast, loading, alert and action sheet over Ionic's overlay controllers.
// The overlay elements are loaded on first use so that they stay out of the first screen's bundle.
import {
  actionSheetController,
  alertController,
  loadingController,
  toastController,
} from '@ionic/core/components';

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
}

export interface ActionSheetOptions {
  header?: string;
  buttons: string[];
  cancelText?: string;
}

export interface OverlayFacility {
  showToast(text: string, durationMs?: number): Promise<void>;
  showLoading(message?: string): void;
  hideLoading(): void;
  /** Resolves with the text of the tapped button, or undefined when dismissed otherwise. */
  showAlert(options: AlertOptions): Promise<string | undefined>;
  /** Resolves with the index of the tapped button, or -1 for cancel. */
  showActionSheet(options: ActionSheetOptions): Promise<number>;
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
let loadingPending: Promise<void> | undefined;

export const webOverlay: OverlayFacility = {
  async showToast(text, durationMs = 2000) {
    await overlays();
    const toast = await toastController.create({ message: text, duration: durationMs, position: 'bottom' });
    await toast.present();
  },
  showLoading(message) {
    loadingWanted = true;
    if (loadingElement || loadingPending) return;
    loadingPending = (async () => {
      await overlays();
      const element = await loadingController.create({
        message: message ?? '加载中...',
        spinner: 'crescent',
      });
      if (!loadingWanted) return;
      loadingElement = element;
      await element.present();
      if (!loadingWanted && loadingElement === element) {
        loadingElement = undefined;
        await element.dismiss();
      }
    })()
      .catch((error: unknown) => console.error('loading overlay', error))
      .finally(() => {
        loadingPending = undefined;
      });
  },
  hideLoading() {
    loadingWanted = false;
    const element = loadingElement;
    loadingElement = undefined;
    void element?.dismiss();
  },
  async showAlert(options) {
    await overlays();
    let tapped: string | undefined;
    const alert = await alertController.create({
      header: options.header,
      message: options.message,
      backdropDismiss: options.backdropDismiss ?? false,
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
};
