import { JsonReader } from './JsonReader';

/** A category of a school's library; the server form and the cache form are the same. */
export class GameCategoryModel {
  gameCategoryId = 0;
  title = '';
  logo = '';
  rank = 0;

  static fromJson(json: unknown): GameCategoryModel {
    const r = JsonReader.of('GameCategoryModel', json);
    const m = new GameCategoryModel();
    m.gameCategoryId = r.int('gameCategoryId');
    m.title = r.text('title');
    m.logo = r.text('logo');
    m.rank = r.int('rank');
    return m;
  }

  toJson(): Record<string, unknown> {
    return { gameCategoryId: this.gameCategoryId, title: this.title, logo: this.logo, rank: this.rank };
  }
}
