// The entry: index.html already shows the loading text; the app replaces it with the same text
// once the stylesheets the built page loads beside this script are in.
import { createRoot } from 'react-dom/client';
import { startApp } from './App';
import './theme.css';

declare global {
  interface Window {
    __appStyles?: Promise<unknown>;
  }
}

void Promise.resolve(window.__appStyles).then(() => startApp(createRoot(document.getElementById('root')!)));
