// What the library screens with a category column and a search share: the loaded library, the
// chosen category, the field's text and the search applied from it.
import { ViewControllerState } from '../../Common/ViewController';
import type { GameCategoryModel } from '../../tamsel/model/GameCategoryModel';
import type { GameModel } from '../../tamsel/model/GameModel';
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
