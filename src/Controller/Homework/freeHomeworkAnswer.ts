// Sending one part of a student's free homework answer (text, voice, video or photos): the
// others go empty, the server merges what is not empty into the member's one show. An answer is a
// write of its author's registry, keyed by the part it changes (the member's answer of one kind to
// one homework): its whole chain (the file to the store where it has one, then the submission)
// runs for the member who tapped to its end after its editor has gone; the same answer sent again
// while it runs joins it, another waits for it and is then sent, so the server ends with the last.
// The submission is counted: after a lost answer or a time-out the show is read back before it
// is sent again, and an answer that may still land is told as unconfirmed, not as failed.
import { DialogWidget } from '../../Common/Page/DialogWidget';
import type { ViewControllerState } from '../../Common/ViewController';
import { currentAuthor, Records, UNCONFIRMED_TEXT, writes, type WriteAuthor } from '../../Common/Writes';
import { showToast } from '../../platform';
import { SchoolCourseLessonBLL } from '../../tamsel/bll/SchoolCourseLessonBLL';
import type { FreeHomeworkShowModel } from '../../tamsel/model/FreeHomeworkShowModel';
import { HomeworkNet } from '../../tamsel/net/HomeworkNet';
import { photoListText } from '../../tamsel/net/SchoolCourseLessonNet';

export interface FreeHomeworkAnswer {
  detail?: string;
  audio?: string;
  video?: string;
  photos?: readonly string[];
}

/** The part of the member's show an answer gives. */
export type AnswerKind = 'text' | 'audio' | 'video' | 'photos';

export const ANSWER_KINDS: readonly AnswerKind[] = ['text', 'audio', 'video', 'photos'];

export const SUBMIT_FAILED = '作业提交失败，请稍后再试！';

/** The action key of an editor's submission (with its upload, where it has one). */
export const SUBMIT_ACTION = 'submit';

/**
 * How an answer's write ended: the shows the server holds with it, or what to tell (a failure,
 * or `unconfirmed` when the server may hold it).
 */
export type AnswerResult = { shows: FreeHomeworkShowModel[] } | { failure: string; unconfirmed?: boolean };

/** The screen an answer starts on: it shows the write's overlay while it is open. */
export type AnswerScreen = Pick<
  ViewControllerState<unknown>,
  'isClosed' | 'showLoading' | 'hideLoading' | 'setState'
>;

export interface AnswerWrite {
  /** The part it gives. */
  kind: AnswerKind;
  /** What it gives (its text, recording, video or photos): the same again joins it. */
  values: string;
  /**
   * The answer, once whatever it needs is stored (for `author`); a text when that failed (then
   * nothing is submitted and the text is told).
   */
  answer(author: WriteAuthor): FreeHomeworkAnswer | string | Promise<FreeHomeworkAnswer | string>;
  /** Told once the server took it. */
  successText: string;
  /** What the write keeps of its outcome on the device, once it is known (whatever the screen does). */
  settled?(result: AnswerResult): void;
}

/** The registry's key of the member's answer of one kind to a homework. */
export const answerKey = (kind: AnswerKind, freeHomeworkSchoolClassId: number) =>
  `answer:${kind}:${freeHomeworkSchoolClassId}`;

/**
 * Writes `write` for the homework as `author` (the member who tapped), after the answer of its
 * kind on its way, or joining it when it is the same. While `screen` is open it carries the
 * overlay and tells the outcome itself; once it has closed, the outcome is told on the screen on
 * top while its author is signed in.
 */
export function writeFreeHomeworkAnswer(
  freeHomeworkSchoolClassId: number,
  write: AnswerWrite,
  screen: AnswerScreen,
  author: WriteAuthor = currentAuthor(),
): Promise<AnswerResult> {
  return writes.run<AnswerResult>({
    key: answerKey(write.kind, freeHomeworkSchoolClassId),
    values: write.values,
    records: [Records.homework(freeHomeworkSchoolClassId)],
    screen,
    author,
    run: async (by) => {
      const result = await answerChain(freeHomeworkSchoolClassId, write, screen, by);
      write.settled?.(result);
      return result;
    },
    message: (result) => ('shows' in result ? write.successText : result.failure),
    failedMessage: SUBMIT_FAILED,
  });
}

/**
 * Whether an answer of the signed-in member to the homework is on its way (of `kind`, or of any
 * kind); `screen` re-renders as that changes.
 */
export function answerSaving(
  screen: Pick<ViewControllerState<unknown>, 'writing'>,
  freeHomeworkSchoolClassId: number,
  kind?: AnswerKind,
): boolean {
  const kinds = kind ? [kind] : ANSWER_KINDS;
  // every kind is asked, so that the screen follows each
  return kinds.map((k) => screen.writing(answerKey(k, freeHomeworkSchoolClassId))).includes(true);
}

/**
 * An editor opened while an answer of its kind is on its way: once it has landed, `take` gets the
 * member's show as the server holds it (not when the homework could not be read).
 */
