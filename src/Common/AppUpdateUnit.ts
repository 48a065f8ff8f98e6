// The in-app update: asks the server for the newest build, offers it in the update dialog
// (forced or optional; a refusal is remembered per build), downloads the package into the
// app's own storage with progress and hands it to the system installer.
import { Settings } from '../Settings';
import { fileOpener, files, loadFacilities, packageInfo, permissions, showToast } from '../platform';
import { CommonBLL } from '../tamsel/bll/CommonBLL';
import { DownloadUnit } from '../tamsel/bll/DownloadUnit';
import type { APPVersionModel } from '../tamsel/model/APPVersionModel';
import { Tamsel } from '../tamsel/tamsel';
import { PrefKeys } from '../tamsel/tool/PrefKeys';
import type { NavEntryHandle } from './NavEntryContext';
import { DialogWidget } from './Page/DialogWidget';

/** The refusal is kept for this member id, whoever is signed in: it holds for the device. */
export const UPDATE_DECLINE_MEMBER_ID = 2;
export const PACKAGE_NAME = 'quillora.apk';
export const APK_MIME_TYPE = 'application/vnd.android.package-archive';

export const UpdateTexts = {
  title: '在线升级',
  confirm: '确认升级',
  cancel: '取消',
  downloading: '下载中',
  permission: '升级时需要下载并存储app,需要存储权限！',
  downloadFailed: '下载失败，请检查网络！',
  incomplete: '安装包下载不完整，已删除，请重新下载',
  unsafeSource: '升级地址不安全，无法下载',
  webCannotInstall: '安装包已下载，网页版无法安装，请在安卓手机上升级',
} as const;

/** Where the package may come from: an https address, or the app's own origin. */
export function isAllowedPackageSource(url: string, appOrigin: string): boolean {
  try {
    const resolved = new URL(url, appOrigin);
    return resolved.protocol === 'https:' || resolved.origin === new URL(appOrigin).origin;
  } catch {
    return false;
  }
}

async function showDialog(unit: AppUpdateUnit): Promise<() => Promise<void>> {
  const { showAppUpdateDialog } = await import('./Page/AppUpdateDialog');
  return showAppUpdateDialog(unit);
}

export class AppUpdateUnit {
  version = '';
  buildNumber = '';
  /** 0 to 1; anything but 0 means a download is under way. */
  downloadProgress = 0;
  /** The dialog's rebuild function, set while it is shown. */
  _setter: (() => void) | undefined;
  newVersion: APPVersionModel | undefined;
  /** The screen in which the dialog opens. */
  context: NavEntryHandle | undefined;
  onVersionRead: (version: string, buildNumber: string) => void = () => undefined;
  onNewVersion: (found: boolean, version: APPVersionModel) => void = () => undefined;

  /** A notice under the detail text after a download that could not be used. */
  notice = '';
  /** Where the package is downloaded from (the book CDN). */
  packageUrl = `${Settings.bookContentBase}${PACKAGE_NAME}`;
  /** The origin the app is served from. */
  appOrigin = typeof location !== 'undefined' ? location.origin : 'http://localhost';
  /** Shows the dialog and answers its close function. */
  presentDialog: (unit: AppUpdateUnit) => Promise<() => Promise<void>> = showDialog;
  /** Settles when the check has finished (with or without a dialog). */
  checked: Promise<void> = Promise.resolve();
  private dialogClose: (() => Promise<void>) | undefined;
  private declined = false;

  /** Starts the check; returns at once. */
  initPackage(): void {
    this.checked = this.check().catch((error: unknown) => console.warn('update check', error));
  }

  private async check(): Promise<void> {
    await loadFacilities('packageInfo', 'permissions', 'fileOpener');
    const info = await packageInfo.get();
    this.version = info.version;
    this.buildNumber = info.buildNumber;
    this.onVersionRead(this.version, this.buildNumber);
    await this.getNewAppVersion();
  }

  async getNewAppVersion(): Promise<void> {
    const newest = await new CommonBLL().getNewAPPVersionModel();
    const installed = this.buildNumber.trim();
    if (!/^\d+$/.test(installed)) return;
    if (Number.parseInt(installed, 10) >= newest.buildId) return;
    this.newVersion = newest;
    this.onNewVersion(true, newest);
    if (newest.status === 2) await this.updateApp();
    else await this.getLocalUpdateInfo();
  }

