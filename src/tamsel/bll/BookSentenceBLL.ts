import { BookSentenceModel } from '../model/BookSentenceModel';
import { BookSentenceNet } from '../net/BookSentenceNet';
import { PrefKeys } from '../tool/PrefKeys';
import { decodeCacheList, Prefs } from '../tool/prefs';

export class BookSentenceBLL {
  /** The server's pages; when the call fails in any way, the pages kept for the book. */
  async getBookSentences(bookId: number): Promise<BookSentenceModel[]> {
    const net = new BookSentenceNet([]);
    const pages = await net.getBookSentences(bookId);
    return net.success ? pages : this.getcache(bookId);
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
