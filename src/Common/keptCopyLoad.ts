// The load step of what the device keeps a copy of (a book's pages, a set's books, a school's
// library): what the server answered, refusals included; the kept copy, with "获取数据失败！",
// when no reply came or the reply could not be read.
import { isStaleReply, type ViewControllerState } from './ViewController';

/**
 * Loads through `load`, which calls `unanswered` when no reply came (it then gives the kept
 * copy), and hands the result to `show`. No reply, or an error (a reply that does not decode),
 * is a failed load: `show` gets the kept copy (`kept`, or `empty` when that fails too) and the
 * load step says so. A stale reply ends it silently. Gives whether the load succeeded.
 */
export function loadWithKeptCopy<T>(
  screen: Pick<ViewControllerState, 'loadStep' | 'reply'>,
  options: {
    load: (unanswered: () => void) => Promise<T>;
    kept: () => Promise<T>;
    show: (value: T) => void;
    empty: T;
    key?: string;
  },
): Promise<boolean> {
  const { load, kept, show, empty, key } = options;
  let fallback = empty;
  return screen.loadStep(
    async () => {
      let answered = true;
      let value: T;
      try {
        value = await screen.reply(
          load(() => (answered = false)),
          key,
        );
      } catch (error) {
        if (!isStaleReply(error)) fallback = await kept().catch(() => empty);
        throw error;
      }
      if (!answered) {
        fallback = value;
        return false;
      }
      show(value);
    },
    () => show(fallback),
  );
}
