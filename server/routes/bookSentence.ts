// GET /BookSentence/GetBookSentences?bookid=...: a book's pages in page order.
import { fail, okList } from '../envelope';
import { defineRoutes } from './define';
import { operation } from './params';

export default defineRoutes((api, ctx) => {
  api.get(
    '/BookSentence/GetBookSentences',
    operation((p) => {
      const bookId = p.int('bookid');
      const { bookSentences, gameLevels } = ctx.store.tables;
      const pages = bookSentences.filter((page) => page.bookId === bookId);
      // The book list is consulted only when no page was found. A known book without pages
      // therefore answers with an empty list, and only an unknown book id fails.
      if (pages.length === 0 && !gameLevels.find((book) => book.bookId === bookId))
        return fail('没有找到这本书！', 1);
      return okList(pages.sort((a, b) => a.sentenceId - b.sentenceId).map((page) => ({ ...page })));
    }),
  );
});
