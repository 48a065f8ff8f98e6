// Turns every reply into a ResultData: accepted replies through the response interceptor,
// client errors through resultError.
import { AxiosHeaders, type AxiosError, type AxiosResponse } from 'axios';
import { ResultData } from './result_data';

/** Code of a request that got no response at all. */
export const NO_RESPONSE_CODE = 666;
/** Code of a connect or receive time-out. */
export const TIMEOUT_CODE = -2;

function requestContentType(response: AxiosResponse): string {
  const value = AxiosHeaders.from(response.config.headers).get('content-type');
  return typeof value === 'string' ? value : '';
}

export class ResponseInterceptors {
  /** Wraps an accepted reply (200 to 299); what the caller receives as body is the ResultData. */
  onResponse(response: AxiosResponse): AxiosResponse<ResultData> {
    let result: ResultData;
    try {
      if (requestContentType(response).includes('text')) {
        result = new ResultData(response.data, true, 200);
      } else if (response.status === 200 || response.status === 201) {
        result = new ResultData(response.data, true, 200);
      } else {
        result = new ResultData(response.data, false, response.status);
      }
    } catch (error) {
      console.log(`${error instanceof Error ? error.message : String(error)} ${response.config?.url ?? ''}`);
      result = new ResultData(response.data, false, response.status);
    }
    return { data: result, status: 0, statusText: '', headers: {}, config: { headers: new AxiosHeaders() } };
  }
}

function isTimeout(error: AxiosError): boolean {
  return error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT';
}

/** A client error as a ResultData: the HTTP status and its text, 666 without a response, -2 on a time-out. */
export function resultError(error: AxiosError): ResultData {
  const response = error.response;
  let status = response ? response.status : NO_RESPONSE_CODE;
  const statusText: string | null =
    response && response.statusText !== undefined ? response.statusText : null;
  if (isTimeout(error)) status = TIMEOUT_CODE;
  return new ResultData(statusText, false, status);
}
