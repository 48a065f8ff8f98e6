// Binding a new phone to the signed-in member: phone, SMS code, confirm. Closes with 1 after a
// successful binding, 0 after a failed one, nothing through the back arrow.
import { APPCommonData } from '../../Common/APPCommonData';
import { DialogWidget } from '../../Common/Page/DialogWidget';
import { currentAuthor, isSignedIn, Records, writes } from '../../Common/Writes';
import { ViewControllerState, viewController } from '../../Common/ViewController';
import { Countdown } from '../../platform';
import { MemberBLL } from '../../tamsel/bll/MemberBLL';
import { UpdatePhonePage } from './Page/UpdatePhonePage';
import { requestSmsCode } from './smsCode';

const SMS_TOTAL_MS = 60_000;
export const BIND_FAILED_MESSAGE = '手机号码更新失败，请检查手机号码和验证码后重试！';

export class UpdatePhoneViewControllerState extends ViewControllerState {
  phone = '';
  code = '';
  codeButtonText = '获取验证码';
  canSend = true;
  countdown: Countdown | undefined;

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

  /** One code request at a time; taps meanwhile do nothing. */
  async _smscodeClick(): Promise<void> {
    if (!this.canSend) return;
    await this.action('sms', async () => {
      if (!(await requestSmsCode(this, this.phone))) return;
      this.canSend = false;
      this.countdown?.start();
    });
  }

  /** One binding at a time, with the phone and code shown at the tap. */
  async _loginClick(): Promise<void> {
    await this.action('bind', async () => {
      const phone = this.phone;
      const code = this.code;
      const author = currentAuthor();
      const bound = await this.reply(
        writes.run({
          // the member's phone: the same phone and code from a reopened page join the bind on its way
          key: `phone:${author.memberId}`,
          values: JSON.stringify([phone, code]),
          records: [Records.member(author.memberId)],
          screen: this,
          author,
          run: async (by) => {
            const ok = await new MemberBLL().BindPhoneForQuillora(by.memberId, phone, code);
            // the member keeps the phone the server now holds, even when the page was left
            // meanwhile, but only while still signed in
            if (ok && isSignedIn(by)) APPCommonData.member.phone = phone;
            return ok;
          },
          message: (ok) => (ok ? '手机号码更新成功！' : BIND_FAILED_MESSAGE),
          failedMessage: BIND_FAILED_MESSAGE,
        }),
      );
      await DialogWidget.showDialogNormalTools(
        '提示',
        bound ? '手机号码更新成功！' : BIND_FAILED_MESSAGE,
        () => {},
      );
      this.close(bound ? 1 : 0);
    });
  }
}

const UpdatePhoneViewController = viewController(UpdatePhoneViewControllerState, UpdatePhonePage);
export default UpdatePhoneViewController;
