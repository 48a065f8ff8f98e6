// The development server over real HTTP: token, bearer check, envelope, CORS, test-mode
// routes, fault rules and the content hosts' seed media.
import { afterEach, describe, expect, it } from 'vitest';
import { fail, ok, okList } from './envelope';
import { bearerFor, startTestServer, type TestServer } from './testServer';

/**
 * The server under test has to accept this pair, since the first token test expects 200 for it.
 * The refusal table changes one part at a time, and the key has to stay a string: the same digits
 * sent as a number are expected to get 401.
 */
const APP_KEY = '10000000001';
const APP_SECRET = 'devsecret0000000000000a';

// The five shared headers the client's transport sends with every authenticated request.
function clientHeaders(authorization: string): Record<string, string> {
  // The Access-Control-* names belong to responses by the CORS standard. Sent on a request from a
  // browser they have to be asked for in the preflight, which is why the CORS test lists these
  // four beside authorization.
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Credentials': 'true',
    'Access-Control-Allow-Headers': 'authorization',
    'Access-Control-Allow-Methods': 'OPTIONS,HEAD,GET,PUT,POST,DELETE,PATC',
    Authorization: authorization,
  };
}

/**
 * Shared by the tests of this file: start() adds to it and the hook below closes what it holds, so
 * a test that fails halfway still has its servers closed.
 */
let servers: TestServer[] = [];
async function start(options: Parameters<typeof startTestServer>[0] = {}): Promise<TestServer> {
  const server = await startTestServer(options);
  // Registered after the await, so the list holds servers that really started and have a close()
  // to call.
  servers.push(server);
  return server;
}
afterEach(async () => {
  await Promise.all(servers.map((s) => s.close()));
  // A new list, or the next test's hook would close these servers a second time.
  servers = [];
});

/**
 * The body is unknown so that tests can send missing or wrongly typed fields. The status is not
 * checked here, because several callers expect a refusal.
 */
