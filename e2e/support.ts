// Shared set-up of the browser journeys: each test starts from a fresh seed of the development server.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { MemberModel } from '../src/tamsel/model/MemberModel';

import { appUrl, serverUrl, startWorkerServers, type WorkerServers } from './servers';

export { serverUrl };

export async function resetServer(scenario = 'default'): Promise<void> {
  const res = await fetch(`${serverUrl}/__test__/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scenario }),
  });
  if (!res.ok) throw new Error(`reset failed: ${res.status}`);
}

export const test = base.extend<{ scenario: string }, { workerServers: WorkerServers }>({
  workerServers: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for
    async ({}, use) => {
      const servers = await startWorkerServers();
      await use(servers);
      await servers.stop();
    },
    { scope: 'worker', auto: true, timeout: 90_000 },
  ],
  // eslint-disable-next-line no-empty-pattern -- as above
  baseURL: async ({}, use) => use(appUrl),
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

/** A GET of the development server's API with a fresh token, as the app would send it. */
export async function apiGet(path: string): Promise<Record<string, unknown>> {
  const tokenReply = await fetch(`${serverUrl}/api/Authentication/requestToken`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ appkey: '10000000001', appsecret: 'devsecret0000000000000a' }),
  });
  const { access_token: token } = (await tokenReply.json()) as { access_token: string };
  const reply = await fetch(`${serverUrl}/api${path}`, { headers: { authorization: `Bearer ${token}` } });
  return (await reply.json()) as Record<string, unknown>;
}

/** Replaces the development server's fault rules. */
export async function setFaults(rules: unknown[]): Promise<void> {
  const reply = await fetch(`${serverUrl}/__test__/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rules),
  });
  expect(reply.ok).toBe(true);
}

/**
 * Starts the app signed in as `member` (a `MemberModel.toJson()`; none for a fresh device), the
 * privacy notice accepted, with `extra` preferences stored beside it.
 */
