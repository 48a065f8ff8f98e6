// The page-stay operation: how long a member stayed on a page.
import { JsonDataModel } from '../model/jsondatamodel';
import { DataHelper } from './tools/data_helper';
import { HttpManager } from './tools/http_manager';

/** The platform id of this app in page-stay counts. */
export const APP_PLATFORM_ID = 2;

export class AppPageNet extends JsonDataModel {
  async addPage(memberid: number, pageid: number, title: string, seconds: number): Promise<boolean> {
    const query = DataHelper.paramsOf({ memberid, pageid, platformid: APP_PLATFORM_ID, seconds, title });
    return this.applyResult(await HttpManager.getInstance().get('/APPPage/AddPageToRedis', query));
  }
}
