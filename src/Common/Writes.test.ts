/*
 * Exercises the shared write registry through bare view-controller states, with hand-settled
 * promises standing for the server's answers. The tests start a write, then close a screen, switch
 * the member or send again before settling it, and check what was sent, which screens reloaded and
 * which toasts appeared. The registry, the signed-in member and the fake platform are shared
 * state, so they are put back around each test. Later groups swap the promises for a small
 * in-memory server that stores a top-up yet loses its answer, which drives the read-back of
 * counted writes. The last group covers who may hide the loading overlay.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hideLoading, showLoading } from '../platform';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import type { Landed } from '../tamsel/bll/countedWrite';
import { MemberModel } from '../tamsel/model/MemberModel';
import { APPCommonData } from './APPCommonData';
import { ViewControllerState } from './ViewController';
import { ALREADY_SAVED_TEXT, Records, UNCONFIRMED_TEXT, writes, type WriteAuthor } from './Writes';

/** A promise the test settles by hand. */
function deferred<T = void>() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a chain that waits on
 * nothing but settled promises has moved on by the time this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

class ListState extends ViewControllerState<{ classId: number }> {
  loads = 0;
  override async initState() {
    // Registering must not itself count as a load: the tests expect `loads` to be 0 until a write
    // of this class's roster lands.
    this.showsRecords(
      () => [Records.classStudents(this.props.classId)],
      () => void (this.loads += 1),
    );
  }
}

class EditorState extends ViewControllerState {
  steps: string[] = [];
}

/**
 * The member id also selects which lines of writes the registry shows, so calling this halfway
 * through a test hides the previous member's writes from `inFlight`.
 */
function signIn(memberId: number, schoolClassId = 101): void {
  const member = new MemberModel();
  member.memberId = memberId;
  member.schoolClassId = schoolClassId;
  APPCommonData.member = member;
}

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  // The registry is one object for the whole module. A write left over under the same key would be
  // joined instead of started, and listeners of earlier screens would still be called.
  writes.reset();
  signIn(1003);
});
afterEach(() => {
  writes.reset();
  APPCommonData.member = new MemberModel();
});

describe('a write outlives its screen', () => {
  it('runs its whole chain after the screen closed, records what landed and reloads the screens showing it', async () => {
    const list = new ListState({ classId: 102 });
    const other = new ListState({ classId: 101 });
    await list.initState();
    await other.initState();
    const editor = new EditorState({});
    const upload = deferred<string>();
    const post = deferred<boolean>();
    const stored: string[] = [];
    const started = writes.run({
      key: 'disable:102',
      records: [Records.classStudents(102)],
      screen: editor,
      // With nothing ahead of it in the line, this runs at once up to `upload.promise`. The two
      // awaits give the test a point between upload and post at which to look.
      run: async () => {
        const file = await upload.promise;
        editor.steps.push('uploaded');
        const ok = await post.promise;
        if (ok) stored.push(file);
        return ok;
      },
      message: (ok) => (ok ? '停用成功！' : '停用失败'),
    });
    // the screen's own continuation is dropped once it closes; the write is not
    const seen = editor.reply(started).catch((e: unknown) => e);
    // Closing comes before either answer. Whether a screen tells the outcome is decided at
    // landing, so by then the registry finds no open screen and shows the toast itself.
    editor.markClosed();
    upload.resolve('a.wav');
    await tick();
    expect(editor.steps).toEqual(['uploaded']);
    // Half a chain is not a landing: the listeners are called once the promise of the whole `run`
    // settles, and that still waits for `post`.
    expect(list.loads).toBe(0);
    post.resolve(true);
    await writes.settled();
    await tick();
    expect(stored).toEqual(['a.wav']);
    expect(list.loads).toBe(1);
    // Reloading goes by record name: the write names `classStudents:102`, while this screen shows
    // `classStudents:101`.
    expect(other.loads).toBe(0);
    expect(fakes.overlay.toasts).toEqual(['停用成功！']);
    // The dropped continuation rejects, and the `catch` above turned that rejection into a value,
    // so it can be inspected here without failing the test early.
    expect(((await seen) as Error).name).toBe('StaleReply');
  });

  it('leaves the message to its screen while that screen is open, and stops reloading a closed screen', async () => {
    const list = new ListState({ classId: 102 });
    await list.initState();
    const editor = new EditorState({});
    expect(
      await writes.run({
        key: 'a',
        records: [Records.classStudents(102)],
        screen: editor,
        run: async () => true,
        message: () => '保存成功！',
      }),
    ).toBe(true);
    // The editor is still open when the write lands, so the registry leaves out its own message
    // and the screen would tell the outcome.
    expect(fakes.overlay.toasts).toEqual([]);
    list.markClosed();
    await writes.run({ key: 'b', records: [Records.classStudents(102)], run: async () => 1 });
    // The one load comes from the first write; the second landed after `markClosed` and added
    // none.
    expect(list.loads).toBe(1);
  });

  it('tells a thrown chain with its failure message', async () => {
    await expect(
      writes.run({
        key: 'x',
        records: [],
        run: () => Promise.reject(new Error('down')),
        failedMessage: '保存失败！',
      }),
    ).rejects.toThrow('down');
    // The registry attaches its own handlers to the promise before `run` returns it, so the
    // failure is handled there as well as passed on to the caller.
    await tick();
    expect(fakes.overlay.toasts).toEqual(['保存失败！']);
  });
});

