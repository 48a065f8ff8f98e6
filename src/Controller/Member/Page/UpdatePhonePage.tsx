// The phone-binding page's layout: phone, code with its button, and the bind button.
import { APPCommonData } from '../../../Common/APPCommonData';
import { sp } from '../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { AppBar } from '../../../Common/Page/AppBar';
import type { PageProps } from '../../../Common/ViewController';
import type { UpdatePhoneViewControllerState } from '../UpdatePhoneViewController';
import { FieldLabel, fieldStyle, SmsCodeRow } from '../Widget/PhoneFormFields';

/**
 * Both inputs are controlled: each keystroke goes to the state and comes back as `value`, so a
 * handler that changes or refuses the text decides what is shown. Nothing is checked here before
 * the bind tap.
 */
export function UpdatePhonePage({ state }: PageProps<UpdatePhoneViewControllerState>) {
  // Takes the click's target, not the element that holds the listener, because clicks from the
  // whole form bubble up to the one handler.
  const closeKeyboard = (target: EventTarget) => {
    // A tap on an input must keep the focus it has just received, or typing could not start. A tap
    // elsewhere, buttons included, drops the focus and so the on-screen keyboard.
    if (!(target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur();
  };
  // The form is sp(280) wide but keeps 32 px free in a narrow parent: at 300 px it is at most 268.
  // Handlers that return promises are called with `void`, as the click does not wait for them.
  return (
    <div className="ion-page" data-testid="UpdatePhoneViewController">
      <AppBar title="修改手机号码" back />
      <div
        onClick={(e) => closeKeyboard(e.target)}
        style={{ flex: 1, overflowY: 'auto', background: APPCommonData.AppBackgroundColor }}
      >
        <div style={{ width: `min(${sp(280)}px, calc(100% - 32px))`, margin: `${sp(80)}px auto 0` }}>
          <FieldLabel text="手机" />
          <input
            data-testid="PhoneInput"
            aria-label="手机"
            type="tel"
            inputMode="numeric"
            autoComplete="tel"
            value={state.phone}
            onChange={(e) => state.onPhoneChanged(e.target.value)}
            style={fieldStyle()}
          />
          <FieldLabel text="验证码" />
          <SmsCodeRow
            type="tel"
            code={state.code}
            onCodeChange={state.onCodeChanged}
            buttonText={<FixedSizeText text={state.codeButtonText} />}
            buttonColor="#FF9800"
            onSmsTap={() => void state.onSmsCodeTap()}
          />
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
