// Plays a member's whole-book recording while the pages are turned by hand; every page change
// starts the recording again from its beginning.
import { APPCommonData } from '../../Common/APPCommonData';
import { viewController, type PageProps } from '../../Common/ViewController';
import { MemberRecordingPlayerState } from './MemberRecordingPlayerState';
import { BookByBookReadMemberAudioForPageModePage } from './Page/BookByBookReadMemberAudioForPageModePage';
import { listenPageProps } from './Page/BookForListenModeForPageModePage';
import { PageCounterWidget } from './Widget/ReaderWidgets';

export interface BookByBookReadMemberAudioForPageModeProps {
  bookId: number;
  audio: string;
}

export class BookByBookReadMemberAudioForPageModeState extends MemberRecordingPlayerState<BookByBookReadMemberAudioForPageModeProps> {
  /**
   * Takes no account of `currentIndex`, since one recording covers the whole book and no page has
   * a part of its own. An empty `audio` is not handed to the player: the call then does nothing.
   */
  play(): void {
    if (this.props.audio !== '') this.playRecording(this.props.audio);
  }
}

/**
 * The page view and the counter read the same state, so the counter follows the pages as they are
 * turned.
 */
function build({ state }: PageProps<BookByBookReadMemberAudioForPageModeState>) {
  return (
    <div
      className="ion-page"
      data-testid="BookByBookReadMemberAudioForPageModeViewController"
      style={{ background: APPCommonData.BookBackground, paddingTop: 'env(safe-area-inset-top)' }}
    >
      <BookByBookReadMemberAudioForPageModePage {...listenPageProps(state)} />
      <PageCounterWidget index={state.currentIndex} count={state.sentences.length} scale={state.scale} />
    </div>
  );
}

export const BookByBookReadMemberAudioForPageModeViewController = viewController(
  BookByBookReadMemberAudioForPageModeState,
  build,
);
/**
 * The recording player opener loads this module through `lazy`, which takes the component from the
 * default export; without it the page could not be shown.
 */
export default BookByBookReadMemberAudioForPageModeViewController;
