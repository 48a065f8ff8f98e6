// The fault switches over real HTTP: the kinds that answer instead of the route, the kinds that
// spoil the route's envelope, "skip", and the test routes that log requests and forget tokens.
import { afterEach, describe, expect, it } from 'vitest';
import { parseFaultRules, type FaultRule } from './faults';
import { bearerFor, startTestServer, type TestServer } from './testServer';

/**
 * Every server a test starts is kept here, so that afterEach closes it even when an assertion has
 * failed.
 */
let servers: TestServer[] = [];
async function start(faults: FaultRule[] = []): Promise<TestServer> {
  const server = await startTestServer({ testMode: true, faults });
  servers.push(server);
  return server;
}
afterEach(async () => {
  await Promise.all(servers.map((s) => s.close()));
  servers = [];
});

/**
 * LEVELS is answered with a list and BOOK with a single record, which the wrong-type cases below
 * depend on. Both paths lie below /api/GameLevel, so one rule covers them; the query plays no part
 * in matching.
 */
const LEVELS = '/api/GameLevel/GetGameLevels?gameid=304';
const BOOK = '/api/GameLevel/GetGameLevelByBookID?bookid=3041';

/**
 * Each call first requests a token. That request goes to another path, so it uses up no "skip" or
 * "times" of a /api/GameLevel rule.
 */
async function get(server: TestServer, path: string): Promise<Response> {
  return fetch(`${server.url}${path}`, { headers: { authorization: await bearerFor(server) } });
}

describe('kinds that answer instead of the route', () => {
  it('status401 answers 401 with the bearer challenge, whatever the token', async () => {
    // The request carries a fresh token, so the 401 can only come from the rule.
    const server = await start([{ pattern: '/api/GameLevel', kind: 'status401' }]);
    const reply = await get(server, LEVELS);
    expect(reply.status).toBe(401);
    expect(reply.headers.get('www-authenticate')).toBe('Bearer');
  });

  it('refuse answers the object store 403 with an XML error', async () => {
    const server = await start([{ pattern: '/oss/*', kind: 'refuse' }]);
    const reply = await fetch(`${server.url}/oss/any`, { method: 'POST' });
    expect(reply.status).toBe(403);
    expect(await reply.text()).toContain('<Code>AccessDenied</Code>');
  });

  it('timeout holds the answer for delayMs, then the route answers', async () => {
    // A short delayMs replaces the default hold of 16 seconds. The check below allows 10 ms less
    // than the 120, as timers and clocks may differ slightly.
    const server = await start([{ pattern: '/api/GameLevel', kind: 'timeout', delayMs: 120 }]);
    const t = performance.now();
    const reply = await get(server, LEVELS);
    expect(performance.now() - t).toBeGreaterThanOrEqual(110);
    expect(reply.status).toBe(200);
  });

  // "done" is the number of topics stored after the failed call: drop closes the socket before the
  // route runs, lostAnswer only after it has finished.
  it.each([
    { kind: 'drop' as const, done: 0 },
    { kind: 'lostAnswer' as const, done: 1 },
  ])('$kind: no answer arrives, and the request was done $done time(s)', async ({ kind, done }) => {
    const server = await start([{ pattern: '/api/Common/AddTopic', kind, times: 1 }]);
    const post = async () =>
      fetch(`${server.url}/api/Common/AddTopic`, {
        method: 'POST',
        headers: { authorization: await bearerFor(server), 'content-type': 'application/json' },
        body: JSON.stringify({ categoryid: 1, detail: 'd', memberid: 1003, title: 'lost' }),
      });
    await expect(post()).rejects.toThrow();
    // Counted before the second post, which goes through once "times" is used up and adds a topic
    // of the same title.
    expect(server.app.context.store.tables.topics.filter((t) => t.title === 'lost')).toHaveLength(done);
    expect((await post()).status).toBe(200);
  });

  it('skip lets the first matching requests through, then times counts the spoilt ones', async () => {
    // First request: skip goes from 1 to 0 and the route answers. Second: the rule applies and
    // times goes from 1 to 0. Third: nothing remains, so the rule is passed over.
    const server = await start([{ pattern: '/api/GameLevel', kind: 'status500', skip: 1, times: 1 }]);
    const statuses = [];
    // One after another, since the counts go by order of arrival.
    for (let i = 0; i < 3; i++) statuses.push((await get(server, LEVELS)).status);
    expect(statuses).toEqual([200, 500, 200]);
  });
});

