// The free homework editors' page: title, content, video, audio, photos, start and due rows, the
// after-due row where the screen has one, and "保 存"; the recording panel over it.
import type { CSSProperties, ReactNode } from 'react';
import { APPCommonData } from '../../../../../Common/APPCommonData';
import { SAVING_TEXT } from '../../../../../Common/Writes';
import { FixedSizeText } from '../../../../../Common/FixedSizeText';
import { AppBar } from '../../../../../Common/Page/AppBar';
import { PhotoGridWidget } from '../../../../../Common/Page/PhotoGridWidget';
import { AppSize } from '../../../../../tamsel/tool/appsize';
import { DELETE_VIDEO, UPLOAD_VIDEO, type FreeHomeworkEditorState } from '../FreeHomeworkEditorState';
import { DELETE_AUDIO, OPEN_PANEL, PLAY_AUDIO } from '../TeacherRecordingState';
import { HomeworkPicture } from '../Widget/HomeworkPicture';
import { RecordPanelWidget } from '../Widget/RecordPanelWidget';
import { AfterDueRow, DateRows, EditorSaveButton } from '../Widget/HomeworkEditorRows';
import { limitedText } from '../../../../../Common/textLimits';
import { materialIcon } from '../../../../../Common/MaterialIcon';
import videocamFillSvg from '@material-symbols/svg-400/outlined/videocam-fill.svg?raw';

/**
 * Made once when the module loads. Made during render it would be a new component type each time,
 * and React would mount the icon anew.
 */
const VideocamIcon = materialIcon('videocam', videocamFillSvg);

/**
 * Used for the buttons that record or upload, the video icon and the panel's play colour; the deep
 * orange below is for the two delete buttons.
 */
const GREEN = '#4CAF50';
const DEEP_ORANGE = '#FF5722';

/**
 * What differs between the screens that use this page; the values and handlers come from the
 * state. hasAudio is decided by the screen, whereas the presence of a video is read from the state
 * here. Leaving out afterDue leaves out its heading and row.
 */
export interface FreeHomeworkEditorPageOptions {
  testId: string;
  /** Texts that keep their size when the phone's text size changes. */
  fixedSize: boolean;
  /** The audio section shows an audio. */
  hasAudio: boolean;
  /** The content cannot be edited. */
  detailReadOnly?: boolean;
  /** The "作业截止日期后" row. */
  afterDue?: { checked: boolean; onTap: () => void };
}

/** A text that keeps its size, or one that follows the phone's text size. */
function label(text: string, fontSize: number, fixed: boolean, style: CSSProperties = {}): ReactNode {
  // style is spread after fontSize, so a fontSize inside style would win over the argument.
  return fixed ? (
    <FixedSizeText text={text} style={{ fontSize, ...style }} />
  ) : (
    <span style={{ fontSize, ...style }}>{text}</span>
  );
}

/**
 * Its side padding of 15 * scale equals the margin of the inputs and the padding of the media
 * rows, which keeps their left edges in line. At scale 1.2 that is 18 px.
 */
function sectionTitle(text: string, fixed: boolean) {
  const scale = AppSize.fontScale;
  return (
    <div style={{ padding: `${12 * scale}px ${15 * scale}px ${4 * scale}px` }}>
      {label(text, 17 * scale, fixed, { color: '#000', fontWeight: 'bold' })}
    </div>
  );
}

/**
 * fixed reaches only the label; the padding and the corners follow the scale either way.
 */
function colouredButton(text: string, colour: string, testId: string, onTap: () => void, fixed: boolean) {
  const scale = AppSize.fontScale;
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        background: colour,
        color: '#fff',
        border: 'none',
        borderRadius: 6 * scale,
        padding: `${6 * scale}px ${16 * scale}px`,
      }}
    >
      {label(text, 16 * scale, fixed)}
    </button>
  );
}

/**
 * The width gives up 30 * scale for the two side margins: at scale 1.2 each margin is 18 px and
 * the width is 100% less 36 px. border-box counts the padding and border within that width, so the
 * field does not run past the right margin. The font size stays 16 at any scale.
 */
const inputStyle = (scale: number): CSSProperties => ({
  display: 'block',
  boxSizing: 'border-box',
  width: `calc(100% - ${30 * scale}px)`,
  margin: `0 ${15 * scale}px`,
  fontSize: 16,
  padding: 8,
  border: '1px solid #ccc',
  borderRadius: 4,
  background: '#fff',
});

interface EditorProps {
  /**
   * Typed with unknown props, because the page uses only what the editor states share and never
   * reads a screen's own props.
   */
  state: FreeHomeworkEditorState<unknown>;
  options: FreeHomeworkEditorPageOptions;
}

