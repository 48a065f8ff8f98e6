// Book sets: a school's library (its entries joined with the sets, and its categories; an
// unknown school is refused) and the sets of a member (the sets the member owns, my-games form).
import { fail, ok, okList } from '../envelope';
import { myGameOf } from '../seed/fixtures/game';
import type { Store } from '../store/Store';
import { defineRoutes } from './define';
import { operation } from './params';

/** A category as the client reads it. */
export function categoryReply(store: Store, gameCategoryId: number) {
  const category = store.tables.gameCategories.get(gameCategoryId);
  if (!category) return undefined;
  const { title, logo, rank } = category;
  return { gameCategoryId, title, logo, rank };
}

/** The school's categories, by rank. */
export function categoriesOf(store: Store, schoolMemberId: number) {
  return store.tables.gameCategories
    .filter((category) => category.schoolMemberId === schoolMemberId)
    .sort((a, b) => a.rank - b.rank || a.gameCategoryId - b.gameCategoryId);
}

export default defineRoutes((api, ctx) => {
  const { store } = ctx;

  api.get(
    '/Game/GetGames',
    operation((p) => {
      const schoolMemberId = p.int('schoolmemberid');
      const categoryId = p.int('categoryid');
      if (!store.tables.schools.get(schoolMemberId)) return fail('没有找到这个学校！', 1);
      const games = store.tables.libraryEntries
        .filter(
          (entry) =>
            entry.schoolMemberId === schoolMemberId &&
            (categoryId === 0 || entry.gameCategoryId === categoryId),
        )
        .flatMap((entry) => {
          const game = store.tables.games.get(entry.gameId);
          return game ? [{ ...game, schoolMemberId, gameCategoryId: entry.gameCategoryId }] : [];
        })
        .sort((a, b) => a.rank - b.rank || a.gameId - b.gameId);
      const categories = categoriesOf(store, schoolMemberId).map((category) =>
        categoryReply(store, category.gameCategoryId),
      );
      return ok({ games, categories });
    }),
  );

  api.get(
    '/Game/GetGamesByMemberID',
    operation((p) => {
      const memberId = p.int('memberid');
      return okList(store.tables.games.filter((game) => game.schoolMemberId === memberId).map(myGameOf));
    }),
  );
});
