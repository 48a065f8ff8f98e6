// The student's photo answer: up to 9 pictures, each cropped and uploaded when added, then
// submitted together as the answer of the homework. Opened while the member's photo answer is on
// its way, it says so and takes no picture until it has landed, then shows the pictures landed.
import { addHomeworkPhoto, photoTilesOf } from '../../Common/homeworkPhotoUpload';
import { ViewControllerState, viewController } from '../../Common/ViewController';
import { SAVING_TEXT } from '../../Common/Writes';
import { showToast } from '../../platform';
import type { FreeHomeworkShowModel } from '../../tamsel/model/FreeHomeworkShowModel';
import { afterSaveLanded, answerSaving, SUBMIT_ACTION, submitPlainAnswer } from './freeHomeworkAnswer';
import { FreeHomeworkMainUploadPhotoPage } from './Page/FreeHomeworkMainUploadPhotoPage';

export const PHOTO_LIMIT = 9;

export interface FreeHomeworkMainUploadPhotoViewControllerProps {
  freeHomeworkSchoolClassId: number;
}

export class FreeHomeworkMainUploadPhotoViewControllerState extends ViewControllerState<FreeHomeworkMainUploadPhotoViewControllerProps> {
  showList: FreeHomeworkShowModel[] = [];
  photoNames: string[] = [];
  photoTiles: string[] = photoTilesOf([], PHOTO_LIMIT);

  override async initState(): Promise<void> {
    await afterSaveLanded(this, this.props.freeHomeworkSchoolClassId, 'photos', (show) => {
      const landed = (show?.photoList ?? '').split(';').filter((name) => name !== '');
      if (this.photoNames.length === 0) this.setPhotos(landed.slice(0, PHOTO_LIMIT));
    });
  }

  /** The member's photo answer is on its way: the grid takes no change until it has landed. */
  get saving(): boolean {
    return answerSaving(this, this.props.freeHomeworkSchoolClassId, 'photos');
  }

  /** True (after telling so) while the grid may not change. */
  private refusedWhileSaving(): boolean {
    if (this.saving) void showToast(SAVING_TEXT);
    return this.saving;
  }

  /** The add tile: one picture picked, cropped and uploaded, then added to the grid. */
  addphoto = async (): Promise<void> => {
    if (this.photoNames.length >= PHOTO_LIMIT || this.refusedWhileSaving()) return;
    const name = await this.reply(addHomeworkPhoto());
    if (name === undefined || this.photoNames.length >= PHOTO_LIMIT) return;
    this.setPhotos([...this.photoNames, name]);
  };

  /** The delete icon of a tile: the picture leaves the answer (it stays in the store). */
  onPhotolistItemTap = (index: number): void => {
    if (index < 0 || index >= this.photoNames.length || this.refusedWhileSaving()) return;
    this.setPhotos(this.photoNames.filter((_, i) => i !== index));
  };

  /** "上传图片". */
  onUploadPhotoTap = async (): Promise<void> => {
    await this.update([...this.photoNames]);
  };

  async update(photos: string[]): Promise<void> {
    await this.action(SUBMIT_ACTION, () => submitPlainAnswer(this, { photos }, '图片作业提交成功！'));
  }

  /** The app bar's back: hands back the shows of the last submission (the system back does not). */
  onBackTap = (): void => {
    this.close(this.showList);
  };

  private setPhotos(names: string[]): void {
    this.setState(() => {
      this.photoNames = names;
      this.photoTiles = photoTilesOf(names, PHOTO_LIMIT);
    });
  }
}

const FreeHomeworkMainUploadPhotoViewController = viewController(
  FreeHomeworkMainUploadPhotoViewControllerState,
  FreeHomeworkMainUploadPhotoPage,
);
export default FreeHomeworkMainUploadPhotoViewController;
