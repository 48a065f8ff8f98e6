// The web implementations of the package and device facilities, loaded on first use.
import { webDevice } from './device';
import { webFileOpener } from './fileOpener';
import type { Platform } from './index';
import { webPackageInfo } from './packageInfo';
import { webPermissions } from './permissions';

export const webAppPackageFacilities: Pick<
  Platform,
  'packageInfo' | 'permissions' | 'fileOpener' | 'device'
> = {
  packageInfo: webPackageInfo,
  permissions: webPermissions,
  fileOpener: webFileOpener,
  device: webDevice,
};
