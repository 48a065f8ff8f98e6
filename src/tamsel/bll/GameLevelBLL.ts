import { GameLevelModel } from '../model/GameLevelModel';
import { GameLevelNet } from '../net/GameLevelNet';
import { PrefKeys } from '../tool/PrefKeys';
import { decodeCacheList, Prefs } from '../tool/prefs';

export class GameLevelBLL {
  /**
   * The set's books; after a refusal an empty list (the copy becomes "[]"). Without a reply, the
   * books kept for the set, and `unanswered` is called so that the screen can say the load failed.
   * A book that does not convert raises.
   */
  async getGameLevels(gameId: number, unanswered?: () => void): Promise<GameLevelModel[]> {
    const net = new GameLevelNet([]);
    const books = await net.getGameLevels(gameId);
    if (net.success) return books;
    if (!net.answered) unanswered?.();
    return this._getLocalData(gameId);
  }

  /** The kept books; none, a short text or an unreadable one gives an empty list. */
  _getLocalData(gameId: number): Promise<GameLevelModel[]> {
    const key = PrefKeys.gameLevels(gameId);
    return Prefs.readCacheOrAbsent(
      key,
      (json) => decodeCacheList(json, key, (item) => GameLevelModel.fromCacheJson(item)),
      () => [],
    );
  }

  getGameLevelByBookID(bookId: number): Promise<GameLevelModel> {
    return new GameLevelNet([]).getGameLevelByBookID(bookId);
  }
}
