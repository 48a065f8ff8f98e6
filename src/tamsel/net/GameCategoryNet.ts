// A school's library categories.
import { GameCategoryModel } from '../model/GameCategoryModel';
import { JsonDataModel } from '../model/jsondatamodel';
import { type ParamMap, DataHelper } from './tools/data_helper';
import { HttpManager } from './tools/http_manager';

/**
 * The three edits share one path: each fills a map and passes it to send, which gives the server's
 * answer as a boolean. None of them returns or changes a list, so a caller has to fetch the
 * categories again to see the effect.
 */
export class GameCategoryNet extends JsonDataModel {
  add(schoolId: number, title: string, rank: number): Promise<boolean> {
    const map = DataHelper.getBaseMap();
    map.clear();
    map.set('schoolmemberid', schoolId);
    map.set('title', title);
    // Each new category starts with this same logo; update sends no logo at all.
    map.set('logo', 'nocover.png');
    map.set('rank', rank);
    return this.send('/GameCategory/AddGameCategories', map);
  }

  async getCategories(schoolId: number): Promise<GameCategoryModel[]> {
    const map = DataHelper.getBaseMap();
    map.clear();
    // The school's id goes out as memberid here, while the edits send it as schoolmemberid.
    map.set('memberid', schoolId);
    const result = await HttpManager.getInstance().get('/GameCategory/GetGameCategorieList', map);
    // A refusal and a transport failure both give an empty list; success on this object tells them
    // from a school without categories.
    if (!this.applyResult(result)) return [];
    return this.dataList.map((item) => GameCategoryModel.fromJson(item));
  }

  delete(categoryId: number, schoolId: number): Promise<boolean> {
    const map = DataHelper.getBaseMap();
    map.clear();
    map.set('gamecategoryid', categoryId);
    map.set('schoolmemberid', schoolId);
    return this.send('/GameCategory/DeleteGameCategories', map);
  }

  update(categoryId: number, schoolId: number, title: string, rank: number): Promise<boolean> {
    const map = DataHelper.getBaseMap();
    map.clear();
    map.set('gamecategoryid', categoryId);
    map.set('schoolmemberid', schoolId);
    map.set('title', title);
    map.set('rank', rank);
    return this.send('/GameCategory/UpdateGameCategories', map);
  }

  /** The envelope's "success"; false after a transport failure. */
  private async send(path: string, map: ParamMap): Promise<boolean> {
    const result = await HttpManager.getInstance().get(path, map);
    return this.applyResult(result);
  }
}
