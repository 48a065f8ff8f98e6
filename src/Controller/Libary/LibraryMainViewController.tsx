// The student library: the school's book sets by category or by name; a set can be put on the
// bookshelf or taken off it (the bookshelf's own list is changed in place), or opened.
import { lazy } from 'react';
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator } from '../../Common/Navigator';
import { ViewControllerState, viewController } from '../../Common/ViewController';
import { hideLoading, showLoading, showToast } from '../../platform';
import { GameBLL } from '../../tamsel/bll/GameBLL';
import { GameScoreBLL } from '../../tamsel/bll/GameScoreBLL';
import type { GameCategoryModel } from '../../tamsel/model/GameCategoryModel';
import type { GameModel } from '../../tamsel/model/GameModel';
import { GameScoreModel } from '../../tamsel/model/GameScoreModel';
import { SchoolLibraryModel } from '../../tamsel/model/SchoolLibraryModel';
import { SearchFieldController, shownGames } from '../CommonLibrary/libraryShown';
import { LibraryMainPage } from './Page/LibraryMainPage';

const BookMainViewController = lazy(() => import('../Reading/BookMainViewController'));

export interface LibraryMainViewControllerProps {
  /** The bookshelf's entries, changed in place as sets are added and removed. */
  gameScores: GameScoreModel[];
}

/** A bookshelf entry for a set of the library. */
export function shelfEntryOf(game: GameModel, memberId: number): GameScoreModel {
  const entry = new GameScoreModel();
  entry.memberId = memberId;
  entry.gameId = game.gameId;
  entry.gameName = game.gameName;
  entry.gameLogo = game.gameLogo;
  entry.levels = game.levelsCount;
  entry.levelId = 1;
  entry.currentLevelId = 1;
  entry.ise = game.ise;
  return entry;
}

/** The sets shown (a search, else the chosen category), each marked when it is on the shelf. */
export function shelfMarkedGames(
  state: Pick<
    LibraryMainViewControllerState,
    'categories' | 'games' | 'selectedCategoryIndex' | 'searchText'
  >,
  gameScores: readonly GameScoreModel[],
): GameModel[] {
  const shown = shownGames(state.categories, state.selectedCategoryIndex, state.searchText, state.games);
  for (const game of shown) game.selected = gameScores.some((entry) => entry.gameId === game.gameId);
  return shown;
}

export class LibraryMainViewControllerState extends ViewControllerState<LibraryMainViewControllerProps> {
  categories: GameCategoryModel[] = [];
  games: GameModel[] = [];
  selectedCategoryIndex = 0;
  searchText = '';
  /** What the search field holds; a search applies it only when the search icon is tapped. */
  searchController = new SearchFieldController();

  /** One add or remove at a time: a second tap while one is under way is ignored. */
  private shelfBusy = false;

  override async initState(): Promise<void> {
    await this.initData();
  }

  async initData(): Promise<void> {
    showLoading('loading...');
    const library = await new GameBLL()
      .getSchoolLiabrary(APPCommonData.currentSchoolId)
      .catch((error: unknown) => {
        console.log('library not loaded', error);
        return new SchoolLibraryModel();
      });
    this.setState(() => {
      this.categories = library.categories;
      this.games = library.games;
    });
    hideLoading();
  }

  onSearchInput = (text: string) => this.setState(() => (this.searchController.text = text));

  onSearchTap = () => this.setState(() => (this.searchText = this.searchController.text));

  onCategoryTap = (index: number) =>
    this.setState(() => {
      this.searchText = '';
      this.searchController.text = '';
      this.selectedCategoryIndex = index;
    });

  onShelfTap = async (game: GameModel) => {
    if (this.shelfBusy) return;
    this.shelfBusy = true;
    try {
      if (game.selected) await this.removeFromShelf(game);
      else await this.addToShelf(game);
    } finally {
      this.shelfBusy = false;
    }
  };

  private async removeFromShelf(game: GameModel): Promise<void> {
    const memberId = APPCommonData.member.memberId;
    showLoading();
    const removed = await new GameScoreBLL().deleteGameScore(memberId, game.gameId).catch(() => false);
    hideLoading();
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
    showLoading();
    const added = await new GameScoreBLL().setGameScore(memberId, game.gameId).catch(() => false);
    hideLoading();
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
