// Choosing a picture or video from the album (or the camera): a file input on the web and in
// the Android web view, which offers the system's own chooser.

export interface PickedFile {
  /** The file's own name, as the chooser reports it. */
  name: string;
  /** Its MIME type ("image/jpeg"); empty when the chooser does not say. */
  type: string;
  bytes: Uint8Array;
}

export interface PickOptions {
  /** The file types offered, as the input's "accept" ("image/*", "video/*"). */
  accept: string;
  /** Opens the camera instead of the album where the device has one. */
  capture?: 'user' | 'environment';
  /** A larger file is not read: the pick fails with a FileTooLargeError. */
  maxBytes?: number;
}

/** The chosen file is larger than the pick allows; nothing of it was read. */
export class FileTooLargeError extends Error {
  constructor(
    readonly size: number,
    readonly maxBytes: number,
  ) {
    super(`the file has ${size} bytes, more than ${maxBytes}`);
    this.name = 'FileTooLargeError';
  }
}

export interface PickerFacility {
  /** The chosen file, or undefined when the member chose nothing. */
  pick(options: PickOptions): Promise<PickedFile | undefined>;
}

export const webPicker: PickerFacility = {
  pick(options) {
    return new Promise<PickedFile | undefined>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = options.accept;
      if (options.capture) input.setAttribute('capture', options.capture);
      input.style.display = 'none';
      input.dataset.testid = 'FilePicker';
      let settled = false;
      const finish = (file: File | undefined) => {
        if (settled) return;
        settled = true;
        input.remove();
        if (!file) {
          resolve(undefined);
          return;
        }
        if (options.maxBytes !== undefined && file.size > options.maxBytes) {
          reject(new FileTooLargeError(file.size, options.maxBytes));
          return;
        }
        file
          .arrayBuffer()
          .then((buffer) => resolve({ name: file.name, type: file.type, bytes: new Uint8Array(buffer) }))
          .catch(reject);
      };
      input.addEventListener('change', () => finish(input.files?.[0]));
      input.addEventListener('cancel', () => finish(undefined));
      document.body.appendChild(input);
      input.click();
    });
  },
};
