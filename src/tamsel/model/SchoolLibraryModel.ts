/*
 * Rebuilds a library from its cached JSON and writes it back under the same two keys, passing each
 * item through its own model's fromJson or toJson, so an error raised by one item ends the whole
 * parse.
 */
import { GameCategoryModel } from './GameCategoryModel';
import { GameModel } from './GameModel';
import { JsonReader } from './JsonReader';

/** A school's library: its book sets and its categories, in the order received. */
export class SchoolLibraryModel {
  games: GameModel[] = [];
  categories: GameCategoryModel[] = [];

  /** Cache parse. */
  static fromJson(json: unknown): SchoolLibraryModel {
    const r = JsonReader.of('SchoolLibraryModel', json);
    const m = new SchoolLibraryModel();
    m.games = r.mapList('games').map((item) => GameModel.fromJson(item));
    m.categories = r.mapList('categories').map((item) => GameCategoryModel.fromJson(item));
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      games: this.games.map((game) => game.toJson()),
      categories: this.categories.map((category) => category.toJson()),
    };
  }
}
