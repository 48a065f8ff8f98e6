// Sending one part of a student's free homework answer (text, voice, video or photos): the
// others go empty, the server merges what is not empty into the member's one show. An answer is a
// write of the member's registry: its whole chain (the file to the store where it has one, then
// the submission) runs to its end after its editor has gone, a second submit of the same answer
// while it runs joins it, and once it lands the homework reloads wherever it is shown.
import { APPCommonData } from '../../Common/APPCommonData';
import { DialogWidget } from '../../Common/Page/DialogWidget';
import type { ViewControllerState } from '../../Common/ViewController';
import { Records, writes } from '../../Common/Writes';
import { showToast } from '../../platform';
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

/** How an answer's write ended: the shows the server returned, or the failure to tell. */
export type AnswerResult = { shows: FreeHomeworkShowModel[] } | { failure: string };

/** The screen an answer starts on: it shows the write's overlay while it is open. */
export type AnswerScreen = Pick<
  ViewControllerState<unknown>,
  'isClosed' | 'showLoading' | 'hideLoading' | 'setState'
>;

export interface AnswerWrite {
  /** What the answer is (its text, recording, video or photos): a second submit of it joins the first. */
  what: string;
  /**
   * The answer, once whatever it needs is stored; a text when that failed (then nothing is
   * submitted and the text is told).
   */
  answer(): FreeHomeworkAnswer | string | Promise<FreeHomeworkAnswer | string>;
  /** Told once the server took it. */
  successText: string;
  /** What the write keeps of its outcome on the device, once it is known (whatever the screen does). */
  settled?(result: AnswerResult): void;
}

/** The registry's key of an answer to a homework. */
export const answerKey = (freeHomeworkSchoolClassId: number, what: string) =>
  `freeHomeworkAnswer:${freeHomeworkSchoolClassId}:${what}`;

/**
 * Writes `write` for the homework, or joins the same answer on its way. While `screen` is open it
 * carries the overlay and tells the outcome itself; once it has closed, the outcome is told on the
 * screen on top.
 */
export function writeFreeHomeworkAnswer(
  freeHomeworkSchoolClassId: number,
  write: AnswerWrite,
  screen: AnswerScreen,
): Promise<AnswerResult> {
  const key = answerKey(freeHomeworkSchoolClassId, write.what);
  const started = answersOf(freeHomeworkSchoolClassId);
  started.add(key);
  const landing = writes.run<AnswerResult>({
    key,
    records: [Records.homework(freeHomeworkSchoolClassId)],
    screen,
    run: async () => {
      const result = await answerChain(freeHomeworkSchoolClassId, write, screen);
      write.settled?.(result);
      return result;
    },
    message: (result) => ('shows' in result ? write.successText : result.failure),
    failedMessage: SUBMIT_FAILED,
  });
  void landing.then(
    () => forgetLanded(freeHomeworkSchoolClassId),
    () => forgetLanded(freeHomeworkSchoolClassId),
  );
  return landing;
}

/** The keys of the answers started for each homework (a key stays until no write of it runs). */
const answersStarted = new Map<number, Set<string>>();

function answersOf(freeHomeworkSchoolClassId: number): Set<string> {
  let keys = answersStarted.get(freeHomeworkSchoolClassId);
  if (!keys) {
    keys = new Set();
    answersStarted.set(freeHomeworkSchoolClassId, keys);
  }
  return keys;
}

function forgetLanded(freeHomeworkSchoolClassId: number): void {
  const keys = answersStarted.get(freeHomeworkSchoolClassId);
  if (!keys) return;
  for (const key of keys) if (!writes.inFlight(key)) keys.delete(key);
  if (keys.size === 0) answersStarted.delete(freeHomeworkSchoolClassId);
}

/**
 * Whether an answer of the signed-in member to the homework is on its way; `screen` re-renders
 * as that changes.
 */
export function answerSaving(
  screen: Pick<ViewControllerState<unknown>, 'writing'>,
  freeHomeworkSchoolClassId: number,
): boolean {
  // asked once with no answer on its way too, so that the screen follows the next one
  let saving = screen.writing(answerKey(freeHomeworkSchoolClassId, ''));
  for (const key of answersStarted.get(freeHomeworkSchoolClassId) ?? [])
    saving = screen.writing(key) || saving;
  return saving;
}

/** Whatever the answer needs stored, then its submission. */
async function answerChain(
  freeHomeworkSchoolClassId: number,
  write: AnswerWrite,
  screen: AnswerScreen,
): Promise<AnswerResult> {
  const answer = await write.answer();
  if (typeof answer === 'string') return { failure: answer };
  screen.showLoading();
  try {
    const shows = await sendAnswer(freeHomeworkSchoolClassId, answer);
    return shows ? { shows } : { failure: SUBMIT_FAILED };
  } finally {
    screen.hideLoading();
  }
}

/** The shows the server returned for `answer`, or undefined when it did not take it. */
async function sendAnswer(
  freeHomeworkSchoolClassId: number,
  answer: FreeHomeworkAnswer,
): Promise<FreeHomeworkShowModel[] | undefined> {
  const member = APPCommonData.member;
  const bll = new SchoolCourseLessonBLL();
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

/** The write of an answer given whole (text, photos, video): it names itself by its content. */
export function plainAnswer(answer: FreeHomeworkAnswer, successText: string): AnswerWrite {
  const what = JSON.stringify([answer.detail, answer.audio, answer.video, answer.photos]);
  return { what, answer: () => answer, successText };
}

/**
 * Submits `write` from `editor`: on success the returned shows are kept and the tips dialog says
 * its success text, else the failure toast. Neither shows once the editor has closed (the
 * registry tells it then). True when the server took it.
 */
export async function submitFreeHomeworkAnswer(editor: AnswerEditor, write: AnswerWrite): Promise<boolean> {
  const result = await editor.reply(
    writeFreeHomeworkAnswer(editor.props.freeHomeworkSchoolClassId, write, editor),
  );
  if ('failure' in result) {
    void showToast(result.failure);
    return false;
  }
  editor.setState(() => (editor.showList = result.shows));
  DialogWidget.showTipsDialog(write.successText);
  return true;
}

/** Submits an answer given whole; an empty one is not sent, the toast says what is missing. */
export function submitPlainAnswer(
  editor: AnswerEditor,
  answer: FreeHomeworkAnswer,
  successText: string,
): Promise<boolean> {
  const missing = missingAnswerText(answer);
  if (missing) {
    void showToast(missing);
    return Promise.resolve(false);
  }
  return submitFreeHomeworkAnswer(editor, plainAnswer(answer, successText));
}
