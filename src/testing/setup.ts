// Every test starts with no writes on their way and no screen watching them: screens a test
// opened and never closed must not reload in the next test.
import { configure } from '@testing-library/dom';
import { beforeEach } from 'vitest';

// findBy and waitFor wait for their state as long as a busy machine takes to reach it
configure({ asyncUtilTimeout: 10_000 });

beforeEach(() => {
  (globalThis as { resetWrites?: () => void }).resetWrites?.();
});
