// What the two library pickers list beside their category column: a search over the whole
// library, else the chosen category's entries (or, with own uploads, the "我的上传" chip's sets).
import type { GameCategoryModel } from '../../tamsel/model/GameCategoryModel';
import type { GameModel } from '../../tamsel/model/GameModel';
import { GameScoreModel } from '../../tamsel/model/GameScoreModel';

/** The id of the category chip of the member's own uploads in the common library picker. */
export const MY_UPLOADS_CATEGORY_ID = 1;

/** The text of a search field, kept by the screen's state so that it can empty the field. */
export class SearchFieldController {
  text = '';
}

export function chosenCategoryId(categoryList: GameCategoryModel[], selectedCategoryIndex: number): number {
  const category = categoryList[selectedCategoryIndex];
  return selectedCategoryIndex >= 0 && category ? category.gameCategoryId : 0;
}

export function matchesSearch(game: GameModel, searchText: string): boolean {
  return game.gameName.toLowerCase().includes(searchText.toLowerCase());
}

/**
 * The entries shown, in list order. `myGameList` is given by the picker that has the "我的上传"
 * chip; without it every category id above 0 filters the library.
 */
export function shownGames(
  categoryList: GameCategoryModel[],
  selectedCategoryIndex: number,
  searchText: string,
  gameList: GameModel[],
  myGameList?: GameModel[],
): GameModel[] {
  const id = chosenCategoryId(categoryList, selectedCategoryIndex);
  if (searchText !== '') return gameList.filter((game) => matchesSearch(game, searchText));
  if (myGameList && id === MY_UPLOADS_CATEGORY_ID) return myGameList;
  const lowest = myGameList ? MY_UPLOADS_CATEGORY_ID : 0;
  if (id > lowest) return gameList.filter((game) => game.gameCategoryId === id);
  return [];
}

/** A bookshelf entry for a set of the library, at its first level. */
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
