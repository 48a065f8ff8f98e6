// Uploads a local file to the object store: temporary credentials from the API, then a signed
// form POST sent with a client of its own (no API base, no token, no shared headers).
import axios, { type AxiosProgressEvent } from 'axios';
import { files } from '../../platform/index';
import { ossBucketAddress, Settings } from '../../Settings';
import { CommonBLL } from '../bll/CommonBLL';
import { JsonDataModel } from '../model/jsondatamodel';
import { failureText } from '../tool/failuretext';
import { DataHelper } from './tools/data_helper';
import { HttpManager } from './tools/http_manager';

/** The upload policy: the fixed expiration and size range, and the one object key it allows. */
function policyText(objectKey: string): string {
  return (
    '{"expiration": "2069-05-22T03:15:00.000Z","conditions": [["content-length-range", 0, 1048576000], ' +
    `["eq", "$key", ${JSON.stringify(objectKey)}]]}`
  );
}

const utf8 = new TextEncoder();

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The upload policy of an object and its signature. */
export class OssUtil {
  private static shared: OssUtil | undefined;

  static get instance(): OssUtil {
    return (OssUtil.shared ??= new OssUtil());
  }

  /** Base64 of the policy text that lets the store take `objectKey` only. */
  policyFor(objectKey: string): string {
    return base64(utf8.encode(policyText(objectKey)));
  }

  /** Base64 of the HMAC-SHA1 of the Base64 policy, keyed with the access key secret. */
  async getSignature(accessKeySecret: string, policy: string): Promise<string> {
    const key = await crypto.subtle.importKey(
      'raw',
      utf8.encode(accessKeySecret),
      { name: 'HMAC', hash: 'SHA-1' },
      false,
      ['sign'],
    );
    const digest = await crypto.subtle.sign('HMAC', key, utf8.encode(policy));
    return base64(new Uint8Array(digest));
  }
}

export type UploadProgress = (event: AxiosProgressEvent) => void;
export type UploadErrorReporter = (
  memberId: number,
  title: string,
  detail: string,
) => void | Promise<unknown>;

function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * How long an upload may go without any progress (bytes sent, or the store's answer once all are
 * sent) before it counts as failed. An upload still moving is never cut off, however long it takes.
 */
export const STORE_UPLOAD_TIMEOUT_MS = 60_000;

/** The error of an upload that made no progress for `ms`. */
export class UploadStalledError extends Error {
  constructor(ms: number) {
    super(`store upload stalled: no progress for ${ms} ms (timeout)`);
    this.name = 'UploadStalledError';
  }
}

/**
 * Posts `form`, aborted only once no upload progress came for `OssHelper.uploadTimeoutMs`: the
 * timer starts again with every progress event, and runs on after the last byte until the answer.
 */
async function postUntilStalled(address: string, form: FormData, onUploadProgress?: UploadProgress) {
  const limit = OssHelper.uploadTimeoutMs;
  const abort = new AbortController();
  let stalled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const restart = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      abort.abort();
    }, limit);
  };
  restart();
  try {
    return await axios.create().post<string>(address, form, {
      responseType: 'text',
      signal: abort.signal,
      onUploadProgress: (event) => {
        restart();
        onUploadProgress?.(event);
      },
    });
  } catch (error) {
    throw stalled ? new UploadStalledError(limit) : error;
  } finally {
    clearTimeout(timer);
  }
}

export class OssHelper {
  /** Where uploads go: `${ossBase}/${bucket}`, or the bucket's own host when an endpoint is set. */
  static ossBase: string = Settings.ossBase;
  static ossEndpoint: string = Settings.ossEndpoint;

  static bucketAddress(bucket: string): string {
    return ossBucketAddress(bucket, OssHelper.ossBase, OssHelper.ossEndpoint);
  }

  /** The client's time-out of a store upload without progress; a stalled upload raises like a dropped connection. */
  static uploadTimeoutMs = STORE_UPLOAD_TIMEOUT_MS;