function requestToken(server: TestServer, body: unknown): Promise<Response> {
  return fetch(`${server.url}/api/Authentication/requestToken`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

function getSts(server: TestServer, authorization?: string): Promise<Response> {
  // Leaving the argument out sends no headers at all, while an empty string still sends the whole
  // set with an empty Authorization. The guard test needs both cases.
  return fetch(`${server.url}/api/Aliyun/GetSTSOSSToken`, {
    headers: authorization === undefined ? {} : clientHeaders(authorization),
  });
}

describe('envelope helpers', () => {
  it('build the five keys in order with the right datatype', () => {
    // Compared as text because toEqual ignores the order of keys; the string pins the order as
    // well as the values.
    expect(JSON.stringify(ok())).toBe(
      '{"success":true,"messagetype":0,"message":"","datatype":"NODATA","data":null}',
    );
    expect(ok({ a: 1 })).toEqual({
      success: true,
      messagetype: 0,
      message: '',
      datatype: 'OBJECT',
      data: { a: 1 },
    });
    expect(okList([{ a: 1 }, { a: 2 }])).toEqual({
      success: true,
      messagetype: 0,
      message: '',
      datatype: 'LISTOBJECT',
      data: [{ a: 1 }, { a: 2 }],
    });
    // An empty list stays [] and does not turn into null, so a reader can loop over data without a
    // check.
    expect(okList([]).data).toEqual([]);
    expect(fail('没有找到', 3)).toEqual({
      success: false,
      messagetype: 3,
      message: '没有找到',
      datatype: 'NODATA',
      data: null,
    });
    // A list has to go through okList. ok() throws at run time, so a list cannot leave labelled
    // OBJECT.
    expect(() => ok([] as unknown as object)).toThrow(TypeError);
  });
});

describe('access token', () => {
  it('is issued for the right key and secret, with auth_time in whole seconds', async () => {
    const server = await start();
    // Rounded down because auth_time is in whole seconds: a request made at 1000.9 s may be
    // stamped 1000, which a bound of 1000.9 would reject. The upper bound is rounded up for the
    // same reason, so rounding in either direction passes.
    const before = Math.floor(Date.now() / 1000);
    const response = await requestToken(server, { appkey: APP_KEY, appsecret: APP_SECRET });
    expect(response.status).toBe(200);
    const body = (await response.json()) as Record<string, unknown>;
    expect(typeof body.access_token).toBe('string');
    expect((body.access_token as string).length).toBeGreaterThanOrEqual(20);
    expect(Number.isInteger(body.auth_time)).toBe(true);
    expect(body.auth_time).toBeGreaterThanOrEqual(before);
    expect(body.auth_time).toBeLessThanOrEqual(Math.ceil(Date.now() / 1000));
    expect(body).not.toHaveProperty('success'); // not an envelope
  });

  // Each row breaks one part of a valid request. The last one keeps the right digits but sends
  // them as a JSON number, so it passes only if the server does not convert the key to text before
  // comparing.
  it.each([
    ['a wrong appsecret', { appkey: APP_KEY, appsecret: 'devsecret0000000000000b' }],
    ['a wrong appkey', { appkey: '10000000002', appsecret: APP_SECRET }],
    ['no appsecret', { appkey: APP_KEY }],
    ['a number as appkey', { appkey: 10000000001, appsecret: APP_SECRET }],
  ])('is refused with HTTP 401 for %s', async (_label, body) => {
    const server = await start();
    const response = await requestToken(server, body);
    expect(response.status).toBe(401);
    expect(await response.json()).toHaveProperty('message');
  });

  it('is refused with HTTP 400 for a body that is not JSON', async () => {
    const server = await start();
    // Calls fetch itself because requestToken() would run the text through JSON.stringify, and a
    // quoted string is valid JSON.
    const response = await fetch(`${server.url}/api/Authentication/requestToken`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: 'appkey=1',
    });
    expect(response.status).toBe(400);
  });

  it('is required by every other /api route: 401 without, 401 made up, 200 issued', async () => {
    const server = await start();
    expect((await getSts(server)).status).toBe(401);
    expect((await getSts(server, '')).status).toBe(401);
    // Well formed but never issued, so the refusal has to come from looking the token up, not from
    // its shape.
    expect((await getSts(server, 'Bearer made-up-token-made-up-token-0000')).status).toBe(401);
    const bearer = await bearerFor(server);
    expect((await getSts(server, bearer.replace('Bearer ', ''))).status).toBe(401); // no scheme
    expect((await getSts(server, bearer)).status).toBe(200);
    // Unknown operations are guarded too, then not found.
    expect((await fetch(`${server.url}/api/Nothing/Here`)).status).toBe(401);
    // The same path gave 401 without a token. The 404 therefore shows that the token check runs
    // before the route lookup, and that an outsider cannot learn which operations exist.
    expect((await fetch(`${server.url}/api/Nothing/Here`, { headers: clientHeaders(bearer) })).status).toBe(
      404,
    );
  });

  it('is accepted by the token request itself even when a stale Authorization travels with it', async () => {
    const server = await start();
    // The token route sits under /api behind the same requireToken layer, which has to let it
    // through. Otherwise a client whose token ran out could not get a new one while still sending
    // the old header.
    const response = await fetch(`${server.url}/api/Authentication/requestToken`, {
      method: 'POST',
      headers: { ...clientHeaders('Bearer expired'), 'Content-Type': 'application/json' },
      body: JSON.stringify({ appkey: APP_KEY, appsecret: APP_SECRET }),
    });
    expect(response.status).toBe(200);
  });

  it('serves 7200 seconds and no longer', async () => {
    // The server reads this variable through the now option, so raising it moves the server's time
    // without waiting. It starts on a whole second, which makes clock / 1000 the exact auth_time.
    let clock = Date.parse('2026-03-01T08:00:00Z');
    const server = await start({ now: () => clock });
    const response = await requestToken(server, { appkey: APP_KEY, appsecret: APP_SECRET });
    const body = (await response.json()) as { access_token: string; auth_time: number };
    expect(body.auth_time).toBe(clock / 1000);
    const bearer = `Bearer ${body.access_token}`;
    // The limit is inclusive: a token issued at 08:00:00 still works at 10:00:00, an age of
    // exactly 7200 s, and is refused at 10:00:01. The figure has to agree with the configured
    // tokenLifetimeSeconds.
    clock += 7200 * 1000;
    expect((await getSts(server, bearer)).status).toBe(200);
    clock += 1000;
    expect((await getSts(server, bearer)).status).toBe(401);
  });
});

describe('GET /api/Aliyun/GetSTSOSSToken', () => {
  it('answers an OBJECT envelope with fresh credentials each call', async () => {
    const server = await start();
    const bearer = await bearerFor(server);
    const first = await getSts(server, bearer);
    expect(first.headers.get('content-type')).toContain('application/json');
    const a = (await first.json()) as Record<string, unknown>;
    // Object.keys keeps the order in which the reply was written, so this checks the order over
    // HTTP too; toMatchObject below would not notice a change.
    expect(Object.keys(a)).toEqual(['success', 'messagetype', 'message', 'datatype', 'data']);
    expect(a).toMatchObject({ success: true, messagetype: 0, message: '', datatype: 'OBJECT' });
    const data = a.data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual(['accessKeyId', 'accessKeySecret', 'security', 'expiration']);
    for (const value of Object.values(data)) expect(typeof value).toBe('string');
    // A date that cannot be parsed gives NaN, which fails this comparison too, so the format is
    // covered along with the lifetime.
    expect(Date.parse(data.expiration as string)).toBeGreaterThan(Date.now());
    // Asked again with the same bearer, so the difference comes from the call and not from a new
    // token.
    const b = (await (await getSts(server, bearer)).json()) as { data: Record<string, string> };
    expect(b.data.accessKeyId).not.toBe(data.accessKeyId);
    expect(b.data.accessKeySecret).not.toBe(data.accessKeySecret);
  });
});

describe('CORS', () => {
  it('answers a preflight permissively, including the odd Access-Control-Allow-* request headers', async () => {
    const server = await start();
    // Carries no Authorization, as browsers send none with a preflight. The CORS layer has to
    // answer before the token check, or this would be a 401 and the real request would never be
    // sent.
    const response = await fetch(`${server.url}/api/Aliyun/GetSTSOSSToken`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers':
          'access-control-allow-origin,access-control-allow-credentials,access-control-allow-headers,access-control-allow-methods,authorization',
      },
    });
    expect(response.status).toBe(204);
    // The origin is echoed, not answered with *, because browsers refuse the wildcard for requests
    // with credentials. It has to be among config.corsOrigins; createApp skips the CORS layer for
    // other origins.
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(response.headers.get('access-control-allow-headers')).toContain('authorization');
    // createApp sets no allowHeaders, so Hono's cors returns the names the preflight asked for,
    // however unusual they are.
    expect(response.headers.get('access-control-allow-headers')).toContain('access-control-allow-methods');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
  });
});

