/*
 * Checks the decoders for scored speech: a single sentence, a paragraph, and the short
 * word-and-score record. Two builders make a complete valid result, and each case overrides one
 * part of it, so a failure can be traced to that part. The sentence decoder keeps little but
 * insists on many keys, while the paragraph decoder keeps its keys and can write them back as
 * nested JSON texts.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './JsonReader';
import { SentenceWordISEModel } from './sentencewordisemodel';
import { STISEParaModel } from './STISEParaModel';
import { STISEModel, STISEResultModel } from './stisemodel';

/**
 * Overrides in `result` are spread last and win over the defaults; an override of undefined counts
 * as a missing key for the reader. `top` is spread before the result key, so it cannot replace the
 * result itself, and the case that needs this spreads the finished object instead.
 */
function sentence(
  result: Record<string, unknown> = {},
  top: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    tokenId: 't1',
    refText: 'Look at me.',
    dtLastResponse: '2024-03-05 09:07:02:123',
    recordId: 'r1',
    ...top,
    result: {
      fluency: 90,
      duration: '1.200',
      kernel_version: 'k',
      rear_tone: 'fall',
      speed: 100,
      integrity: 100,
      pronunciation: 85,
      overall: 87,
      resource_version: 'v',
      rhythm: 80,
      words: [
        { word: 'Look', scores: { overall: 90, pronunciation: 88 } },
        { word: 'me', scores: { overall: 70, pronunciation: 60 } },
      ],
      ...result,
    },
  };
}

/**
 * Overrides reach only the keys directly under "result". Each call builds new nested objects, so a
 * test may change the deeper ones in place without touching another test.
 */
function paragraph(result: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    recordId: 'r2',
    applicationId: 'app',
    refText: 'Look at me. Hello!',
    tokenId: 't2',
    dtLastResponse: 'now',
    result: {
      fluency: 80,
      duration: '3.000',
      kernel_version: 'k',
      speed: 90,
      integrity: 95,
      pronunciation: 70,
      overall: 76,
      resource_version: 'v',
      rhythm: 60,
      sentences: [
        {
          overall: 81,
          start: 0,
          end: 900,
          beginIndex: 0,
          endIndex: 11,
          sentence: 'Look at me.',
          details: [
            {
              overall: 77,
              prominence: 0,
              charType: 0,
              start: 0,
              end: 300,
              word: 'Look',
              word_parts: [{ charType: 0, part: 'Look', beginIndex: 0, endIndex: 4 }],
            },
          ],
        },
      ],
      ...result,
    },
  };
}

describe('STISEModel', () => {
  it('keeps the overall score and the words with their scores, in order', () => {
    const m = STISEModel.fromJson(sentence());
    expect(m.result.overall).toBe(87);
    expect(m.result.words.map((w) => [w.word, w.scores.overall])).toEqual([
      ['Look', 90],
      ['me', 70],
    ]);
  });

  it('keeps an empty word list', () => {
    // An empty list is a valid value, unlike absent or null words, which raise in the table below.
    const m = STISEModel.fromJson(sentence({ words: [] }));
    expect(m.result.words).toEqual([]);
    expect(m.result.overall).toBe(87);
  });

  it('decodes the "result" object on its own', () => {
    expect(STISEResultModel.fromJson(sentence().result).overall).toBe(87);
  });

  // The last column is the key the error must report. It is the innermost one: a word without
  // scores reports "scores", not "words", and a list element that is no object reports its
  // position, "words[0]". Numbers are not rounded, so 87.5 is refused as an overall score.
  it.each([
    ['a real overall', sentence({ overall: 87.5 }), 'overall'],
    ['a missing validated key', sentence({ rear_tone: undefined }), 'rear_tone'],
    ['a text where an integer belongs', sentence({ fluency: '90' }), 'fluency'],
    ['missing words', sentence({ words: undefined }), 'words'],
    ['null words', sentence({ words: null }), 'words'],
    ['a word that is not an object', sentence({ words: ['Look'] }), 'words[0]'],
    ['a word without scores', sentence({ words: [{ word: 'Look' }] }), 'scores'],
    [
      'a real word score',
      sentence({ words: [{ word: 'a', scores: { overall: 1.5, pronunciation: 1 } }] }),
      'overall',
    ],
    ['a missing top-level text', sentence({}, { recordId: 7 }), 'recordId'],
    ['a result that is not an object', { ...sentence(), result: '{}' }, 'result'],
  ])('raises a decoding error for %s', (_name, json, key) => {
    // Matching the key as well as the name keeps a case from passing because some other field
    // failed to decode.
    expect(() => STISEModel.fromJson(json)).toThrow(expect.objectContaining({ name: 'DecodeError', key }));
  });
});

