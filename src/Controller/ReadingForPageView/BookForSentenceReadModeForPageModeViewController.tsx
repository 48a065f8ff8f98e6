// The plain sentence reader of a book from the bookshelf: the recordings are kept per page,
// uploaded once every page is read, and the berries and learning time are posted when the
// reader is closed. Made from the reader core's plain sentence layer (PlainSentenceReaderState).
import type { WriteAuthor } from '../../Common/Writes';
import { uploadCallerText } from './readerTools';
import { viewController, type PageProps } from '../../Common/ViewController';
import type { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { PlainSentenceReaderScreen, PlainSentenceReaderState } from './PlainSentenceReaderState';

export { READING_BERRIES, RECORD_TAP_GAP_MS, RECORD_TOO_SHORT_TEXT } from './PlainSentenceReaderState';
export { levelImageFor } from './wholeBookTools';

export interface BookForSentenceReadModeForPageModeProps {
  book: GameLevelModel;
}

export class BookForSentenceReadModeForPageModeState extends PlainSentenceReaderState<BookForSentenceReadModeForPageModeProps> {
  get book(): GameLevelModel {
    return this.props.book;
  }

  get readerBook(): GameLevelModel {
    return this.props.book;
  }

  protected override uploadCaller(author: WriteAuthor): string {
    return uploadCallerText(author);
  }
}

function build({ state }: PageProps<BookForSentenceReadModeForPageModeState>) {
  return (
    <PlainSentenceReaderScreen state={state} testId="BookForSentenceReadModeForPageModeViewController" />
  );
}

export const BookForSentenceReadModeForPageModeViewController = viewController(
  BookForSentenceReadModeForPageModeState,
  build,
);
export default BookForSentenceReadModeForPageModeViewController;
