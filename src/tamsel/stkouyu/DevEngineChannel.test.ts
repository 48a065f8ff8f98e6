/*
 * Drives the plugin and the development engine together, with a fake recorder as the microphone
 * and a fake platform as storage. Settings go in through the plugin, and the tests check the order
 * of the listener's events, the JSON of the score and the files left in storage. A normal
 * recording needs a fixed order: initialise the engine, supply the audio, start, let the recorder
 * emit its progress, stop. Platform and recorder are shared variables that are set anew before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { decodeWav, encodeWav } from '../../platform/index';
import { FakeRecorder } from '../../platform/testing';
import { STISEModel } from '../model/stisemodel';
import { STISEParaModel } from '../model/STISEParaModel';
import { DevEngineChannel } from './DevEngineChannel';
import { KYEngineSetting } from './KYEngineSetting';
import { KYRecordSetting } from './KYRecordSetting';
import { PlatformChannel } from './MethodChannel';
import { STKouyuPlugin, type OnRecordListener } from './STKouyuPlugin';
import { silence, speechLike } from './speechFixture';

/**
 * A fixed clock makes generated file names predictable: a recording without a name becomes
 * ky_1700000000000.wav.
 */
const NOW = 1_700_000_000_000;
let platform: FakePlatform;
let recorder: FakeRecorder;

beforeEach(() => {
  // Installed anew for each test, because several tests compare the complete set of stored files
  // and must start from none.
  platform = installFakePlatform();
  recorder = new FakeRecorder();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // The first test registers an engine under this name; left in place, it would still be found by
  // later tests.
  PlatformChannel.unregister(STKouyuPlugin.channelName);
  vi.restoreAllMocks();
});

/**
 * Keeps one common list for the order of events and separate lists for their payloads. The comma
 * expressions do both pushes in a single arrow function.
 */
function listener() {
  const events: string[] = [];
  const ticks: number[] = [];
  const volumes: [number, number][] = [];
  const scores: string[] = [];
  const failures: string[] = [];
  const l: OnRecordListener = {
    onStart: () => events.push('onStart'),
    onStartRecordFail: (text) => (events.push('onStartRecordFail'), failures.push(text)),
    onRecording: (vad, intensity) => (events.push('onRecording'), volumes.push([vad, intensity])),
    onTick: (millis) => (events.push('onTick'), ticks.push(millis)),
    onRecordEnd: () => events.push('onRecordEnd'),
    onScore: (text) => (events.push('onScore'), scores.push(text)),
  };
  return { l, events, ticks, volumes, scores, failures };
}

/**
 * The extra settings are spread last, so they replace the defaults, even with undefined. The
 * spread is shallow: a request given there replaces the whole default request, refText included.
 */
function sentence(refText: string, extra: Partial<KYRecordSetting> = {}): KYRecordSetting {
  return new KYRecordSetting({
    isNeedSoundIntensity: true,
    recordFilePath: 'memberaudio/',
    recordName: 's_self_1_2_3_0_i1.wav',
    autoRetry: true,
    errIds: ['20009', '20027', '20013', '40092', '51001', '53001', '53000'],
    request: { refText, coreType: 'sent.eval.pro' },
    ...extra,
  });
}

/**
 * Hands the engine to the plugin directly, without the channel registry. Initialising is awaited
 * because the engine refuses a start until it has accepted its keys, user id and setting.
 */
async function readyPlugin(): Promise<STKouyuPlugin> {
  const plugin = new STKouyuPlugin(new DevEngineChannel(recorder, { now: () => NOW }));
  await plugin.initEngine('42', new KYEngineSetting({ engineType: 'multi' }), {
    onStartInitEngine: () => undefined,
    onInitEngineSuccess: () => undefined,
    onInitEngineFailed: () => undefined,
  });
  return plugin;
}

/** Starts, lets the recorder play its WAV and stops; returns what the listener saw. */
async function record(plugin: STKouyuPlugin, samples: Float32Array, setting: KYRecordSetting) {
  // The audio has to be supplied before the start. The engine's stop settles after onScore has
  // been delivered, so callers can read the scores as soon as this helper returns.
  recorder.supply(encodeWav(samples, 16000));
  const seen = listener();
  await plugin.start(setting, seen.l);
  recorder.emitProgress();
  await plugin.stop();
  return seen;
}

