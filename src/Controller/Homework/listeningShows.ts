// A daily-listening homework's progress, sent whole. The server keeps the last progress it was
// sent, so a repeat does no harm: the submission is a write of the member's registry, keyed by
// the progress it sends, that lands after back. The submissions of one homework go one after
// another, so a later (larger) progress is never overtaken by an earlier one.
import { APPCommonData } from '../../Common/APPCommonData';
import { Records, writes } from '../../Common/Writes';
import { HomeworkBLL } from '../../tamsel/bll/HomeworkBLL';
import type { FreeHomeworkShowModel } from '../../tamsel/model/FreeHomeworkShowModel';
import { HomeworkForListeningShowModel } from '../../tamsel/model/HomeworkForListeningModel';
import { SUBMIT_FAILED_TEXT } from './listeningRun';

export { SUBMIT_FAILED_TEXT };

export interface ListeningSubmission {
  freeHomeworkSchoolClassId: number;
  schoolClassId: number;
  status: number;
  progress: readonly HomeworkForListeningShowModel[];
}

/** The key of the submission of this progress. */
export function listeningShowsKey(submission: ListeningSubmission): string {
  const books = submission.progress.map((entry) => `${entry.bookId}x${entry.listen}`).join(',');
  return `listeningShows:${submission.freeHomeworkSchoolClassId}:${submission.status}:${books}`;
}

/** The last submission of each member's homework that is on its way, by member and homework. */
const sending = new Map<string, { key: string; flight: Promise<unknown> }>();
const scoped = (freeHomeworkSchoolClassId: number) =>
  `${APPCommonData.member.memberId}/${freeHomeworkSchoolClassId}`;

/** The key of the homework's submission on its way now, if any. */
export function listeningShowsInFlight(freeHomeworkSchoolClassId: number): string | undefined {
  const last = sending.get(scoped(freeHomeworkSchoolClassId));
  return last && writes.inFlight(last.key) ? last.key : undefined;
}

/**
 * Sends the progress (a copy of it, taken now) after the homework's submission on its way; the
 * same progress sent again joins it. Gives the shows of the reply; throws when it failed. While
 * `screen` is open it tells a failure itself; once it has closed, the failure is told on top.
 */
export function submitListeningShows(
  submission: ListeningSubmission,
  screen?: { readonly isClosed: boolean },
): Promise<FreeHomeworkShowModel[]> {
  const progress = submission.progress.map((entry) =>
    Object.assign(new HomeworkForListeningShowModel(), entry),
  );
  const memberId = APPCommonData.member.memberId;
  const scope = scoped(submission.freeHomeworkSchoolClassId);
  const key = listeningShowsKey(submission);
  const earlier = sending.get(scope);
  const flight = writes.run({
    key,
    records: [Records.homework(submission.freeHomeworkSchoolClassId)],
    screen,
    failedMessage: SUBMIT_FAILED_TEXT,
    run: async () => {
      if (earlier && earlier.key !== key) await earlier.flight.catch(() => undefined);
      const shows = await new HomeworkBLL().setHomeworkShowForListening(
        submission.freeHomeworkSchoolClassId,
        submission.schoolClassId,
        memberId,
        submission.status,
        progress,
      );
      // the service gives an empty list when the post failed
      if (shows.length === 0) throw new Error('listening progress not taken');
      return shows;
    },
  });
  if (earlier?.flight !== flight) {
    sending.set(scope, { key, flight });
    void flight
      .catch(() => undefined)
      .finally(() => {
        if (sending.get(scope)?.flight === flight) sending.delete(scope);
      });
  }
  return flight;
}
