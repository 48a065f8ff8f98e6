/*
 * Checks dictionary lookups from the BLL or net call through real HTTP to a development server,
 * and then the decoding of answers put in by a mock. Successful lookups must carry pronunciation
 * tails built from the query in the answer, and those tails must work as addresses on the same
 * server. Transport failures and refusals end in a default answer with the reason left on the net
 * object, while a malformed answer rejects. The server is shared by all tests, so its tables and
 * faults are reset before each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testServer';
import { installFakePlatform } from '../../platform/testing';
import { Settings } from '../../Settings';
import { DecodeError } from '../model/JsonReader';
import { YouDaoNet } from '../net/YouDaoNet';
import { HttpManager } from '../net/tools/http_manager';
import { ResultData } from '../net/tools/result_data';
import { TokenManager } from './tokenmanager';
import { YouDaoBLL } from './YouDaoBLL';

let server: TestServer;

// Started once for the file; its address is known only after this, which is why the client is
// pointed at it in beforeEach.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// The reset undoes edits to the tables, such as the changed "cat" entry, and clearing the faults
// keeps one test's failure from reaching the next. The key and secret are copied from the server's
// config so that both sides hold the same values.
beforeEach(() => {
  server.app.context.store.reset();
  server.app.context.faults.clear();
  HttpManager.configuredBase = `${server.url}/api`;
  TokenManager.appKey = server.app.context.config.appKey;
  TokenManager.appSecret = server.app.context.config.appSecret;
  installFakePlatform();
});
// The spies sit on the shared HttpManager instance; left in place, a mocked get would answer later
// tests as well.
afterEach(() => vi.restoreAllMocks());

/** The address a reader requests for a pronunciation, on the development server. */
const voiceUrl = (tail: string) => new URL(`${server.url}${Settings.dictionaryVoiceBase}${tail}`);

