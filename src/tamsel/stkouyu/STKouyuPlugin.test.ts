/*
 * Drives STKouyuPlugin over a scripted channel in place of a real engine. Commands are checked by
 * the method names and arguments the channel records; reports are checked by playing them into the
 * handler the plugin installed and comparing what the listeners noted. Since the plugin installs
 * that handler only while sending a command, a test has to send one before it can report. The
 * registry behind PlatformChannel is shared by the tests, so this channel's name is removed from
 * it after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../Settings';
import { KYEngineSetting } from './KYEngineSetting';
import { KYRecordSetting } from './KYRecordSetting';
import {
  MissingChannelError,
  PlatformChannel,
  type MethodCallHandler,
  type MethodChannel,
} from './MethodChannel';
import { STKouyuPlugin, type OnInitEngineListener, type OnRecordListener } from './STKouyuPlugin';

/** A channel that records the commands and lets the test send reports. */
class ScriptedChannel implements MethodChannel {
  /**
   * Same name as the plugin's channel, so PlatformChannel.register files it where the shared
   * plugin looks.
   */
  readonly name = STKouyuPlugin.channelName;
  readonly sent: { method: string; args: Record<string, unknown> }[] = [];
  handler: MethodCallHandler | null = null;
  handlerInstalls = 0;
  answer: unknown = 'ok';

  async invokeMethod(method: string, args: Record<string, unknown>) {
    this.sent.push({ method, args });
    return this.answer;
  }
  setMethodCallHandler(handler: MethodCallHandler | null) {
    this.handler = handler;
    this.handlerInstalls++;
  }
  /**
   * Plays the engine's side. The handler's promise is returned, so a test can await a refusal as a
   * rejection; without a handler it throws at once.
   */
  report(method: string, args?: unknown) {
    if (!this.handler) throw new Error('no handler');
    return this.handler({ method, arguments: args });
  }
}

/**
 * Notes the name and arguments of a callback in one list, so a single comparison covers values,
 * order and calls that should not have happened.
 */
function recordListener() {
  const calls: unknown[][] = [];
  const listener: OnRecordListener = {
    onStart: () => calls.push(['onStart']),
    onStartRecordFail: (text) => calls.push(['onStartRecordFail', text]),
    onRecording: (vad, intensity) => calls.push(['onRecording', vad, intensity]),
    onTick: (millis, percent) => calls.push(['onTick', millis, percent]),
    onRecordEnd: () => calls.push(['onRecordEnd']),
    onScore: (text) => calls.push(['onScore', text]),
  };
  return { calls, listener };
}

function initListener() {
  const calls: string[] = [];
  const listener: OnInitEngineListener = {
    onStartInitEngine: () => calls.push('start'),
    onInitEngineSuccess: () => calls.push('success'),
    onInitEngineFailed: () => calls.push('failed'),
  };
  return { calls, listener };
}

function sentenceSetting(): KYRecordSetting {
  return new KYRecordSetting({
    isNeedSoundIntensity: true,
    recordFilePath: 'memberaudio/',
    recordName: 'a.wav',
    autoRetry: true,
    errIds: ['20009', '20027'],
    request: { refText: 'Look at me.', coreType: 'sent.eval.pro' },
  });
}

// Registered channels live in a static map and outlast a test; the test that expects
// MissingChannelError could fail with one left over. The restore puts console.log back.
afterEach(() => {
  PlatformChannel.unregister(STKouyuPlugin.channelName);
  vi.restoreAllMocks();
});

