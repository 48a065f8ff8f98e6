// A row of the classic whole-text list: every sentence shown in full, with its picture when it
// has one, and a grey strip below.
import { FixedSizeText } from '../../../Common/FixedSizeText';
import type { BookSentenceModel } from '../../../tamsel/model/BookSentenceModel';
import { AppSize } from '../../../tamsel/tool/appsize';
import { BLACK12, BLACK38, BLACK87, pictureBox } from '../sentenceListTools';
import { SentencePicture, SentencePosition } from './SentenceListParts';
import { tappable } from '../../../Common/tappable';

/**
 * Draws a sentence for the whole-text list, where no row is collapsed and none is marked as
 * current. The row only chooses between a picture body and a text body, and both end with the
 * position line and the grey strip that parts one sentence from the next. The tap sits on the
 * outer element, so picture, text and strip all lead to the same onTap.
 */
export interface BookSentenceItemForReadWidgetProps {
  sentenceCount: number;
  sentence: BookSentenceModel;
  onTap: () => void;
}

export function BookSentenceItemForReadWidget(props: BookSentenceItemForReadWidgetProps) {
  const { sentence, onTap } = props;
  // An empty picture path selects the text body, so pictureBox is called only for sentences that
  // name a picture.
  return (
    <div data-testid={`SentenceRow${sentence.sentenceId}`} {...tappable(onTap)}>
      {sentence.picture !== '' ? currentPictureSenetenceWidget(props) : currentTextSenetenceWidget(props)}
    </div>
  );
}

/**
 * Called as a plain function inside both bodies, so a change here alters the gap after each kind
 * of row. Its height follows the width scale, while the border lines stay at 0.3px.
 */
function strip() {
  return (
    <div
      style={{
        height: 15 * AppSize.widthScale,
        background: BLACK12,
        borderTop: `0.3px solid ${BLACK38}`,
        borderBottom: `0.3px solid ${BLACK38}`,
      }}
    />
  );
}

/**
 * The font size here follows the width scale alone; the picture body also multiplies by
 * shapeFactor and tightens the letters.
 */
function currentTextSenetenceWidget({ sentence, sentenceCount }: BookSentenceItemForReadWidgetProps) {
  const ws = AppSize.widthScale;
  return (
    <div style={{ background: '#fff' }}>
      <div style={{ padding: `${20 * ws}px ${10 * ws}px ${30 * ws}px ${10 * ws}px` }}>
        <FixedSizeText
          text={sentence.detail}
          lang="en"
          maxLines={20}
          overflow="ellipsis"
          style={{ color: '#000', fontSize: 26 * ws, whiteSpace: 'pre-wrap' }}
        />
      </div>
      <SentencePosition sentence={sentence} sentenceCount={sentenceCount} top={0} bottom={10 * ws} />
      {strip()}
    </div>
  );
}

function currentPictureSenetenceWidget({ sentence, sentenceCount }: BookSentenceItemForReadWidgetProps) {
  const ws = AppSize.widthScale;
  // The 20 * ws taken off the screen width matches the padding of 10 * ws on both sides of the
  // picture below: a 400 wide screen at scale 1 leaves 380. Change the two together, or the
  // picture no longer fits its frame.
  const box = pictureBox(
    sentence.pictureWidth,
    sentence.pictureHeight,
    AppSize.screenWidth - 20 * ws,
    320 * ws,
  );
  return (
    <div style={{ background: '#fff' }}>
      <div style={{ padding: 10 * ws }}>
        <SentencePicture path={sentence.picture} width={box.width} height={box.height} />
      </div>
      <div style={{ padding: `${15 * ws}px ${10 * ws}px ${30 * ws}px ${10 * ws}px` }}>
        <FixedSizeText
          text={sentence.detail}
          lang="en"
          maxLines={20}
          overflow="ellipsis"
          style={{
            color: BLACK87,
            fontSize: 26 * ws * AppSize.shapeFactor,
            letterSpacing: -0.8,
            whiteSpace: 'pre-wrap',
          }}
        />
      </div>
      <SentencePosition sentence={sentence} sentenceCount={sentenceCount} top={0} bottom={15 * ws} />
      {strip()}
    </div>
  );
}
