// In-memory fakes of every facility, for unit tests in Node.
import { installPlatform, type Platform } from '../index';
import { FakeBackButton } from './fakeBackButton';
import { FakeOverlay } from './fakeOverlay';
import { FakeRecorder } from './fakeRecorder';
import { MemoryFiles } from './memoryFiles';
import { MemoryPreferences } from './memoryPreferences';

export { FakeBackButton, FakeOverlay, FakeRecorder, MemoryFiles, MemoryPreferences };

export interface FakePlatform {
  preferences: MemoryPreferences;
  overlay: FakeOverlay;
  files: MemoryFiles;
  backButton: FakeBackButton;
  recorder: FakeRecorder;
}

/** Installs fresh fakes and returns them so a test can inspect and drive them. */
export function installFakePlatform(): FakePlatform {
  const fakes = {
    preferences: new MemoryPreferences(),
    overlay: new FakeOverlay(),
    files: new MemoryFiles(),
    backButton: new FakeBackButton(),
    recorder: new FakeRecorder(),
  } satisfies FakePlatform & Platform;
  installPlatform(fakes);
  return fakes;
}
