// What every audio player must do alike; run against the fake in unit tests and against the
// HTMLAudioElement player in the browser. Returns the failed checks.
import type { AudioPlayer, AudioPlayerFacility } from '../audioPlayer';

export interface AudioContractDriver {
  /** A short playable address, and its length in ms (within 100 ms). */
  url: string;
  durationMs: number;
  /** An address that cannot be played. */
  badUrl: string;
  /** Lets playback run until the end of the item. */
  playToEnd(player: AudioPlayer): Promise<void>;
}

export async function audioPlayerContract(
  facility: AudioPlayerFacility,
  driver: AudioContractDriver,
): Promise<string[]> {
  const failed: string[] = [];
  const check = (name: string, ok: boolean) => {
    if (!ok) failed.push(name);
  };
  const player = facility.create();
  try {
    check('starts idle', player.state.value.processingState === 'idle' && !player.state.value.playing);
    const duration = await player.load(driver.url);
    check('load answers the length', duration !== null && Math.abs(duration - driver.durationMs) <= 100);
    check('loaded is ready', player.state.value.processingState === 'ready');
    player.setSpeed(1.5);
    check('speed is kept', player.state.value.speed === 1.5);
    player.setSpeed(1);
    player.seek(500);
    check('seek moves the position', Math.abs(player.currentPositionMs() - 500) <= 50);
    await player.play();
    check('play sets playing', player.state.value.playing);
    let completions = 0;
    const stop = player.completion.listen(() => completions++);
    await driver.playToEnd(player);
    stop();
    check('the end completes once', completions === 1 && player.state.value.processingState === 'completed');
    player.stop();
    check(
      'stop is idle at 0',
      player.state.value.processingState === 'idle' && player.currentPositionMs() === 0,
    );
    const bad = await player.load(driver.badUrl).then(
      () => false,
      () => true,
    );
    check('a bad address rejects and shows the error', bad && player.state.value.error !== null);
  } finally {
    player.dispose();
  }
  return failed;
}
