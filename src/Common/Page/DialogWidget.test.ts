/*
 * Runs the share link and the dialog helpers against a fake platform. Answers to alerts and sheets
 * are queued before a call, and the toasts, sheets and shares it caused are read back afterwards.
 * Member, school and share texts are set before each test because the code under test takes them
 * from shared `APPCommonData`, not from arguments.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { ShareModel } from '../../tamsel/model/ShareModel';
import { APPCommonData } from '../APPCommonData';
import { DialogWidget, shareLinkFor } from './DialogWidget';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  APPCommonData.share = new ShareModel();
  APPCommonData.member.memberName = 'Tom';
  APPCommonData.member.schoolClassId = 12;
  APPCommonData.currentSchoolId = 5672;
});

describe('share sheet', () => {
  it('fills the school share texts and builds the link', () => {
    // Just the title template is set, so the description expected below is the built-in sentence;
    // a template for one must not change the other.
    APPCommonData.share.shareTitle = '[student]读了[book]';
    const link = shareLinkFor(300, 'Cat', 77);
    expect(link.title).toBe('Tom读了《Cat》');
    expect(link.description).toBe('我刚刚读了《Cat》');
    expect(link.url).toMatch(/\/memberaudio\?classid=12&schoolid=5672&bookid=300&memberid=77$/);
  });

  it('goes on without a thumbnail when it cannot be fetched, and tells that WeChat is missing', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new Error('offline')));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Answer 1 is the second button, hence the "session" scene below.
    fakes.overlay.actionSheetAnswers = [1];
    await DialogWidget.ShareItemWidget(300, 'Cat', 'cover.png', 77);
    expect(fakes.overlay.toasts).toEqual(['请安装微信app才能分享!']);
    expect(fakes.overlay.actionSheets[0].buttons).toEqual(['分享到微信朋友圈', '分享到微信好友或群']);
    expect(fakes.wechat.shares).toHaveLength(1);
    expect(fakes.wechat.shares[0]).toMatchObject({ scene: 'session', thumbnail: undefined });
    vi.unstubAllGlobals();
  });

  it('two-button dialogs answer ok or cancel, and nothing when closed by back', async () => {
    const results: string[] = [];
    // One answer for each pass of the loop; `undefined` stands for back, so three dialogs leave
    // two results.
    fakes.overlay.alertAnswers = ['取消', '确定', undefined];
    for (let i = 0; i < 3; i++) await DialogWidget.showDialogTools('删除吗？', (r) => results.push(r));
    expect(results).toEqual(['cancel', 'ok']);
  });
});
