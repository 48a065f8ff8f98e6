/*
 * Checks the decoder of dictionary answers on seed answers, on sparse ones and on garbled ones.
 * Absent or null lists and basic parts must turn into empty defaults, while a present value of the
 * wrong type must raise a DecodeError. The failure cases compare the error's key exactly, through
 * a helper that hands the error back.
 */
import { describe, expect, it } from 'vitest';
import { dictionaryRecords } from '../../../server/seed/fixtures/dictionary';
import { DecodeError } from './JsonReader';
import { YouDaoDictBasicModel, YouDaoDictModel } from './YouDaoDictModel';

/**
 * Returns the DecodeError so that its key can be compared. Other errors pass through, and an
 * answer that decodes without error fails the test.
 */
function errorOf(json: unknown): DecodeError {
  try {
    YouDaoDictModel.fromJson(json);
  } catch (error) {
    if (error instanceof DecodeError) return error;
    throw error;
  }
  throw new Error('decoded');
}

describe('YouDaoDictModel', () => {
  it('decodes every seed answer', () => {
    const answers = dictionaryRecords().map((r) => YouDaoDictModel.fromJson(r));
    expect(answers.map((a) => a.query)).toEqual(dictionaryRecords().map((r) => r.query));
    expect(answers[0].basic.explains).toEqual(['n. 猫；猫科动物']);
  });

  it('maps the hyphenated keys onto their own fields', () => {
    const m = YouDaoDictModel.fromJson({
      query: 'red',
      translation: ['红色的', '红'],
      basic: {
        phonetic: 'x',
        'uk-phonetic': 'red',
        'us-phonetic': 'rɛd',
        speech: 'y',
        'uk-speech': 'red&uk',
        'us-speech': 'red&us',
        explains: ['adj. 红色的'],
      },
      errorCode: '0',
    });
    expect(m.translation).toEqual(['红色的', '红']);
    // Each value differs from the others, so swapped British and American fields would show. The
    // plain "phonetic" and "speech" are checked but dropped.
    expect({ ...m.basic }).toEqual({
      usPhonetic: 'rɛd',
      ukPhonetic: 'red',
      ukSpeech: 'red&uk',
      usSpeech: 'red&us',
      explains: ['adj. 红色的'],
    });
  });

  it.each([
    ['only query and errorCode', { query: 'thx', errorCode: '0' }],
    ['null lists and basic', { query: 'thx', translation: null, basic: null, errorCode: '0' }],
    ['an empty basic part', { query: 'thx', basic: {}, errorCode: '0' }],
  ])('%s gives empty lists and a default basic part', (_, json) => {
    const m = YouDaoDictModel.fromJson(json);
    expect(m.translation).toEqual([]);
    expect(m.basic).toEqual(new YouDaoDictBasicModel());
  });

  // A bad list entry is named with its index from 0, so the 1 after '猫' is "translation[1]". Keys
  // inside the basic part are named without a "basic" prefix.
  it.each([
    ['query', { errorCode: '0' }],
    ['errorCode', { query: 'cat', errorCode: 0 }],
    ['errorCode', { query: 'cat' }],
    ['translation[1]', { query: 'cat', translation: ['猫', 1], errorCode: '0' }],
    ['translation', { query: 'cat', translation: '猫', errorCode: '0' }],
    ['basic', { query: 'cat', basic: [], errorCode: '0' }],
    ['phonetic', { query: 'cat', basic: { phonetic: 1 }, errorCode: '0' }],
    ['speech', { query: 'cat', basic: { speech: false }, errorCode: '0' }],
    ['uk-speech', { query: 'cat', basic: { 'uk-speech': 2 }, errorCode: '0' }],
    ['explains[0]', { query: 'cat', basic: { explains: [null] }, errorCode: '0' }],
  ])('a garbled "%s" raises naming it', (key, json) => {
    expect(errorOf(json).key).toBe(key);
  });
});
