import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { defineIonicElements } from './Common/ionic';
import { navigatorStack } from './Common/Navigator';
import { NavigatorHost } from './Common/NavigatorHost';
import { DemoHomeViewController } from './Controller/Demo/DemoHomeViewController';
import { recorder } from './platform';
import { installWebPlatform } from './platform/web';
import { lazyChannel, PlatformChannel } from './tamsel/stkouyu/MethodChannel';
import './theme.css';

installWebPlatform();
// The web build answers the engine channel with the development engine.
PlatformChannel.register(
  lazyChannel('tamsel.stkouyu', async () => {
    const { DevEngineChannel } = await import('./tamsel/stkouyu/DevEngineChannel');
    return new DevEngineChannel(recorder);
  }),
);
defineIonicElements();
navigatorStack.start(<DemoHomeViewController />);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ion-app>
      <NavigatorHost />
    </ion-app>
  </StrictMode>,
);
