/*
 * Turns one JSON record of a member's progress in a book set into typed fields and back again.
 * Decoding goes through JsonReader, which raises at the first bad key, so no half-filled record is
 * returned. Four values may arrive under either of two key names; toJson writes the name that is
 * tried first, so its output reads back without the fallbacks.
 */
import { JsonDataModel } from './jsondatamodel';
import { JsonReader } from './JsonReader';

/** A member's bookshelf entry: the member's progress in one book set. */
export class GameScoreModel extends JsonDataModel {
  memberId = 0;
  gameId = 0;
  gameName = '';
  gameLogo = '';
  levels = 0;
  levelId = 0;
  currentLevelId = 0;
  redberry = 0;
  status = 1;
  spentTime = 0;
  words = 0;
  readingScore = 0;
  audios = 0;
  ise = true;
  lastDate = '';

  /** Reads the server form and the cache form alike; a fallback key is required when the first is absent. */
  static fromJson(json: unknown): GameScoreModel {
    const r = JsonReader.of('GameScoreModel', json);
    const m = new GameScoreModel();
    m.memberId = r.int('memberId');
    m.gameId = r.int('gameId');
    m.gameName = r.text('gameName');
    m.gameLogo = r.text('gameLogo');
    // has is false for null as well, so levels null with levelsCount 12 gives 12. A levels of the
    // wrong type raises instead of trying levelsCount.
    m.levels = r.has('levels') ? r.int('levels') : r.int('levelsCount');
    m.levelId = r.int('levelId');
    m.currentLevelId = r.int('currentLevelId');
    m.redberry = r.int('redberry');
    m.spentTime = r.has('spentTime') ? r.int('spentTime') : r.int('learnTimeCount');
    m.words = r.int('words');
    // The one key with a default: absent or null gives 0, while a wrong type still raises.
    m.audios = r.intOr('audios', 0);
    m.readingScore = r.int('readingScore');
    m.ise = r.bool('ise');
    m.lastDate = r.has('lastdate') ? r.text('lastdate') : r.text('lastDate');
    m.status = r.has('status') ? r.int('status') : r.int('homeBookScoreStatus');
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      memberId: this.memberId,
      gameId: this.gameId,
      gameName: this.gameName,
      gameLogo: this.gameLogo,
      levels: this.levels,
      levelId: this.levelId,
      currentLevelId: this.currentLevelId,
      redberry: this.redberry,
      spentTime: this.spentTime,
      words: this.words,
      audios: this.audios,
      readingScore: this.readingScore,
      ise: this.ise,
      lastdate: this.lastDate,
      status: this.status,
    };
  }
}
