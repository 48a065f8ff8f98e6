// Bundled into a blank page by member.e2e.ts: the app's navigator with a blank root screen,
// and the picture viewer pushed over it as a reader opens it.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { defineIonicElements } from '../src/Common/ionic';
import { Navigator, navigatorStack } from '../src/Common/Navigator';
import { NavigatorHost } from '../src/Common/NavigatorHost';
import PictureOverview from '../src/Common/Page/PictureOverview';
import { makeAppSize } from '../src/Controller/Home/HomePage';
import { installWebPlatform } from '../src/platform/web';
import '../src/theme.css';

function openPictureOverview(urls: string[], index: number): void {
  installWebPlatform();
  defineIonicElements();
  makeAppSize();
  navigatorStack.start(<div className="ion-page" data-testid="Root" />);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ion-app>
        <NavigatorHost />
      </ion-app>
    </StrictMode>,
  );
  void Navigator.push(<PictureOverview urls={urls} index={index} direction="horizontal" />);
}

(globalThis as unknown as { openPictureOverview: typeof openPictureOverview }).openPictureOverview =
  openPictureOverview;
