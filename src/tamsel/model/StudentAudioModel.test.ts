/*
 * Checks how a member's book record and its learning history decode, from the outer record down to
 * single recordings. The history arrives as JSON text inside the record, so the tests take the
 * first seed record and parse its "bookLearnJson" to get valid activities. They then spoil one
 * part at a time and expect either a default or a DecodeError naming the key. Which of the two
 * applies depends on the key and on the model, as the same key can be optional in one and required
 * in another.
 */
import { describe, expect, it } from 'vitest';
import { studentAudios, studentSentenceAudios } from '../../../server/seed/fixtures/studentAudio';
import { DecodeError, type JsonMap } from './JsonReader';
import {
  StudentAudioDetailModel,
  StudentAudioForMemberModel,
  StudentAudioGameLightModel,
  StudentAudioModel,
  StudentBookAudioModel,
  StudentBookListenModel,
  StudentSentenceAudioDetailModel,
  StudentSentenceAudioModel,
} from './StudentAudioModel';

const wrongType = (value: unknown) => (typeof value === 'string' ? 7 : 'x');
/**
 * The first seed record must carry a full history, since the helpers below take their activities
 * from it.
 */
const book = (): JsonMap => ({ ...studentAudios.records()[0] });
/**
 * Parses the text anew on each call, so tests may delete keys from the result without affecting
 * one another.
 */
const history = (): JsonMap => JSON.parse(studentAudios.records()[0].bookLearnJson) as JsonMap;

/**
 * Checks that each key is truly required: missing, null and mistyped values must all raise a
 * DecodeError that quotes the key. The key is also passed to expect as its message, so a failure
 * in the loop shows which one was at fault.
 */
function expectRequired(decode: (json: unknown) => unknown, valid: JsonMap, keys: string[]) {
  for (const key of keys) {
    const missing = { ...valid };
    delete missing[key];
    for (const map of [missing, { ...valid, [key]: null }, { ...valid, [key]: wrongType(valid[key]) }]) {
      expect(() => decode(map), key).toThrow(DecodeError);
      expect(() => decode(map), key).toThrow(`"${key}"`);
    }
  }
}

describe('fixtures', () => {
  it('every seed record decodes in each of its forms', () => {
    for (const record of studentAudios.records()) {
      const audio = StudentAudioModel.fromJson(record);
      // An old-style record has no details.
      if (record.bookLearnJson !== '')
        expect(audio.bookLearn.sentenceAudios[0].audios.length).toBeGreaterThan(1);
      expect(StudentAudioForMemberModel.fromJson(record).comment).toBe(record.comment);
      expect(StudentAudioGameLightModel.fromJson(record).bookId).toBe(record.bookId);
    }
    // Only the recordings of book 3011 are compared, and their order in the fixture counts.
    const details = studentSentenceAudios
      .records()
      .filter((r) => r.bookId === 3011)
      .map((r) => new StudentSentenceAudioDetailModel().FromWebAPIData(r));
    expect(details.map((d) => [d.sentenceId, d.score])).toEqual([
      [0, 90],
      [1, 84],
    ]);
  });
});

describe('StudentAudioModel', () => {
  it('decodes the book record and its history', () => {
    const audio = StudentAudioModel.fromJson(book());
    expect(audio).toMatchObject({ memberId: 1001, memberName: '王小明', bookId: 3011, score: 90 });
    expect(audio.bookLearn).toMatchObject({
      score: 90,
      listen: 1,
      sentenceRead: 1,
      bookRead: 1,
      spentTime: 540,
    });
    expect(audio.bookLearn.listenings[0]).toBeInstanceOf(StudentBookListenModel);
    expect(audio.bookLearn.bookAudios[0]).toMatchObject({ readCount: 1, share: true, hidden: false });
  });

  // The last text is exactly 20 characters and is broken JSON. It passes only because parsing
  // starts at 21 characters, so it pins the limit from below.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['20 characters', '{"score":1,"listen":'],
  ])('has an empty history when bookLearnJson is %s', (_case, text) => {
    const json = { ...book(), bookLearnJson: text };
    const audio = StudentAudioModel.fromJson(json);
    expect(audio.bookLearn).toEqual(new StudentAudioDetailModel());
    // The raw text is kept even when it is too short to be parsed; a missing or null one becomes
    // empty.
    expect(audio.bookLearnJson).toBe(typeof text === 'string' ? text : '');
  });

  // Both texts are over the limit, at 28 and 31 characters, so they are parsed. The first fails in
  // the parser, the second parses but is refused because it is an array.
  it.each([
    ['not JSON', '{"score": 1, "listen": oops}'],
    ['JSON that is not an object', '[1, 2, 3, 4, 5, 6, 7, 8, 9, 10]'],
  ])('fails on a history over 20 characters that is %s', (_case, text) => {
    expect(() => StudentAudioModel.fromJson({ ...book(), bookLearnJson: text })).toThrow('"bookLearnJson"');
    // This model does not keep the decoded history, yet it must still refuse a bad one.
    expect(() => StudentAudioForMemberModel.fromJson({ ...book(), bookLearnJson: text })).toThrow(
      '"bookLearnJson"',
    );
  });

  it('takes missing optional texts and ids as empty, but requires the rest', () => {
    const json = book();
    for (const key of ['memberAudioId', 'schoolClassId', 'memberId', 'memberName', 'memberLogo', 'gameId'])
      delete json[key];
    for (const key of ['bookId', 'bookName', 'bookLogo', 'bookAudio', 'spentTime']) delete json[key];
    expect(StudentAudioModel.fromJson(json)).toMatchObject({
      memberId: 0,
      memberName: '',
      bookName: '',
      bookLogo: '',
    });
    expectRequired((j) => StudentAudioModel.fromJson(j), book(), [
      'likeCount',
      'score',
      'firstReadDate',
      'lastReadDate',
    ]);
    // The default covers absence only; a value that is present with the wrong type still raises.
    expect(() => StudentAudioModel.fromJson({ ...book(), memberName: 5 })).toThrow('"memberName"');
  });
});

