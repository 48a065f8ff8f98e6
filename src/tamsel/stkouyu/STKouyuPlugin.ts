// The app's side of the speech-evaluation engine channel: sends the engine commands and hands the
// engine's reports to the listeners of the last initEngine and the last start.
import { Settings } from '../../Settings';
import type { KYEngineSetting } from './KYEngineSetting';
import type { KYRecordSetting } from './KYRecordSetting';
import { type MethodCall, type MethodChannel, PlatformChannel } from './MethodChannel';

export interface OnInitEngineListener {
  onStartInitEngine(): void;
  onInitEngineSuccess(): void;
  onInitEngineFailed(): void;
}

export interface OnRecordListener {
  onStart(): void;
  onStartRecordFail(text: string): void;
  onRecording(vadStatus: number, soundIntensity: number): void;
  onTick(millisUntilFinished: number, percentUntilFinished: number): void;
  onRecordEnd(): void;
  onScore(result: string): void;
}

/**
 * Thrown while a report is read. Since the handler is async, it reaches the engine's side as a
 * rejected promise, not as a throw into the channel.
 */
export class EngineReportError extends Error {
  constructor(method: string, detail: string) {
    super(`${method}: ${detail}`);
    this.name = 'EngineReportError';
  }
}

/**
 * Anything but a plain object, such as null, a list or a text, reads as an empty map, so a report
 * without arguments is treated like one without "result".
 */
function argumentsMap(call: MethodCall): Record<string, unknown> {
  const args = call.arguments;
  return typeof args === 'object' && args !== null && !Array.isArray(args)
    ? (args as Record<string, unknown>)
    : {};
}

/** The "result" text of a report; undefined when absent. */
function resultText(call: MethodCall): string | undefined {
  const value = argumentsMap(call).result;
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new EngineReportError(call.method, '"result" is not a text');
  return value;
}

/**
 * Stricter than resultText: an absent result stays undefined and is refused by the object check,
 * as are null, lists and bare values.
 */
function resultObject(call: MethodCall): Record<string, unknown> {
  const text = resultText(call);
  let parsed: unknown;
  try {
    parsed = text === undefined ? undefined : JSON.parse(text);
  } catch {
    throw new EngineReportError(call.method, '"result" is not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new EngineReportError(call.method, '"result" is not a JSON object');
  }
  return parsed as Record<string, unknown>;
}

/**
 * Does not convert: "12" is refused. The finite check matters even for parsed JSON, since 1e999
 * parses to Infinity.
 */
function numberOf(call: MethodCall, object: Record<string, unknown>, key: string): number {
  const value = object[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new EngineReportError(call.method, `"${key}" is not a number`);
  }
  return value;
}

export class STKouyuPlugin {
  static readonly channelName = 'tamsel.stkouyu';
  private static one: STKouyuPlugin | undefined;

  /** The one plugin of the run, made on first use. */
  static get instance(): STKouyuPlugin {
    STKouyuPlugin.one ??= new STKouyuPlugin(new PlatformChannel(STKouyuPlugin.channelName));
    return STKouyuPlugin.one;
  }

  initEngineListener: OnInitEngineListener | undefined;
  recordListener: OnRecordListener | undefined;

  constructor(readonly channel: MethodChannel) {}

  initEngine(userId: string, setting: KYEngineSetting, listener: OnInitEngineListener): Promise<unknown> {
    this.initEngineListener = listener;
    // Writes into the caller's object: a setting reused later already carries 'cloud'.
    if (setting.engineType === undefined) setting.engineType = 'cloud';
    return this.send('STKouyu.InitEngine', {
      appKey: Settings.engineAppKey,
      secretKey: Settings.engineSecretKey,
      userId,
      setting: setting.toMap(),
      needPermission: true,
    });
  }

  start(setting: KYRecordSetting, listener: OnRecordListener): Promise<unknown> {
    this.recordListener = listener;
    // Sent as one JSON text, whereas initEngine passes its setting as a map.
    return this.send('STKouyu.Start', { setting: JSON.stringify(setting.toMap()) });
  }

  /** Ends the recording; the score arrives later through onScore. */
  stop(): Promise<unknown> {
    return this.send('STKouyu.Stop', {});
  }

  /** The full path of the last recording file. */
  async getLastRecordPath(): Promise<string> {
    const answer = await this.send('STKouyu.GetLastRecordPath', {});
    // A missing path is returned as an empty string, so callers must test for '' rather than null.
    if (answer === undefined || answer === null) return '';
    if (typeof answer !== 'string') throw new Error('STKouyu.GetLastRecordPath: the answer is not a text');
    return answer;
  }

  /**
   * The handler is installed before the invoke, so reports raised during the command are not
   * missed. Repeating it per command is needed because PlatformChannel ignores the install while
   * no implementation is registered; one registered later gets the handler with the next command.
   */
  private send(method: string, args: Record<string, unknown>): Promise<unknown> {
    const copy = { ...args };
    this.channel.setMethodCallHandler(this.handleReport);
    return this.channel.invokeMethod(method, copy);
  }

  /**
   * An arrow property, so "this" stays bound when the channel calls it. Listeners are read per
   * report, so one replaced between two reports takes effect at once.
   */
  private readonly handleReport = async (call: MethodCall): Promise<void> => {
    const init = this.initEngineListener;
    const record = this.recordListener;
    switch (call.method) {
      case 'onStartInitEngine':
        init?.onStartInitEngine();
        return;
      case 'onInitEngineSuccess':
        init?.onInitEngineSuccess();
        return;
      case 'onInitEngineFailed':
        init?.onInitEngineFailed();
        return;
      case 'onStart':
        record?.onStart();
        return;
      case 'onStartRecordFail': {
        // Checked before the result is read, so a malformed report with no listener is dropped
        // instead of refused.
        if (!record) return;
        const text = resultText(call);
        if (text !== undefined) record.onStartRecordFail(text);
        return;
      }
      case 'onRecording': {
        if (!record) return;
        const result = resultObject(call);
        // Tests for the keys, not their values: {"sound_intensity": 40.7} gives vad 1 and
        // intensity 40, while a null vad_status beside an intensity is refused. Without
        // sound_intensity the intensity read below throws, so the fallback 1 helps only when
        // vad_status is the missing key.
        const hasBoth = 'sound_intensity' in result && 'vad_status' in result;
        const vad = hasBoth ? Math.trunc(numberOf(call, result, 'vad_status')) : 1;
        const intensity = Math.trunc(numberOf(call, result, 'sound_intensity'));
        record.onRecording(vad, intensity);
        return;
      }
      case 'onTick': {
        if (!record) return;
        const result = resultObject(call);
        record.onTick(
          numberOf(call, result, 'millisUntilFinished'),
          numberOf(call, result, 'percentUntilFinished'),
        );
        return;
      }
      case 'onRecordEnd':
        record?.onRecordEnd();
        return;
      case 'onScore': {
        // Logged ahead of the listener and result checks, so a dropped score still shows.
        console.log('onScore', argumentsMap(call));
        if (!record) return;
        const text = resultText(call);
        if (text !== undefined) record.onScore(text);
        return;
      }
      default:
        // "onPause", "onPlayStart", "onPlayStartFail", "onPlayEnd", "onPlayTick" and any other report.
        return;
    }
  };
}
