// The parts the recording readers lay over their page: the bottom bar, the page counter, the
// reward picture and the upload dialog.
import type { CSSProperties, ReactNode } from 'react';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { AssetImage } from '../../../Common/Page/AssetImage';
import { Layer } from '../../../Common/Page/Layer';
import { SAVING_TEXT } from '../../../Common/Writes';
import { useSettledTap } from '../../../Common/settledTap';
import { AppSize } from '../../../tamsel/tool/appsize';
import { DEEP_ORANGE, GREY } from '../Page/STISEBookForSentenceReadModeForPageModePage';
import type { RecordingReaderState } from '../RecordingReaderState';
import { useShown } from '../shownPage';

export interface WholeBookBottomBarProps {
  scale: number;
  /** The page-audio button, when it shows. */
  bookAudio?: { image: string; onTap: () => void };
  record: { image: string; onTap: () => void };
  /** The record button's width; 60 × `scale` unless given. */
  recordWidth?: number;
  /** What the third column holds, when anything. */
  right?: ReactNode;
}

export function WholeBookBottomBar({
  scale,
  bookAudio,
  record,
  recordWidth,
  right,
}: WholeBookBottomBarProps) {
  const shape = AppSize.shapeFactor;
  const column: CSSProperties = { flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center' };
  return (
    <div
      data-testid="ReaderBottomBar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 80 * scale,
        display: 'flex',
        alignItems: 'center',
        zIndex: 10,
        pointerEvents: 'none',
      }}
    >
      <div style={column}>
        {bookAudio && (
          <AssetImage
            name={bookAudio.image}
            width={44 * scale * shape}
            onClick={bookAudio.onTap}
            testId="BookAudioButton"
            style={{ pointerEvents: 'auto' }}
          />
        )}
      </div>
      <div style={column}>
        <AssetImage
          name={record.image}
          width={recordWidth ?? 60 * scale}
          onClick={record.onTap}
          testId="RecordButton"
          style={{ pointerEvents: 'auto' }}
        />
      </div>
      <div style={column}>{right}</div>
    </div>
  );
}

export function OwnRecordingButton({
  image,
  scale,
  onTap,
}: {
  image: string;
  scale: number;
  onTap: () => void;
}) {
  return (
    <AssetImage
      name={image}
      width={44 * scale * AppSize.shapeFactor}
      onClick={onTap}
      testId="OwnAudioButton"
      style={{ pointerEvents: 'auto' }}
    />
  );
}

export function PageCounterWidget({ index, count, scale }: { index: number; count: number; scale: number }) {
  if (count === 0) return null;
  return (
    <FixedSizeText
      text={`${index + 1}/${count}`}
      testId="PageCounter"
      style={{
        position: 'absolute',
        right: 10 * scale,
        bottom: 84 * scale,
        color: 'rgba(0, 0, 0, 0.26)',
        fontSize: 20 * scale * AppSize.shapeFactor,
        zIndex: 9,
      }}
    />
  );
}

/** The reward picture: at the bottom centre, or at the middle of the right edge. */
export function RewardPictureWidget({
  image,
  scale,
  atRight = false,
}: {
  image: string;
  scale: number;
  atRight?: boolean;
}) {
  const place: CSSProperties = atRight
    ? { right: 0, top: '50%', transform: 'translateY(-50%)' }
    : { left: '50%', bottom: 90 * scale, transform: 'translateX(-50%)', pointerEvents: 'none' };
  return (
    <div
      data-testid="RewardPicture"
      data-asset={image}
      style={{ position: 'absolute', zIndex: 30, ...place }}
    >
      <AssetImage name={image} width={100 * scale} />
    </div>
  );
}

export interface ReaderUploadDialogProps {
  message: string;
  buttonText: string;
  onCancel: () => void;
  onAction: () => void;
}

/** The readers' upload dialog: dims the screen; a white box with the title, the message, "取消" and the action. */
export function ReaderUploadDialog({ message, buttonText, onCancel, onAction }: ReaderUploadDialogProps) {
  const fs = AppSize.fontScale;
  // "上传" becomes "分享": a second tap of the upload's double tap does not share
  const action = useSettledTap(buttonText, onAction);
  const button = (colour: string): CSSProperties => ({
    minWidth: 90 * fs,
    height: 40 * fs,
    border: 'none',
    borderRadius: 20 * fs,
    background: colour,
    color: '#fff',
    fontSize: 16 * fs,
  });
  // back closes it as "取消" does
  return (
    <Layer onClose={onCancel} veilTestId="UploadDialog" veilColor="rgba(0, 0, 0, 0.45)" zIndex={40}>
      <div
        style={{
          width: 300 * fs,
          height: 200 * fs,
          background: '#fff',
          borderRadius: 10 * fs,
          border: '0.5px solid rgba(0, 0, 0, 0.12)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-around',
          padding: 12 * fs,
          boxSizing: 'border-box',
        }}
      >
        <FixedSizeText text="上传录音" style={{ fontSize: 20 * fs, fontWeight: 'bold' }} />
        <FixedSizeText
          text={message}
          testId="UploadMessage"
          style={{ fontSize: 16 * fs, color: 'rgba(0, 0, 0, 0.54)', textAlign: 'center' }}
        />
        <div style={{ display: 'flex', gap: 30 * fs }}>
          <button type="button" data-testid="UploadCancel" onClick={onCancel} style={button(GREY)}>
            取消
          </button>
          <button type="button" data-testid="UploadAction" onClick={action} style={button(DEEP_ORANGE)}>
            {buttonText}
          </button>
        </div>
      </div>
    </Layer>
  );
}

/** What the bottom buttons show of the shown page, for a bar that follows it. */
export function pageButtonsKey(state: RecordingReaderState): string {
  return [
    state.hasBookAudio,
    state.bookAudioButtonImage,
    state.recordButtonImage,
    state.showOwnAudio,
    state.ownAudioButtonImage,
  ].join('|');
}

/** The page counter of a reader's state; it follows the shown page. */
function ShownPageCounter({ state }: { state: RecordingReaderState }) {
  const index = useShown(state.shown, () => state.currentIndex);
  return <PageCounterWidget index={index} count={state.sentences.length} scale={state.scale} />;
}

/** Told while an earlier visit's save of what the reader would upload is on its way. */
function SavingNotice({ scale }: { scale: number }) {
  return (
    <FixedSizeText
      text={SAVING_TEXT}
      testId="SavingNotice"
      style={{
        position: 'absolute',
        left: '50%',
        bottom: 90 * scale,
        transform: 'translateX(-50%)',
        padding: `${4 * scale}px ${12 * scale}px`,
        borderRadius: 14 * scale,
        background: 'rgba(0, 0, 0, 0.6)',
        color: '#fff',
        fontSize: 14 * scale,
        zIndex: 9,
        pointerEvents: 'none',
      }}
    />
  );
}

/** What a recording reader lays over its page besides the bottom bar. */
export function ReaderOverlays({
  state,
  rewardAtRight,
}: {
  state: RecordingReaderState;
  rewardAtRight?: boolean;
}) {
  return (
    <>
      <ShownPageCounter state={state} />
      {state.savingElsewhere && <SavingNotice scale={state.scale} />}
      {state.showBerry && (
        <RewardPictureWidget image={state.berryImage} scale={state.scale} atRight={rewardAtRight} />
      )}
      {state.showUpload && (
        <ReaderUploadDialog
          message={state.uploadMessage}
          buttonText={state.uploadButtonText}
          onCancel={state.onUploadCancelTap}
          onAction={state.onUploadButtonTap}
        />
      )}
    </>
  );
}
