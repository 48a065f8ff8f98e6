// What the library screens with a category column and a search share: the loaded library, the
// chosen category, the field's text and the search applied from it.
import { APPCommonData } from '../../Common/APPCommonData';
import { loadWithKeptCopy } from '../../Common/keptCopyLoad';
import { ViewControllerState } from '../../Common/ViewController';
import {} from '../../platform';
import { GameBLL } from '../../tamsel/bll/GameBLL';
import type { GameCategoryModel } from '../../tamsel/model/GameCategoryModel';
import type { GameModel } from '../../tamsel/model/GameModel';
import { SchoolLibraryModel } from '../../tamsel/model/SchoolLibraryModel';
import { SearchFieldController, shownGames } from './libraryShown';

export class LibraryBrowserState<P = object> extends ViewControllerState<P> {
  categoryList: GameCategoryModel[] = [];
  gameList: GameModel[] = [];
  selectedCategoryIndex = 0;
  searchText = '';
  /** What the search field holds; a search applies it only when the search icon is tapped. */
  searchController = new SearchFieldController();

  /** Set once the screen has closed: late replies change nothing. */
  protected closed = false;

  override dispose(): void {
    this.closed = true;
  }

  /**
   * Loads the school's library under the loading text and shows it; `shown` adds what the
   * screen keeps of it as it is shown. Without a reply, or with one that does not decode, the
   * kept library is shown and the load says it failed. A newer load of the same `key` drops this
   * one's reply.
   */
  protected loadLibrary(shown?: (library: SchoolLibraryModel) => void, key?: string): Promise<boolean> {
    const bll = new GameBLL();
    const schoolId = APPCommonData.currentSchoolId;
    this.showLoading('loading...');
    return loadWithKeptCopy(this, {
      load: (unanswered) => bll.getSchoolLiabrary(schoolId, unanswered).finally(() => this.hideLoading()),
      kept: () => bll._getLocalData(schoolId),
      show: (library) =>
        this.setState(() => {
          this.categoryList = library.categories;
          this.gameList = library.games;
          shown?.(library);
        }),
      empty: new SchoolLibraryModel(),
      key,
    });
  }

  /** The sets listed now: a search over the library, else the chosen category's. */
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
}
