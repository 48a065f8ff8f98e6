// Bundled into the page by platform.e2e.ts: runs the facility contracts on the web implementations.
import { webFiles } from '../src/platform/files';
import { webPreferences } from '../src/platform/preferences';
import {
  filesContract,
  preferencesContract,
  videoCompressorContract,
} from '../src/platform/testing/contracts';
import { PassThroughVideoCompressor } from '../src/platform/videoCompressor';

(globalThis as unknown as { runContracts: () => Promise<unknown> }).runContracts = async () => ({
  preferences: await preferencesContract(webPreferences),
  files: await filesContract(webFiles),
  videoCompressor: await videoCompressorContract(new PassThroughVideoCompressor(webFiles), webFiles),
});
