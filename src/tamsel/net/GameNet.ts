// Book sets: a school's library (kept per school, replaced by every reply that arrives), a
// member's sets, tags and the sets of a tag, and the library editor's changes.
import { GameCategoryModel } from '../model/GameCategoryModel';
import type { GameEditModel } from '../model/GameEditModel';
import { GameModel } from '../model/GameModel';
import { GameTagModel } from '../model/GameTagModel';
import { JsonReader, type JsonMap } from '../model/JsonReader';
import { JsonDataModel } from '../model/jsondatamodel';
import { SchoolLibraryModel } from '../model/SchoolLibraryModel';
import { PrefKeys } from '../tool/PrefKeys';
import { Prefs } from '../tool/prefs';
import { CONVERSION_FAILURE_PREFIX } from './BookSentenceNet';
import { type ParamMap, DataHelper } from './tools/data_helper';
import { HttpManager } from './tools/http_manager';

/**
 * Only the school library is held on the instance and written to the cache. The other lists are
 * converted and handed straight to the caller, and the editor's changes go to the server without
 * touching the held library.
 */
export class GameNet extends JsonDataModel {
  /** Whether the last request got a reply (the transport reported success). */
  answered = false;

  /**
   * The library passed in is what getSchoolLibrary returns as long as no reply has arrived.
   */
  constructor(public library: SchoolLibraryModel = new SchoolLibraryModel()) {
    super();
  }

  async getSchoolLibrary(schoolId: number): Promise<SchoolLibraryModel> {
    const map = DataHelper.getBaseMap();
    map.clear();
    map.set('schoolmemberid', schoolId);
    map.set('categoryid', 0);
    const result = await HttpManager.getInstance().get('/Game/GetGames', map);
    this.answered = result.success;
    if (result.success) {
      this.library = this._toLibraryModel(result.data);
      // Saving follows every decoded reply, so a refusal stores the blank library and a failed
      // conversion stores the part that was converted. The write is awaited, so the copy is stored
      // before the caller gets the library.
      await this._savedata(schoolId);
    } else {
      this.setFailure(result);
    }
    return this.library;
  }

  /**
   * Decodes the envelope (an undecodable body raises) and converts "games" and "categories". Both
   * must be lists before the first set is converted; any error ends the conversion with success
   * false and the "json解析错误：" message, keeping what was converted before it.
   */
  _toLibraryModel(data: unknown): SchoolLibraryModel {
    // The old library is dropped before decoding. If the body cannot be decoded, the error leaves
    // from the next line, the held library is blank and the save is never reached, so the cached
    // copy survives.
    this.library = new SchoolLibraryModel();
    this.getJsonData(data);
    if (!this.success) return this.library;
    try {
      const r = JsonReader.of('SchoolLibraryModel', this.dataMap);
      const games = r.list('games');
      const categories = r.list('categories');
      this.library.games = [];
      // Sets are added one at a time so that a bad one keeps its predecessors: if the third of
      // five fails, two stay and no category is converted.
      for (const item of games) this.library.games.push(this._toGameModel(item));
      this.library.categories = [];
      for (const item of categories) this.library.categories.push(this._toGameCategoryModel(item));
    } catch (error) {
      // The envelope said true, so the flag is turned back here to let callers notice a partial
      // library.
      this.success = false;
      this.messagetype = 200;
      this.message = `${CONVERSION_FAILURE_PREFIX}${String(error)}`;
    }
    return this.library;
  }

  _toGameModel(map: unknown): GameModel {
    return GameModel.fromLibraryJson(map);
  }

  _toGameCategoryModel(map: unknown): GameCategoryModel {
    return GameCategoryModel.fromJson(map);
  }

  /**
   * Writes the library held at this moment under the given school's key, so it must run after the
   * library has been replaced with that school's.
   */
  async _savedata(schoolId: number): Promise<void> {
    await Prefs.writeCache(PrefKeys.games(schoolId), this.library.toJson());
  }

  getMyGames(memberId: number): Promise<GameModel[]> {
    const map = DataHelper.getBaseMap();
    map.clear();
    map.set('memberid', memberId);
    return this.getList('/Game/GetGamesByMemberID', map, myGame);
  }

  getGamesByTag(schoolId: number, tag: string): Promise<GameModel[]> {
    const map = DataHelper.getBaseMap();
    map.clear();
    map.set('schoolmemberid', schoolId);
    map.set('tag', tag);
    return this.getList('/GameSchool/GetGameByTag', map, myGame);
  }

  getGameTags(): Promise<GameTagModel[]> {
    const map = DataHelper.getBaseMap();
    map.clear();
    // The map stays empty, so the tags are asked for without naming a school.
    return this.getList('/GameSchool/GetGameTags', map, (item) => GameTagModel.fromJson(item));
  }

  async addMoreGame(schoolId: number, changes: GameEditModel[]): Promise<boolean> {
    const map = DataHelper.getBaseMap();
    map.clear();
    map.set('schoolmemberid', schoolId);
    // The school goes in the query and the changes in the body, in the order given; no changes
    // post "[]".
    const body = JSON.stringify(
      changes.map((change) => ({ gameid: change.gameId, categoryid: change.categoryId, del: change.del })),
    );
    const result = await HttpManager.getInstance().postJsonDataAndQueryParams(
      '/GameSchool/AddMoreGame',
      body,
      map,
    );
    return this.applyResult(result);
  }

  /**
   * applyResult has to run first, because it fills the dataList that is converted here. The
   * array's map also passes an index to convert, so a converter must not give a second parameter
   * another meaning.
   */
  private async getList<T>(path: string, map: ParamMap, convert: (item: JsonMap) => T): Promise<T[]> {
    const result = await HttpManager.getInstance().get(path, map);
    if (!this.applyResult(result)) return [];
    return this.dataList.map(convert);
  }
}

function myGame(item: JsonMap): GameModel {
  // Each item gets its own new GameModel, so the entries of a list do not share one object.
  return new GameModel().ToMyGameModel(item);
}