/** The editor's scrolling body: the inputs, the media sections, the date rows and "保 存". */
export function EditSchoolClassMainWidget({ state, options }: EditorProps) {
  const scale = AppSize.fontScale;
  // The two video buttons pass true instead, so their texts keep their size on every screen.
  const fixed = options.fixedSize;
  // One handler serves audio and video codes: onFunctionTap offers the code to the audio part
  // first and handles the video codes only if that did not take it. The promise is dropped, since
  // the state redraws the page itself.
  const tap = (code: number) => () => void state.onFunctionTap(code);
  // Shared by the video and audio rows.
  const row: CSSProperties = {
    display: 'flex',
    gap: 12 * scale,
    alignItems: 'center',
    padding: `${8 * scale}px ${15 * scale}px`,
  };
  // The name is read from APPCommonData through the state, not from a field of the state. The
  // state therefore calls setState after the video screen returns and after a delete, so that this
  // line runs again.
  const hasVideo = state.videoName !== '';
  // Title and content show what the state holds, and its handlers ignore changes while a save is
  // on its way; the save button then reads SAVING_TEXT. detailReadOnly stops typing in the content
  // only, and the held text is still part of what is saved. The play picture is the moving one
  // while state.isPlaying is true.
  return (
    <ion-content
      style={{ '--background': APPCommonData.AppBackgroundColor } as CSSProperties}
      onClick={(event) => {
        // A tap that no control takes closes the keyboard.
        const target = event.target;
        // Taps in a text field are left out, or the field would lose the focus it just gained. The
        // instanceof test on activeElement also covers null, where there is nothing to blur.
        if (
          !(target instanceof HTMLTextAreaElement || target instanceof HTMLInputElement) &&
          document.activeElement instanceof HTMLElement
        )
          document.activeElement.blur();
      }}
    >
      {sectionTitle('标题', fixed)}
      <input
        data-testid="TitleInput"
        aria-label="标题"
        value={state.namecontroller}
        {...limitedText('title', state.onTitleChange)}
        style={inputStyle(scale)}
      />
      {sectionTitle('内容', fixed)}
      <textarea
        data-testid="DetailInput"
        aria-label="内容"
        rows={4}
        readOnly={options.detailReadOnly}
        value={state.detailcontroller}
        {...limitedText('detail', state.onDetailChange)}
        style={{ ...inputStyle(scale), maxHeight: '10lh', resize: 'vertical' }}
      />
      {sectionTitle('视频', fixed)}
      <div style={row} data-testid="VideoSection">
        {hasVideo && <VideocamIcon data-testid="VideoIcon" size={32 * scale} style={{ color: GREEN }} />}
        {colouredButton(
          hasVideo ? '重录视频' : '上传视频',
          GREEN,
          'UploadVideoButton',
          tap(UPLOAD_VIDEO),
          true,
        )}
        {hasVideo && colouredButton('删除视频', DEEP_ORANGE, 'DeleteVideoButton', tap(DELETE_VIDEO), true)}
      </div>
      {sectionTitle('音频', fixed)}
      <div style={row} data-testid="AudioSection">
        {options.hasAudio ? (
          <>
            <button
              type="button"
              data-testid="PlayAudio"
              aria-label="播放"
              onClick={tap(PLAY_AUDIO)}
              style={{
                background: '#C8E6C9',
                border: 'none',
                borderRadius: 16 * scale,
                padding: `${4 * scale}px ${24 * scale}px`,
              }}
            >
              <HomeworkPicture
                name={state.isPlaying ? 'images/icon_audio_play.gif' : 'images/icon_audio_play.png'}
                size={24 * scale}
              />
            </button>
            {colouredButton('重录', GREEN, 'ReRecordButton', tap(OPEN_PANEL), fixed)}
            {colouredButton('删除', DEEP_ORANGE, 'DeleteAudioButton', tap(DELETE_AUDIO), fixed)}
          </>
        ) : (
          colouredButton('录音', GREEN, 'RecordAudioButton', tap(OPEN_PANEL), fixed)
        )}
      </div>
      {sectionTitle('图片', fixed)}
      <PhotoGridWidget
        photoTiles={state.photoTiles}
        addPlaceholder="images/noimage.png"
        onAdd={() => void state.addphoto()}
        onDelete={state.onPhotolistItemTap}
      />
      <DateRows
        dates={state.dates}
        onDateTap={state.onDateTap}
        startHeading={sectionTitle('开始时间', fixed)}
        endHeading={sectionTitle('截止时间', fixed)}
      />
      {options.afterDue && (
        <>
          {sectionTitle('作业截止日期后', fixed)}
          <AfterDueRow
            checked={options.afterDue.checked}
            text="允许继续完成作业！"
            onTap={options.afterDue.onTap}
            scaled={fixed}
          />
        </>
      )}
      <EditorSaveButton
        text={state.saving ? SAVING_TEXT : '保 存'}
        onTap={() => void state.onUpdateTap()}
        padding={`${20 * scale}px 0 ${60 * scale}px`}
        scaled={fixed}
      />
    </ion-content>
  );
}

/** The whole editor page: the app bar, the body and the recording panel over it. */
export function FreeHomeworkEditorPage({ state, options }: EditorProps) {
  // The panel is mounted only while showRecordPanel is true, and beside the scrolling body, so
  // scrolling the form does not move it. It works on the same state as the body, so a recording
  // made there belongs to the homework being edited. The title bar's text is the same for every
  // screen that uses this page; testId tells them apart.
  return (
    <div className="ion-page" data-testid={options.testId}>
      <AppBar title="布置自由作业" back />
      <EditSchoolClassMainWidget state={state} options={options} />
      {state.showRecordPanel && (
        <RecordPanelWidget
          state={state}
          veil="rgba(0,0,0,0.38)"
          playColor={GREEN}
          fixedSize={options.fixedSize}
        />
      )}
    </div>
  );
}