export async function startSignedIn(
  page: Page,
  member: Record<string, unknown> | null,
  extra: Record<string, string> = {},
): Promise<void> {
  await page.addInitScript(
    ([json, values]) => {
      if (localStorage.getItem('__seeded') === '1') return;
      localStorage.setItem('__seeded', '1');
      localStorage.setItem('CapacitorStorage.AppYinSi', '1');
      if (json) localStorage.setItem('CapacitorStorage.loginmemberjson', JSON.stringify(json));
      for (const [key, value] of Object.entries(values))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    [member, extra] as const,
  );
}

/** The files in the development server's object store. */
export async function storedObjects(): Promise<{ bucket: string; key: string; size: number }[]> {
  const reply = await fetch(`${serverUrl}/__test__/objects`);
  return ((await reply.json()) as { objects: { bucket: string; key: string; size: number }[] }).objects;
}

/** A member's red berries on the server. */
export async function berriesOf(memberId: number): Promise<number> {
  const reply = await apiGet(`/Member/GetViewMemberByMemberID?memberid=${memberId}`);
  return (reply.data as { redBerrys: number }).redBerrys;
}

/** A student of class 101 of the seeds (by default the reading student 张子涵), in the cache form. */
export function readingStudent(
  memberId = 1003,
  memberName = '张子涵',
  schoolClassName = '一年级一班',
): Record<string, unknown> {
  const m = new MemberModel();
  m.memberId = memberId;
  m.memberName = memberName;
  m.categoryId = 1;
  m.schoolClassId = 101;
  m.schoolClassName = schoolClassName;
  m.schoolId = 5672;
  return m.toJson() as Record<string, unknown>;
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
    // the icon set's SVG files come in as their text ("?raw")
    loader: { '.svg': 'text' },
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

/**
 * Watches a page for secrets reaching its console: collects the access tokens, temporary
 * credentials and upload signatures that cross the network, and every console line, each
 * argument written out deeply (an error object with its request and form included). `check()`
 * fails when any line holds any of them.
 */
export async function watchConsoleForSecrets(
  page: Page,
): Promise<{ check: () => void; secrets: Set<string> }> {
  const secrets = new Set<string>();
  const lines: string[] = [];
  const keep = (value: unknown) => {
    if (typeof value === 'string' && value.length >= 8) secrets.add(value);
  };
  page.on('request', (request) => {
    const auth = request.headers()['authorization'];
    if (auth?.startsWith('Bearer ')) keep(auth.slice('Bearer '.length));
    if (!request.url().includes('/oss/')) return;
    const body = request.postDataBuffer()?.toString('latin1') ?? '';
    for (const field of ['signature', 'x-oss-security-token', 'OSSAccessKeyId']) {
      const match = new RegExp(`name="${field}"\\r\\n\\r\\n([^\\r]*)`).exec(body);
      keep(match?.[1]);
    }
  });
  page.on('response', async (response) => {
    if (!/\/api\/(Authentication\/requestToken|Aliyun\/GetSTSOSSToken)/.test(response.url())) return;
    try {
      const body = (await response.json()) as { access_token?: unknown; data?: Record<string, unknown> };
      keep(body.access_token);
      for (const key of ['accessKeyId', 'accessKeySecret', 'security']) keep(body.data?.[key]);
    } catch {
      // an answer that is not JSON holds nothing to watch for
    }
  });
  await page.exposeFunction('__consoleLine', (line: string) => lines.push(line));
  await page.addInitScript(() => {
    const report = (window as unknown as { __consoleLine: (line: string) => void }).__consoleLine;
    const flat = (value: unknown, depth: number, seen: WeakSet<object>): string => {
      if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return String(value);
      if (depth > 6 || seen.has(value)) return '';
      seen.add(value);
      if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer || value instanceof Blob)
        return '[bytes]';
      if (value instanceof Node || value === window) return '[page]';
      if (value instanceof FormData || value instanceof Headers || value instanceof URLSearchParams) {
        return [...value.entries()].map(([k, v]) => `${k}=${typeof v === 'string' ? v : '[file]'}`).join('&');
      }
      const parts: string[] = value instanceof Error ? [value.name, value.message] : [];
      for (const key of Object.getOwnPropertyNames(value)) {
        try {
          parts.push(`${key}:${flat((value as Record<string, unknown>)[key], depth + 1, seen)}`);
        } catch {
          // a getter that throws shows nothing
        }
      }
      return `{${parts.join(',')}}`;
    };
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      const original = console[method].bind(console);
      console[method] = (...args: unknown[]) => {
        const seen = new WeakSet<object>();
        void report(`${method}: ${args.map((a) => flat(a, 0, seen)).join(' ')}`);
        original(...args);
      };
    }
  });
  page.on('console', (message) => lines.push(message.text()));
  return {
    secrets,
    check: () => {
      expect(secrets.size, 'secrets seen on the network').toBeGreaterThan(0);
      expect(lines.length, 'console lines').toBeGreaterThan(0);
      for (const line of lines) {
        for (const secret of secrets) expect(line, 'a console line holds a secret').not.toContain(secret);
      }
    },
  };
}

/** Opens the homework's scored reader from its screen and records each of its `pages` pages. */
export async function recordHomeworkPages(page: Page, screen: Locator, pages: number): Promise<Locator> {
  await screen.getByTestId('ReadTask').click();
  const reader = page.getByTestId('HWSTISESDKBookForSentenceReadModeForPageModeViewController');
  await expect(reader.getByTestId('PageCounter')).toHaveText(`1/${pages}`);
  for (let cell = 1; cell <= pages; cell++) {
    await reader.getByTestId(`StripCell${cell}`).click();
    await reader.getByTestId('RecordButton').click();
    await page.waitForTimeout(1200);
    await reader.getByTestId('RecordButton').click();
    await expect(reader.getByTestId(`StripCell${cell}`)).toHaveAttribute('data-recorded', 'true', {
      timeout: 15_000,
    });
  }
  return reader;
}
