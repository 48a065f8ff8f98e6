// Bundled into a blank page by homeworkMedia.e2e.ts: the app's pieces with a blank root screen
// and one homework media screen pushed over it, as the free homework screens open them. What
// the screen hands back when it closes is kept in `homeworkMediaResult`.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { APPCommonData } from '../src/Common/APPCommonData';
import { defineIonicElements } from '../src/Common/ionic';
import { Navigator, navigatorStack } from '../src/Common/Navigator';
import { NavigatorHost } from '../src/Common/NavigatorHost';
import { makeAppSize } from '../src/Controller/Home/HomePage';
import FreeHomeworkMainUploadPhotoViewController from '../src/Controller/Homework/FreeHomeworkMainUploadPhotoViewController';
import FreeHomeworkMainUploadVideoViewController from '../src/Controller/Homework/FreeHomeworkMainUploadVideoViewController';
import SchoolClassMainFreeHomeworkUploadVideoViewController from '../src/Controller/SchoolManager/SchoolClass/Homework/SchoolClassMainFreeHomeworkUploadVideoViewController';
import { installWebPlatform } from '../src/platform/web';
import { Settings } from '../src/Settings';
import { TokenManager } from '../src/tamsel/bll/tokenmanager';
import { Prefs } from '../src/tamsel/tool/prefs';
import '../src/theme.css';

type Screen = 'photo' | 'video' | 'teacherVideo';

const globals = globalThis as unknown as {
  openHomeworkMedia: typeof openHomeworkMedia;
  homeworkMediaResult: { closed: boolean; result: unknown; uploadedVideoName: string };
};

async function openHomeworkMedia(screen: Screen, freeHomeworkSchoolClassId = 403): Promise<void> {
  installWebPlatform();
  defineIonicElements();
  TokenManager.appKey = Settings.appKey;
  TokenManager.appSecret = Settings.appSecret;
  await Prefs.load();
  makeAppSize();
  await APPCommonData.getSchoolData();
  APPCommonData.member = await APPCommonData.getMember();
  APPCommonData.uploadedVideoName = 'earlier.mp4';
  navigatorStack.start(<div className="ion-page" data-testid="Root" />);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ion-app>
        <NavigatorHost />
      </ion-app>
    </StrictMode>,
  );
  globals.homeworkMediaResult = { closed: false, result: undefined, uploadedVideoName: '' };
  const opened =
    screen === 'photo' ? (
      <FreeHomeworkMainUploadPhotoViewController freeHomeworkSchoolClassId={freeHomeworkSchoolClassId} />
    ) : screen === 'video' ? (
      <FreeHomeworkMainUploadVideoViewController freeHomeworkSchoolClassId={freeHomeworkSchoolClassId} />
    ) : (
      <SchoolClassMainFreeHomeworkUploadVideoViewController />
    );
  void Navigator.push(opened).then((result) => {
    globals.homeworkMediaResult = {
      closed: true,
      result,
      uploadedVideoName: APPCommonData.uploadedVideoName,
    };
  });
}

globals.openHomeworkMedia = openHomeworkMedia;
