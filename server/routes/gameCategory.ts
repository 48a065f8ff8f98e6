// A school's library categories: add, list (by rank), rename or re-rank, delete (with the
// school's entries filed under it).
import { fail, ok, okList } from '../envelope';
import type { Store } from '../store/Store';
import { categoriesOf, categoryReply } from './game';
import { inRange, known, objectName, typedText } from './checks';
import { defineRoutes } from './define';
import { operation } from './params';

const MAX_TITLE_LENGTH = 20;

/**
 * Gives the refusal text, or undefined for a usable title, so callers only test the result for
 * truth. The limit is inclusive and counts outer spaces: 20 characters pass, 21 are refused.
 */
function titleError(title: string): string | undefined {
  if (title.trim() === '') return '类别名称不能为空！';
  if (title.length > MAX_TITLE_LENGTH) return '类别名称太长！';
  return undefined;
}

/** Another category of the school's library already called `title` (trimmed). */
function titleTaken(store: Store, schoolMemberId: number, title: string, gameCategoryId = 0): boolean {
  // An update passes its own id, so a category that keeps its title does not clash with itself; an
  // add leaves the default 0. The comparison is exact, so titles that differ only in letter case
  // count as different.
  return categoriesOf(store, schoolMemberId).some(
    (c) => c.title === title.trim() && c.gameCategoryId !== gameCategoryId,
  );
}

/**
 * A category of another school gives undefined just as a missing id does, so both callers answer
 * the two cases with the same refusal and change nothing.
 */
function ownCategory(store: Store, gameCategoryId: number, schoolMemberId: number) {
  const category = store.tables.gameCategories.get(gameCategoryId);
  return category && category.schoolMemberId === schoolMemberId ? category : undefined;
}

export default defineRoutes((api, ctx) => {
  const { store } = ctx;

  api.get(
    '/GameCategory/AddGameCategories',
    operation((p) => {
      const schoolMemberId = p.int('schoolmemberid');
      const title = typedText(p.text('title'), 'title', 'name');
      const logo = objectName(p.text('logo'), 'logo');
      const rank = inRange(p.int('rank'), 'rank', 'rank');
      // Called for its check alone; the school record is not used afterwards. It comes before the
      // insert so that the new category has a school to belong to.
      known(store.tables.schools.get(schoolMemberId), 'schoolmemberid');
      const error = titleError(title);
      // A bad title answers with code 1 and a duplicate with code 2, so the caller can tell them
      // apart without reading the text.
      if (error) return fail(error, 1);
      if (titleTaken(store, schoolMemberId, title)) return fail('这个类别名称已经存在！', 2);
      // The title is stored trimmed, and titleTaken relies on that: it trims only the title it is
      // given, not the stored ones.
      store.tables.gameCategories.insert({
        gameCategoryId: store.tables.gameCategories.nextId(),
        title: title.trim(),
        logo,
        rank,
        schoolMemberId,
      });
      return ok();
    }),
  );

  api.get(
    '/GameCategory/GetGameCategorieList',
    operation((p) => {
      const schoolMemberId = p.int('memberid');
      // A category for which categoryReply gives nothing is dropped from the list instead of
      // leaving an empty place in it.
      return okList(
        categoriesOf(store, schoolMemberId).flatMap((c) => categoryReply(store, c.gameCategoryId) ?? []),
      );
    }),
  );

  api.get(
    '/GameCategory/UpdateGameCategories',
    operation((p) => {
      const gameCategoryId = p.int('gamecategoryid');
      const schoolMemberId = p.int('schoolmemberid');
      const title = typedText(p.text('title'), 'title', 'name');
      const rank = inRange(p.int('rank'), 'rank', 'rank');
      if (!ownCategory(store, gameCategoryId, schoolMemberId)) return fail('没有找到这个类别！', 1);
      const error = titleError(title);
      if (error) return fail(error, 1);
      if (titleTaken(store, schoolMemberId, title, gameCategoryId)) return fail('这个类别名称已经存在！', 2);
      // Only title and rank are in the patch; this route reads no logo.
      store.tables.gameCategories.update(gameCategoryId, { title: title.trim(), rank });
      return ok();
    }),
  );

  api.get(
    '/GameCategory/DeleteGameCategories',
    operation((p) => {
      const gameCategoryId = p.int('gamecategoryid');
      const schoolMemberId = p.int('schoolmemberid');
      if (!ownCategory(store, gameCategoryId, schoolMemberId)) return fail('没有找到这个类别！', 1);
      // The entries filed under the category go together with it; otherwise they would point at a
      // category id that no longer resolves.
      for (const entry of store.tables.libraryEntries.filter((e) => e.gameCategoryId === gameCategoryId))
        store.tables.libraryEntries.remove(entry.libraryEntryId);
      store.tables.gameCategories.remove(gameCategoryId);
      return ok();
    }),
  );
});
