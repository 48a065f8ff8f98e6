/*
 * Drives the player's development screen in a real page and checks what reaches the screen, the
 * browser's media session, the audio element and the artwork cache. The first two tests install
 * recording hooks before the page loads, mount the screen and read the page's state back through
 * one snapshot helper, polled because playback moves on in its own time. The last test mounts no
 * screen: it injects an audio contract and expects an empty list of failures.
 */
import type { Page } from '@playwright/test';
import { build } from 'esbuild';
import { openPlayerDev, watchMediaSession } from './playerSupport';
import { expect, snap, test } from './support';

const TITLES = ['Look, a cat.', 'The cat is on the mat.', 'The cat is fat.'];

/**
 * Joins what the browser shows on navigator.mediaSession with what the hooks of watchMediaSession
 * noted in __media, because a page cannot read registered handlers or position states back.
 * Without those hooks __media is undefined and the evaluation throws.
 */
const session = (page: Page) =>
  page.evaluate(() => {
    const media = (
      window as unknown as {
        __media: {
          actions: Record<string, unknown>;
          positions: { playbackRate?: number }[];
          rates: number[];
        };
      }
    ).__media;
    const m = navigator.mediaSession;
    // Action names are sorted so that the order of registration does not matter. A position state
    // set without a value was recorded as null and is skipped here: after rates 1, 1.5 and then
    // null, lastRate is still 1.5.
    return {
      state: m.playbackState,
      title: m.metadata?.title ?? null,
      artist: m.metadata?.artist ?? null,
      album: m.metadata?.album ?? null,
      artwork: m.metadata?.artwork.map((a) => a.src) ?? [],
      actions: Object.keys(media.actions).sort(),
      lastRate: media.positions.filter((p) => p !== null).at(-1)?.playbackRate ?? null,
      elementRate: media.rates.at(-1) ?? null,
    };
  });

test('three seeded audios play in order with repeat all; next, previous and 1.5x speed; seek bar texts; media session', async ({
  page,
}) => {
  // The hooks are an init script, which runs only in documents loaded afterwards, so this must
  // come before openPlayerDev navigates.
  await watchMediaSession(page);
  await openPlayerDev(page);
  const title = page.getByTestId('PlayerTitle');
  await expect(title).toHaveText(TITLES[0]);
  await expect(page.getByTestId('PlayerQueue').locator('li')).toHaveText(TITLES);
  // 1.71 s of audio: the length is known once loaded
  await expect(page.getByTestId('SeekBarDuration')).toHaveText('00:01');
  await expect(page.getByTestId('SeekBarPosition')).toHaveText('00:00');
  await snap(page, 'player-ready');

  // Set before playing, so that the list is already repeating when the third audio ends; one tap
  // is enough to reach "all".
  await page.getByTestId('RepeatButton').click();
  await expect(page.getByTestId('RepeatMode')).toHaveAttribute('data-mode', 'all');
  await page.getByTestId('PlayButton').click();
  await expect(page.getByTestId('PauseButton')).toBeVisible();
  // The actions array has to match in full: while playing, "pause" is registered and "play" is
  // not. Fields left out here, such as artwork, are not compared.
  await expect
    .poll(() => session(page))
    .toMatchObject({
      state: 'playing',
      title: TITLES[0],
      artist: '3011',
      album: '听力作业',
      actions: ['nexttrack', 'pause', 'previoustrack', 'seekbackward', 'seekforward', 'seekto', 'stop'],
    });
  await snap(page, 'player-playing');

  // in order, and after the third the first again
  await expect(title).toHaveText(TITLES[1], { timeout: 8000 });
  await expect(page.getByTestId('SeekBarDuration')).toHaveText('00:02');
  await expect(page.getByTestId('PlayerQueue').locator('li[data-current=true]')).toHaveText(TITLES[1]);
  await expect(title).toHaveText(TITLES[2], { timeout: 8000 });
  await expect(title).toHaveText(TITLES[0], { timeout: 8000 });
  await expect(page.getByTestId('PauseButton')).toBeVisible();

  // next and previous, paused so that the list does not move on by itself
  await page.getByTestId('PauseButton').click();
  await expect(page.getByTestId('PlayButton')).toBeVisible();
  // The button and the media session are separate outputs, so both must show the pause before the
  // skips begin.
  await expect.poll(async () => (await session(page)).state).toBe('paused');
  await expect.poll(async () => (await session(page)).actions).toContain('play');
  // Playback may have moved on before the pause took hold, so the starting title is read instead
  // of assumed. The modulo wraps the end of the list: from index 2, next gives (2 + 1) % 3 = 0.
  const at = TITLES.indexOf((await title.textContent()) ?? '');
  await page.getByTestId('SkipNextButton').click();
  await expect(title).toHaveText(TITLES[(at + 1) % 3]);
  await page.getByTestId('SkipPreviousButton').click();
  await expect(title).toHaveText(TITLES[at]);
  // the lock screen's "next" goes through the same handler
  await page.evaluate(() =>
    (
      window as unknown as { __media: { actions: Record<string, (d: object) => void> } }
    ).__media.actions.nexttrack({ action: 'nexttrack' }),
  );
  await expect(title).toHaveText(TITLES[(at + 1) % 3]);
  await expect.poll(async () => (await session(page)).title).toBe(TITLES[(at + 1) % 3]);

  // speed: the dialog's slider from 1.0 up five steps
  await page.getByTestId('SpeedButton').click();
  const dialog = page.getByTestId('SpeedDialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('播放速度调整');
  await expect(page.getByTestId('SpeedDialogValue')).toHaveText('1.0');
  const slider = page.getByTestId('SpeedSlider');
  await expect(slider).toHaveJSProperty('min', 0.5);
  await expect(slider).toHaveJSProperty('max', 2.5);
  // Arrow keys reach the slider only while its handle has the focus; each press adds 0.1, so five
  // lead from 1.0 to 1.5.
  await slider.locator('.range-knob-handle').focus();
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('SpeedDialogValue')).toHaveText('1.5');
  await snap(page, 'player-speed-dialog');
  // a tap outside closes it: on the backdrop, which lets taps through to the screen below
  // until the dialog has finished opening (a locator click waits until the backdrop takes it)
  await page.locator('ion-modal.speed-dialog-modal ion-backdrop').click({ position: { x: 195, y: 40 } });
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('SpeedButton')).toHaveText('1.5x');
  await page.getByTestId('PlayButton').click();
  // Two independent records: the rate set on a media element, and the rate reported to the media
  // session. Either could stay behind without the other showing it.
  await expect.poll(async () => (await session(page)).elementRate).toBe(1.5);
  await expect.poll(async () => (await session(page)).lastRate).toBe(1.5);
  await expect(page.getByTestId('SeekBarPosition')).not.toHaveText('00:00', { timeout: 5000 });
  await expect(page.getByTestId('SeekBarPosition')).toHaveText(/^00:0\d$/);
  await snap(page, 'player-fast');
});