  /**
   * Receives the error topic of a failed recording upload (member id, title, detail): by default
   * posted with CommonBLL.AddTopicByPost, not awaited, a failure only logged.
   */
  static errorReporter: UploadErrorReporter = CommonBLL.reportUploadError;

  /**
   * Uploads the file at `localPath` as `objectKey` into `bucket`. True when the store answered 200
   * with the empty body of its success; false when no credentials came (transport failure, refusal,
   * no secret), the store answered another 2xx, or a 200 carried a body (not the store's answer, so
   * nothing says the object is there). A refusal by the store, a connection failure, a store that
   * does not answer within `uploadTimeoutMs` or an unreadable file raises.
   */
  static async uploadToOss(
    bucket: string,
    objectKey: string,
    localPath: string,
    onUploadProgress?: UploadProgress,
  ): Promise<boolean> {
    const result = await HttpManager.getInstance().get('/Aliyun/GetSTSOSSToken', DataHelper.getBaseMap());
    if (!result.success) return false;
    const envelope = new JsonDataModel();
    envelope.getJsonData(result.data);
    const credentials = envelope.dataMap;
    const secret = credentials['accessKeySecret'];
    if (!envelope.success || typeof secret !== 'string') {
      console.log(`upload ${localPath}: no credentials`);
      return false;
    }
    const util = OssUtil.instance;
    const policy = util.policyFor(objectKey);
    const form = new FormData();
    form.append('Filename', objectKey);
    form.append('key', objectKey);
    form.append('policy', policy);
    form.append('OSSAccessKeyId', textForm(credentials['accessKeyId']));
    form.append('success_action_status', '200');
    form.append('signature', await util.getSignature(secret, policy));
    form.append('x-oss-security-token', textForm(credentials['security']));
    const bytes = await files.read(localPath);
    form.append('file', new Blob([bytes.slice()]), objectKey);

    const response = await postUntilStalled(OssHelper.bucketAddress(bucket), form, onUploadProgress);
    if (response.status !== 200) {
      console.log(`upload ${localPath}: status ${response.status}`);
      return false;
    }
    const body = typeof response.data === 'string' ? response.data.trim() : '';
    if (body !== '') {
      console.log(`upload ${localPath}: not the store's answer: ${body.slice(0, 80)}`);
      return false;
    }
    return true;
  }

  /** A recording into the recordings bucket; any failure gives false. */
  static async uploadToMemberAudioOSS(objectKey: string, localPath: string): Promise<boolean> {
    try {
      return await OssHelper.uploadToOss(Settings.bucketMemberAudio, objectKey, localPath);
    } catch (error) {
      console.log(`upload ${localPath} failed: ${failureText(error)}`);
      return false;
    }
  }

  /** As uploadToMemberAudioOSS; a raised failure is also reported as an error topic, without waiting. */
  static async uploadToMemberAudioOSSVer2(
    objectKey: string,
    localPath: string,
    callerText: string,
    memberId: number,
  ): Promise<boolean> {
    try {
      return await OssHelper.uploadToOss(Settings.bucketMemberAudio, objectKey, localPath);
    } catch (error) {
      console.log(`upload ${localPath} failed: ${failureText(error)}`);
      const title = `${callerText}文件上传错误`;
      const detail = `filename：${objectKey},  filepath:${localPath}，errmessage:${String(error)}`;
      OssHelper.report(memberId, title, detail);
      return false;
    }
  }

  /** Homework media into the news bucket; failures reach the caller. */
  static uploadToNewsOSS(objectKey: string, localPath: string): Promise<boolean> {
    return OssHelper.uploadToOss(Settings.bucketNews, objectKey, localPath);
  }

  private static report(memberId: number, title: string, detail: string): void {
    try {
      const pending = OssHelper.errorReporter(memberId, title, detail);
      if (pending instanceof Promise) pending.catch(() => undefined);
    } catch {
      // A failing reporter must not turn the upload result into an error.
    }
  }
}
