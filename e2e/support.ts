// Shared set-up of the browser journeys: each test starts from a fresh seed of the development server.
import { test as base, expect, type Page } from '@playwright/test';
import { MemberModel } from '../src/tamsel/model/MemberModel';

export const serverUrl = `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? 8797}`;

export async function resetServer(scenario = 'default'): Promise<void> {
  const res = await fetch(`${serverUrl}/__test__/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scenario }),
  });
  if (!res.ok) throw new Error(`reset failed: ${res.status}`);
}

export const test = base.extend<{ scenario: string }>({
  scenario: ['default', { option: true }],
  page: async ({ page, scenario }, use) => {
    await resetServer(scenario);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await use(page);
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
});

export { expect };

/** Saves a screenshot under test-results/screens/ for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** Starts the app signed in as `member` (a `MemberModel.toJson()`), the privacy notice accepted. */
export async function startSignedIn(page: Page, member: Record<string, unknown>): Promise<void> {
  await page.addInitScript((json) => {
    if (localStorage.getItem('__seeded') === '1') return;
    localStorage.setItem('__seeded', '1');
    localStorage.setItem('CapacitorStorage.AppYinSi', '1');
    localStorage.setItem('CapacitorStorage.loginmemberjson', JSON.stringify(json));
  }, member);
}

/** The reading student of the seeds (张子涵, class 101), in the cache form. */
export function readingStudent(memberId = 1003): Record<string, unknown> {
  const m = new MemberModel();
  m.memberId = memberId;
  m.memberName = '张子涵';
  m.categoryId = 1;
  m.schoolClassId = 101;
  m.schoolClassName = '一年级一班';
  m.schoolId = 5672;
  return m.toJson() as Record<string, unknown>;
}

/** Sets the development server's fault rules (an empty list clears them). */
export async function setFaults(rules: unknown[]): Promise<void> {
  const reply = await fetch(`${serverUrl}/__test__/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rules),
  });
  if (!reply.ok) throw new Error(`faults refused: ${reply.status}`);
}

const BLANK_HTML =
  '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />' +
  '<meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover, user-scalable=no" />' +
  '</head><body><div id="root"></div></body></html>';

/** An entry file bundled for a blank page, so a test can open pieces of the app by themselves. */
export async function bundleHarness(entry: string): Promise<{ js: string; css: string }> {
  const { build } = await import('esbuild');
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    outdir: `test-results/${entry.replace(/\W+/g, '-')}`,
    format: 'iife',
    platform: 'browser',
    jsx: 'automatic',
    define: { 'import.meta.env': '{}', __APP_VERSION__: '"e2e"' },
    logLevel: 'silent',
  });
  const text = (ext: string) => result.outputFiles.find((f) => f.path.endsWith(ext))?.text ?? '';
  return { js: text('.js'), css: text('.css') };
}

/** Loads a harness bundle into a blank page at `path` of the app's origin. */
export async function openHarness(
  page: Page,
  path: string,
  bundle: { js: string; css: string },
): Promise<void> {
  await page.route(`**${path}`, (route) => route.fulfill({ contentType: 'text/html', body: BLANK_HTML }));
  await page.goto(path);
  await page.addStyleTag({ content: bundle.css });
  await page.addScriptTag({ content: bundle.js });
}
