/*
 * Tests reading a member's audio records and the views built from them. The first group goes over
 * HTTP to the dev server and checks decoded records, fixed query values and failures. The second
 * builds a learning history from JSON in memory and passes it to two synchronous methods, one that
 * makes a log by day and one that picks the shared readings. Console output is replaced for each
 * test, and the log test reads it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StudentAudioDetailModel, StudentAudioModel } from '../model/StudentAudioModel';
import { HttpManager } from '../net/tools/http_manager';
import { StudentAudioNet } from '../net/StudentAudioNet';
import { withDevServer } from '../testing/devServer';
import { DateUnit } from '../tool/dateunit';
import { StudentAudioBLL } from './StudentAudioBLL';

const dev = withDevServer();

beforeEach(() => {
  // Keeps the output quiet and also records the calls, which the day log test compares one by one.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Works only after `get` has been spied on in the same test, because `vi.mocked` changes the type
 * and installs nothing. It reads the parameters of the latest call.
 */
function lastQuery(): string {
  const spy = vi.mocked(HttpManager.getInstance().get);
  const [, params] = spy.mock.calls[spy.mock.calls.length - 1];
  return params.toSearchParams().toString();
}

describe('StudentAudioBLL over HTTP', () => {
  const bll = new StudentAudioBLL();

  it('lists the teacher comments of a member', async () => {
    const list = await bll.getStudentAudioCommentList(1001);
    expect(list.map((r) => [r.bookId, r.comment])).toEqual([[3011, '读得很流利，继续加油！']]);
    // A member without comments gives an empty list.
    expect(await bll.getStudentAudioCommentList(1003)).toEqual([]);
  });

  it('reads one book record with its history, and the old-style recordings', async () => {
    const record = await bll.getStudentAudioByMemberIDAndBookID(1001, 3011);
    expect([record.memberId, record.bookName, record.score]).toEqual([1001, 'Look, a Cat', 90]);
    // The recordings sit two levels down: the record's history holds sentence readings, and each
    // of those holds its recordings by page.
    expect(record.bookLearn.sentenceAudios[0].audios.map((a) => a.audio)).toEqual([
      '1001/3011_0.wav',
      '1001/3011_1.wav',
    ]);
    const detail = await bll.getStudentAudioDetail(1001, 3011);
    expect(detail.map((d) => [d.sentenceId, d.audio, d.score])).toEqual([
      [0, '1001/3011_0.wav', 90],
      [1, '1001/3011_1.wav', 84],
    ]);
  });

  it('a book without a record gives the empty record and leaves the server refusal', async () => {
    // The net object is used directly so that its success flag can be read; an empty record alone
    // would not tell a refusal from a blank one.
    const net = new StudentAudioNet();
    const record = await net.getStudentAudioByMemberIDAndBookID(1001, 3031);
    expect(record).toEqual(new StudentAudioModel());
    expect(net.success).toBe(false);
  });

  it('always asks for the light form, and for class pages of 30', async () => {
    // A spy without a replacement still calls the real `get`, so both the results and the query
    // can be checked.
    vi.spyOn(HttpManager.getInstance(), 'get');
    const light = await bll.getStudentAudioLightByMemberIDAndGameID(1001, 301);
    expect(light.map((l) => l.bookId)).toEqual([3011, 3012]);
    expect(lastQuery()).toBe('gameid=301&light=true&memberid=1001');

    const first = await bll.getStudentAudioList(101, 0);
    // Pages count from 0, and the size of 30 is set below the caller, who passes only class and
    // page.
    expect(lastQuery()).toBe('page=0&pagesize=30&schoolclassid=101');
    expect(first).toHaveLength(30);
    expect(first.slice(0, 5).map((r) => [r.memberId, r.bookId])).toEqual([
      [1003, 3013],
      [1001, 3012],
      [1001, 3011],
      [1003, 3011],
      [1002, 3011],
    ]);
    // The class has 33 records: 30 on page 0, 3 on page 1, and none on page 2, which is an empty
    // list and no error.
    expect(await bll.getStudentAudioList(101, 1)).toHaveLength(3);
    expect(lastQuery()).toBe('page=1&pagesize=30&schoolclassid=101');
    expect(await bll.getStudentAudioList(101, 2)).toEqual([]);
  });

  it('a transport failure gives the empty record and the common message', async () => {
    dev.faults([{ pattern: '/api/MemberAudio', kind: 'status500' }]);
    const net = new StudentAudioNet();
    expect(await net.getStudentAudioByMemberIDAndBookID(1001, 3011)).toEqual(new StudentAudioModel());
    // The server's status 500 does not show here; the caller gets the common message and type 200.
    expect([net.success, net.messagetype, net.message]).toEqual([false, 200, '获取数据失败！']);
    expect(await bll.getStudentAudioList(101, 0)).toEqual([]);
  });
});