describe('YouDaoBLL.getDict over the development server', () => {
  // "Apple" expects tails with "apple", which shows that they follow the answer and not the word
  // asked for. In "fish & chips" the ampersand must become %26, or it would end the audio
  // parameter early. A plain apostrophe stays as it is, while the curly one becomes %E2%80%99.
  it.each([
    { word: 'apple', query: 'apple', uk: 'apple&type=1', us: 'apple&type=2' },
    { word: 'Apple', query: 'apple', uk: 'apple&type=1', us: 'apple&type=2' },
    { word: 'good night', query: 'good night', uk: 'good%20night&type=1', us: 'good%20night&type=2' },
    {
      word: 'fish & chips',
      query: 'fish & chips',
      uk: 'fish%20%26%20chips&type=1',
      us: 'fish%20%26%20chips&type=2',
    },
    { word: "o'clock", query: "o'clock", uk: "o'clock&type=1", us: "o'clock&type=2" },
    // the dictionary's own spelling, whichever apostrophe was asked for
    { word: "It's", query: 'it\u2019s', uk: 'it%E2%80%99s&type=1', us: 'it%E2%80%99s&type=2' },
    { word: 'it\u2019s', query: 'it\u2019s', uk: 'it%E2%80%99s&type=1', us: 'it%E2%80%99s&type=2' },
    { word: 'a#b=c?', query: 'a#b=c?', uk: 'a%23b%3Dc%3F&type=1', us: 'a%23b%3Dc%3F&type=2' },
  ])("$word: tails from the answer's query, encoded", async ({ word, query, uk, us }) => {
    const dict = await new YouDaoBLL().getDict(word);
    expect(dict.query).toBe(query);
    expect(dict.basic.ukSpeech).toBe(uk);
    expect(dict.basic.usSpeech).toBe(us);
    for (const [tail, type] of [
      [uk, '1'],
      [us, '2'],
    ]) {
      // Parsing the address back proves the encoding: for "a#b=c?" the audio parameter must decode
      // to the whole text, with no extra parameter split off and nothing lost to a fragment.
      const url = voiceUrl(tail);
      expect(url.searchParams.get('audio')).toBe(query);
      expect(url.searchParams.get('type')).toBe(type);
      expect([...url.searchParams.keys()]).toEqual(['audio', 'type']);
      expect(url.hash).toBe('');
      const response = await fetch(url);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('audio/wav');
    }
  });

  it('overwrites the speech values that the dictionary sent', async () => {
    // Edits the stored row itself, so the server sends these values in its answer. The check below
    // it narrows the type and fails with a clear text if the seed has no such entry.
    const cat = server.app.context.store.tables.dictionary.find((r) => r.query === 'cat');
    if (!cat?.basic) throw new Error('seed without cat');
    cat.basic['uk-speech'] = 'elsewhere?x=1';
    cat.basic['us-speech'] = 'elsewhere?x=2';
    const dict = await new YouDaoBLL().getDict('cat');
    // toMatchObject looks only at the keys listed, but a listed array has to match in full.
    expect(dict.basic).toMatchObject({
      ukPhonetic: 'kæt',
      ukSpeech: 'cat&type=1',
      usSpeech: 'cat&type=2',
      explains: ['n. 猫；猫科动物'],
    });
    expect(dict.translation).toEqual(['猫']);
  });

  it('a word the dictionary does not know still gets its tails in the default basic part', async () => {
    const dict = await new YouDaoBLL().getDict('thx');
    expect(dict.basic).toMatchObject({
      ukPhonetic: '',
      explains: [],
      ukSpeech: 'thx&type=1',
      usSpeech: 'thx&type=2',
    });
  });

  it.each([
    { name: 'a dropped connection', fault: { pattern: '/api/YouDao', kind: 'drop' as const } },
    { name: 'HTTP 500', fault: { pattern: '/api/YouDao', kind: 'status500' as const } },
  ])('$name gives a default answer with empty tails', async ({ fault }) => {
    server.app.context.faults.set([fault]);
    // The net object is used directly because success, messagetype and message are left on it;
    // YouDaoBLL creates its own and gives the caller no way to reach it.
    const net = new YouDaoNet();
    const dict = await net.getDict('cat');
    expect(dict).toMatchObject({
      query: '',
      translation: [],
      basic: { ukSpeech: '', usSpeech: '', explains: [] },
    });
    expect(net).toMatchObject({ success: false, messagetype: 200, message: '获取数据失败！' });
  });

  it('a refusal by the server gives a default answer', async () => {
    const net = new YouDaoNet();
    // Blanks alone are still sent, and the message checked next is the server's own refusal text,
    // not the general one of a lost connection.
    expect((await net.getDict('   ')).query).toBe('');
    expect(net).toMatchObject({ success: false, message: '参数错误：word' });
  });

  it('sends "word" as given', async () => {
    // A spy without a replacement still calls the real get, so the request goes out and its
    // arguments are recorded. The trailing blank of "Look " must survive.
    const get = vi.spyOn(HttpManager.getInstance(), 'get');
    await new YouDaoBLL().getDict('Look ');
    expect(get.mock.calls.map(([path, map]) => [path, map.toJSON()])).toEqual([
      ['/YouDao/GetDictrionary', { word: 'Look ' }],
    ]);
  });
});

describe('YouDaoNet.getDict: answers that do not decode raise', () => {
  // Reports success, so that a rejection can only come from the content of data.
  const envelope = (data: unknown) => ({
    success: true,
    messagetype: 0,
    message: '',
    datatype: 'OBJECT',
    data,
  });

  // "en2chs" is JSON text inside the JSON answer, so it can fail at several stages: absent, not a
  // string, cut off, a list in place of an object, or an object without its query.
  it.each([
    { name: 'no "en2chs"', data: {} },
    { name: '"en2chs" not a text', data: { en2chs: { query: 'cat' } } },
    { name: '"en2chs" not JSON', data: { en2chs: '{"query": "cat"' } },
    { name: '"en2chs" a JSON list', data: { en2chs: '[]' } },
    { name: 'an answer without "query"', data: { en2chs: '{"errorCode": "0"}' } },
  ])('$name', async ({ data }) => {
    // Unlike a dropped connection, this must not turn into a default answer: the promise has to
    // reject.
    vi.spyOn(HttpManager.getInstance(), 'get').mockResolvedValue(new ResultData(envelope(data), true, 200));
    await expect(new YouDaoBLL().getDict('cat')).rejects.toBeInstanceOf(DecodeError);
  });
});
