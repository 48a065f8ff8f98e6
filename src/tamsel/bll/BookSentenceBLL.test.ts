/*
 * Runs the book-sentence service against a real development server and a fake platform whose
 * preferences hold the kept copy of a book. The central question is when that copy is used: a
 * request without a reply falls back to it, while an answer from the server, even a refusal or an
 * empty list, replaces it. Several tests first call the net class directly to pin down what the
 * service sees, then call the service and inspect the stored text. The remaining groups write the
 * stored text themselves to test getcache, and count words on pages built in memory.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testServer';
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { Settings } from '../../Settings';
import { BookSentenceModel } from '../model/BookSentenceModel';
import { DecodeError } from '../model/JsonReader';
import { BookSentenceNet } from '../net/BookSentenceNet';
import { HttpManager, REQUEST_TIMEOUT_MS } from '../net/tools/http_manager';
import { BookSentenceBLL } from './BookSentenceBLL';
import { TokenManager } from './tokenmanager';

let server: TestServer;
let platform: FakePlatform;
const BOOK = 3011;
/**
 * Has to match the key the service stores under, since the tests read and plant copies through it.
 */
const KEY = `booksentence_${BOOK}`;
const bll = new BookSentenceBLL();

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// The server is shared by the whole run, so its tables and faults are put back before each test.
// The base address is set again as well, because one test points it at a server that has been
// closed.
beforeEach(() => {
  server.app.context.store.reset();
  server.app.context.faults.clear();
  HttpManager.configuredBase = `${server.url}/api`;
  TokenManager.appKey = server.app.context.config.appKey;
  TokenManager.appSecret = server.app.context.config.appSecret;
  platform = installFakePlatform();
});
afterEach(() => {
  vi.restoreAllMocks();
  // The HttpManager instance is shared, so the short timeout of one case would otherwise carry
  // over into later tests.
  HttpManager.getInstance().timeoutMs = REQUEST_TIMEOUT_MS;
});

/**
 * A function rather than a value, because `platform` is reassigned before each test and the text
 * changes during one.
 */
const stored = () => platform.preferences.values.get(KEY);
const details = (pages: BookSentenceModel[]) => pages.map((page) => page.detail);

/** Loads the book once so that a copy is kept, and returns that copy's text. */
async function keepCopy(): Promise<string> {
  // Asserting four pages here makes sure that a later fallback has a full copy to return.
  expect(await bll.getBookSentences(BOOK)).toHaveLength(4);
  const text = stored();
  expect(text).toBeDefined();
  return text as string;
}

