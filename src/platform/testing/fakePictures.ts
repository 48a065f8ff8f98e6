// Fakes of the picker, the cropper and the zoom viewer: a test queues what the member picks and
// how the crop ends, and sees what was asked.
import { createElement } from 'react';
import type { CropOptions, CropperFacility } from '../cropper';
import { FileTooLargeError, type PickedFile, type PickerFacility, type PickOptions } from '../picker';
import type { ZoomPictureProps, ZoomViewerFacility } from '../zoomViewer';

/** The first bytes of a PNG of the given size: signature and header, as a picked file starts. */
export function pngHead(width = 4, height = 4): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  bytes.set([8, 2, 0, 0, 0], 24);
  return bytes;
}

export class FakePicker implements PickerFacility {
  readonly requests: PickOptions[] = [];
  /** What the next picks return; empty: the member chooses nothing. */
  answers: (PickedFile | undefined)[] = [];
  async pick(options: PickOptions) {
    this.requests.push(options);
    const answer = this.answers.shift();
    // as the device's chooser: a file over the limit is not read
    if (answer && options.maxBytes !== undefined && answer.bytes.length > options.maxBytes) {
      throw new FileTooLargeError(answer.bytes.length, options.maxBytes);
    }
    return answer;
  }
}

export class FakeCropper implements CropperFacility {
  readonly requests: { image: PickedFile; options: CropOptions }[] = [];
  /** The next crops' ends: "cancel", or a picture; empty: the picture comes back unchanged as JPEG. */
  answers: ('cancel' | PickedFile)[] = [];
  async crop(image: PickedFile, options: CropOptions) {
    this.requests.push({ image, options });
    const answer = this.answers.shift();
    if (answer === 'cancel') return undefined;
    return answer ?? { name: 'cropped.jpg', type: 'image/jpeg', bytes: image.bytes.slice() };
  }
}

export class FakeZoomViewer implements ZoomViewerFacility {
  render({ src, alt }: ZoomPictureProps) {
    return createElement('img', { src, alt: alt ?? '', 'data-testid': 'ZoomPicture' });
  }
}
