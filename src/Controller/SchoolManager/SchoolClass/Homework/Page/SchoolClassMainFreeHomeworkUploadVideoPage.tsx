/*
 * Wraps the shared video upload widget in a page with a title bar. The widget works directly on
 * the state passed to it; this page supplies only the label and handler of the second step, which
 * saves the video.
 */
import { AppBar } from '../../../../../Common/Page/AppBar';
import type { PageProps } from '../../../../../Common/ViewController';
import { HomeworkVideoUploadWidget } from '../../../../Homework/Widget/HomeworkVideoUploadWidget';
import type { SchoolClassMainFreeHomeworkUploadVideoViewControllerState } from '../SchoolClassMainFreeHomeworkUploadVideoViewController';

export function SchoolClassMainFreeHomeworkUploadVideoPage({
  state,
}: PageProps<SchoolClassMainFreeHomeworkUploadVideoViewControllerState>) {
  return (
    <div className="ion-page" data-testid="SchoolClassMainFreeHomeworkUploadVideoViewController">
      <AppBar title="上传视频" back />
      <HomeworkVideoUploadWidget
        state={state}
        secondText="第二步：保存"
        onSecondTap={state.onUploadVideoTap}
      />
    </div>
  );
}
