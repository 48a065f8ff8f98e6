// The shared dialogs and the WeChat share sheet. Dialogs never close on a tap outside; the back
// button closes them without an answer, so their callbacks are not called then.
import { Settings } from '../../Settings';
import { showActionSheet, showAlert, showToast, wechat, type WeChatShare } from '../../platform';
import { APPCommonData } from '../APPCommonData';
import './DialogWidget.css';

export type DialogResult = 'ok' | 'cancel';

const OK = '确定';
const CANCEL = '取消';

/**
 * The answer is matched by the button's text, so the buttons and the two checks must go on sharing
 * the same constants. A result that is neither text falls through both checks. The promise
 * completes after the callback has been called, but does not wait for work the callback starts.
 */
async function twoButtons(header: string, message: string, callback: (result: DialogResult) => void) {
  const tapped = await showAlert({
    header,
    message,
    cssClass: 'tamsel-dialog',
    buttons: [{ text: CANCEL, role: 'cancel' }, { text: OK }],
  });
  if (tapped === OK) callback('ok');
  else if (tapped === CANCEL) callback('cancel');
}

/** Replaces "[student]" by the member's name and "[book]" by the book name in 《》. */
function fillShareText(template: string, bookName: string): string {
  // Split and join replace every occurrence and insert the names as plain text; `replace` with a
  // string pattern would change just the first one and give `$&` inside a name a special meaning.
  return template
    .split('[student]')
    .join(APPCommonData.member.memberName)
    .split('[book]')
    .join(`《${bookName}》`);
}

export interface ShareLink {
  url: string;
  title: string;
  description: string;
}

/** The link, title and description of a book reading's share. */
export function shareLinkFor(bookId: number, bookName: string, memberId: number): ShareLink {
  const share = APPCommonData.share;
  let base = `${Settings.shareHost}/memberaudio`;
  let title = `我刚刚读了《${bookName}》`;
  // Taken before the title can change, so a title template alone leaves the description at the
  // default: "[student]读了[book]" gives the title "Tom读了《Cat》" above "我刚刚读了《Cat》".
  let description = title;
  if (share.shareUrl !== '') base = share.shareUrl;
  if (share.shareTitle !== '') title = fillShareText(share.shareTitle, bookName);
  if (share.shareMessage !== '') description = fillShareText(share.shareMessage, bookName);
  // Class and school come from shared state at the time of the call, book and member from the
  // arguments. The base must carry no query of its own, since "?" is added here in every case.
  const url =
    `${base}?classid=${APPCommonData.member.schoolClassId}&schoolid=${APPCommonData.currentSchoolId}` +
    `&bookid=${bookId}&memberid=${memberId}`;
  return { url, title, description };
}

/**
 * `fetch` also resolves for replies such as 404, so the status check throws into the catch below;
 * an error reply then ends like a lost connection, logged and answered with `undefined`.
 */
async function fetchThumbnail(address: string): Promise<Uint8Array | undefined> {
  try {
    const reply = await fetch(address);
    if (reply.status !== 200) throw new Error(`Failed to load image from ${address}`);
    return new Uint8Array(await reply.arrayBuffer());
  } catch (error) {
    // sharing goes on without a thumbnail
    console.error(error);
    return undefined;
  }
}

export const DialogWidget = {
  showTipsDialog(message: string): void {
    void showAlert({ header: '提示', message, cssClass: 'tamsel-dialog', buttons: [{ text: OK }] });
  },

  // Completes once the dialog has closed; "ok" is the one result the callback can get here, as
  // there is no cancel button.
  async showTipsDialogAsync(message: string, callback: (result: DialogResult) => void): Promise<void> {
    const tapped = await showAlert({
      header: '提示',
      message,
      cssClass: 'tamsel-dialog',
      buttons: [{ text: OK }],
    });
    if (tapped === OK) callback('ok');
  },

  showDialogTools(message: string, callback: (result: DialogResult) => void): Promise<void> {
    return twoButtons('提示', message, callback);
  },

  showDialogNormalTools(
    title: string,
    message: string,
    callback: (result: DialogResult) => void,
  ): Promise<void> {
    return twoButtons(title, message, callback);
  },

  /** The WeChat share sheet for a book reading; completes when the sheet closes. */
  async ShareItemWidget(
    bookId: number,
    bookName: string,
    bookCover: string,
    memberId: number,
  ): Promise<void> {
    // An unset flag counts as not installed too. The toast is neither awaited nor an end to the
    // method: the sheet still opens after it.
    if (APPCommonData.weChatInstalled !== true) void showToast('请安装微信app才能分享!', 5000);
    const link = shareLinkFor(bookId, bookName, memberId);
    // Awaited before the sheet is shown, so the sheet appears once this fetch has ended, with or
    // without a picture.
    const thumbnail = await fetchThumbnail(`${Settings.bookContentBase}${bookCover}_small`);
    const chosen = await showActionSheet({
      buttons: ['分享到微信朋友圈', '分享到微信好友或群'],
      cancelText: CANCEL,
      cssClass: 'tamsel-share-sheet',
    });
    // A negative index means that neither share button was chosen. Otherwise the index follows the
    // order of the buttons above, 0 for "timeline" and 1 for "session", so reordering them means
    // changing the `scene` line as well.
    if (chosen < 0) return;
    const share: WeChatShare = {
      scene: chosen === 0 ? 'timeline' : 'session',
      url: link.url,
      title: link.title,
      description: link.description,
      thumbnail,
    };
    // A failed share is logged and goes no further; the caller's promise completes just as it does
    // after a successful share or a cancel.
    try {
      await wechat.shareWebPage(share);
    } catch (error) {
      console.error(error);
    }
  },
};
