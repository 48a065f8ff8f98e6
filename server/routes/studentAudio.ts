// The "MemberAudio" area: a member's book records (with the learning history as JSON text in
// "bookLearnJson"), their teacher comments, the old-style sentence recordings of a book, the
// books of a set with a record, and a class's records page by page, newest reading first.
import { fail, ok, okList } from '../envelope';
import type { StudentAudioRecord } from '../seed/fixtures/studentAudio';
import { defineRoutes } from './define';
import { operation, ParamError } from './params';

/**
 * The dates are compared as text, which matches time order only while they are written year first
 * with fixed widths. Equal dates fall back to the higher id, so the order is fully settled and
 * pages cut from it do not shuffle.
 */
const newestFirst = (a: StudentAudioRecord, b: StudentAudioRecord) =>
  b.lastReadDate.localeCompare(a.lastReadDate) || b.memberAudioId - a.memberAudioId;

export default defineRoutes((api, ctx) => {
  const { store } = ctx;

  api.get(
    '/MemberAudio/GetCommentMemberAudioListByMemberID',
    operation((p) => {
      const memberId = p.int('memberid');
      // Empty comment text means the teacher has not commented. The order follows the comment's
      // date, not the last reading, so newestFirst does not fit here.
      const records = store.tables.studentAudios
        .filter((r) => r.memberId === memberId && r.comment !== '')
        .sort((a, b) => b.commentDate.localeCompare(a.commentDate) || b.memberAudioId - a.memberAudioId);
      return okList(records.map((r) => ({ ...r })));
    }),
  );

  api.get(
    '/MemberAudio/GetMemberAudioDetailByMemberIDAndBookID',
    operation((p) => {
      const memberId = p.int('memberid');
      const bookId = p.int('bookid');
      // Sentence order lets the recordings be read along with the book. No recordings gives an
      // empty list.
      const recordings = store.tables.studentSentenceAudios
        .filter((r) => r.memberId === memberId && r.bookId === bookId)
        .sort((a, b) => a.sentenceId - b.sentenceId);
      return okList(
        recordings.map((r) => ({
          sentenceId: r.sentenceId,
          audio: r.audio,
          score: r.score,
          detailForIse: r.detailForIse,
        })),
      );
    }),
  );

  api.get(
    '/MemberAudio/GetMemberAudioByMemberIDAndBookID',
    operation((p) => {
      const memberId = p.int('memberid');
      const bookId = p.int('bookid');
      // A single record is expected, so a missing one is a failure with code 1, unlike the list
      // routes, which answer with an empty list.
      const record = store.tables.studentAudios.find((r) => r.memberId === memberId && r.bookId === bookId);
      return record ? ok({ ...record }) : fail('还没有这本书的学习记录', 1);
    }),
  );

  api.get(
    '/MemberAudio/GetMemberAudioByMemberIDAndGameID',
    operation((p) => {
      const memberId = p.int('memberid');
      const gameId = p.int('gameid');
      const light = p.text('light');
      // The flag must be spelled out as true or false. Empty or other text is refused and does not
      // fall back to one of the two forms.
      if (light !== 'true' && light !== 'false') throw new ParamError('light');
      const records = store.tables.studentAudios
        .filter((r) => r.memberId === memberId && r.gameId === gameId)
        .sort((a, b) => a.bookId - b.bookId);
      if (light === 'false') return okList(records.map((r) => ({ ...r })));
      // The light form carries the ids alone and leaves out the learning history and the other
      // fields.
      return okList(
        records.map((r) => ({
          memberAudioId: r.memberAudioId,
          memberId: r.memberId,
          gameId: r.gameId,
          bookId: r.bookId,
        })),
      );
    }),
  );

  api.get(
    '/MemberAudio/GetMemberAudioListBySchoolClassID',
    operation((p) => {
      const schoolClassId = p.int('schoolclassid');
      const page = p.int('page');
      const pageSize = p.int('pagesize');
      // Pages count from 0, so page 0 is valid. A negative page would make slice count from the
      // end of the list.
      if (page < 0) throw new ParamError('page');
      if (pageSize < 1 || pageSize > 100) throw new ParamError('pagesize');
      // Sorting comes before slicing, otherwise the newest records could land on a later page.
      // Page 2 with a size of 20 takes positions 40 to 59; a page past the end is empty.
      const records = store.tables.studentAudios
        .filter((r) => r.schoolClassId === schoolClassId)
        .sort(newestFirst)
        .slice(page * pageSize, (page + 1) * pageSize);
      return okList(records.map((r) => ({ ...r })));
    }),
  );
});