test('the artwork cache keeps its pictures across a reload, read back from its SQLite index', async ({
  page,
}) => {
  await watchMediaSession(page);
  // The listener belongs to the page object and outlives a reload, so this one list counts
  // downloads before and after it. It is attached before the first load so that the first download
  // is counted too.
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/cdn/book/301/3011/p1.svg')) fetched.push(request.url());
  });
  await openPlayerDev(page);
  // A blob: address shows that the session was given bytes held by the page, not the picture's
  // server address.
  await expect.poll(async () => (await session(page)).artwork[0] ?? '').toMatch(/^blob:/);
  await page.getByTestId('RefreshArtwork').click();
  const info = page.getByTestId('ArtworkCacheInfo');
  await expect(info).toHaveAttribute('data-storage', 'opfs');
  await expect(info).toHaveAttribute('data-count', '1');
  expect(fetched).toHaveLength(1);

  await page.reload();
  // The reload has already loaded the app, so no second navigation is made. The injected screen
  // went with the old document and has to be mounted again, while the init script has run anew and
  // started an empty __media.
  await openPlayerDev(page, { goto: false });
  await expect(page.getByTestId('PlayerTitle')).toHaveText(TITLES[0]);
  await expect
    .poll(async () => (await session(page)).artwork[0] ?? '', { timeout: 15_000 })
    .toMatch(/^blob:/);
  await page.getByTestId('RefreshArtwork').click();
  await expect(info).toHaveAttribute('data-storage', 'opfs');
  await expect(info).toHaveAttribute('data-count', '1');
  await expect(info).toContainText('封面缓存：1 张（已保存）');
  // shown from the stored file: no second download
  expect(fetched).toHaveLength(1);
  await snap(page, 'player-after-reload');
});

test('the HTMLAudioElement player keeps the same audio contract as the fake', async ({ page }) => {
  // With write off, nothing lands on disk; the script text is taken from outputFiles.
  const bundle = await build({
    entryPoints: ['e2e/audioContractEntry.ts'],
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
  const failed = await page.evaluate(() =>
    (globalThis as unknown as { runAudioContract: () => Promise<string[]> }).runAudioContract(),
  );
  expect(failed).toEqual([]);
});
