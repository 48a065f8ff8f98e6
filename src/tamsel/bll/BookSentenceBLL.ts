import { BookSentenceModel } from '../model/BookSentenceModel';
import { BookSentenceNet } from '../net/BookSentenceNet';
import { PrefKeys } from '../tool/PrefKeys';
import { decodeCacheList, Prefs } from '../tool/prefs';

export class BookSentenceBLL {
  /**
   * The server's pages; after a refusal an empty list, after a bad page the pages before it (both
   * read back from the copy just kept). Without a reply, the pages kept for the book, and
   * `unanswered` is called so that the screen can say the load failed.
   */
  async getBookSentences(bookId: number, unanswered?: () => void): Promise<BookSentenceModel[]> {
    const net = new BookSentenceNet([]);
    const pages = await net.getBookSentences(bookId);
    if (net.success) return pages;
    if (!net.answered) unanswered?.();
    return this.getcache(bookId);
  }

  /** The kept pages; none, a short text or an unreadable one gives an empty list. */
  getcache(bookId: number): Promise<BookSentenceModel[]> {
    const key = PrefKeys.bookSentences(bookId);
    return Prefs.readCacheOrAbsent(
      key,
      (json) => decodeCacheList(json, key, (item) => BookSentenceModel.fromCacheJson(item)),
      () => [],
    );
  }

  /** Words of the pages' texts: ",", "." and '"' count as spaces, pieces split at single spaces. */
  countwords(pages: BookSentenceModel[]): number {
    let count = 0;
    for (const page of pages) {
      if (page.detail === '') continue;
      const text = page.detail.replaceAll(',', ' ').replaceAll('.', ' ').replaceAll('"', ' ');
      for (const piece of text.split(' ')) if (piece.trim() !== '') count += 1;
    }
    return count;
  }
}
