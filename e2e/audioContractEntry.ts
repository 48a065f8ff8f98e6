// Bundled into the page by player.e2e.ts: the audio contract on the HTMLAudioElement player.
import { webAudioPlayer } from '../src/platform/audioPlayer';
import { audioPlayerContract } from '../src/platform/testing/audioContracts';

(globalThis as unknown as { runAudioContract: () => Promise<string[]> }).runAudioContract = () =>
  audioPlayerContract(webAudioPlayer, {
    url: '/cdn/book/301/3011/p1.wav',
    durationMs: 1710,
    badUrl: '/cdn/book/301/3011/missing.wav',
    playToEnd: (player) =>
      new Promise<void>((resolve) => {
        const stop = player.completion.listen(() => {
          stop();
          resolve();
        });
      }),
  });
