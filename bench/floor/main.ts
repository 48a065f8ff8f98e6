// The floor page: React, ion-app and one button, defined the way the app defines them.
import '@ionic/core/css/core.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

initialize({ mode: 'md', animated: true, hardwareBackButton: false });
defineApp();
defineButton();
createRoot(document.getElementById('root')!).render(
  createElement('ion-app', null, createElement('ion-button', { 'data-testid': 'FloorButton' }, '跳过')),
);
