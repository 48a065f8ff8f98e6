/*
 * Checks the states behind the video viewer and the avatar control without rendering a component.
 * The video tests build a state on a fake platform, run its start-up to the end, and then read
 * what the fakes recorded: the player's calls, the wake lock and the orientation history. The
 * avatar tests need only the constructor, which settles both the host and the name shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { guardHandlers } from '../ViewController';
import { UploadImageWidgetState } from './UploadImageWidget';
import { VideoViewControllerState } from './VideoViewController';

let fake: FakePlatform;

async function open(url = '/cdn/news/demo/clip.mp4'): Promise<VideoViewControllerState> {
  const state = new VideoViewControllerState({ url });
  guardHandlers(state);
  state.mounted = true;
  // Resolves after play has been tried, or at the early return for an empty address or a failed
  // load, so a test can check the recorded calls at once.
  await state.initState();
  return state;
}

beforeEach(() => {
  fake = installFakePlatform();
});

describe('video viewer', () => {
  it('keeps the screen awake and plays the video looping once it is ready', async () => {
    const state = await open();
    const [player] = fake.video.players;
    expect(fake.wakeLock.enabled).toBe(true);
    expect(player.calls).toEqual(['initialize', 'setLooping', 'play']);
    expect([player.looping, player.playing, state.player]).toEqual([true, true, player]);
  });

  it('the scale button twice returns to portrait; closing in landscape restores portrait and releases all', async () => {
    const state = await open();
    await state.onScaleTap();
    await state.onScaleTap();
    expect([state.portrait, fake.orientation.history]).toEqual([true, ['landscape', 'portrait']]);
    await state.onScaleTap();
    expect(fake.orientation.current).toBe('landscape');
    state.dispose();
    // dispose returns before its promises settle, and the player is disposed only once pause has
    // resolved. The zero timer lets those steps run before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.orientation.current).toBe('portrait');
    expect(fake.wakeLock.enabled).toBe(false);
    expect(fake.video.players[0].calls.slice(-2)).toEqual(['pause', 'dispose']);
  });

  it('an empty address makes no player; a video that cannot load shows the error and reports nothing', async () => {
    await open('');
    expect(fake.video.players).toHaveLength(0);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fake.video.failInitialize = true;
    const state = await open();
    expect([state.failed, fake.video.players[0].playing]).toEqual([true, false]);
    expect(fake.overlay.toasts).toEqual([]);
  });
});

describe('avatar control', () => {
  // Four characters is the limit: abcd still gives the default picture, while a.jpg with five is
  // kept.
  it.each([
    ['abcd', 'nocover.png'],
    ['', 'nocover.png'],
    ['a.jpg', 'a.jpg'],
  ])('an image name "%s" shows %s from the member-media host', (imageName, shown) => {
    const state = new UploadImageWidgetState({
      imageBase: '/elsewhere/',
      imageName,
      width: 50,
      height: 50,
      bucket: 'x',
    });
    expect([state.imageBase, state.imageName]).toEqual(['/cdn/member/', shown]);
  });
});
