// Bundled into a blank page by learningScreens.e2e.ts: the app's pieces with a blank root screen
// and the short videos of a book pushed over it, as the course book page opens them.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { APPCommonData } from '../src/Common/APPCommonData';
import { defineIonicElements } from '../src/Common/ionic';
import { Navigator, navigatorStack } from '../src/Common/Navigator';
import { NavigatorHost } from '../src/Common/NavigatorHost';
import { makeAppSize } from '../src/Controller/Home/HomePage';
import ShortVideoViewController from '../src/Controller/Reading/ShortVideoViewController';
import { installWebPlatform } from '../src/platform/web';
import { Settings } from '../src/Settings';
import { TokenManager } from '../src/tamsel/bll/tokenmanager';
import { GameLevelModel } from '../src/tamsel/model/GameLevelModel';
import { Prefs } from '../src/tamsel/tool/prefs';
import '../src/theme.css';

async function openShortVideos(bookId = 3011): Promise<void> {
  installWebPlatform();
  defineIonicElements();
  TokenManager.appKey = Settings.appKey;
  TokenManager.appSecret = Settings.appSecret;
  await Prefs.load();
  makeAppSize();
  await APPCommonData.getSchoolData();
  APPCommonData.member = await APPCommonData.getMember();
  navigatorStack.start(<div className="ion-page" data-testid="Root" />);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ion-app>
        <NavigatorHost />
      </ion-app>
    </StrictMode>,
  );
  const book = new GameLevelModel();
  book.bookId = bookId;
  book.bookName = 'Look, a Cat';
  void Navigator.push(<ShortVideoViewController book={book} />);
}

(globalThis as unknown as { openShortVideos: typeof openShortVideos }).openShortVideos = openShortVideos;
