// What the four answer editors of a free homework share: one submission in flight, the shows of
// the last successful submission handed back by the app bar's back button, and a failed
// submission told as such (the answer stays in the editor).
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator } from '../../Common/Navigator';
import { ViewControllerState } from '../../Common/ViewController';
import { hideLoading, showLoading, showToast } from '../../platform';
import { DialogWidget } from '../../Common/Page/DialogWidget';
import { SchoolCourseLessonBLL } from '../../tamsel/bll/SchoolCourseLessonBLL';
import type { FreeHomeworkShowModel } from '../../tamsel/model/FreeHomeworkShowModel';

export interface FreeHomeworkEditorProps {
  freeHomeworkSchoolClassId: number;
}

/** One answer: the editor fills its own part and leaves the others empty. */
export interface FreeHomeworkAnswer {
  detail?: string;
  audio?: string;
  video?: string;
  photos?: readonly string[];
}

export const SUBMIT_FAILED_TEXT = '提交失败，请稍后再试！';

export class FreeHomeworkEditorState<
  P extends FreeHomeworkEditorProps = FreeHomeworkEditorProps,
> extends ViewControllerState<P> {
  showList: FreeHomeworkShowModel[] = [];
  /** A submission or an upload is on its way: further taps send nothing. */
  busy = false;
  protected closed = false;

  /**
   * Sends the answer with the loading overlay; on success keeps the returned shows and shows the
   * tips dialog with `successText`, else the failure toast. True when the server took it.
   */
  async submit(answer: FreeHomeworkAnswer, successText: string): Promise<boolean> {
    showLoading();
    const bll = new SchoolCourseLessonBLL();
    const shows = await bll
      .setFreeHomewokShow(
        this.props.freeHomeworkSchoolClassId,
        APPCommonData.member.schoolClassId,
        APPCommonData.member.memberId,
        answer.detail ?? '',
        answer.audio ?? '',
        answer.video ?? '',
        answer.photos ?? [],
      )
      .catch((error: unknown) => {
        console.log('submission failed', error);
        return undefined;
      })
      .finally(hideLoading);
    if (!shows || !bll.success || shows.length === 0) {
      void showToast(SUBMIT_FAILED_TEXT);
      return false;
    }
    if (!this.closed) this.showList = shows;
    DialogWidget.showTipsDialog(successText);
    return true;
  }

  /** Runs `task` unless another one runs; later taps meanwhile do nothing. */
  protected async once(task: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await task();
    } finally {
      this.busy = false;
    }
  }

  onBackTap = (): void => {
    Navigator.pop(this.showList);
  };

  override dispose(): void {
    this.closed = true;
  }
}
