// The title of a choice question with its sound icon.
import { AssetImage } from '../../../Common/Page/AssetImage';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { AppSize } from '../../../tamsel/tool/appsize';
import { playableAudio } from '../ExerciseCommonData';
import { tappable } from '../../../Common/tappable';

/**
 * Shared with the question part and both option lists, so changing it changes the icon in all of
 * them.
 */
export const SOUND_ICON = 'images/shengyin.png';

export interface ExerciseTitleModelWidgetProps {
  audio: string;
  detail: string;
  audioIcon?: string;
  /**
   * When this is left out, a title with playable audio is still drawn as a tap target, but the tap
   * does nothing.
   */
  onAudioTap?: (audio: string) => void;
}

/** With playable audio a tappable row of the sound icon and the text, else the text. */
function DetailWidget({ audio, detail, audioIcon, onAudioTap }: ExerciseTitleModelWidgetProps) {
  const s = AppSize.fontScale;
  // A path that playableAudio refuses leaves early, before tappable is applied, so the title has
  // no icon and no button role. The tests fix the boundary by length: 'abc' is refused and 'abcd'
  // is accepted.
  if (!playableAudio(audio)) {
    return (
      <div data-testid="ExerciseTitle" style={{ paddingLeft: 10 * s, paddingBottom: 20 * s }}>
        <FixedSizeText text={detail} style={{ fontSize: 24 * s }} />
      </div>
    );
  }
  return (
    <div
      data-testid="ExerciseTitle"
      {...tappable(() => onAudioTap?.(audio))}
      style={{ display: 'flex', alignItems: 'center', width: AppSize.screenWidth, paddingBottom: 10 * s }}
    >
      <AssetImage name={audioIcon ?? SOUND_ICON} width={40 * s} style={{ margin: `0 ${10 * s}px` }} />
      <FixedSizeText text={detail} style={{ fontSize: 24 * s }} />
    </div>
  );
}

export function ExerciseTitleModelWidget(props: ExerciseTitleModelWidgetProps) {
  return DetailWidget(props);
}
