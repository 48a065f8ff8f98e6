// The word dictionary panel: the word and its translations, the British and American
// transcriptions with a speaker each, and the meanings, in a translucent box at the bottom.
import { AssetImage } from '../../../Common/Page/AssetImage';
import { useBackLayer } from '../../../Common/Page/Layer';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import type { YouDaoDictModel } from '../../../tamsel/model/YouDaoDictModel';
import { AppSize } from '../../../tamsel/tool/appsize';
import { tappable } from '../../../Common/tappable';

export interface DictPanelWidgetProps {
  dictModel: YouDaoDictModel;
  /** Panel height before the scale factor. */
  height: number;
  /** Whether the phonetic row shows even when a transcription is missing. */
  phoneticAlways: boolean;
  /**
   * Gets 1 for the British sound, 2 for the American one and 5 to close the panel; a caller has to
   * handle 5 as well, since the back action arrives through this same callback.
   */
  onDictSoundTap: (code: number) => void;
}

/**
 * Holds no state of its own: what it shows comes from the props and the app's scale, and each
 * action goes out through `onDictSoundTap`.
 */
export function DictPanelWidget({ dictModel, height, phoneticAlways, onDictSoundTap }: DictPanelWidgetProps) {
  const fs = AppSize.fontScale;
  const basic = dictModel.basic;
  // A space follows each translation, the last one too, so two entries "a" and "b" give "a b "; an
  // empty list gives an empty string.
  const translations = dictModel.translation.map((t) => `${t} `).join('');
  // Without `phoneticAlways` both transcriptions must be there: a word with only the British one
  // loses the whole row, its speakers included. With it, a missing one shows as empty brackets and
  // its speaker still reports a tap.
  const phonetics = phoneticAlways || (basic.ukPhonetic !== '' && basic.usPhonetic !== '');
  // Returns a handler instead of calling back at once, so `tap(1)` can be written in the markup
  // without firing during the render.
  const tap = (code: number) => () => onDictSoundTap(code);
  // shown only while open: back closes the panel (code 5) before the reader
  useBackLayer(true, () => onDictSoundTap(5));
  // Clicks stop at the panel's box, so a tap on a speaker or on the meanings does not also reach a
  // click handler of the reader around it. The box has a fixed height, for example 200 at a font
  // scale of 1.5 makes 300px, and longer content scrolls inside it.
  return (
    <div
      data-testid="DictPanel"
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        left: 0,
        bottom: 0,
        width: AppSize.screenWidth,
        height: height * fs,
        background: 'rgba(0, 0, 0, 0.54)',
        color: '#fff',
        overflowY: 'auto',
        zIndex: 20,
        textAlign: 'left',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'baseline',
          gap: 8 * fs,
          padding: `${6 * fs}px ${12 * fs}px 0`,
        }}
      >
        <FixedSizeText
          text={dictModel.query}
          lang="en"
          style={{ fontSize: 30 * fs, color: '#fff' }}
          testId="DictWord"
        />
        <FixedSizeText text={translations} style={{ fontSize: 22 * fs, color: '#fff' }} />
      </div>
      {phonetics && (
        <div
          style={{ display: 'flex', alignItems: 'center', gap: 6 * fs, padding: `${6 * fs}px ${12 * fs}px` }}
        >
          <span {...tappable(tap(1))} data-testid="DictUkPhonetic">
            <FixedSizeText text={`[英] [${basic.ukPhonetic}]`} style={{ fontSize: 16 * fs, color: '#fff' }} />
          </span>
          <AssetImage name="images/laba.png" width={22 * fs} onClick={tap(1)} testId="DictUkSpeaker" />
          <span {...tappable(tap(2))} data-testid="DictUsPhonetic" style={{ marginLeft: 10 * fs }}>
            <FixedSizeText text={`[美] [${basic.usPhonetic}]`} style={{ fontSize: 16 * fs, color: '#fff' }} />
          </span>
          <AssetImage name="images/laba.png" width={22 * fs} onClick={tap(2)} testId="DictUsSpeaker" />
        </div>
      )}
      {basic.explains.map((line, i) => (
        <div key={i} style={{ padding: `${2 * fs}px ${12 * fs}px` }}>
          <FixedSizeText text={line} style={{ fontSize: 16 * fs, color: '#fff' }} />
        </div>
      ))}
      <div style={{ height: 15 * fs }} />
    </div>
  );
}
