// The homework's one video: picked, compressed, uploaded and previewed like a student's video
// answer; "第二步：保存" hands its name to the editor that opened this screen.
import { APPCommonData } from '../../../../Common/APPCommonData';
import { viewController } from '../../../../Common/ViewController';
import { HomeworkVideoUploadState } from '../../../Homework/homeworkVideoUpload';
import { SchoolClassMainFreeHomeworkUploadVideoPage } from './Page/SchoolClassMainFreeHomeworkUploadVideoPage';

export class SchoolClassMainFreeHomeworkUploadVideoViewControllerState extends HomeworkVideoUploadState<
  Record<string, never>
> {
  /** Back hands the (empty) show list back and leaves the editor's video as it was. */
  override backResult(): unknown {
    return this.showList;
  }

  /** "第二步：保存". */
  onUploadVideoTap = (): void => {
    const name = this.uploadedVideoName();
    if (name === undefined) return;
    APPCommonData.uploadedVideoName = name;
    this.close();
  };
}

const SchoolClassMainFreeHomeworkUploadVideoViewController = viewController(
  SchoolClassMainFreeHomeworkUploadVideoViewControllerState,
  SchoolClassMainFreeHomeworkUploadVideoPage,
);
export default SchoolClassMainFreeHomeworkUploadVideoViewController;
