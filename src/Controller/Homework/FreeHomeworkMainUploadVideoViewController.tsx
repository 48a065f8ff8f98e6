// The student's video answer: one video picked, compressed and uploaded, previewed looping, then
// submitted as the answer of the homework.
import { viewController } from '../../Common/ViewController';
import { answerSaving, SUBMIT_ACTION, submitPlainAnswer } from './freeHomeworkAnswer';
import { HomeworkVideoUploadState } from './homeworkVideoUpload';
import { FreeHomeworkMainUploadVideoPage } from './Page/FreeHomeworkMainUploadVideoPage';

export interface FreeHomeworkMainUploadVideoViewControllerProps {
  freeHomeworkSchoolClassId: number;
}

export class FreeHomeworkMainUploadVideoViewControllerState extends HomeworkVideoUploadState<FreeHomeworkMainUploadVideoViewControllerProps> {
  /** The member's video answer to the homework is on its way. */
  get saving(): boolean {
    return answerSaving(this, this.props.freeHomeworkSchoolClassId, 'video');
  }

  /** "第二步：上传视频". */
  onUploadVideoTap = async (): Promise<void> => {
    const name = this.uploadedVideoName();
    if (name === undefined) return;
    await this.update(name);
  };

  async update(video: string): Promise<void> {
    await this.action(SUBMIT_ACTION, () => submitPlainAnswer(this, { video }, '视频作业提交成功！'));
  }

  /** The app bar's back: hands back the shows of the last submission (the system back does not). */
  onBackTap = (): void => {
    this.close(this.showList);
  };
}

const FreeHomeworkMainUploadVideoViewController = viewController(
  FreeHomeworkMainUploadVideoViewControllerState,
  FreeHomeworkMainUploadVideoPage,
);
export default FreeHomeworkMainUploadVideoViewController;
