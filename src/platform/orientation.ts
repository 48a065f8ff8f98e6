// Screen orientation: the app is portrait only. Locking is refused by desktop browsers; that is fine.
import { ScreenOrientation } from '@capacitor/screen-orientation';

export interface OrientationFacility {
  lockPortrait(): Promise<void>;
  /** Landscape, the device turned to the right (the video page's full-screen view). */
  lockLandscape(): Promise<void>;
}

export const webOrientation: OrientationFacility = {
  async lockPortrait() {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    } catch {
      // not supported here
    }
  },
  async lockLandscape() {
    try {
      await ScreenOrientation.lock({ orientation: 'landscape-secondary' });
    } catch {
      // not supported here
    }
  },
};
