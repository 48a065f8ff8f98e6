// The homework listening reader: the listening reader on the book of a reading homework. It
// reports the real listening time (at most 900 s) when the visit lasted over a minute or
// completed a pass, and closes with the number of passes, by its back button and by system back.
import { viewController, type PageProps } from '../../Common/ViewController';
import type { FreeHomeworkModel, HomeworkBookModel } from '../../tamsel/model/FreeHomeworkModel';
import { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { DateUnit } from '../../tamsel/tool/dateunit';
import { ListeningReaderScreen, ListeningReaderState } from './ListeningReaderState';

const SPENT_CAP = 900;
const SPENT_WORTH_POSTING = 60;

export interface HWBookForListenModeForPageModeProps {
  homework: FreeHomeworkModel;
}

/** The book record of a homework's book task. */
export function gameLevelOf(book: HomeworkBookModel): GameLevelModel {
  const level = new GameLevelModel();
  level.gameId = book.gameId;
  level.levelId = book.levelId;
  level.bookId = book.bookId;
  level.bookName = book.bookName;
  level.bookLogo = book.bookLogo;
  return level;
}

/** A homework's listening reader: closes with the passes, by its back button and by system back. */
export abstract class HomeworkListeningReaderState<P extends object> extends ListeningReaderState<P> {
  gamelevel = new GameLevelModel();

  get readerBook(): GameLevelModel {
    return this.gamelevel;
  }

  override backResult(): number {
    return this.listenCount;
  }

  override onBackTap = () => {
    this.close(this.listenCount);
  };

  /** The word's voice plays on the page player: the page audio stops, the voice's end starts the countdown. */
  protected override playDictVoice(url: string): void {
    void this.playVoiceOnPagePlayer(url);
  }

  protected override reportedSeconds(): number | undefined {
    const spent = Math.min(SPENT_CAP, DateUnit.getDiffSeconds(this.startTime));
    return this.listenCount > 0 || spent > SPENT_WORTH_POSTING ? spent : undefined;
  }
}

export class HWBookForListenModeForPageModeState extends HomeworkListeningReaderState<HWBookForListenModeForPageModeProps> {
  book: HomeworkBookModel | undefined;

  override async initState(): Promise<void> {
    const book = this.props.homework.getBookModel();
    this.book = book;
    this.gamelevel = gameLevelOf(book);
    await super.initState();
  }
}

function build({ state }: PageProps<HWBookForListenModeForPageModeState>) {
  return <ListeningReaderScreen state={state} testId="HWBookForListenModeForPageModeViewController" />;
}

export const HWBookForListenModeForPageModeViewController = viewController(
  HWBookForListenModeForPageModeState,
  build,
);
export default HWBookForListenModeForPageModeViewController;