// The whole-book reading is stamped 23:30 UTC on 30 April, which is 07:30 on 1 May in China, so it
// must share a day with entries that carry the next UTC date. The `share` argument sets the flag
// of the whole-book and sentence readings alike; the listening entry has no such flag.
describe('learning views of a history', () => {
  /** 1 May 2021 China time is 30 April 16:00 UTC to 1 May 16:00 UTC. */
  const history = (share: boolean) =>
    StudentAudioDetailModel.fromJson({
      score: 80,
      listen: 1,
      sentenceread: 2,
      bookread: 1,
      spenttime: 600,
      readingwords: 40,
      listenings: [{ listen: 1, spenttime: 60, listeningwords: 20, createdate: '2021-05-01T09:00:00Z' }],
      bookaudios: [
        {
          audio: 'book.wav',
          readcount: 1,
          words: 20,
          score: 75,
          spenttime: 100,
          share,
          createdate: '2021-04-30T23:30:00Z',
        },
      ],
      sentensaudios: [
        {
          score: 81,
          words: 10,
          spenttime: 90,
          finished: true,
          share,
          createdate: '2021-05-01T02:00:00Z',
          audios: [0, 1, 2, 3].map((page) => ({
            page,
            praticecount: 1,
            words: 3,
            audio: `s${page}.wav`,
            score: 80,
            iseresult: '',
          })),
        },
        {
          score: 82,
          words: 10,
          spenttime: 90,
          finished: true,
          share,
          createdate: '2021-05-03T01:00:00Z',
          audios: [],
        },
      ],
    });
  const bll = new StudentAudioBLL();

  it('groups by China calendar day, days oldest first and entries by time', () => {
    const days = bll.getLearnLog(history(true));
    // Four entries give two days. Nothing happened on 2 May, so that day is absent and not present
    // with an empty list.
    expect(days.map((d) => DateUnit.toChineseDate(d.day))).toEqual(['2021年5月1日', '2021年5月3日']);
    // 07:30 whole-book reading, 10:00 sentence reading, 17:00 listening (China time).
    expect(days[0].items.map((i) => i.kind)).toEqual([3, 2, 1]);
    expect(days[0].items[0].bookAudio.audio).toBe('book.wav');
    expect(days[1].items.map((i) => [i.kind, i.sentenceAudio.score])).toEqual([[2, 82]]);
    expect(console.log).toHaveBeenCalledWith('logs=2');
    // The log texts are compared in full and in order, so changing a log line in the grouping code
    // breaks this test.
    expect(vi.mocked(console.log).mock.calls.map(([text]) => text)).toEqual([
      'index=-1',
      'index=0',
      'index=-1',
      'logs=2',
    ]);
  });

  it('shared readings: whole-book first, then sentence readings with their own recordings', () => {
    const detail = history(true);
    const audios = bll.getStudentAudios(detail);
    // A sentence reading has no recording of its own at this level, hence the empty audio; its
    // recordings are in `sentenceAudios`.
    expect(audios.map((a) => [a.isBookRead, a.score, a.audio])).toEqual([
      [true, 75, 'book.wav'],
      [false, 81, ''],
      [false, 82, ''],
    ]);
    // `toBe` demands the very same array, not a copy, so a change made through the result also
    // changes the history.
    expect(audios[1].sentenceAudios).toBe(detail.sentenceAudios[0].audios);
    expect(audios[1].sentenceAudios).toHaveLength(4);
  });

  it('readings not shared are left out of playback but stay in the log', () => {
    expect(bll.getStudentAudios(history(false))).toEqual([]);
    // The four entries are one listening, one whole-book reading and two sentence readings; the
    // log does not look at the share flag.
    expect(bll.getLearnLog(history(false)).flatMap((d) => d.items)).toHaveLength(4);
  });
});
