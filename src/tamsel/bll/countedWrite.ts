// Writes that add to what the server holds (a reading pass, course hours, a new class, student,
// homework, campus or rule) must not be done twice when their answer is lost or late. The API
// takes no request id, so after a try that got no usable answer the server's records are read
// back, and before the same write is sent again they are read once more: a write found there is
// not sent again.
import { TRANSPORT_FAILURE_TYPE, type JsonDataModel } from '../model/jsondatamodel';
import { requestsTimedOut } from '../net/tools/http_manager';

/**
 * How long a try that timed out may still be on its way to the server: until then a retry that
 * does not find it sends nothing and is told as unconfirmed.
 */
export const ON_ITS_WAY_MS = 60_000;

/**
 * A list read back through `net`; undefined only when no usable reply came (the operation's
 * transport failure). A reply the server refused is the list the operation read from it: the
 * entries it carries, else none ("no data").
 */
export async function listOf<N extends JsonDataModel, T>(
  net: N,
  read: (net: N) => Promise<T[]>,
): Promise<T[] | undefined> {
  const list = await read(net);
  if (net.success) return list;
  return net.messagetype === TRANSPORT_FAILURE_TYPE ? undefined : list;
}

/**
 * How a counted write went: sent now, found already saved by an earlier try, found an equal
 * record that cannot be told apart from someone else's (nothing was sent again), or not done.
 */
export type WriteOutcome = 'sent' | 'found' | 'unconfirmed' | 'failed';

/** Told when a retry found the write already saved. */
export const ALREADY_SAVED_TEXT = '已保存过，未重复提交';

/** Told when the server holds an equal record that need not be this write's. */
export const UNCONFIRMED_TEXT = '无法确认是否已保存，请查看当前列表';

/**
 * Whether what the server holds shows the write: true on evidence only this write leaves, false
 * when it is not there, 'unconfirmed' when an equal record is there that another's equal write
 * could have left.
 */
export type Landed = boolean | 'unconfirmed';

export interface CountedWrite<S> {
  /** Names the record the write changes: a retry of the same write has the same key. */
  key: string;
  /**
   * What it sends: a send of the same key and values while one is on its way joins it, one of
   * other values waits for it and is then sent. Left out, every send of the key joins.
   */
  values?: string;
  /** What the server holds as far as the write changes it; undefined when it cannot be read. */
  read(): Promise<S | undefined>;
  /**
   * Whether `now` holds the write. `before` is what the server held before the first try, read
   * only when `needsBefore` is set.
   */
  landed(now: S, before: S | undefined): Landed;
  /** The check compares with what the server held before the first try. */
  needsBefore?: boolean;
  /**
   * Sends the write, or what of it is not on the server yet: a retry is given what the server
   * holds now and held before. True when the server answered that it took it.
   */
  send(now: S | undefined, before: S | undefined): Promise<boolean>;
}

async function readOrNothing<S>(write: CountedWrite<S>): Promise<S | undefined> {
  try {
    return await write.read();
  } catch (error) {
    console.log(`read-back of ${write.key} failed`, error);
    return undefined;
  }
}

/** The unsure writes of one member, by key, with what the server held before them. */
export class CountedWrites {
  /** `onItsWayUntil`: a try timed out, and may land on the server until then. */
  private readonly unsure = new Map<
    string,
    { before: unknown; values: string | undefined; onItsWayUntil: number }
  >();

  constructor(private readonly now: () => number = Date.now) {}

  /** Whether a try of the write got no usable answer and was not found since. */
  isUnsure(key: string): boolean {
    return this.unsure.has(key);
  }

  async send<S>(write: CountedWrite<S>): Promise<WriteOutcome> {
    const pending = this.unsure.get(write.key);
    let before: S | undefined;
    let now: S | undefined;
    if (pending) {
      before = pending.before as S | undefined;
      // the last try may have landed meanwhile: nothing is sent until that is known
      now = await readOrNothing(write);
      if (now === undefined) return 'failed';
      const seen = write.landed(now, before);
      if (seen !== false) {
        this.unsure.delete(write.key);
        return seen === true ? 'found' : 'unconfirmed';
      }
      // the timed-out try of the same values may still be carried out: sending now could make
      // it twice
      if (pending.values === write.values && this.now() < pending.onItsWayUntil) return 'unconfirmed';
    } else if (write.needsBefore) {
      before = await readOrNothing(write);
      // without it a lost answer could not be told from a write not done
      if (before === undefined) return 'failed';
    }
    let taken = false;
    const timeoutsBefore = requestsTimedOut();
    try {
      taken = await write.send(now, before);
    } catch (error) {
      console.log(`${write.key} not sent`, error);
    }
    if (taken) {
      this.unsure.delete(write.key);
      return 'sent';
    }
    // a request that timed out meanwhile may be this write's (the count is shared, so it errs
    // on the side of not sending twice)
    const timedOut = requestsTimedOut() !== timeoutsBefore;
    this.unsure.set(write.key, {
      before,
      values: write.values,
      onItsWayUntil: timedOut ? this.now() + ON_ITS_WAY_MS : 0,
    });
    const after = await readOrNothing(write);
    const seen = after === undefined ? false : write.landed(after, before);
    if (seen !== false) {
      this.unsure.delete(write.key);
      return seen === true ? 'found' : 'unconfirmed';
    }
    // not there yet, but a timed-out try may still land
    return timedOut ? 'unconfirmed' : 'failed';
  }
}
