// A member's bookshelf: entries, adding a set (once), removing it, and moving to a book. A removal
// keeps the entry's progress: the set may stay in view on the class's shelf or be added again.
import { fail, ok, okList } from '../envelope';
import { entryId, newEntry, shelfDate, shelfEntries } from '../shelf';
import { defineRoutes } from './define';
import { known } from './checks';
import { operation } from './params';

export default defineRoutes((api, ctx) => {
  const { store } = ctx;

  api.get(
    '/GameScore/GetGameScores',
    operation((p) => {
      return okList(shelfEntries(store, p.int('memberid')));
    }),
  );

  api.get(
    '/GameScore/SetGameScore',
    operation((p) => {
      const memberId = p.int('memberid');
      const gameId = p.int('gameid');
      if (!store.tables.members.get(memberId)) return fail('没有找到这个会员！', 1);
      // The lookup also finds entries marked as removed. Such an entry only gets its flag cleared,
      // while one still on the shelf is left as it is; both answer success, so adding twice makes
      // no second entry.
      const kept = store.tables.gameScores.get(entryId(memberId, gameId));
      if (kept) {
        if (kept.removed) store.tables.gameScores.update(entryId(memberId, gameId), { removed: false });
        return ok();
      }
      // newEntry giving nothing is what reports an unknown set; there is no separate lookup here.
      const entry = newEntry(store, memberId, gameId, ctx.now());
      if (!entry) return fail('没有找到这套书！', 1);
      store.tables.gameScores.insert(entry);
      return ok();
    }),
  );

  api.get(
    '/GameScore/DeleteGameScore',
    operation((p) => {
      const memberId = p.int('memberid');
      const gameId = p.int('gameid');
      const entry = store.tables.gameScores.get(entryId(memberId, gameId));
      // An entry already marked as removed is refused like a missing one, so a second removal
      // fails.
      if (!entry || entry.removed) return fail('书架上没有这套书！', 1);
      store.tables.gameScores.update(entryId(memberId, gameId), { removed: true });
      return ok();
    }),
  );

  api.get(
    '/GameScore/UpdateCurrentLevel',
    operation((p) => {
      const memberId = p.int('memberid');
      const gameId = p.int('gameid');
      const levelId = p.int('levelid');
      // The removed flag is not tested: a removed entry can still move to another book, and the
      // flag stays as it was.
      const entry = store.tables.gameScores.get(entryId(memberId, gameId));
      if (!entry) return fail('书架上没有这套书！', 1);
      // The level has to exist within this very set; the same level number in another set does not
      // count.
      known(
        store.tables.gameLevels.find((l) => l.gameId === gameId && l.levelId === levelId),
        'levelid',
      );
      // currentLevelId follows the reader both ways, while levelId keeps the highest level
      // reached. From levelId 5, moving to 3 stores 3 and 5; moving to 7 stores 7 and 7.
      store.tables.gameScores.update(entryId(memberId, gameId), {
        currentLevelId: levelId,
        levelId: Math.max(entry.levelId, levelId),
        lastDate: shelfDate(ctx.now()),
      });
      return ok();
    }),
  );
});
