import { parseDateTime } from '../model/DateTime';
import type { LearnLogModel, LightLearnLogModel } from '../model/LearnLogModel';
import { LearnLogNet } from '../net/LearnLogNet';
import { PrefKeys } from '../tool/PrefKeys';
import { Prefs } from '../tool/prefs';

export class LearnLogBLL {
  /** A date text that is not ISO 8601 raises before anything is sent. */
  async getLearnLogByDate(memberid: number, learndate: string): Promise<LearnLogModel> {
    parseDateTime(learndate, 'LearnLogBLL', 'learndate');
    return new LearnLogNet().getLearnLogByDate(memberid, learndate);
  }

  /** The month's days with a log; on success the list is also stored (not awaited). */
  async getLightLearnLogsByMonth(
    memberid: number,
    year: number,
    month: number,
  ): Promise<LightLearnLogModel[]> {
    const net = new LearnLogNet();
    const list = await net.getSimpleLearnLogsByMonth(memberid, year, month);
    if (net.success) {
      Prefs.writeCacheSync(
        PrefKeys.lightLearnLogs(memberid, year, month),
        list.map((log) => log.toJson()),
      );
    }
    return list;
  }

  syncLearnLog(memberid: number): Promise<string> {
    return new LearnLogNet().syncLearnLog(memberid);
  }
}
