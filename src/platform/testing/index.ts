// In-memory fakes of every facility, for unit tests in Node.
import { installPlatform, type Platform } from '../index';
import { FakeBackButton } from './fakeBackButton';
import { FakeOverlay } from './fakeOverlay';
import { FakeRecorder } from './fakeRecorder';
import { FakeWeChat } from './fakeWeChat';
import { MemoryFiles } from './memoryFiles';
import { MemoryPreferences } from './memoryPreferences';
import { FakeAudioPlayer, FakeAudioPlayers } from './fakeAudioPlayer';
import { FakeAudioSession, FakeMediaSession } from './fakeMediaSession';
import { FakeDevice, FakeFileOpener, FakePackageInfo, FakePermissions } from './fakeAppPackage';
import { playlistPlayerOver, type PlaylistPlayerFacility } from '../playlistPlayer';
import { FakeCropper, FakePicker, FakeZoomViewer, pngHead } from './fakePictures';
import { FakeOrientation, FakeVideo, FakeVideoPlayer, FakeWakeLock } from './fakeVideo';
import { FakeVideoCompressor } from './fakeVideoCompressor';

export { FakeBackButton, FakeOverlay, FakeRecorder, FakeWeChat, MemoryFiles, MemoryPreferences };
export { FakeAudioPlayer, FakeAudioPlayers, FakeAudioSession, FakeMediaSession };
export { FakeDevice, FakeFileOpener, FakePackageInfo, FakePermissions };
export {
  FakeCropper,
  FakePicker,
  FakeZoomViewer,
  pngHead,
  FakeOrientation,
  FakeVideo,
  FakeVideoPlayer,
  FakeWakeLock,
};
export { FakeVideoCompressor };

/**
 * Fields carry the concrete fake classes rather than the facility interfaces, so tests reach the
 * extra members, such as queues, records and `advance`, without casts.
 */
export interface FakePlatform {
  preferences: MemoryPreferences;
  overlay: FakeOverlay;
  files: MemoryFiles;
  backButton: FakeBackButton;
  recorder: FakeRecorder;
  wechat: FakeWeChat;
  orientation: FakeOrientation;
  /**
   * The factory, not a single player: the players it has created are found in its `players` list.
   */
  audioPlayer: FakeAudioPlayers;
  /** The real playlist player over the fake audio players. */
  playlistPlayer: PlaylistPlayerFacility;
  mediaSession: FakeMediaSession;
  audioSession: FakeAudioSession;
  packageInfo: FakePackageInfo;
  permissions: FakePermissions;
  fileOpener: FakeFileOpener;
  picker: FakePicker;
  cropper: FakeCropper;
  zoomViewer: FakeZoomViewer;
  video: FakeVideo;
  wakeLock: FakeWakeLock;
  device: FakeDevice;
  videoCompressor: FakeVideoCompressor;
}

/** Installs fresh fakes and returns them so a test can inspect and drive them. */
export function installFakePlatform(): FakePlatform {
  // Created ahead of the object because two entries need the same instance: `audioPlayer` and the
  // playlist player built over it. With separate instances, advancing `audioPlayer` would not move
  // the players behind the playlist.
  const audioPlayers = new FakeAudioPlayers();
  // Shared with the video compressor for the same reason: a clip a test writes through `files`
  // must be visible to the compressor.
  const memoryFiles = new MemoryFiles();
  // `satisfies` checks the object against both types yet keeps its own inferred type, so a
  // facility missing here is a compile error and the fakes' own members stay usable.
  const fakes = {
    preferences: new MemoryPreferences(),
    overlay: new FakeOverlay(),
    files: memoryFiles,
    backButton: new FakeBackButton(),
    recorder: new FakeRecorder(),
    wechat: new FakeWeChat(),
    orientation: new FakeOrientation(),
    audioPlayer: audioPlayers,
    playlistPlayer: playlistPlayerOver(audioPlayers),
    mediaSession: new FakeMediaSession(),
    audioSession: new FakeAudioSession(),
    packageInfo: new FakePackageInfo(),
    permissions: new FakePermissions(),
    fileOpener: new FakeFileOpener(),
    picker: new FakePicker(),
    cropper: new FakeCropper(),
    zoomViewer: new FakeZoomViewer(),
    video: new FakeVideo(),
    wakeLock: new FakeWakeLock(),
    device: new FakeDevice(),
    videoCompressor: new FakeVideoCompressor(memoryFiles),
  } satisfies FakePlatform & Platform;
  // The same object is installed and returned, so what a test queues or sets on it is what the
  // code under test meets. Each call builds new fakes, so a reference kept from an earlier call no
  // longer drives the platform installed here.
  installPlatform(fakes);
  return fakes;
}
