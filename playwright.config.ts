import { execSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';

/**
 * The zone the journeys run in: the school's (UTC+8) while it is day there, else a fixed-offset
 * zone where it is early afternoon now. Homework starts at 07:00 at the earliest and a day's ends
 * at 22:00, so a homework assigned or edited in the night would not be in effect yet, and the
 * journeys would depend on the hour they run at. E2E_TZ names a zone of its own.
 */
function journeyZone(): string {
  if (process.env.E2E_TZ) return process.env.E2E_TZ;
  const utcHour = new Date().getUTCHours();
  const schoolHour = (utcHour + 8) % 24;
  if (schoolHour >= 8 && schoolHour < 20) return 'Asia/Shanghai';
  const offset = ((13 - utcHour + 36) % 24) - 12;
  // POSIX zone names count the other way: Etc/GMT-5 is five hours ahead of UTC
  return offset === 0 ? 'Etc/UTC' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}

// The browser, the development servers and the journeys' own date arithmetic share the zone;
// the workers and the servers they start inherit it.
const zone = journeyZone();
process.env.E2E_TZ = zone;
process.env.TZ = zone;

/** Debian's chromium, or the one named by CHROMIUM_PATH; never a downloaded browser. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
}

/**
 * Journeys run on several workers, each with a development server and a preview of its own
 * (e2e/servers.ts): one a core, at most 12, as a journey spends much of its time waiting on the
 * page; E2E_WORKERS sets how many.
 */
function workerCount(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(12, availableParallelism()));
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: process.env.E2E_OUT ?? 'test-results/e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: workerCount(),
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: zone,
    permissions: ['microphone'],
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
});
