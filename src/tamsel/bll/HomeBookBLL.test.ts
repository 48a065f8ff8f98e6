/*
 * Checks the shelf of a class through HomeBookBLL and HomeBookNet against a development server
 * shared by the file and reset before each test. The accepted change is checked in the request, in
 * the reply and in a second read. Refusals and lost requests are tested on HomeBookNet itself,
 * where success and the message can be read.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testServer';
import { installFakePlatform } from '../../platform/testing';
import { GameModel } from '../model/GameModel';
import { HomeBookNet } from '../net/HomeBookNet';
import { HttpManager } from '../net/tools/http_manager';
import { HomeBookBLL } from './HomeBookBLL';
import { TokenManager } from './tokenmanager';

let server: TestServer;
const bll = new HomeBookBLL();
const TEACHER = 2001;
const CLASS = 101;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.app.context.store.reset();
  server.app.context.faults.clear();
  HttpManager.configuredBase = `${server.url}/api`;
  TokenManager.appKey = server.app.context.config.appKey;
  TokenManager.appSecret = server.app.context.config.appSecret;
  installFakePlatform();
});
afterEach(() => vi.restoreAllMocks());

function set(gameId: number, selected: boolean): GameModel {
  const game = new GameModel();
  game.gameId = gameId;
  game.selected = selected;
  return game;
}

const statuses = async () => (await bll.GetHomeBookList(CLASS)).map((b) => [b.gameId, b.status]);

describe('HomeBookBLL over the development server', () => {
  it('lists every record of the class shelf, whatever its status', async () => {
    // Class 102 starts with 301 at status 1 and 303 at 2; the next test swaps the two.
    expect((await bll.GetHomeBookList(102)).map((b) => [b.gameId, b.status])).toEqual([
      [301, 1],
      [303, 2],
    ]);
    expect((await bll.GetHomeBookList(CLASS))[0]).toMatchObject({ name: '小猫和朋友', levelsCount: 4 });
    expect(await bll.GetHomeBookList(999)).toEqual([]);
  });

  it('a teacher puts a set on the shelf and takes one off; the reply is the new shelf', async () => {
    const post = vi.spyOn(HttpManager.getInstance(), 'postJsonDataAndQueryParams');
    const reply = await bll.AddHomeBooks(TEACHER, 102, [set(303, true), set(301, false)]);
    expect(post.mock.calls[0][0]).toBe('/HomeBookMain/AddHomeBooks');
    // A selected set is sent as status 1 and an unselected one as 2, in the order given; the
    // member and class ids travel in the query, not the body.
    expect(post.mock.calls[0][1]).toBe('[{"gameid":303,"status":1},{"gameid":301,"status":2}]');
    expect(post.mock.calls[0][2].toJSON()).toEqual({ memberid: TEACHER, schoolclassid: 102 });
    // The reply lists 301 first although 303 was sent first, and the set taken off stays as a
    // record with status 2.
    expect(reply.map((b) => [b.gameId, b.status])).toEqual([
      [301, 2],
      [303, 1],
    ]);
    expect((await bll.GetHomeBookList(102)).map((b) => [b.gameId, b.status])).toEqual([
      [301, 2],
      [303, 1],
    ]);
  });

  it.each([
    { name: 'a student', member: 1001, classId: CLASS, sets: [set(301, true)] },
    { name: 'an unknown class', member: TEACHER, classId: 999, sets: [set(301, true)] },
    { name: 'an unknown set', member: TEACHER, classId: CLASS, sets: [set(999, true)] },
  ])('$name is refused with an empty list and the shelf unchanged', async ({ member, classId, sets }) => {
    const net = new HomeBookNet();
    expect(await net.AddHomeBooks(member, classId, sets)).toEqual([]);
    expect(net.success).toBe(false);
    // Class 101 has two records; this reads it in all three cases, even where the request named
    // class 999.
    expect(await statuses()).toHaveLength(2);
  });

  it('a transport failure gives an empty list', async () => {
    server.app.context.faults.set([{ pattern: '/api/HomeBookMain', kind: 'drop' }]);
    const net = new HomeBookNet();
    // One object serves both calls, so the fields checked last are those after the second.
    expect(await net.AddHomeBooks(TEACHER, CLASS, [set(303, true)])).toEqual([]);
    expect(await net.GetHomeBookList(CLASS)).toEqual([]);
    expect(net).toMatchObject({ success: false, messagetype: 200, message: '获取数据失败！' });
  });
});
