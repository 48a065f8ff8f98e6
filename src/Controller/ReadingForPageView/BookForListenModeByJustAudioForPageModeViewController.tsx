// The page-mode listening reader of a book from the bookshelf; made from the reader core's
// listening layer (ListeningReaderState).
import { viewController, type PageProps } from '../../Common/ViewController';
import type { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { ListeningReaderScreen, ListeningReaderState } from './ListeningReaderState';

export { BERRIES_PER_PASS, hasUsableAudio, MAX_PASSES, MISSING_AUDIO_TEXT } from './ListeningReaderState';

export interface BookForListenModeByJustAudioForPageModeProps {
  book: GameLevelModel;
}

/**
 * Both getters read the book from the props on each access, so the state holds no copy that could
 * fall out of step with them.
 */
export class BookForListenModeByJustAudioForPageModeState extends ListeningReaderState<BookForListenModeByJustAudioForPageModeProps> {
  get book(): GameLevelModel {
    return this.props.book;
  }

  /**
   * Returns the same object as `book`; change the two getters together, or this reader would
   * answer with two different books.
   */
  get readerBook(): GameLevelModel {
    return this.props.book;
  }
}

/**
 * Draws nothing of its own: the screen is ListeningReaderScreen, handed this state and a test id
 * that names this reader.
 */
function build({ state }: PageProps<BookForListenModeByJustAudioForPageModeState>) {
  return (
    <ListeningReaderScreen state={state} testId="BookForListenModeByJustAudioForPageModeViewController" />
  );
}

export const BookForListenModeByJustAudioForPageModeViewController = viewController(
  BookForListenModeByJustAudioForPageModeState,
  build,
);
export default BookForListenModeByJustAudioForPageModeViewController;
