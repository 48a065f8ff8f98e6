// The one entry to the platform facilities. Implementations are installed at start-up
// (web.ts in the app, testing/ fakes in unit tests), so either can be swapped in.
import type { BackButtonFacility } from './backButton';
import type { FilesFacility } from './files';
import type { OverlayFacility } from './overlay';
import type { PreferencesFacility } from './preferences';
import type { RecorderFacility } from './recorder';
import type { OrientationFacility } from './orientation';
import type { WeChatFacility } from './wechat';
import type { AudioPlayerFacility } from './audioPlayer';
import type { PlaylistPlayerFacility } from './playlistPlayer';
import type { MediaSessionFacility } from './mediaSession';
import type { AudioSessionFacility } from './audioSession';
import type { PackageInfoFacility } from './packageInfo';
import type { PermissionsFacility } from './permissions';
import type { FileOpenerFacility } from './fileOpener';
import type { PickerFacility } from './picker';
import type { CropperFacility } from './cropper';
import type { ZoomViewerFacility } from './zoomViewer';
import type { VideoFacility } from './video';
import type { WakeLockFacility } from './wakeLock';
import type { DeviceFacility } from './device';
import type { VideoCompressorFacility } from './videoCompressor';

export type { BackButtonFacility } from './backButton';
export type { FilesFacility } from './files';
export type { ActionSheetOptions, AlertButton, AlertOptions, OverlayFacility } from './overlay';
export type { PreferencesFacility } from './preferences';
export type { RecordedAudio, RecorderFacility, RecorderProgress, RecorderStartOptions } from './recorder';
export { decodeWav, encodeWav, WavError, type DecodedWav } from './wav';
export { Countdown, type CountdownCallbacks } from './countdown';
export { OffThread, serveJobs } from './offThread';
export { PathError, checkPath, resolveInside } from './paths';
export type { OrientationFacility } from './orientation';
export type { WeChatFacility, WeChatShare } from './wechat';
export type {
  AudioPlayer,
  AudioPlayerFacility,
  AudioPlayerSnapshot,
  AudioProcessingState,
} from './audioPlayer';
export type {
  LoopMode,
  PlaybackEvent,
  PlaylistPlayer,
  PlaylistPlayerFacility,
  SequenceState,
  ConcatenatingAudioSource,
  UriAudioSource,
} from './playlistPlayer';
export type {
  MediaSessionAction,
  MediaSessionActionDetails,
  MediaSessionFacility,
  MediaSessionMetadata,
  MediaSessionPosition,
} from './mediaSession';
export type { AudioSessionConfiguration, AudioSessionFacility } from './audioSession';
export type { PackageInfo, PackageInfoFacility } from './packageInfo';
export type { PermissionName, PermissionState, PermissionsFacility } from './permissions';
export type { FileOpenerFacility, OpenResult } from './fileOpener';
export { FileTooLargeError, type PickedFile, type PickerFacility, type PickOptions } from './picker';
export type { CropAspect, CropOptions, CropperFacility } from './cropper';
export type { ZoomPictureProps, ZoomViewerFacility } from './zoomViewer';
export type { VideoFacility, VideoPlayer, VideoPlayerValue } from './video';
export type { WakeLockFacility } from './wakeLock';
export type { DeviceFacility } from './device';
export {
  CompressorBusyError,
  type CompressedVideo,
  type CompressOptions,
  type VideoCompressorFacility,
} from './videoCompressor';
export { Subject, ValueSubject, debounce, type Stream, type Unsubscribe, type ValueStream } from './stream';

/**
 * The keys are the names used throughout: for installing, for registering loaders and for the
 * exported proxies. A new facility needs an entry here and a `facility(...)` constant below.
 */
export interface Platform {
  preferences: PreferencesFacility;
  overlay: OverlayFacility;
  files: FilesFacility;
  backButton: BackButtonFacility;
  recorder: RecorderFacility;
  wechat: WeChatFacility;
  orientation: OrientationFacility;
  audioPlayer: AudioPlayerFacility;
  playlistPlayer: PlaylistPlayerFacility;
  mediaSession: MediaSessionFacility;
  audioSession: AudioSessionFacility;
  packageInfo: PackageInfoFacility;
  permissions: PermissionsFacility;
  fileOpener: FileOpenerFacility;
  picker: PickerFacility;
  cropper: CropperFacility;
  zoomViewer: ZoomViewerFacility;
  video: VideoFacility;
  wakeLock: WakeLockFacility;
  device: DeviceFacility;
  videoCompressor: VideoCompressorFacility;
}

/**
 * The implementations in use, filled piece by piece. The proxies look here on every access, so a
 * replacement takes effect at once, even for modules that imported a facility earlier.
 */
const installed: Partial<Platform> = {};

/**
 * Replaces what is already installed under the same names, unlike a loader's result, which only
 * fills gaps. A new overlay starts with no loading owners: left-over ones would make the next
 * `showLoading` believe the overlay is already up and never call it.
 */
export function installPlatform(facilities: Partial<Platform>): void {
  if (facilities.overlay) loadingOwners.clear();
  Object.assign(installed, facilities);
}

/**
 * One loader may deliver several facilities at once.
 */
type FacilityLoader = () => Promise<Partial<Platform>>;
/**
 * Keyed by facility name; registering a name again replaces its loader.
 */
