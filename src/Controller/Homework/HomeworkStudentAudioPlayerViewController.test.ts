/*
 * Drives the player state of a submitted reading against a fake platform, without rendering the
 * dialog. Each test opens a state with a list of recordings, then moves the fake clock or reports
 * a completion by hand and looks at what the player loaded. The main rule under test is that a
 * completion starts the next sentence only while the dialog is not closing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { Settings } from '../../Settings';
import {
  FreeHomeworkShowBookAudioModel,
  FreeHomeworkShowBookAudioSentenceModel,
} from '../../tamsel/model/FreeHomeworkShowModel';
import {
  HomeworkStudentAudioPlayerViewControllerState as PlayerState,
  NO_RECORDING_TEXT,
} from './HomeworkStudentAudioPlayerViewController';

let fake: FakePlatform;
beforeEach(() => {
  // A new fake for each test makes players[0] the player that this test's state created, and
  // starts the toast list empty.
  fake = installFakePlatform();
  // Every recording lasts 1000 ms, so advancing by 1000 ends exactly one sentence.
  fake.audioPlayer.defaultDurationMs = 1000;
});

/**
 * Lets the pending promise callbacks run. The state starts load and play without awaiting them, so
 * awaiting initState alone would not be enough to see the sound playing.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function open(audios: string[], closing?: Promise<void>) {
  const bookAudio = new FreeHomeworkShowBookAudioModel();
  // The position in the given array becomes the page number, and the file name stays relative; the
  // state puts the base address in front.
  bookAudio.sentenceAudioList = audios.map((audio, page) =>
    Object.assign(new FreeHomeworkShowBookAudioSentenceModel(), { page, audio }),
  );
  const close = vi.fn();
  const state = new PlayerState({
    studentLogo: '',
    studentName: '张子涵',
    bookName: 'Book',
    bookLogo: '',
    readNumber: 1,
    bookAudio,
    close,
    closing,
  });
  await state.initState();
  await flush();
  return { state, close, player: fake.audioPlayer.players[0] };
}

describe('the submitted reading player', () => {
  it('plays round and round: 0, 1, 2, 0', async () => {
    const { state, player } = await open(['a.mp3', 'b.mp3', 'c.mp3']);
    const seen = [state.index];
    // Three completions over three sentences are needed to see the wrap: index 2 has no successor,
    // so the third one goes back to 0 and loads a.mp3 a second time.
    for (let i = 0; i < 3; i++) {
      fake.audioPlayer.advance(1000);
      await flush();
      seen.push(state.index);
    }
    expect(seen).toEqual([0, 1, 2, 0]);
    expect(player.loads).toEqual(
      ['a.mp3', 'b.mp3', 'c.mp3', 'a.mp3'].map((a) => Settings.memberAudioBase + a),
    );
  });

  it('the close tap stops the sound at once; a sentence ending meanwhile starts no next one', async () => {
    const { state, close, player } = await open(['a.mp3', 'b.mp3']);
    expect(player.state.value.playing).toBe(true);
    state.onCloseTap();
    // Checked with no await after the tap, which proves that the stop happens synchronously and
    // not when the dialog has gone.
    expect([close.mock.calls.length, player.state.value.playing, player.url]).toEqual([1, false, null]);
    // the dialog is still on its way out: the player's last report must not start sentence 2
    player.completion.add();
    await flush();
    // Still one load and index 0: the reported completion neither moved the index nor loaded
    // b.mp3.
    expect([player.loads.length, player.state.value.playing, state.index]).toEqual([1, false, 0]);
  });

  it('closed by back (the dialog starts to close): silent before the dialog has gone', async () => {
    // Keeps the resolve function so that the test can start the closing itself. Here onCloseTap is
    // never called, so only the closing promise can silence the player.
    let startClosing: () => void = () => undefined;
    const closing = new Promise<void>((resolve) => (startClosing = resolve));
    const { player } = await open(['a.mp3', 'b.mp3'], closing);
    startClosing();
    // The state reacts in a then callback, which runs only after this turn; the completion must be
    // reported after that.
    await flush();
    player.completion.add();
    await flush();
    expect([player.loads.length, player.state.value.playing]).toEqual([1, false]);
  });

  it('a reading without recordings says so once and plays nothing', async () => {
    await open([]);
    // The player exists even with an empty list, because it is created before play checks the
    // list; that is why its loads can be read below.
    expect(fake.overlay.toasts).toEqual([NO_RECORDING_TEXT]);
    expect(fake.audioPlayer.players[0].loads).toEqual([]);
  });
});
