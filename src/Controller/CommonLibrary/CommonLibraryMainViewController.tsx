// The common library picker: the school library's categories (headed by the member's own
// uploads), the sets of the chosen category and a search. Book mode opens a set's catalogue with
// tick boxes; set mode chooses a whole set with "选择" and closes with it.
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator } from '../../Common/Navigator';
import { viewController } from '../../Common/ViewController';
import { GameBLL } from '../../tamsel/bll/GameBLL';
import { GameCategoryModel } from '../../tamsel/model/GameCategoryModel';
import type { GameModel } from '../../tamsel/model/GameModel';
import { CommonBookSetCatalogViewController } from './CommonBookSetCatalogViewController';
import { LibraryBrowserState } from './LibraryBrowserState';
import { MY_UPLOADS_CATEGORY_ID, shownGames } from './libraryShown';
import { CommonLibraryMainPage } from './Page/CommonLibraryMainPage';

export interface CommonLibraryMainProps {
  selectMode?: boolean;
}

/**
 * An entry made on the device, not one of the library's categories; its id is what sets it apart
 * from them.
 */
export function myUploadsCategory(): GameCategoryModel {
  const category = new GameCategoryModel();
  category.gameCategoryId = MY_UPLOADS_CATEGORY_ID;
  category.title = '我的上传';
  category.logo = '';
  category.rank = 0;
  return category;
}

export class CommonLibraryMainViewControllerState extends LibraryBrowserState<CommonLibraryMainProps> {
  myGameList: GameModel[] = [];
  /**
   * Index 0 is the member's uploads, so the screen opens on the library's first category: with
   * categories A and B the list is uploads, A, B, and 1 is A.
   */
  override selectedCategoryIndex = 1;
  selectMode = false;

  override async initState(): Promise<void> {
    if (this.props.selectMode !== undefined) this.selectMode = this.props.selectMode;
    // The two requests run side by side, and each puts its own list on the screen when it arrives.
    await Promise.all([this.getMyGames(), this.initData()]);
  }

  async getMyGames(): Promise<void> {
    const games = await this.reply(new GameBLL().getMyGames(APPCommonData.member.memberId));
    this.setState(() => {
      this.myGameList = games;
    });
  }

  async initData(): Promise<void> {
    this.categoryList = [];
    await this.loadLibrary((library) => {
      // Putting the uploads in front shifts the library's categories by one, which
      // `selectedCategoryIndex` relies on.
      this.categoryList = [myUploadsCategory(), ...library.categories];
    });
  }

  /** The sets listed now. */
  override get shownGames(): GameModel[] {
    // This calls the imported function, not the getter of the same name. The list is worked out on
    // every read, so a new category, search text or either game list needs no further update.
    return shownGames(
      this.categoryList,
      this.selectedCategoryIndex,
      this.searchText,
      this.gameList,
      this.myGameList,
    );
  }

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
    // The choice is stored application-wide before the screen closes, so it is in place by then;
    // `close` also receives the game.
    APPCommonData.LibraryDataSelectedGame = game;
    this.close(game);
  };
}

export const CommonLibraryMainViewController = viewController(
  CommonLibraryMainViewControllerState,
  CommonLibraryMainPage,
);
export default CommonLibraryMainViewController;
