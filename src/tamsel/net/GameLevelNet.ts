// The books of a set (kept per set, replaced only by a reply that converted in full) and the
// book with a given book id.
import { GameLevelModel } from '../model/GameLevelModel';
import { JsonDataModel } from '../model/jsondatamodel';
import { PrefKeys } from '../tool/PrefKeys';
import { Prefs } from '../tool/prefs';
import { CONVERSION_FAILURE_PREFIX } from './BookSentenceNet';
import { DataHelper } from './tools/data_helper';
import { HttpManager } from './tools/http_manager';

export class GameLevelNet extends JsonDataModel {
  constructor(public gameLevels: GameLevelModel[] = []) {
    super();
  }

  /**
   * The set's books. A refusal gives an empty list and a book that does not convert gives success
   * false with the "json解析错误：" message; neither touches the kept copy.
   */
  async getGameLevels(gameId: number): Promise<GameLevelModel[]> {
    const map = DataHelper.getBaseMap();
    map.clear();
    map.set('gameid', gameId);
    const result = await HttpManager.getInstance().get('/GameLevel/GetGameLevels', map);
    if (!this.applyResult(result)) return [];
    let books: GameLevelModel[];
    try {
      books = this.dataList.map((item) => GameLevelModel.fromJson(item));
    } catch (error) {
      this.success = false;
      this.messagetype = 200;
      this.message = `${CONVERSION_FAILURE_PREFIX}${String(error)}`;
      return [];
    }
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
