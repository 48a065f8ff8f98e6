/*
 * Exercises the learning log calls against a real test server: the log of one day, the light list
 * of a month with its stored copy, and the sync message. Each test starts from the reset seed and
 * a new fake platform, so rows, faults and preferences of one test do not reach the next. Rows are
 * inserted straight into the server's table to imitate uploads, and the following read shows how
 * they are merged. LearnLogNet is used directly where the failure flags are checked.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testServer';
import { serverDateTime } from '../../../server/seed/fixtures/homework';
import type { LearnLogRecord } from '../../../server/seed/fixtures/learnLog';
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { DecodeError } from '../model/JsonReader';
import { LearnLogNet } from '../net/LearnLogNet';
import { HttpManager } from '../net/tools/http_manager';
import { Prefs } from '../tool/prefs';
import { LearnLogBLL } from './LearnLogBLL';
import { TokenManager } from './tokenmanager';

let server: TestServer;
let platform: FakePlatform;
const bll = new LearnLogBLL();
const MEMBER = 1001;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// The base address and the app key and secret are static and must be set before the first request
// of a test. The new platform starts without preferences, which the "stores nothing" cases depend
// on.
beforeEach(() => {
  server.app.context.store.reset();
  server.app.context.faults.clear();
  HttpManager.configuredBase = `${server.url}/api`;
  TokenManager.appKey = server.app.context.config.appKey;
  TokenManager.appSecret = server.app.context.config.appSecret;
  platform = installFakePlatform();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Removes the spies on console.log and on the shared HttpManager; otherwise calls counted in one
// test would show up in the next.
afterEach(() => vi.restoreAllMocks());

const pad = (n: number) => String(n).padStart(2, '0');
/** The day text the learning report sends: 2021-04-05T00:10:01.979. */
const reportDate = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T00:10:01.979`;
/**
 * setDate accepts zero and negative days and steps back into earlier months, so daysAgo(2) on 1
 * May gives 29 April.
 */
const daysAgo = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() - n);
  return d;
};

/** A row as the learning-result uploads append it: one book read on a day. */
function uploadedRow(
  id: number,
  day: Date,
  bookid: number,
  spenttime: number,
  words: number,
): LearnLogRecord {
  // The totals appear twice in a row, in this JSON content and in the row's own columns, and have
  // to agree. The server reads the content keys in lower case.
  const content = {
    spenttime,
    readingwords: words,
    listeningwords: 0,
    dayscore: 5,
    booklearns: [
      {
        bookid,
        bookname: 'Look, a Cat',
        booklogo: '',
        spenttime,
        listeningtime: 0,
        readingwords: words,
        listeningwords: 0,
        listens: 0,
        sentencereads: 1,
        readingreads: 0,
        newbook: false,
        finished: true,
      },
    ],
    courselearns: [],
  };
  return {
    learnLogId: id,
    memberId: MEMBER,
    learnDate: serverDateTime(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 19, 30)),
    dayScore: 5,
    spentTime: spenttime,
    listeningWords: 0,
    listeningTime: 0,
    readingWords: words,
    contextJson: JSON.stringify(content),
  };
}

describe('LearnLogBLL.getLearnLogByDate', () => {
  it("reads today's log of the seed with its content", async () => {
    // The seed row is tied to the current date, so the day is worked out at run time.
    const log = await bll.getLearnLogByDate(MEMBER, reportDate(new Date()));
    expect(log).toMatchObject({
      learnLogId: 90001,
      memberId: MEMBER,
      spentTime: 900,
      readingWords: 42,
      dayScore: 30,
    });
    expect(log.contextJson.bookLearns.map((b) => b.bookId)).toEqual([3011, 3012]);
    expect(log.contextJson.listenings).toHaveLength(1);
  });

  it('a row added for the day is part of the day log at once', async () => {
    server.app.context.store.tables.learnLogs.insert(uploadedRow(99001, new Date(), 3011, 120, 9));
    const log = await bll.getLearnLogByDate(MEMBER, reportDate(new Date()));
    // The new row is added to the day's log, which keeps its id: 900 + 120 = 1020 seconds, 42 + 9
    // = 51 words and 30 + 5 = 35 points.
    expect(log).toMatchObject({ learnLogId: 90001, spentTime: 1020, readingWords: 51, dayScore: 35 });
    const book = log.contextJson.bookLearns.find((b) => b.bookId === 3011);
    // The same book is merged, not listed twice: 660 contains the 120 just added, 27 the 9 words
    // and 3 the one sentence read. The list stays at two books.
    expect(book).toMatchObject({ spentTime: 660, readingWords: 27, sentenceReads: 3 });
    expect(log.contextJson.bookLearns).toHaveLength(2);
  });

  it('a day without learning is a default log', async () => {
    const log = await bll.getLearnLogByDate(MEMBER, reportDate(daysAgo(400)));
    // memberId is 0 and not the member asked for, which is how an empty day can be recognized.
    expect(log).toMatchObject({ learnLogId: 0, memberId: 0, spentTime: 0 });
  });

  it('sends the date text unchanged, with "memberid"', async () => {
    // The spy still calls the real method, so the request goes out and its arguments are recorded
    // as well.
    const get = vi.spyOn(HttpManager.getInstance(), 'get');
    const text = reportDate(new Date());
    await bll.getLearnLogByDate(MEMBER, text);
    expect(get.mock.calls.map(([path, map]) => [path, map.toJSON()])).toEqual([
      ['/LearnLog/GetLearnLogByLearnDate', { learndate: text, memberid: MEMBER }],
    ]);
  });

  // Covers missing leading zeros, another date format, an empty text, and a well-formed date that
  // does not exist, 30 February.
  it.each(['2021-4-5', '05.04.2021', '', '2021-02-30T00:00:00'])(
    '%j raises before any request',
    async (text) => {
      const get = vi.spyOn(HttpManager.getInstance(), 'get');
      await expect(bll.getLearnLogByDate(MEMBER, text)).rejects.toBeInstanceOf(DecodeError);
      expect(get).not.toHaveBeenCalled();
    },
  );

  it('a transport failure gives a default log', async () => {
    server.app.context.faults.set([{ pattern: '/api/LearnLog', kind: 'drop' }]);
    const net = new LearnLogNet();
    expect((await net.getLearnLogByDate(MEMBER, reportDate(new Date()))).memberId).toBe(0);
    expect(net).toMatchObject({ success: false, messagetype: 200, message: '获取数据失败！' });
  });
});

describe('LearnLogBLL.getLightLearnLogsByMonth', () => {
  const now = new Date();
  const year = now.getFullYear();
  const month = now.getMonth() + 1;
  // The month is written without a leading zero, so April 2021 ends in 2021-4.
  const key = `lightlearnlogsjson-${MEMBER}-${year}-${month}`;

  /** The seed's days of this month for the member: today, and yesterday when it is in this month. */
  const seedDays = now.getDate() > 1 ? 2 : 1;

  it("lists this month's days and stores them under the month key", async () => {
    const list = await bll.getLightLearnLogsByMonth(MEMBER, year, month);
    expect(list).toHaveLength(seedDays);
    // The write to the preferences may still be pending when the list is returned, so it is
    // awaited before the stored text is read.
    await Prefs.flush();
    expect(JSON.parse(platform.preferences.values.get(key) ?? 'null')).toEqual(list.map((l) => l.toJson()));
  });

  it('a row uploaded for another day of the month adds that day; one for a day with a log does not', async () => {
    const before = await bll.getLightLearnLogsByMonth(MEMBER, year, month);
    // From the 3rd on, two days ago lies in this month and is neither today nor yesterday. On the
    // 1st or 2nd it falls in the previous month, so that part is skipped.
    const otherDay = now.getDate() > 2 ? daysAgo(2) : undefined;
    const { learnLogs } = server.app.context.store.tables;
    learnLogs.insert(uploadedRow(99001, new Date(), 3011, 60, 3));
    if (otherDay) learnLogs.insert(uploadedRow(99002, otherDay, 3012, 60, 3));
    const after = await bll.getLightLearnLogsByMonth(MEMBER, year, month);
    expect(after).toHaveLength(before.length + (otherDay ? 1 : 0));
    // Two days ago is the earliest day in the list and comes first. Today keeps 90001, the id of
    // its existing log, although 99001 was added to it.
    if (otherDay) expect(after[0].learnLogId).toBe(99002);
    expect(after.map((l) => l.learnLogId)).toContain(90001);
  });

  it('an empty month returns [] and stores "[]" under a key without leading zeros', async () => {
    expect(await bll.getLightLearnLogsByMonth(1024, 2021, 4)).toEqual([]);
    await Prefs.flush();
    // An empty month is a valid answer and is stored as such, unlike the failures below, which
    // leave no key at all.
    expect(platform.preferences.values.get('lightlearnlogsjson-1024-2021-4')).toBe('[]');
  });

  it.each([
    {
      name: 'a transport failure',
      fault: [{ pattern: '/api/LearnLog', kind: 'status500' as const }],
      m: month,
    },
    { name: 'a refusal', fault: [], m: 13 },
  ])('$name returns [] and stores nothing', async ({ fault, m }) => {
    server.app.context.faults.set(fault);
    expect(await bll.getLightLearnLogsByMonth(MEMBER, year, m)).toEqual([]);
    await Prefs.flush();
    expect([...platform.preferences.values.keys()]).toEqual([]);
  });

  it('sends "memberid", "month" and "year"', async () => {
    const get = vi.spyOn(HttpManager.getInstance(), 'get');
    await bll.getLightLearnLogsByMonth(MEMBER, 2021, 4);
    expect(get.mock.calls[0][1].keys()).toEqual(['memberid', 'month', 'year']);
  });
});

describe('LearnLogBLL.syncLearnLog', () => {
  // The day count varies, so the pattern accepts any number. After a transport failure the message
  // is empty instead of an error text.
  it.each([
    { name: 'success', member: MEMBER, fault: [], message: /^学习记录已同步，共\d+天$/ },
    { name: 'a refusal', member: 999999, fault: [], message: /^没有找到这个会员！$/ },
    {
      name: 'a transport failure',
      member: MEMBER,
      fault: [{ pattern: '/api/LearnLog', kind: 'drop' as const }],
      message: /^$/,
    },
  ])('$name: the message as the server sent it', async ({ member, fault, message }) => {
    server.app.context.faults.set(fault);
    expect(await bll.syncLearnLog(member)).toMatch(message);
  });

  it('a transport failure keeps the message and marks the failure', async () => {
    server.app.context.faults.set([{ pattern: '/api/LearnLog', kind: 'status500' }]);
    const net = new LearnLogNet();
    // Set beforehand to show that a failed sync leaves the message alone, whereas a failed
    // getLearnLogByDate replaces it with the common text. Only the flags reveal the failure.
    net.message = 'before';
    expect(await net.syncLearnLog(MEMBER)).toBe('before');
    expect(net).toMatchObject({ success: false, messagetype: 200 });
  });
});
