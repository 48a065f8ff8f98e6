// What the phone forms share: the label and field look, and the SMS code row with its button.
import type { CSSProperties, ReactNode } from 'react';
import { sp } from '../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../Common/FixedSizeText';

/**
 * A function rather than a constant, so sp() runs at each call and not once when the module loads.
 */
export const labelStyle = (): CSSProperties => ({
  display: 'block',
  fontSize: sp(16),
  color: 'rgba(0, 0, 0, 0.75)',
  margin: `${sp(10)}px 0 ${sp(6)}px`,
});

/**
 * With border-box the padding and the 1px border count inside the full width and the sp(40)
 * height, so a field does not stick out of its parent. To change one property, spread the result
 * first and put the override after it.
 */
export const fieldStyle = (): CSSProperties => ({
  display: 'block',
  width: '100%',
  height: sp(40),
  boxSizing: 'border-box',
  padding: `0 ${sp(8)}px`,
  fontSize: sp(16),
  background: '#FFFFFF',
  border: '1px solid #DDDDDD',
  borderRadius: 4,
  outline: 'none',
});

export function FieldLabel({ text }: { text: string }) {
  return <FixedSizeText text={text} style={labelStyle()} />;
}

/** The code field beside the button that asks for a code (its text counts down after a send). */
export function SmsCodeRow({
  code,
  onCodeChange,
  buttonText,
  buttonColor,
  onSmsTap,
  type = 'text',
}: {
  code: string;
  onCodeChange: (text: string) => void;
  buttonText: ReactNode;
  buttonColor: string;
  /**
   * Runs on every tap, as the button has no disabled state; the caller decides what a tap during
   * its countdown does.
   */
  onSmsTap: () => void;
  /**
   * Either type hands the code over as text, so leading zeros survive: "0042" stays "0042".
   */
  type?: 'text' | 'tel';
}) {
  // Neither part shrinks (flex none), so the row needs sp(120) + sp(8) + sp(145) of width. The
  // field's own width must follow the fieldStyle() spread, or 100% would win.
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: sp(8) }}>
      <input
        data-testid="SmsCodeInput"
        aria-label="验证码"
        type={type}
        inputMode="numeric"
        autoComplete="one-time-code"
        value={code}
        onChange={(e) => onCodeChange(e.target.value)}
        style={{ ...fieldStyle(), width: sp(120), flex: 'none' }}
      />
      <button
        type="button"
        data-testid="SmsButton"
        onClick={onSmsTap}
        style={{
          width: sp(145),
          height: sp(34),
          flex: 'none',
          border: 'none',
          borderRadius: 4,
          background: buttonColor,
          color: '#FFFFFF',
          fontSize: sp(15),
          whiteSpace: 'nowrap',
        }}
      >
        {buttonText}
      </button>
    </div>
  );
}
