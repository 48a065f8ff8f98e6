// Asking for the microphone and storage permissions, with the dialogs that explain them.
import { permissions, type PermissionName } from '../platform';
import { DialogWidget } from './Page/DialogWidget';

export const PERMISSION_TEXTS: Record<PermissionName, { denied: string; ask: string }> = {
  microphone: {
    denied:
      'Quillora朗读句子时，需要录音权限！操作步骤：手机设置->应用程序管理->Quillora->权限：打开麦克风权限。',
    ask: 'Quillora朗读句子时，需要使用麦克风权限！',
  },
  storage: {
    denied:
      'Quillora朗读句子时，需要使用存储权限！操作步骤：手机设置->应用程序管理->Quillora->权限：打开存储权限',
    ask: 'Quillora朗读句子时，需要使用存储权限,存储录音！',
  },
};

/**
 * Reads the permission's status. Refused for good: a dialog says where to switch it on. Not
 * granted: a dialog explains it, and its "确定" asks the system (not awaited).
 */
export async function askPermission(name: PermissionName): Promise<void> {
  const status = await permissions.status(name);
  if (status === 'permanentlyDenied') {
    DialogWidget.showTipsDialog(PERMISSION_TEXTS[name].denied);
  } else if (status !== 'granted') {
    void DialogWidget.showTipsDialogAsync(PERMISSION_TEXTS[name].ask, (answer) => {
      if (answer === 'ok') void permissions.request(name).catch(() => undefined);
    });
  }
}
