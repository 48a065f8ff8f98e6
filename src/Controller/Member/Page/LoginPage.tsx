/*
 * Draws the sign-in page from the state object. The inputs show values held in the state and hand
 * their changes back to its handlers, so a keystroke appears only after the state has taken it and
 * rendered again. loginMode chooses between the number form and the phone forms, and
 * phoneLoginMode then chooses between password and SMS code. The form builders are plain functions
 * called while LoginPage renders, not components, so a hook placed in one of them would run
 * conditionally.
 */
import type { CSSProperties, MouseEvent } from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import { sp } from '../../../Common/AppSizeScale';
import { AppBar } from '../../../Common/Page/AppBar';
import type { PageProps } from '../../../Common/ViewController';
import { Settings } from '../../../Settings';
import type { LoginViewControllerState } from '../LoginViewController';
import { FieldLabel, fieldStyle, SmsCodeRow } from '../Widget/PhoneFormFields';
import { LOGIN_CLASS, LOGIN_PHONE, PHONE_PASSWORD, PHONE_SMS, TOGGLE_PHONE } from '../loginModes';

const BLUE = '#2196F3';

/**
 * A function rather than a constant, so AppBarColor and sp() are read on each render and not
 * frozen when the module loads.
 */
const buttonStyle = (): CSSProperties => ({
  display: 'block',
  width: '100%',
  height: sp(40),
  marginTop: sp(16),
  border: 'none',
  borderRadius: 4,
  background: APPCommonData.AppBarColor,
  color: '#FFFFFF',
  fontSize: sp(16),
});

/**
 * SwitchRoleLink spreads this style and then sets its own marginTop and fontSize; those two win
 * only because they come after the spread.
 */
const linkStyle = (): CSSProperties => ({
  display: 'block',
  margin: `${sp(16)}px auto 0`,
  padding: `${sp(4)}px ${sp(8)}px`,
  border: 'none',
  background: 'transparent',
  color: BLUE,
  fontSize: sp(15),
});

/**
 * An empty appLogo falls back to the default picture. The name is appended to the base with no
 * separator, so the base has to end with its own slash.
 */
function schoolLogoUrl(): string {
  const name = APPCommonData.school.appLogo;
  return `${Settings.memberMediaBase}${name === '' ? 'SchoolAppLogo-5672.png' : name}`;
}

/** The number form: class number (students) or school number (teachers). */
function schoolClassNumberLoginWidget(state: LoginViewControllerState) {
  // Only the wording depends on the role: both roles share numberText and onEnterTap, so the state
  // has to look at loginMode itself to know which number was typed. LOGIN_PHONE doesn't reach this
  // form, because mainWdidget sends it to phoneWidget.
  const student = state.loginMode === LOGIN_CLASS;
  return (
    <div>
      <FieldLabel text={student ? '班级编号' : '学校编号'} />
      <input
        data-testid="NumberInput"
        aria-label={student ? '班级编号' : '学校编号'}
        type="text"
        autoComplete="off"
        value={state.numberText}
        onChange={(e) => state.onNumberChange(e.target.value)}
        style={fieldStyle()}
      />
      <button
        type="button"
        data-testid="EnterButton"
        style={buttonStyle()}
        onClick={() => void state.onEnterTap()}
      >
        {student ? '进入班级' : '进入学校'}
      </button>
      <button
        type="button"
        data-testid="SwitchRoleLink"
        onClick={state.onLoginModeTap}
        style={{ ...linkStyle(), marginTop: sp(50), fontSize: sp(16) }}
      >
        <span style={{ color: '#9E9E9E' }}>切换到</span>
        <span style={{ color: BLUE }}>{student ? '老师登录界面' : '学生登录界面'}</span>
      </button>
    </div>
  );
}

/**
 * Both phone forms place this first inside their div, so React keeps the same input element, with
 * its text, when the user changes between password and SMS code.
 */
function phoneField(state: LoginViewControllerState) {
  return (
    <>
      <FieldLabel text="手机" />
      <input
        data-testid="PhoneInput"
        aria-label="手机"
        type="tel"
        inputMode="numeric"
        autoComplete="tel"
        value={state.phone}
        onChange={(e) => state.onPhoneChange(e.target.value)}
        style={fieldStyle()}
      />
    </>
  );
}

