// The score's floor: the development engine alone, on a page with one button and one label. The
// first tap starts a recording of the take's text, the second stops it; the engine's result is
// written into the label, as the reader's label shows it. Nothing of the app's screens is here.
import { installWebPlatform } from '../../src/platform/web';
import { recorder } from '../../src/platform/index';
import { DevEngineChannel } from '../../src/tamsel/stkouyu/DevEngineChannel';

declare const __BENCH_TEXTS__: string[];

installWebPlatform();
const engine = new DevEngineChannel(recorder);
const button = document.createElement('button');
button.dataset.testid = 'RecordButton';
button.textContent = '录音';
button.style.cssText = 'font-size: 24px; padding: 16px 32px';
const label = document.createElement('span');
label.dataset.testid = 'ScoreLabel';
label.style.cssText = 'margin-left: 16px; font-size: 16px; color: #F44336';
document.body.append(button, label);

let take = 0;
let recording = false;
engine.setMethodCallHandler(async ({ method, arguments: args }) => {
  if (method !== 'onScore') return;
  const { result } = args as { result: string };
  const overall = (JSON.parse(result) as { result?: { overall?: number } }).result?.overall;
  label.textContent = overall === undefined ? '评测失败' : `${Math.round(overall)}分`;
});

button.addEventListener('click', () => {
  if (recording) {
    recording = false;
    void engine.invokeMethod('STKouyu.Stop', {});
    return;
  }
  recording = true;
  label.textContent = '';
  const refText = __BENCH_TEXTS__[take++ % __BENCH_TEXTS__.length];
  void engine.invokeMethod('STKouyu.Start', {
    setting: JSON.stringify({
      request: { refText, coreType: 'sent.eval.pro' },
      recordFilePath: 'memberaudio',
      recordName: `bench_${take}.wav`,
      isNeedSoundIntensity: true,
    }),
  });
});

void engine
  .invokeMethod('STKouyu.InitEngine', { appKey: 'bench', secretKey: 'bench', userId: '1', setting: {} })
  .then(() => (document.body.dataset.ready = 'true'));
