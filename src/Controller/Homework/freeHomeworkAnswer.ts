// Sending one part of a student's free homework answer (text, voice, video or photos): the
// others go empty, the server merges what is not empty into the member's one show.
import { APPCommonData } from '../../Common/APPCommonData';
import { DialogWidget } from '../../Common/Page/DialogWidget';
import { hideLoading, showLoading, showToast } from '../../platform';
import { SchoolCourseLessonBLL } from '../../tamsel/bll/SchoolCourseLessonBLL';
import type { FreeHomeworkShowModel } from '../../tamsel/model/FreeHomeworkShowModel';

export interface FreeHomeworkAnswer {
  detail?: string;
  audio?: string;
  video?: string;
  photos?: readonly string[];
}

export const SUBMIT_FAILED = '作业提交失败，请稍后再试！';

/** One submission in flight at a time; a tap meanwhile is ignored. */
export class FreeHomeworkAnswerSubmitter {
  sending = false;

  /**
   * Submits `answer` for the homework: the loading overlay while it runs, then the tips dialog
   * with `successText`, or a failure toast. The shows
   * the server returned on success; undefined on failure or while another submission runs.
   */
  async submit(
    freeHomeworkSchoolClassId: number,
    answer: FreeHomeworkAnswer,
    successText: string,
  ): Promise<FreeHomeworkShowModel[] | undefined> {
    if (this.sending) return undefined;
    this.sending = true;
    const member = APPCommonData.member;
    const bll = new SchoolCourseLessonBLL();
    showLoading();
    let shows: FreeHomeworkShowModel[] = [];
    try {
      shows = await bll.setFreeHomewokShow(
        freeHomeworkSchoolClassId,
        member.schoolClassId,
        member.memberId,
        answer.detail ?? '',
        answer.audio ?? '',
        answer.video ?? '',
        answer.photos ?? [],
      );
    } catch (error) {
      console.error('free homework answer', error);
      bll.success = false;
    } finally {
      hideLoading();
      this.sending = false;
    }
    if (!bll.success) {
      console.log(`free homework answer not taken: ${bll.message}`);
      void showToast(SUBMIT_FAILED);
      return undefined;
    }
    DialogWidget.showTipsDialog(successText);
    return shows;
  }
}
