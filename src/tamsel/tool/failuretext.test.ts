/*
 * Pins the short text that failureText makes of a failed request, one case for each way it can
 * end. The cases build axios errors with and without a response, or throw something else, and
 * compare the whole text, so a secret leaking from the request or a message would break the
 * equality.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { failureText } from './failuretext';

const STORE_ERROR =
  '<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>SecurityTokenExpired</Code>\n  <Message>x</Message>\n</Error>\n';

function axiosError(code: string | undefined, response?: { status: number; data: unknown }): AxiosError {
  // The same config hangs on the error and on its response, so the secrets are within reach by
  // both ways.
  const config = {
    headers: new AxiosHeaders(),
    data: 'signature=secret-signature&x-oss-security-token=secret-token',
  };
  // Without a response this stays undefined, and failureText then goes by the error's code alone.
  const reply = response && ({ ...response, statusText: '', headers: {}, config } as AxiosResponse);
  return new AxiosError('Request failed', code, config, undefined, reply);
}

describe('failureText', () => {
  it.each([
    {
      name: 'a store refusal',
      error: axiosError('ERR_BAD_REQUEST', { status: 403, data: STORE_ERROR }),
      text: 'status 403 SecurityTokenExpired',
    },
    {
      name: 'a status without a store body',
      error: axiosError('ERR_BAD_RESPONSE', { status: 500, data: '{"message":"boom"}' }),
      text: 'status 500',
    },
    { name: 'no response', error: axiosError('ERR_NETWORK'), text: 'no response' },
    { name: 'a time-out', error: axiosError('ECONNABORTED'), text: 'timed out' },
    { name: 'another error', error: new TypeError('secret-token in a message'), text: 'TypeError' },
    { name: 'a thrown text', error: 'secret-token', text: 'error' },
  ])('$name gives "$text" and nothing of the request', ({ error, text }) => {
    expect(failureText(error)).toBe(text);
  });
});
