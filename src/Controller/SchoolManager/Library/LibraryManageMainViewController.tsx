// The school's own library for the staff: categories at the left, the chosen category's sets
// (or a search over all of them) beside it; a set opens in the reading page. The category editor
// and the source library are opened from the bottom bar, and the library reloads after each.
import { lazy } from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import { Navigator } from '../../../Common/Navigator';
import { ViewControllerState, viewController } from '../../../Common/ViewController';
import { hideLoading, showLoading, showToast } from '../../../platform';
import { GameBLL } from '../../../tamsel/bll/GameBLL';
import type { GameCategoryModel } from '../../../tamsel/model/GameCategoryModel';
import type { GameEditModel } from '../../../tamsel/model/GameEditModel';
import type { GameModel } from '../../../tamsel/model/GameModel';
import { GameScoreModel } from '../../../tamsel/model/GameScoreModel';
import { SearchFieldController, shownGames } from '../../CommonLibrary/libraryShown';
import { LibraryManageMainPage } from './Page/LibraryManageMainPage';

const BookMainViewController = lazy(() => import('../../Reading/BookMainViewController'));
const EditGameCategoryViewController = lazy(() => import('./EditGameCategoryViewController'));
const LibrarySourceMainViewController = lazy(() => import('./LibrarySourceMainViewController'));

export class LibraryManageMainViewControllerState extends ViewControllerState {
  categoryList: GameCategoryModel[] = [];
  gameList: GameModel[] = [];
  selectedCategoryIndex = 0;
  searchText = '';
  searchController = new SearchFieldController();

  private closed = false;

  override async initState(): Promise<void> {
    await this.getData();
  }

  override dispose(): void {
    this.closed = true;
  }

  async getData(): Promise<void> {
    showLoading('loading...');
    const library = await new GameBLL().getSchoolLiabrary(APPCommonData.currentSchoolId);
    hideLoading();
    if (this.closed) return;
    this.setState(() => {
      this.categoryList = library.categories;
      this.gameList = library.games;
      // a reload may bring fewer categories than before (one was deleted)
      const last = Math.max(this.categoryList.length - 1, 0);
      this.selectedCategoryIndex = Math.min(Math.max(this.selectedCategoryIndex, 0), last);
    });
  }

  get shownGames(): GameModel[] {
    return shownGames(this.categoryList, this.selectedCategoryIndex, this.searchText, this.gameList);
  }

  onCategoryTap = (index: number): void => {
    this.setState(() => {
      this.searchText = '';
      this.searchController.text = '';
      this.selectedCategoryIndex = index;
    });
  };

  onSearchFieldChange = (text: string): void => {
    this.setState(() => {
      this.searchController.text = text;
    });
  };

  onSearchTap = (): void => {
    this.setState(() => {
      this.searchText = this.searchController.text;
    });
  };

  onGameTap = (game: GameModel): void => {
    const score = new GameScoreModel();
    score.memberId = APPCommonData.member.memberId;
    score.gameId = game.gameId;
    score.gameName = game.gameName;
    score.gameLogo = game.gameLogo;
    score.levels = game.levelsCount;
    score.levelId = 1;
    score.currentLevelId = 1;
    score.ise = game.ise;
    void Navigator.push(<BookMainViewController source="LibraryManage" gameScore={score} />);
  };

  onEditCategoryTap = async (): Promise<void> => {
    await Navigator.push(<EditGameCategoryViewController />);
    if (!this.closed) await this.getData();
  };

  onEditGameTap = async (): Promise<void> => {
    const changes = await Navigator.push<GameEditModel[]>(
      <LibrarySourceMainViewController gameList={this.gameList} categoryList={this.categoryList} />,
    );
    if (!changes || changes.length === 0 || this.closed) return;
    await this.sendChanges(changes);
  };

  async sendChanges(changes: GameEditModel[]): Promise<void> {
    showLoading();
    const done = await new GameBLL().addMoreGame(APPCommonData.currentSchoolId, changes);
    hideLoading();
    void showToast(done ? '编辑成功' : '编辑失败');
    if (!this.closed) await this.getData();
  }
}

export const LibraryManageMainViewController = viewController(
  LibraryManageMainViewControllerState,
  LibraryManageMainPage,
);
export default LibraryManageMainViewController;
