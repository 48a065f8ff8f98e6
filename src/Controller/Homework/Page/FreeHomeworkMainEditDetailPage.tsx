/*
 * Draws the form in which a student writes the text answer to a homework. The page keeps no data
 * of its own: the text, the saving flag and the handlers all live in the state, typing goes out
 * through onDetailChange and the button calls update. While a save runs the field is read-only and
 * the button shows the saving text.
 */
import type { CSSProperties } from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import { AppBar } from '../../../Common/Page/AppBar';
import type { PageProps } from '../../../Common/ViewController';
import { AppSize } from '../../../tamsel/tool/appsize';
import type { FreeHomeworkMainEditDetailViewControllerState } from '../FreeHomeworkMainEditDetailViewController';
import { AnswerButton } from '../Widget/FreeHomeworkBlocks';
import { limitedText } from '../../../Common/textLimits';
import { SAVING_TEXT } from '../../../Common/Writes';

/**
 * The textarea is controlled, so what it shows is always state.detailcontroller; a change that the
 * state does not take over disappears from the field at the next render. The limit handling is
 * spread after value and readOnly, so a property of the same name coming from there would win.
 * Back goes through state.onBackTap, which leaves the decision about unsent text to the state.
 */
export function FreeHomeworkMainEditDetailPage({
  state,
}: PageProps<FreeHomeworkMainEditDetailViewControllerState>) {
  // Scales the paddings and the corner radius only; the field's own text stays at 16 on every
  // screen.
  const scale = AppSize.fontScale;
  return (
    <div className="ion-page" data-testid="FreeHomeworkMainEditDetailViewController">
      <AppBar title="文字作业" back onBack={state.onBackTap} />
      <ion-content style={{ '--background': APPCommonData.AppBackgroundColor } as CSSProperties}>
        <div
          onClick={(event) => {
            // a tap outside the field closes the keyboard
            if (!(event.target instanceof HTMLTextAreaElement))
              (document.activeElement as HTMLElement | null)?.blur();
          }}
          style={{ minHeight: '100%', padding: 10 * scale, boxSizing: 'border-box' }}
        >
          <div style={{ border: '1px solid #BDBDBD', borderRadius: 6 * scale, background: '#fff' }}>
            <textarea
              data-testid="AnswerText"
              aria-label="作业内容"
              rows={10}
              value={state.detailcontroller}
              readOnly={state.saving}
              {...limitedText('detail', state.onDetailChange)}
              style={{
                display: 'block',
                boxSizing: 'border-box',
                width: '100%',
                border: 'none',
                resize: 'none',
                fontSize: 16,
                padding: 8,
                background: 'transparent',
              }}
            />
          </div>
          <AnswerButton
            text={state.saving ? SAVING_TEXT : '提交'}
            testId="SubmitText"
            onTap={() => void state.update()}
          />
        </div>
      </ion-content>
    </div>
  );
}
