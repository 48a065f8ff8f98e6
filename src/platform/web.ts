// Installs the browser / Capacitor implementations of every facility.
import { webBackButton } from './backButton';
import { webFiles } from './files';
import { installPlatform } from './index';
import { webOverlay } from './overlay';
import { webPreferences } from './preferences';
import { webRecorder } from './recorder';

export function installWebPlatform(): void {
  installPlatform({
    preferences: webPreferences,
    overlay: webOverlay,
    files: webFiles,
    backButton: webBackButton,
    recorder: webRecorder,
  });
}
