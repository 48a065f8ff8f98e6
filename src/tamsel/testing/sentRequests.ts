// What the client put on the wire, for tests that check paths, query texts and bodies exactly:
// every HTTP request that this process writes is kept with its method, path (with the query as
// sent) and body text. The token request is left out.
import { ClientRequest } from 'node:http';
import { afterAll, beforeEach } from 'vitest';

export interface SentRequest {
  method: string;
  /** Path below the host with the query as sent: "/api/Homework/GetHomework?freehomeworkschoolclassid=401". */
  path: string;
  body: string;
}

export interface SentRequests {
  readonly all: SentRequest[];
  /** The requests whose path (without the query) ends with `suffix`. */
  to(suffix: string): SentRequest[];
  /** The query of a request, decoded, in the order sent. */
  queryOf(request: SentRequest): [string, string][];
}

function chunkText(chunk: unknown): string {
  if (typeof chunk === 'string') return chunk;
  if (chunk instanceof Uint8Array) return Buffer.from(chunk).toString('utf8');
  return '';
}

type Write = (this: ClientRequest, ...args: unknown[]) => boolean;
type End = (this: ClientRequest, ...args: unknown[]) => ClientRequest;

/** Records the requests of each test (cleared before each one). */
export function recordSentRequests(): SentRequests {
  const all: SentRequest[] = [];
  const entries = new WeakMap<ClientRequest, SentRequest | null>();
  const entryOf = (request: ClientRequest): SentRequest | null => {
    let entry = entries.get(request);
    if (entry === undefined) {
      entry = request.path.includes('/Authentication/requestToken')
        ? null
        : { method: request.method, path: request.path, body: '' };
      if (entry) all.push(entry);
      entries.set(request, entry);
    }
    return entry;
  };
  const proto = ClientRequest.prototype as unknown as { write: Write; end: End };
  const { write, end } = proto;
  proto.write = function (this: ClientRequest, ...args: unknown[]) {
    const entry = entryOf(this);
    if (entry) entry.body += chunkText(args[0]);
    return write.apply(this, args);
  };
  proto.end = function (this: ClientRequest, ...args: unknown[]) {
    const entry = entryOf(this);
    if (entry) entry.body += chunkText(args[0]);
    return end.apply(this, args);
  };
  beforeEach(() => {
    all.length = 0;
  });
  afterAll(() => {
    proto.write = write;
    proto.end = end;
  });
  return {
    all,
    to: (suffix) => all.filter((r) => r.path.split('?')[0].endsWith(suffix)),
    queryOf: (request) => [...new URLSearchParams(request.path.split('?')[1] ?? '').entries()],
  };
}
