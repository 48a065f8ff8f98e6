/*
 * Checks the sentence-list rules as plain functions, with small tables of inputs and expected
 * results. No platform or server is set up: whether the text is shown, which `collapsedText` would
 * otherwise read from the app's settings, is passed in by each case. The length and score cases
 * sit on both sides of their limits, so shifting one of these limits by one makes a case fail.
 */
import { describe, expect, it } from 'vitest';
import { BookSentenceModel } from '../../tamsel/model/BookSentenceModel';
import { SentenceWordISEModel } from '../../tamsel/model/sentencewordisemodel';
import {
  BLACK87,
  collapsedText,
  pictureBox,
  plainSpans,
  SCORE_GREEN,
  SCORE_RED,
  scoreColor,
  scoredSpans,
} from './sentenceListTools';

const sentence = (detail: string, sentenceId = 3) =>
  Object.assign(new BookSentenceModel(), { detail, sentenceId });

describe('sentence-list rules', () => {
  // 31 letters are cut to 27 plus three dots, 30 characters again. The 3 in "第3句" is the helper's
  // default `sentenceId`.
  it.each([
    ['a'.repeat(30), true, 'a'.repeat(30)],
    ['a'.repeat(31), true, `${'a'.repeat(27)}...`],
    ['Look,\na cat.', true, 'Look, a cat.'],
    ['Look, a cat.', false, '第3句'],
  ])('collapses %j (text shown: %s) to %j', (detail, shown, line) => {
    expect(collapsedText(sentence(detail), shown)).toBe(line);
  });

  // In the second case the height 600 is capped at 400, so the width becomes 300 × 400 / 600 =
  // 200.
  it.each([
    // a wide picture spans the width; a tall one keeps its size until it is capped
    [800, 600, 375, 400, { width: 375, height: 281.25 }],
    [300, 600, 375, 400, { width: 200, height: 400 }],
    [300, 200, 355, 320, { width: 355, height: (200 * 355) / 300 }],
    [200, 200, 375, 400, { width: 200, height: 200 }],
  ])('fits a %i × %i picture (wide %i, cap %i)', (w, h, wide, cap, box) => {
    expect(pictureBox(w, h, wide, cap)).toEqual(box);
  });

  it('splits a sentence into tappable words, breaking lines where the text does', () => {
    expect(plainSpans('Look\nup, Tom')).toEqual([
      { text: 'Look\n', word: 'Look' },
      { text: 'up, ', word: 'up,' },
      { text: 'Tom ', word: 'Tom' },
    ]);
  });

  it('breaks a scored line after a word the sentence follows with a line break', () => {
    // Gives "Look" the score 90 and "up" 30. The sentence breaks with "\r\n", while the span is
    // expected to carry a bare "\n".
    const words = ['Look', 'up'].map((word, i) =>
      Object.assign(new SentenceWordISEModel(), { word, score: 90 - i * 60 }),
    );
    expect(scoredSpans(words, 'Look\r\nup')).toEqual([
      { text: 'Look\n', word: 'Look', score: 90 },
      { text: 'up ', word: 'up', score: 30 },
    ]);
  });

  it.each([
    [81, SCORE_GREEN],
    [80, BLACK87],
    [40, BLACK87],
    [39, SCORE_RED],
  ])('colours a word scored %i', (score, colour) => {
    expect(scoreColor(score)).toBe(colour);
  });
});
