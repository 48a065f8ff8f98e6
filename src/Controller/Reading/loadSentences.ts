// The sentence load of the classic sentence screens: the server's sentences, or, when no reply
// came or it cannot be read, the copy kept for the book (none gives the empty list) with
// "获取数据失败！".
import { loadWithKeptCopy } from '../../Common/keptCopyLoad';
import type { ViewControllerState } from '../../Common/ViewController';
import { BookSentenceBLL } from '../../tamsel/bll/BookSentenceBLL';
import type { BookSentenceModel } from '../../tamsel/model/BookSentenceModel';

/** Loads under the loading text and hands what it got to `show`; gives whether the load succeeded. */
export async function loadSentences(
  screen: Pick<ViewControllerState, 'loadStep' | 'reply' | 'showLoading' | 'hideLoading'>,
  bookId: number,
  show: (sentences: BookSentenceModel[]) => void,
): Promise<boolean> {
  const bll = new BookSentenceBLL();
  // the screen owns the overlay: leaving it takes the overlay away before the reply comes
  screen.showLoading('loading...');
  return loadWithKeptCopy(screen, {
    load: (unanswered) => bll.getBookSentences(bookId, unanswered).finally(() => screen.hideLoading()),
    kept: () => bll.getcache(bookId),
    show,
    empty: [],
  });
}