describe('StudentAudioDetailModel', () => {
  it('gives empty lists without the three arrays, and reads sentence readings only under "sentensaudios"', () => {
    const json = history();
    const sentences = json.sentensaudios;
    delete json.listenings;
    delete json.bookaudios;
    delete json.sentensaudios;
    // The readings are put back under the correctly spelled key, which the decoder does not look
    // at, so the list stays empty. The null "bookaudios" counts as absent.
    const detail = StudentAudioDetailModel.fromJson({ ...json, sentenceaudios: sentences, bookaudios: null });
    expect([detail.listenings, detail.bookAudios, detail.sentenceAudios]).toEqual([[], [], []]);
  });

  it('requires the counts and arrays of objects', () => {
    expectRequired((j) => StudentAudioDetailModel.fromJson(j), history(), [
      'score',
      'listen',
      'sentenceread',
      'bookread',
      'spenttime',
      'readingwords',
    ]);
    // The error names the position of the bad item as well as the list.
    expect(() => StudentAudioDetailModel.fromJson({ ...history(), listenings: [1] })).toThrow(
      '"listenings[0]"',
    );
    // An object is present but is not a list, so it raises instead of giving an empty list as null
    // does.
    expect(() => StudentAudioDetailModel.fromJson({ ...history(), bookaudios: {} })).toThrow('"bookaudios"');
  });
});

describe('activities', () => {
  const listen = (): JsonMap => ({ ...(history().listenings as JsonMap[])[0] });
  const reading = (): JsonMap => ({ ...(history().bookaudios as JsonMap[])[0] });
  const sentences = (): JsonMap => ({ ...(history().sentensaudios as JsonMap[])[0] });

  it('shifts a UTC creation date by 8 hours into China time, keeping the text', () => {
    const text = '2021-05-01T23:30:00Z';
    const heard = StudentBookListenModel.fromJson({ ...listen(), createdate: text });
    expect(heard.createDate).toBe(text);
    expect(heard.createTime.isUtc).toBe(true);
    const t = heard.createTime;
    // 23:30 plus 8 hours is 07:30 on the next day, so the UTC fields must show 2 May. getUTCMonth
    // counts from 0, hence the + 1.
    expect([
      t.toDate().getUTCFullYear(),
      t.toDate().getUTCMonth() + 1,
      t.toDate().getUTCDate(),
      t.toDate().getUTCHours(),
      t.toDate().getUTCMinutes(),
    ]).toEqual([2021, 5, 2, 7, 30]);
    // Text without a "Z" is read as local time and gets the same 8-hour shift.
    const local = StudentBookListenModel.fromJson({
      ...listen(),
      createdate: '2021-05-01 23:30:00',
    }).createTime;
    expect(local.isUtc).toBe(false);
    // Month 4 is May. The expected value is built in the local zone too, so the test does not
    // depend on where it runs.
    expect(local.getTime()).toBe(new Date(2021, 4, 1, 23, 30).getTime() + 8 * 3_600_000);
  });

  it('fails on a creation date that does not parse, in every activity', () => {
    expect(() => StudentBookListenModel.fromJson({ ...listen(), createdate: '2021/05/01' })).toThrow(
      '"createdate"',
    );
    expect(() => StudentBookAudioModel.fromJson({ ...reading(), createdate: 'x' })).toThrow('"createdate"');
    expect(() => StudentSentenceAudioModel.froJson({ ...sentences(), createdate: '' })).toThrow(
      '"createdate"',
    );
  });

  it('takes a missing "hidden" as false', () => {
    // Taking "hidden" out by destructuring leaves the other keys in a new object.
    const { hidden: _h, ...book } = reading();
    const { hidden: _s, ...sentence } = sentences();
    expect(StudentBookAudioModel.fromJson(book).hidden).toBe(false);
    expect(StudentSentenceAudioModel.froJson(sentence).hidden).toBe(false);
  });

  it('requires every other key of the activities', () => {
    expectRequired((j) => StudentBookListenModel.fromJson(j), listen(), Object.keys(listen()));
    const { hidden: _h, ...book } = reading();
    // The full reading is the valid base, while the key list lacks "hidden", the one key that may
    // be absent.
    expectRequired((j) => StudentBookAudioModel.fromJson(j), reading(), Object.keys(book));
    const { hidden: _s, ...sentence } = sentences();
    expectRequired((j) => StudentSentenceAudioModel.froJson(j), sentences(), Object.keys(sentence));
  });

  it('new activities default to shared (and finished) readings made now', () => {
    expect(new StudentBookAudioModel()).toMatchObject({ share: true, hidden: false });
    expect(new StudentSentenceAudioModel()).toMatchObject({ share: true, finished: true, hidden: false });
    // The default time is taken when the object is made, so a small gap to the current time is
    // allowed.
    expect(Math.abs(new StudentBookListenModel().createTime.getTime() - Date.now())).toBeLessThan(1000);
  });
});

