import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/testServer';
import { TokenManager } from '../../bll/tokenmanager';
import { DecodeError } from '../../model/JsonReader';
import { DataHelper } from './data_helper';
import { HttpManager, REQUEST_TIMEOUT_MS } from './http_manager';
import { ResponseInterceptors } from './response_interceptor';
import { ResultData } from './result_data';

// A small recording server: every request is kept with its raw headers in wire order.
interface Seen {
  method: string;
  url: string;
  headers: [string, string][];
  body: string;
}

const SHARED = [
  'access-control-allow-origin',
  'access-control-allow-credentials',
  'access-control-allow-headers',
  'access-control-allow-methods',
  'authorization',
];

function shared(seen: Seen): [string, string][] {
  return seen.headers.filter(([name]) => SHARED.includes(name.toLowerCase()));
}

const ENVELOPE = JSON.stringify({ success: true, messagetype: 0, message: '', datatype: 'NODATA' });

let stub: Server;
let stubBase: string;
const seen: Seen[] = [];
const nowSeconds = () => Math.floor(Date.now() / 1000);
let tokenReply: { status: number; body: unknown } = {
  status: 200,
  body: { access_token: 'first-token-0123456789', auth_time: nowSeconds() },
};

function answer(req: IncomingMessage, res: ServerResponse): void {
  const path = (req.url ?? '').split('?')[0];
  switch (path) {
    case '/api/Authentication/requestToken':
      res.writeHead(tokenReply.status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(tokenReply.body));
      return;
    case '/api/r201':
      res.writeHead(201, { 'Content-Type': 'application/json' });
      res.end('{"id":7}');
      return;
    case '/api/r204':
      res.writeHead(204);
      res.end();
      return;
    case '/api/r500':
      res.writeHead(500, { 'Content-Type': 'application/json' });
      res.end('{"message":"boom"}');
      return;
    case '/api/slow':
      return; // never answers
    case '/api/partial':
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"success": tr'); // and stalls
      return;
    case '/api/drop':
      req.socket.destroy();
      return;
    default:
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(ENVELOPE);
  }
}

beforeAll(async () => {
  stub = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const pairs: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2)
        pairs.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      const body = Buffer.concat(chunks).toString('utf8');
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: pairs, body });
      answer(req, res);
    });
  });
  await new Promise<void>((resolve) => stub.listen(0, '127.0.0.1', resolve));
  stubBase = `http://127.0.0.1:${(stub.address() as AddressInfo).port}/api`;
});

afterAll(async () => {
  stub.closeAllConnections();
  await new Promise((resolve) => stub.close(resolve));
});

afterEach(() => {
  vi.restoreAllMocks();
});

function useStub(): HttpManager {
  HttpManager.configuredBase = stubBase;
  TokenManager.appKey = 'k0000000001';
  TokenManager.appSecret = 's0000000000000000000001';
  return HttpManager.getInstance();
}

const tokenRequests = () => seen.filter((s) => s.url === '/api/Authentication/requestToken');

