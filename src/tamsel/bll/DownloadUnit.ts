// One file download with progress, into the files facility. It uses a client of its own: the
// API client's base address, token and interceptors have no business here.
import axios, { type AxiosProgressEvent } from 'axios';
import { files } from '../../platform/index';
import { failureText } from '../tool/failuretext';

export class DownloadUnit {
  /** Progress: fraction (0.01 while the size is unknown), bytes received, total bytes (-1 when unknown). */
  onProgress: (fraction: number, received: number, total: number) => void = () => undefined;
  /** Called once, with true, after the file has been written completely. */
  onDone: (done: boolean) => void = () => undefined;
  /** Called once, with true, when the download or the writing fails. */
  onError: (failed: boolean) => void = () => undefined;

  async getFile(url: string, path: string): Promise<void> {
    try {
      const client = axios.create();
      const response = await client.get<ArrayBuffer>(url, {
        responseType: 'arraybuffer',
        onDownloadProgress: (event: AxiosProgressEvent) => this.progress(event),
      });
      await files.write(path, new Uint8Array(response.data));
    } catch (error) {
      console.log(`download failed: ${url} ${failureText(error)}`);
      this.onError(true);
      return;
    }
    this.onDone(true);
  }

  private progress(event: AxiosProgressEvent): void {
    const total = event.total !== undefined && event.total > 0 ? event.total : -1;
    const fraction = total === -1 ? 0.01 : event.loaded / total;
    this.onProgress(fraction, event.loaded, total);
  }
}
