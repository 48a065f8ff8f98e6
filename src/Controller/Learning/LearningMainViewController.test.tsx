/*
 * Drives the learning tab's state object directly, without rendering it, over a development server
 * and fake device services. A test sets up the member, the server's tables or its faults first,
 * then opens the tab, whose start-up sends the requests and may show dialogs or push screens.
 * Results are read from the state, the request logs, the fake overlay and the navigator's stack,
 * which the set-up before each test starts afresh. Start-up work goes on after the opening call
 * returns, so most results are polled for, and checks that something did not happen follow a short
 * wait. The last tests cover the pure helpers for the homework card's word and the tile grid.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { AppUpdateUnit } from '../../Common/AppUpdateUnit';
import { Navigator, navigatorStack } from '../../Common/Navigator';
import { guardHandlers } from '../../Common/ViewController';
import { GameScoreModel } from '../../tamsel/model/GameScoreModel';
import { FreeHomeworkModel } from '../../tamsel/model/FreeHomeworkModel';
import { DateTime } from '../../tamsel/model/DateTime';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { StudentAudioForMemberModel } from '../../tamsel/model/StudentAudioModel';
import { withDevServer } from '../../tamsel/testing/devServer';
import { recordSentRequests } from '../../tamsel/testing/sentRequests';
import { Prefs } from '../../tamsel/tool/prefs';
import { PrefKeys } from '../../tamsel/tool/PrefKeys';
import { homeworkShowStatus, homeworkStatusWord, tileGrid } from './Page/LearningMainPage';
import {
  LearningMainViewControllerState,
  NO_CLASS_MESSAGE,
  NOT_OPEN_MESSAGE,
  SCHOOL_BUILDING_TITLE,
} from './LearningMainViewController';

const dev = withDevServer();
const sent = recordSentRequests();
/** Waits for a condition; lazily loaded screens can take a while on a busy machine. */
const waitLong = <T,>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 5000 });

/**
 * A student of class 101 unless fields say otherwise; the tests for teachers pass categoryId 2,
 * and those without a class pass schoolClassId 0.
 */
function member(fields: Partial<MemberModel> = {}): MemberModel {
  return Object.assign(new MemberModel(), {
    memberId: 1001,
    memberName: '王小明',
    categoryId: 1,
    schoolClassId: 101,
    schoolClassName: '启蒙一班',
    schoolId: 5672,
    ...fields,
  });
}

/** Signs the member in (cached and current) and opens the tab. */
async function open(signed = member()): Promise<LearningMainViewControllerState> {
  // The current member has to be in place before the state is built and started. An id of 0 is set
  // as current but not written to the preferences.
  APPCommonData.member = signed;
  if (signed.memberId > 0) Prefs.writeCacheSync(PrefKeys.loginMember, signed.toJson());
  const state = new LearningMainViewControllerState({});
  guardHandlers(state);
  // Set before initState, since no renderer mounts this state.
  state.mounted = true;
  await state.initState();
  return state;
}

/**
 * Counts what the server received since its log was cleared; where a test needs the query of a
 * request, it reads the recorded sent requests instead.
 */
const requests = (path: string) => dev.server.app.context.requests.list(`/api${path}`).length;
/** The name of the top screen's component, a lazily loaded one resolved first. */
async function topName(): Promise<string> {
  const element = navigatorStack.top?.element as ReactElement | undefined;
  let type = element?.type as
    { displayName?: string; name?: string; _payload?: { _result?: unknown } } | undefined;
  // Until React first renders a lazy component, its payload holds the loader function. Nothing is
  // rendered here, so the loader is called by hand and the module's default export gives the
  // component; an ordinary component has no payload and is named directly.
  const load = type?._payload?._result;
  if (typeof load === 'function') {
    type = ((await (load as () => Promise<{ default: unknown }>)()).default ?? type) as typeof type;
  }
  return type?.displayName ?? type?.name ?? '';
}
const topProps = () => (navigatorStack.top?.element as ReactElement<Record<string, unknown>>).props;
const alertHeaders = () => dev.fake.overlay.alerts.map((a) => a.header);