describe('token and shared headers', () => {
  // Runs first in this file: the run's first authenticated request.
  it('fetches a token first, without shared headers, then writes them in order and keeps them', async () => {
    const manager = useStub();
    const params = DataHelper.getBaseMap().set('status', 1).set('schoolmemberid', 5672).set('flag', true);
    params.set('day', new Date(2022, 6, 22));
    const result = await manager.get('/Member/List', params);
    expect(result).toEqual(new ResultData(JSON.parse(ENVELOPE), true, 200));

    const [token, request] = seen;
    expect(token.method).toBe('POST');
    expect(token.url).toBe('/api/Authentication/requestToken');
    expect(token.body).toBe('{"appkey":"k0000000001","appsecret":"s0000000000000000000001"}');
    expect(shared(token)).toEqual([]);

    expect(request.url).toBe(
      '/api/Member/List?day=2022-07-22+00%3A00%3A00.000&flag=true&schoolmemberid=5672&status=1',
    );
    expect(request.headers.find(([n]) => n.toLowerCase() === 'content-type')).toBeUndefined();
    const getOrder: [string, string][] = [
      ['Access-Control-Allow-Origin', '*'],
      ['Access-Control-Allow-Credentials', 'true'],
      ['Access-Control-Allow-Headers', 'authorization'],
      ['Access-Control-Allow-Methods', 'OPTIONS,HEAD,GET,PUT,POST,DELETE,PATC'],
      ['Authorization', 'Bearer first-token-0123456789'],
    ];
    expect(shared(request)).toEqual(getOrder);

    // A refresh carries the headers left over, the expiring token included.
    seen.length = 0;
    TokenManager.authTime = 1;
    const renewedAt = nowSeconds() + 1;
    tokenReply = { status: 200, body: { access_token: 'second-token-012345678', auth_time: renewedAt } };
    await manager.post('/Member/Update', DataHelper.getBaseMap().set('gameid', 2).set('bookid', 1));
    const [refresh, post] = seen;
    expect(refresh.url).toBe('/api/Authentication/requestToken');
    expect(shared(refresh)).toEqual(getOrder);
    // post writes Authorization first, but a name keeps the place it was first written at.
    expect(post.body).toBe('{"bookid":1,"gameid":2}');
    expect(post.url).toBe('/api/Member/Update');
    expect(shared(post)).toEqual([
      ...getOrder.slice(0, 4),
      ['Authorization', 'Bearer second-token-012345678'],
    ]);
    expect(TokenManager.authTime).toBe(renewedAt);

    // The caller's text goes unchanged, the parameters in the query.
    seen.length = 0;
    await manager.postJsonDataAndQueryParams(
      '/Book/Set',
      '[{"z":1,"a":2}]',
      DataHelper.getBaseMap().set('b', 'x y').set('a', 1),
    );
    expect(seen[0].body).toBe('[{"z":1,"a":2}]');
    expect(seen[0].url).toBe('/api/Book/Set?a=1&b=x+y');
    expect(seen[0].headers.find(([n]) => n.toLowerCase() === 'content-type')?.[1]).toBe('application/json');
  });

  it.each([
    { name: 'one second before the epoch, at once', authTime: 1610085446, nowS: 1610085446, refresh: true },
    { name: 'at the epoch, at once', authTime: 1610085447, nowS: 1610085447, refresh: false },
    {
      name: 'at the epoch, exactly 7200 s later',
      authTime: 1610085447,
      nowS: 1610085447 + 7200,
      refresh: false,
    },
    {
      name: 'at the epoch, 7200.001 s later',
      authTime: 1610085447,
      nowS: 1610085447 + 7200.001,
      refresh: true,
    },
    {
      name: 'a token under 20 characters',
      authTime: 1700000000,
      nowS: 1700000000,
      refresh: true,
      token: 'Bearer short',
    },
  ])('refresh rule: $name', async ({ authTime, nowS, refresh, token }) => {
    const manager = useStub();
    TokenManager.token = token ?? 'Bearer valid-token-0123456789';
    TokenManager.authTime = authTime;
    tokenReply = { status: 200, body: { access_token: 'renewed-token-0123456', auth_time: authTime } };
    vi.spyOn(Date, 'now').mockReturnValue(nowS * 1000);
    seen.length = 0;
    await manager.get('/x', DataHelper.getBaseMap());
    expect(tokenRequests().length).toBe(refresh ? 1 : 0);
  });

  it('renews before every request while the auth time lies before the epoch', async () => {
    const manager = useStub();
    TokenManager.token = '';
    tokenReply = { status: 200, body: { access_token: 'old-epoch-token-012345', auth_time: 1610085446 } };
    seen.length = 0;
    await manager.get('/x', DataHelper.getBaseMap());
    await manager.get('/x', DataHelper.getBaseMap());
    expect(tokenRequests().length).toBe(2);
  });

  it('a refused token request empties the token and the request still goes out', async () => {
    const manager = useStub();
    TokenManager.token = '';
    tokenReply = { status: 401, body: { message: 'no' } };
    seen.length = 0;
    const result = await manager.get('/x', DataHelper.getBaseMap());
    expect(TokenManager.token).toBe('');
    expect(result.success).toBe(true);
    expect(shared(seen[1]).find(([n]) => n === 'Authorization')).toEqual(['Authorization', '']);
  });

  it('a token reply without "access_token" raises to the caller', async () => {
    const manager = useStub();
    TokenManager.token = '';
    tokenReply = { status: 200, body: { auth_time: 1700000000 } };
    await expect(manager.get('/x', DataHelper.getBaseMap())).rejects.toBeInstanceOf(DecodeError);
  });
});

