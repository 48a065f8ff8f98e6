// The scored sentence reader of a book from the bookshelf: the recordings are kept per page,
// uploaded when every page is read, and the visit's berries and learning time are posted when
// the reader is closed. Made from the reader core's scored sentence layer (ScoredSentenceReaderState).
import { viewController, type PageProps } from '../../Common/ViewController';
import type { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { ScoredSentenceReaderScreen, ScoredSentenceReaderState } from './ScoredSentenceReaderState';

export { evaluationFailure, RECORD_ERR_IDS } from './EngineRecording';

export interface STISESDKBookForSentenceReadModeForPageModeProps {
  book: GameLevelModel;
}

export class BookForSentenceReadModeForPageModeState extends ScoredSentenceReaderState<STISESDKBookForSentenceReadModeForPageModeProps> {
  get book(): GameLevelModel {
    return this.props.book;
  }

  get readerBook(): GameLevelModel {
    return this.props.book;
  }
}

function build({ state }: PageProps<BookForSentenceReadModeForPageModeState>) {
  return (
    <ScoredSentenceReaderScreen
      state={state}
      testId="STISESDKBookForSentenceReadModeForPageModeViewController"
    />
  );
}

export const STISESDKBookForSentenceReadModeForPageModeViewController = viewController(
  BookForSentenceReadModeForPageModeState,
  build,
);
export default STISESDKBookForSentenceReadModeForPageModeViewController;
