// The recording panel over a teacher's editor: "录音面板" with "关闭", the microphone picture
// showing the level, and "播放" once there is a recording. Back hides it and keeps the recording.
import { FixedSizeText } from '../../../../../Common/FixedSizeText';
import { AssetImage } from '../../../../../Common/Page/AssetImage';
import { Layer } from '../../../../../Common/Page/Layer';
import { AppSize } from '../../../../../tamsel/tool/appsize';
import { CLOSE_PANEL, PLAY_RECORDING, RECORD, type TeacherRecordingState } from '../TeacherRecordingState';
import { tappable } from '../../../../../Common/tappable';

/**
 * Keeps no state itself. The microphone picture and the play button are read from the recording
 * state at render, so the panel shows a change only when it is rendered again.
 */
export function RecordPanelWidget({
  state,
  veil,
  playColor = '#2196F3',
  fixedSize = true,
}: {
  /**
   * The type argument is unknown because the panel uses only the recording members, so it serves
   * editors with different contents.
   */
  state: TeacherRecordingState<unknown>;
  /** The veil's colour over the screen. */
  veil: string;
  playColor?: string;
  /** Texts that keep their size when the phone's text size changes. */
  fixedSize?: boolean;
}) {
  const scale = AppSize.fontScale;
  // Returns a handler for the given code instead of acting at once, so tap(RECORD) can be passed
  // straight to onClick. The void drops the result: nothing here waits for the action to finish.
  const tap = (code: number) => () => void state.audioFunctionTap(code);
  // Uses fontSize as given, so a caller that wants scaling multiplies first: the title passes 18 *
  // scale, the play label a plain 16.
  const text = (value: string, fontSize: number, bold = false) =>
    fixedSize ? (
      <FixedSizeText text={value} style={{ fontSize, fontWeight: bold ? 'bold' : undefined }} />
    ) : (
      <span style={{ fontSize, fontWeight: bold ? 'bold' : undefined }}>{value}</span>
    );
  // Closing through the Layer calls onRecordPanelBack, while the close text sends CLOSE_PANEL. The
  // play button needs a non-empty recordFilePath and no recording in progress, so it disappears
  // while a new recording is made over an old one.
  return (
    <Layer onClose={() => void state.onRecordPanelBack()} veilColor={veil} zIndex={20}>
      <div
        data-testid="RecordPanel"
        style={{
          background: '#fff',
          borderRadius: 10,
          width: 280 * scale,
          padding: 16 * scale,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 14 * scale,
        }}
      >
        <div style={{ display: 'flex', width: '100%', justifyContent: 'space-between' }}>
          {text('录音面板', 18 * scale, true)}
          <span data-testid="RecordPanelClose" {...tappable(tap(CLOSE_PANEL))} style={{ color: '#2196F3' }}>
            {text('关闭', 17 * scale)}
          </span>
        </div>
        <AssetImage
          name={state.recordButtonImage}
          width={80 * scale}
          testId="RecordButton"
          onClick={tap(RECORD)}
        />
        {state.recordFilePath !== '' && !state.isRecording && (
          <button
            type="button"
            data-testid="PlayRecording"
            onClick={tap(PLAY_RECORDING)}
            style={{
              background: playColor,
              color: '#fff',
              border: 'none',
              borderRadius: 6,
              padding: '6px 16px',
            }}
          >
            {text('播放', 16)}
          </button>
        )}
      </div>
    </Layer>
  );
}
