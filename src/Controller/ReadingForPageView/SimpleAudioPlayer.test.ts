/*
 * Runs the reader player against a fake platform and a fake clock, checking plays asked to wait
 * for the next frame. The fake platform goes in before a player is created, so the audio goes
 * through its newest fake player, whose list of loads shows what really started. Time moves only
 * when a test advances it, which separates what happens in the caller's task from what happens
 * after the frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { createReaderPlayer } from './SimpleAudioPlayer';

let fake: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakePlatform();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets the next frame and the task after it run, and the play's promises settle. */
async function nextFrame(): Promise<void> {
  // The async form also lets promise callbacks run between timers, which is needed because playing
  // begins only after the load's promise resolves.
  await vi.advanceTimersByTimeAsync(50);
}

describe('a play started after the next frame', () => {
  it('loads nothing in the caller’s task, then starts the address', async () => {
    const player = createReaderPlayer();
    const media = fake.audioPlayer.players.at(-1)!;
    player.play('a.mp3', true);
    expect(media.loads).toEqual([]);
    await nextFrame();
    expect(media.loads).toEqual(['a.mp3']);
    expect(media.state.value.playing).toBe(true);
  });

  // Each row acts while a.mp3 still waits: a stop or disposal must leave no loads, another play
  // only b.mp3. The closing wait gives a start that was not dropped time to show up.
  it.each([
    ['a stop', (p: ReturnType<typeof createReaderPlayer>) => p.stop(), [] as string[]],
    ['another play', (p: ReturnType<typeof createReaderPlayer>) => p.play('b.mp3'), ['b.mp3']],
    ['a later play', (p: ReturnType<typeof createReaderPlayer>) => p.play('b.mp3', true), ['b.mp3']],
    ['disposing', (p: ReturnType<typeof createReaderPlayer>) => p.dispose(), []],
  ])('is dropped by %s before it starts', async (_, act, loads) => {
    const player = createReaderPlayer();
    const media = fake.audioPlayer.players.at(-1)!;
    player.play('a.mp3', true);
    act(player);
    await nextFrame();
    expect(media.loads).toEqual(loads);
  });

  it('is held by a pause and starts on resume', async () => {
    const player = createReaderPlayer();
    const media = fake.audioPlayer.players.at(-1)!;
    player.play('a.mp3', true);
    player.pause();
    await nextFrame();
    // The wait is already over here, so a pause that failed to hold the start would show as a
    // load.
    expect(media.loads).toEqual([]);
    player.resume();
    await nextFrame();
    expect(media.loads).toEqual(['a.mp3']);
    expect(media.state.value.playing).toBe(true);
    // once started, a pause and a resume do not load it again
    player.pause();
    player.resume();
    await nextFrame();
    expect(media.loads).toEqual(['a.mp3']);
  });
});