export async function afterSaveLanded(
  editor: Pick<ViewControllerState<unknown>, 'reply' | 'isClosed'>,
  freeHomeworkSchoolClassId: number,
  kind: AnswerKind,
  take: (show: FreeHomeworkShowModel | undefined) => void,
): Promise<void> {
  const landing = writes.whenLanded(answerKey(kind, freeHomeworkSchoolClassId));
  if (!landing) return;
  const author = currentAuthor();
  await editor.reply(landing);
  const shows = await editor.reply(showsOf(freeHomeworkSchoolClassId));
  if (shows && !editor.isClosed) take(shows.find((show) => show.memberId === author.memberId));
}

/** Whatever the answer needs stored, then its submission. */
async function answerChain(
  freeHomeworkSchoolClassId: number,
  write: AnswerWrite,
  screen: AnswerScreen,
  author: WriteAuthor,
): Promise<AnswerResult> {
  const answer = await write.answer(author);
  if (typeof answer === 'string') return { failure: answer };
  screen.showLoading();
  try {
    return await sendAnswer(freeHomeworkSchoolClassId, write.kind, answer, author);
  } finally {
    screen.hideLoading();
  }
}

/** The homework's shows as the server holds them; undefined when it could not be read. */
async function showsOf(freeHomeworkSchoolClassId: number): Promise<FreeHomeworkShowModel[] | undefined> {
  const net = new HomeworkNet();
  const model = await net.getHomeworkById(freeHomeworkSchoolClassId);
  if (!net.success || model.homework.freeHomeworkSchoolClassId <= 0) return undefined;
  return model.showList;
}

/** Whether the member's show holds `answer` (what of it this write gives). */
function holds(show: FreeHomeworkShowModel | undefined, answer: FreeHomeworkAnswer): boolean {
  if (!show) return false;
  if (answer.detail !== undefined && show.detail !== answer.detail) return false;
  if (answer.audio !== undefined && show.audio !== answer.audio) return false;
  if (answer.video !== undefined && show.video !== answer.video) return false;
  if (answer.photos !== undefined && show.photoList !== photoListText(answer.photos)) return false;
  return true;
}

/** The submission of `answer`, counted: after an unknown answer the show is read back first. */
async function sendAnswer(
  freeHomeworkSchoolClassId: number,
  kind: AnswerKind,
  answer: FreeHomeworkAnswer,
  author: WriteAuthor,
): Promise<AnswerResult> {
  let taken: FreeHomeworkShowModel[] = [];
  let held: FreeHomeworkShowModel[] = [];
  const own = (shows: FreeHomeworkShowModel[]) => shows.find((show) => show.memberId === author.memberId);
  // A line of its own under the answer's: the answer's write is the one that is told and reloads.
  const outcome = await writes.sendCounted<FreeHomeworkShowModel[]>({
    key: `answerPost:${kind}:${freeHomeworkSchoolClassId}`,
    values: JSON.stringify(answer),
    records: [],
    author,
    message: () => undefined,
    read: () => showsOf(freeHomeworkSchoolClassId),
    // the names of files and photos are this write's own; a text equal to it is the same answer
    landed: (now) => {
      held = now;
      return holds(own(now), answer);
    },
    send: async () => {
      const bll = new SchoolCourseLessonBLL();
      try {
        taken = await bll.setFreeHomewokShow(
          freeHomeworkSchoolClassId,
          author.schoolClassId,
          author.memberId,
          answer.detail ?? '',
          answer.audio ?? '',
          answer.video ?? '',
          answer.photos ?? [],
        );
      } catch (error) {
        console.error('free homework answer', error);
        return false;
      }
      if (!bll.success) console.log(`free homework answer not taken: ${bll.message}`);
      return bll.success;
    },
  });
  if (outcome === 'sent') return { shows: taken };
  if (outcome === 'found') return { shows: held };
  if (outcome === 'unconfirmed') return { failure: UNCONFIRMED_TEXT, unconfirmed: true };
  return { failure: SUBMIT_FAILED };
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

/** The part an answer gives whole. */
function kindOf(answer: FreeHomeworkAnswer): AnswerKind {
  if (answer.photos !== undefined) return 'photos';
  if (answer.video !== undefined) return 'video';
  if (answer.audio !== undefined) return 'audio';
  return 'text';
}

/** The write of an answer given whole (text, photos, video): its values are what it sends. */
export function plainAnswer(answer: FreeHomeworkAnswer, successText: string): AnswerWrite {
  return { kind: kindOf(answer), values: JSON.stringify(answer), answer: () => answer, successText };
}

/**
 * Submits `write` from `editor`: on success the returned shows are kept and the tips dialog says
 * its success text, else the failure toast. Neither shows once the editor has closed (the
 * registry tells it then). True when the server took it.
 */
export async function submitFreeHomeworkAnswer(
  editor: AnswerEditor,
  write: AnswerWrite,
  author: WriteAuthor = currentAuthor(),
): Promise<boolean> {
  const result = await editor.reply(
    writeFreeHomeworkAnswer(editor.props.freeHomeworkSchoolClassId, write, editor, author),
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
