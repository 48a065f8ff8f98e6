// The book fault report form: three ticks, a free text and "提交". A tap outside the text box
// closes the keyboard.
import type { MouseEvent } from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { AppSize } from '../../../tamsel/tool/appsize';
import type { TextEditingController } from '../FeedBackViewController';
import { limitedText } from '../../../Common/textLimits';

/**
 * The form holds no state of its own: values come in through these props and edits go out through
 * the callbacks. The owner has to store a new value and render again, otherwise a tapped tick
 * falls back to its old state.
 */
export interface FeedBackPageProps {
  textError: boolean;
  audioError: boolean;
  pictureError: boolean;
  detailcontroller: TextEditingController;
  /**
   * The value is the state the checkbox is moving to, not the one it had.
   */
  onErrorCategoryTap: (code: number, value: boolean) => void;
  onDetailChange: (text: string) => void;
  onSubmitTap: () => void;
}

/**
 * The key names the boolean prop that ticks the row, and the code is what the owner gets back.
 * Ticking the second row calls onErrorCategoryTap(2, true), and the tick stays once audioError
 * arrives as true. The code is also the React key and part of the test id, so it must be unique.
 */
const ROWS: { code: number; label: string; key: 'textError' | 'audioError' | 'pictureError' }[] = [
  { code: 1, label: '文字错误、拼写错误等', key: 'textError' },
  { code: 2, label: '缺少音频或音频错误', key: 'audioError' },
  { code: 3, label: '缺少图片或图片错误', key: 'pictureError' },
];

/**
 * Runs for clicks that bubble up to the page's root element, so ticking a row or submitting also
 * ends typing.
 */
function blurOutsideText(event: MouseEvent): void {
  const active = document.activeElement;
  // The type check leaves a focused checkbox or button alone. Comparing with the target keeps the
  // focus on a tap inside the text box, so the caret can be moved without closing the keyboard.
  if (active instanceof HTMLTextAreaElement && event.target !== active) active.blur();
}

export function FeedBackPage(props: FeedBackPageProps) {
  const fs = AppSize.fontScale;
  return (
    <div
      data-testid="FeedBackPage"
      onClick={blurOutsideText}
      style={{ minHeight: '100%', padding: 15 * fs, boxSizing: 'border-box', background: '#fff' }}
    >
      <FixedSizeText
        text="发现绘本有以下问题："
        style={{ display: 'block', fontSize: 18 * fs, marginBottom: 8 * fs }}
      />
      {ROWS.map((row) => (
        <label
          key={row.code}
          data-testid={`FeedBackCategory${row.code}`}
          style={{ display: 'flex', alignItems: 'center', width: '100%', padding: `${8 * fs}px 0` }}
        >
          <input
            type="checkbox"
            checked={props[row.key]}
            onChange={(e) => props.onErrorCategoryTap(row.code, e.target.checked)}
            style={{ width: 20 * fs, height: 20 * fs, margin: `0 ${10 * fs}px 0 0`, accentColor: '#FF5722' }}
          />
          <FixedSizeText text={row.label} style={{ fontSize: 16 * fs }} />
        </label>
      ))}
      <textarea
        data-testid="FeedBackDetail"
        aria-label="问题描述"
        rows={10}
        value={props.detailcontroller.text}
        {...limitedText('detail', props.onDetailChange)}
        className="fixed-size-text"
        style={{
          display: 'block',
          width: '100%',
          boxSizing: 'border-box',
          marginTop: 10 * fs,
          padding: 8 * fs,
          fontSize: 20 * fs,
          border: '1px solid #BDBDBD',
          borderRadius: 5,
          background: '#fff',
          outline: 'none',
          resize: 'none',
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 20 * fs }}>
        <button
          type="button"
          data-testid="FeedBackSubmit"
          onClick={props.onSubmitTap}
          style={{
            width: 125 * fs,
            height: 40 * fs,
            border: 'none',
            borderRadius: 4 * fs,
            background: APPCommonData.AppBarColor,
            color: '#fff',
          }}
        >
          <FixedSizeText text="提交" style={{ fontSize: 16 * fs, color: '#fff' }} />
        </button>
      </div>
    </div>
  );
}
