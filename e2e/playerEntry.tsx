// Bundled into the app page by player.e2e.ts and appUpdate.e2e.ts: mounts the development
// screen of the background player in a root of its own, over the app.
import { createRoot } from 'react-dom/client';
import { ArtworkCache } from '../src/BackgroudAudio/ArtworkCache';
import { loadAudioHandler } from '../src/BackgroudAudio/audioHandler';
import { defineIonicElements } from '../src/Common/ionic';
import { navigatorStack } from '../src/Common/Navigator';
import { NavigatorHost } from '../src/Common/NavigatorHost';
import { AppUpdateDevViewController } from './AppUpdateDevViewController';
import { PlayerDevViewController } from './PlayerDevViewController';
import { installWebPlatform } from '../src/platform/web';
import { Settings } from '../src/Settings';
import { TokenManager } from '../src/tamsel/bll/tokenmanager';
import { Tamsel } from '../src/tamsel/tamsel';
import { AppSize } from '../src/tamsel/tool/appsize';
import { Prefs } from '../src/tamsel/tool/prefs';

interface MountOptions {
  /** The artwork index worker's script (this bundle cannot name it itself). */
  artworkWorkerUrl: string;
}

/** What start-up does for the screens: facilities, credentials, the preference mirror, paths. */
async function mountPlayerDev(options: MountOptions): Promise<void> {
  installWebPlatform();
  defineIonicElements();
  TokenManager.appKey = Settings.appKey;
  TokenManager.appSecret = Settings.appSecret;
  await Prefs.load();
  await Tamsel.setAPPPath();
  new AppSize(window.innerWidth, window.innerHeight);
  ArtworkCache.createWorker = () =>
    new Worker(options.artworkWorkerUrl, { type: 'module', name: 'artwork-index' });
  const host = document.createElement('div');
  host.id = 'player-dev-root';
  host.style.cssText = 'position:fixed;inset:0;z-index:10;background:#fff';
  // Inside ion-app, so that the modals (appended there) lie above it.
  (document.querySelector('ion-app') ?? document.body).appendChild(host);
  navigatorStack.start(
    <PlayerDevViewController
      loadHandler={loadAudioHandler}
      artworkEntries={async () => ({
        storage: await ArtworkCache.instance.storage(),
        rows: await ArtworkCache.instance.entries(),
      })}
      updateScreen={() => <AppUpdateDevViewController />}
    />,
  );
  createRoot(host).render(<NavigatorHost />);
}

(globalThis as unknown as { mountPlayerDev: typeof mountPlayerDev }).mountPlayerDev = mountPlayerDev;
