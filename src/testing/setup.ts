// Every test starts with no writes on their way and no screen watching them: screens a test
// opened and never closed must not reload in the next test.
import { beforeEach } from 'vitest';

beforeEach(() => {
  (globalThis as { resetWrites?: () => void }).resetWrites?.();
});