/** Phone and password. */
function phoneLoginWidget(state: LoginViewControllerState) {
  // The password is kept in passwordOrCode, the same field the SMS form uses for its code. Text
  // typed in one form therefore shows up in the other unless the state clears it on the change of
  // mode.
  return (
    <div>
      {phoneField(state)}
      <FieldLabel text="密码" />
      <input
        data-testid="PasswordInput"
        aria-label="密码"
        type="password"
        autoComplete="current-password"
        value={state.passwordOrCode}
        onChange={(e) => state.onPasswordOrCodeChange(e.target.value)}
        style={fieldStyle()}
      />
      <button
        type="button"
        data-testid="PhoneLoginButton"
        style={buttonStyle()}
        onClick={() => void state.onPhoneLoginTap()}
      >
        登录
      </button>
      <button
        type="button"
        data-testid="SmsModeLink"
        style={linkStyle()}
        onClick={() => state.onSetLoginMode(PHONE_SMS)}
      >
        验证码登录
      </button>
    </div>
  );
}

/** Phone and SMS code. */
function smsCodeLoginWidget(state: LoginViewControllerState) {
  // The sign-in button calls the same onPhoneLoginTap as the password form, so the state tells a
  // code from a password by phoneLoginMode.
  return (
    <div>
      {phoneField(state)}
      <FieldLabel text="验证码" />
      <SmsCodeRow
        code={state.passwordOrCode}
        onCodeChange={state.onPasswordOrCodeChange}
        buttonText={state.smsButtonText}
        buttonColor={APPCommonData.AppBarColor}
        onSmsTap={() => void state.onSmsCodeTap()}
      />
      <button
        type="button"
        data-testid="PhoneLoginButton"
        style={buttonStyle()}
        onClick={() => void state.onPhoneLoginTap()}
      >
        登录
      </button>
      <button
        type="button"
        data-testid="PasswordModeLink"
        style={linkStyle()}
        onClick={() => state.onSetLoginMode(PHONE_PASSWORD)}
      >
        账号登录
      </button>
    </div>
  );
}

function phoneWidget(state: LoginViewControllerState) {
  return state.phoneLoginMode === PHONE_SMS ? smsCodeLoginWidget(state) : phoneLoginWidget(state);
}

/**
 * Any loginMode other than LOGIN_PHONE shows the number form.
 */
function mainWdidget(state: LoginViewControllerState) {
  return state.loginMode === LOGIN_PHONE ? phoneWidget(state) : schoolClassNumberLoginWidget(state);
}

/** A tap outside the fields closes the keyboard. */
function blurFields(event: MouseEvent) {
  const target = event.target as HTMLElement;
  // A tap on an input must keep its focus, or the keyboard would close just as it opens.
  if (target.closest('input')) return;
  const active = document.activeElement;
  // The instanceof test also covers a null activeElement.
  if (active instanceof HTMLElement && active.tagName === 'INPUT') active.blur();
}

export function LoginPage({ state }: PageProps<LoginViewControllerState>) {
  // Clicks bubble up to this div, so a tap on a button runs the button's handler first and
  // blurFields after it. A logo that fails to load is hidden by visibility, which keeps its space
  // and stops the form from jumping.
  return (
    <div
      className="ion-page"
      data-testid="LoginViewController"
      style={{ background: APPCommonData.AppBackgroundColor }}
      onClick={blurFields}
    >
      <AppBar title={state.title} back={state.origin === 'settingpage'} />
      <div style={{ flex: 1, position: 'relative', overflowY: 'auto', minHeight: 0 }}>
        <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', alignItems: 'center' }}>
          <img
            src={schoolLogoUrl()}
            alt=""
            data-testid="SchoolLogo"
            style={{ height: sp(120), maxWidth: '100%', objectFit: 'contain', marginTop: sp(4) }}
            onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
          />
          <div style={{ width: sp(280), maxWidth: 'calc(100% - 32px)', marginTop: sp(6) }}>
            {mainWdidget(state)}
          </div>
          <div style={{ flex: 1, minHeight: sp(24) }} />
          <button
            type="button"
            data-testid="PhoneModeLink"
            onClick={() => state.onSetLoginMode(TOGGLE_PHONE)}
            style={{
              height: sp(45),
              marginBottom: sp(40),
              padding: `0 ${sp(16)}px`,
              border: 'none',
              background: 'transparent',
              color: BLUE,
              fontSize: sp(20),
            }}
          >
            {state.loginMode === LOGIN_PHONE ? '班级编号登录' : '手机登录'}
          </button>
        </div>
      </div>
    </div>
  );
}
