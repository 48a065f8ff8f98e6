// Opening a member's recordings in the page-mode recording players.
import { lazy } from 'react';
import { Navigator } from '../../Common/Navigator';
import type { MemberSentenceAudioModel } from '../../tamsel/model/MemberAudioModel';

const BookByMemberAudioForPageModeViewController = lazy(
  () => import('../ReadingForPageView/BookByMemberAudioForPageModeViewController'),
);
const BookByBookReadMemberAudioForPageModeViewController = lazy(
  () => import('../ReadingForPageView/BookByBookReadMemberAudioForPageModeViewController'),
);

/** A sentence reading: the recordings by sentence, played over the book's pages. */
export function pushSentenceRecordingPlayer(
  bookId: number,
  audios: MemberSentenceAudioModel[],
): Promise<unknown> {
  return Navigator.push(<BookByMemberAudioForPageModeViewController bookId={bookId} memberAudios={audios} />);
}

/** A whole-book reading: one recording over the book's pages. */
export function pushBookRecordingPlayer(bookId: number, audio: string): Promise<unknown> {
  return Navigator.push(<BookByBookReadMemberAudioForPageModeViewController bookId={bookId} audio={audio} />);
}
