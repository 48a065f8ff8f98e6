// Opening a member's recordings in the page-mode recording players. The players are built with
// the homework readers; until then a titled page stands in for each.
import { Navigator } from '../../Common/Navigator';
import { TitleOnlyPage } from '../../Common/Page/TitleOnlyPage';
import type { MemberSentenceAudioModel } from '../../tamsel/model/MemberAudioModel';

/** A sentence reading: the recordings by page, played over the book's pages. */
export function pushSentenceRecordingPlayer(
  _bookId: number,
  _audios: MemberSentenceAudioModel[],
): Promise<unknown> {
  return Navigator.push(
    <TitleOnlyPage title="录音回放" testId="BookByMemberAudioForPageModeViewController" />,
  );
}

/** A whole-book reading: one recording over the book's pages. */
export function pushBookRecordingPlayer(_bookId: number, _audio: string): Promise<unknown> {
  return Navigator.push(
    <TitleOnlyPage title="录音回放" testId="BookByBookReadMemberAudioForPageModeViewController" />,
  );
}
