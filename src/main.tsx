// The entry: index.html already shows the loading text (or the launch picture its start-up script
// loaded); the app replaces it with the same once the stylesheets the built page loads beside this
// script are in.
import { createRoot } from 'react-dom/client';
import { startApp } from './App';
import { earlyPicture, earlyPictureArriving } from './tamsel/net/tools/early_requests';
import './theme.css';

declare global {
  interface Window {
    __appStyles?: Promise<unknown>;
  }
}

/** Settles after the next frame has been drawn. */
const afterPaint = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done)));

void Promise.resolve(window.__appStyles)
  .then(() => earlyPictureArriving())
  // a launch picture put in the first screen is drawn before the app takes the screen over
  .then(() => (earlyPicture() ? afterPaint() : undefined))
  .then(() => startApp(createRoot(document.getElementById('root')!)));
