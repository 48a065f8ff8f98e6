// Asking the server to text a code to a phone, with the loading overlay of the screen that asks
// (back takes it away with the screen); a refusal shows the server's reason.
import { DialogWidget } from '../../Common/Page/DialogWidget';
import type { ViewControllerState } from '../../Common/ViewController';
import { FAILURE_MESSAGE } from '../../tamsel/model/jsondatamodel';
import { CommonNet } from '../../tamsel/net/CommonNet';

export const SMS_NOT_SENT = '验证码发送失败，请稍候再试！';

/** True when the code was sent; else the tips dialog says why. An empty number is not sent. */
export async function requestSmsCode(
  screen: Pick<ViewControllerState<object>, 'reply' | 'showLoading' | 'hideLoading'>,
  phone: string,
): Promise<boolean> {
  if (phone.trim() === '') {
    DialogWidget.showTipsDialog('请输入手机号码！');
    return false;
  }
  screen.showLoading('正在发送短信验证码！');
  let reply;
  try {
    reply = await screen.reply(new CommonNet().getSmsCode(phone));
  } finally {
    screen.hideLoading();
  }
  if (!reply.success) {
    const reason = reply.message.trim();
    DialogWidget.showTipsDialog(reason === '' || reason === FAILURE_MESSAGE ? SMS_NOT_SENT : reason);
    return false;
  }
  return true;
}
