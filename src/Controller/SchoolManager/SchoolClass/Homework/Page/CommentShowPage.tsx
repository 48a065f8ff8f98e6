/*
 * Draws the teacher's comment screen from its state and hands grade taps, typed text and button
 * taps back to that state's handlers, keeping nothing itself. The chosen grade, the audio buttons
 * and the save button's text all follow the state, so a change shows once the state has called
 * setState. Nothing is disabled here while a save is on its way: the state's handlers return early
 * instead. The recording panel is laid over the page while the state asks for it.
 */
import type { CSSProperties } from 'react';
import { APPCommonData } from '../../../../../Common/APPCommonData';
import { FixedSizeText } from '../../../../../Common/FixedSizeText';
import { AppBar } from '../../../../../Common/Page/AppBar';
import { TitleWidget } from '../../../../../Common/Page/TitleWidget';
import type { PageProps } from '../../../../../Common/ViewController';
import { SAVING_TEXT } from '../../../../../Common/Writes';
import { AppSize } from '../../../../../tamsel/tool/appsize';
import {
  DELETE_COMMENT,
  OPEN_PANEL,
  PLAY_COMMENT,
  type CommentShowViewControllerState,
} from '../CommentShowViewController';
import { HomeworkPicture } from '../Widget/HomeworkPicture';
import { RecordPanelWidget } from '../Widget/RecordPanelWidget';
import { HIT_AREA, tappable } from '../../../../../Common/tappable';
import { limitedText } from '../../../../../Common/textLimits';

/**
 * Shown from left to right, best first. The number is what the state keeps as score and sends; the
 * letter is only its label. A score that matches none of the five leaves every letter grey.
 */
const GRADES: [number, string][] = [
  [5, 'A+'],
  [4, 'A'],
  [3, 'B'],
  [2, 'C'],
  [1, 'D'],
];

/**
 * Its sizes are plain pixels and do not follow AppSize.fontScale, unlike the paddings and the save
 * button of the page below. type="button" keeps it from submitting a form it might be placed in.
 */
export function button(text: string, testId: string, onTap: () => void) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        background: '#2196F3',
        color: '#fff',
        border: 'none',
        borderRadius: 6,
        padding: '6px 16px',
        fontSize: 16,
      }}
    >
      {text}
    </button>
  );
}

/**
 * The text area takes its value from state.detailText, so text typed while a save is on its way
 * does not stay: onDetailChange ignores it and React puts the held text back. The audio section
 * shows play, record again and delete when audioUrl is longer than 5 characters, otherwise a
 * single record button; recording and recording again both open the same panel.
 */
export function CommentShowPage({ state }: PageProps<CommentShowViewControllerState>) {
  const scale = AppSize.fontScale;
  // Builds the handler for one audio code, so tap(OPEN_PANEL) can be given to onClick without
  // running during render. void drops the promise, as nothing here waits for it.
  const tap = (code: number) => () => void state.onFunctionTap(code);
  // A tap inside the text area is left out of the blur, or the field would lose the focus it just
  // gained. The text area's width gives up 24 * scale for its two margins of 12 * scale: at scale
  // 1.5 that is 36 px for 18 px on each side. The panel stands beside ion-content rather than in
  // it, so it does not scroll away with the form.
  return (
    <div className="ion-page" data-testid="CommentShowViewController">
      <AppBar title="点评作业" back />
      <ion-content
        style={{ '--background': APPCommonData.AppBackgroundColor } as CSSProperties}
        onClick={(event) => {
          // A tap that no control takes closes the keyboard.
          if (!(event.target instanceof HTMLTextAreaElement) && document.activeElement instanceof HTMLElement)
            document.activeElement.blur();
        }}
      >
        {TitleWidget.titleWidget('得分', scale)}
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-around',
            alignItems: 'center',
            padding: 12 * scale,
          }}
        >
          {GRADES.map(([grade, text]) => (
            <span
              key={grade}
              data-testid={`Grade${grade}`}
              aria-pressed={state.score === grade}
              {...tappable(() => state.onScoreTap(grade))}
              className={HIT_AREA}
              style={{ color: state.score === grade ? '#2196F3' : 'grey' }}
            >
              <FixedSizeText text={text} style={{ fontSize: (state.score === grade ? 30 : 22) * scale }} />
            </span>
          ))}
        </div>
        {TitleWidget.titleWidget('内容', scale)}
        <textarea
          data-testid="CommentText"
          aria-label="评语"
          rows={5}
          value={state.detailText}
          {...limitedText('detail', state.onDetailChange)}
          style={{
            display: 'block',
            boxSizing: 'border-box',
            width: `calc(100% - ${24 * scale}px)`,
            margin: 12 * scale,
            maxHeight: '10lh',
            fontSize: 16,
            padding: 8,
          }}
        />
        {TitleWidget.titleWidget('音频', scale)}
        <div style={{ display: 'flex', gap: 12 * scale, alignItems: 'center', padding: 12 * scale }}>
          {state.audioUrl.length > 5 ? (
            <>
              <button
                type="button"
                data-testid="PlayComment"
                onClick={tap(PLAY_COMMENT)}
                style={{ background: '#E8F5E9', border: 'none', borderRadius: 8, padding: '4px 14px' }}
              >
                <HomeworkPicture name="images/icon_audio_play.png" size={24 * scale} />
              </button>
              {button('重录', 'ReRecordButton', tap(OPEN_PANEL))}
              {button('删除', 'DeleteAudioButton', tap(DELETE_COMMENT))}
            </>
          ) : (
            button('录音', 'RecordCommentButton', tap(OPEN_PANEL))
          )}
        </div>
        <div
          style={{ display: 'flex', justifyContent: 'center', padding: `${20 * scale}px 0 ${60 * scale}px` }}
        >
          <button
            type="button"
            data-testid="SaveCommentButton"
            onClick={() => void state.onUpdateTap()}
            style={{
              width: 200 * scale,
              height: 45 * scale,
              background: '#4CAF50',
              color: '#fff',
              border: 'none',
              borderRadius: 6 * scale,
              fontSize: 18,
            }}
          >
            {state.saving ? SAVING_TEXT : '点评'}
          </button>
        </div>
      </ion-content>
      {state.showRecordPanel && <RecordPanelWidget state={state} veil="rgba(0,0,0,0.6)" />}
    </div>
  );
}
