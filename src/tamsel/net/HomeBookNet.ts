// A class bookshelf: the sets a teacher put on it, and the teacher's changes.
import type { GameModel } from '../model/GameModel';
import { HomeBookModel } from '../model/HomeBookModel';
import { JsonDataModel } from '../model/jsondatamodel';
import { DataHelper } from './tools/data_helper';
import { HttpManager } from './tools/http_manager';

export class HomeBookNet extends JsonDataModel {
  /** Every shelf record the server sends, whatever its status. */
  async GetHomeBookList(schoolClassId: number): Promise<HomeBookModel[]> {
    const map = DataHelper.getBaseMap();
    map.clear();
    map.set('schoolclassid', schoolClassId);
    const result = await HttpManager.getInstance().get('/HomeBookMain/GetHomeBookList', map);
    if (!this.applyResult(result)) return [];
    return this.dataList.map((item) => HomeBookModel.fromJson(item));
  }

  /** Sends every given set, status 1 when selected and 2 when not; the reply's list is the new shelf. */
  async AddHomeBooks(memberId: number, schoolClassId: number, sets: GameModel[]): Promise<HomeBookModel[]> {
    const map = DataHelper.getBaseMap();
    map.clear();
    map.set('memberid', memberId);
    map.set('schoolclassid', schoolClassId);
    const body = JSON.stringify(sets.map((set) => ({ gameid: set.gameId, status: set.selected ? 1 : 2 })));
    const result = await HttpManager.getInstance().postJsonDataAndQueryParams(
      '/HomeBookMain/AddHomeBooks',
      body,
      map,
    );
    if (!this.applyResult(result)) return [];
    return this.dataList.map((item) => HomeBookModel.fromJson(item));
  }
}
