// Bundled into a blank page by courseHours.e2e.ts: the app's navigator over a root that opens the
// course-hour home and the new-class page, which no menu of the app opens, with teacher 2001 of
// the demo school signed in.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { APPCommonData } from '../src/Common/APPCommonData';
import { defineIonicElements } from '../src/Common/ionic';
import { Navigator, navigatorStack } from '../src/Common/Navigator';
import { NavigatorHost } from '../src/Common/NavigatorHost';
import { makeAppSize } from '../src/Controller/Home/HomePage';
import { CourseHourMainViewController } from '../src/Controller/SchoolManager/CourseHour/CourseHourMainViewController';
import { AddSchoolClassViewController } from '../src/Controller/SchoolManager/NewClass/AddSchoolClassViewController';
import { installWebPlatform } from '../src/platform/web';
import { Settings } from '../src/Settings';
import { TokenManager } from '../src/tamsel/bll/tokenmanager';
import { MemberModel } from '../src/tamsel/model/MemberModel';
import { Prefs } from '../src/tamsel/tool/prefs';
import '../src/theme.css';

function Root() {
  return (
    <div className="ion-page" data-testid="HarnessRoot" style={{ padding: 20, gap: 12 }}>
      <button
        type="button"
        data-testid="OpenCourseHours"
        onClick={() => void Navigator.push(<CourseHourMainViewController />)}
      >
        课时管理
      </button>
      <button
        type="button"
        data-testid="OpenNewClass"
        onClick={() => void Navigator.push(<AddSchoolClassViewController />)}
      >
        开新班
      </button>
    </div>
  );
}

async function openCourseHours(): Promise<void> {
  installWebPlatform();
  defineIonicElements();
  makeAppSize();
  TokenManager.appKey = Settings.appKey;
  TokenManager.appSecret = Settings.appSecret;
  await Prefs.load();
  const member = new MemberModel();
  member.memberId = 2001;
  member.categoryId = 2;
  APPCommonData.member = member;
  APPCommonData.currentSchoolId = 5672;
  navigatorStack.start(<Root />);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ion-app>
        <NavigatorHost />
      </ion-app>
    </StrictMode>,
  );
}

(globalThis as unknown as { openCourseHours: typeof openCourseHours }).openCourseHours = openCourseHours;