describe('development engine', () => {
  it('initialises through the registered channel and reports start, then success', async () => {
    // Here the plugin reaches the engine by channel name through the registry, while the other
    // tests pass the engine in as an object.
    PlatformChannel.register(new DevEngineChannel(recorder));
    const plugin = new STKouyuPlugin(new PlatformChannel(STKouyuPlugin.channelName));
    const events: string[] = [];
    const answer = await plugin.initEngine('42', new KYEngineSetting(), {
      onStartInitEngine: () => events.push('start'),
      onInitEngineSuccess: () => events.push('success'),
      onInitEngineFailed: () => events.push('failed'),
    });
    expect(events).toEqual(['start', 'success']);
    expect(typeof answer).toBe('string');
  });

  it('records a reading, keeps its WAV where the request said and scores it', async () => {
    const plugin = await readyPlugin();
    const samples = speechLike(2, 0.3);
    const seen = await record(plugin, samples, sentence('Look at me.'));

    expect(seen.events[0]).toBe('onStart');
    expect(seen.events.slice(-2)).toEqual(['onRecordEnd', 'onScore']);
    // Cuts off onStart at the front and the closing onRecordEnd and onScore, which leaves the
    // progress reports.
    const middle = seen.events.slice(1, -2);
    expect(middle.length).toBe(40); // 20 reports of 100 ms, a volume and a tick each
    // For each progress report the engine queues the volume before the tick, so volumes stand at
    // even places and ticks at odd ones.
    middle.forEach((e, i) => expect(e).toBe(i % 2 === 0 ? 'onRecording' : 'onTick'));
    // The three words of this text get a limit of 7000 ms. The first report comes at 100 ms and
    // leaves 6900, the last at 2000 ms and leaves 5000.
    expect(seen.ticks[0]).toBe(7000 - 100);
    expect(seen.ticks.at(-1)).toBe(7000 - 2000);
    expect(seen.volumes.some(([vad, intensity]) => vad === 1 && intensity > 5)).toBe(true);

    const result = STISEModel.fromJson(JSON.parse(seen.scores[0]));
    expect(result.result.overall).toBeGreaterThan(80);
    expect(result.result.words.map((w) => w.word)).toEqual(['Look', 'at', 'me']);

    const path = 'memberaudio/s_self_1_2_3_0_i1.wav';
    expect(await plugin.getLastRecordPath()).toBe(path);
    const stored = decodeWav(await platform.files.read(path));
    expect(stored).toMatchObject({ sampleRate: 16000, channels: 1, bitsPerSample: 16 });
    // The engine stores the recorder's WAV bytes as they come, so no sample may be lost or added.
    expect(stored.samples.length).toBe(samples.length);
  });

  it('scores a silent recording 0, and a quiet one below a loud one', async () => {
    const plugin = await readyPlugin();
    // Returns the whole result, not just the overall score, so that the silent case can look at
    // its words too.
    const overall = async (samples: Float32Array) => {
      const seen = await record(plugin, samples, sentence('Look at the big red bus.'));
      return STISEModel.fromJson(JSON.parse(seen.scores[0])).result;
    };
    const quiet = await overall(speechLike(3, 0.04));
    const loud = await overall(speechLike(3, 0.4));
    const silent = await overall(silence(3));
    expect(silent.overall).toBe(0);
    // A silent recording still lists all six words of the text, each with a score of 0.
    expect(silent.words.map((w) => w.scores.overall)).toEqual([0, 0, 0, 0, 0, 0]);
    expect(quiet.overall).toBeGreaterThan(0);
    expect(loud.overall).toBeGreaterThan(quiet.overall);
  });

  it('answers a paragraph request in the paragraph form, with word details when asked', async () => {
    const plugin = await readyPlugin();
    const request = { refText: 'Look at me. Hello!', coreType: 'para.eval', paragraph_need_word_score: 1 };
    // The empty text passed to the helper has no effect, because the request given with it
    // replaces the default one.
    const seen = await record(plugin, speechLike(2, 0.3), sentence('', { request }));
    const para = STISEParaModel.fromJson(JSON.parse(seen.scores[0]));
    expect(para.refText).toBe('Look at me. Hello!');
    expect(para.result.overall).toBeGreaterThan(0);
    expect(para.result.sentences.map((s) => s.sentence)).toEqual(['Look at me.', 'Hello!']);
    expect(para.result.sentences[0].details.map((d) => d.word)).toEqual(['Look', 'at', 'me']);

    // Word details are made for a value of exactly 1; with 0 the sentences still come back, but
    // with empty details.
    const plain = await record(
      plugin,
      speechLike(2, 0.3),
      sentence('', { request: { ...request, paragraph_need_word_score: 0 } }),
    );
    expect(STISEParaModel.fromJson(JSON.parse(plain.scores[0])).result.sentences[0].details).toEqual([]);
  });

  it('ends the recording itself when the time for the text runs out', async () => {
    const plugin = await readyPlugin();
    // Twelve seconds of audio against the 5000 ms that the one-word text allows, so the limit is
    // reached while the recorder is still reporting.
    recorder.supply(encodeWav(speechLike(12, 0.3), 16000));
    const seen = listener();
    await plugin.start(sentence('Hi'), seen.l);
    recorder.emitProgress();
    // The engine has begun to stop by itself at this point. This call must join that ending and
    // not produce a second score.
    await plugin.stop();
    expect(seen.ticks.at(-1)).toBe(0);
    // 5000 ms at one report per 100 ms gives 50 ticks, the last of them with 0 left.
    expect(seen.ticks.length).toBe(50);
    expect(seen.events.filter((e) => e === 'onScore').length).toBe(1);
    expect(decodeWav(await platform.files.read('memberaudio/s_self_1_2_3_0_i1.wav')).samples.length).toBe(
      5 * 16000,
    );
  });

  it('names the file itself in the recordings directory when the request gives no path', async () => {
    const plugin = await readyPlugin();
    // The undefined values override the helper's defaults, so the engine falls back to its default
    // directory and a name made from the clock.
    const setting = sentence('Look at me.', { recordFilePath: undefined, recordName: undefined });
    await record(plugin, speechLike(1, 0.3), setting);
    const path = await plugin.getLastRecordPath();
    expect(path).toBe(`memberaudio/ky_${NOW}.wav`);
    expect(await platform.files.exists(path)).toBe(true);
  });

  it('sends volume reports only when asked for them', async () => {
    const plugin = await readyPlugin();
    const seen = await record(plugin, speechLike(1, 0.3), sentence('Look', { isNeedSoundIntensity: false }));
    expect(seen.events.includes('onRecording')).toBe(false);
    expect(seen.events.includes('onTick')).toBe(true);
  });

  // Columns: name of the case, change to the setting, whether the engine is initialised first, and
  // an optional error for the recorder to fail with. The first four are refused before the
  // recorder is asked to start.
  it.each([
    ['a record name that leaves the directory', { recordName: '../../evil.wav' }, true],
    ['a directory outside storage', { recordFilePath: '/etc/' }, true],
    ['no reference text', { request: { refText: ' ', coreType: 'sent.eval.pro' } }, true],
    ['no request', { request: undefined }, true],
    ['a microphone that is refused', {}, true, new Error('NotAllowedError')],
    ['an engine that was not initialised', {}, false],
  ] as [string, Partial<KYRecordSetting>, boolean, Error?][])(
    'reports a failed start for %s and records nothing',
    async (_name, change, initialised, micError) => {
      const plugin = initialised ? await readyPlugin() : new STKouyuPlugin(new DevEngineChannel(recorder));
      recorder.supply(encodeWav(speechLike(1, 0.3), 16000));
      recorder.startError = micError;
      const seen = listener();
      await plugin.start(sentence('Look at me.', change), seen.l);
      expect(seen.events).toEqual(['onStartRecordFail']);
      expect(recorder.isRecording()).toBe(false);
      // After a failed start the engine holds no current recording, so a stop must add no event
      // and write no file.
      await plugin.stop();
      expect(seen.events).toEqual(['onStartRecordFail']);
      expect(platform.files.entries.size).toBe(0);
    },
  );

  it('reports a failed evaluation when the recording cannot be kept', async () => {
    const plugin = await readyPlugin();
    // The recorder and the scoring still work here; just the write fails. The engine must report
    // that as an error in place of a result, through the usual onScore.
    vi.spyOn(platform.files, 'write').mockRejectedValue(new Error('disk full'));
    const seen = await record(plugin, speechLike(1, 0.3), sentence('Look at me.'));
    const score = JSON.parse(seen.scores[0]) as Record<string, unknown>;
    expect(score.error).toContain('disk full');
    expect(score.result).toBeUndefined();
    // The path is remembered after both the write and the scoring have succeeded, so it is still
    // the initial empty text.
    expect(await plugin.getLastRecordPath()).toBe('');
  });

  it('drops a recording that a new start replaces', async () => {
    const plugin = await readyPlugin();
    recorder.supply(encodeWav(speechLike(1, 0.3), 16000));
    const first = listener();
    await plugin.start(sentence('Look'), first.l);
    const second = listener();
    await plugin.start(sentence('Look', { recordName: 'second.wav' }), second.l);
    // The second start cancels the first recording instead of finishing it: the first listener
    // gets no end and no score, and its file is not written.
    expect(recorder.cancels).toBe(1);
    recorder.emitProgress();
    await plugin.stop();
    expect(first.events).toEqual(['onStart']);
    expect(second.events.filter((e) => e === 'onScore').length).toBe(1);
    expect([...platform.files.entries.keys()]).toEqual(['memberaudio/second.wav']);
  });

  it('refuses a Start whose setting is not a JSON text', async () => {
    const engine = new DevEngineChannel(recorder);
    // A malformed setting rejects the call itself and is not reported as onStartRecordFail,
    // because it is checked before the part of start that turns errors into reports.
    await expect(engine.invokeMethod('STKouyu.Start', { setting: { request: {} } })).rejects.toThrow(
      'JSON text',
    );
    await expect(engine.invokeMethod('STKouyu.Start', { setting: '{nope' })).rejects.toThrow('not JSON');
    await expect(engine.invokeMethod('STKouyu.Unknown', {})).rejects.toThrow('unknown');
  });
});
