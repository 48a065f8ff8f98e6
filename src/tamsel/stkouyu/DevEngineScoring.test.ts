/*
 * Checks the scoring on made-up audio by comparing readings with each other more than by exact
 * scores: louder against quieter, whole against cut short, even against broken by a pause. Sound
 * and text go in through one helper at 16 kHz, and the scores come back for the reading, its
 * sentences and its words. Further groups cover the helpers that split the text, set the recording
 * time and turn an RMS value into volume reports.
 */
import { describe, expect, it } from 'vitest';
import {
  recordLimitMs,
  referenceSentences,
  referenceWords,
  scoreReading,
  soundIntensity,
  vadStatus,
} from './DevEngineScoring';
import { concat, silence, speechLike } from './speechFixture';

const TEXT = 'Look at the big red bus.'; // 6 words
const score = (samples: Float32Array, text = TEXT) => scoreReading(samples, 16000, text);

describe('scoreReading', () => {
  // The empty recording is the edge case here: it must give plain zeros too, not NaN from a
  // division by its length.
  it.each([
    ['digital silence', silence(3)],
    ['room noise far below the voice threshold', speechLike(3, 0.002)],
    ['no samples at all', new Float32Array(0)],
  ])('scores %s 0 everywhere', (_name, samples) => {
    const s = score(samples);
    expect([s.overall, s.integrity, s.fluency, s.pronunciation, s.rhythm, s.speed]).toEqual([
      0, 0, 0, 0, 0, 0,
    ]);
    expect(s.words.map((w) => w.overall)).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('scores a louder reading higher, a longer one higher, up to a complete loud reading near 100', () => {
    const quiet = score(speechLike(3, 0.05)).overall;
    const loud = score(speechLike(3, 0.4)).overall;
    // The same loudness as the loud reading but 1.2 s instead of 3 s, so the length alone makes
    // the difference.
    const half = score(speechLike(1.2, 0.4)).overall;
    expect(quiet).toBeGreaterThan(0);
    expect(loud).toBeGreaterThan(quiet);
    expect(loud).toBeGreaterThan(half);
    expect(half).toBeGreaterThan(0);
    expect(loud).toBeGreaterThanOrEqual(90);
    expect(loud).toBeLessThanOrEqual(100);
  });

  it('gives the unread end of the text no score and marks the reading incomplete', () => {
    const s = score(speechLike(1.2, 0.4));
    const words = s.words.map((w) => w.overall);
    expect(words[0]).toBeGreaterThan(80);
    expect(words[5]).toBe(0);
    // If a word takes 0.3 s, as in the prominence test below, 1.2 s covers four of the six words,
    // about 67 per cent. That is why the bound is 70 and the last word gets 0.
    expect(s.integrity).toBeLessThan(70);
    expect(score(speechLike(3, 0.4)).integrity).toBe(100);
  });

  it('ignores silence before and after the reading but counts long pauses inside it against fluency', () => {
    const plain = score(speechLike(3, 0.4));
    const padded = score(concat(silence(1), speechLike(3, 0.4), silence(1)));
    // Holds the same 3 s of speech as the plain reading, so the lower fluency comes from the 2 s
    // gap in the middle.
    const broken = score(concat(speechLike(1.5, 0.4), silence(2), speechLike(1.5, 0.4)));
    expect(padded.overall).toBe(plain.overall);
    expect(broken.fluency).toBeLessThan(plain.fluency);
    expect(broken.overall).toBeLessThan(plain.overall);
  });

  it('is deterministic and keeps every score an integer in 0..100', () => {
    const a = score(speechLike(2.2, 0.2));
    expect(score(speechLike(2.2, 0.2))).toEqual(a);
    // The list leaves out speed, so the range is not checked for it here.
    for (const value of [
      a.overall,
      a.fluency,
      a.integrity,
      a.pronunciation,
      a.rhythm,
      ...a.words.map((w) => w.overall),
    ]) {
      expect(Number.isInteger(value) && value >= 0 && value <= 100).toBe(true);
    }
  });

  it('places each word and sentence on the recording and in the text', () => {
    const text = 'Look at me. Hello!';
    const s = score(speechLike(2, 0.4), text);
    // endIndex is exclusive and leaves punctuation out: me spans 8 to 10, and Hello starts at 12.
    expect(s.words.map((w) => [w.word, text.slice(w.beginIndex, w.endIndex)])).toEqual([
      ['Look', 'Look'],
      ['at', 'at'],
      ['me', 'me'],
      ['Hello', 'Hello'],
    ]);
    expect(s.sentences.map((x) => x.sentence)).toEqual(['Look at me.', 'Hello!']);
    expect(s.sentences[1].start).toBeGreaterThanOrEqual(s.sentences[0].end);
    s.words.forEach((w) => expect(w.end).toBeGreaterThan(w.start));
  });
});

// The sign alternates from sample to sample, so the RMS of the noise equals its amplitude, and the
// loudness of each word can be set directly.
describe('word prominence', () => {
  /** Steady noise at `amplitude`, every 20 ms frame voiced: 0.3 s is one word's share. */
  const steady = (seconds: number, amplitude: number) =>
    Float32Array.from({ length: Math.round(seconds * 16000) }, (_, i) =>
      i % 2 === 0 ? amplitude : -amplitude,
    );

  it('marks the word read clearly louder than the rest of its sentence, and no word of an even or silent reading', () => {
    const text = 'Look at me. I can run.';
    // The second word, at, is four times as loud as its neighbours. The last 0.9 s cover the three
    // words of the second sentence: at 0.05 they are louder than Look and me, yet stay unmarked
    // because a word is compared within its own sentence.
    const stressed = score(
      concat(steady(0.3, 0.02), steady(0.3, 0.08), steady(0.3, 0.02), steady(0.9, 0.05)),
      text,
    );
    expect(stressed.words.map((w) => w.prominence)).toEqual([0, 1, 0, 0, 0, 0]);
    expect(score(steady(1.8, 0.05), text).words.map((w) => w.prominence)).toEqual([0, 0, 0, 0, 0, 0]);
    expect(score(silence(2), text).words.map((w) => w.prominence)).toEqual([0, 0, 0, 0, 0, 0]);
  });
});

describe('reference text', () => {
  // Apostrophes and hyphens inside a word stay, a dash standing alone is no word, and a number
  // counts as one.
  it.each([
    ['Look at me. Hello!', ['Look', 'at', 'me', 'Hello']],
    ['"Don\'t run," said Mum.', ["Don't", 'run', 'said', 'Mum']],
    ['A well-known cat - 3 of them...', ['A', 'well-known', 'cat', '3', 'of', 'them']],
    ['  ', []],
  ])('splits %j into words', (text, words) => {
    expect(referenceWords(text).map((w) => w.word)).toEqual(words);
  });

  it('keeps sentences without words out', () => {
    const text = '... Hi. ?';
    expect(referenceSentences(text, referenceWords(text)).map((s) => s.sentence)).toEqual(['Hi.']);
  });

  // Hi gets the lower bound and 500 words get the upper one; the six-word sentence lies between
  // them with 10 s.
  it('gives longer texts more recording time, within 5 s and 2 min', () => {
    expect(recordLimitMs('Hi')).toBe(5000);
    expect(recordLimitMs('Look at the big red bus.')).toBe(10000);
    expect(recordLimitMs('word '.repeat(500))).toBe(120000);
  });
});

describe('volume reports', () => {
  // Columns: RMS, voice flag, intensity. The voice threshold lies above 0.001 and no higher than
  // 0.01. Intensity does not grow in proportion to the RMS: ten times the RMS takes it from 3 to
  // 8, and full scale gives 10.
  it.each([
    [0, 0, 0],
    [0.001, 0, 0],
    [0.01, 1, 3],
    [0.1, 1, 8],
    [1, 1, 10],
  ])('RMS %f gives vad %i and intensity %i', (rms, vad, intensity) => {
    expect([vadStatus(rms), soundIntensity(rms)]).toEqual([vad, intensity]);
  });
});
