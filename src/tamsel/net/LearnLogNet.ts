// A member's learning logs: one day, the days of a month, and the server's rebuild of the logs.
import { JsonDataModel } from '../model/jsondatamodel';
import { LearnLogModel, LightLearnLogModel } from '../model/LearnLogModel';
import { DataHelper } from './tools/data_helper';
import { HttpManager } from './tools/http_manager';

export class LearnLogNet extends JsonDataModel {
  /** `learndate` is sent as the caller gives it. */
  async getLearnLogByDate(memberid: number, learndate: string): Promise<LearnLogModel> {
    const map = DataHelper.getBaseMap();
    map.clear();
    map.set('memberid', memberid);
    map.set('learndate', learndate);
    const result = await HttpManager.getInstance().get('/LearnLog/GetLearnLogByLearnDate', map);
    if (!this.applyResult(result)) return new LearnLogModel();
    return LearnLogModel.fromJson(this.dataMap);
  }

  async getSimpleLearnLogsByMonth(
    memberid: number,
    year: number,
    month: number,
  ): Promise<LightLearnLogModel[]> {
    const map = DataHelper.getBaseMap();
    map.clear();
    map.set('memberid', memberid);
    map.set('year', year);
    map.set('month', month);
    const result = await HttpManager.getInstance().get('/LearnLog/GetSimpleLearnLogListByMonth', map);
    if (!this.applyResult(result)) return [];
    return this.dataList.map((item) => LightLearnLogModel.fromJson(item));
  }

  /** The server's message, whether it reports success or not; a transport failure keeps the message as it was. */
  async syncLearnLog(memberid: number): Promise<string> {
    const map = DataHelper.getBaseMap();
    map.clear();
    map.set('memberid', memberid);
    const result = await HttpManager.getInstance().get('/LearnLog/SyncLearnLog', map);
    this.applyResult(result, 'unchanged');
    return this.message;
  }
}