describe('commands', () => {
  it('sends InitEngine with the keys, the user id, the setting map and needPermission, in order', async () => {
    const channel = new ScriptedChannel();
    const plugin = new STKouyuPlugin(channel);
    const answer = await plugin.initEngine(
      '1234',
      new KYEngineSetting({ serverTimeout: 5 }),
      initListener().listener,
    );
    expect(answer).toBe('ok');
    const { method, args } = channel.sent[0];
    expect(method).toBe('STKouyu.InitEngine');
    // toMatchObject and toEqual ignore key order, so the order is checked on the key list.
    expect(Object.keys(args)).toEqual(['appKey', 'secretKey', 'userId', 'setting', 'needPermission']);
    expect(args).toMatchObject({
      appKey: Settings.engineAppKey,
      secretKey: Settings.engineSecretKey,
      userId: '1234',
      needPermission: true,
    });
    // The setting was made without engineType, so 'cloud' comes from initEngine.
    expect(args.setting).toEqual({ engineType: 'cloud', serverTimeout: 5 });
  });

  it('keeps a given engine type and writes only the set options, in their order', async () => {
    const channel = new ScriptedChannel();
    // The fields are given in the reverse of the expected order, which shows that toMap sets the
    // order. isOutputLog is false to show that a set false is not dropped as unset.
    const setting = new KYEngineSetting({
      isOutputLog: false,
      isSDKLogEnabled: true,
      isVADEnabled: true,
      serverTimeout: 5,
      engineType: 'multi',
    });
    await new STKouyuPlugin(channel).initEngine('1', setting, initListener().listener);
    const sent = channel.sent[0].args.setting as Record<string, unknown>;
    expect(Object.entries(sent)).toEqual([
      ['engineType', 'multi'],
      ['serverTimeout', 5],
      ['isVADEnabled', true],
      ['isSDKLogEnabled', true],
      ['isOutputLog', false],
    ]);
  });

  it('sends Start with the record setting as one JSON text, and Stop and GetLastRecordPath with empty maps', async () => {
    const channel = new ScriptedChannel();
    const plugin = new STKouyuPlugin(channel);
    await plugin.start(sentenceSetting(), recordListener().listener);
    await plugin.stop();
    channel.answer = 'memberaudio/a.wav';
    expect(await plugin.getLastRecordPath()).toBe('memberaudio/a.wav');
    expect(channel.sent.map((c) => c.method)).toEqual([
      'STKouyu.Start',
      'STKouyu.Stop',
      'STKouyu.GetLastRecordPath',
    ]);
    const text = channel.sent[0].args.setting as string;
    // Pins the key order and the compact JSON form, which the parsed comparison below cannot see.
    expect(text.startsWith('{"isNeedSoundIntensity":true,"recordFilePath"')).toBe(true);
    expect(JSON.parse(text)).toEqual({
      isNeedSoundIntensity: true,
      recordFilePath: 'memberaudio/',
      recordName: 'a.wav',
      autoRetry: true,
      errIds: ['20009', '20027'],
      request: { refText: 'Look at me.', coreType: 'sent.eval.pro' },
    });
    expect(channel.sent[1].args).toEqual({});
    expect(channel.sent[2].args).toEqual({});
    // One install for each of the three commands, as send sets the handler again before invoking.
    expect(channel.handlerInstalls).toBe(3);
  });

  it('leaves unset record options out', () => {
    expect(new KYRecordSetting({ request: { refText: 'a' } }).toMap()).toEqual({ request: { refText: 'a' } });
  });

  // PlatformChannel silently skips installing a handler when nothing is registered, so the
  // rejection comes from the invoke that follows.
  it('fails a command when no engine is registered behind the channel', async () => {
    const plugin = new STKouyuPlugin(new PlatformChannel(STKouyuPlugin.channelName));
    await expect(plugin.stop()).rejects.toThrow(MissingChannelError);
  });

  it('reaches the engine registered under the channel name after the plugin was made', async () => {
    // Made before the engine is registered: PlatformChannel looks the name up at each call, and
    // stop installs the handler anew, so the late engine gets both command and handler.
    const plugin = STKouyuPlugin.instance;
    expect(STKouyuPlugin.instance).toBe(plugin);
    const channel = new ScriptedChannel();
    PlatformChannel.register(channel);
    await plugin.stop();
    expect(channel.sent.map((c) => c.method)).toEqual(['STKouyu.Stop']);
    expect(channel.handler).not.toBeNull();
  });
});

