// Installs the browser / Capacitor implementations of every facility.
import { webBackButton } from './backButton';
import { webFiles } from './files';
import { installPlatform, installPlatformLoader } from './index';
import { webOverlay } from './overlay';
import { webPreferences } from './preferences';
import { webOrientation } from './orientation';
import { webRecorder } from './recorder';
import { webWeChat } from './wechat';
import { webPicker } from './picker';
import { webWakeLock } from './wakeLock';
import { PassThroughVideoCompressor } from './videoCompressor';

export function installWebPlatform(): void {
  installPlatform({
    preferences: webPreferences,
    overlay: webOverlay,
    files: webFiles,
    backButton: webBackButton,
    recorder: webRecorder,
    wechat: webWeChat,
    orientation: webOrientation,
    picker: webPicker,
    wakeLock: webWakeLock,
    videoCompressor: new PassThroughVideoCompressor(webFiles),
  });
  // Loaded when the player or the update check first needs them.
  installPlatformLoader(['audioPlayer', 'playlistPlayer', 'mediaSession', 'audioSession'], () =>
    import('./webMedia').then((m) => m.webMediaFacilities),
  );
  installPlatformLoader(['packageInfo', 'permissions', 'fileOpener', 'device'], () =>
    import('./webAppPackage').then((m) => m.webAppPackageFacilities),
  );
  // The picture and video viewers' libraries, loaded when a viewer or the cropper first opens.
  installPlatformLoader(['cropper'], () => import('./cropper').then((m) => ({ cropper: m.webCropper })));
  installPlatformLoader(['zoomViewer'], () =>
    import('./zoomViewer').then((m) => ({ zoomViewer: m.webZoomViewer })),
  );
  installPlatformLoader(['video'], () => import('./video').then((m) => ({ video: m.webVideo })));
}
