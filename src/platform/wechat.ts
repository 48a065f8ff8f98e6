// The WeChat bridge. The web build has none: it answers "not installed" and shares nothing,
// so the callers' not-installed path runs. The Android build installs the real bridge instead.

export interface WeChatShare {
  scene: 'timeline' | 'session';
  url: string;
  title: string;
  description: string;
  thumbnail?: Uint8Array;
}

export interface WeChatFacility {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  shareWebPage(share: WeChatShare): Promise<boolean>;
}

export const webWeChat: WeChatFacility = {
  async register() {
    return false;
  },
  async isInstalled() {
    return false;
  },
  async shareWebPage() {
    return false;
  },
};
