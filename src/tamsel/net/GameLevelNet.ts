// The books of a set (kept per set, replaced by every reply that arrives) and the book with a
// given book id.
import { GameLevelModel } from '../model/GameLevelModel';
import { JsonDataModel } from '../model/jsondatamodel';
import { PrefKeys } from '../tool/PrefKeys';
import { Prefs } from '../tool/prefs';
import { DataHelper } from './tools/data_helper';
import { HttpManager } from './tools/http_manager';

export class GameLevelNet extends JsonDataModel {
  /** Whether the last request got a reply (the transport reported success). */
  answered = false;

  constructor(public gameLevels: GameLevelModel[] = []) {
    super();
  }

  /**
   * The set's books. A refusal gives an empty list and keeps "[]"; a book that does not convert
   * raises to the caller and keeps nothing. Without a reply the kept copy is not touched.
   */
  async getGameLevels(gameId: number): Promise<GameLevelModel[]> {
    const map = DataHelper.getBaseMap();
    map.clear();
    map.set('gameid', gameId);
    const result = await HttpManager.getInstance().get('/GameLevel/GetGameLevels', map);
    this.answered = result.success;
    if (!this.applyResult(result)) {
      if (this.answered) {
        this.gameLevels = [];
        await this._savedata(gameId);
      }
      return [];
    }
    const books = this.dataList.map((item) => GameLevelModel.fromJson(item));
    this.gameLevels = books;
    await this._savedata(gameId);
    return books;
  }

  async _savedata(gameId: number): Promise<void> {
    await Prefs.writeCache(
      PrefKeys.gameLevels(gameId),
      this.gameLevels.map((book) => book.toJson()),
    );
  }

  async getGameLevelByBookID(bookId: number): Promise<GameLevelModel> {
    const map = DataHelper.getBaseMap();
    map.clear();
    map.set('bookid', bookId);
    const result = await HttpManager.getInstance().get('/GameLevel/GetGameLevelByBookID', map);
    if (!this.applyResult(result)) return new GameLevelModel();
    return GameLevelModel.fromJson(this.dataMap);
  }
}
