/*
 * Has esbuild bundle a small entry in memory, injects it into the served page and makes one
 * two-second scored recording there. The script tag has to be in place before the evaluate call,
 * because running the bundle is what puts `recordOnce` on the global object. What comes back is a
 * plain object, checked here in Node.
 */
import { build } from 'esbuild';
import { expect, test } from './support';

test('the development engine records from the microphone and returns a decodable score', async ({ page }) => {
  const bundle = await build({
    entryPoints: ['e2e/engineEntry.ts'],
    bundle: true,
    // the icon set's SVG files come in as their text ("?raw")
    loader: { '.svg': 'text' },
    write: false,
    format: 'iife',
    platform: 'browser',
    define: { 'import.meta.env': '{}', __APP_VERSION__: '"e2e"' },
    logLevel: 'silent',
  });
  await page.goto('/');
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  const result = await page.evaluate(() =>
    (
      globalThis as unknown as {
        recordOnce: (
          t: string,
          ms: number,
        ) => Promise<{ overall: number; words: string[]; path: string; events: string[] }>;
      }
    ).recordOnce('Look, a cat.', 2000),
  );
  expect(result.words).toEqual(['Look', 'a', 'cat']);
  expect(result.path).toBe('memberaudio/e2e_1001_3011_1.wav');
  expect(result.events).toEqual(['init', 'start', 'recording', 'end']);
  // Chromium's fake microphone plays a steady beep: heard, so scored above 0.
  expect(result.overall).toBeGreaterThan(0);
});
