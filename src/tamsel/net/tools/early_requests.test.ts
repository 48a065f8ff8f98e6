import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TokenManager } from '../../bll/tokenmanager';
import { TOKEN_PATH, tokenParams } from './api_protocol';
import { DataHelper } from './data_helper';
import { type EarlyReply, type EarlyRequest } from './early_requests';
import { HttpManager } from './http_manager';

// The client takes over a request the page sent before the app's script ran, and makes of its
// reply exactly what it makes of the same reply over its own transport.

const REPLIES: Record<string, { status: number; type: string; body: string }> = {
  '/api/ok': { status: 200, type: 'application/json', body: '{"success":true,"datatype":"NODATA"}' },
  '/api/created': { status: 201, type: 'application/json', body: '{"id":7}' },
  '/api/garbled': { status: 200, type: 'application/json', body: '{"success": tr' },
  '/api/text': { status: 200, type: 'text/plain', body: 'plain words' },
  '/api/failed': { status: 500, type: 'application/json', body: '{"message":"boom"}' },
  '/api/missing': { status: 404, type: 'text/html', body: '<h1>no</h1>' },
  [`/api${TOKEN_PATH}`]: {
    status: 200,
    type: 'application/json',
    body: JSON.stringify({ access_token: 'early-token-0123456789', auth_time: 1900000000 }),
  },
};

let stub: Server;
let base: string;
const seen: string[] = [];

beforeAll(async () => {
  stub = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      seen.push(`${req.method} ${req.url}`);
      const reply = REPLIES[(req.url ?? '').split('?')[0]];
      if (!reply) return void res.writeHead(404).end();
      res.writeHead(reply.status, { 'Content-Type': reply.type }).end(reply.body);
    });
  });
  await new Promise<void>((resolve) => stub.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(stub.address() as AddressInfo).port}/api`;
});

afterAll(async () => {
  stub.closeAllConnections();
  await new Promise((resolve) => stub.close(resolve));
});

const TOKEN = 'Bearer test-token-0123456789';
const page = globalThis as unknown as { window?: Window };

beforeEach(() => {
  page.window = { __early: { requests: [] } } as unknown as Window;
  HttpManager.configuredBase = base;
  TokenManager.token = TOKEN;
  TokenManager.authTime = Math.floor(Date.now() / 1000);
  seen.length = 0;
});

/** What the page's own request got back for this address, as its script records it. */
async function rawReply(url: string, init?: RequestInit): Promise<EarlyReply> {
  const response = await fetch(url, init);
  const headers = [...response.headers].map(([name, value]) => `${name}: ${value}\r\n`).join('');
  return { status: response.status, statusText: response.statusText, body: await response.text(), headers };
}

function sentEarly(request: Omit<EarlyRequest, 'abort'>, abort = () => {}): EarlyRequest {
  const early: EarlyRequest = { ...request, abort };
  page.window!.__early!.requests.push(early);
  return early;
}

const left = () => page.window!.__early!.requests.length;

describe('a request the page already sent', () => {
  // Runs first: the run's first request, before any shared header is written.
  it('the token: the run starts with the page’s token and sends no token request', async () => {
    TokenManager.token = '';
    TokenManager.appKey = '10000000001';
    TokenManager.appSecret = 'devsecret0000000000000a';
    const body = tokenParams(TokenManager.appKey, TokenManager.appSecret).toJsonText();
    const url = `${base}${TOKEN_PATH}`;
    const reply = await rawReply(url, { method: 'POST', body });
    sentEarly({ method: 'post', url, authorization: '', body, reply: Promise.resolve(reply) });
    seen.length = 0;
    await TokenManager.getToken();
    expect(TokenManager.token).toBe('Bearer early-token-0123456789');
    expect(TokenManager.authTime).toBe(1900000000);
    expect(seen).toEqual([]);
  });

  it.each(Object.keys(REPLIES).filter((path) => path.startsWith('/api/') && path !== `/api${TOKEN_PATH}`))(
    '%s: taken over, with the result of the same reply sent by the client',
    async (path) => {
      const manager = HttpManager.getInstance();
      const params = () => DataHelper.paramsOf({ memberid: 5672 });
      const own = await manager.get(path.slice(4), params());
      expect(seen).toEqual([`GET ${path}?memberid=5672`]);

      const url = `${base}${path.slice(4)}?memberid=5672`;
      const reply = await rawReply(url);
      seen.length = 0;
      sentEarly({ method: 'get', url, authorization: TOKEN, body: null, reply: Promise.resolve(reply) });
      expect(await manager.get(path.slice(4), params())).toEqual(own);
      expect(seen).toEqual([]);
      expect(left()).toBe(0);
    },
  );

  it('no response is a network failure (666); a reply that never comes times out (-2) and is aborted', async () => {
    const manager = HttpManager.getInstance();
    sentEarly({
      method: 'get',
      url: `${base}/ok`,
      authorization: TOKEN,
      body: null,
      reply: Promise.resolve(undefined),
    });
    expect((await manager.get('/ok', DataHelper.getBaseMap())).code).toBe(666);

    let aborted = false;
    const never = new Promise<undefined>(() => {});
    sentEarly({ method: 'get', url: `${base}/ok`, authorization: TOKEN, body: null, reply: never }, () => {
      aborted = true;
    });
    manager.timeoutMs = 50;
    try {
      expect((await manager.get('/ok', DataHelper.getBaseMap())).code).toBe(-2);
    } finally {
      manager.timeoutMs = 15_000;
    }
    expect(aborted).toBe(true);
    expect(seen).toEqual([]);
  });

  it.each([
    { name: 'another address', url: () => `${base}/ok?memberid=1`, authorization: TOKEN },
    {
      name: 'another token',
      url: () => `${base}/ok?memberid=5672`,
      authorization: 'Bearer other-token-0123456',
    },
  ])('$name: not taken over, the client sends its own', async ({ url, authorization }) => {
    const reply = Promise.resolve({ status: 200, statusText: 'OK', body: '"early"', headers: '' });
    sentEarly({ method: 'get', url: url(), authorization, body: null, reply });
    const result = await HttpManager.getInstance().get('/ok', DataHelper.paramsOf({ memberid: 5672 }));
    expect(result.data).toEqual({ success: true, datatype: 'NODATA' });
    expect(seen).toEqual(['GET /api/ok?memberid=5672']);
    expect(left()).toBe(1);
  });
});
