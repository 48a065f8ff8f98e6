// What the harness entries share: the app's pieces started as at start-up, a member signed in,
// with one root screen under the navigator.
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
import { MemberModel } from '../src/tamsel/model/MemberModel';
import { Prefs } from '../src/tamsel/tool/prefs';

/** The cached member, with the school record the app keeps for them. */
async function cachedMember(): Promise<void> {
  await APPCommonData.getSchoolData();
  APPCommonData.member = await APPCommonData.getMember();
}

/** Teacher 2001 of the demo school, without a sign-in. */
export async function demoTeacher(): Promise<void> {
  const member = new MemberModel();
  member.memberId = 2001;
  member.categoryId = 2;
  APPCommonData.member = member;
  APPCommonData.currentSchoolId = 5672;
}

export async function startSignedInShell(
  root: ReactElement = <div className="ion-page" data-testid="Root" />,
  signIn: () => Promise<void> = cachedMember,
): Promise<void> {
  installWebPlatform();
  defineIonicElements();
  TokenManager.appKey = Settings.appKey;
  TokenManager.appSecret = Settings.appSecret;
  await Prefs.load();
  makeAppSize();
  await signIn();
  navigatorStack.start(root);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ion-app>
        <NavigatorHost />
      </ion-app>
    </StrictMode>,
  );
}
