// What the API client puts on the wire besides each operation's own path and parameters: the
// token request and the headers every authenticated request shares. The page's early start-up
// requests are built from the same, so the client can take them over.
import { JsonReader } from '../../model/JsonReader';
import { DataHelper, type ParamMap } from './data_helper';

export const TOKEN_PATH = '/Authentication/requestToken';

/** The school by its member id: the start-up's school request. */
export const SCHOOL_BY_ID_PATH = '/School/GetSchoolByMemberID';

const ALLOW_METHODS = 'OPTIONS,HEAD,GET,PUT,POST,DELETE,PATC';

export type HeaderValue = string | boolean;

/** The token request's parameters (its JSON body). */
export function tokenParams(appKey: string, appSecret: string): ParamMap {
  const map = DataHelper.getBaseMap();
  map.clear();
  map.set('appkey', appKey);
  map.set('appsecret', appSecret);
  return map;
}

/** The token reply (not an envelope); a body without these keys raises. */
export function readTokenReply(data: unknown): { token: string; authTime: number } {
  const r = JsonReader.of('TokenReply', data);
  const accessToken = r.text('access_token');
  const authTime = r.int('auth_time');
  return { token: `Bearer ${accessToken}`, authTime };
}

/** The five shared headers in the order they are first added for a request of this method. */
export function sharedHeaders(method: 'get' | 'post', token: string): [string, HeaderValue][] {
  const cors: [string, HeaderValue][] = [
    ['Access-Control-Allow-Origin', '*'],
    ['Access-Control-Allow-Credentials', true],
    ['Access-Control-Allow-Headers', 'authorization'],
    ['Access-Control-Allow-Methods', ALLOW_METHODS],
  ];
  const authorization: [string, HeaderValue] = ['Authorization', token];
  return method === 'get' ? [...cors, authorization] : [authorization, ...cors];
}
