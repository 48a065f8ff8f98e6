// Rules the sentence-list screens share: the collapsed line, the picture box, the word spans
// of a sentence, the colour of a scored word and the list's scroll controller.
import { APPCommonData } from '../../Common/APPCommonData';
import type { BookSentenceModel } from '../../tamsel/model/BookSentenceModel';
import type { SentenceWordISEModel } from '../../tamsel/model/sentencewordisemodel';

export const BLACK87 = 'rgba(0, 0, 0, 0.87)';
export const BLACK54 = 'rgba(0, 0, 0, 0.54)';
export const BLACK38 = 'rgba(0, 0, 0, 0.38)';
export const BLACK26 = 'rgba(0, 0, 0, 0.26)';
export const BLACK12 = 'rgba(0, 0, 0, 0.12)';
export const SCORE_GREEN = '#4CAF50';
export const SCORE_RED = '#F44336';

export const NO_DATA_TEXT = '暂无数据';

/** A collapsed row's one line: the sentence on one line, cut at 30 characters; "第n句" while the text is hidden. */
export function collapsedText(sentence: BookSentenceModel, showText = APPCommonData.easyStudyMode): string {
  if (!showText) return `第${sentence.sentenceId}句`;
  const line = sentence.detail.replaceAll('\n', ' ');
  return line.length > 30 ? `${line.slice(0, 27)}...` : line;
}

/** The sentence's one line without the hidden-text rule (the listening rows always show it). */
export const collapsedLine = (sentence: BookSentenceModel): string => collapsedText(sentence, true);

/**
 * The box a sentence picture is fitted into: a wide picture spans `wideWidth`, any other keeps
 * its own size; a box higher than `maxHeight` is scaled down to it.
 */
export function pictureBox(
  pictureWidth: number,
  pictureHeight: number,
  wideWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const w = pictureWidth;
  const h = pictureHeight;
  let width = w;
  let height = h;
  if (w > h) {
    width = wideWidth;
    height = (h * wideWidth) / w;
  }
  if (height > maxHeight && h > 0) {
    height = maxHeight;
    width = (w * maxHeight) / h;
  }
  return { width, height };
}

export interface WordSpan {
  /** What is shown: the word and the blank or line break after it. */
  text: string;
  /** What a tap looks up. */
  word: string;
}

/** The tappable spans of a sentence: each piece between blanks, split again at line breaks. */
export function plainSpans(detail: string): WordSpan[] {
  const spans: WordSpan[] = [];
  for (const piece of detail.split(' ')) {
    if (!piece.includes('\n')) {
      spans.push({ text: `${piece} `, word: piece });
      continue;
    }
    const parts = piece.split('\n');
    parts.forEach((part, i) => {
      spans.push({ text: i === parts.length - 1 ? `${part} ` : `${part}\n`, word: part });
    });
  }
  return spans;
}

export interface ScoredSpan extends WordSpan {
  score: number;
}

/** The spans of a scored recording: its words in order, with a line break where the sentence breaks after the word. */
export function scoredSpans(iseResult: SentenceWordISEModel[], detail: string): ScoredSpan[] {
  return iseResult.map((item) => {
    const breaks = detail.includes(`${item.word}\n`) || detail.includes(`${item.word}\r\n`);
    return { text: breaks ? `${item.word}\n` : `${item.word} `, word: item.word, score: item.score };
  });
}

/** A scored word's colour: green above 80, red below 40, else the text colour. */
export function scoreColor(score: number, textColor = BLACK87): string {
  if (score > 80) return SCORE_GREEN;
  if (score < 40) return SCORE_RED;
  return textColor;
}

export interface VerticalScrollHandle {
  scrollTo(options: { top: number; behavior?: ScrollBehavior }): void;
}

/** The vertical list's scroll position, kept by the screen's state across rebuilds. */
export class ListScrollController {
  offset = 0;
  private view: VerticalScrollHandle | undefined;

  attach(view: VerticalScrollHandle | null | undefined): void {
    this.view = view ?? undefined;
  }

  /** Scrolls to `offset` with an ease. */
  animateTo(offset: number): void {
    this.offset = offset;
    this.view?.scrollTo({ top: offset, behavior: 'smooth' });
  }
}
