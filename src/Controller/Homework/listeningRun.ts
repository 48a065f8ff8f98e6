// The passes of a reading homework's listening run, reported once. The server adds each post's
// passes to the member's count and cannot tell a repeat, so the post is a counted write of the
// member's registry: after a lost answer or a time-out the count is read back, and only what it
// does not hold yet is sent. Passes the server is known not to hold are kept by the write and go
// with the next run; the runs of one homework are sent one after another.
import {
  ALREADY_SAVED_TEXT,
  currentAuthor,
  Records,
  writes,
  type WriteAuthor,
  type WriteOutcome,
} from '../../Common/Writes';
import type { HomeworkBookModel } from '../../tamsel/model/FreeHomeworkModel';
import { HomeworkNet } from '../../tamsel/net/HomeworkNet';

export const SUBMIT_FAILED_TEXT = '提交失败，请稍后再试！';
/** Told when the post got no answer and the count did not show it yet. */
export const LISTEN_UNSURE_TEXT = '提交结果未确认，本次遍数将在下次提交时核对';

/** The own show's counts as the server holds them. */
export interface ListenProgress {
  listen: number;
  read: number;
}

export interface ListeningRun {
  freeHomeworkSchoolClassId: number;
  /** The homework's book task: its book and the counts that close the show. */
  task: HomeworkBookModel;
  /** The passes of this run. */
  passes: number;
}

/** What a run's write came to, and what to tell of it (undefined: nothing). */
export interface ListeningOutcome {
  outcome: WriteOutcome;
  text: string | undefined;
}

/** The registry's key of a homework's listening passes. */
export const listeningKey = (freeHomeworkSchoolClassId: number) =>
  `homeworkListening:${freeHomeworkSchoolClassId}`;

/** Passes the server is known not to hold, by member and homework. */
const unsentPasses = new Map<string, number>();
/** The run of each member and homework on its way, so that the next waits for it. */
const runs = new Map<string, Promise<ListeningOutcome>>();

const scoped = (memberId: number, freeHomeworkSchoolClassId: number) =>
  `${memberId}/${freeHomeworkSchoolClassId}`;

/** The passes kept for the next run of the homework (they were not taken). */
export function keptPasses(memberId: number, freeHomeworkSchoolClassId: number): number {
  return unsentPasses.get(scoped(memberId, freeHomeworkSchoolClassId)) ?? 0;
}

/** @internal Forgets the kept passes (tests). */
export function resetListeningRuns(): void {
  unsentPasses.clear();
  runs.clear();
}

/** Whether the counts reach the task's. */
export const reachesTask = (task: HomeworkBookModel, listened: number, read: number): boolean =>
  listened >= task.listen && read >= task.read;

/** The own show's counts; undefined when the homework could not be read. */
async function progressOf(
  freeHomeworkSchoolClassId: number,
  memberId: number,
): Promise<ListenProgress | undefined> {
  const net = new HomeworkNet();
  const model = await net.getHomeworkById(freeHomeworkSchoolClassId);
  if (!net.success || model.homework.freeHomeworkSchoolClassId <= 0) return undefined;
  // no own show yet: nothing listened
  const own = model.showList.find((show) => show.memberId === memberId);
  const progress = own?.getBookShowModel();
  return { listen: progress?.listen ?? 0, read: progress?.read ?? 0 };
}

/**
 * Reports `run` of `author` (with the passes kept from that member's runs before), after the run
 * on its way, if any. While `screen` is open it tells the outcome itself (the `text`); once it has
 * closed, the text is told on the screen on top while its author is signed in.
 */
export function sendListeningRun(
  run: ListeningRun,
  screen?: { readonly isClosed: boolean },
  author: WriteAuthor = currentAuthor(),
): Promise<ListeningOutcome> {
  const key = scoped(author.memberId, run.freeHomeworkSchoolClassId);
  const previous = runs.get(key) ?? Promise.resolve(undefined);
  const next = previous.catch(() => undefined).then(() => sendNow(run, author, screen));
  runs.set(key, next);
  void next.finally(() => {
    if (runs.get(key) === next) runs.delete(key);
  });
  return next;
}

let runCount = 0;

async function sendNow(
  run: ListeningRun,
  author: WriteAuthor,
  screen: { readonly isClosed: boolean } | undefined,
): Promise<ListeningOutcome> {
  const memberId = author.memberId;
  const homeworkId = run.freeHomeworkSchoolClassId;
  const kept = scoped(memberId, homeworkId);
  // every pass the server is not known to hold: this run's and those kept from before
  const total = run.passes + (unsentPasses.get(kept) ?? 0);
  unsentPasses.delete(kept);
  let answered = true;
  const textOf = (outcome: WriteOutcome): string | undefined => {
    if (outcome === 'found') return ALREADY_SAVED_TEXT;
    if (outcome === 'failed') return answered ? SUBMIT_FAILED_TEXT : LISTEN_UNSURE_TEXT;
    if (outcome === 'unconfirmed') return LISTEN_UNSURE_TEXT;
    return undefined;
  };
  const outcome = await writes.sendCounted<ListenProgress>({
    key: listeningKey(homeworkId),
    // each run is a write of its own: it sends what the count lacks, an earlier try's passes too
    values: `run:${(runCount += 1)}`,
    records: [Records.homework(homeworkId)],
    screen,
    author,
    needsBefore: true,
    read: () => progressOf(homeworkId, memberId),
    // The count before the first try (kept while it is unsure) grown by every pass not known there.
    landed: (now, before) => before !== undefined && now.listen >= before.listen + total,
    send: async (now, before) => {
      const base = before ?? now;
      if (!base) return false;
      const held = (now ?? base).listen;
      // an earlier try that landed late is not sent again: only what the count lacks
      const missing = base.listen + total - held;
      if (missing <= 0) return true;
      const status = reachesTask(run.task, held + missing, (now ?? base).read) ? 1 : 2;
      const net = new HomeworkNet();
      let taken = false;
      try {
        taken = await net.setHomeworkBookShow(
          homeworkId,
          author.schoolClassId,
          memberId,
          run.task.bookId,
          missing,
          status,
          [],
        );
      } catch (error) {
        console.log('listening not submitted', error);
      }
      // a transport failure leaves messagetype 200: no usable answer came
      answered = taken || net.messagetype !== 200;
      return taken;
    },
    message: textOf,
  });
  if (outcome === 'failed' || outcome === 'unconfirmed')
    unsentPasses.set(kept, (unsentPasses.get(kept) ?? 0) + total);
  return { outcome, text: textOf(outcome) };
}