describe('one write of a thing at a time', () => {
  it('a second send while the first is on its way sends nothing and both get the one outcome', async () => {
    const answer = deferred<string>();
    let sends = 0;
    // No `values` are given, so both sends compare as `undefined === undefined` and the second
    // joins whatever its content.
    const write = {
      key: 'hours:1003:10',
      records: [Records.studentHours(1003)],
      run: () => {
        sends += 1;
        return answer.promise;
      },
      message: (r: string) => r,
    };
    const editor = new EditorState({});
    const first = writes.run(write);
    expect(editor.writing('hours:1003:10')).toBe(true);
    let renders = 0;
    // Joining returns before the registry announces a change, so of its notices only the landing
    // falls after this subscription.
    editor.subscribe(() => (renders += 1));
    const second = writes.run(write);
    answer.resolve('充值成功');
    expect(await Promise.all([first, second])).toEqual(['充值成功', '充值成功']);
    expect(sends).toBe(1);
    expect(fakes.overlay.toasts).toEqual(['充值成功']);
    expect(editor.writing('hours:1003:10')).toBe(false);
    expect(renders).toBeGreaterThan(0);
    // a later send is a new write
    await writes.run({ ...write, run: async () => 'again' });
    // Landing emptied the line, so the same key started a fresh write. Its replaced `run` does not
    // touch the counter, which therefore stays at 1.
    expect(sends).toBe(1);
  });

  it('one waiting for a write of the same thing hears when it landed or failed, after the screens reloaded', async () => {
    expect(writes.whenLanded('hours:1003:10')).toBeUndefined();
    const steps: string[] = [];
    const stop = writes.onLanded(() => steps.push('reloaded'));
    // A failed write goes through the same landing step as a successful one: the server may have
    // changed even though the answer was an error, so the screens reload in both rounds.
    for (const fails of [false, true]) {
      const answer = deferred<string>();
      const flight = writes.run({ key: 'hours:1003:10', records: ['r'], run: () => answer.promise });
      // This callback is attached after the registry's own landing handler on the same promise,
      // which is why 'reloaded' comes before 'landed'.
      const waited = writes.whenLanded('hours:1003:10')!.then(() => steps.push('landed'));
      if (fails) answer.reject(new Error('refused'));
      else answer.resolve('ok');
      await flight.catch(() => undefined);
      await waited;
    }
    stop();
    expect(steps).toEqual(['reloaded', 'landed', 'reloaded', 'landed']);
  });
});

describe("a write is its author's", () => {
  it('runs for the member who started it after a switch, and tells and reloads nothing for the next member', async () => {
    const next = new ListState({ classId: 101 });
    const upload = deferred();
    const posted: WriteAuthor[] = [];
    const flight = writes.run({
      key: 'reading:304',
      records: [Records.classStudents(101)],
      run: async (author) => {
        await upload.promise;
        posted.push(author);
        return true;
      },
      message: () => '录音上传成功！',
    });
    // The author was captured when `run` was called, so switching here changes who is signed in
    // but not for whom the pending chain posts.
    signIn(1001, 102);
    await next.initState();
    // the next member's screens do not see it as being saved
    expect(writes.inFlight('reading:304')).toBe(false);
    upload.resolve();
    await flight;
    await tick();
    expect(posted.map((a) => [a.memberId, a.schoolClassId])).toEqual([[1003, 101]]);
    expect(fakes.overlay.toasts).toEqual([]);
    // This screen shows the very record that was changed. It stays still because landing returns
    // before calling the listeners when the author is no longer signed in.
    expect(next.loads).toBe(0);
    // its author, signed in again, is told of the next one
    signIn(1003);
    // The line was cleared at landing even though the author was away; otherwise this send would
    // join the finished write and show no toast.
    await writes.run({
      key: 'reading:304',
      records: [],
      run: async () => true,
      message: () => '录音上传成功！',
    });
    expect(fakes.overlay.toasts).toEqual(['录音上传成功！']);
  });
});

