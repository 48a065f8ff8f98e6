// Binding a new phone to the signed-in member: phone, SMS code, confirm. Closes with 1 after a
// successful binding, 0 after a failed one, nothing through the back arrow.
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator } from '../../Common/Navigator';
import { DialogWidget } from '../../Common/Page/DialogWidget';
import { ViewControllerState, viewController } from '../../Common/ViewController';
import { Countdown, hideLoading, showLoading } from '../../platform';
import { MemberBLL } from '../../tamsel/bll/MemberBLL';
import type { JsonDataModel } from '../../tamsel/model/jsondatamodel';
import { CommonNet } from '../../tamsel/net/CommonNet';
import { UpdatePhonePage } from './Page/UpdatePhonePage';

const SMS_TOTAL_MS = 60_000;
export const BIND_FAILED_MESSAGE = '手机号码更新失败，请检查手机号码和验证码后重试！';

export class UpdatePhoneViewControllerState extends ViewControllerState {
  phone = '';
  code = '';
  codeButtonText = '获取验证码';
  canSend = true;
  countdown: Countdown | undefined;

  /** A code request or a binding is under way: taps wait for it. */
  private sending = false;
  private binding = false;

  override async initState() {
    this._initTimer();
  }

  override dispose() {
    this.countdown?.cancel();
  }

  _initTimer(): void {
    this.canSend = true;
    this.countdown = new Countdown(SMS_TOTAL_MS, {
      onTick: (remainingMs) => {
        this.setState(() => {
          if (remainingMs === 0) {
            this.codeButtonText = '重新获取';
            this.canSend = true;
            this.countdown?.cancel();
          } else {
            this.codeButtonText = `已发送${Math.round(remainingMs / 1000)}s`;
          }
        });
      },
    });
  }

  onPhoneChanged = (text: string) => this.setState(() => (this.phone = text));
  onCodeChanged = (text: string) => this.setState(() => (this.code = text));
  onSmsCodeTap = () => this._smscodeClick();
  onBindTap = () => this._loginClick();

  async _smscodeClick(): Promise<void> {
    if (!this.canSend || this.sending) return;
    this.sending = true;
    showLoading('正在发送短信验证码！');
    let reply: JsonDataModel;
    try {
      reply = await new CommonNet().getSmsCode(this.phone);
    } finally {
      hideLoading();
      this.sending = false;
    }
    if (!reply.success) {
      DialogWidget.showTipsDialog('验证码发送失败，请稍候再试！');
      return;
    }
    this.canSend = false;
    if (this.mounted) this.countdown?.start();
  }

  async _loginClick(): Promise<void> {
    if (this.binding) return;
    this.binding = true;
    try {
      const bound = await new MemberBLL().BindPhoneForQuillora(
        APPCommonData.member.memberId,
        this.phone,
        this.code,
      );
      await DialogWidget.showDialogNormalTools(
        '提示',
        bound ? '手机号码更新成功！' : BIND_FAILED_MESSAGE,
        () => {},
      );
      if (bound) APPCommonData.member.phone = this.phone;
      Navigator.pop(bound ? 1 : 0);
    } finally {
      this.binding = false;
    }
  }
}

const UpdatePhoneViewController = viewController(UpdatePhoneViewControllerState, UpdatePhonePage);
export default UpdatePhoneViewController;
