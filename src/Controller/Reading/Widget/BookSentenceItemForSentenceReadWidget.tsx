// A row of the sentence follow-reading list: one line for a sentence not chosen (with a green
// bar when it has a recording waiting for upload), the chosen one opened with its picture, its
// words, its three buttons and its position. The scored row's words take their scores' colours.
import type { ReactNode } from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import { AssetImage } from '../../../Common/Page/AssetImage';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import type { BookSentenceModel } from '../../../tamsel/model/BookSentenceModel';
import type { MemberAudioModel } from '../../../tamsel/model/MemberAudioModel';
import { AppSize } from '../../../tamsel/tool/appsize';
import {
  BLACK38,
  BLACK87,
  collapsedText,
  pictureBox,
  plainSpans,
  SCORE_GREEN,
  SCORE_RED,
  scoreColor,
  scoredSpans,
  type WordSpan,
} from '../sentenceListTools';
import { SentencePicture, SentencePosition } from './SentenceListParts';
import { HIT_AREA, tappable } from '../../../Common/tappable';

/**
 * Builds the follow-reading row for a plain and a scored list from one set of functions.
 * sentenceReadRow takes the shared props plus a variant and picks the collapsed, text or picture
 * body; the open bodies then stack words, buttons and position. What the row shows of a recording
 * comes from memberAudio: a pending one brings the green bar or the own-audio button, and its
 * results colour the words. Nothing is stored here, so recording, playing and moving to another
 * sentence are left to the callbacks.
 */
export interface BookSentenceItemForSentenceReadWidgetProps {
  /**
   * A wish rather than a promise: in a scored row the reward also needs word results before it
   * appears.
   */
  showBerry: boolean;
  isCurrent: boolean;
  sentenceCount: number;
  sentence: BookSentenceModel;
  memberAudio: MemberAudioModel;
  onBookAudioTap: () => void;
  onRecordTap: () => void;
  onOwnAudioTap: () => void;
  /**
   * Used by the collapsed row only. An open row has no tap of its own, just those of its picture,
   * words and buttons.
   */
  onItemTap: () => void;
  showBookAudio: boolean;
  /**
   * Not enough by itself: the button also needs a recording that is still waiting for upload.
   */
  showOwnAudio: boolean;
  recordButtonImage: string;
  /**
   * Doubles as the playing signal. The name 'images/button_playing_apha.png' gives the button the
   * label for stopping, and any other name gives the label for playing, so renaming that asset
   * means changing the comparison in learnWidget too.
   */
  ownAudioButtonImage: string;
  bookAudioButtonImage: string;
  onWordTap: (word: string) => void;
}

/**
 * Separates the two kinds of row that share sentenceReadRow, so that their layout is kept in one
 * place.
 */
export interface SentenceReadRowVariant {
  /** Scored rows show scores and colour the words. */
  scored: boolean;
  /**
   * Read only when scored is true; a plain row uses a fixed picture name in detailWidget.
   */
  berryImage: string;
}

/** The row has a recording that is not uploaded yet. */
export const hasPendingRecording = (memberAudio: MemberAudioModel): boolean =>
  memberAudio.audio !== '' && !memberAudio.isFileUpload;

/**
 * The plain kind of row: no scores in the bar or beside the button, and words in one colour even
 * if results exist.
 */
export function BookSentenceItemForSentenceReadWidget(props: BookSentenceItemForSentenceReadWidgetProps) {
  return sentenceReadRow(props, { scored: false, berryImage: 'images/icon_good_5.png' });
}

/**
 * Exported so that a scored row can be made by passing another variant with the same props. Both
 * outcomes use the same test id pattern, and data-current tells them apart.
 */
