// A row of the classic listening list: one line for a sentence not playing, the whole sentence
// (with its picture) for the one playing.
import { FixedSizeText } from '../../../Common/FixedSizeText';
import type { BookSentenceModel } from '../../../tamsel/model/BookSentenceModel';
import { AppSize } from '../../../tamsel/tool/appsize';
import { BLACK38, BLACK87, collapsedLine, pictureBox } from '../sentenceListTools';
import { SentencePicture, SentencePosition } from './SentenceListParts';
import { tappable } from '../../../Common/tappable';

/**
 * Draws a sentence in one of three bodies: a collapsed line, the full text, or the full text under
 * its picture. The row keeps no state, so the parent moves the open row by changing isCurrent. The
 * outer element carries the tap, the test id and the current mark, which makes all three bodies
 * react alike. Sizes are read from AppSize during each render, not stored at module level.
 */
export interface BookSentenceItemForListenWidgetProps {
  isCurrent: boolean;
  sentenceCount: number;
  sentence: BookSentenceModel;
  onTap: () => void;
}

export function BookSentenceItemForListenWidget(props: BookSentenceItemForListenWidgetProps) {
  const { isCurrent, sentence, onTap } = props;
  // The current test comes first, so a sentence that is not playing stays collapsed even when it
  // has a picture. An empty picture path means there is none; the picture body is the last case
  // and relies on a path being present.
  let content;
  if (!isCurrent) content = lockedSenetenceWidget(sentence);
  else if (sentence.picture === '') content = currentTextSenetenceWidget(props);
  else content = currentPictureSenetenceWidget(props);
  return (
    <div
      data-testid={`SentenceRow${sentence.sentenceId}`}
      data-current={isCurrent ? 'true' : 'false'}
      {...tappable(onTap)}
    >
      {content}
    </div>
  );
}

/**
 * The box has a fixed height and clips its content, so a long sentence cannot stretch the list.
 * The ellipsis needs the text as a block of full width with wrapping off; otherwise there would be
 * no edge to cut at.
 */
function lockedSenetenceWidget(sentence: BookSentenceModel) {
  const ws = AppSize.widthScale;
  return (
    <div
      style={{
        boxSizing: 'border-box',
        height: 40 * ws,
        margin: 10 * ws,
        display: 'flex',
        alignItems: 'center',
        background: 'rgba(255, 255, 255, 0.12)',
        overflow: 'hidden',
      }}
    >
      <FixedSizeText
        text={collapsedLine(sentence)}
        softWrap={false}
        overflow="ellipsis"
        style={{ color: BLACK38, fontSize: 22 * ws * AppSize.shapeFactor, display: 'block', width: '100%' }}
      />
    </div>
  );
}

/**
 * Line breaks in the sentence survive through pre-wrap, and text beyond 20 lines ends in an
 * ellipsis. The position gets no top space because the padding under the text already leaves 30 *
 * ws.
 */
function currentTextSenetenceWidget({ sentence, sentenceCount }: BookSentenceItemForListenWidgetProps) {
  const ws = AppSize.widthScale;
  return (
    <div style={{ background: '#fff' }}>
      <div style={{ padding: `${20 * ws}px ${10 * ws}px ${30 * ws}px ${10 * ws}px` }}>
        <FixedSizeText
          text={sentence.detail}
          lang="en"
          maxLines={20}
          overflow="ellipsis"
          testId="SentenceText"
          style={{ color: '#000', fontSize: 26 * ws, whiteSpace: 'pre-wrap' }}
        />
      </div>
      <SentencePosition sentence={sentence} sentenceCount={sentenceCount} top={0} bottom={10 * ws} />
    </div>
  );
}

function currentPictureSenetenceWidget({ sentence, sentenceCount }: BookSentenceItemForListenWidgetProps) {
  const ws = AppSize.widthScale;
  // The picture sits in the row without side padding, so the whole screen width is passed here.
  // The height figure follows the width scale: at a scale of 1.25 it is 400.
  const box = pictureBox(sentence.pictureWidth, sentence.pictureHeight, AppSize.screenWidth, 320 * ws);
  return (
    <div style={{ background: '#fff' }}>
      <SentencePicture path={sentence.picture} width={box.width} height={box.height} />
      <div style={{ padding: `${15 * ws}px ${10 * ws}px ${30 * ws}px ${10 * ws}px` }}>
        <FixedSizeText
          text={sentence.detail}
          lang="en"
          maxLines={20}
          overflow="ellipsis"
          testId="SentenceText"
          style={{
            color: BLACK87,
            fontSize: 26 * ws * AppSize.shapeFactor,
            letterSpacing: -0.8,
            whiteSpace: 'pre-wrap',
          }}
        />
      </div>
      <SentencePosition sentence={sentence} sentenceCount={sentenceCount} top={0} bottom={10 * ws} />
    </div>
  );
}
