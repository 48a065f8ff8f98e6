// What the homework sentence readers add to the sentence readers: the counts they are opened
// with, the homework status worked out at each upload, and the homework submission that follows
// the upload's learning post.
import { APPCommonData } from '../../Common/APPCommonData';
import { BookLearnBLL } from '../../tamsel/bll/BookLearnBLL';
import { HomeworkBLL } from '../../tamsel/bll/HomeworkBLL';
import type { MemberAudioBll } from '../../tamsel/bll/memberaudiobll';
import type { FreeHomeworkModel, HomeworkBookModel } from '../../tamsel/model/FreeHomeworkModel';
import type { GameLevelModel } from '../../tamsel/model/GameLevelModel';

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

/**
 * The upload's posts: the learning data (its answer is not looked at), then the homework
 * submission with the status that counts this upload; true when the submission was taken.
 */
export async function submitHomeworkReading(
  props: HomeworkReadingProps,
  book: HomeworkBookModel,
  level: GameLevelModel,
  mab: MemberAudioBll,
  spent: number,
  score: number,
  status: number,
): Promise<boolean> {
  const member = APPCommonData.member;
  await new BookLearnBLL()
    .uploadMemberAudio(
      member.memberId,
      level.gameId,
      level.levelId,
      level.bookId,
      level.bookName,
      level.bookLogo,
      score,
      spent,
      mab.memberAudios,
    )
    .catch((error: unknown) => console.log('learning data not saved', error));
  return new HomeworkBLL().setHomeworkBookShowVER2(
    props.homework.freeHomeworkSchoolClassId,
    member.schoolClassId,
    member.memberId,
    book.bookId,
    score,
    status,
    mab.memberAudios,
  );
}
