// Bundled into a blank page by signin.e2e.ts: the app's pieces with the home tabs at the root and
// account switching pushed over them, as the settings page will open it.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { APPCommonData } from '../src/Common/APPCommonData';
import { defineIonicElements } from '../src/Common/ionic';
import { Navigator, navigatorStack } from '../src/Common/Navigator';
import { NavigatorHost } from '../src/Common/NavigatorHost';
import { makeAppSize } from '../src/Controller/Home/HomePage';
import HomeViewController from '../src/Controller/Home/HomeViewController';
import MoreMemberAccountLoginViewController from '../src/Controller/Member/MoreMemberAccountLoginViewController';
import { installWebPlatform } from '../src/platform/web';
import { Settings } from '../src/Settings';
import { TokenManager } from '../src/tamsel/bll/tokenmanager';
import { Prefs } from '../src/tamsel/tool/prefs';
import '../src/theme.css';

async function openAccountSwitching(): Promise<void> {
  installWebPlatform();
  defineIonicElements();
  TokenManager.appKey = Settings.appKey;
  TokenManager.appSecret = Settings.appSecret;
  await Prefs.load();
  makeAppSize();
  await APPCommonData.getSchoolData();
  APPCommonData.member = await APPCommonData.getMember();
  navigatorStack.start(<HomeViewController />);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ion-app>
        <NavigatorHost />
      </ion-app>
    </StrictMode>,
  );
  void Navigator.push(<MoreMemberAccountLoginViewController />);
}

(globalThis as unknown as { openAccountSwitching: typeof openAccountSwitching }).openAccountSwitching =
  openAccountSwitching;
