// Bundled into the page by engine.e2e.ts: one scored recording through the engine channel.
import { recorder } from '../src/platform';
import { installWebPlatform } from '../src/platform/web';
import { STISEModel } from '../src/tamsel/model/stisemodel';
import { DevEngineChannel } from '../src/tamsel/stkouyu/DevEngineChannel';
import { KYEngineSetting } from '../src/tamsel/stkouyu/KYEngineSetting';
import { KYRecordSetting } from '../src/tamsel/stkouyu/KYRecordSetting';
import { PlatformChannel } from '../src/tamsel/stkouyu/MethodChannel';
import { STKouyuPlugin } from '../src/tamsel/stkouyu/STKouyuPlugin';

/**
 * Runs one recording from engine start to parsed score. The plugin reports through callbacks, so
 * engine start and score are each wrapped in a promise, and a failed start rejects instead of
 * leaving the caller waiting.
 */
async function recordOnce(refText: string, milliseconds: number) {
  installWebPlatform();
  PlatformChannel.register(new DevEngineChannel(recorder));
  const plugin = STKouyuPlugin.instance;
  const events: string[] = [];
  await new Promise<void>((resolve, reject) => {
    void plugin.initEngine('1001', new KYEngineSetting({ engineType: 'multi' }), {
      onStartInitEngine: () => events.push('init'),
      onInitEngineSuccess: () => resolve(),
      onInitEngineFailed: () => reject(new Error('engine did not start')),
    });
  });
  // Held without awaiting: the score is expected only once `stop` below has ended the recording,
  // so awaiting it here would block before that call.
  const score = new Promise<string>((resolve, reject) => {
    void plugin.start(
      new KYRecordSetting({
        isNeedSoundIntensity: true,
        recordFilePath: 'memberaudio/',
        recordName: 'e2e_1001_3011_1.wav',
        request: { refText, coreType: 'sent.eval.pro' },
      }),
      {
        onStart: () => events.push('start'),
        onStartRecordFail: (text) => reject(new Error(text)),
        onRecording: () => events.push('recording'),
        onTick: () => undefined,
        onRecordEnd: () => events.push('end'),
        onScore: (text) => resolve(text),
      },
    );
  });
  await new Promise((r) => setTimeout(r, milliseconds));
  await plugin.stop();
  const result = STISEModel.fromJson(JSON.parse(await score));
  const path = await plugin.getLastRecordPath();
  // `onRecording` may fire many times. A Set keeps the first occurrence of each name in order, so
  // init, start, recording, recording, end becomes init, start, recording, end.
  return {
    overall: result.result.overall,
    words: result.result.words.map((w) => w.word),
    path,
    events: [...new Set(events)],
  };
}

// The iife format keeps module names private to the bundle, so the function must be set on the
// global object for `page.evaluate` to reach it.
(globalThis as unknown as { recordOnce: typeof recordOnce }).recordOnce = recordOnce;
