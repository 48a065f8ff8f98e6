// Requests the page sends from its inline start-up script while the app's script is still
// loading, and the client's way to take one over instead of sending it a second time.

/** What came back: the raw reply, or undefined when no response arrived (network failure, abort). */
export interface EarlyReply {
  status: number;
  statusText: string;
  body: string;
  headers: string;
}

export interface EarlyRequest {
  readonly method: 'get' | 'post';
  /** The address as sent. */
  readonly url: string;
  /** The Authorization header sent, or '' for none. */
  readonly authorization: string;
  readonly body: string | null;
  readonly reply: Promise<EarlyReply | undefined>;
  abort(): void;
}

export interface EarlyStart {
  /** Requests not taken over yet. */
  requests: EarlyRequest[];
  /** The launch picture for the first screen, once it has loaded. */
  picture?: string;
  /** Told when the picture has loaded. */
  onPicture?: () => void;
  /** The picture while it loads. */
  loading?: HTMLImageElement;
}

declare global {
  interface Window {
    __early?: EarlyStart;
  }
}

function early(): EarlyStart | undefined {
  return typeof window === 'undefined' ? undefined : window.__early;
}

/** Sends a request and keeps it for the client to take over. */
export function sendEarly(
  method: 'get' | 'post',
  url: string,
  headers: readonly (readonly [string, string | boolean])[],
  body: string | null,
): EarlyRequest {
  const xhr = new XMLHttpRequest();
  const reply = new Promise<EarlyReply | undefined>((resolve) => {
    xhr.onreadystatechange = () => {
      if (xhr.readyState !== 4) return;
      resolve(
        xhr.status === 0
          ? undefined
          : {
              status: xhr.status,
              statusText: xhr.statusText,
              body: xhr.responseText,
              headers: xhr.getAllResponseHeaders(),
            },
      );
    };
  });
  xhr.open(method.toUpperCase(), url, true);
  let authorization = '';
  for (const [name, value] of headers) {
    if (name === 'Authorization') authorization = String(value);
    xhr.setRequestHeader(name, String(value));
  }
  xhr.send(body);
  const request: EarlyRequest = { method, url, authorization, body, reply, abort: () => xhr.abort() };
  (window.__early ??= { requests: [] }).requests.push(request);
  return request;
}

/** The early request that is exactly this one, removed from the page's list; undefined when none is. */
export function takeEarly(
  method: 'get' | 'post',
  url: string,
  authorization: string,
  body: string | null,
): EarlyRequest | undefined {
  const requests = early()?.requests;
  if (!requests) return undefined;
  const at = requests.findIndex(
    (r) => r.method === method && r.url === url && r.authorization === authorization && r.body === body,
  );
  return at < 0 ? undefined : requests.splice(at, 1)[0];
}

/** The launch picture the start-up script has loaded for the first screen, if it has. */
export function earlyPicture(): string | undefined {
  return early()?.picture;
}

/**
 * Settles once the start-up script has shown a launch picture that is already in but whose load
 * has not been handled yet (its handler waits behind the app's script); undefined when there is none.
 */
export function earlyPictureArriving(): Promise<void> | undefined {
  const image = early()?.loading;
  if (!image?.complete) return undefined;
  return new Promise((done) => {
    image.addEventListener('load', () => done(), { once: true });
    image.addEventListener('error', () => done(), { once: true });
    setTimeout(done, 100);
  });
}

/** Calls `listener` once the start-up script's launch picture has loaded (at once if it has); returns the remover. */
export function onEarlyPicture(listener: () => void): () => void {
  const start = early();
  if (!start) return () => undefined;
  if (start.picture !== undefined) {
    listener();
    return () => undefined;
  }
  start.onPicture = listener;
  return () => {
    if (start.onPicture === listener) start.onPicture = undefined;
  };
}
