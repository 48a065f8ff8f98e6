// The member's bookshelf: entries, adding and removing a set, the current level of a set.
import { GameScoreModel } from '../model/GameScoreModel';
import { JsonDataModel } from '../model/jsondatamodel';
import { type ParamMap, DataHelper } from './tools/data_helper';
import { HttpManager } from './tools/http_manager';

/**
 * Adding, removing and changing the level all name their entry by this pair, so the keys are set
 * in one place.
 */
function memberAndGame(memberId: number, gameId: number): ParamMap {
  const map = DataHelper.getBaseMap();
  map.clear();
  map.set('memberid', memberId);
  map.set('gameid', gameId);
  return map;
}

export class GameScoreNet extends JsonDataModel {
  /** Entries as the server sends them, one set possibly more than once. */
  async getGameScoreByMemberID(memberId: number): Promise<GameScoreModel[]> {
    const map = DataHelper.getBaseMap();
    map.clear();
    map.set('memberid', memberId);
    const result = await HttpManager.getInstance().get('/GameScore/GetGameScores', map);
    // An empty list can mean an empty shelf or a failed call; success on this object tells which.
    if (!this.applyResult(result)) return [];
    return this.dataList.map((item) => GameScoreModel.fromJson(item));
  }

  /** A transport failure leaves this object untouched. */
  async setGameScore(memberId: number, gameId: number): Promise<boolean> {
    const result = await HttpManager.getInstance().get(
      '/GameScore/SetGameScore',
      memberAndGame(memberId, gameId),
    );
    // With 'none', a transport failure returns false but leaves success and message as an earlier
    // call set them, so go by the returned value.
    return this.applyResult(result, 'none');
  }

  async deleteGameScore(memberId: number, gameId: number): Promise<boolean> {
    const result = await HttpManager.getInstance().get(
      '/GameScore/DeleteGameScore',
      memberAndGame(memberId, gameId),
    );
    // Logged before the envelope is examined, so refusals appear in the log too; a transport
    // failure does not.
    if (result.success) console.log(JSON.stringify(result.data));
    return this.applyResult(result);
  }

  async updateCurrentLevel(memberId: number, gameId: number, levelId: number): Promise<boolean> {
    const map = memberAndGame(memberId, gameId);
    // The level joins the same pair as a third key.
    map.set('levelid', levelId);
    const result = await HttpManager.getInstance().get('/GameScore/UpdateCurrentLevel', map);
    return this.applyResult(result);
  }
}
