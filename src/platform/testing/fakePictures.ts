// Fakes of the picker, the cropper and the zoom viewer: a test queues what the member picks and
// how the crop ends, and sees what was asked.
import { createElement } from 'react';
import type { CropOptions, CropperFacility } from '../cropper';
import type { PickedFile, PickerFacility, PickOptions } from '../picker';
import type { ZoomPictureProps, ZoomViewerFacility } from '../zoomViewer';

export class FakePicker implements PickerFacility {
  readonly requests: PickOptions[] = [];
  /** What the next picks return; empty: the member chooses nothing. */
  answers: (PickedFile | undefined)[] = [];
  async pick(options: PickOptions) {
    this.requests.push(options);
    return this.answers.shift();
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