describe('BookSentenceBLL.getBookSentences over the development server', () => {
  it('loads the pages in order, with pictures and audio that the content host serves', async () => {
    const pages = await bll.getBookSentences(BOOK);
    expect(details(pages)).toEqual([
      'Look, a cat.',
      'The cat is on the mat.',
      'The cat is fat.',
      'The cat can nap.',
    ]);
    // Sentence ids are the book's id times ten plus the page number: 3011 * 10 + 1 = 30111.
    expect(pages[0]).toMatchObject({ bookSentenceId: 30111, bookId: BOOK, sentenceId: 1, status: 1 });
    for (const [path, type] of [
      [pages[0].picture, 'image/svg+xml'],
      [pages[0].audio, 'audio/wav'],
    ]) {
      const response = await fetch(`${server.url}${Settings.bookContentBase}${path}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toContain(type);
      expect((await response.arrayBuffer()).byteLength).toBeGreaterThan(100);
    }
  });

  it('serves the kept copy, equal field by field, once the server is gone', async () => {
    const online = await bll.getBookSentences(BOOK);
    // Starting a second server and closing it yields an address where nothing answers, while the
    // shared server stays up for the other tests.
    const gone = await startTestServer();
    HttpManager.configuredBase = `${gone.url}/api`;
    await gone.close();
    const offline = await bll.getBookSentences(BOOK);
    // Compared through toJson, so a field lost on the way into or out of the copy shows up as a
    // difference.
    expect(offline.map((page) => page.toJson())).toEqual(online.map((page) => page.toJson()));
  });

  it.each([
    { kind: 'drop' as const, message: '获取数据失败！' },
    { kind: 'timeout' as const, message: '获取数据失败！' },
    { kind: 'status500' as const, message: '获取数据失败！' },
  ])(
    'without a reply ($kind) the kept copy is returned, left untouched, and the caller is told',
    async ({ kind, message }) => {
      const copy = await keepCopy();
      server.app.context.faults.set([{ pattern: '/api/BookSentence', kind, delayMs: 1000 }]);
      // The fault's delay is 1000 ms, so a 200 ms limit makes the client give up first.
      if (kind === 'timeout') HttpManager.getInstance().timeoutMs = 200;
      const net = new BookSentenceNet();
      expect(await net.getBookSentences(BOOK)).toEqual([]);
      // `answered: false` is what sets these failures apart from a refusal; `messagetype` is 200
      // even here, so it cannot tell success from failure.
      expect(net).toMatchObject({ success: false, messagetype: 200, message, answered: false });
      const unanswered = vi.fn();
      expect(details(await bll.getBookSentences(BOOK, unanswered))).toHaveLength(4);
      expect(unanswered).toHaveBeenCalledTimes(1);
      // The same text as before shows that the net class's empty list was not written over the
      // copy.
      expect(stored()).toBe(copy);
    },
  );

  it('a refusal by the server stores "[]" and returns an empty list, not the kept copy', async () => {
    await keepCopy();
    const { bookSentences, gameLevels } = server.app.context.store.tables;
    for (const page of bookSentences.filter((p) => p.bookId === BOOK))
      bookSentences.remove(page.bookSentenceId);
    // With its pages and its game level (10000 + 3011 = 13011) both gone, the server reports the
    // book as not found. Removing the pages alone gives an ordinary empty list, as a later test
    // shows.
    gameLevels.remove(10000 + BOOK);
    const net = new BookSentenceNet();
    await net.getBookSentences(BOOK);
    // Also a failure, but an answered one, which is why the kept copy is not used and the callback
    // stays silent.
    expect(net).toMatchObject({ success: false, message: '没有找到这本书！', answered: true });
    const unanswered = vi.fn();
    expect(await bll.getBookSentences(BOOK, unanswered)).toEqual([]);
    expect(stored()).toBe('[]');
    expect(unanswered).not.toHaveBeenCalled();
  });

  it.each([{ kept: true }, { kept: false }])(
    'a page that does not convert gives the pages before it, through the copy (copy kept before: $kept)',
    async ({ kept }) => {
      if (kept) await keepCopy();
      // Id 30113 is the third page. Dropping its `status` makes conversion stop there, leaving the
      // two pages before it.
      const third = server.app.context.store.tables.bookSentences.get(BOOK * 10 + 3) as unknown as Record<
        string,
        unknown
      >;
      delete third.status;
      const net = new BookSentenceNet();
      const partial = await net.getBookSentences(BOOK);
      expect(details(partial)).toEqual(['Look, a cat.', 'The cat is on the mat.']);
      expect(net.success).toBe(false);
      expect(net.messagetype).toBe(200);
      expect(net.message.startsWith('json解析错误：')).toBe(true);
      expect(net.message).toContain('status');
      const pages = await bll.getBookSentences(BOOK);
      expect(pages.map((page) => page.toJson())).toEqual(partial.map((page) => page.toJson()));
      // The shortened list is what gets stored, so a full copy of four pages kept earlier is
      // replaced by these two.
      expect(JSON.parse(stored() as string)).toHaveLength(2);
    },
  );

  it('a body that is not an envelope raises and leaves the copy untouched', async () => {
    const copy = await keepCopy();
    server.app.context.faults.set([{ pattern: '/api/BookSentence', kind: 'garbled' }]);
    // Unlike a missing reply, an unreadable one is not covered by the copy: the error reaches the
    // caller, who must handle it.
    await expect(bll.getBookSentences(BOOK)).rejects.toBeInstanceOf(DecodeError);
    expect(stored()).toBe(copy);
  });

  it('a book without pages stores "[]" and returns an empty list, without falling back', async () => {
    await keepCopy();
    const { bookSentences } = server.app.context.store.tables;
    for (const page of bookSentences.filter((p) => p.bookId === BOOK))
      bookSentences.remove(page.bookSentenceId);
    // The game level is still there, so the server knows the book and answers with no pages; the
    // four kept earlier must not come back.
    expect(await bll.getBookSentences(BOOK)).toEqual([]);
    expect(stored()).toBe('[]');
  });

  it('sends "bookid" only', async () => {
    // The spy has no replacement behaviour, so the request still goes out while its arguments are
    // recorded.
    const get = vi.spyOn(HttpManager.getInstance(), 'get');
    await bll.getBookSentences(BOOK);
    expect(get.mock.calls.map(([path, map]) => [path, map.toJSON()])).toEqual([
      ['/BookSentence/GetBookSentences', { bookid: BOOK }],
    ]);
  });
});

describe('BookSentenceBLL.getcache', () => {
  const page = new BookSentenceModel();
  page.bookId = BOOK;
  page.detail = 'Hi.';
  // A page written by toJson has the keys the decoder asks for, unlike the hand-written entries
  // below.
  const pageText = JSON.stringify([page.toJson()]);

  it.each([
    { name: 'nothing stored', text: undefined, pages: 0, warns: 0 },
    { name: '19 characters', text: '[{"a":1},{"b":22}] '.slice(0, 19), pages: 0, warns: 0 },
    { name: 'a kept page', text: pageText, pages: 1, warns: 0 },
    { name: 'text that is not JSON', text: '[{"bookSentenceId": 1, "detail": "cut', pages: 0, warns: 1 },
    { name: 'a map instead of a list', text: '{"bookSentenceId": 1, "bookId": 2}', pages: 0, warns: 1 },
    { name: 'a page without its keys', text: '[{"bookSentenceId": 1, "bookId": 2}]', pages: 0, warns: 1 },
  ])('$name gives $pages pages', async ({ text, pages, warns }) => {
    // Silenced and counted, because the warning tells a failed decode from text that was never
    // decoded. The 19-character case is valid JSON whose entries lack the page keys; decoding it
    // would warn, so zero warnings show that it was skipped for its length.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    if (text !== undefined) platform.preferences.values.set(KEY, text);
    expect(await bll.getcache(BOOK)).toHaveLength(pages);
    expect(warn).toHaveBeenCalledTimes(warns);
  });

  it('a 20-character text is decoded', async () => {
    // Trailing spaces bring the text to exactly 20 characters, the shortest length that is
    // decoded. An empty list looks the same whether decoded or skipped, so the second text, also
    // 20 long, proves the point by causing a warning.
    platform.preferences.values.set(KEY, '[]                  ');
    expect('[]                  ').toHaveLength(20);
    expect(await bll.getcache(BOOK)).toEqual([]);
    platform.preferences.values.set(KEY, '[{"page": 1}]       ');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await bll.getcache(BOOK)).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('BookSentenceBLL.countwords', () => {
  // Builds one page per text with just `detail` set, the field these cases vary.
  const pages = (...texts: string[]) =>
    texts.map((text) => {
      const page = new BookSentenceModel();
      page.detail = text;
      return page;
    });

  it.each([
    { texts: [], words: 0 },
    { texts: ['Look, a cat.'], words: 3 },
    { texts: ["It's 5 o'clock"], words: 3 },
    { texts: ['Yes - no'], words: 3 },
    { texts: ['"Hi!", said Tom.'], words: 3 },
    { texts: ['one\ntwo'], words: 1 },
    { texts: ['tab\there'], words: 1 },
    { texts: ['Hi.', 'Bye.'], words: 2 },
    { texts: ['', '  ', '...'], words: 0 },
    { texts: ['two  spaces'], words: 2 },
  ])('$texts: $words', ({ texts, words }) => {
    // The table fixes the rules: spaces separate words, but a newline or tab does not, so
    // "one\ntwo" is one word. Doubled spaces add nothing, a lone dash counts as a word while "..."
    // does not, and the totals of the pages are added up.
    expect(bll.countwords(pages(...texts))).toBe(words);
  });
});
