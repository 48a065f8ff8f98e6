// Opens a downloaded file with the system. Installing an application package works only in
// the Android build; the web answers "unsupported" for it and opens other files in a new tab.
import { webFiles } from './files';

export const APK_MIME_TYPE = 'application/vnd.android.package-archive';

export type OpenResult = 'opened' | 'unsupported';

export interface FileOpenerFacility {
  /** `path` as the files facility names it. */
  open(path: string, mimeType: string): Promise<OpenResult>;
}

export const webFileOpener: FileOpenerFacility = {
  async open(path, mimeType) {
    if (mimeType === APK_MIME_TYPE) return 'unsupported';
    const bytes = await webFiles.read(path);
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
    window.open(url, '_blank');
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return 'opened';
  },
};
