// Mounts the player's development screen in the running app page: the screen bundled with
// esbuild, and the artwork index worker bundled beside it with SQLite's wasm served under
// /__e2e__/ (the app's own build names its copies with hashes this bundle cannot know).
import { readFileSync } from 'node:fs';
import { build, type Plugin } from 'esbuild';
import type { Page } from '@playwright/test';

const WORKER_URL = '/__e2e__/artwork-worker.js';
const WASM_URL = '/__e2e__/sqlite3.wasm';
const wasm = readFileSync('node_modules/@sqlite.org/sqlite-wasm/sqlite-wasm/jswasm/sqlite3.wasm');

/** `import x from '...wasm?url'` gives the address the test serves the wasm file at. */
const wasmUrl: Plugin = {
  name: 'wasm-url',
  setup(b) {
    b.onResolve({ filter: /\.wasm\?url$/ }, () => ({ path: 'sqlite3.wasm', namespace: 'wasm-url' }));
    b.onLoad({ filter: /.*/, namespace: 'wasm-url' }, () => ({
      contents: `export default ${JSON.stringify(WASM_URL)};`,
    }));
  },
};

let bundles: Promise<{ js: string; css: string; worker: string }> | undefined;

function bundle() {
  bundles ??= Promise.all([
    build({
      entryPoints: ['e2e/playerEntry.tsx'],
      bundle: true,
      // the icon set's SVG files come in as their text ("?raw")
      loader: { '.svg': 'text' },
      write: false,
      format: 'iife',
      platform: 'browser',
      outdir: 'test-results/e2e-bundle',
      jsx: 'automatic',
      define: { 'import.meta.env': '{}', __APP_VERSION__: '"e2e"' },
      logLevel: 'silent',
    }),
    build({
      entryPoints: ['src/BackgroudAudio/ArtworkIndexWorker.ts'],
      bundle: true,
      // the icon set's SVG files come in as their text ("?raw")
      loader: { '.svg': 'text' },
      write: false,
      format: 'esm',
      platform: 'browser',
      plugins: [wasmUrl],
      logLevel: 'silent',
    }),
  ]).then(([entry, worker]) => ({
    js: entry.outputFiles.find((f) => f.path.endsWith('.js'))!.text,
    css: entry.outputFiles.find((f) => f.path.endsWith('.css'))?.text ?? '',
    worker: worker.outputFiles[0].text,
  }));
  return bundles;
}

/** Records the media session's handlers and position states, and the speeds set on media elements. */
export async function watchMediaSession(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const media = {
      actions: {} as Record<string, unknown>,
      positions: [] as unknown[],
      rates: [] as number[],
    };
    (window as unknown as { __media: typeof media }).__media = media;
    const setAction = MediaSession.prototype.setActionHandler;
    MediaSession.prototype.setActionHandler = function (action, handler) {
      if (handler) media.actions[action] = handler;
      else delete media.actions[action];
      return setAction.call(this, action, handler);
    };
    const setPosition = MediaSession.prototype.setPositionState;
    MediaSession.prototype.setPositionState = function (state) {
      media.positions.push(state ?? null);
      return setPosition.call(this, state);
    };
    const rate = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'playbackRate')!;
    Object.defineProperty(HTMLMediaElement.prototype, 'playbackRate', {
      configurable: true,
      get() {
        return rate.get!.call(this);
      },
      set(value: number) {
        media.rates.push(value);
        rate.set!.call(this, value);
      },
    });
  });
}

/** Opens the app and mounts the development screen of the player over it. */
export async function openPlayerDev(page: Page, options: { goto?: boolean } = {}): Promise<void> {
  const { js, css, worker } = await bundle();
  await page.route(`**${WORKER_URL}`, (route) =>
    route.fulfill({ body: worker, contentType: 'text/javascript' }),
  );
  await page.route(`**${WASM_URL}`, (route) =>
    route.fulfill({ body: wasm, contentType: 'application/wasm' }),
  );
  // the app under the dev page starts its own background player once its launch page hands
  // over; one player per page, so the app's is kept from loading
  await page.route(/\/assets\/AudioService-[^/]*\.js$/, (route) => route.abort());
  if (options.goto !== false) await page.goto('/');
  await page.waitForSelector('ion-app');
  // The app starts its own background player once the launch page hands over: let that happen
  // first, so that it does not take the media session from the screen mounted below.
  const skip = page.getByTestId('SkipButton');
  if (await skip.isVisible().catch(() => false)) await skip.click().catch(() => undefined);
  await page.getByTestId('StartPage').waitFor({ state: 'detached' });
  await page.waitForLoadState('networkidle');
  await page.addStyleTag({ content: css });
  await page.addScriptTag({ content: js });
  await page.evaluate(
    (url) =>
      (
        globalThis as unknown as { mountPlayerDev: (o: { artworkWorkerUrl: string }) => Promise<void> }
      ).mountPlayerDev({
        artworkWorkerUrl: url,
      }),
    WORKER_URL,
  );
}
