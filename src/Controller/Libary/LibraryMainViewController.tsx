// The student library: the school's book sets by category or by name; a set can be put on the
// bookshelf or taken off it (the bookshelf's own list is changed in place), or opened.
import { lazy } from 'react';
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator } from '../../Common/Navigator';
import { viewController } from '../../Common/ViewController';
import { showToast } from '../../platform';
import { GameScoreBLL } from '../../tamsel/bll/GameScoreBLL';
import type { GameModel } from '../../tamsel/model/GameModel';
import type { GameScoreModel } from '../../tamsel/model/GameScoreModel';
import { LibraryBrowserState } from '../CommonLibrary/LibraryBrowserState';
import { shelfEntryOf } from '../CommonLibrary/libraryShown';
import { LibraryMainPage } from './Page/LibraryMainPage';

const BookMainViewController = lazy(() => import('../Reading/BookMainViewController'));

export interface LibraryMainViewControllerProps {
  /** The bookshelf's entries, changed in place as sets are added and removed. */
  gameScores: GameScoreModel[];
}

/** The sets shown (a search, else the chosen category), each marked when it is on the shelf. */
export function shelfMarkedGames(
  state: Pick<LibraryMainViewControllerState, 'shownGames'>,
  gameScores: readonly GameScoreModel[],
): GameModel[] {
  const shown = state.shownGames;
  for (const game of shown) game.selected = gameScores.some((entry) => entry.gameId === game.gameId);
  return shown;
}

export class LibraryMainViewControllerState extends LibraryBrowserState<LibraryMainViewControllerProps> {
  /** One add or remove at a time: a second tap while one is under way is ignored. */
  override async initState(): Promise<void> {
    await this.initData();
  }

  async initData(): Promise<void> {
    await this.loadLibrary();
  }

  /** One shelf change at a time. */
  onShelfTap = (game: GameModel) =>
    this.action('shelf', () => (game.selected ? this.removeFromShelf(game) : this.addToShelf(game)));

  private async removeFromShelf(game: GameModel): Promise<void> {
    const memberId = APPCommonData.member.memberId;
    this.showLoading();
    const removed = await new GameScoreBLL().deleteGameScore(memberId, game.gameId).catch(() => false);
    this.hideLoading();
    if (!removed) {
      void showToast('图书从书架移除失败！');
      return;
    }
    void showToast('图书从书架移除成功！');
    const shelf = this.props.gameScores;
    const index = shelf.findIndex((entry) => entry.gameId === game.gameId);
    if (index >= 0) this.setState(() => shelf.splice(index, 1));
  }

  private async addToShelf(game: GameModel): Promise<void> {
    const memberId = APPCommonData.member.memberId;
    this.showLoading();
    const added = await new GameScoreBLL().setGameScore(memberId, game.gameId).catch(() => false);
    this.hideLoading();
    if (!added) {
      void showToast('图书加入书架失败！');
      return;
    }
    this.setState(() => this.props.gameScores.push(shelfEntryOf(game, memberId)));
    void showToast('图书加入书架成功');
  }

  onGameTap = async (game: GameModel) => {
    const entry = shelfEntryOf(game, APPCommonData.member.memberId);
    await Navigator.push(<BookMainViewController source="LIBRARY" gameScore={entry} />);
  };
}

const LibraryMainViewController = viewController(LibraryMainViewControllerState, LibraryMainPage);
export default LibraryMainViewController;
