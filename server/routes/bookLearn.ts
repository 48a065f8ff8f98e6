// Reading and listening results: each credits the member and files the result in the member's
// book record, recordings and learning log of the day (../learning.ts), and answers with the
// member's refreshed record. The "createdate" the app sends is a fixed text; the server keeps
// its own time.
import { fail, ok } from '../envelope';
import {
  addBookReading,
  addListening,
  addSentenceReading,
  type BookRef,
  readingClassOf,
  type SentenceRecording,
  sitsInClass,
} from '../learning';
import type { Store } from '../store/Store';
import { inRange, known, knownPage, objectName, typedText } from './checks';
import { defineRoutes } from './define';
import { operation, ParamError, type Params } from './params';

const NO_MEMBER = '没有找到这个会员！';

/**
 * Reads the book that all three result operations name in their query. The checks run from the
 * book to its set to its level, so the error names the first parameter that does not fit: an
 * unknown book blames bookid, a known book in another set blames gameid.
 */
function bookOf(p: Params, store: Store): BookRef {
  const gameId = p.int('gameid');
  const levelId = p.int('levelid');
  const bookId = p.int('bookid');
  // Course books belong to no set (game id 0): the book itself must exist, in that set.
  const books = store.tables.gameLevels.filter((l) => l.bookId === bookId);
  if (books.length === 0) throw new ParamError('bookid');
  const level = known(
    books.find((l) => l.gameId === gameId),
    'gameid',
  );
  // The level is compared with the stored one and not merely looked up, so a result can't be filed
  // under a level the book doesn't have.
  if (level.levelId !== levelId) throw new ParamError('levelid');
  return {
    gameId,
    levelId,
    bookId,
    bookName: typedText(p.text('bookname'), 'bookname', 'title', { required: true }),
    bookLogo: objectName(p.text('booklogo'), 'booklogo'),
  };
}

/**
 * Takes both forms because share arrives as query text in SetSentenceReadData and as a JSON
 * boolean in SetBookReadData. Anything else, such as 1 or "True", is refused and not read as
 * false.
 */
function flag(value: unknown, name: string): boolean {
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false') return false;
  throw new ParamError(name);
}

/**
 * These four pair a field with its named range from ./checks. They take unknown because the values
 * come from query integers and from raw JSON alike.
 */
const repeats = (value: unknown, name: string) => inRange(value, name, 'visitRepeats');
const words = (value: unknown, name: string) => inRange(value, name, 'visitWords');
const score = (value: unknown, name: string) => inRange(value, name, 'score');
const seconds = (value: unknown, name: string) => inRange(value, name, 'seconds');

function text(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new ParamError(name);
  return value;
}

/**
 * typeof gives "object" for null and for arrays too, so both are excluded by name before the cast.
 */
function objectOf(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new ParamError('body');
  return body as Record<string, unknown>;
}

/**
 * Checks the whole array before anything is stored: one bad item throws out of map and no
 * recording of the request is kept. Each sentenceid is checked against bookId, the book named in
 * the query. An empty array passes.
 */
function recordingsOf(store: Store, bookId: number, body: unknown): SentenceRecording[] {
  if (!Array.isArray(body)) throw new ParamError('body');
  return body.map((item: unknown) => {
    const r = objectOf(item);
    return {
      sentenceid: knownPage(store, bookId, r.sentenceid, 'sentenceid'),
      praticecount: repeats(r.praticecount, 'praticecount'),
      words: words(r.words, 'words'),
      audio: objectName(text(r.audio, 'audio'), 'audio'),
      score: score(r.score, 'score'),
      iseresult: text(r.iseresult, 'iseresult'),
    };
  });
}

export default defineRoutes((api, ctx) => {
  const { store } = ctx;
  // Gives undefined for an unknown member and does not throw. The handlers hold that result until
  // every parameter is checked, so a malformed request is reported as such even when the member is
  // unknown too.
  const memberOf = (p: Params) => store.tables.members.get(p.int('memberid'));

  api.post(
    '/BookLearn/SetSentenceReadData',
    operation(async (p) => {
      const member = memberOf(p);
      const book = bookOf(p, store);
      const total = score(p.int('score'), 'score');
      const spentTime = seconds(p.int('spenttime'), 'spenttime');
      const sentenceWords = words(p.int('words'), 'words');
      const share = flag(p.text('share'), 'share');
      const recordings = recordingsOf(store, book.bookId, await p.json());
      // The total in the query must equal the sum over the recordings: items of 12 and 8 words
      // need words=20. With no recordings the sum is 0, so only words=0 passes.
      if (recordings.reduce((sum, r) => sum + r.words, 0) !== sentenceWords) throw new ParamError('words');
      // Last gate before the write; everything above only reads and checks.
      if (!member) return fail(NO_MEMBER, 1);
      const updated = addSentenceReading(
        store,
        member,
        book,
        { score: total, spentTime, share, recordings },
        ctx.now(),
      );
      return ok({ ...updated });
    }),
  );

  api.post(
    '/BookLearn/SetBookReadData',
    operation(async (p) => {
      const member = memberOf(p);
      const book = bookOf(p, store);
      // The book comes from the query and the result from the JSON body, so the body's fields are
      // still unknown here and each goes through its own check.
      const body = objectOf(await p.json());
      const reading = {
        audio: objectName(text(body.audio, 'audio'), 'audio'),
        readCount: repeats(body.readcount, 'readcount'),
        score: score(body.score, 'score'),
        share: flag(body.share, 'share'),
        spentTime: seconds(body.spenttime, 'spenttime'),
        words: words(body.words, 'words'),
      };
      if (!member) return fail(NO_MEMBER, 1);
      return ok({ ...addBookReading(store, member, book, reading, ctx.now()) });
    }),
  );

  api.post(
    '/BookLearn/SetListenData',
    operation(async (p) => {
      const member = memberOf(p);
      const book = bookOf(p, store);
      const body = objectOf(await p.json());
      const listening = {
        listen: repeats(body.listen, 'listen'),
        listeningWords: words(body.listeningwords, 'listeningwords'),
        spentTime: seconds(body.spenttime, 'spenttime'),
      };
      if (!member) return fail(NO_MEMBER, 1);
      return ok({ ...addListening(store, member, book, listening, ctx.now()) });
    }),
  );

  api.get(
    '/BookLearn/UpdateReaddaySchoolClassID',
    operation((p) => {
      const memberId = p.int('memberid');
      const schoolClassId = p.int('schoolclassid');
      if (!store.tables.members.get(memberId)) return fail(NO_MEMBER, 1);
      // Comes before the write, so a class in which the member has no seat is never stored as the
      // reading class.
      if (!sitsInClass(store, memberId, schoolClassId)) return fail('该学生不在这个班级！', 1);
      const table = store.tables.readdayClasses;
      // The table holds one row per member, keyed by memberId, so a second choice replaces the
      // first.
      if (table.get(memberId)) table.update(memberId, { schoolClassId });
      else table.insert({ memberId, schoolClassId });
      // Answers with the class readingClassOf works out after the write, not with the parameter
      // echoed back.
      return ok({ memberId, schoolClassId: readingClassOf(store, memberId) });
    }),
  );
});
