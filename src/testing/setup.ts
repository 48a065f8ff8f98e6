// Every test starts with no writes on their way and no screen watching them: screens a test
// opened and never closed must not reload in the next test.
import { beforeEach } from 'vitest';

// findBy and waitFor wait for their state as long as a busy machine takes to reach it (the DOM
// tests only: the others do not load the library)
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/dom');
  configure({ asyncUtilTimeout: 10_000 });
}

beforeEach(() => {
  (globalThis as { resetWrites?: () => void }).resetWrites?.();
});