describe('result mapping', () => {
  const closedPort = async () => {
    const s = createServer();
    await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
    const port = (s.address() as AddressInfo).port;
    await new Promise((resolve) => s.close(resolve));
    return port;
  };

  it.each([
    { path: '/r201', expected: new ResultData({ id: 7 }, true, 200) },
    { path: '/r204', expected: new ResultData('', false, 204) },
    { path: '/r500', expected: new ResultData('Internal Server Error', false, 500) },
    { path: '/slow', expected: new ResultData(null, false, -2) },
    { path: '/partial', expected: new ResultData(null, false, -2) },
    { path: '/drop', expected: new ResultData(null, false, 666) },
  ])('$path gives code $expected.code', async ({ path, expected }) => {
    const manager = useStub();
    TokenManager.token = 'Bearer valid-token-0123456789';
    TokenManager.authTime = nowSeconds();
    manager.timeoutMs = 300;
    try {
      expect(await manager.get(path, DataHelper.getBaseMap())).toEqual(expected);
    } finally {
      manager.timeoutMs = REQUEST_TIMEOUT_MS;
    }
  });

  it('a refused connection gives 666 without data, token request included', async () => {
    HttpManager.configuredBase = `http://127.0.0.1:${await closedPort()}/api`;
    TokenManager.token = '';
    const result = await HttpManager.getInstance().get('/x', DataHelper.getBaseMap());
    expect(result).toEqual(new ResultData(null, false, 666));
    expect(TokenManager.token).toBe('');
  });

  it('a request whose own content type holds "text" is usable whatever its 2xx status', () => {
    const interceptor = new ResponseInterceptors();
    const withType = (status: number, contentType: string | undefined) =>
      interceptor.onResponse({
        data: 'body',
        status,
        statusText: '',
        headers: {},
        config: {
          url: '/x',
          headers: contentType ? ({ 'Content-Type': contentType } as never) : ({} as never),
        },
      }).data;
    expect(withType(204, 'text/plain; charset=utf-8')).toEqual(new ResultData('body', true, 200));
    expect(withType(202, 'application/json')).toEqual(new ResultData('body', false, 202));
    expect(withType(201, undefined)).toEqual(new ResultData('body', true, 200));
  });

  it('getInstance sets a changed base address back', async () => {
    const manager = useStub();
    manager.client.defaults.baseURL = 'http://127.0.0.1:9/elsewhere';
    TokenManager.token = 'Bearer valid-token-0123456789';
    TokenManager.authTime = nowSeconds();
    seen.length = 0;
    const result = await HttpManager.getInstance().get('/back', DataHelper.getBaseMap());
    expect(result.success).toBe(true);
    expect(seen.map((s) => s.url)).toEqual(['/api/back']);
  });
  it('a path is always appended to the API base, so the token cannot go to another host', async () => {
    const manager = useStub();
    TokenManager.token = 'Bearer valid-token-0123456789';
    TokenManager.authTime = nowSeconds();
    seen.length = 0;
    await manager.get('http://127.0.0.1:9/collect', DataHelper.getBaseMap());
    expect(seen.map((s) => s.url)).toEqual(['/api/http://127.0.0.1:9/collect']);
  });
});