describe('test-mode routes', () => {
  it('do not exist outside test mode', async () => {
    // createApp registers these routes just when testMode is set, so the requests fall through to
    // the general 404 handler.
    const server = await start();
    for (const path of ['/__test__/reset', '/__test__/faults']) {
      const response = await fetch(`${server.url}${path}`, { method: 'POST', body: '{}' });
      expect(response.status).toBe(404);
    }
    expect((await fetch(`${server.url}/__test__/objects`)).status).toBe(404);
  });

  it('reset restores a named seed, clears faults, and keeps tokens valid', async () => {
    const server = await start({ testMode: true });
    // The store behind the HTTP routes, taken once before the resets. The checks below read
    // through this same reference, so a reset has to refill the store in place and not replace it.
    const { store } = server.app.context;
    const bearer = await bearerFor(server);
    // Spoils a seeded record, so that finding the old name again after the second reset proves the
    // records are rebuilt from the seed.
    store.tables.schools.update(5672, { schoolName: 'changed' });
    const post = (path: string, body: unknown) =>
      fetch(`${server.url}${path}`, { method: 'POST', body: JSON.stringify(body) });

    expect((await post('/__test__/reset', { scenario: 'empty' })).status).toBe(200);
    expect(store.scenario).toBe('empty');
    expect(store.tables.schools.size).toBe(0);

    // Sends a bare list, while the next test wraps it in { faults }; the route takes both. The
    // pattern has no star and still covers the operation below it.
    await post('/__test__/faults', [{ pattern: '/api/Aliyun', kind: 'status500' }]);
    expect((await getSts(server, bearer)).status).toBe(500);
    // Gets through although a fault rule is in force, because the fault layer passes /__test__/
    // paths on untouched.
    const reset = await post('/__test__/reset', { scenario: 'default' });
    expect(await reset.json()).toMatchObject({ scenario: 'default' });
    expect(store.tables.schools.get(5672)?.schoolName).toBe('星星英语绘本馆');
    expect((await getSts(server, bearer)).status).toBe(200); // faults cleared, token still valid

    const unknown = await post('/__test__/reset', { scenario: 'nope' });
    expect(unknown.status).toBe(400);
    // The refusal names a scenario that does exist, so a mistyped name can be corrected from the
    // message.
    expect(((await unknown.json()) as { message: string }).message).toContain('default');
  });

  it('faults: set, listed with their remaining counts, invalid lists refused', async () => {
    const server = await start({ testMode: true });
    // The method is given in lower case and has to match a GET all the same; otherwise the count
    // below would still be 2.
    const set = await fetch(`${server.url}/__test__/faults`, {
      method: 'POST',
      body: JSON.stringify({ faults: [{ pattern: '/api/*', method: 'get', kind: 'garbled', times: 2 }] }),
    });
    expect(set.status).toBe(200);
    const bearer = await bearerFor(server); // a POST: not matched
    await getSts(server, bearer);
    // Reading the list uses up nothing, as /__test__/ paths skip the fault layer. Of the two
    // times, the one getSts call took one, which leaves 1.
    const listed = (await (await fetch(`${server.url}/__test__/faults`)).json()) as {
      faults: Array<{ remaining: number }>;
    };
    expect(listed.faults[0].remaining).toBe(1);
    const bad = await fetch(`${server.url}/__test__/faults`, {
      method: 'POST',
      body: JSON.stringify([{ pattern: '/api', kind: 'explode' }]),
    });
    expect(bad.status).toBe(400);
  });
});

