// The teacher's homework writes on the member's registry (an editor's save, a copy, a comment):
// each runs to its end after back, the screens showing what it changed reload once it lands, and
// its message is shown on the screen on top. An editor closes once its save is done.
import type { ViewControllerState } from '../../../../Common/ViewController';
import {
  countedOutcomeText,
  Records,
  writes,
  type WriteAuthor,
  type WriteOutcome,
} from '../../../../Common/Writes';
import type { FreeHomeworkModel } from '../../../../tamsel/model/FreeHomeworkModel';
import { HomeworkNet } from '../../../../tamsel/net/HomeworkNet';

/** The messages of a save: saved, not saved (or the server's reason, read once it is refused). */
export type SaveTexts = readonly [success: string, failure: string | (() => string)];

/** The message of a save's outcome. */
export function saveText(outcome: WriteOutcome, [success, failure]: SaveTexts): string | undefined {
  if (outcome === 'sent') return success;
  if (outcome === 'failed') return typeof failure === 'string' ? failure : failure();
  return countedOutcomeText(outcome);
}

/** What a save of a class's homework changes: the class's list, and the homework for an edit. */
export function homeworkRecords(schoolClassId: number, freeHomeworkSchoolClassId?: number): string[] {
  const records = [Records.classHomework(schoolClassId)];
  if (freeHomeworkSchoolClassId !== undefined) records.push(Records.homework(freeHomeworkSchoolClassId));
  return records;
}

/** The key of an edit of one homework: one edit of it at a time. */
export const homeworkEditKey = (freeHomeworkSchoolClassId: number): string =>
  `homeworkEdit:${freeHomeworkSchoolClassId}`;

/**
 * A homework write on the registry; a send that throws counts as not saved. `values` is what it
 * sends: an equal save joins the one on its way, another is sent after it.
 */
export function runHomeworkSave(
  key: string,
  values: string,
  records: readonly string[],
  send: (author: WriteAuthor) => Promise<boolean>,
  texts: SaveTexts,
): Promise<WriteOutcome> {
  return writes.run<WriteOutcome>({
    key,
    values,
    records,
    run: async (author) => {
      try {
        return (await send(author)) ? 'sent' : 'failed';
      } catch (error) {
        console.log(`${key} failed`, error);
        return 'failed';
      }
    },
    message: (outcome) => saveText(outcome, texts),
  });
}

/** Awaits the editor's save under its overlay, and closes the editor unless it failed. */
export async function closeWhenSaved(
  editor: ViewControllerState<unknown>,
  save: Promise<WriteOutcome>,
): Promise<void> {
  editor.showLoading();
  const outcome = await editor.reply(save).finally(() => editor.hideLoading());
  if (outcome !== 'failed') editor.close();
}

/** One homework as the server holds it now; undefined when it cannot be read. */
export async function readHomework(
  freeHomeworkSchoolClassId: number,
): Promise<FreeHomeworkModel | undefined> {
  const net = new HomeworkNet();
  const held = await net.getHomeworkById(freeHomeworkSchoolClassId);
  return net.success && held.homework.freeHomeworkSchoolClassId === freeHomeworkSchoolClassId
    ? held.homework
    : undefined;
}

/** A teacher's comment as sent and as read back. */
export interface CommentValues {
  comment: string;
  commentAudio: string;
  commentAudioLength: number;
  score: number;
}

/** The comment the server holds: the homework's (show id below 1) or one submission's. */
export async function readComment(
  freeHomeworkSchoolClassId: number,
  showId: number,
): Promise<CommentValues | undefined> {
  const net = new HomeworkNet();
  const homework = await net.getHomeworkById(freeHomeworkSchoolClassId);
  if (!net.success) return undefined;
  const record =
    showId < 1 ? homework.homework : homework.showList.find((s) => s.freeHomeworkShowId === showId);
  return (
    record && {
      comment: record.comment,
      commentAudio: record.commentAudio,
      commentAudioLength: record.commentAudioLength,
      score: record.score,
    }
  );
}

/**
 * A comment's save, counted: after an unknown answer the comment is read back, and found when the
 * server holds these values; only then, or when it is not there, is it sent again.
 */
export function saveCommentOnce(
  key: string,
  freeHomeworkSchoolClassId: number,
  showId: number,
  values: CommentValues,
  send: () => Promise<boolean>,
  texts: SaveTexts,
): Promise<WriteOutcome> {
  const same = (held: CommentValues) =>
    held.comment === values.comment &&
    held.commentAudio === values.commentAudio &&
    held.score === values.score;
  return writes.sendCounted<CommentValues>({
    key,
    values: JSON.stringify(values),
    records: [Records.homework(freeHomeworkSchoolClassId)],
    read: () => readComment(freeHomeworkSchoolClassId, showId),
    landed: (now) => same(now),
    send: async () => {
      try {
        return await send();
      } catch (error) {
        console.log(`${key} failed`, error);
        return false;
      }
    },
    message: (outcome) => saveText(outcome, texts),
  });
}