describe('against the development server', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('gets a token with the app key and secret, and the bearer opens the API', async () => {
    HttpManager.configuredBase = `${server.url}/api`;
    TokenManager.appKey = server.app.context.config.appKey;
    TokenManager.appSecret = server.app.context.config.appSecret;
    TokenManager.token = '';
    const result = await HttpManager.getInstance().get('/Aliyun/GetSTSOSSToken', DataHelper.getBaseMap());
    expect(result.success).toBe(true);
    expect(result.code).toBe(200);
    expect(TokenManager.token).toMatch(/^Bearer \S{20,}$/);
  });

  it('a wrong secret leaves no token, and the API answers 401', async () => {
    HttpManager.configuredBase = `${server.url}/api`;
    TokenManager.appSecret = 'wrongsecret000000000000';
    TokenManager.token = '';
    const result = await HttpManager.getInstance().get('/Aliyun/GetSTSOSSToken', DataHelper.getBaseMap());
    expect(result).toEqual(new ResultData('Unauthorized', false, 401));
    expect(TokenManager.token).toBe('');
  });
});

describe('a refused token (401) is renewed once and the call retried once', () => {
  let server: TestServer;
  const TOKEN_PATH = '/api/Authentication/requestToken';
  const tokenCalls = () => server.app.context.requests.list(TOKEN_PATH).length;
  const calls = (path: string) => server.app.context.requests.list(path).length;

  beforeAll(async () => {
    server = await startTestServer({ testMode: true });
  });
  afterAll(() => server.close());

  async function signedIn(): Promise<HttpManager> {
    HttpManager.configuredBase = `${server.url}/api`;
    TokenManager.appKey = server.app.context.config.appKey;
    TokenManager.appSecret = server.app.context.config.appSecret;
    TokenManager.token = '';
    server.app.context.faults.clear();
    const manager = HttpManager.getInstance();
    expect((await manager.get('/Aliyun/GetSTSOSSToken', DataHelper.getBaseMap())).success).toBe(true);
    server.app.context.requests.clear();
    return manager;
  }

  it('a server that forgot its tokens: many callers at once share one renewal and all succeed', async () => {
    const manager = await signedIn();
    const before = TokenManager.token;
    server.app.context.tokens.forgetAll();
    const results = await Promise.all(
      Array.from({ length: 5 }, () => manager.get('/Aliyun/GetSTSOSSToken', DataHelper.getBaseMap())),
    );
    expect(results.map((r) => r.code)).toEqual([200, 200, 200, 200, 200]);
    expect(tokenCalls()).toBe(1);
    expect(calls('/api/Aliyun/GetSTSOSSToken')).toBe(10);
    expect(TokenManager.token).not.toBe(before);
    // the age rule still holds for the new token: no more token requests
    await manager.get('/Aliyun/GetSTSOSSToken', DataHelper.getBaseMap());
    expect(tokenCalls()).toBe(1);
  });

  it.each([
    {
      name: 'a refused renewal gives the 401 without a retry',
      setUp: () => {
        server.app.context.tokens.forgetAll();
        TokenManager.appSecret = 'wrongsecret000000000000';
      },
      tokenCalls: 1,
      calls: 1,
    },
    {
      name: 'a retry refused again gives the 401, never a loop',
      setUp: () => server.app.context.faults.set([{ pattern: '/api/Aliyun', kind: 'status401' }]),
      tokenCalls: 1,
      calls: 2,
    },
  ])('$name', async (run) => {
    const manager = await signedIn();
    run.setUp();
    const result = await manager.get('/Aliyun/GetSTSOSSToken', DataHelper.getBaseMap());
    expect(result.success).toBe(false);
    expect(result.code).toBe(401);
    expect(tokenCalls()).toBe(run.tokenCalls);
    expect(calls('/api/Aliyun/GetSTSOSSToken')).toBe(run.calls);
    server.app.context.faults.clear();
  });
});
