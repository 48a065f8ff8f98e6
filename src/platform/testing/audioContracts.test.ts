/*
 * Runs the shared audio contract against the fake player, set up with one playable and one failing
 * address.
 */
import { describe, expect, it } from 'vitest';
import { audioPlayerContract } from './audioContracts';
import { type FakeAudioPlayer, FakeAudioPlayers } from './fakeAudioPlayer';

describe('the fake audio player keeps the audio contract', () => {
  it('as the web player does', async () => {
    const players = new FakeAudioPlayers();
    players.durations.set('/a.wav', 1710);
    players.failing.add('/missing.wav');
    const failed = await audioPlayerContract(players, {
      url: '/a.wav',
      durationMs: 1710,
      badUrl: '/missing.wav',
      // The contract has sought to 500 of 1710 ms, so 5000 runs past the end.
      playToEnd: async (player) => (player as FakeAudioPlayer).advance(5000),
    });
    expect(failed).toEqual([]);
  });
});
