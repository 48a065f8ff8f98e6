// The classic whole-text reading page: the book's name with "上传", every sentence in a list,
// and over it the book-audio, record and own-recording buttons.
import type { CSSProperties } from 'react';
import { AssetImage } from '../../../Common/Page/AssetImage';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import type { BookSentenceModel } from '../../../tamsel/model/BookSentenceModel';
import { AppSize } from '../../../tamsel/tool/appsize';
import { BookSentenceItemForReadWidget } from '../Widget/BookSentenceItemForReadWidget';
import { NoDataText, SentenceListView, WhiteAppBar } from '../Widget/SentenceListParts';
import { TextBottomViewWidget } from '../Widget/TextBottomViewWidget';
import { tappable } from '../../../Common/tappable';

/**
 * Draws the whole-text reading screen from props: the title bar with its upload action, the
 * sentence list, and three buttons laid over the bottom of that list. Rows here ignore taps, so
 * the controls act through the bar and the overlay, whose callbacks, pictures and visibility flags
 * come from the caller. The page holds no state and does not know whether something is playing or
 * recording; a change shows only when new props arrive.
 */
export interface BookForReadModePageProps {
  bookName: string;
  /**
   * Keeps the list in place while `sentences` is still empty; the no-data text appears only when
   * loading is over and there are still no sentences.
   */
  isLoading: boolean;
  sentences: BookSentenceModel[];
  /**
   * False leaves out the button but not its cell, so the record button stays in the middle;
   * `showOwnAudio` works the same way on the right.
   */
  hasBookAudio: boolean;
  showOwnAudio: boolean;
  /**
   * Only tints the upload label. The tap handler is bound whatever the colour, so `onUploadTap` is
   * also called while the label looks inactive.
   */
  uploadColor: string;
  recordButtonImage: string;
  ownAudioButtonImage: string;
  bookAudioButtonImage: string;
  onBookAudioTap: () => void;
  onRecordTap: () => void;
  onOwnAudioTap: () => void;
  onUploadTap: () => void;
  onBackTap: () => void;
}

export function BookForReadModePage(props: BookForReadModePageProps) {
  // The overlay's sizes multiply `ws` by `sf`, while the upload label and its width follow the
  // font scale `fs`.
  const ws = AppSize.widthScale;
  const sf = AppSize.shapeFactor;
  const fs = AppSize.fontScale;
  // Three equal cells share the bar's width. The bar itself sets `pointerEvents: 'none'` so that
  // touches between the buttons reach the list below, and each picture turns them back on with
  // `'auto'`; without that the buttons could not be tapped.
  const cell: CSSProperties = { flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center' };
  return (
    <div className="ion-page" data-testid="BookForReadModeViewController" style={{ background: '#fff' }}>
      <WhiteAppBar
        onBackTap={props.onBackTap}
        title={
          <FixedSizeText
            text={props.bookName}
            lang="en"
            softWrap={false}
            overflow="ellipsis"
            style={{ color: '#000', fontSize: 20 }}
          />
        }
        actions={
          <div
            data-testid="UploadAction"
            {...tappable(props.onUploadTap)}
            style={{
              width: 66 * fs,
              height: 44,
              display: 'flex',
              justifyContent: 'center',
              paddingTop: 15,
              boxSizing: 'border-box',
            }}
          >
            <FixedSizeText
              text="上传"
              style={{ color: props.uploadColor, fontSize: 20 * fs, fontWeight: 'bold', lineHeight: 1 }}
            />
          </div>
        }
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {props.sentences.length > 0 || props.isLoading ? (
          <SentenceListView
            rows={props.sentences.map((sentence) => (
              <BookSentenceItemForReadWidget
                sentenceCount={props.sentences.length}
                sentence={sentence}
                onTap={() => undefined}
              />
            ))}
            footer={<TextBottomViewWidget text="" />}
          />
        ) : (
          <NoDataText />
        )}
        <div
          data-testid="ReaderBottomBar"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 5 * ws,
            height: 60 * ws * sf,
            display: 'flex',
            pointerEvents: 'none',
          }}
        >
          <div style={cell}>
            {props.hasBookAudio && (
              <AssetImage
                name={props.bookAudioButtonImage}
                width={44 * ws * sf}
                testId="BookAudioButton"
                onClick={props.onBookAudioTap}
                style={{ pointerEvents: 'auto' }}
              />
            )}
          </div>
          <div style={cell}>
            <AssetImage
              name={props.recordButtonImage}
              width={60 * ws * sf}
              testId="RecordButton"
              onClick={props.onRecordTap}
              style={{ pointerEvents: 'auto' }}
            />
          </div>
          <div style={cell}>
            {props.showOwnAudio && (
              <AssetImage
                name={props.ownAudioButtonImage}
                width={44 * ws * sf}
                testId="OwnAudioButton"
                onClick={props.onOwnAudioTap}
                style={{ pointerEvents: 'auto' }}
              />
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
