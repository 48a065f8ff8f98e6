// The common library as a school manager sees it: tags, the sets of a tag (or of a search text)
// and the manager's changes, which file sets under the school's categories or take them out.
import { fail, ok, okList } from '../envelope';
import { myGameOf } from '../seed/fixtures/game';
import { defineRoutes } from './define';
import { operation, ParamError } from './params';

/**
 * One requested change: del true takes the set out of the category, false files it there. The
 * lower-case names are the keys of the request body.
 */
interface LibraryChange {
  gameid: number;
  categoryid: number;
  del: boolean;
}

/**
 * Rebuilds each change from its three checked fields, so extra keys are dropped. One bad item
 * throws for the whole list. A null item fails as "gameid", because the optional chaining yields
 * undefined there.
 */
function changesOf(body: unknown): LibraryChange[] {
  if (!Array.isArray(body)) throw new ParamError('body');
  return body.map((item: unknown) => {
    const change = item as Partial<Record<keyof LibraryChange, unknown>> | null;
    if (typeof change?.gameid !== 'number' || !Number.isInteger(change.gameid))
      throw new ParamError('gameid');
    if (typeof change.categoryid !== 'number' || !Number.isInteger(change.categoryid))
      throw new ParamError('categoryid');
    if (typeof change.del !== 'boolean') throw new ParamError('del');
    return { gameid: change.gameid, categoryid: change.categoryid, del: change.del };
  });
}

export default defineRoutes((api, ctx) => {
  const { store } = ctx;

  api.get(
    '/GameSchool/GetGameTags',
    operation(() => okList(store.tables.gameTags.all().map(({ tag, count }) => ({ tag, count })))),
  );

  api.get(
    '/GameSchool/GetGameByTag',
    operation((p) => {
      // The value is discarded: the sets in the reply do not depend on the school.
      p.int('schoolmemberid');
      const text = p.text('tag').trim();
      // An exact, case-sensitive tag match wins; any other text becomes a case-insensitive search
      // in names and descriptions. Empty text with no such tag matches every set, since every
      // string includes ''.
      const tag = store.tables.gameTags.find((record) => record.tag === text);
      const needle = text.toLowerCase();
      // An id in the tag's list that has no set in the store is skipped by the empty array.
      const sets = tag
        ? tag.gameIds.flatMap((id) => store.tables.games.get(id) ?? [])
        : store.tables.games.filter(
            (game) =>
              game.gameName.toLowerCase().includes(needle) || game.description.toLowerCase().includes(needle),
          );
      return okList(sets.map(myGameOf));
    }),
  );

  api.post(
    '/GameSchool/AddMoreGame',
    operation(async (p) => {
      const schoolMemberId = p.int('schoolmemberid');
      const changes = changesOf(await p.json());
      // The whole list is checked before the first write, so a refusal at the third change does
      // not leave the first two applied.
      for (const change of changes) {
        if (!store.tables.games.get(change.gameid)) return fail('没有找到这套书！', 1);
        const category = store.tables.gameCategories.get(change.categoryid);
        if (!category || category.schoolMemberId !== schoolMemberId) return fail('没有找到这个类别！', 1);
      }
      // Filing a set that is already there, or taking out one that is not, does nothing, so a
      // repeated request is harmless. The entry is looked up anew for each change, so a later
      // change sees the effect of an earlier one.
      for (const change of changes) {
        const entry = store.tables.libraryEntries.find(
          (e) =>
            e.schoolMemberId === schoolMemberId &&
            e.gameId === change.gameid &&
            e.gameCategoryId === change.categoryid,
        );
        if (change.del && entry) store.tables.libraryEntries.remove(entry.libraryEntryId);
        if (!change.del && !entry) {
          store.tables.libraryEntries.insert({
            libraryEntryId: store.tables.libraryEntries.nextId(),
            schoolMemberId,
            gameId: change.gameid,
            gameCategoryId: change.categoryid,
          });
        }
      }
      return ok();
    }),
  );
});
