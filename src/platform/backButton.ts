// The Android back button (Capacitor App); never fires in a desktop browser.
import { App } from '@capacitor/app';

export interface BackButtonFacility {
  /** Registers the one handler; returns its remover. */
  onBackButton(handler: () => void): () => void;
  exitApp(): void;
}

export const webBackButton: BackButtonFacility = {
  onBackButton(handler) {
    const registration = App.addListener('backButton', handler);
    return () => {
      void registration.then((r) => r.remove());
    };
  },
  exitApp() {
    void App.exitApp().catch(() => undefined);
  },
};
