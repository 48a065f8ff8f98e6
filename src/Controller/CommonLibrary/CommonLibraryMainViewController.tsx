// The common library picker: the school library's categories (headed by the member's own
// uploads), the sets of the chosen category and a search. Book mode opens a set's catalogue with
// tick boxes; set mode chooses a whole set with "选择" and closes with it.
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator } from '../../Common/Navigator';
import { ViewControllerState, viewController } from '../../Common/ViewController';
import { hideLoading, showLoading } from '../../platform';
import { GameBLL } from '../../tamsel/bll/GameBLL';
import { GameCategoryModel } from '../../tamsel/model/GameCategoryModel';
import type { GameModel } from '../../tamsel/model/GameModel';
import { CommonBookSetCatalogViewController } from './CommonBookSetCatalogViewController';
import { MY_UPLOADS_CATEGORY_ID, SearchFieldController, shownGames } from './libraryShown';
import { CommonLibraryMainPage } from './Page/CommonLibraryMainPage';

export interface CommonLibraryMainProps {
  selectMode?: boolean;
}

export function myUploadsCategory(): GameCategoryModel {
  const category = new GameCategoryModel();
  category.gameCategoryId = MY_UPLOADS_CATEGORY_ID;
  category.title = '我的上传';
  category.logo = '';
  category.rank = 0;
  return category;
}

export class CommonLibraryMainViewControllerState extends ViewControllerState<CommonLibraryMainProps> {
  categoryList: GameCategoryModel[] = [];
  gameList: GameModel[] = [];
  myGameList: GameModel[] = [];
  selectedCategoryIndex = 1;
  searchText = '';
  searchController = new SearchFieldController();
  selectMode = false;

  private closed = false;

  override async initState(): Promise<void> {
    if (this.props.selectMode !== undefined) this.selectMode = this.props.selectMode;
    await Promise.all([this.getMyGames(), this.initData()]);
  }

  override dispose(): void {
    this.closed = true;
  }

  async getMyGames(): Promise<void> {
    const games = await new GameBLL().getMyGames(APPCommonData.member.memberId);
    if (this.closed) return;
    this.setState(() => {
      this.myGameList = games;
    });
  }

  async initData(): Promise<void> {
    this.categoryList = [];
    showLoading('loading...');
    const library = await new GameBLL().getSchoolLiabrary(APPCommonData.currentSchoolId);
    hideLoading();
    if (this.closed) return;
    this.setState(() => {
      this.categoryList = [myUploadsCategory(), ...library.categories];
      this.gameList = library.games;
    });
  }

  /** The sets listed now. */
  get shownGames(): GameModel[] {
    return shownGames(
      this.categoryList,
      this.selectedCategoryIndex,
      this.searchText,
      this.gameList,
      this.myGameList,
    );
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
    void Navigator.push(
      <CommonBookSetCatalogViewController
        gameId={game.gameId}
        title={game.gameName}
        previewMode={this.props.selectMode}
      />,
    );
  };

  onGameSelected = (game: GameModel): void => {
    APPCommonData.LibraryDataSelectedGame = game;
    Navigator.pop(game);
  };
}

export const CommonLibraryMainViewController = viewController(
  CommonLibraryMainViewControllerState,
  CommonLibraryMainPage,
);
export default CommonLibraryMainViewController;
