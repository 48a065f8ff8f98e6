// What the console may say about a failed request or upload: the HTTP status and the object
// store's error code, never the error object itself (its request holds the token, the temporary
// credentials and the signature).
import axios from 'axios';

/** "<Code>AccessDenied</Code>" of the store's XML error body; undefined for anything else. */
function storeErrorCode(body: unknown): string | undefined {
  if (typeof body !== 'string') return undefined;
  return /<Code>([A-Za-z]{1,64})<\/Code>/.exec(body)?.[1];
}

export function failureText(error: unknown): string {
  if (axios.isAxiosError(error)) {
    const response = error.response;
    if (!response)
      return error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT' ? 'timed out' : 'no response';
    const code = storeErrorCode(response.data);
    return code ? `status ${response.status} ${code}` : `status ${response.status}`;
  }
  return error instanceof Error ? error.name : 'error';
}