describe('STISEParaModel', () => {
  it('keeps every key of the paragraph result', () => {
    const m = STISEParaModel.fromJson(paragraph());
    expect([m.recordId, m.applicationId, m.refText, m.tokenId, m.dtLastResponse]).toEqual([
      'r2',
      'app',
      'Look at me. Hello!',
      't2',
      'now',
    ]);
    // The snake_case keys of the input, such as kernel_version, are held under camelCase names.
    expect(m.result).toMatchObject({ overall: 76, integrity: 95, resourceVersion: 'v', kernelVersion: 'k' });
    const s = m.result.sentences[0];
    expect(s).toMatchObject({ overall: 81, end: 900, endIndex: 11, sentence: 'Look at me.' });
    expect(s.details[0]).toMatchObject({ overall: 77, word: 'Look', end: 300 });
    expect(s.details[0].wordParts[0]).toMatchObject({ part: 'Look', endIndex: 4 });
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('reads %s sentences, details and word parts as empty lists', (_name, value) => {
    // The paragraph lists are lenient where the words of a sentence result are not: absent and
    // null both become an empty list.
    expect(STISEParaModel.fromJson(paragraph({ sentences: value })).result.sentences).toEqual([]);
    const json = paragraph();
    const first = (json.result as { sentences: Record<string, unknown>[] }).sentences[0];
    const detail = (first.details as Record<string, unknown>[])[0];
    // The innermost list is changed first. Once first.details is replaced, the detail is no longer
    // part of the document and its word parts could not be checked.
    detail.word_parts = value;
    expect(STISEParaModel.fromJson(json).result.sentences[0].details[0].wordParts).toEqual([]);
    first.details = value;
    expect(STISEParaModel.fromJson(json).result.sentences[0].details).toEqual([]);
  });

  // Leniency ends at absent and null: a present value of the wrong kind still raises, and so does
  // a missing key that is not a list.
  it.each([
    ['a real overall', paragraph({ overall: 87.5 })],
    ['sentences that are not a list', paragraph({ sentences: {} })],
    ['a sentence that is not an object', paragraph({ sentences: [1] })],
    ['a missing key', paragraph({ rhythm: undefined })],
  ])('raises a decoding error for %s', (_name, json) => {
    expect(() => STISEParaModel.fromJson(json)).toThrow(DecodeError);
  });

  it('writes nested records and lists as JSON texts, keys in the engine order', () => {
    const json = STISEParaModel.fromJson(paragraph()).toJson();
    // Comparing the key arrays makes the order count. The input built above starts with recordId,
    // so the expected order must come from toJson and not from the order of the decoded object.
    expect(Object.keys(json)).toEqual([
      'tokenId',
      'refText',
      'dtLastResponse',
      'recordId',
      'applicationId',
      'result',
    ]);
    expect(typeof json.result).toBe('string');
    // Every nested level is a text inside a text, so each needs a parse of its own: result, then
    // sentences, then details, then word_parts. A single parse of the result would leave sentences
    // a string.
    const result = JSON.parse(json.result as string) as Record<string, unknown>;
    expect(Object.keys(result)).toEqual([
      'fluency',
      'duration',
      'kernel_version',
      'speed',
      'integrity',
      'pronunciation',
      'overall',
      'resource_version',
      'rhythm',
      'sentences',
    ]);
    const sentences = JSON.parse(result.sentences as string) as Record<string, unknown>[];
    expect(Object.keys(sentences[0])).toEqual([
      'overall',
      'start',
      'end',
      'beginIndex',
      'endIndex',
      'sentence',
      'details',
    ]);
    const details = JSON.parse(sentences[0].details as string) as Record<string, unknown>[];
    expect(Object.keys(details[0])).toEqual([
      'overall',
      'prominence',
      'charType',
      'start',
      'end',
      'word',
      'word_parts',
    ]);
    // The parts are the deepest level, so their entries are plain objects with nothing further to
    // parse.
    expect(JSON.parse(details[0].word_parts as string)).toEqual([
      { charType: 0, part: 'Look', beginIndex: 0, endIndex: 4 },
    ]);
  });
});

describe('SentenceWordISEModel', () => {
  it('reads and writes {"word", "score"} in that order', () => {
    const m = SentenceWordISEModel.fromJson({ word: 'cat', score: 90 });
    // Compared as text because toEqual on two objects would ignore the order of the keys.
    expect(JSON.stringify(m.toJson())).toBe('{"word":"cat","score":90}');
  });

  // In turn: a score that is no integer, a missing score, a missing word, and a value that is not
  // an object at all.
  it.each([{ word: 'cat', score: 90.5 }, { word: 'cat' }, { score: 90 }, 'cat'])('rejects %j', (json) => {
    expect(() => SentenceWordISEModel.fromJson(json)).toThrow(DecodeError);
  });
});
