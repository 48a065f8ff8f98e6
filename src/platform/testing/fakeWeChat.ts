/*
 * Records registrations and shares in call order; `installed` decides the outcome of a share,
 * which is recorded even when it returns false.
 */
import type { WeChatFacility, WeChatShare } from '../wechat';

export class FakeWeChat implements WeChatFacility {
  installed = false;
  registered: [string, string][] = [];
  shares: WeChatShare[] = [];

  async register(appId: string, universalLink: string) {
    this.registered.push([appId, universalLink]);
    return true;
  }
  async isInstalled() {
    return this.installed;
  }
  async shareWebPage(share: WeChatShare) {
    this.shares.push(share);
    return this.installed;
  }
}