describe('one record, one line of writes', () => {
  /** A server holding one comment; each send waits for the test to answer it. */
  function commentServer() {
    const answers: ReturnType<typeof deferred<boolean>>[] = [];
    const server = { held: '', sent: [] as string[], answers };
    const save = (text: string) =>
      writes.run({
        key: 'comment:77',
        values: text,
        records: [],
        // Called only when the write's turn comes, so `sent` holds the true order of requests and
        // `answers[i]` does not exist until request i has gone out.
        run: async () => {
          server.sent.push(text);
          const answer = deferred<boolean>();
          answers.push(answer);
          const ok = await answer.promise;
          if (ok) server.held = text;
          return ok;
        },
        message: (ok) => (ok ? `点评成功:${text}` : '点评失败'),
      });
    return { server, save };
  }

  it('other values wait for the one on their way and are sent after it: the server ends with the last', async () => {
    const { server, save } = commentServer();
    const first = save('读得很好');
    const second = save('读得很好，注意停顿');
    await tick();
    // the second waits: one request on its way
    expect(server.sent).toEqual(['读得很好']);
    server.answers[0].resolve(true);
    await first;
    await tick();
    expect(server.sent).toEqual(['读得很好', '读得很好，注意停顿']);
    server.answers[1].resolve(true);
    expect(await second).toBe(true);
    expect(server.held).toBe('读得很好，注意停顿');
    // each told its own outcome once
    expect(fakes.overlay.toasts).toEqual(['点评成功:读得很好', '点评成功:读得很好，注意停顿']);
  });

  it('the same values join the last of the line; A, B, A sends A, B, A', async () => {
    const { server, save } = commentServer();
    const a = save('甲');
    expect(save('甲')).toBe(a);
    const b = save('乙');
    expect(save('乙')).toBe(b);
    // Only the last of the line is compared. With 甲, 乙 waiting, another 甲 differs from 乙 and is
    // queued; joining the first would leave the server holding 乙.
    const again = save('甲');
    expect(again).not.toBe(a);
    for (let i = 0; i < 3; i += 1) {
      // The first tick lets request i go out so that its answer exists; the one after resolving
      // lets it land and the next begin.
      await tick();
      server.answers[i].resolve(true);
      await tick();
    }
    await Promise.all([a, b, again]);
    expect(server.sent).toEqual(['甲', '乙', '甲']);
    expect(server.held).toBe('甲');
    // Five saves made three writes, and each write tells its outcome once.
    expect(fakes.overlay.toasts).toHaveLength(3);
  });

  it('a write joined from a reopened screen is told by that screen alone', async () => {
    const answer = deferred<boolean>();
    const closed = new EditorState({});
    const reopened = new EditorState({});
    const write = {
      key: 'phone:1003',
      values: '13955551007',
      records: [Records.member(1003)],
      run: () => answer.promise,
      message: () => '手机号码更新成功！',
    };
    const first = writes.run({ ...write, screen: closed });
    closed.markClosed();
    const joined = writes.run({ ...write, screen: reopened });
    expect(joined).toBe(first);
    answer.resolve(true);
    await joined;
    await tick();
    // The joined write now has two screens. One open screen is enough to silence the registry,
    // even though the one that started it has closed.
    expect(fakes.overlay.toasts).toEqual([]);
  });
});

/** A server holding top-ups, each with its author, that can lose the answer to a write. */
function hoursServer() {
  const held: { hours: number; by: string }[] = [];
  return {
    held,
    loseAnswers: 0,
    refuseReads: false,
    posts: 0,
    read() {
      // Copies keep an earlier reading from changing with later posts; `undefined` stands for a
      // read that failed, as distinct from an empty list.
      return this.refuseReads ? undefined : held.map((h) => ({ ...h }));
    },
    post(by: string) {
      this.posts += 1;
      // Stored before the throw, so a lost answer still leaves the top-up on the server. With
      // `loseAnswers` at 1, the first post throws and the second returns true.
      held.push({ hours: 10, by });
      if (this.loseAnswers > 0) {
        this.loseAnswers -= 1;
        throw new Error('answer lost');
      }
      return true;
    },
  };
}

type Held = { hours: number; by: string }[];