describe('StudentSentenceAudioDetailModel', () => {
  // Has no id key on purpose; each case below adds its own.
  const recording = { praticecount: 1, words: 3, audio: 'a.wav', score: 90, iseresult: '' };

  // The first key that is present and not null wins, in the order "page", "sentenceId",
  // "sentenceid". So a null page falls through to 5, and no id at all gives 0.
  it.each([
    [{ page: 3, sentenceId: 5 }, 3],
    [{ page: null, sentenceId: 5 }, 5],
    [{ sentenceid: 4 }, 4],
    [{}, 0],
  ])('record form %j has sentence id %i', (ids, expected) => {
    expect(StudentSentenceAudioDetailModel.froJson({ ...recording, ...ids }).sentenceId).toBe(expected);
  });

  it('requires the other record-form keys, kept or not', () => {
    expectRequired((j) => StudentSentenceAudioDetailModel.froJson(j), recording, Object.keys(recording));
    // A "page" of the wrong type is still chosen as the id key, so it raises and does not fall
    // back to 0.
    expect(() => StudentSentenceAudioDetailModel.froJson({ ...recording, page: 'x' })).toThrow('"page"');
  });

  it('server form: a new record, every key required, "detailForIse" included', () => {
    const caller = new StudentSentenceAudioDetailModel();
    const web: JsonMap = { ...studentSentenceAudios.records()[0] };
    // No sentenceId is set on the expected object because the first seed recording has id 0, the
    // same as the default.
    expect(caller.FromWebAPIData(web)).toEqual(
      Object.assign(new StudentSentenceAudioDetailModel(), { audio: web.audio, score: 90 }),
    );
    // The method returns a new object, so the instance it was called on must still equal a new
    // one.
    expect(caller).toEqual(new StudentSentenceAudioDetailModel());
    expectRequired((j) => caller.FromWebAPIData(j), web, ['sentenceId', 'audio', 'score', 'detailForIse']);
  });
});

describe('StudentAudioForMemberModel and StudentAudioGameLightModel', () => {
  it('require every key they read, kept or not', () => {
    const { bookLearnJson: _b, ...rest } = book();
    // These are the keys this model does not read. With the optional history text also removed,
    // what is left in `rest` is the full set it requires.
    for (const key of ['memberName', 'memberLogo', 'bookAudio', 'spentTime', 'likeCount']) delete rest[key];
    expectRequired((j) => StudentAudioForMemberModel.fromJson(j), book(), Object.keys(rest));
    const { bookLearnJson: _l, ...noHistory } = book();
    expect(StudentAudioForMemberModel.fromJson(noHistory).bookLearnJson).toBe('');
    // Only bookId is kept; the other three ids are read as a check.
    expectRequired((j) => StudentAudioGameLightModel.fromJson(j), book(), [
      'memberAudioId',
      'memberId',
      'gameId',
      'bookId',
    ]);
  });
});
