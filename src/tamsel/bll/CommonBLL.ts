// The common service: topics, the seat hold and the app version through a new CommonNet per call,
// and per-member local values in the preference store under "<member id>-<key>".
import type { APPVersionModel } from '../model/APPVersionModel';
import type { JsonDataModel } from '../model/jsondatamodel';
import { CommonNet } from '../net/CommonNet';
import { PrefKeys } from '../tool/PrefKeys';
import { Prefs } from '../tool/prefs';

function logUnsent(error: unknown): void {
  console.warn(`error topic not sent: ${error instanceof Error ? error.message : String(error)}`);
}

export class CommonBLL {
  AddTopic(memberid: number, categoryid: number, title: string, detail: string): Promise<boolean> {
    return new CommonNet().AddTopic(memberid, categoryid, title, detail);
  }

  AddTopicByPost(memberid: number, title: string, detail: string): Promise<boolean> {
    return new CommonNet().AddTopicByPost(memberid, title, detail);
  }

  holdingSeat(studentid: number): Promise<JsonDataModel> {
    return new CommonNet().holdingSeat(studentid);
  }

  getNewAPPVersionModel(): Promise<APPVersionModel> {
    return new CommonNet().getNewAPPVersionModel();
  }

  /** Stores a text value of the member (replacing an earlier one); always true. */
  async setLocalKV(memberid: number, key: string, value: string): Promise<boolean> {
    const memberKey = PrefKeys.memberValue(memberid, key);
    await Prefs.setText(memberKey, value);
    console.log(`???????????????? ${memberKey}: value:${value}`);
    return true;
  }

  /** The member's stored text value, or "" when there is none. */
  async getLocalKV(memberid: number, key: string): Promise<string> {
    return (await Prefs.getText(PrefKeys.memberValue(memberid, key))) ?? '';
  }

  /** The recount of the recording statistics: nothing to do on this side, so it completes with true. */
  async RecountMemberAudio(): Promise<boolean> {
    return true;
  }

  /**
   * Posts an error topic of the app by GET, not awaited, its failure swallowed: the channel that
   * the homework record's book-list reader reports through once start-up has installed it.
   */
  static reportErrorTopic(memberid: number, categoryid: number, title: string, detail: string): void {
    new CommonBLL().AddTopic(memberid, categoryid, title, detail).catch(logUnsent);
  }

  /** As reportErrorTopic, by POST with category 19: the object-store uploader's channel. */
  static reportUploadError(memberid: number, title: string, detail: string): void {
    new CommonBLL().AddTopicByPost(memberid, title, detail).catch(logUnsent);
  }
}
