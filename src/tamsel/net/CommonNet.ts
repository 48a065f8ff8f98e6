// Operations of no business area. Unlike the other operation classes this one keeps no envelope:
// each call decodes its reply into a fresh JsonDataModel and returns it or its success.
import { APPVersionModel } from '../model/APPVersionModel';
import { JsonDataModel } from '../model/jsondatamodel';
import { DataHelper, type ParamValue } from './tools/data_helper';
import { HttpManager } from './tools/http_manager';

/** The category of the error topics that the app posts by itself (failed uploads). */
export const UPLOAD_ERROR_CATEGORY = 19;

async function getEnvelope(
  path: string,
  query: Readonly<Record<string, ParamValue>>,
): Promise<JsonDataModel> {
  const envelope = new JsonDataModel();
  envelope.applyResult(await HttpManager.getInstance().get(path, DataHelper.paramsOf(query)));
  return envelope;
}

export class CommonNet {
  /** A topic by GET with the caller's category. */
  async AddTopic(memberid: number, categoryid: number, title: string, detail: string): Promise<boolean> {
    return (await getEnvelope('/Common/AddTopic', { categoryid, detail, memberid, title })).success;
  }

  /** A topic by POST with a JSON body; the category is always 19. */
  async AddTopicByPost(memberid: number, title: string, detail: string): Promise<boolean> {
    const body = DataHelper.paramsOf({ categoryid: UPLOAD_ERROR_CATEGORY, detail, memberid, title });
    const envelope = new JsonDataModel();
    return envelope.applyResult(await HttpManager.getInstance().post('/Common/AddTopic', body));
  }

  /** Asks the server to send a code to the phone; success true: the code was sent. */
  getSmsCode(phone: string): Promise<JsonDataModel> {
    return getEnvelope('/SmsCode/GetSmsCode', { phone });
  }

  /** Holds a seat for this sign-in; messagetype 10: held, anything else: taken. */
  holdingSeat(studentid: number): Promise<JsonDataModel> {
    return getEnvelope('/Common/HoldingSeat', { studentid });
  }

  /** The newest app version; build 0 (never an update) on any failure. */
  async getNewAPPVersionModel(): Promise<APPVersionModel> {
    const envelope = await getEnvelope('/Common/GetNewAppVersion', { appid: 1, schoolmemberid: 0 });
    return envelope.success ? APPVersionModel.fromJson({ ...envelope.dataMap }) : new APPVersionModel();
  }
}
