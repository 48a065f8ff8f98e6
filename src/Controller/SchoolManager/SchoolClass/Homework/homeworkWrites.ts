// The teacher's homework writes on the member's registry (an editor's save, a copy, a comment):
// each runs to its end after back, the screens showing what it changed reload once it lands, and
// its message is shown on the screen on top. An editor closes once its save is done.
import type { ViewControllerState } from '../../../../Common/ViewController';
import { countedOutcomeText, Records, writes, type WriteOutcome } from '../../../../Common/Writes';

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

/** A homework write on the registry; a send that throws counts as not saved. */
export function runHomeworkSave(
  key: string,
  records: readonly string[],
  send: () => Promise<boolean>,
  texts: SaveTexts,
): Promise<WriteOutcome> {
  return writes.run<WriteOutcome>({
    key,
    records,
    run: async () => {
      try {
        return (await send()) ? 'sent' : 'failed';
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
