// The web implementations of the package facilities of the in-app update, loaded on first use.
import { webFileOpener } from './fileOpener';
import type { Platform } from './index';
import { webPackageInfo } from './packageInfo';
import { webPermissions } from './permissions';

export const webAppPackageFacilities: Pick<Platform, 'packageInfo' | 'permissions' | 'fileOpener'> = {
  packageInfo: webPackageInfo,
  permissions: webPermissions,
  fileOpener: webFileOpener,
};
