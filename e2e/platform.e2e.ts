/*
 * Bundles the contract entry in memory, injects it into the loaded app page and calls the global
 * function it sets, so that the web implementations run against real browser APIs; each contract
 * must answer an empty list.
 */
import { build } from 'esbuild';
import { expect, test } from './support';

test('web facilities keep the same contracts as the fakes', async ({ page }) => {
  const bundle = await build({
    entryPoints: ['e2e/platformContractEntry.ts'],
    bundle: true,
    // the icon set's SVG files come in as their text ("?raw")
    loader: { '.svg': 'text' },
    write: false,
    format: 'iife',
    platform: 'browser',
    logLevel: 'silent',
  });
  await page.goto('/');
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  const result = await page.evaluate(() =>
    (globalThis as unknown as { runContracts: () => Promise<unknown> }).runContracts(),
  );
  expect(result).toEqual({ preferences: [], files: [], videoCompressor: [] });
});