function topUp(
  server: ReturnType<typeof hoursServer>,
  landed: (now: Held, before: Held | undefined) => Landed,
) {
  // Each call builds a new write, as a new screen would. What is remembered between calls lives in
  // the registry, per member.
  return writes.sendCounted<Held>({
    key: 'hours:1003:10',
    records: [Records.studentHours(1003)],
    needsBefore: true,
    read: async () => server.read(),
    landed,
    // Being async, this turns a throw inside `post` into a rejected promise. It looks up `post`
    // when called, so a test can replace it.
    send: async () => server.post('me'),
  });
}

/**
 * Counts only this author's top-ups, so another's cannot pass for ours. Going from 0 to 1 of 'me'
 * gives true; a missing earlier reading counts as 0.
 */
const mine = (now: Held, before: Held | undefined) =>
  now.filter((h) => h.by === 'me').length > (before ?? []).filter((h) => h.by === 'me').length;

describe('a counted write read back after an unknown answer', () => {
  it('finds a write whose answer was lost and does not send it again, also from a new screen', async () => {
    const server = hoursServer();
    server.loseAnswers = 1;
    expect(await topUp(server, mine)).toBe('found');
    expect(fakes.overlay.toasts).toEqual([ALREADY_SAVED_TEXT]);
    expect([server.posts, server.held.length]).toEqual([1, 1]);
  });

  it('a retry after an unreadable read-back reads again before sending, and sends what did not land', async () => {
    const server = hoursServer();
    server.loseAnswers = 1;
    server.refuseReads = false;
    // the answer is lost and the read-back fails: unsure, kept by the registry
    const post = server.post.bind(server);
    // Reads are cut off only from the post onwards: the reading before it succeeds, and the one
    // meant to settle the lost answer fails.
    server.post = (by: string) => {
      server.refuseReads = true;
      return post(by);
    };
    expect(await topUp(server, mine)).toBe('failed');
    expect(writes.isUnsure('hours:1003:10')).toBe(true);
    server.refuseReads = false;
    server.post = post;
    expect(await topUp(server, mine)).toBe('found');
    expect(server.posts).toBe(1);
    // an unsure write that did not land is sent once more
    const lost = hoursServer();
    lost.loseAnswers = 1;
    lost.post = function (this: typeof lost, by: string) {
      this.posts += 1;
      // Throws before storing, unlike the shared `post`. The test is made before the decrement: 1
      // > 0 throws, then 0 > 0 is false and the second try is stored.
      if (this.loseAnswers-- > 0) throw new Error('timed out before the server took it');
      this.held.push({ hours: 10, by });
      return true;
    };
    expect(await topUp(lost, mine)).toBe('failed');
    expect(await topUp(lost, mine)).toBe('sent');
    expect([lost.posts, lost.held.length]).toEqual([2, 1]);
  });

  it('an equal record that another could have left is never told as saved', async () => {
    const server = hoursServer();
    server.loseAnswers = 1;
    // another teacher's equal top-up lands in the same moment, and ours was lost on the way
    server.post = function (this: typeof server, by: string) {
      this.posts += 1;
      this.held.push({ hours: 10, by: 'other' });
      void by;
      throw new Error('answer lost');
    };
    // Compares whole lengths, so going from 0 to 1 shows that something new arrived but not whose
    // it is; hence 'unconfirmed' rather than true.
    const anyNew = (now: Held, before: Held | undefined): Landed =>
      now.length > (before ?? []).length ? 'unconfirmed' : false;
    expect(await topUp(server, anyNew)).toBe('unconfirmed');
    expect(fakes.overlay.toasts).toEqual([UNCONFIRMED_TEXT]);
    expect(fakes.overlay.toasts).not.toContain(ALREADY_SAVED_TEXT);
  });
});

describe('the loading overlay', () => {
  it('is hidden by the step that showed it, and by its screen leaving', () => {
    const screen = new EditorState({});
    const late = {};
    screen.showLoading();
    showLoading(undefined, late);
    hideLoading(late);
    // `late` hid only its own showing; the one the screen asked for is still up.
    expect(fakes.overlay.loadingVisible).toBe(true);
    // a stray hide of another step does not reach it
    hideLoading({});
    hideLoading();
    expect(fakes.overlay.loadingVisible).toBe(true);
    screen.markClosed();
    expect(fakes.overlay.loadingVisible).toBe(false);
    // A closed screen can no longer bring the overlay up, since nothing would be left to hide it
    // on leaving.
    screen.showLoading();
    expect(fakes.overlay.loadingVisible).toBe(false);
  });
});
