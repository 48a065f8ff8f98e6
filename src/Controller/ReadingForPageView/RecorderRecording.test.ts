/*
 * Checks that a recorder whose level reports cannot be followed still makes a recording. The fake
 * reader throws when its subscription is set, which sends `subscribe` into its catch branch. The
 * same `RecorderRecording` then goes through start, take and finish on the fake recorder, and the
 * finished file is read back.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { encodeWav } from '../../platform';
import { installFakePlatform } from '../../platform/testing';
import { Tamsel } from '../../tamsel/tamsel';
import { LISTEN_FAILED_TEXT, RecorderRecording } from './RecorderRecording';
import type { RecordingReaderState } from './RecordingReaderState';

afterEach(() => vi.restoreAllMocks());

/** A reader whose level reports cannot be followed: setting the subscription fails. */
function readerWithoutLevels() {
  const fake = installFakePlatform();
  fake.recorder.supply(encodeWav(new Float32Array(1600), 16000));
  const reader = {
    isRecording: false,
    isDisposed: false,
    recordPath: '',
    recordButtonImage: 'images/button_recording_3.png',
    recorder: fake.recorder,
    setState(fn?: () => void) {
      fn?.();
    },
    // Reading stays harmless: `start` calls the subscription with `?.`, so undefined means a level
    // report is skipped.
    get _recorderSubscription() {
      return undefined;
    },
    set _recorderSubscription(_value: unknown) {
      throw new Error('no level reports');
    },
  };
  return {
    fake,
    reader,
    recording: new RecorderRecording(reader as unknown as RecordingReaderState & never),
  };
}

it('a level subscription that fails says so on the console, shows the idle picture, and recording still works', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const { fake, reader, recording } = readerWithoutLevels();
  Tamsel.recordPath = 'memberaudio/';
  recording.subscribe();
  expect(log).toHaveBeenCalledWith(LISTEN_FAILED_TEXT, expect.any(Error));
  expect(LISTEN_FAILED_TEXT).toBe('监听麦克风时发生错误：');
  expect(reader.recordButtonImage).toBe('images/button_no_record.png');

  reader.isRecording = true;
  const session = await recording.start(0);
  expect(session).toBeDefined();
  expect(fake.recorder.isRecording()).toBe(true);
  // `take` empties the current session and hands it over; `finish` needs that object, since it
  // awaits its `started` promise and writes to its `path`.
  expect(await recording.finish(recording.take()!)).toBe(true);
  expect(await fake.files.read(session!.path)).toBeInstanceOf(Uint8Array);
});
