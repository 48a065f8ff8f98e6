// Sending one part of a student's free homework answer (text, voice, video or photos): the
// others go empty, the server merges what is not empty into the member's one show.
import { APPCommonData } from '../../Common/APPCommonData';
import { DialogWidget } from '../../Common/Page/DialogWidget';
import type { ViewControllerState } from '../../Common/ViewController';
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

/** The action key of an editor's submission (with its upload, where it has one). */
export const SUBMIT_ACTION = 'submit';

/** The answers on their way, by homework. */
const answersInFlight = new Map<number, Set<Promise<unknown>>>();

/** Resolves once every answer sent so far for the homework has had its reply. */
export async function answersSettled(freeHomeworkSchoolClassId: number): Promise<void> {
  await Promise.allSettled([...(answersInFlight.get(freeHomeworkSchoolClassId) ?? [])]);
}

/**
 * Sends `answer` for the homework with the loading overlay: the shows the server returned, or
 * undefined when it did not take the answer.
 */
export function sendFreeHomeworkAnswer(
  freeHomeworkSchoolClassId: number,
  answer: FreeHomeworkAnswer,
): Promise<FreeHomeworkShowModel[] | undefined> {
  const sending = sendAnswer(freeHomeworkSchoolClassId, answer);
  const inFlight = answersInFlight.get(freeHomeworkSchoolClassId) ?? new Set();
  answersInFlight.set(freeHomeworkSchoolClassId, inFlight);
  inFlight.add(sending);
  void sending.finally(() => {
    inFlight.delete(sending);
    if (inFlight.size === 0) answersInFlight.delete(freeHomeworkSchoolClassId);
  });
  return sending;
}

async function sendAnswer(
  freeHomeworkSchoolClassId: number,
  answer: FreeHomeworkAnswer,
): Promise<FreeHomeworkShowModel[] | undefined> {
  const member = APPCommonData.member;
  const bll = new SchoolCourseLessonBLL();
  // this step owns its overlay: nothing else hides it
  const step = {};
  showLoading(undefined, step);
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
    hideLoading(step);
  }
  if (!bll.success) {
    console.log(`free homework answer not taken: ${bll.message}`);
    return undefined;
  }
  return shows;
}

/** What the student still has to give when `answer` holds nothing to send, else undefined. */
export function missingAnswerText(answer: FreeHomeworkAnswer): string | undefined {
  if (answer.detail !== undefined && answer.detail.trim() === '') return '请先输入文字内容！';
  if (answer.photos !== undefined && answer.photos.length === 0) return '请先添加图片！';
  if (answer.audio !== undefined && answer.audio === '') return '请先录音！';
  if (answer.video !== undefined && answer.video === '') return '请先选择视频！';
  return undefined;
}

/** An answer editor: it keeps the shows of its last submission to hand back. */
export interface AnswerEditor extends ViewControllerState<{ freeHomeworkSchoolClassId: number }> {
  showList: FreeHomeworkShowModel[];
}

/**
 * Submits `answer` from `editor`: on success the returned shows are kept and the tips dialog says
 * `successText`, else the failure toast. Neither shows once the editor has closed. An empty answer is
 * not sent: the toast says what is missing. True when the server took it.
 */
export async function submitFreeHomeworkAnswer(
  editor: AnswerEditor,
  answer: FreeHomeworkAnswer,
  successText: string,
): Promise<boolean> {
  const missing = missingAnswerText(answer);
  if (missing) {
    void showToast(missing);
    return false;
  }
  const shows = await editor.reply(sendFreeHomeworkAnswer(editor.props.freeHomeworkSchoolClassId, answer));
  if (!shows) {
    void showToast(SUBMIT_FAILED);
    return false;
  }
  editor.setState(() => (editor.showList = shows));
  DialogWidget.showTipsDialog(successText);
  return true;
}
