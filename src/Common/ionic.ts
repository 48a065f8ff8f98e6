// The one place where Ionic's web components are imported and defined (Material mode).
// Each element is imported on its own so the bundle carries only what the app uses.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import type { JSX as IonJSX } from '@ionic/core/components';
import type { HTMLAttributes, Ref } from 'react';

let defined = false;
let mediaElements: Promise<void> | undefined;

/** The elements of the player controls and the app's own dialogs, loaded on first use. */
export function defineMediaElements(): Promise<void> {
  mediaElements ??= Promise.all([
    import('@ionic/core/components/ion-modal.js'),
    import('@ionic/core/components/ion-range.js'),
    import('@ionic/core/components/ion-progress-bar.js'),
    import('@ionic/core/components/ion-spinner.js'),
  ]).then((modules) => modules.forEach((m) => m.defineCustomElement()));
  return mediaElements;
}

let toggleElement: Promise<void> | undefined;

/** The switch of the settings rows, loaded on first use. */
export function defineToggleElement(): Promise<void> {
  toggleElement ??= import('@ionic/core/components/ion-toggle.js').then((m) => m.defineCustomElement());
  return toggleElement;
}

/** Ionic's modal controller, for dialogs whose content React renders. */
export async function loadModalController() {
  await defineMediaElements();
  return (await import('@ionic/core/components')).modalController;
}

export function defineIonicElements(): void {
  if (defined) return;
  defined = true;
  initialize({ mode: 'md', animated: true, hardwareBackButton: false });
  defineApp();
  defineButton();
  defineButtons();
  defineContent();
  defineHeader();
  defineTitle();
  defineToolbar();
}

/**
 * React 19 sets custom element props as properties and listens to `on<event>` props with
 * the event name kept as written, so Ionic events are bound as `onionChange`, `onionInput`, ...
 */
type IonEventProps = { [K in `onion${string}`]?: (event: CustomEvent) => void };
type IonElementProps<P> = Omit<P, `onIon${string}`> &
  Omit<HTMLAttributes<HTMLElement>, keyof P> &
  IonEventProps & {
    ref?: Ref<HTMLElement>;
    class?: string;
    slot?: string;
    key?: string | number;
  };

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': IonElementProps<IonJSX.IonApp>;
      'ion-button': IonElementProps<IonJSX.IonButton>;
      'ion-buttons': IonElementProps<IonJSX.IonButtons>;
      'ion-content': IonElementProps<IonJSX.IonContent>;
      'ion-header': IonElementProps<IonJSX.IonHeader>;
      'ion-title': IonElementProps<IonJSX.IonTitle>;
      'ion-toolbar': IonElementProps<IonJSX.IonToolbar>;
      'ion-range': IonElementProps<IonJSX.IonRange>;
      'ion-progress-bar': IonElementProps<IonJSX.IonProgressBar>;
      'ion-spinner': IonElementProps<IonJSX.IonSpinner>;
      'ion-toggle': IonElementProps<IonJSX.IonToggle>;
    }
  }
}
