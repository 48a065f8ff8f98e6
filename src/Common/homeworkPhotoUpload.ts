// One photo: pick from the album → crop → upload under a new object name. The avatar and the
// homework photo editors share it; one upload runs at a time, further taps meanwhile do nothing.
import { Settings } from '../Settings';
import { cropper, files, hideLoading, loadFacilities, picker, showLoading, showToast } from '../platform';
import type { CropOptions } from '../platform';
import { OssHelper } from '../tamsel/net/osshelper';
import { pictureProblem } from '../tamsel/tool/fileKinds';
import { failureText } from '../tamsel/tool/failuretext';
import { APPCommonData } from './APPCommonData';

export const CROP_OPTIONS: CropOptions = {
  title: 'Cropper',
  toolbarColor: '#FF5722',
  toolbarWidgetColor: '#FFFFFF',
  aspectPresets: ['square', 'original', '3x2', '4x3', '16x9'],
};

/** The add tile at the end of a photo grid. */
export const ADD_PHOTO_TILE = 'icon_add.png';

export const NOT_A_PICTURE_TEXT = '所选文件不是图片，请重新选择';
export const PICTURE_TOO_LARGE_TEXT = '图片尺寸太大，请选择一张较小的图片';
export const PICTURE_UNUSABLE_TEXT = '这张图片无法处理，请换一张';
export const PHOTO_UPLOAD_FAILED_TEXT = '图片上传失败，请稍后再试';

/** Where the cropped picture is written before it is uploaded. */
const UPLOAD_DIRECTORY = 'imageupload';

let uploading = false;

/** True while a photo is being cropped or uploaded. */
export function photoUploadRunning(): boolean {
  return uploading;
}

/**
 * Picks, crops and uploads one picture into `bucket`. Gives the object name once the store has
 * it; undefined when nothing was picked, the file is no picture or too large (then after a toast
 * that says so), the crop was cancelled or failed, another upload was running, or the upload was
 * refused or failed (then after the toast that the upload failed). The name is the one that
 * `APPCommonData.getUploadedImageTempName` handed out for the member who tapped.
 */
export async function pickCropUpload(bucket: string): Promise<string | undefined> {
  if (uploading) return undefined;
  const memberId = APPCommonData.member.memberId;
  const picked = await picker.pick({ accept: 'image/*' });
  if (!picked || uploading) return undefined;
  // what the picture is comes from its bytes: a renamed file or one too large to decode goes no further
  const problem = pictureProblem(picked.bytes);
  if (problem) {
    void showToast(problem === 'tooLarge' ? PICTURE_TOO_LARGE_TEXT : NOT_A_PICTURE_TEXT);
    return undefined;
  }
  uploading = true;
  try {
    await loadFacilities('cropper');
    let cropped;
    try {
      cropped = await cropper.crop(picked, CROP_OPTIONS);
    } catch (error) {
      console.error(`picture not cropped: ${failureText(error)}`);
      void showToast(PICTURE_UNUSABLE_TEXT);
      return undefined;
    }
    if (!cropped) return undefined;
    const name = APPCommonData.getUploadedImageTempName(memberId);
    const path = files.resolve(UPLOAD_DIRECTORY, name);
    // this step owns its overlay: nothing else hides it
    const step = {};
    showLoading(undefined, step);
    let stored = false;
    try {
      await files.write(path, cropped.bytes);
      stored = await OssHelper.uploadToOss(bucket, name, path);
    } catch (error) {
      // A refusal by the store raises: it is a failed upload like any other.
      console.error(`picture upload failed: ${failureText(error)}`);
    } finally {
      hideLoading(step);
      void files.delete(path).catch(() => undefined);
    }
    void showToast(stored ? '裁剪成功' : PHOTO_UPLOAD_FAILED_TEXT);
    return stored ? name : undefined;
  } finally {
    uploading = false;
  }
}

/**
 * The homework photo step: a picture into the homework-media bucket. On success gives the name
 * held in `APPCommonData.uploadedImageName` and empties it, as the photo editors append it.
 */
export async function addHomeworkPhoto(): Promise<string | undefined> {
  const name = await pickCropUpload(Settings.bucketNews);
  if (name === undefined) return undefined;
  const uploaded = APPCommonData.uploadedImageName || name;
  APPCommonData.uploadedImageName = '';
  return uploaded;
}

/** The grid's tiles: the names, then the add tile while fewer than `limit` photos are there. */
export function photoTilesOf(photoNames: readonly string[], limit = Infinity): string[] {
  return photoNames.length < limit ? [...photoNames, ADD_PHOTO_TILE] : [...photoNames];
}
