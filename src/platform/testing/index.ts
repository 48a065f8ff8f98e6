// In-memory fakes of every facility, for unit tests in Node.
import { installPlatform, type Platform } from '../index';
import { FakeBackButton } from './fakeBackButton';
import { FakeOverlay } from './fakeOverlay';
import { MemoryFiles } from './memoryFiles';
import { MemoryPreferences } from './memoryPreferences';

export { FakeBackButton, FakeOverlay, MemoryFiles, MemoryPreferences };

export interface FakePlatform {
  preferences: MemoryPreferences;
  overlay: FakeOverlay;
  files: MemoryFiles;
  backButton: FakeBackButton;
}

/** Installs fresh fakes and returns them so a test can inspect and drive them. */
export function installFakePlatform(): FakePlatform {
  const fakes = {
    preferences: new MemoryPreferences(),
    overlay: new FakeOverlay(),
    files: new MemoryFiles(),
    backButton: new FakeBackButton(),
  } satisfies FakePlatform & Platform;
  installPlatform(fakes);
  return fakes;
}