describe('fault rules', () => {
  it('status500 answers HTTP 500 for the given number of times, then the route answers again', async () => {
    // The pattern leaves the token route alone, so bearerFor succeeds and the single fault is
    // still there for the first getSts.
    const server = await start({ faults: [{ pattern: '/api/Aliyun/*', kind: 'status500', times: 1 }] });
    const bearer = await bearerFor(server);
    const first = await getSts(server, bearer);
    expect(first.status).toBe(500);
    expect(first.statusText).toBe('Internal Server Error');
    expect((await getSts(server, bearer)).status).toBe(200);
  });

  it('garbled answers 200 with a body that is not JSON', async () => {
    const server = await start({
      faults: [{ pattern: '/api/Authentication/requestToken', kind: 'garbled' }],
    });
    const response = await requestToken(server, { appkey: APP_KEY, appsecret: APP_SECRET });
    // The status looks like success, so a client notices this fault only when it parses the body.
    // That is why the body is read as text here.
    expect(response.status).toBe(200);
    const text = await response.text();
    expect(() => JSON.parse(text)).toThrow();
  });

  it('drop closes the connection without an answer', async () => {
    const server = await start({ faults: [{ pattern: '/cdn/book', kind: 'drop', times: 1 }] });
    // No status line arrives, so fetch itself rejects and there is no response to inspect. The
    // same address answers 200 next, once the single drop is used up.
    await expect(fetch(`${server.url}/cdn/book/demo/1.svg`)).rejects.toThrow();
    expect((await fetch(`${server.url}/cdn/book/demo/1.svg`)).status).toBe(200);
  });

  it('drop under app.request() gives a body that fails to read', async () => {
    const server = await start({ faults: [{ pattern: '/cdn/*', kind: 'drop' }] });
    // app.request() calls the app in the same process, with no connection to close. The call
    // therefore resolves, and the fault appears when the body is read.
    const response = await server.app.request('/cdn/book/demo/1.svg');
    await expect(response.text()).rejects.toThrow();
  });

  it('delay holds the answer back, and only for the matching method', async () => {
    const server = await start({
      faults: [{ pattern: '/cdn/book/*', method: 'GET', kind: 'delay', delayMs: 150 }],
    });
    let t = performance.now();
    expect((await fetch(`${server.url}/cdn/book/demo/1.svg`)).status).toBe(200);
    // Checked against 140 for a delay of 150, which leaves room for a timer that fires slightly
    // early.
    expect(performance.now() - t).toBeGreaterThanOrEqual(140);
    t = performance.now();
    // The path matches the rule but the method does not. The status is left unchecked, since the
    // time taken is what counts here.
    await fetch(`${server.url}/cdn/book/demo/1.svg`, { method: 'POST' });
    expect(performance.now() - t).toBeLessThan(140);
  });

  it('a path prefix covers the paths below it, not a longer name', async () => {
    // Both names are content bases of their own, so a plain startsWith would let a fault for one
    // hit the other. The 500 comes from the rule, the 404 from the content host, which has no such
    // file.
    const server = await start({ faults: [{ pattern: '/cdn/member', kind: 'status500' }] });
    expect((await fetch(`${server.url}/cdn/member/avatar/default.svg`)).status).toBe(500);
    expect((await fetch(`${server.url}/cdn/memberaudio/x.wav`)).status).toBe(404);
  });
});

