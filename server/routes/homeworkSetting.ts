// The "SchoolClassHomeworkSetting" area: a class's automatic reading-homework rules. A rule
// names a book set and the range of its books; its name, cover and book count come from the set.
// The update path is spelled with a lower-case "update", as the API has it.
import { fail, ok, okList } from '../envelope';
import type { HomeworkSettingRecord } from '../seed/fixtures/homeworkSetting';
import { boolParam, classIdsOf, dateParam, timeOf } from './dateParams';
import { inRange } from './checks';
import { defineRoutes } from './define';
import { operation, ParamError, type Params } from './params';

/**
 * Shared by the update, status, delete and copy operations for a settingid that matches no stored
 * rule.
 */
const NO_RULE = '没有找到这条自动作业规则！';

/**
 * These are the fields a request may set on both adding and updating. The ids, the details copied
 * from the set, curLevelId and status are left out, so an update through ruleValues cannot move a
 * rule to another class or set, nor change its progress.
 */
type RuleValues = Pick<
  HomeworkSettingRecord,
  | 'startLevel'
  | 'endLevel'
  | 'listenCount'
  | 'readCount'
  | 'talkCount'
  | 'days'
  | 'readBooks'
  | 'innerDays'
  | 'sendDayHours'
  | 'sameBookIntervalDays'
  | 'canDoEndDate'
  | 'startDate'
  | 'endDate'
  | 'publishDate'
>;

/** The values that adding and updating share; ranges are checked against the set's book count. */
function ruleValues(p: Params, gameLevels: number): RuleValues {
  // Every parameter is read before the first range check below, and nothing is stored here. A
  // ParamError therefore leaves the table as it was.
  const values: RuleValues = {
    canDoEndDate: boolParam(p, 'candoenddate'),
    days: p.int('days'),
    endDate: dateParam(p, 'enddate'),
    endLevel: p.int('endlevel'),
    innerDays: p.int('innerdays'),
    listenCount: p.int('listen'),
    publishDate: dateParam(p, 'publishdate'),
    readCount: p.int('read'),
    readBooks: p.int('readbooks'),
    sameBookIntervalDays: boolParam(p, 'samebookintervaldays'),
    sendDayHours: p.int('senddayhours'),
    startDate: dateParam(p, 'startdate'),
    startLevel: p.int('startlevel'),
    talkCount: p.int('talk'),
  };
  if (values.startLevel < 1) throw new ParamError('startlevel');
  // Both ends are inclusive and may be equal. For a set of 20 books with startlevel 5, endlevel 5
  // to 20 passes, while 4 and 21 are refused.
  if (values.endLevel < values.startLevel || values.endLevel > gameLevels) throw new ParamError('endlevel');
  // inRange takes the value, the field name to report and the kind of limit, and hands the value
  // back. The comparison adds a lower bound of 1 to whatever that limit allows.
  if (inRange(values.days, 'days', 'days') < 1) throw new ParamError('days');
  if (values.readBooks < 1 || values.readBooks > gameLevels) throw new ParamError('readbooks');
  if (inRange(values.innerDays, 'innerdays', 'days') < 1) throw new ParamError('innerdays');
  inRange(values.sendDayHours, 'senddayhours', 'hourOfDay');
  inRange(values.listenCount, 'listen', 'repeats');
  inRange(values.readCount, 'read', 'repeats');
  inRange(values.talkCount, 'talk', 'repeats');
  // The dates are compared as times, so a rule that ends at the moment it starts is accepted.
  if (timeOf(values.endDate) < timeOf(values.startDate)) throw new ParamError('enddate');
  return values;
}

export default defineRoutes((api, ctx) => {
  const { store } = ctx;

  api.get(
    '/SchoolClassHomeworkSetting/GetHomeworkSettings',
    operation((p) => {
      const schoolClassId = p.int('schoolclassid');
      // A class without rules gets an empty list, not a failure. The rows are spread into new
      // objects before they go into the answer.
      const rules = store.tables.homeworkSettings.filter((r) => r.schoolClassId === schoolClassId);
      return okList(rules.map((r) => ({ ...r })));
    }),
  );

  api.get(
    '/SchoolClassHomeworkSetting/Add',
    operation((p) => {
      const schoolClassId = p.int('schoolclassid');
      const game = store.tables.games.get(p.int('gameid'));
      const curLevelId = p.int('curlevelid');
      const status = p.int('status');
      // A rule can only be created with status 1; status 2 is reachable through UpdateStatus
      // alone.
      if (status !== 1) throw new ParamError('status');
      if (!store.tables.schoolClasses.get(schoolClassId)) return fail('没有找到这个班级！');
      if (!game) return fail('没有找到这套书！');
      // This needs the set's book count, so it runs after the check that the set exists.
      const values = ruleValues(p, game.levelsCount);
      // The progress is a book of the set, or 0 before the first.
      if (curLevelId < 0 || curLevelId > game.levelsCount) throw new ParamError('curlevelid');
      // The set's name, logo and book count are copied into the rule. Later updates check their
      // ranges against this stored count and do not look the set up again.
      store.tables.homeworkSettings.insert({
        schoolClassHomeworkSettingId: store.tables.homeworkSettings.nextId(),
        schoolClassId,
        gameId: game.gameId,
        gameName: game.gameName,
        gameLogo: game.gameLogo,
        gameLevels: game.levelsCount,
        curLevelId,
        status,
        ...values,
      });
      return ok(null, '自动作业已创建');
    }),
  );

  api.get(
    '/SchoolClassHomeworkSetting/update',
    operation((p) => {
      const rule = store.tables.homeworkSettings.get(p.int('settingid'));
      if (!rule) return fail(NO_RULE);
      // The rule is looked up first because its own gameLevels bounds the new values.
      store.tables.homeworkSettings.update(rule.schoolClassHomeworkSettingId, ruleValues(p, rule.gameLevels));
      return ok(null, '自动作业已修改');
    }),
  );

  api.get(
    '/SchoolClassHomeworkSetting/UpdateStatus',
    operation((p) => {
      const settingId = p.int('settingid');
      const status = p.int('status');
      if (status !== 1 && status !== 2) throw new ParamError('status');
      // No lookup comes first: the result of the update itself tells whether the rule exists.
      return store.tables.homeworkSettings.update(settingId, { status }) ? ok(null) : fail(NO_RULE);
    }),
  );

  api.get(
    '/SchoolClassHomeworkSetting/Delete',
    operation((p) =>
      store.tables.homeworkSettings.remove(p.int('settingid')) ? ok(null, '自动作业已删除') : fail(NO_RULE),
    ),
  );

  api.post(
    '/SchoolClassHomeworkSetting/BatchCopy',
    operation(async (p) => {
      const rule = store.tables.homeworkSettings.get(p.int('settingid'));
      const classIds = classIdsOf(await p.json());
      if (!rule) return fail(NO_RULE);
      // All class ids are checked before the first insert, so one unknown class cannot leave
      // copies in only some of the others.
      if (classIds.some((id) => !store.tables.schoolClasses.get(id))) return fail('没有找到这个班级！');
      // The source rule is spread first so that the new id, the target class and the zero progress
      // replace its own values. The id is drawn inside the loop because every copy needs a
      // separate one. Status and dates are carried over unchanged.
      for (const schoolClassId of classIds) {
        // A copy starts from the first book in its own class.
        store.tables.homeworkSettings.insert({
          ...rule,
          schoolClassHomeworkSettingId: store.tables.homeworkSettings.nextId(),
          schoolClassId,
          curLevelId: 0,
        });
      }
      return ok(null, '复制成功');
    }),
  );
});
