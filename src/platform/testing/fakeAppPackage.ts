// Fakes of the package information, the permissions, the file opener and the device.
import type { DeviceFacility } from '../device';
import type { FileOpenerFacility, OpenResult } from '../fileOpener';
import type { PackageInfo, PackageInfoFacility } from '../packageInfo';
import type { PermissionName, PermissionState, PermissionsFacility } from '../permissions';

export class FakePackageInfo implements PackageInfoFacility {
  info: PackageInfo = { version: '1.0.0', buildNumber: '1' };
  async get() {
    // A copy is returned, so a caller changing it leaves `info` as the test set it.
    return { ...this.info };
  }
}

export class FakePermissions implements PermissionsFacility {
  states: Record<PermissionName, PermissionState> = { storage: 'granted', microphone: 'granted' };
  /** The answer the member gives to a request. */
  answer: PermissionState = 'granted';
  readonly requests: PermissionName[] = [];
  async status(name: PermissionName) {
    return this.states[name];
  }
  /**
   * The answer overwrites the stored state, so a later `status` agrees with it. This holds even
   * for a permission already granted: with another `answer` set, asking again replaces the grant.
   */
  async request(name: PermissionName) {
    this.requests.push(name);
    this.states[name] = this.answer;
    return this.answer;
  }
}

export class FakeFileOpener implements FileOpenerFacility {
  result: OpenResult = 'opened';
  readonly opened: { path: string; mimeType: string }[] = [];
  async open(path: string, mimeType: string) {
    // Recorded before the result is returned, so attempts show up here whatever `result` says; the
    // path is not checked against any file.
    this.opened.push({ path, mimeType });
    return this.result;
  }
}

export class FakeDevice implements DeviceFacility {
  /**
   * Writable, so a test can set another level before the code under test asks.
   */
  sdkLevel = 33;
  async androidSdkLevel() {
    return this.sdkLevel;
  }
}