describe('kinds that spoil the envelope', () => {
  // A parameter of type never lets each case declare the body type it needs; the caller casts the
  // parsed body to match.
  const cases: Array<{ rule: Omit<FaultRule, 'pattern'>; path: string; check: (body: never) => void }> = [
    {
      rule: { kind: 'envelopeMissingKey' },
      path: BOOK,
      // Tested with "in", because a data key holding null would not count as missing.
      check: (b: Record<string, unknown>) => {
        expect('data' in b).toBe(false);
        expect(b.success).toBe(true);
      },
    },
    {
      rule: { kind: 'envelopeMissingKey', key: 'success' },
      path: BOOK,
      // The list comparison also fixes the order of the keys that are left.
      check: (b: Record<string, unknown>) =>
        expect(Object.keys(b)).toEqual(['messagetype', 'message', 'datatype', 'data']),
    },
    {
      rule: { kind: 'envelopeWrongType', key: 'success' },
      path: BOOK,
      check: (b: Record<string, unknown>) => expect(b.success).toBe('true'),
    },
    {
      rule: { kind: 'envelopeWrongType', key: 'messagetype' },
      path: BOOK,
      check: (b: Record<string, unknown>) => expect(b.messagetype).toBe('0'),
    },
    {
      rule: { kind: 'envelopeWrongType' },
      path: LEVELS,
      // A list is spoilt by wrapping it in a map, { items: [...] }.
      check: (b: { data: unknown }) => expect(Array.isArray(b.data)).toBe(false),
    },
    {
      rule: { kind: 'envelopeWrongType' },
      path: BOOK,
      // A record is spoilt the other way round, as a list with that record as its one element.
      check: (b: { data: unknown }) => expect(Array.isArray(b.data)).toBe(true),
    },
    {
      rule: { kind: 'emptyList' },
      path: LEVELS,
      // This kind replaces the whole envelope, so nothing of the route's own reply remains.
      check: (b: Record<string, unknown>) =>
        expect(b).toEqual({ success: true, messagetype: 0, message: '', datatype: 'LISTOBJECT', data: [] }),
    },
  ];

  it.each(cases)('$rule.kind $rule.key on $path', async ({ rule, path, check }) => {
    const server = await start([{ pattern: '/api/GameLevel', ...rule }]);
    const reply = await get(server, path);
    expect(reply.status).toBe(200);
    check((await reply.json()) as never);
  });

  it('leaves a body that is not a JSON map alone', async () => {
    // The rule does match this path, but the middleware rewrites only replies whose content type
    // contains "json".
    const server = await start([{ pattern: '/cdn/book', kind: 'envelopeMissingKey' }]);
    const reply = await fetch(`${server.url}/cdn/book/demo/1.svg`);
    expect(reply.status).toBe(200);
    expect(await reply.text()).toContain('<svg');
  });
});

describe('rule checks', () => {
  it.each([
    [{ pattern: '/api', kind: 'envelopeMissingKey', key: 'nope' }, '"key"'],
    [{ pattern: '/api', kind: 'status500', skip: -1 }, '"skip"'],
    [{ pattern: '/api', kind: 'slow' }, '"kind"'],
  ])('%j is refused naming %s', (rule, name) => {
    // toThrow with a string looks for it inside the message, so the field name is given with its
    // quotes, as the error writes it.
    expect(() => parseFaultRules([rule])).toThrow(name);
  });
});

describe('test routes', () => {
  it('counts the requests below a path, by method; a reset clears the log', async () => {
    const server = await start([{ pattern: '/api/GameLevel', kind: 'status500', times: 1 }]);
    await get(server, LEVELS);
    await get(server, BOOK);
    await fetch(`${server.url}/api/GameLevel/GetGameLevels`, { method: 'POST' });
    const count = async (query: string) =>
      ((await (await fetch(`${server.url}/__test__/requests?${query}`)).json()) as { count: number }).count;
    // Two GETs and the POST without a token. The GET that the rule answered with 500 counts as
    // well.
    expect(await count('path=/api/GameLevel')).toBe(3);
    expect(await count('path=/api/GameLevel/GetGameLevels&method=get')).toBe(1);
    // One token request for each get() call; the bare POST made none.
    expect(await count('path=/api/Authentication')).toBe(2);
    await fetch(`${server.url}/__test__/reset`, { method: 'POST' });
    // The path "/" covers everything, so neither the reset nor this query itself may show up in
    // the log.
    expect(await count('path=/')).toBe(0);
  });

  it('forgetTokens makes every issued token invalid; a new one works', async () => {
    const server = await start();
    // Taken once and reused on purpose: get() would fetch a new token each time and hide that the
    // old one had become invalid.
    const bearer = await bearerFor(server);
    const levels = () => fetch(`${server.url}${LEVELS}`, { headers: { authorization: bearer } });
    expect((await levels()).status).toBe(200);
    expect((await fetch(`${server.url}/__test__/forgetTokens`, { method: 'POST' })).status).toBe(200);
    expect((await levels()).status).toBe(401);
    expect((await get(server, LEVELS)).status).toBe(200);
  });
});
