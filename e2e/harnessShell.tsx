// What the harness entries share: the app's pieces started as at start-up, signed in as the
// cached member, with one root screen under the navigator.
import { StrictMode, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { APPCommonData } from '../src/Common/APPCommonData';
import { defineIonicElements } from '../src/Common/ionic';
import { navigatorStack } from '../src/Common/Navigator';
import { NavigatorHost } from '../src/Common/NavigatorHost';
import { makeAppSize } from '../src/Controller/Home/HomePage';
import { installWebPlatform } from '../src/platform/web';
import { Settings } from '../src/Settings';
import { TokenManager } from '../src/tamsel/bll/tokenmanager';
import { Prefs } from '../src/tamsel/tool/prefs';

export async function startSignedInShell(
  root: ReactElement = <div className="ion-page" data-testid="Root" />,
): Promise<void> {
  installWebPlatform();
  defineIonicElements();
  TokenManager.appKey = Settings.appKey;
  TokenManager.appSecret = Settings.appSecret;
  await Prefs.load();
  makeAppSize();
  await APPCommonData.getSchoolData();
  APPCommonData.member = await APPCommonData.getMember();
  navigatorStack.start(root);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ion-app>
        <NavigatorHost />
      </ion-app>
    </StrictMode>,
  );
}