// The stack starts with one home screen, so a length of 1 in the tests means that no screen was
// opened on top of it or that one replaced it. School 5672 is also the school of the default
// member.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(AppUpdateUnit.prototype, 'initPackage').mockImplementation(() => undefined);
  navigatorStack.start(<div data-testid="home" />, { history: null });
  dev.server.app.context.requests.clear();
  APPCommonData.schoolActive = true;
  APPCommonData.currentSchoolId = 5672;
});

describe('start-up', () => {
  it('loads the comments, the last homework and the share texts of the signed-in student', async () => {
    const state = await open();
    // The state starts with an empty homework of id 0, so an id above 0 shows that the server's
    // answer has arrived.
    await waitLong(() => expect(state.lastHomework.freeHomeworkSchoolClassId).toBeGreaterThan(0));
    expect(state.appFunctions.map((f) => [f.id, f.title])).toEqual([
      [1, '班级课程'],
      [2, '班级书架 '],
      [9, '录音秀'],
      [10, '排行榜'],
    ]);
    await waitLong(() => expect(state.teacherComments.map((c) => c.bookId)).toEqual([3011]));
    expect(requests('/BookLearn/UpdateReaddaySchoolClassID')).toBe(1);
    expect(requests('/School/GetShareData')).toBe(1);
    expect(requests('/Member/GetMemberStatusForSchoolClass')).toBe(1);
    expect(dev.fake.overlay.alerts).toEqual([]);
  });

  it('with a cached member of id 0 asks for no homework and no last reading', async () => {
    const state = await open(member({ memberId: 0, categoryId: 0 }));
    // The status request shows that start-up has got under way; the further 50 ms give an unwanted
    // homework or score request time to appear before the zero counts are checked.
    await waitLong(() => expect(requests('/Member/GetMemberStatus')).toBe(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests('/Homework/GetLastHomework')).toBe(0);
    expect(requests('/GameScore/GetGameScores')).toBe(0);
    expect(state.lastHomework.freeHomeworkId).toBe(0);
    expect(state.lastGameScore.gameId).toBe(0);
  });

  it.each([
    { sdk: 33, storage: 'denied' as const, asked: ['Quillora朗读句子时，需要使用麦克风权限！'] },
    {
      sdk: 30,
      storage: 'denied' as const,
      asked: ['Quillora朗读句子时，需要使用麦克风权限！', 'Quillora朗读句子时，需要使用存储权限,存储录音！'],
    },
  ])(
    'at SDK level $sdk the storage permission is asked for only below 33',
    async ({ sdk, storage, asked }) => {
      dev.fake.device.sdkLevel = sdk;
      dev.fake.permissions.states = { microphone: 'denied', storage };
      await open();
      const messages = () => dev.fake.overlay.alerts.map((a) => a.message ?? '');
      // arrayContaining lets other dialogs stand beside the expected ones, so it cannot show that
      // the storage question is absent. The last line does that: for level 33 the comparison 33 <
      // 33 is false, so no message may mention storage; for 30 one must.
      await waitLong(() => expect(messages()).toEqual(expect.arrayContaining(asked)));
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(messages().some((m) => m.includes('存储'))).toBe(sdk < 33);
    },
  );
});

describe('may this member use the app', () => {
  it('a school under construction signs out after either button, without a status request', async () => {
    APPCommonData.schoolActive = false;
    // Answers with the cancel button, and the sign-out follows all the same.
    dev.fake.overlay.alertAnswers = ['取消'];
    await open();
    await waitLong(async () => expect(await topName()).toBe('LoginViewController'));
    expect(alertHeaders()).toContain(SCHOOL_BUILDING_TITLE);
    expect(topProps().origin).toBe('EXITAPP');
    // the sign-in page replaced every screen: back reaches none of the member's
    expect(navigatorStack.stack).toHaveLength(1);
    // Flushed first, so that the fake store shows the removal of the cached login and not a value
    // still waiting to be replaced.
    await Prefs.flush();
    expect(dev.fake.preferences.values.has(PrefKeys.loginMember)).toBe(false);
    expect(requests('/Member/GetMemberStatus')).toBe(0);
    expect(requests('/Member/GetMemberStatusForSchoolClass')).toBe(0);
  });

  it('a refused teacher gets the maintenance dialog and is signed out', async () => {
    // Status 0 in the server's member table is what makes the status check refuse this account.
    // The category decides what follows: a teacher is signed out, while the student in the next
    // test keeps the login.
    dev.tables.members.update(2001, { status: 0 });
    await open(member({ memberId: 2001, categoryId: 2 }));
    await waitLong(async () => expect(await topName()).toBe('LoginViewController'));
    expect(navigatorStack.stack).toHaveLength(1);
    expect(alertHeaders()).toContain('id: 2001,该账号正在维护中...');
    await Prefs.flush();
    expect(dev.fake.preferences.values.has(PrefKeys.loginMember)).toBe(false);
  });

  it('a student refused in the class is sent to the class list and stays signed in', async () => {
    dev.tables.members.update(1002, { status: 0 });
    await open(member({ memberId: 1002 }));
    await waitLong(async () => expect(await topName()).toBe('MySchoolClassListViewController'));
    expect(APPCommonData.member.memberId).toBe(1002);
  });

  it('without a reply nobody is refused', async () => {
    dev.faults([{ pattern: '/api/Member/*', kind: 'drop' }]);
    await open(member({ memberId: 2001, categoryId: 2 }));
    // The dropped request still appears in the server's log, which proves that the check was made
    // and only its reply was lost.
    await waitLong(() => expect(requests('/Member/GetMemberStatus')).toBe(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(dev.fake.overlay.alerts).toEqual([]);
    expect(navigatorStack.stack).toHaveLength(1);
  });
});

describe('tiles', () => {
  it('without a class every tile asks to choose one; "确定" opens the class list, "取消" nothing', async () => {
    const state = await open(member({ schoolClassId: 0, memberId: 1017 }));
    // The class status check refuses class 0 and opens the class list first.
    await waitLong(async () => expect(await topName()).toBe('MySchoolClassListViewController'));
    // Clears away the class list and the dialogs of start-up, so that the counts below come from
    // the tile taps alone.
    navigatorStack.start(<div data-testid="home" />, { history: null });
    dev.fake.overlay.alerts.length = 0;
    // Ids 0 and 11 are included because the question about the class comes before the one whether
    // a tile is open: with a class they give the not-open message, here they ask for a class like
    // the rest. Six ids give six equal messages.
    for (const id of [1, 2, 9, 10, 0, 11]) {
      dev.fake.overlay.alertAnswers = ['取消'];
      await state.onAppFunctionTap(id);
    }
    expect(dev.fake.overlay.alerts.map((a) => a.message)).toEqual(Array(6).fill(NO_CLASS_MESSAGE));
    expect(navigatorStack.stack).toHaveLength(1);
    dev.fake.overlay.alertAnswers = ['确定'];
    await state.onAppFunctionTap(2);
    expect(await topName()).toBe('MySchoolClassListViewController');
  });

  it.each([
    [2, 'BookShelfMainViewController'],
    [1, 'CourseListViewController'],
    [3, 'HomeworkListViewController'],
    [9, 'SchoolClassMemberAudioListViewController'],
    [10, 'Rank'],
  ])('tile %i opens %s', async (id, screen) => {
    const state = await open();
    // The tap is not awaited; the top screen is polled instead, since its component may still have
    // to load.
    void state.onAppFunctionTap(id);
    await waitLong(async () => expect(await topName()).toBe(screen));
    if (id === 10) expect(topProps().schoolClassId).toBe(101);
    if (id === 2) expect(topProps().source).toBe('LearningMainVC');
  });

  // Tiles 4 and 8 do nothing at all, while 0 and 11 answer with a toast; none of the four opens a
  // screen.
  it.each([
    [4, []],
    [8, []],
    [0, [NOT_OPEN_MESSAGE]],
    [11, [NOT_OPEN_MESSAGE]],
  ])('tile %i shows %j', async (id, toasts) => {
    const state = await open();
    await state.onAppFunctionTap(id);
    expect(dev.fake.overlay.toasts).toEqual(toasts);
    expect(navigatorStack.stack).toHaveLength(1);
  });
});

describe('a class chosen in the class list', () => {
  // The class named by each request for the last homework, in the order sent, so a reload for the
  // new class can be told from the first load.
  const homeworkClasses = () =>
    sent
      .to('/Homework/GetLastHomework')
      .map((r) => new URLSearchParams(r.path.split('?')[1]).get('schoolclassid'));
  /** The class list opened next makes class 101 current, as a tap there does. */
  const chooseOnce = () =>
    vi.spyOn(Navigator, 'push').mockImplementationOnce(async () => {
      // Changes the current member object in place, as the only effect of the replaced push. Just
      // the next push is replaced; later ones reach the real navigator.
      APPCommonData.member.schoolClassId = 101;
      APPCommonData.member.schoolClassName = '启蒙一班';
      return undefined;
    });

  it('through the start-up class check reloads the homework card for it', async () => {
    dev.tables.members.update(1002, { status: 0 });
    // Has to come before the tab is opened, because start-up itself pushes the class list once the
    // check refuses the member.
    chooseOnce();
    const state = await open(member({ memberId: 1002, schoolClassId: 0, schoolClassName: '' }));
    await waitLong(() => expect(homeworkClasses()).toContain('101'));
    await waitLong(() => expect(state.lastHomework.schoolClassId).toBe(101));
  });

  it('through "请先选择班级！" reloads the homework card for it', async () => {
    const state = await open(member({ schoolClassId: 0, schoolClassName: '' }));
    await waitLong(async () => expect(await topName()).toBe('MySchoolClassListViewController'));
    navigatorStack.start(<div data-testid="home" />, { history: null });
    // Start-up's own class list was the real one and nothing was chosen in it. With no request for
    // class 101 so far, the one awaited below can only come from the tile's dialog.
    expect(homeworkClasses()).not.toContain('101');
    chooseOnce();
    dev.fake.overlay.alertAnswers = ['确定'];
    await state.onAppFunctionTap(2);
    await waitLong(() => expect(homeworkClasses()).toContain('101'));
    await waitLong(() => expect(state.lastHomework.schoolClassId).toBe(101));
  });
});

describe('the last reading', () => {
  // Stores a last-read set for member 1001 under an old name, so that the name alone tells cached
  // figures from the server's.
  function cachedSet(gameId: number, levels: number): void {
    const set = Object.assign(new GameScoreModel(), { memberId: 1001, gameId, gameName: '旧名字', levels });
    Prefs.writeCacheSync(PrefKeys.currentGameScore(1001), set.toJson());
  }

  it("shows the server's figures for a set still on the shelf", async () => {
    cachedSet(301, 9);
    // The table's key joins member and set: 1001 * 1000 + 301 = 1001301.
    const server = dev.tables.gameScores.get(1001 * 1000 + 301)!;
    const state = await open();
    await waitLong(() => expect(state.lastGameScore.gameName).toBe('小猫和朋友'));
    expect([state.lastGameScore.levels, state.lastGameScore.audios]).toEqual([
      server.levelsCount,
      server.audios,
    ]);
  });

  it('keeps the cached figures for a set no longer on the shelf', async () => {
    cachedSet(352, 9);
    const state = await open();
    // Waits for the server's list to be asked for and gives the answer 50 ms to be applied; only
    // then does an unchanged name and level count of 9 mean that the cache was kept.
    await waitLong(() => expect(requests('/GameScore/GetGameScores')).toBe(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([state.lastGameScore.gameId, state.lastGameScore.gameName, state.lastGameScore.levels]).toEqual([
      352,
      '旧名字',
      9,
    ]);
  });
});

describe('account switch', () => {
  it("reloads the new member's cards; the previous member's late replies change nothing", async () => {
    const slow = (path: string) => ({
      pattern: `/api${path}`,
      kind: 'delay' as const,
      delayMs: 300,
      times: 1,
    });
    // With times: 1 only the first request to each path is slowed, which is member 1001's. The
    // replies for 1002 come without the delay, so the old ones arrive last and would overwrite the
    // new cards if they were applied.
    dev.faults([slow('/MemberAudio/GetCommentMemberAudioListByMemberID'), slow('/Homework/GetLastHomework')]);
    const next = member({ memberId: 1002, memberName: '李小红', schoolClassId: 103 });
    const set = Object.assign(new GameScoreModel(), { memberId: 1002, gameId: 352, gameName: '她的书' });
    Prefs.writeCacheSync(PrefKeys.currentGameScore(1002), set.toJson());
    const state = await open();
    // the cached member is in place and its homework asked for
    await waitLong(() => expect(dev.fake.overlay.loadingVisible).toBe(true));
    // Stands in for the account screen: the member is swapped while it is open, and the tap's
    // handler goes on with the new one.
    vi.spyOn(Navigator, 'push').mockImplementationOnce(async () => {
      APPCommonData.member = next;
      return undefined;
    });
    await state.onChangeAccountTap();
    // 400 ms outlasts the 300 ms delay, so the previous member's replies have come in before the
    // state is looked at.
    await new Promise((resolve) => setTimeout(resolve, 400));
    const askedFor = (path: string) =>
      sent.to(path).map((r) => new URLSearchParams(r.path.split('?')[1]).get('memberid'));
    // Sorted, because only the set of members matters: one request for each, with no repeat.
    expect(askedFor('/Homework/GetLastHomework').sort()).toEqual(['1001', '1002']);
    expect(askedFor('/MemberAudio/GetCommentMemberAudioListByMemberID').sort()).toEqual(['1001', '1002']);
    expect(askedFor('/GameScore/GetGameScores')).toContain('1002');
    expect([
      state.teacherComments.map((c) => c.commentAudio),
      state.lastHomework.schoolClassId,
      state.lastGameScore.gameName,
    ]).toEqual([['comment/1002_3011.wav'], 103, '她的书']);
    // The loading sign must be gone although two homework requests overlapped.
    expect(dev.fake.overlay.loadingVisible).toBe(false);
  });
});

describe('comment audio', () => {
  it('a tap on B while A plays only stops A; B starts on the next tap; completion resets', async () => {
    const state = await open();
    await waitLong(() => expect(state.audioPlayer).toBeDefined());
    const a = Object.assign(new StudentAudioForMemberModel(), { commentAudio: 'comment/a.wav' });
    const b = Object.assign(new StudentAudioForMemberModel(), { commentAudio: 'comment/b.wav' });
    // Replaces the loaded comments with two of known address, once start-up has created the
    // player.
    state.teacherComments = [a, b];
    const player = dev.fake.audioPlayer.players.at(-1)!;

    state.onCommentAudioPlayTap(0, a.commentAudio);
    await waitLong(() => expect(player.state.value.playing).toBe(true));
    expect(player.url).toBe('/cdn/news/comment/a.wav');
    expect([state.playingIndex, state.isPlaying]).toEqual([0, true]);

    // A tap while something plays only stops it: the index returns to -1 and the address is
    // cleared, and B's address is not loaded yet.
    state.onCommentAudioPlayTap(1, b.commentAudio);
    expect([state.playingIndex, state.isPlaying, player.url]).toEqual([-1, false, null]);

    state.onCommentAudioPlayTap(1, b.commentAudio);
    await waitLong(() => expect(player.url).toBe('/cdn/news/comment/b.wav'));
    expect(state.playingIndex).toBe(1);
    // Moves the fake player 20 seconds on, past the end of the clip, which resets the card as a
    // stop does.
    dev.fake.audioPlayer.advance(20_000);
    expect([state.playingIndex, state.isPlaying]).toEqual([-1, false]);

    state.dispose();
    expect(player.disposed).toBe(true);
  });
});

describe('homework card', () => {
  // One day to either side of now, 86,400,000 ms, so the time a test takes cannot move an end date
  // across the present.
  const past = DateTime.fromEpoch(Date.now() - 86_400_000, false);
  const future = DateTime.fromEpoch(Date.now() + 86_400_000, false);
  // The end date matters for status 10: it reads overdue once past and not started before. Status
  // 1 reads not started even when its end has passed.
  it.each([
    [11, future, '已完成'],
    [12, future, '正在做'],
    [10, past, '已逾期'],
    [10, future, '未开始'],
    [1, past, '未开始'],
  ])('status %i ending %s reads %s', (status, endDate, word) => {
    const homework = Object.assign(new FreeHomeworkModel(), { status, endDate });
    expect(homeworkStatusWord(homeworkShowStatus(homework)).word).toBe(word);
  });

  // The aspect ratio picks the columns and the tiles then fill rows, rounded up: five tiles in 4
  // columns need 2 rows, in 6 columns 1. Four tiles at 0.7 still get 6 columns, so the count does
  // not narrow the grid.
  it.each([
    [4, 0.5, 4, 1],
    [4, 0.7, 6, 1],
    [5, 0.5, 4, 2],
    [5, 0.7, 6, 1],
  ])('%i tiles at aspect ratio %f: %i columns, %i rows', (tiles, ratio, columns, rows) => {
    expect(tileGrid(tiles, ratio)).toEqual({ columns, rows });
  });
});
