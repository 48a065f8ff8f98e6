// The books of a set (in level order) and the book with a given book id.
import { fail, ok, okList } from '../envelope';
import { defineRoutes } from './define';
import { operation } from './params';

export default defineRoutes((api, ctx) => {
  const { store } = ctx;

  api.get(
    '/GameLevel/GetGameLevels',
    operation((p) => {
      const gameId = p.int('gameid');
      if (!store.tables.games.get(gameId)) return fail('没有找到这套书！', 1);
      const books = store.tables.gameLevels.filter((book) => book.gameId === gameId);
      // Each book goes out as a shallow copy, so changing a field of the reply leaves the stored
      // record alone. A known set without books answers an empty list, not a refusal.
      return okList(books.sort((a, b) => a.levelId - b.levelId).map((book) => ({ ...book })));
    }),
  );

  api.get(
    '/GameLevel/GetGameLevelByBookID',
    operation((p) => {
      const bookId = p.int('bookid');
      // Book ids are looked up across all sets; no set id is needed.
      const book = store.tables.gameLevels.find((level) => level.bookId === bookId);
      return book ? ok({ ...book }) : fail('没有找到这本书！', 1);
    }),
  );
});
