// What the homework sentence readers add to the sentence readers: the counts they are opened
// with, the homework status worked out at each upload, and the homework submission that follows
// the upload's learning post.
import { BookLearnBLL } from '../../tamsel/bll/BookLearnBLL';
import type { ViewControllerState } from '../../Common/ViewController';
import { Records, writes, type WriteAuthor, type WriteOutcome } from '../../Common/Writes';
import { HomeworkBLL } from '../../tamsel/bll/HomeworkBLL';
import { recordingNames, type MemberAudioBll } from '../../tamsel/bll/memberaudiobll';
import type { FreeHomeworkModel, HomeworkBookModel } from '../../tamsel/model/FreeHomeworkModel';
import type { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { StudentAudioNet } from '../../tamsel/net/StudentAudioNet';

export const HOMEWORK_LEAVE_TIME_CAP = 1800;

/** A homework sentence reader's arguments: the homework, what it asks for and what was done. */
export interface HomeworkReadingProps {
  homework: FreeHomeworkModel;
  requiredListens: number;
  requiredReads: number;
  readsDone: number;
  listensDone: number;
}

/** 1 when the listens and the reads (with this visit's uploads) reach the homework's counts, else 2. */
export function homeworkStatusOf(props: HomeworkReadingProps, readsHere: number): number {
  return props.listensDone >= props.requiredListens && readsHere + props.readsDone >= props.requiredReads
    ? 1
    : 2;
}

/** The upload keys the homework readers named, by homework: the homework's page follows them. */
const readerUploads = new Map<number, Set<string>>();

/** Notes `key` as the key of a homework reader's upload of the homework, and hands it back. */
export function homeworkUploadKey(freeHomeworkSchoolClassId: number, key: string): string {
  const keys = readerUploads.get(freeHomeworkSchoolClassId) ?? new Set<string>();
  readerUploads.set(freeHomeworkSchoolClassId, keys.add(key));
  return key;
}

/**
 * Whether a homework reader's upload of the homework is on its way (also from a reader left);
 * `screen` re-renders as that changes.
 */
export function readerUploadSaving(
  screen: Pick<ViewControllerState<unknown>, 'writing'>,
  freeHomeworkSchoolClassId: number,
): boolean {
  const keys = readerUploads.get(freeHomeworkSchoolClassId) ?? new Set<string>();
  // asked once with no upload on its way too, so that the screen follows the next one
  let saving = screen.writing(homeworkUploadPrefix(freeHomeworkSchoolClassId));
  for (const key of keys) {
    if (screen.writing(key)) saving = true;
    else keys.delete(key);
  }
  return saving;
}

const homeworkUploadPrefix = (freeHomeworkSchoolClassId: number) =>
  `readerUpload:${freeHomeworkSchoolClassId}`;

/** The learning posts taken, by member, homework and recordings: a retry of the submission does not post them again. */
const learningPosted = new Set<string>();

/**
 * The upload's posts for `author` (taken when the upload started): the learning data (its answer
 * is not looked at), then the homework submission with the status that counts this upload. Each is read back after a try without a
 * usable answer and not sent again once it is found on the server: 'found' when the submission
 * was saved by an earlier try.
 */
export async function submitHomeworkReading(
  props: HomeworkReadingProps,
  book: HomeworkBookModel,
  level: GameLevelModel,
  mab: MemberAudioBll,
  spent: number,
  score: number,
  status: number,
  author: WriteAuthor,
  /** Told when the learning post is on the server (now or by an earlier try). */
  learningRecorded: () => void = () => undefined,
): Promise<WriteOutcome> {
  const member = author;
  const homeworkId = props.homework.freeHomeworkSchoolClassId;
  const names = recordingNames(mab.memberAudios);
  const key = `${homeworkId}:${book.bookId}:${names}`;
  const records = [Records.homework(homeworkId), Records.bookReading(member.memberId, level.bookId)];
  // the upload that runs these tells their outcome
  const message = () => undefined;
  // what the posts say of the recordings (not the seconds, which grow with each try): a retry
  // while the first may still be on its way sends nothing
  const values = JSON.stringify({ score, status });
  if (!learningPosted.has(`${member.memberId}|${key}`)) {
    const learning = await writes.sendCounted({
      key: `homeworkLearning:${key}`,
      values: JSON.stringify({ score }),
      records,
      author,
      message,
      read: async () => {
        const net = new StudentAudioNet();
        const stored = await net.getStudentAudioDetail(member.memberId, level.bookId);
        return net.success ? new Set(stored.map((r) => r.audio)) : undefined;
      },
      landed: (now) => mab.memberAudios.every((r) => now.has(r.audio)),
      send: async () => {
        const answer = await new BookLearnBLL().uploadMemberAudio(
          member.memberId,
          level.gameId,
          level.levelId,
          level.bookId,
          level.bookName,
          level.bookLogo,
          score,
          spent,
          mab.memberAudios,
        );
        return answer.memberId >= 1;
      },
    });
    if (learning !== 'failed') learningPosted.add(`${member.memberId}|${key}`);
  }
  if (learningPosted.has(`${member.memberId}|${key}`)) learningRecorded();
  return writes.sendCounted({
    key: `homeworkShow:${key}`,
    values,
    records,
    author,
    message,
    read: async () => {
      const read = await new HomeworkBLL().getHomeworkById(homeworkId);
      if (read.homework.freeHomeworkSchoolClassId !== homeworkId) return undefined;
      return read.showList.find((show) => show.memberId === member.memberId) ?? null;
    },
    // this upload's recordings among the show's readings
    landed: (show) =>
      show !== null &&
      show
        .getBookShowModel()
        .bookAudioList.some((reading) => recordingNames(reading.sentenceAudioList) === names),
    send: () =>
      new HomeworkBLL().setHomeworkBookShowVER2(
        homeworkId,
        member.schoolClassId,
        member.memberId,
        book.bookId,
        score,
        status,
        mab.memberAudios,
      ),
  });
}
