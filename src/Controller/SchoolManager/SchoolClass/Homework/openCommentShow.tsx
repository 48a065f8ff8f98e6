// Opens the comment screen for a whole homework (show id 0) or for one submission, with what the
// record holds now.
import { lazy } from 'react';
import { Navigator } from '../../../../Common/Navigator';

const CommentShowViewController = lazy(() => import('./CommentShowViewController'));

export interface CommentedRecord {
  commentAudio: string;
  commentAudioLength: number;
  comment: string;
  score: number;
}

export function openCommentShow(
  freeHomeworkSchoolClassId: number,
  showId: number,
  record: CommentedRecord,
): Promise<unknown> {
  return Navigator.push(
    <CommentShowViewController
      freeHomeworkSchoolClassId={freeHomeworkSchoolClassId}
      showId={showId}
      commentAudio={record.commentAudio}
      commentAudioLength={record.commentAudioLength}
      comment={record.comment}
      score={record.score}
    />,
  );
}
