// A daily-listening homework's progress, sent whole. The server keeps the last progress it was
// sent: the submission is a write of its author's registry, keyed by the homework, with the
// progress as its values, that lands after back. The same progress again joins the one on its
// way; a later one waits for it, so a larger progress is never overtaken by an earlier one. After
// a lost answer or a time-out the own show is read back: a progress found there is not sent
// again, and one that may still land is told as unconfirmed, not as failed.
import { countedOutcomeText, currentAuthor, Records, writes, type WriteAuthor } from '../../Common/Writes';
import { HomeworkBLL } from '../../tamsel/bll/HomeworkBLL';
import type { FreeHomeworkShowModel } from '../../tamsel/model/FreeHomeworkShowModel';
import { HomeworkForListeningShowModel } from '../../tamsel/model/HomeworkForListeningModel';
import { HomeworkNet } from '../../tamsel/net/HomeworkNet';
import { progressOfShow } from './listeningProgress';
import { SUBMIT_FAILED_TEXT } from './listeningRun';

export { SUBMIT_FAILED_TEXT };

export interface ListeningSubmission {
  freeHomeworkSchoolClassId: number;
  schoolClassId: number;
  status: number;
  progress: readonly HomeworkForListeningShowModel[];
}

/** How a submission ended: the shows the server holds with it (when it does), and what to tell. */
export interface ListeningShowsResult {
  shows?: FreeHomeworkShowModel[];
  text?: string;
}

/** The registry's key of the member's listening progress of a homework. */
export const listeningShowsKey = (freeHomeworkSchoolClassId: number) =>
  `listeningShows:${freeHomeworkSchoolClassId}`;

/** The books' passes of a progress, as the server's show holds them. */
const passesOf = (progress: readonly HomeworkForListeningShowModel[]) =>
  JSON.stringify(progress.map((entry) => [entry.bookId, entry.listen]));

/**
 * Sends the progress (a copy of it, taken now) for `author`, after the homework's submission on
 * its way; the same progress sent again joins it. While `screen` is open it tells the outcome
 * itself; once it has closed, a failure is told on top while its author is signed in.
 */
export function submitListeningShows(
  submission: ListeningSubmission,
  screen?: { readonly isClosed: boolean },
  author: WriteAuthor = currentAuthor(),
): Promise<ListeningShowsResult> {
  const progress = submission.progress.map((entry) =>
    Object.assign(new HomeworkForListeningShowModel(), entry),
  );
  const homeworkId = submission.freeHomeworkSchoolClassId;
  const values = JSON.stringify([submission.status, passesOf(progress)]);
  return writes.run<ListeningShowsResult>({
    key: listeningShowsKey(homeworkId),
    values,
    records: [Records.homework(homeworkId)],
    screen,
    author,
    message: (result) => result.text,
    failedMessage: SUBMIT_FAILED_TEXT,
    run: async (by) => {
      let taken: FreeHomeworkShowModel[] = [];
      const holdsProgress = (shows: FreeHomeworkShowModel[]) => {
        const own = shows.find((show) => show.memberId === by.memberId);
        return own !== undefined && passesOf(progressOfShow(own.detail)) === passesOf(progress);
      };
      let held: FreeHomeworkShowModel[] = [];
      // a line of its own under the submission's, which is the one that is told and reloads
      const outcome = await writes.sendCounted<FreeHomeworkShowModel[]>({
        key: `listeningShowsPost:${homeworkId}`,
        values,
        records: [],
        author: by,
        message: () => undefined,
        read: async () => {
          const net = new HomeworkNet();
          const model = await net.getHomeworkById(homeworkId);
          if (!net.success || model.homework.freeHomeworkSchoolClassId <= 0) return undefined;
          return model.showList;
        },
        // found only where this progress is new: one the server held before says nothing of it
        needsBefore: true,
        landed: (shows, before) => {
          held = shows;
          return holdsProgress(shows) && !(before !== undefined && holdsProgress(before));
        },
        send: async () => {
          taken = await new HomeworkBLL().setHomeworkShowForListening(
            homeworkId,
            submission.schoolClassId,
            by.memberId,
            submission.status,
            progress,
          );
          // the service gives an empty list when the post failed
          return taken.length > 0;
        },
      });
      if (outcome === 'sent') return { shows: taken };
      if (outcome === 'found') return { shows: held, text: countedOutcomeText(outcome) };
      return { text: outcome === 'failed' ? SUBMIT_FAILED_TEXT : countedOutcomeText(outcome) };
    },
  });
}
