/*
 * Wraps the shared video widget in a page with a title bar and fills in its second step: the
 * label, which turns into the saving text while state.saving is true, and the upload call. The
 * widget gets the whole state for the rest.
 */
import { AppBar } from '../../../Common/Page/AppBar';
import type { PageProps } from '../../../Common/ViewController';
import { SAVING_TEXT } from '../../../Common/Writes';
import type { FreeHomeworkMainUploadVideoViewControllerState } from '../FreeHomeworkMainUploadVideoViewController';
import { HomeworkVideoUploadWidget } from '../Widget/HomeworkVideoUploadWidget';

export function FreeHomeworkMainUploadVideoPage({
  state,
}: PageProps<FreeHomeworkMainUploadVideoViewControllerState>) {
  return (
    <div className="ion-page" data-testid="FreeHomeworkMainUploadVideoViewController">
      <AppBar title="上传视频" onBack={state.onBackTap} />
      <HomeworkVideoUploadWidget
        state={state}
        secondText={state.saving ? SAVING_TEXT : '第二步：上传视频'}
        onSecondTap={() => void state.onUploadVideoTap()}
      />
    </div>
  );
}
