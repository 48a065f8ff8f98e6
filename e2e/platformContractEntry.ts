// Bundled into the page by platform.e2e.ts: runs the facility contracts on the web implementations.
import { webFiles } from '../src/platform/files';
import { webPreferences } from '../src/platform/preferences';
import { filesContract, preferencesContract } from '../src/platform/testing/contracts';

(globalThis as unknown as { runContracts: () => Promise<unknown> }).runContracts = async () => ({
  preferences: await preferencesContract(webPreferences),
  files: await filesContract(webFiles),
});
