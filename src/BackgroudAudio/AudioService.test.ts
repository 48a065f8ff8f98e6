/*
 * Runs the media service against a fake platform and checks both directions: what the handler
 * publishes must reach the fake media session, and controls pressed on that session must move the
 * handler. `start` brings the service up, fills the listening list with two pages and resets the
 * handler, so a case begins with page 1 current and paused. Each case gets a fresh `fake`, while
 * `handler` is kept at file level so that the teardown can dispose of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { AudioServiceConfig, startAudioService } from './AudioService';
import type { AudioPlayerHandlerImpl } from './AudioPlayerHandlerImpl';
import { MediaLibrary, type MediaItem } from './MediaItem';

let fake: FakePlatform;
let handler: AudioPlayerHandlerImpl | undefined;

/**
 * Work here hangs on promise chains, not timers, so yielding 50 microtask turns lets them run out.
 * A chain longer than that would still be pending when the assertions run.
 */
const settle = async () => {
  for (let i = 0; i < 50; i++) await Promise.resolve();
};

const item = (n: number): MediaItem => ({
  id: `/cdn/book/301/3011/p${n}.wav`,
  title: `Page ${n}`,
  album: '听力作业',
  artist: '3011',
  artUri: `/cdn/book/301/3011/p${n}.svg`,
  playable: true,
});

beforeEach(() => {
  fake = installFakePlatform();
  fake.audioPlayer.defaultDurationMs = 2000;
});

afterEach(() => {
  handler?.dispose();
  handler = undefined;
});

/**
 * `reset` comes after the list is filled because the service starts with whatever the library held
 * before. The default artwork source answers with the address behind `blob:`, which makes a cached
 * picture easy to tell from its origin.
 */
async function start(artwork: (url: string) => Promise<string | undefined> = async (url) => `blob:${url}`) {
  handler = await startAudioService({ artwork: { getFile: artwork } });
  handler.mediaLibrary.items = {
    ...handler.mediaLibrary.items,
    [MediaLibrary.listeningId]: [item(1), item(2)],
  };
  await handler.reset();
  await settle();
  return handler;
}

describe('the media session follows the player', () => {
  it('shows the item with its cached artwork, and while playing offers pause but not play', async () => {
    const h = await start();
    expect(fake.mediaSession.metadata).toEqual({
      title: 'Page 1',
      artist: '3011',
      album: '听力作业',
      artwork: ['blob:/cdn/book/301/3011/p1.svg'],
    });
    // Array equality depends on order, so the expected names are sorted before the comparison.
    expect(fake.mediaSession.actions()).toEqual(
      ['nexttrack', 'play', 'previoustrack', 'seekbackward', 'seekforward', 'seekto', 'stop'].sort(),
    );
    expect(fake.mediaSession.playbackState).toBe('paused');
    await h.play();
    await settle();
    expect(fake.mediaSession.playbackState).toBe('playing');
    expect(fake.mediaSession.actions()).toContain('pause');
    expect(fake.mediaSession.actions()).not.toContain('play');
    expect(fake.mediaSession.position).toMatchObject({ durationMs: 2000, speed: 1 });
  });

  it('the lock-screen controls drive the handler', async () => {
    const h = await start();
    fake.mediaSession.press('play');
    await settle();
    expect(h.playbackState.value.playing).toBe(true);
    fake.mediaSession.press('nexttrack');
    await settle();
    expect(fake.mediaSession.metadata?.title).toBe('Page 2');
    fake.mediaSession.press('seekto', { seekTimeMs: 1500 });
    await settle();
    expect(h.position).toBe(1500);
    // Without an offset the handler picks its own step. From 1500 the result must be 0, not a
    // negative position.
    fake.mediaSession.press('seekbackward', {});
    await settle();
    expect(h.position).toBe(0);
    fake.mediaSession.press('previoustrack');
    await settle();
    expect(fake.mediaSession.metadata?.title).toBe('Page 1');
    fake.mediaSession.press('pause');
    await settle();
    expect(h.playbackState.value.playing).toBe(false);
  });

  it('an artwork that arrives after the item changed is not shown for the new item', async () => {
    // Holds the resolver of page 1's picture, so the case decides when that picture arrives.
    let release: (v: string) => void = () => undefined;
    const slow = vi.fn((url: string) =>
      url.endsWith('p1.svg') ? new Promise<string>((r) => (release = r)) : Promise.resolve(`blob:${url}`),
    );
    const h = await start(slow);
    await h.skipToNext();
    await settle();
    // Page 2 is current by now; resolving page 1's picture must leave page 2's metadata and
    // artwork alone.
    release('blob:late-p1');
    await settle();
    expect(fake.mediaSession.metadata).toMatchObject({
      title: 'Page 2',
      artwork: ['blob:/cdn/book/301/3011/p2.svg'],
    });
  });

  it('keeps the notification channel of the Android build', () => {
    expect(AudioServiceConfig).toEqual({
      androidNotificationChannelId: 'com.quillora.channel.audio',
      androidNotificationChannelName: 'Quillora：磨耳朵',
      androidNotificationOngoing: true,
    });
  });
});