export function sentenceReadRow(
  props: BookSentenceItemForSentenceReadWidgetProps,
  variant: SentenceReadRowVariant,
): ReactNode {
  const { isCurrent, sentence } = props;
  if (!isCurrent) {
    return (
      <div
        data-testid={`SentenceRow${sentence.sentenceId}`}
        data-current="false"
        {...tappable(props.onItemTap)}
      >
        {lockedSenetenceWidget(props, variant)}
      </div>
    );
  }
  // The open row is not wrapped in tappable, so a tap on empty space inside it does nothing here.
  return (
    <div data-testid={`SentenceRow${sentence.sentenceId}`} data-current="true">
      {sentence.picture !== ''
        ? currentPictureSenetenceWidget(props, variant)
        : currentTextSenetenceWidget(props, variant)}
    </div>
  );
}

function lockedSenetenceWidget(
  props: BookSentenceItemForSentenceReadWidgetProps,
  variant: SentenceReadRowVariant,
) {
  const ws = AppSize.widthScale;
  const sf = AppSize.shapeFactor;
  const pending = hasPendingRecording(props.memberAudio);
  // The height is fixed only while the bar is shown. With both scales at 1 the text block needs 60
  // plus two margins of 10, which is also 80, so the row does not jump when a bar appears. The
  // minWidth of 0 lets the text shrink beside the bar and end in an ellipsis.
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: pending ? 80 * ws : undefined }}>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: 60 * ws * sf,
          margin: 10 * ws,
          display: 'flex',
          alignItems: 'center',
          overflow: 'hidden',
        }}
      >
        <FixedSizeText
          text={collapsedText(props.sentence)}
          softWrap={false}
          overflow="ellipsis"
          style={{ color: BLACK38, fontSize: 22 * ws * sf, display: 'block', width: '100%' }}
        />
      </div>
      {pending && (
        <div
          data-testid="PendingBar"
          style={{
            width: 30 * ws,
            height: 80 * ws,
            background: SCORE_GREEN,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          {variant.scored && (
            <FixedSizeText
              text={String(props.memberAudio.score)}
              testId="PendingScore"
              style={{ color: '#fff', fontSize: 16 * ws }}
            />
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Same stack as the picture body without the picture, so a change to the order of words, buttons
 * and position belongs in both.
 */
function currentTextSenetenceWidget(
  props: BookSentenceItemForSentenceReadWidgetProps,
  variant: SentenceReadRowVariant,
) {
  const ws = AppSize.widthScale;
  return (
    <div style={{ background: '#fff' }}>
      {detailWidget(props, variant)}
      {learnWidget(props, variant)}
      <SentencePosition
        sentence={props.sentence}
        sentenceCount={props.sentenceCount}
        top={10 * ws}
        bottom={10 * ws}
      />
    </div>
  );
}

function currentPictureSenetenceWidget(
  props: BookSentenceItemForSentenceReadWidgetProps,
  variant: SentenceReadRowVariant,
) {
  const ws = AppSize.widthScale;
  const sentence = props.sentence;
  // The height figure follows both scales: with a width scale of 1 and a shapeFactor of 0.8 it is
  // 320. The picture below shares its callback with the book audio button and stays tappable when
  // showBookAudio hides that button.
  const box = pictureBox(
    sentence.pictureWidth,
    sentence.pictureHeight,
    AppSize.screenWidth,
    400 * ws * AppSize.shapeFactor,
  );
  return (
    <div style={{ background: '#fff' }}>
      <SentencePicture
        path={sentence.picture}
        width={box.width}
        height={box.height}
        onTap={props.onBookAudioTap}
      />
      {detailWidget(props, variant)}
      {learnWidget(props, variant)}
      <SentencePosition
        sentence={sentence}
        sentenceCount={props.sentenceCount}
        top={10 * ws}
        bottom={10 * ws}
      />
    </div>
  );
}

function learnWidget(props: BookSentenceItemForSentenceReadWidgetProps, variant: SentenceReadRowVariant) {
  const ws = AppSize.widthScale;
  const sf = AppSize.shapeFactor;
  // All three cells are drawn even when the outer ones are empty. Their equal flex shares keep the
  // record button in the middle while the others come and go.
  const cell = { flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center' } as const;
  // Once the recording is uploaded the button disappears, whatever showOwnAudio says.
  const showOwn = props.showOwnAudio && hasPendingRecording(props.memberAudio);
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={cell}>
        {props.showBookAudio && (
          <AssetImage
            name={props.bookAudioButtonImage}
            width={44 * ws * sf}
            testId="BookAudioButton"
            onClick={props.onBookAudioTap}
          />
        )}
      </div>
      <div style={cell}>
        <AssetImage
          name={props.recordButtonImage}
          width={60 * ws * sf}
          testId="RecordButton"
          onClick={props.onRecordTap}
        />
      </div>
      <div style={cell}>
        {showOwn && (
          <div
            data-testid="OwnAudioButton"
            className={HIT_AREA}
            {...tappable(
              props.onOwnAudioTap,
              props.ownAudioButtonImage === 'images/button_playing_apha.png'
                ? '停止播放我的录音'
                : '播放我的录音',
            )}
            style={{ display: 'flex', alignItems: 'center' }}
          >
            <AssetImage name={props.ownAudioButtonImage} width={44 * ws * sf} />
            {variant.scored && (
              <FixedSizeText
                text={String(props.memberAudio.score)}
                testId="OwnAudioScore"
                style={{ color: SCORE_RED, fontSize: 16 * ws }}
              />
            )}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Each word is its own element so that it can have a colour and a tap. The shown text and the word
 * handed to onWordTap are separate fields of the span. Keys are positions because the same word
 * may occur twice in a sentence.
 */
function spanList(spans: (WordSpan & { color: string })[], onWordTap: (word: string) => void) {
  const ws = AppSize.widthScale;
  const sf = AppSize.shapeFactor;
  return (
    <span
      data-testid="SentenceText"
      lang="en"
      className="fixed-size-text"
      style={{ fontSize: 26 * ws * sf, whiteSpace: 'pre-wrap' }}
    >
      {spans.map((span, i) => (
        <span
          key={i}
          data-word={span.word}
          style={{ color: span.color }}
          onClick={(event) => {
            // Keeps the click from also reaching handlers on the elements around the word.
            event.stopPropagation();
            onWordTap(span.word);
          }}
        >
          {span.text}
        </span>
      ))}
    </span>
  );
}

function detailWidget(props: BookSentenceItemForSentenceReadWidgetProps, variant: SentenceReadRowVariant) {
  const ws = AppSize.widthScale;
  const results = props.memberAudio.iseResult;
  // Both conditions matter: a scored row with an empty result list, such as a sentence not yet
  // read, falls back to plain spans in BLACK87 and shows no reward.
  const scoredWords = variant.scored && results.length > 0;
  const spans = scoredWords
    ? scoredSpans(results, props.sentence.detail).map((span) => ({ ...span, color: scoreColor(span.score) }))
    : plainSpans(props.sentence.detail).map((span) => ({ ...span, color: BLACK87 }));
  // the plain row always shows its reward; the scored row only over scored words
  const reward = props.showBerry && (!variant.scored || scoredWords);
  // The relative position is what ties the reward to the lower right corner of this block, where
  // it lies over the words without moving them. With easyStudyMode off an empty span stands in for
  // the sentence, so there are no words to tap, though the reward can still appear.
  return (
    <div style={{ position: 'relative', margin: `${15 * ws}px ${10 * ws}px ${30 * ws}px ${10 * ws}px` }}>
      {APPCommonData.easyStudyMode ? spanList(spans, props.onWordTap) : <span />}
      {reward && (
        <div style={{ position: 'absolute', right: 0, bottom: 0 }}>
          <AssetImage
            name={variant.scored ? variant.berryImage : 'images/icon_good_5.png'}
            width={100 * ws}
            testId="RewardPicture"
          />
        </div>
      )}
    </div>
  );
}
