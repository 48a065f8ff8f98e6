// Operations of no business area: topics (feedback and the app's own error reports, by GET with
// query parameters or by POST with a JSON body), the SMS code, the seat hold of the seat sign-in,
// the newest app version and page-stay counts. What arrives is kept in the store's "topics",
// "smsCodes", "seatHolds" and "pageStays" tables.
import type { JsonObject } from '../envelope';
import { fail, ok } from '../envelope';
import { issueSmsCode } from '../smsCodes';
import type { Store } from '../store/Store';
import { inRange, known, typedText } from './checks';
import { defineRoutes } from './define';
import { operation, ParamError } from './params';

/** messagetype of a seat hold that succeeded; any other value means the seat is taken. */
export const SEAT_HELD = 10;
export const SEAT_TAKEN = 11;
/** How long a seat stays held for the student who chose it. */
export const SEAT_HOLD_MS = 2 * 60_000;

interface Topic {
  memberId: number;
  categoryId: number;
  title: string;
  detail: string;
}

function addTopic(store: Store, now: number, topic: Topic, method: string): void {
  const table = store.tables.topics;
  table.insert({ topicId: table.nextId(), ...topic, method, createdAt: now });
}

/** A member or school member id; 0 stands for nobody signed in. */
function memberOrNone(store: Store, value: unknown): number {
  const memberId = inRange(value, 'memberid', 'idOrNone');
  if (memberId !== 0)
    known(store.tables.members.get(memberId) ?? store.tables.schools.get(memberId), 'memberid');
  return memberId;
}

/** A topic's texts as people type them, by a member or by nobody signed in. */
function topicOf(store: Store, topic: Topic): Topic {
  memberOrNone(store, topic.memberId);
  typedText(topic.title, 'title', 'title', { required: true });
  typedText(topic.detail, 'detail', 'detail');
  return topic;
}

/** The POST body: {"categoryid", "detail", "memberid", "title"}. */
function topicOfBody(store: Store, body: unknown): Topic {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new ParamError('body');
  const b = body as JsonObject;
  const int = (key: string) => inRange(b[key], key, 'idOrNone');
  const text = (key: string) => {
    const v = b[key];
    if (typeof v !== 'string') throw new ParamError(key);
    return v;
  };
  return topicOf(store, {
    categoryId: int('categoryid'),
    detail: text('detail'),
    memberId: int('memberid'),
    title: text('title'),
  });
}

export default defineRoutes((api, ctx) => {
  const { store } = ctx;

  api.get(
    '/Common/AddTopic',
    operation((p) => {
      const topic = topicOf(store, {
        categoryId: inRange(p.int('categoryid'), 'categoryid', 'idOrNone'),
        detail: p.text('detail'),
        memberId: p.int('memberid'),
        title: p.text('title'),
      });
      addTopic(store, ctx.now(), topic, 'GET');
      return ok(null, '提交成功！');
    }),
  );

  api.post(
    '/Common/AddTopic',
    operation(async (p) => {
      addTopic(store, ctx.now(), topicOfBody(store, await p.json()), 'POST');
      return ok(null, '提交成功！');
    }),
  );

  api.get(
    '/SmsCode/GetSmsCode',
    operation((p) => {
      const issued = issueSmsCode(ctx, p.text('phone'));
      return issued.sent ? ok(null, '验证码已发送！') : fail(issued.message, 2);
    }),
  );

  api.get(
    '/Common/HoldingSeat',
    operation((p) => {
      const studentId = p.int('studentid');
      if (!store.tables.students.get(studentId)) return fail('没有找到这个座位！', 1);
      const now = ctx.now();
      const hold = store.tables.seatHolds.get(studentId);
      if (hold && now <= hold.heldUntil) {
        return fail('这个座位已被其他学生使用，请2分钟后再试！', SEAT_TAKEN);
      }
      if (hold) store.tables.seatHolds.remove(studentId);
      store.tables.seatHolds.insert({ studentId, heldUntil: now + SEAT_HOLD_MS });
      return { ...ok(null, '座位已保留！'), messagetype: SEAT_HELD };
    }),
  );

  api.get(
    '/Common/GetNewAppVersion',
    operation((p) => {
      const appId = p.int('appid');
      p.int('schoolmemberid');
      const newest = store.tables.appVersions.all().sort((a, b) => b.buildId - a.buildId)[0];
      if (appId !== 1 || !newest) return fail('没有可用的版本！', 1);
      return ok({ ...newest });
    }),
  );

  api.get(
    '/APPPage/AddPageToRedis',
    operation((p) => {
      const table = store.tables.pageStays;
      table.insert({
        pageStayId: table.nextId(),
        memberId: memberOrNone(store, p.int('memberid')),
        pageId: inRange(p.int('pageid'), 'pageid', 'idOrNone'),
        platformId: inRange(p.int('platformid'), 'platformid', 'idOrNone'),
        title: typedText(p.text('title'), 'title', 'title', { required: true }),
        seconds: inRange(p.int('seconds'), 'seconds', 'seconds'),
        createdAt: ctx.now(),
      });
      return ok();
    }),
  );
});
