// Listening to one book of a daily-listening homework: the homework listening reader, whose
// countdown passes go straight into the homework's progress list.
import { viewController, type PageProps } from '../../Common/ViewController';
import { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import type { LibraryDataSelectedBookModel } from '../../tamsel/model/LibraryDataSelectedBookModel';
import { HomeworkListeningReaderState } from '../ReadingForPageView/HWBookForListenModeForPageModeViewController';
import { ListeningReaderScreen } from '../ReadingForPageView/ListeningReaderState';
import { dictVoiceUrl } from '../ReadingForPageView/readerTools';
import { addListeningPass } from './listeningProgress';

export interface HWListeningModeForPageModeProps {
  book: LibraryDataSelectedBookModel;
}

export class HWListeningModeForPageModeState extends HomeworkListeningReaderState<HWListeningModeForPageModeProps> {
  override async initState(): Promise<void> {
    const { book } = this.props;
    const level = new GameLevelModel();
    level.gameId = book.gameId;
    level.levelId = book.levelId;
    level.bookId = book.bookId;
    level.bookName = book.bookName;
    level.bookLogo = book.bookLogo;
    level.audio = book.bookAudio;
    this.gamelevel = level;
    await super.initState();
  }

  /** The word's voice is asked for as the dictionary gave it, quotation marks and all. */
  protected override dictVoiceOf(speech: string): string {
    return dictVoiceUrl(speech, { keepQuote: true });
  }

  protected override onCountdownPass(): void {
    addListeningPass(this.props.book.bookId, this.props.book);
  }
}

function build({ state }: PageProps<HWListeningModeForPageModeState>) {
  return <ListeningReaderScreen state={state} testId="HWListeningModeForPageModeViewController" />;
}

const HWListeningModeForPageModeViewController = viewController(HWListeningModeForPageModeState, build);
export default HWListeningModeForPageModeViewController;
