/*
 * Runs the short-video operations through HttpManager against the tables that withDevServer
 * supplies, checking the query sent, the value returned and the row left behind. Most tests go
 * through one shared ShortVideoBLL. Those that must read the success flag and message of a reply
 * build their own ShortVideoNet, since applyResult leaves these on that object. The last block
 * repeats one dropped connection for the five operations, comparing each result with its default.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShortVideoBLL } from '../bll/ShortVideoBLL';
import { ShortVideoModel } from '../model/ShortVideoModel';
import { withDevServer } from '../testing/devServer';
import { ShortVideoNet } from './ShortVideoNet';
import { HttpManager } from './tools/http_manager';

const dev = withDevServer();

// setShortVideoLike and updatePlayCount print the reply. The spy keeps the test output quiet and
// lets the play-count test assert on what was printed.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // HttpManager is a singleton, so a spy on its get would otherwise stay in place for the next
  // test.
  vi.restoreAllMocks();
});

/**
 * Works only after the test has spied on get and made a call; with no recorded call the
 * destructuring throws. The expected texts list the names alphabetically, although getShortVideo
 * sets infoid before categoryid.
 */
function lastQuery(): string {
  const spy = vi.mocked(HttpManager.getInstance().get);
  const [, params] = spy.mock.calls[spy.mock.calls.length - 1];
  return params.toSearchParams().toString();
}

const bll = new ShortVideoBLL();

describe('ShortVideoBLL', () => {
  it("walks a book's videos one at a time in the order of each tab", async () => {
    vi.spyOn(HttpManager.getInstance(), 'get');
    const newest = await bll.getShortVideo(3011, 0, 2);
    expect(lastQuery()).toBe('categoryid=20&currentvideoid=0&infoid=3011&mode=2');
    expect(newest.vidioId).toBe(9002);
    // The id just received goes back as the current one: after 9002 the newest-first tab gives
    // 9001.
    expect((await bll.getShortVideo(3011, newest.vidioId, 2)).vidioId).toBe(9001);
    // Most liked first on the recommended tab.
    expect((await bll.getShortVideo(3011, 0, 1)).vidioId).toBe(9001);
  });

  it('a book without videos gives the empty record and keeps the server message', async () => {
    const net = new ShortVideoNet();
    expect(await net.getShortVideo(3099, 0, 2)).toEqual(new ShortVideoModel());
    expect([net.success, net.message]).toEqual([false, '这本书还没有短视频']);
  });

  it('registers an uploaded video under category 20; it is then the newest', async () => {
    vi.spyOn(HttpManager.getInstance(), 'get');
    expect(await bll.newShortVideo(1003, 3012, '1003/3012_video.mp4', '我的小狗')).toBe(true);
    expect(lastQuery()).toBe(
      'categoryid=20&detail=%E6%88%91%E7%9A%84%E5%B0%8F%E7%8B%97&infoid=3012&memberid=1003&videoname=1003%2F3012_video.mp4',
    );
    const video = await bll.getShortVideo(3012, 0, 2);
    expect([video.fileName, video.detail, video.memberName, video.likeCount]).toEqual([
      '1003/3012_video.mp4',
      '我的小狗',
      '张子涵',
      0,
    ]);
    // A refused registration comes back as false, not as an exception.
    expect(await bll.newShortVideo(999999, 3012, 'x.mp4', '')).toBe(false);
  });

  it('a like flips with each set, and the count follows', async () => {
    expect(await bll.getShortVideoLike(1003, 9002)).toBe(false);
    expect(await bll.setShortVideoLike(1003, 9002)).toBe(true);
    expect(await bll.getShortVideoLike(1003, 9002)).toBe(true);
    expect(dev.tables.shortVideos.get(9002)?.likeCount).toBe(2);
    // True means that the server took the change, not that the like is now on: this second set
    // also gives true, while the like goes off and the count falls from 2 to 1.
    expect(await bll.setShortVideoLike(1003, 9002)).toBe(true);
    expect(await bll.getShortVideoLike(1003, 9002)).toBe(false);
    expect(dev.tables.shortVideos.get(9002)?.likeCount).toBe(1);
  });

  it('counts plays, and prints the raw reply', async () => {
    expect(await bll.updatePlayCount(9001)).toBe(true);
    expect(dev.tables.shortVideos.get(9001)?.playCount).toBe(41);
    expect(console.log).toHaveBeenCalledWith(expect.objectContaining({ success: true }));
    expect(await bll.updatePlayCount(1)).toBe(false);
  });

  it.each([
    {
      name: 'getShortVideo',
      call: (n: ShortVideoNet) => n.getShortVideo(3011, 0, 2),
      expected: new ShortVideoModel(),
    },
    {
      name: 'newShortVideo',
      call: (n: ShortVideoNet) => n.newShortVideo(1001, 3011, 'v.mp4', ''),
      expected: false,
    },
    {
      name: 'setShortVideoLike',
      call: (n: ShortVideoNet) => n.setShortVideoLike(1001, 9001),
      expected: false,
    },
    {
      name: 'getShortVideoLike',
      call: (n: ShortVideoNet) => n.getShortVideoLike(1002, 9001),
      expected: false,
    },
    { name: 'updatePlayCount', call: (n: ShortVideoNet) => n.updatePlayCount(9001), expected: false },
  ])(
    '$name: a dropped connection gives the default and a message beginning with 666',
    async ({ call, expected }) => {
      // The five paths all lie under /Video, so one pattern covers every row of the table.
      dev.faults([{ pattern: '/api/Video', kind: 'drop' }]);
      const net = new ShortVideoNet();
      expect(await call(net)).toEqual(expected);
      // A refusal gives the same default value, so only these fields show that the connection was
      // dropped.
      expect([net.success, net.messagetype, net.message]).toEqual([false, 200, '666null']);
    },
  );
});
