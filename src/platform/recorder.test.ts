/*
 * Checks the recorder's signal path on generated tones: rate conversion block by block, level
 * reports timed by sample count, and the start and stop rules of the fake recorder. Tones come
 * from a formula, so the expected level is known beforehand (amplitude / sqrt 2) and no microphone
 * is needed.
 */
import { describe, expect, it } from 'vitest';
import { levelDecibels, ProgressMeter, Resampler, type RecorderProgress } from './recorder';
import { FakeRecorder } from './testing/fakeRecorder';
import { decodeWav, encodeWav } from './wav';

function tone(hz: number, rate: number, seconds: number, amplitude = 0.5): Float32Array {
  return Float32Array.from(
    { length: Math.round(rate * seconds) },
    (_, i) => amplitude * Math.sin((2 * Math.PI * hz * i) / rate),
  );
}

function rms(samples: Float32Array): number {
  return Math.sqrt(samples.reduce((sum, s) => sum + s * s, 0) / samples.length);
}

/**
 * Flush comes once, after the last push: the final outputs need input beyond the end, so push
 * holds them back and the result would be short without it.
 */
function resampleInChunks(input: Float32Array, from: number, to: number, chunk: number): Float32Array {
  const r = new Resampler(from, to);
  const parts: number[] = [];
  for (let i = 0; i < input.length; i += chunk) parts.push(...r.push(input.subarray(i, i + chunk)));
  parts.push(...r.flush());
  return Float32Array.from(parts);
}

describe('Resampler', () => {
  it.each([
    [48000, 16000],
    [44100, 16000],
    [8000, 16000],
  ])('converts %i Hz to %i Hz keeping length and the level of a speech-band tone', (from, to) => {
    const out = resampleInChunks(tone(440, from, 1), from, to, 128);
    expect(out.length).toBe(to);
    // Away from the edges the tone keeps its level (0.5 / sqrt 2).
    expect(rms(out.subarray(200, to - 200))).toBeCloseTo(0.5 / Math.SQRT2, 2);
  });

  it('removes tones above the new Nyquist frequency instead of folding them into the band', () => {
    // 12 kHz lies above the 8 kHz Nyquist limit of the output; unfiltered it would reappear at 16
    // - 12 = 4 kHz with its full level.
    const out = resampleInChunks(tone(12000, 48000, 0.5), 48000, 16000, 128);
    expect(rms(out.subarray(200, out.length - 200))).toBeLessThan(0.01);
  });

  it('gives the same output whatever the block sizes', () => {
    const input = tone(300, 48000, 0.2);
    const whole = resampleInChunks(input, 48000, 16000, input.length);
    // Blocks of 7 are shorter than the filter's half width of 26 input samples, so the first
    // output appears only at the fourth push (28 samples).
    const small = resampleInChunks(input, 48000, 16000, 7);
    expect(small.length).toBe(whole.length);
    small.forEach((s, i) => expect(s).toBeCloseTo(whole[i], 6));
  });

  it('passes samples through unchanged at equal rates', () => {
    const input = tone(300, 16000, 0.01);
    expect(resampleInChunks(input, 16000, 16000, 50)).toEqual(input);
  });
});

describe('levels', () => {
  it('maps RMS to decibels above a floor 120 dB below full scale', () => {
    // 1e-7 works out at 120 - 140 = -20 and is clamped to 0; zero is answered before the
    // logarithm, which would be -Infinity.
    expect([0, 1e-7, 0.001, 0.1, 1].map((v) => Math.round(levelDecibels(v)))).toEqual([0, 0, 60, 100, 120]);
  });

  it('reports once per interval of recorded time, however the samples arrive', () => {
    const reports: RecorderProgress[] = [];
    const meter = new ProgressMeter(16000, 100, (p) => reports.push(p));
    const samples = new Float32Array(16000 * 0.35).fill(0.1);
    // A report is due every 1600 samples, which 999 does not divide, so reports fall inside
    // blocks; the last 800 of the 5600 samples count in `total` but bring no report.
    for (let i = 0; i < samples.length; i += 999) meter.add(samples.subarray(i, i + 999));
    expect(reports.map((r) => r.durationMs)).toEqual([100, 200, 300]);
    expect(reports[0].rms).toBeCloseTo(0.1, 6);
    expect(meter.total).toBe(samples.length);
  });
});

describe('FakeRecorder', () => {
  const wav = encodeWav(tone(200, 16000, 1, 0.2), 16000);

  it('hands back the supplied WAV, or the part played when stopped early', async () => {
    const fake = new FakeRecorder();
    fake.supply(wav);
    await fake.start();
    expect((await fake.stop()).wav).toEqual(wav);

    const durations: number[] = [];
    await fake.start({
      progressIntervalMs: 250,
      onProgress: (p) => {
        durations.push(p.durationMs);
        if (p.durationMs === 500) void fake.stop();
      },
    });
    // One second at 250 ms has room for four reports; stopping inside the second must end the run
    // there.
    expect(fake.emitProgress()).toBe(2);
    expect(durations).toEqual([250, 500]);
  });

  it('fails a second start, a stop without a recording, and a start told to fail', async () => {
    const fake = new FakeRecorder();
    fake.supply(wav);
    await expect(fake.stop()).rejects.toThrow('not recording');
    fake.startError = new Error('NotAllowedError');
    await expect(fake.start()).rejects.toThrow('NotAllowedError');
    // The failed start used up `startError` and left nothing running, so this one succeeds without
    // a reset.
    await fake.start();
    await expect(fake.start()).rejects.toThrow('already recording');
    const audio = await fake.stop();
    expect(decodeWav(audio.wav).samples.length).toBe(audio.samples.length);
  });
});
