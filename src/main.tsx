import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { defineIonicElements } from './Common/ionic';
import { navigatorStack } from './Common/Navigator';
import { NavigatorHost } from './Common/NavigatorHost';
import { DemoHomeViewController } from './Controller/Demo/DemoHomeViewController';
import { installWebPlatform } from './platform/web';
import './theme.css';

installWebPlatform();
defineIonicElements();
navigatorStack.start(<DemoHomeViewController />);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ion-app>
      <NavigatorHost />
    </ion-app>
  </StrictMode>,
);
