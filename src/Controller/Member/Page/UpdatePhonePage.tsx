// The phone-binding page's layout: phone, code with its button, and the bind button.
import type { CSSProperties } from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import { sp } from '../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { AppBar } from '../../../Common/Page/AppBar';
import type { PageProps } from '../../../Common/ViewController';
import type { UpdatePhoneViewControllerState } from '../UpdatePhoneViewController';

const fieldStyle = (): CSSProperties => ({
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

const labelStyle = (): CSSProperties => ({
  display: 'block',
  fontSize: sp(16),
  color: 'rgba(0, 0, 0, 0.75)',
  margin: `${sp(10)}px 0 ${sp(6)}px`,
});

export function UpdatePhonePage({ state }: PageProps<UpdatePhoneViewControllerState>) {
  const closeKeyboard = (target: EventTarget) => {
    if (!(target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur();
  };
  return (
    <div className="ion-page" data-testid="UpdatePhoneViewController">
      <AppBar title="修改手机号码" back />
      <div
        onClick={(e) => closeKeyboard(e.target)}
        style={{ flex: 1, overflowY: 'auto', background: APPCommonData.AppBackgroundColor }}
      >
        <div style={{ width: `min(${sp(280)}px, calc(100% - 32px))`, margin: `${sp(80)}px auto 0` }}>
          <FixedSizeText text="手机" style={labelStyle()} />
          <input
            data-testid="PhoneInput"
            type="tel"
            inputMode="numeric"
            autoComplete="tel"
            value={state.phone}
            onChange={(e) => state.onPhoneChanged(e.target.value)}
            style={fieldStyle()}
          />
          <FixedSizeText text="验证码" style={labelStyle()} />
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: sp(8) }}>
            <input
              data-testid="SmsCodeInput"
              type="tel"
              inputMode="numeric"
              autoComplete="one-time-code"
              value={state.code}
              onChange={(e) => state.onCodeChanged(e.target.value)}
              style={{ ...fieldStyle(), width: sp(120), flex: 'none' }}
            />
            <button
              type="button"
              data-testid="SmsButton"
              onClick={() => void state.onSmsCodeTap()}
              style={{
                width: sp(145),
                height: sp(34),
                flex: 'none',
                border: 'none',
                borderRadius: 4,
                background: '#FF9800',
                color: '#FFFFFF',
                fontSize: sp(15),
              }}
            >
              <FixedSizeText text={state.codeButtonText} />
            </button>
          </div>
          <button
            type="button"
            data-testid="BindButton"
            onClick={() => void state.onBindTap()}
            style={{
              display: 'block',
              width: '100%',
              height: sp(50),
              marginTop: sp(24),
              border: 'none',
              borderRadius: 4,
              background: APPCommonData.AppBarColor,
              color: '#FFFFFF',
              fontSize: sp(17),
            }}
          >
            <FixedSizeText text="更改新的手机号码" />
          </button>
        </div>
      </div>
    </div>
  );
}
