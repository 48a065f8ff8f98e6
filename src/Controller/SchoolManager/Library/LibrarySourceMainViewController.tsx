// The source library: the common stock of sets by tag or by a search. Filing a set under a
// school category, or taking it out, only records a pending change; the changes are handed back
// however the screen is left.
import { lazy } from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import { Navigator } from '../../../Common/Navigator';
import { ViewControllerState, viewController } from '../../../Common/ViewController';
import {} from '../../../platform';
import { GameBLL } from '../../../tamsel/bll/GameBLL';
import type { GameCategoryModel } from '../../../tamsel/model/GameCategoryModel';
import { GameEditModel } from '../../../tamsel/model/GameEditModel';
import { GameModel } from '../../../tamsel/model/GameModel';
import type { GameTagModel } from '../../../tamsel/model/GameTagModel';
import { SearchFieldController } from '../../CommonLibrary/libraryShown';
import { LibrarySourceMainPage } from './Page/LibrarySourceMainPage';

const CommonBookSetCatalogViewController = lazy(
  () => import('../../CommonLibrary/CommonBookSetCatalogViewController'),
);

export interface LibrarySourceMainProps {
  gameList: GameModel[];
  categoryList: GameCategoryModel[];
}

export class LibrarySourceMainViewControllerState extends ViewControllerState<LibrarySourceMainProps> {
  tagList: GameTagModel[] = [];
  tagGameList: GameModel[] = [];
  schoolGameList: GameModel[] = [];
  editGames: GameEditModel[] = [];
  selectedTagIndex = 0;
  searchText = '';
  searchController = new SearchFieldController();
  selectedGame = new GameModel();
  /** The category sheet is open for `selectedGame`. */
  sheetOpen = false;

  override async initState(): Promise<void> {
    this.schoolGameList = this.props.gameList;
    await this.initData();
  }

  /** The pending changes, by the back arrow, the phone's or the browser's back. */
  override backResult(): unknown {
    return this.editGames;
  }

  async initData(): Promise<void> {
    const bll = new GameBLL();
    const loaded = await this.loadStep(
      async () => {
        this.showLoading('loading...');
        const tags = await this.reply(bll.getGameTags().finally(() => this.hideLoading()));
        this.setState(() => {
          this.tagList = tags;
        });
      },
      () => (this.tagList = []),
    );
    const first = this.tagList[0];
    if (loaded && first) await this.loadSets(first.tag, true);
  }

  /**
   * The sets of a tag, or of a search (sent as the tag value). Tag taps and searches share one
   * key: only the newest request fills the list.
   */
  private async loadSets(tag: string, overlay: boolean): Promise<void> {
    await this.loadStep(
      async () => {
        if (overlay) this.showLoading('loading...');
        const games = await this.reply(
          new GameBLL()
            .getGamesByTag(APPCommonData.currentSchoolId, tag)
            .finally(() => overlay && this.hideLoading()),
          'sets',
        );
        this.setState(() => {
          this.tagGameList = games;
        });
      },
      () => (this.tagGameList = []),
    );
  }

  onTagTap = async (index: number): Promise<void> => {
    const tag = this.tagList[index];
    if (!tag) return;
    this.setState(() => {
      this.selectedTagIndex = index;
    });
    await this.loadSets(tag.tag, true);
  };

  onSearchFieldChange = (text: string): void => {
    this.setState(() => {
      this.searchController.text = text;
    });
  };

  onSearchTap = async (): Promise<void> => {
    this.searchText = this.searchController.text;
    await this.loadSets(this.searchText, false);
  };

  onGameTap = (game: GameModel): void => {
    void Navigator.push(
      <CommonBookSetCatalogViewController gameId={game.gameId} title={game.gameName} previewMode />,
    );
  };

  onGameSelected = (game: GameModel): void => {
    this.setState(() => {
      this.selectedGame = game;
      this.sheetOpen = true;
    });
  };

  onSheetClose = (): void => {
    this.setState(() => {
      this.sheetOpen = false;
    });
  };

  isFiled(gameId: number, categoryId: number): boolean {
    return this.schoolGameList.some(
      (entry) => entry.gameId === gameId && entry.gameCategoryId === categoryId,
    );
  }

  pendingChange(gameId: number, categoryId: number): GameEditModel | undefined {
    return this.editGames.find((change) => change.gameId === gameId && change.categoryId === categoryId);
  }

  /** Flips `selectedGame`'s membership of the category; a second tap undoes the first. */
  onSelectedCategoryTap = (categoryId: number): void => {
    const gameId = this.selectedGame.gameId;
    this.setState(() => {
      if (!this.isFiled(gameId, categoryId)) {
        this.checkEditGames(categoryId);
        return;
      }
      const pending = this.pendingChange(gameId, categoryId);
      if (pending) this.editGames = this.editGames.filter((change) => change !== pending);
      else this.editGames = [...this.editGames, new GameEditModel(gameId, categoryId, true)];
    });
  };

  checkEditGames(categoryId: number): void {
    const gameId = this.selectedGame.gameId;
    const pending = this.pendingChange(gameId, categoryId);
    if (pending) this.editGames = this.editGames.filter((change) => change !== pending);
    else this.editGames = [...this.editGames, new GameEditModel(gameId, categoryId, false)];
  }

  /** Green when the set is, or will be, filed under the category. */
  isChipOn(gameId: number, categoryId: number): boolean {
    const pending = this.pendingChange(gameId, categoryId);
    return this.isFiled(gameId, categoryId) ? pending?.del !== true : pending?.del === false;
  }

  /** "已加入到：" and the titles of the categories the set is, or will be, filed under. */
  filingTitles(gameId: number): string[] {
    const titleOf = (categoryId: number) =>
      this.props.categoryList.find((category) => category.gameCategoryId === categoryId)?.title;
    const filed = this.schoolGameList
      .filter((entry) => entry.gameId === gameId && !this.pendingChange(gameId, entry.gameCategoryId))
      .map((entry) => titleOf(entry.gameCategoryId));
    const added = this.editGames
      .filter((change) => change.gameId === gameId && change.del !== true)
      .map((change) => titleOf(change.categoryId));
    return [...filed, ...added].filter((title): title is string => title !== undefined);
  }

  /** The back arrow: the back step, which closes the sheet first and hands back the changes. */
  onBackTap = (): void => {
    void Navigator.back();
  };
}

export const LibrarySourceMainViewController = viewController(
  LibrarySourceMainViewControllerState,
  LibrarySourceMainPage,
);
export default LibrarySourceMainViewController;
