// The installed application's version and build number. On Android they come from the package;
// the web build takes the version from package.json and the build number from VITE_APP_BUILD.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface PackageInfo {
  version: string;
  /** Decimal text on Android; "1" in a web build unless VITE_APP_BUILD says otherwise. */
  buildNumber: string;
}

export interface PackageInfoFacility {
  get(): Promise<PackageInfo>;
}

export const webPackageInfo: PackageInfoFacility = {
  async get() {
    if (Capacitor.isNativePlatform()) {
      const info = await App.getInfo();
      return { version: info.version, buildNumber: info.build };
    }
    const env = import.meta.env as Record<string, string | undefined> | undefined;
    return { version: __APP_VERSION__, buildNumber: env?.VITE_APP_BUILD || '1' };
  },
};
