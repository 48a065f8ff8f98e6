import { JsonReader } from './JsonReader';

/** A book set of a school's library. */
export class GameModel {
  schoolMemberId = 0;
  gameId = 0;
  gameCategoryId = 0;
  gameName = '';
  gameLogo = '';
  description = '';
  levelsCount = 0;
  rank = 0;
  ise = true;
  clickCount = 0;
  canShare = true;
  /** Picked in a set picker; never part of any JSON form. */
  selected = false;

  /** One element of the "games" list of a school library reply. */
  static fromLibraryJson(json: unknown): GameModel {
    const r = JsonReader.of('GameModel', json);
    const m = new GameModel();
    m.schoolMemberId = r.int('schoolMemberId');
    m.gameId = r.int('gameId');
    m.gameCategoryId = r.int('gameCategoryId');
    m.gameName = r.text('gameName');
    m.gameLogo = r.text('gameLogo');
    m.description = r.text('description');
    m.levelsCount = r.int('levelsCount');
    m.rank = r.int('rank');
    m.ise = r.bool('ise');
    m.clickCount = r.int('clickCount');
    m.canShare = r.bool('canShare');
    return m;
  }

  /** A new set from the my-games form (a member's sets, the sets of a tag); this record is unchanged. */
  ToMyGameModel(json: unknown): GameModel {
    const r = JsonReader.of('GameModel', json);
    const m = new GameModel();
    m.schoolMemberId = r.int('schoolMemberId');
    m.gameId = r.int('gameId');
    m.gameCategoryId = r.int('categoryId');
    m.gameName = r.text('name');
    m.gameLogo = r.text('logo');
    m.description = r.text('description');
    m.levelsCount = r.int('levelsCount');
    m.ise = r.bool('ise');
    m.canShare = r.bool('canShare');
    m.rank = 10;
    m.clickCount = 0;
    return m;
  }

  /** Cache parse. */
  static fromJson(json: unknown): GameModel {
    const r = JsonReader.of('GameModel', json);
    const m = new GameModel();
    m.schoolMemberId = r.int('schoolMemberId');
    m.gameId = r.int('gameId');
    m.gameCategoryId = r.int('categoryId');
    m.gameName = r.text('gameName');
    m.gameLogo = r.text('gameLogo');
    m.description = r.text('decription');
    m.levelsCount = r.int('levels');
    m.rank = r.int('rank');
    m.ise = r.bool('ise');
    m.clickCount = r.int('clicks');
    m.canShare = r.bool('canShare');
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      schoolMemberId: this.schoolMemberId,
      gameId: this.gameId,
      categoryId: this.gameCategoryId,
      gameName: this.gameName,
      gameLogo: this.gameLogo,
      decription: this.description,
      levels: this.levelsCount,
      rank: this.rank,
      ise: this.ise,
      clicks: this.clickCount,
      canShare: this.canShare,
    };
  }
}
