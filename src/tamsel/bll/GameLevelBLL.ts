import { GameLevelModel } from '../model/GameLevelModel';
import { GameLevelNet } from '../net/GameLevelNet';
import { PrefKeys } from '../tool/PrefKeys';
import { decodeCacheList, Prefs } from '../tool/prefs';

export class GameLevelBLL {
  /** The set's books; when the call fails in any way, the books kept for the set. */
  async getGameLevels(gameId: number): Promise<GameLevelModel[]> {
    const net = new GameLevelNet([]);
    const books = await net.getGameLevels(gameId);
    return net.success ? books : this._getLocalData(gameId);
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
