// Writes that add to what the server holds (a reading pass, course hours, a new class, student,
// homework, campus or rule) must not be done twice when their answer is lost or late. The API
// takes no request id, so after a try that got no usable answer the server's records are read
// back, and before the same write is sent again they are read once more: a write found there is
// not sent again.
import { TRANSPORT_FAILURE_TYPE, type JsonDataModel } from '../model/jsondatamodel';

/**
 * A list read back through `net`; undefined only when no usable reply came (the operation's
 * transport failure). A reply the server refused ("no data") is the empty list.
 */
export async function listOf<N extends JsonDataModel, T>(
  net: N,
  read: (net: N) => Promise<T[]>,
): Promise<T[] | undefined> {
  const list = await read(net);
  if (net.success) return list;
  return net.messagetype === TRANSPORT_FAILURE_TYPE ? undefined : [];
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
  /** Names the write: a retry of the same write has the same key. */
  key: string;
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

/** The unsure writes of one screen (or one flow), by key, with what the server held before them. */
export class CountedWrites {
  private readonly unsure = new Map<string, { before: unknown }>();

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
    } else if (write.needsBefore) {
      before = await readOrNothing(write);
      // without it a lost answer could not be told from a write not done
      if (before === undefined) return 'failed';
    }
    let taken = false;
    try {
      taken = await write.send(now, before);
    } catch (error) {
      console.log(`${write.key} not sent`, error);
    }
    if (taken) {
      this.unsure.delete(write.key);
      return 'sent';
    }
    this.unsure.set(write.key, { before });
    const after = await readOrNothing(write);
    const seen = after === undefined ? false : write.landed(after, before);
    if (seen !== false) {
      this.unsure.delete(write.key);
      return seen === true ? 'found' : 'unconfirmed';
    }
    return 'failed';
  }
}
