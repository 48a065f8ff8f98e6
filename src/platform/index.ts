// The one entry to the platform facilities. Implementations are installed at start-up
// (web.ts in the app, testing/ fakes in unit tests), so either can be swapped in.
import type { BackButtonFacility } from './backButton';
import type { FilesFacility } from './files';
import type { OverlayFacility } from './overlay';
import type { PreferencesFacility } from './preferences';
import type { RecorderFacility } from './recorder';

export type { BackButtonFacility } from './backButton';
export type { FilesFacility } from './files';
export type { ActionSheetOptions, AlertButton, AlertOptions, OverlayFacility } from './overlay';
export type { PreferencesFacility } from './preferences';
export type { RecordedAudio, RecorderFacility, RecorderProgress, RecorderStartOptions } from './recorder';
export { decodeWav, encodeWav, WavError, type DecodedWav } from './wav';
export { Countdown, type CountdownCallbacks } from './countdown';
export { PathError, checkPath, resolveInside } from './paths';

export interface Platform {
  preferences: PreferencesFacility;
  overlay: OverlayFacility;
  files: FilesFacility;
  backButton: BackButtonFacility;
  recorder: RecorderFacility;
}

const installed: Partial<Platform> = {};

export function installPlatform(facilities: Partial<Platform>): void {
  Object.assign(installed, facilities);
}

function facility<K extends keyof Platform>(name: K): Platform[K] {
  return new Proxy({} as Platform[K], {
    get(_target, property) {
      const current = installed[name];
      if (!current) throw new Error(`platform facility "${name}" is not installed`);
      const value = (current as unknown as Record<PropertyKey, unknown>)[property];
      return typeof value === 'function' ? value.bind(current) : value;
    },
  });
}

export const preferences = facility('preferences');
export const overlay = facility('overlay');
export const files = facility('files');
export const backButton = facility('backButton');
export const recorder = facility('recorder');

export const showToast = (text: string, durationMs?: number): Promise<void> =>
  overlay.showToast(text, durationMs);
export const showLoading = (message?: string): void => overlay.showLoading(message);
export const hideLoading = (): void => overlay.hideLoading();
export const showAlert = (options: Parameters<OverlayFacility['showAlert']>[0]) => overlay.showAlert(options);
export const showActionSheet = (options: Parameters<OverlayFacility['showActionSheet']>[0]) =>
  overlay.showActionSheet(options);
