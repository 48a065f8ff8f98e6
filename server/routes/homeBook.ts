// A class bookshelf: every record of the class (any status), and a teacher's changes, which set
// each given set's status (1 on the shelf, 2 taken off) and answer the class's new list.
import { fail, okList } from '../envelope';
import { TEACHER_CATEGORY } from '../seed/fixtures/member';
import type { Store } from '../store/Store';
import { defineRoutes } from './define';
import { operation, ParamError } from './params';

/**
 * Makes one key for each pair of class and set: class 12 with set 34 gives 12034. Keys stay
 * distinct as long as set ids are below 1000. The insert further down passes no id, so the table's
 * own key has to follow the same formula.
 */
const shelfId = (schoolClassId: number, gameId: number) => schoolClassId * 1000 + gameId;

/**
 * Picks the reply's fields one by one, which leaves the class id out and hands out new objects
 * instead of the stored records.
 */
function shelfOf(store: Store, schoolClassId: number) {
  return store.tables.homeBooks
    .filter((book) => book.schoolClassId === schoolClassId)
    .map(({ gameId, name, logo, levelsCount, status }) => ({ gameId, name, logo, levelsCount, status }));
}

/**
 * Throws on the first bad item, so no change is applied from a list that is partly wrong. The
 * status must be the number 1 or 2; the text "1" is refused.
 */
function changesOf(body: unknown): { gameid: number; status: number }[] {
  if (!Array.isArray(body)) throw new ParamError('body');
  return body.map((item: unknown) => {
    const change = item as { gameid?: unknown; status?: unknown } | null;
    if (typeof change?.gameid !== 'number' || !Number.isInteger(change.gameid))
      throw new ParamError('gameid');
    if (change.status !== 1 && change.status !== 2) throw new ParamError('status');
    return { gameid: change.gameid, status: change.status };
  });
}

export default defineRoutes((api, ctx) => {
  const { store } = ctx;

  api.get(
    '/HomeBookMain/GetHomeBookList',
    operation((p) => okList(shelfOf(store, p.int('schoolclassid')))),
  );

  api.post(
    '/HomeBookMain/AddHomeBooks',
    operation(async (p) => {
      const memberId = p.int('memberid');
      const schoolClassId = p.int('schoolclassid');
      const changes = changesOf(await p.json());
      const member = store.tables.members.get(memberId);
      // The category is compared by order: TEACHER_CATEGORY itself and higher values pass, lower
      // ones and unknown members are refused.
      if (!member || member.categoryId < TEACHER_CATEGORY) return fail('没有权限修改班级书架！', 1);
      if (!store.tables.schoolClasses.get(schoolClassId)) return fail('没有找到这个班级！', 1);
      // All sets are checked before the first write, so one unknown set leaves the shelf as it
      // was.
      if (changes.some((change) => !store.tables.games.get(change.gameid)))
        return fail('没有找到这套书！', 1);
      for (const { gameid, status } of changes) {
        const id = shelfId(schoolClassId, gameid);
        // A set already recorded for the class only changes its status; its name, logo and level
        // count stay as they were copied when it was first added.
        if (store.tables.homeBooks.get(id)) {
          store.tables.homeBooks.update(id, { status });
          continue;
        }
        const game = store.tables.games.get(gameid);
        // The check above has already refused unknown sets; this test narrows the type for the
        // insert.
        if (!game) continue;
        store.tables.homeBooks.insert({
          gameId: gameid,
          name: game.gameName,
          logo: game.gameLogo,
          levelsCount: game.levelsCount,
          status,
          schoolClassId,
        });
      }
      // Read after the loop, so the answer includes the changes just made.
      return okList(shelfOf(store, schoolClassId));
    }),
  );
});
