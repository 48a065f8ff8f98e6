/*
 * Draws a recording screen with one large icon button and, once there is a recording, a play and
 * an upload button under it. The page keeps no data of its own: a tap goes out as a code to
 * onFunctionTap, and the icon, path and saving flag come back through state. An empty recordPath
 * means that nothing can be played or uploaded yet.
 */
import type { CSSProperties } from 'react';
import { AppBar } from '../../../Common/Page/AppBar';
import { AssetImage } from '../../../Common/Page/AssetImage';
import type { PageProps } from '../../../Common/ViewController';
import { SAVING_TEXT as ANSWER_SAVING_TEXT } from '../../../Common/Writes';
import { AppSize } from '../../../tamsel/tool/appsize';
import {
  PLAY,
  RECORD,
  UPLOAD,
  type FreeHomeworkMainRecorderViewControllerState,
} from '../FreeHomeworkMainRecorderViewController';
import { AnswerButton } from '../Widget/FreeHomeworkBlocks';

export function FreeHomeworkMainRecorderPage({
  state,
}: PageProps<FreeHomeworkMainRecorderViewControllerState>) {
  const scale = AppSize.fontScale;
  // Builds a handler for one code, so tap(PLAY) runs nothing during render. The void drops the
  // handler's result, so nothing here waits for it.
  const tap = (code: number) => () => void state.onFunctionTap(code);
  // The cast on the ion-content style is needed because CSSProperties does not know custom
  // properties such as --background.
  return (
    <div className="ion-page" data-testid="FreeHomeworkMainRecorderViewController">
      <AppBar title="录音作业" back onBack={state.onBackTap} />
      <ion-content style={{ '--background': '#fff' } as CSSProperties}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            paddingTop: 40 * scale,
          }}
        >
          <AssetImage
            name={state.recordIcon}
            width={120 * scale}
            testId="RecordButton"
            onClick={tap(RECORD)}
          />
          {state.recordPath !== '' && (
            <>
              <AnswerButton text="播放" testId="PlayRecording" onTap={tap(PLAY)} />
              <AnswerButton
                text={state.saving ? ANSWER_SAVING_TEXT : '上传'}
                testId="UploadRecording"
                onTap={tap(UPLOAD)}
              />
            </>
          )}
        </div>
      </ion-content>
    </div>
  );
}
