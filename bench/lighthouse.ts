// Lighthouse (its mobile defaults: simulated slow 4G and a 4x slower CPU) on Debian's chromium,
// through its command line, one process per run so that a stuck run can be ended on its own.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT } from './build';

/**
 * CHROMIUM_PATH overrides the default path; runLighthouse hands the result on as CHROME_PATH, so
 * Lighthouse starts this browser and not one it finds itself.
 */
export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * Read once, when the module loads. A missing or unreadable package gives the placeholder text, so
 * importing this module doesn't throw.
 */
export const LIGHTHOUSE_VERSION = (() => {
  try {
    const pkg = readFileSync(join(ROOT, 'node_modules', 'lighthouse', 'package.json'), 'utf8');
    return (JSON.parse(pkg) as { version: string }).version;
  } catch {
    return '(not installed)';
  }
})();

export interface LighthouseRun {
  fcpMs: number;
  score: number;
}

export function chromeFlags(): string[] {
  const flags = [
    '--headless=new',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ];
  // Chromium refuses to start as root with its sandbox on. getuid doesn't exist on Windows, hence
  // the optional call.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

/** One performance run of Lighthouse against a URL of this machine. */
export function runLighthouse(url: string, timeoutMs = 90_000): Promise<LighthouseRun> {
  // A new profile for each run keeps a cache warmed by one run from speeding up the next; the
  // close handler deletes it.
  const profile = mkdtempSync(join(tmpdir(), 'bench-lh-'));
  const args = [
    url,
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    '--only-categories=performance',
    `--chrome-flags=${[...chromeFlags(), `--user-data-dir=${profile}`].join(' ')}`,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(join(ROOT, 'node_modules', '.bin', 'lighthouse'), args, {
      cwd: ROOT,
      env: { ...process.env, CHROME_PATH: CHROMIUM },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err = (err + chunk.toString()).slice(-2000)));
    const timer = setTimeout(() => {
      // The negative id signals a whole process group; the child leads one of its own because it
      // is spawned with detached: true.
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
    }, timeoutMs);
    // The close event comes after the output streams have ended, so out holds all the JSON by now;
    // exit could come earlier. A killed process has the code null and takes the failure branch.
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      rmSync(profile, { recursive: true, force: true });
      if (code !== 0) {
        const why = signal ? `ended after ${timeoutMs / 1000} s` : `exit ${code}`;
        return reject(new Error(`lighthouse ${why}: ${err.trim().split('\n').slice(-3).join(' ')}`));
      }
      try {
        resolve(readResult(out));
      } catch (error) {
        reject(error);
      }
    });
  });
}

interface Lhr {
  runtimeError?: { code: string; message: string };
  categories: { performance?: { score: number | null } };
  audits: Record<string, { numericValue?: number }>;
}

export function readResult(json: string): LighthouseRun {
  const lhr = JSON.parse(json) as Lhr;
  if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const fcpMs = lhr.audits['first-contentful-paint']?.numericValue;
  const score = lhr.categories.performance?.score;
  // Null and undefined are tested by name, so a score of 0 still counts as a result. Lighthouse
  // scores run from 0 to 1: 0.98 becomes 98.
  if (fcpMs === undefined || score === null || score === undefined)
    throw new Error('lighthouse gave no first contentful paint or score');
  return { fcpMs, score: Math.round(score * 100) };
}