describe('content hosts: seed media', () => {
  it('serves the school pictures on the member-media base', async () => {
    const server = await start();
    const school = server.app.context.store.tables.schools.get(5672);
    expect(school).toBeDefined();
    // The record holds names relative to the member base, so each has to resolve once /cdn/member/
    // is put in front. The exclamation marks are needed because expect() does not narrow the type.
    for (const name of [school!.launchAdForiPhone, school!.appLogo, school!.logo, school!.launchAdForiPad]) {
      const response = await fetch(`${server.url}/cdn/member/${name}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/svg+xml');
      // The namespace matters: without it a browser does not draw a standalone SVG file as a
      // picture.
      expect(await response.text()).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    }
  });

  it('serves audio as WAV with byte ranges', async () => {
    const server = await start();
    const full = await fetch(`${server.url}/cdn/book/demo/1.wav`);
    expect(full.headers.get('content-type')).toBe('audio/wav');
    expect(full.headers.get('accept-ranges')).toBe('bytes');
    // The whole file serves as the reference for the length and the last bytes checked below.
    const bytes = new Uint8Array(await full.arrayBuffer());
    // Both ends are inclusive, so 8-11 is four bytes. A WAV header carries the letters WAVE
    // exactly there, so an offset wrong by one would show in the text.
    const part = await fetch(`${server.url}/cdn/book/demo/1.wav`, { headers: { Range: 'bytes=8-11' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 8-11/${bytes.length}`);
    expect(new TextDecoder().decode(await part.arrayBuffer())).toBe('WAVE');
    // A suffix range counts from the end: parseRange turns -2 into size - 2 to size - 1.
    const tail = await fetch(`${server.url}/cdn/book/demo/1.wav`, { headers: { Range: 'bytes=-2' } });
    expect(new Uint8Array(await tail.arrayBuffer())).toEqual(bytes.subarray(bytes.length - 2));
    // Starts one past the last byte, whose index is length - 1; this is the smallest start that
    // cannot be satisfied.
    const beyond = await fetch(`${server.url}/cdn/book/demo/1.wav`, {
      headers: { Range: `bytes=${bytes.length}-` },
    });
    expect(beyond.status).toBe(416);
    // Hono answers HEAD through the GET route and drops the body, so the length has to come from
    // the header set for the full answer.
    const head = await fetch(`${server.url}/cdn/book/demo/1.wav`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-length')).toBe(String(bytes.length));
  });

  it('answers 404 with the store XML for an unknown file, and a voice for a dictionary word', async () => {
    const server = await start();
    const missing = await fetch(`${server.url}/cdn/book/none.svg`);
    expect(missing.status).toBe(404);
    expect(await missing.text()).toContain('<Code>NoSuchKey</Code>');
    const voice = await fetch(`${server.url}/cdn/dictvoice?audio=apple`);
    expect(voice.headers.get('content-type')).toBe('audio/wav');
  });
});
