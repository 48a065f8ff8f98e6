// The one API client: token step, the persistent shared header set, one renewal and retry after
// a 401, and every reply turned into a ResultData. HTTP failures are values; only other errors (a token reply that does not
// decode) reach the caller.
import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';
import { Settings } from '../../../Settings';
import { TokenManager } from '../../bll/tokenmanager';
import { sharedHeaders, TOKEN_PATH } from './api_protocol';
import { type ParamMap } from './data_helper';
import { type EarlyRequest, takeEarly } from './early_requests';
import { resultError, ResponseInterceptors } from './response_interceptor';
import { type ResultData } from './result_data';

/**
 * One time-out per request where the transport asks for 15 s to connect and 13 s to receive:
 * the longer of the two, so that no reply inside both limits is cut off. It is kept by a timer of
 * our own rather than the client's option, because the client's Node adapter reports a stall in the
 * middle of a body as a broken response instead of a time-out.
 */
export const REQUEST_TIMEOUT_MS = 15_000;

const UNAUTHORIZED = 401;

let timedOutCount = 0;

/**
 * How many requests have timed out so far. A request that timed out may still reach the server
 * and be carried out there, so a write whose try timed out is not sent again for a while.
 */
export function requestsTimedOut(): number {
  return timedOutCount;
}

export class HttpManager {
  /** The API base every path is appended to; tests point it at a server of their own. */
  static configuredBase: string = Settings.apiBase;

  private static instance: HttpManager | undefined;

  readonly client: AxiosInstance;

  /** Time-out of one request (the token request is one of its own), ms. */
  timeoutMs = REQUEST_TIMEOUT_MS;

  private constructor() {
    this.client = axios.create({
      baseURL: HttpManager.configuredBase,
      // A path is always appended to the base, so the bearer token never leaves the API host.
      allowAbsoluteUrls: false,
    });
    // The shared header set starts empty.
    const common = this.client.defaults.headers.common;
    for (const name of Object.keys(common)) delete common[name];
    const interceptor = new ResponseInterceptors();
    this.client.interceptors.response.use((response) => interceptor.onResponse(response));
  }

  static getInstance(): HttpManager {
    const manager = (HttpManager.instance ??= new HttpManager());
    if (manager.client.defaults.baseURL !== HttpManager.configuredBase) {
      manager.client.defaults.baseURL = HttpManager.configuredBase;
    }
    return manager;
  }

  async get(path: string, params: ParamMap): Promise<ResultData> {
    return this.send(true, 'get', () => ({ url: path, params: params.toSearchParams() }));
  }

  async post(path: string, params: ParamMap): Promise<ResultData> {
    return this.send(true, 'post', () => jsonBody(path, params.toJsonText()));
  }

  async postJsonDataAndQueryParams(path: string, body: string, params: ParamMap): Promise<ResultData> {
    return this.send(true, 'post', () => ({ ...jsonBody(path, body), params: params.toSearchParams() }));
  }

  async postNoAuth(params: ParamMap): Promise<ResultData> {
    return this.send(false, 'post', () => jsonBody(TOKEN_PATH, params.toJsonText()));
  }

  private async send(
    authenticated: boolean,
    method: 'get' | 'post',
    build: () => AxiosRequestConfig,
  ): Promise<ResultData> {
    if (!authenticated) return this.exchange(method, build);
    // The token request maps its own client errors; what raises here is a reply that does not decode.
    await TokenManager.getToken();
    const sentWith = TokenManager.token;
    this.writeSharedHeaders(method);
    const first = await this.exchange(method, build);
    if (first.code !== UNAUTHORIZED) return first;
    // The server no longer knows the token: renew it once for every refused caller, retry once.
    if (!(await TokenManager.renewAfterRefusal(sentWith))) return first;
    this.writeSharedHeaders(method);
    return this.exchange(method, build);
  }

  /** One request; the shared headers are copied into it before the first wait. */
  private async exchange(method: 'get' | 'post', build: () => AxiosRequestConfig): Promise<ResultData> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      timedOutCount += 1;
      controller.abort();
    }, this.timeoutMs);
    try {
      const config: AxiosRequestConfig = { ...build(), method, signal: controller.signal };
      // The same request already sent by the page's start-up script is taken over, not sent again.
      const sent = takeEarly(
        method,
        this.client.getUri(config),
        this.sharedAuthorization(),
        bodyText(config),
      );
      if (sent) config.adapter = replyOf(sent);
      // The client copies the shared headers into the request synchronously, here.
      const request = this.client.request(config);
      const response: AxiosResponse<ResultData> = await request;
      return response.data;
    } catch (error) {
      if (!axios.isAxiosError(error)) throw error;
      if (timedOut) return resultError(new AxiosError(error.message, AxiosError.ETIMEDOUT, error.config));
      return resultError(error);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Adds the five entries to the shared set: an existing name keeps its place, a new one goes last. */
  private writeSharedHeaders(method: 'get' | 'post'): void {
    const common = this.client.defaults.headers.common;
    for (const [name, value] of sharedHeaders(method, TokenManager.token)) common[name] = value;
  }

  private sharedAuthorization(): string {
    const value: unknown = this.client.defaults.headers.common.Authorization;
    return typeof value === 'string' ? value : '';
  }
}

function bodyText(config: AxiosRequestConfig): string | null {
  return typeof config.data === 'string' ? config.data : null;
}

/**
 * Answers a request with the reply of the same request sent earlier, as the browser's own
 * transport would: the raw body and headers, a status outside 2xx as a rejection with its
 * response, no response as a network error, and the request's abort signal honoured.
 */
function replyOf(sent: EarlyRequest): AxiosAdapter {
  return (config) =>
    new Promise((resolve, reject) => {
      const signal = config.signal as AbortSignal | undefined;
      const onAbort = () => {
        sent.abort();
        reject(new CanceledError(undefined, undefined, config));
      };
      if (signal?.aborted) return onAbort();
      signal?.addEventListener('abort', onAbort, { once: true });
      void sent.reply.then((reply) => {
        if (signal?.aborted) return;
        signal?.removeEventListener('abort', onAbort);
        if (!reply) {
          reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config));
          return;
        }
        const response: AxiosResponse = {
          data: reply.body,
          status: reply.status,
          statusText: reply.statusText,
          headers: AxiosHeaders.from(reply.headers),
          config,
        };
        const accepts = config.validateStatus;
        if (!accepts || accepts(reply.status)) {
          resolve(response);
          return;
        }
        const code = reply.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE;
        reject(
          new AxiosError(
            `Request failed with status code ${reply.status}`,
            code,
            config,
            undefined,
            response,
          ),
        );
      });
    });
}

/** A text body sent unchanged as JSON (the client would re-encode a text that is not JSON). */
function jsonBody(url: string, body: string): AxiosRequestConfig {
  return {
    url,
    data: body,
    headers: { 'Content-Type': 'application/json' },
    transformRequest: [(data: unknown) => data],
  };
}
