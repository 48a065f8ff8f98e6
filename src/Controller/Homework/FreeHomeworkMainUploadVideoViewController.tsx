// The student's video answer: one video picked, compressed and uploaded, previewed looping, then
// submitted as the answer of the homework.
import { viewController } from '../../Common/ViewController';
import { FreeHomeworkAnswerSubmitter } from './freeHomeworkAnswer';
import { HomeworkVideoUploadState } from './homeworkVideoUpload';
import { FreeHomeworkMainUploadVideoPage } from './Page/FreeHomeworkMainUploadVideoPage';

export interface FreeHomeworkMainUploadVideoViewControllerProps {
  freeHomeworkSchoolClassId: number;
}

export class FreeHomeworkMainUploadVideoViewControllerState extends HomeworkVideoUploadState<FreeHomeworkMainUploadVideoViewControllerProps> {
  private readonly submitter = new FreeHomeworkAnswerSubmitter();

  /** "第二步：上传视频". */
  onUploadVideoTap = async (): Promise<void> => {
    const name = this.uploadedVideoName();
    if (name === undefined) return;
    await this.update(name);
  };

  async update(video: string): Promise<void> {
    const shows = await this.submitter.submit(
      this.props.freeHomeworkSchoolClassId,
      { video },
      '视频作业提交成功！',
    );
    if (shows && !this.closed) this.setState(() => (this.showList = shows));
  }
}

const FreeHomeworkMainUploadVideoViewController = viewController(
  FreeHomeworkMainUploadVideoViewControllerState,
  FreeHomeworkMainUploadVideoPage,
);
export default FreeHomeworkMainUploadVideoViewController;