  private declineKey(): string {
    return PrefKeys.appUpdateDeclined(this.newVersion?.buildId ?? 0);
  }

  async getLocalUpdateInfo(): Promise<void> {
    const stored = await new CommonBLL().getLocalKV(UPDATE_DECLINE_MEMBER_ID, this.declineKey());
    if (stored === '') await this.updateApp();
  }

  /** Shows the update dialog. */
  async updateApp(): Promise<void> {
    if (!this.newVersion || this.dialogClose) return;
    this.declined = false;
    this.dialogClose = await this.presentDialog(this);
  }

  /** The dialog registers its rebuild function while it is shown (and withdraws that one). */
  setDialogSetter(setter: (() => void) | undefined, withdrawn?: () => void): void {
    if (setter === undefined && withdrawn !== undefined && this._setter !== withdrawn) return;
    this._setter = setter;
  }

  /** Rebuilds the dialog. */
  refresh(): void {
    this._setter?.();
  }

  get canDecline(): boolean {
    return this.newVersion?.status === 1;
  }

  /** "取消": closes the dialog and remembers the refusal of this build. */
  onCancel = (): void => {
    this.declined = true;
    void this.closeDialog();
    void this.setLocalUpdateInfo();
  };

  /** "确认升级". */
  onConfirm = (): void => {
    void this.download();
  };

  setLocalUpdateInfo(): Promise<boolean> {
    return new CommonBLL().setLocalKV(UPDATE_DECLINE_MEMBER_ID, this.declineKey(), '1');
  }

  private async closeDialog(): Promise<void> {
    const close = this.dialogClose;
    this.dialogClose = undefined;
    this._setter = undefined;
    await close?.();
  }

  async download(): Promise<void> {
    if ((await permissions.status('storage')) === 'granted') {
      await this.startDownLoad();
      return;
    }
    // Granting does not start the download: the member taps "确认升级" again.
    await DialogWidget.showDialogTools(UpdateTexts.permission, (result) => {
      if (result === 'ok') void permissions.request('storage');
    });
  }

  async startDownLoad(): Promise<void> {
    if (this.downloadProgress !== 0) return;
    this.notice = '';
    if (!isAllowedPackageSource(this.packageUrl, this.appOrigin)) {
      this.notice = UpdateTexts.unsafeSource;
      this.refresh();
      return;
    }
    const path = files.resolve(Tamsel.appPath, PACKAGE_NAME);
    let expected = -1;
    const unit = new DownloadUnit();
    this.downloadProgress = 0.01;
    this.refresh();
    unit.onProgress = (fraction, _received, total) => {
      expected = total;
      if (this.declined) return;
      // A download under way never shows 0 (that is the dialog's first form).
      this.downloadProgress = Math.max(0.01, Math.min(fraction, 1));
      this.refresh();
    };
    unit.onError = () => {
      this.downloadProgress = 0;
      this.refresh();
      if (!this.declined) void showToast(UpdateTexts.downloadFailed);
    };
    unit.onDone = () => void this.downloaded(path, expected);
    await unit.getFile(this.packageUrl, path);
  }

  /**
   * The package is handed on only when something was written and, when the server gave the total
   * (no Content-Length, or a compressed reply, leave it unknown), all of it.
   */
  private async downloaded(path: string, expected: number): Promise<void> {
    const written = await files.read(path).then(
      (bytes) => bytes.length,
      () => -1,
    );
    if (written <= 0 || (expected > 0 && written !== expected)) {
      await files.delete(path).catch(() => undefined);
      this.downloadProgress = 0;
      this.notice = UpdateTexts.incomplete;
      this.refresh();
      return;
    }
    if (this.declined) return;
    this.downloadProgress = 1;
    this.refresh();
    await this.closeDialog();
    await this.openApk(path);
  }

  async openApk(path: string): Promise<void> {
    const result = await fileOpener.open(path, APK_MIME_TYPE);
    if (result === 'unsupported') void showToast(UpdateTexts.webCannotInstall, 4000);
    if (this.newVersion?.status === 1) void this.setLocalUpdateInfo();
  }
}