const loaders = new Map<keyof Platform, FacilityLoader>();
/**
 * Keyed by loader, not by name, so facilities that come from the same loader share one run. A
 * finished run stays here and is not repeated.
 */
const loading = new Map<FacilityLoader, Promise<void>>();

/** Registers facilities whose implementation is loaded by the first `loadFacilities` that names one. */
export function installPlatformLoader(names: (keyof Platform)[], loader: FacilityLoader): void {
  for (const name of names) loaders.set(name, loader);
}

/** Makes sure the named facilities are installed, loading the ones registered with a loader. */
export async function loadFacilities(...names: (keyof Platform)[]): Promise<void> {
  // A set, so two requested names with the same loader start it once.
  const pending = new Set<FacilityLoader>();
  for (const name of names) {
    const loader = loaders.get(name);
    // A name that is neither installed nor registered is passed over in silence here; its first
    // use then throws in the proxy.
    if (!installed[name] && loader) pending.add(loader);
  }
  // Different loaders run side by side, and the call rejects as soon as one of them fails.
  await Promise.all(
    [...pending].map((loader) => {
      // A call that arrives while the loader is still running joins that run instead of starting
      // another.
      let run = loading.get(loader);
      if (!run) {
        run = loader().then((facilities) => {
          // Facilities installed meanwhile (a test's fakes) stay.
          for (const [name, value] of Object.entries(facilities) as [keyof Platform, never][]) {
            if (!installed[name]) installed[name] = value;
          }
        });
        // A failed run is forgotten, so the next call tries again, for example once the network is
        // back. The callers still see the failure, because they wait on `run` itself and not on
        // the promise this `catch` returns.
        run.catch(() => loading.delete(loader));
        loading.set(loader, run);
      }
      return run;
    }),
  );
}

function facility<K extends keyof Platform>(name: K): Platform[K] {
  return new Proxy({} as Platform[K], {
    get(_target, property) {
      const current = installed[name];
      // Applies to every property, optional ones included: `overlay.prepareLoading?.()` also
      // throws while no overlay is installed.
      if (!current) throw new Error(`platform facility "${name}" is not installed`);
      const value = (current as unknown as Record<PropertyKey, unknown>)[property];
      // Methods must run on the real object. With the proxy as `this`, the audio session's
      // `configure` would store its configuration on the empty target, and reading it back would
      // not find it. Each read makes a new bound function, so two reads of one method are not
      // equal.
      return typeof value === 'function' ? value.bind(current) : value;
    },
  });
}

/**
 * Creating these needs no implementation; an uninstalled facility fails at its first use, not at
 * import.
 */
export const preferences = facility('preferences');
export const overlay = facility('overlay');
export const files = facility('files');
export const backButton = facility('backButton');
export const recorder = facility('recorder');
export const wechat = facility('wechat');
export const orientation = facility('orientation');
export const audioPlayer = facility('audioPlayer');
export const playlistPlayer = facility('playlistPlayer');
export const mediaSession = facility('mediaSession');
export const audioSession = facility('audioSession');
export const packageInfo = facility('packageInfo');
export const permissions = facility('permissions');
export const fileOpener = facility('fileOpener');
export const picker = facility('picker');
export const cropper = facility('cropper');
export const zoomViewer = facility('zoomViewer');
export const video = facility('video');
export const wakeLock = facility('wakeLock');
export const device = facility('device');
export const videoCompressor = facility('videoCompressor');

export const showToast = (text: string, durationMs?: number): Promise<void> =>
  overlay.showToast(text, durationMs);
/** Who shows the loading overlay now: it stays while any of them does. */
const loadingOwners = new Set<object>();
/** The owner of the steps that name none. */
const sharedLoading = {};

/**
 * Shows the loading overlay for `owner` (a screen, a step). It is hidden only by the same owner's
 * `hideLoading`: a late step of one owner never hides another's overlay.
 */
export const showLoading = (message?: string, owner: object = sharedLoading): void => {
  // Must be read before the owner is added, since afterwards the set is never empty.
  const first = loadingOwners.size === 0;
  // An owner counts once however often it shows, so a single `hideLoading` ends its share.
  loadingOwners.add(owner);
  // Later owners join the overlay already shown, and their message is not passed on: if A shows
  // "Saving" and B then "Loading", "Saving" is the one sent.
  if (first) overlay.showLoading(message);
};
/** Gets the loading overlay ready ahead of a step that will show it (a recording to be scored). */
export const prepareLoading = (): void => overlay.prepareLoading?.();
/** Ends `owner`'s share of the loading overlay; the overlay goes when no owner is left. */
export const hideLoading = (owner: object = sharedLoading): void => {
  // An owner that is not in the set, because it never showed or has already hidden, changes
  // nothing.
  if (!loadingOwners.delete(owner)) return;
  // With A and B both showing, A's call leaves the overlay up and B's takes it down, in whichever
  // order they end.
  if (loadingOwners.size === 0) overlay.hideLoading();
};
/**
 * The option type is taken from the facility's own method, so the two cannot drift apart.
 */
export const showAlert = (options: Parameters<OverlayFacility['showAlert']>[0]) => overlay.showAlert(options);
export const showActionSheet = (options: Parameters<OverlayFacility['showActionSheet']>[0]) =>
  overlay.showActionSheet(options);
