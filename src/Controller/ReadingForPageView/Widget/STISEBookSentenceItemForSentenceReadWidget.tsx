// One page of the scored sentence reader: the page's picture and its text, every word a tap
// target, the words of a scored recording coloured by their scores.
import type { CSSProperties, ReactNode } from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import type { BookSentenceModel } from '../../../tamsel/model/BookSentenceModel';
import type { MemberAudioModel } from '../../../tamsel/model/MemberAudioModel';
import type { SentenceWordISEModel } from '../../../tamsel/model/sentencewordisemodel';
import { AppSize } from '../../../tamsel/tool/appsize';
import { bookContentUrl } from '../readerTools';
import { tappable } from '../../../Common/tappable';

export const SCORE_GREEN = '#4CAF50';
export const SCORE_RED = '#F44336';

/** A word span: its text as shown, what a tap reports, and what follows it. */
export interface WordSpan {
  /**
   * The text to draw. Both builders below give it the same value as the tap, so a tap reports
   * exactly the word that is shown.
   */
  text: string;
  tap: string;
  end: ' ' | '\n';
  /**
   * Left undefined by plainSpans and filled by scoredSpans, so an undefined score means the word
   * was never scored, which differs from a score of 0.
   */
  score?: number;
}

/** Spans of a page text: split at single blanks, line feeds kept as breaks. */
export function plainSpans(detail: string): WordSpan[] {
  const spans: WordSpan[] = [];
  // Two blanks in a row leave an empty piece, which still gets its own span and trailing blank, so
  // the wider gap survives in the pre-wrap block.
  for (const piece of APPCommonData.getGoodSentence(detail).split(' ')) {
    if (!piece.includes('\n')) {
      spans.push({ text: piece, tap: piece, end: ' ' });
      continue;
    }
    const parts = piece.split('\n');
    // A line feed ends each part but the last, which ends with the blank that closed the piece.
    // For "a b\nc d" the middle piece "b\nc" gives b with a break and c with a blank.
    parts.forEach((part, i) => spans.push({ text: part, tap: part, end: i < parts.length - 1 ? '\n' : ' ' }));
  }
  return spans;
}

/** Spans of a scored page: one per word result, breaking where the page text breaks after it. */
export function scoredSpans(detail: string, words: SentenceWordISEModel[]): WordSpan[] {
  // The words come from the scoring result; the page text is searched here for line breaks alone.
  const text = APPCommonData.getGoodSentence(detail);
  return words.map((w) => ({
    text: w.word,
    tap: w.word,
    score: w.score,
    end: text.includes(`${w.word}\n`) || text.includes(`${w.word}\r\n`) ? '\n' : ' ',
  }));
}

/**
 * Both limits are strict: 81 is green and 39 is red, while 80, 40 and everything between keep the
 * normal text colour.
 */
export function scoreColour(score: number | undefined): string {
  if (score === undefined) return APPCommonData.BookTextColor;
  if (score > 80) return SCORE_GREEN;
  if (score < 40) return SCORE_RED;
  return APPCommonData.BookTextColor;
}

/** The picture box for a page, as wide and high as the rules for shown or hidden text give. */
export function pictureSize(page: BookSentenceModel): { width: number; height: number } {
  const W = page.pictureWidth;
  const H = page.pictureHeight;
  const SW = AppSize.screenWidth;
  const SH = AppSize.screenHeight;
  let width = W;
  let height = H;
  // A landscape picture is fitted to the screen width first: 800 × 600 on a 400 wide screen
  // becomes 400 × 300. Square and portrait pictures start at their own size and are not enlarged.
  if (W > H) {
    width = SW;
    height = (H * SW) / W;
  }
  // With the text shown the height is capped at 320 × fontScale to leave room below. At fontScale
  // 1, a 600 × 800 picture becomes 240 × 320.
  if (APPCommonData.easyStudyMode) {
    const L = 320 * AppSize.fontScale;
    if (height > L) {
      height = L;
      width = (W * L) / H;
    }
  } else {
    // With the text hidden the picture may use the screen height less 44 × widthScale. For a limit
    // of 656 and a 400 wide screen, 600 × 1200 becomes 328 × 656, but 600 × 800 would be 492 wide,
    // so the width wins and gives 400 × 533.
    const L = SH - 44 * AppSize.widthScale;
    if (height > L) width = (W * L) / H;
    if (width > SW) {
      width = SW;
      height = (H * SW) / W;
    } else {
      height = Math.min(height, L);
    }
  }
  // A side that is NaN or infinite becomes 0, so the style gets a usable number.
  return { width: Number.isFinite(width) ? width : 0, height: Number.isFinite(height) ? height : 0 };
}

export interface STISEBookSentenceItemForSentenceReadWidgetProps {
  sentence: BookSentenceModel;
  onPictureTap: () => void;
  memberAudio: MemberAudioModel;
  onWordTap: (word: string) => void;
}

export function STISEBookSentenceItemForSentenceReadWidget({
  sentence,
  onPictureTap,
  memberAudio,
  onWordTap,
}: STISEBookSentenceItemForSentenceReadWidgetProps) {
  // An empty result list means the page has no scores yet, and its text is then split by
  // plainSpans.
  const scored = memberAudio.iseResult.length > 0;
  // Called as a plain function, not rendered as a component: a component defined here would be a
  // new type at each render and React would remount the text.
  const detailWidget = (top: number): ReactNode => {
    const block: CSSProperties = {
      margin: `${scored && !APPCommonData.easyStudyMode ? 15 * AppSize.widthScale : top}px ${10 * AppSize.widthScale}px ${30 * AppSize.widthScale}px`,
      textAlign: 'left',
    };
    // The hidden text leaves one non-breaking space behind, so the block keeps a line's height
    // instead of collapsing.
    if (!APPCommonData.easyStudyMode) {
      return (
        <div style={block} className="fixed-size-text">
          {'\u00a0'}
        </div>
      );
    }
    const spans = scored ? scoredSpans(sentence.detail, memberAudio.iseResult) : plainSpans(sentence.detail);
    return (
      <div
        data-testid="PageText"
        lang="en"
        className="fixed-size-text"
        style={{
          ...block,
          fontSize: APPCommonData.bookTextSize * AppSize.fontScale,
          lineHeight: APPCommonData.bookTextLineHeight,
          color: APPCommonData.BookTextColor,
          whiteSpace: 'pre-wrap',
        }}
      >
        {spans.map((span, i) => (
          <span key={i}>
            <span
              data-word={span.tap}
              data-score={span.score}
              onClick={() => onWordTap(span.tap)}
              style={{ color: scoreColour(span.score), cursor: 'pointer' }}
            >
              {span.text}
            </span>
            {span.end === '\n' ? <br /> : ' '}
          </span>
        ))}
      </div>
    );
  };

  if (sentence.picture === '' || APPCommonData.hidePicture) {
    return <div className="reader-page">{detailWidget(30 * AppSize.fontScale)}</div>;
  }
  // The box is sized from the dimensions stored with the page, so the layout does not wait for the
  // image, which is then stretched to fill it.
  const size = pictureSize(sentence);
  return (
    <div className="reader-page" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        data-testid="PagePicture"
        {...tappable(onPictureTap, '查看大图')}
        style={{ width: size.width, height: size.height, flex: 'none', cursor: 'pointer' }}
      >
        <img
          src={bookContentUrl(sentence.picture)}
          alt=""
          draggable={false}
          style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
        />
      </div>
      <div style={{ alignSelf: 'stretch' }}>{detailWidget(15 * AppSize.widthScale)}</div>
    </div>
  );
}
