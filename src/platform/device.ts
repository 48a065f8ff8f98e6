// Device information. On Android the system's SDK level; a browser reports 0 (no Android level).
import { Device } from '@capacitor/device';

export interface DeviceFacility {
  /** The Android SDK level; 0 where the device is not an Android one. */
  androidSdkLevel(): Promise<number>;
}

export const webDevice: DeviceFacility = {
  async androidSdkLevel() {
    const info = await Device.getInfo();
    return info.platform === 'android' ? (info.androidSDKVersion ?? 0) : 0;
  },
};
