/*
 * Checks the JSON form of a recorded sentence from both sides: what a new record writes, and what
 * the decoder accepts or refuses. Cached fixtures and a record built by hand go through fromJson
 * and toJson and must come back the same. The failure cases start from a valid fixture and spoil
 * one thing at a time, so the key named in the error can be tied to that change.
 */
import { describe, expect, it } from 'vitest';
import { memberAudioCache } from '../../../server/seed/fixtures/memberAudio';
import { type JsonMap } from './JsonReader';
import { MemberAudioModel } from './MemberAudioModel';
import { SentenceWordISEModel } from './sentencewordisemodel';

/**
 * The order matters, since the first test compares it with the order in which toJson writes its
 * keys.
 */
const KEYS = [
  'page',
  'words',
  'praticecount',
  'iseResult',
  'score',
  'audio',
  'audioPath',
  'isuploadlearndata',
];
KEYS.push('isfileupload');
/**
 * Gives a value of another type: 'a.wav' becomes 7, while 90, false or a list becomes 'x'.
 */
const wrongType = (value: unknown) => (typeof value === 'string' ? 7 : 'x');

describe('MemberAudioModel', () => {
  it('encodes a new record with zeros, empty texts and lists, flags false, keys in order', () => {
    const json = new MemberAudioModel().toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(Object.values(json)).toEqual([0, 0, 0, [], 0, '', '', false, false]);
  });

  it('reads every cached fixture and writes it back unchanged, word list in order', () => {
    for (const cached of memberAudioCache()) {
      const record = MemberAudioModel.fromJson(cached);
      expect(record.toJson()).toEqual(cached);
      // toEqual ignores key order, so the texts are compared as well to catch a reordered key.
      expect(JSON.stringify(record.toJson())).toBe(JSON.stringify(cached));
    }
    const record = MemberAudioModel.fromJson(memberAudioCache()[1]);
    expect(record.iseResult.map((w) => w.word).join(' ')).toBe('The cat is on the mat');
    expect(record.iseResult[0]).toBeInstanceOf(SentenceWordISEModel);
    expect(MemberAudioModel.fromJson(memberAudioCache()[2]).iseResult).toEqual([]);
  });

  it('round-trips a record built by hand', () => {
    // The values are assigned onto a real instance because toJson calls the word's own toJson.
    const word = Object.assign(new SentenceWordISEModel(), { word: 'cat', score: 90 });
    const record = Object.assign(new MemberAudioModel(), {
      page: 4,
      words: 3,
      iseResult: [word],
      praticeCount: 2,
    });
    Object.assign(record, { score: 90, audio: 'a.wav', audioPath: '/x/a.wav', isFileUpload: true });
    expect(MemberAudioModel.fromJson(JSON.parse(JSON.stringify(record.toJson())))).toEqual(record);
  });

  it.each(KEYS)('a missing or mistyped "%s" fails the read', (key) => {
    const valid: JsonMap = { ...memberAudioCache()[1] };
    // This copy must be made before the delete below. Afterwards valid[key] would be undefined and
    // wrongType would give 'x', which is a valid value for the text keys.
    const mistyped = { ...valid, [key]: wrongType(valid[key]) };
    delete valid[key];
    for (const map of [valid, mistyped]) expect(() => MemberAudioModel.fromJson(map)).toThrow(`"${key}"`);
  });

  it('rejects a word that is not a map or lacks its score', () => {
    const base = memberAudioCache()[0];
    expect(() => MemberAudioModel.fromJson({ ...base, iseResult: ['cat'] })).toThrow('"iseResult[0]"');
    expect(() => MemberAudioModel.fromJson({ ...base, iseResult: [{ word: 'cat' }] })).toThrow('"score"');
  });
});