describe('reports', () => {
  // Start does two things the report tests need: it makes the plugin install its handler and it
  // stores the record listener.
  async function started() {
    const channel = new ScriptedChannel();
    const plugin = new STKouyuPlugin(channel);
    const record = recordListener();
    await plugin.start(sentenceSetting(), record.listener);
    return { channel, plugin, record };
  }

  it('passes volume reports as (vad, intensity), truncating reals, vad 1 when either key is missing', async () => {
    const { channel, record } = await started();
    await channel.report('onRecording', { result: '{"sound_intensity": 40.7}' });
    await channel.report('onRecording', { result: '{"vad_status": 0, "sound_intensity": 12}' });
    // Truncation goes toward zero: 2.9 gives 2 and -3.5 gives -3, where rounding down would give
    // -4.
    await channel.report('onRecording', { result: '{"vad_status": 2.9, "sound_intensity": -3.5}' });
    expect(record.calls).toEqual([
      ['onRecording', 1, 40],
      ['onRecording', 0, 12],
      ['onRecording', 2, -3],
    ]);
  });

  // The first row fails although vad falls back to 1, because sound_intensity is required in
  // either case. The others cover a number sent as text, an array, broken JSON, a missing or null
  // tick value and valid JSON that is not an object.
  it.each([
    ['onRecording', '{"vad_status": 2}'],
    ['onRecording', '{"vad_status": 1, "sound_intensity": "12"}'],
    ['onRecording', '[1, 2]'],
    ['onRecording', 'not json'],
    ['onTick', '{"millisUntilFinished": 100}'],
    ['onTick', '{"millisUntilFinished": null, "percentUntilFinished": 0.5}'],
    ['onTick', '"text"'],
  ])('refuses %s with %s and calls nothing', async (method, result) => {
    const { channel, record } = await started();
    await expect(channel.report(method, { result })).rejects.toThrow();
    expect(record.calls).toEqual([]);
  });

  it('passes ticks as they are and the other reports in the order they come', async () => {
    const { channel, record } = await started();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await channel.report('onStart');
    await channel.report('onTick', { result: '{"millisUntilFinished": 1500, "percentUntilFinished": 0.25}' });
    await channel.report('onStartRecordFail', { result: 'busy' });
    await channel.report('onRecordEnd', null);
    await channel.report('onScore', { result: '{"result": {"overall": 80}}' });
    expect(record.calls).toEqual([
      ['onStart'],
      ['onTick', 1500, 0.25],
      ['onStartRecordFail', 'busy'],
      ['onRecordEnd'],
      ['onScore', '{"result": {"overall": 80}}'],
    ]);
  });

  it('drops score and start-failure reports without "result", playback and unknown reports', async () => {
    const { channel, record } = await started();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    for (const method of [
      'onScore',
      'onStartRecordFail',
      'onPause',
      'onPlayStart',
      'onPlayEnd',
      'onPlayTick',
      'x',
    ]) {
      await channel.report(method, {});
    }
    expect(record.calls).toEqual([]);
    // The score is logged before its missing result makes the plugin drop it.
    expect(log).toHaveBeenCalledWith('onScore', {});
  });

  it('drops reports before any listener was given', async () => {
    const channel = new ScriptedChannel();
    const plugin = new STKouyuPlugin(channel);
    await plugin.stop();
    for (const method of ['onStart', 'onRecording', 'onTick', 'onInitEngineSuccess']) {
      // For onRecording and onTick this text would be refused if parsed, so resolving shows that
      // the listener is checked before the result is read.
      await expect(channel.report(method, { result: 'not json' })).resolves.toBeUndefined();
    }
  });

  it('sends every later report to the last listener given', async () => {
    const { channel, plugin, record: first } = await started();
    const second = recordListener();
    await plugin.start(sentenceSetting(), second.listener);
    await channel.report('onRecordEnd');
    expect(first.calls).toEqual([]);
    expect(second.calls).toEqual([['onRecordEnd']]);

    const init = initListener();
    await plugin.initEngine('1', new KYEngineSetting(), init.listener);
    await channel.report('onStartInitEngine');
    await channel.report('onInitEngineFailed');
    await channel.report('onInitEngineSuccess');
    // Failed before success is passed on as it came: the plugin keeps no engine state and does not
    // check the sequence.
    expect(init.calls).toEqual(['start', 'failed', 'success']);
  });
});
