// The reply envelope of the API, and the base of the operation classes: an operation object
// keeps the envelope of its last reply for whoever holds it.
import type { ResultData } from '../net/tools/result_data';
import { isJsonMap, JsonReader, type JsonMap } from './JsonReader';

/** Message left after a transport failure, by operation. */
export const FAILURE_MESSAGE = '获取数据失败！';
export const INTERFACE_FAILURE_MESSAGE = '获取数据接口失败！';
/** The messagetype a transport failure leaves. */
export const TRANSPORT_FAILURE_TYPE = 200;

/**
 * How an operation marks a transport failure:
 * - common: "获取数据失败！"; interface: "获取数据接口失败！";
 * - status: the result code followed at once by its data ("500Internal Server Error", "666null");
 * - unchanged: success false and messagetype 200, the message kept;
 * - none: the object is not touched.
 */
export type FailureForm = 'common' | 'interface' | 'status' | 'unchanged' | 'none';

/** The status form: the code in decimal directly followed by the data's text ("null" when there is none). */
export function statusMessage(result: ResultData): string {
  const data = result.data;
  let text: string;
  if (data === null || data === undefined) text = 'null';
  else if (typeof data === 'string') text = data;
  else if (typeof data === 'number' || typeof data === 'boolean') text = String(data);
  else text = JSON.stringify(data);
  return `${result.code}${text}`;
}

export class JsonDataModel {
  success = true;
  messagetype = 0;
  message = '';
  datatype = 'nodata';
  dataMap: JsonMap = {};
  dataList: JsonMap[] = [];

  /**
   * Decodes a reply body into this object. The four envelope keys are required with their types;
   * "data" replaces dataMap for "OBJECT" (anything but a map gives an empty map) and dataList for
   * "LISTOBJECT" (must be a list of maps). A body that does not decode raises a DecodeError and
   * leaves the object as it was.
   */
  getJsonData(reply: unknown): void {
    const r = JsonReader.of('JsonDataModel', reply);
    const success = r.bool('success');
    const messagetype = r.int('messagetype');
    const message = r.text('message');
    const datatype = r.text('datatype');
    let dataMap: JsonMap | undefined;
    let dataList: JsonMap[] | undefined;
    if (datatype === 'OBJECT') {
      const data = r.raw('data');
      dataMap = isJsonMap(data) ? { ...data } : {};
    } else if (datatype === 'LISTOBJECT') {
      dataList = r.mapList('data').map((item) => ({ ...item }));
    }
    this.success = success;
    this.messagetype = messagetype;
    this.message = message;
    this.datatype = datatype;
    if (dataMap) this.dataMap = dataMap;
    if (dataList) this.dataList = dataList;
  }

  /** Marks a transport failure in the form the operation uses. */
  setFailure(result: ResultData, form: FailureForm = 'common'): void {
    if (form === 'none') return;
    this.success = false;
    this.messagetype = TRANSPORT_FAILURE_TYPE;
    if (form === 'common') this.message = FAILURE_MESSAGE;
    else if (form === 'interface') this.message = INTERFACE_FAILURE_MESSAGE;
    else if (form === 'status') this.message = statusMessage(result);
  }

  /**
   * The common step of an operation after its request: an accepted reply is decoded into this
   * object, a failed one marks the failure. True when the envelope reports success, so the caller
   * converts dataMap or dataList; false when the caller returns its default.
   */
  applyResult(result: ResultData, form: FailureForm = 'common'): boolean {
    if (!result.success) {
      this.setFailure(result, form);
      return false;
    }
    this.getJsonData(result.data);
    return this.success;
  }
}

/** The fields a refusal may name ("参数错误：name"), as the screens call them. */
const FIELD_NAMES: Readonly<Record<string, string>> = {
  name: '名称',
  alias: '备注名',
  nickname: '昵称',
  classname: '班级名称',
  title: '标题',
  detail: '内容',
  bookname: '书名',
  password: '密码',
  phone: '手机号',
  cellphone: '手机号',
  smscode: '验证码',
  sex: '性别',
  birthday: '年龄',
  startdate: '开始时间',
  enddate: '截止时间',
  rank: '排序值',
  score: '评分',
  audio: '录音',
  audiolength: '录音时长',
  video: '视频',
  photolist: '图片',
  logo: '图片',
  classlogo: '图片',
  booklogo: '图片',
  listen: '听的遍数',
  read: '读的遍数',
  talk: '说的遍数',
  count: '数量',
  hours: '课时',
  days: '天数',
  senddayhours: '发送时间',
  schoolclassnumber: '班级编号',
};

const PARAM_REFUSAL = /^参数错误[:：]\s*([A-Za-z_]+)$/;

/**
 * A refusal as a person reads it: one that names a field by its API name says which field in
 * words; one that names an id or a body says the data was wrong.
 */
export function readableRefusal(message: string): string {
  const param = PARAM_REFUSAL.exec(message.trim())?.[1];
  if (param === undefined) return message;
  const field = FIELD_NAMES[param.toLowerCase()];
  return field === undefined ? '提交的数据有误，请刷新后再试！' : `${field}填写有误，请检查后再试！`;
}

/**
 * What to tell of a refused operation: the server's own message (a field named in words), or
 * `fallback` when the request got no usable reply or the server gave no reason.
 */
export function refusalText(envelope: JsonDataModel, fallback: string): string {
  const message = envelope.message.trim();
  if (envelope.success || envelope.messagetype === 200 || message === '') return fallback;
  return readableRefusal(message);
}
