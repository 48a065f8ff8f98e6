import { StrictMode, useEffect } from 'react';
import type { Root } from 'react-dom/client';
import { defineIonicElements } from './Common/ionic';
import { navigatorStack } from './Common/Navigator';
import { NavigatorHost } from './Common/NavigatorHost';
import { isStaleReply } from './Common/ViewController';
import { loadAudioHandler } from './BackgroudAudio/audioHandler';
import { beginStartUp, HomePage, makeAppSize } from './Controller/Home/HomePage';
import { orientation, recorder } from './platform';
import { installWebPlatform } from './platform/web';
import { lazyChannel, PlatformChannel } from './tamsel/stkouyu/MethodChannel';

export const APP_TITLE = 'Quillora';

/** The application object: its title, the theme (src/theme.css) and the screen stack. */
export function MyApp() {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <ion-app>
      <NavigatorHost />
    </ion-app>
  );
}

/** Starts the app in the root that already shows the loading text. */
export function startApp(root: Root): void {
  installWebPlatform();
  // A reply dropped because its screen closed is no error, wherever it was awaited.
  window.addEventListener('unhandledrejection', (event) => {
    if (isStaleReply(event.reason)) event.preventDefault();
  });
  beginStartUp();
  // the rest in a task of its own, so that start-up is not one long task
  setTimeout(() => startScreens(root));
}

function startScreens(root: Root): void {
  defineIonicElements();
  void orientation.lockPortrait();
  // The web build answers the engine channel with the development engine.
  PlatformChannel.register(
    lazyChannel('tamsel.stkouyu', async () => {
      const { DevEngineChannel } = await import('./tamsel/stkouyu/DevEngineChannel');
      return new DevEngineChannel(recorder);
    }),
  );
  makeAppSize();
  navigatorStack.start(<HomePage />);
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  // The background listening player, loaded once the launch page hands over (nothing of it
  // is on the launch page).
  const handOver = navigatorStack.subscribe(() => {
    handOver();
    void loadAudioHandler().catch((error: unknown) => console.error('background player', error));
  });
}
