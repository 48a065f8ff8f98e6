// The book picker of the reading-task rules: a set's books; a tap closes with the book's
// position in the list, the back arrow with -1.
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator } from '../../Common/Navigator';
import { ViewControllerState, viewController } from '../../Common/ViewController';
import type { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { loadSetBooks } from './CommonBookSetCatalogViewController';
import { GameLevelPage } from './Page/GameLevelPage';

export interface GameLevelProps {
  gameId: number;
  title: string;
}

export class GameLevelListState extends ViewControllerState<GameLevelProps> {
  isLoading = true;
  levelList: GameLevelModel[] = [];

  override async initState(): Promise<void> {
    APPCommonData.gameLevelCount = 0;
    await this.initData();
  }

  async initData(): Promise<void> {
    await loadSetBooks(this, this.props.gameId, (books) => {
      APPCommonData.gameLevelCount = books.length;
      this.setState(() => {
        this.isLoading = false;
        this.levelList = books;
      });
    });
  }

  /** Closes with the position of the tapped book in the list as it stands. */
  onItemTap = (book: GameLevelModel): void => {
    const index = this.levelList.indexOf(book);
    if (index >= 0) this.close(index);
  };

  /** Back, however it is taken, closes with -1. */
  override backResult(): number {
    return -1;
  }

  onBackTap = (): void => {
    void Navigator.back();
  };
}

export const GameLevelViewController = viewController(GameLevelListState, GameLevelPage);
export default GameLevelViewController;
