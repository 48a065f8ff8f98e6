// The title of a choice question with its sound icon, and the question part of a type-81 question.
import { AssetImage } from '../../../Common/Page/AssetImage';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { AppSize } from '../../../tamsel/tool/appsize';
import { exerciseMediaUrl, playableAudio } from '../ExerciseCommonData';

export const SOUND_ICON = 'images/shengyin.png';

export interface ExerciseTitleModelWidgetProps {
  audio: string;
  detail: string;
  audioIcon?: string;
  onAudioTap?: (audio: string) => void;
}

/** The title: with playable audio a tappable row of the sound icon and the text, else the text. */
export function ExerciseTitleModelWidget({
  audio,
  detail,
  audioIcon,
  onAudioTap,
}: ExerciseTitleModelWidgetProps) {
  const s = AppSize.fontScale;
  if (!playableAudio(audio)) {
    return (
      <div data-testid="ExerciseTitle" style={{ paddingLeft: 10 * s, paddingBottom: 20 * s }}>
        <FixedSizeText text={detail} style={{ fontSize: 24 * s }} />
      </div>
    );
  }
  return (
    <div
      role="button"
      data-testid="ExerciseTitle"
      onClick={() => onAudioTap?.(audio)}
      style={{ display: 'flex', alignItems: 'center', width: AppSize.screenWidth, paddingBottom: 10 * s }}
    >
      <AssetImage name={audioIcon ?? SOUND_ICON} width={40 * s} style={{ margin: `0 ${10 * s}px` }} />
      <FixedSizeText text={detail} style={{ fontSize: 24 * s }} />
    </div>
  );
}

export interface ExerciseQuestionModelWidgetProps {
  picture: string;
  audio: string;
  detail: string;
  onAudioTap: (audio: string) => void;
}

/** The question part: a picture with the sound icon when it has a picture and audio but no text, else icon and text. */
export function ExerciseQuestionModelWidget({
  picture,
  audio,
  detail,
  onAudioTap,
}: ExerciseQuestionModelWidgetProps) {
  const s = AppSize.fontScale;
  if (picture !== '' && audio !== '' && detail === '') {
    return (
      <div
        role="button"
        data-testid="ExerciseQuestion"
        onClick={() => onAudioTap(audio)}
        style={{ position: 'relative', marginRight: 30 * s }}
      >
        <img src={exerciseMediaUrl(picture)} alt="" style={{ width: '100%', display: 'block' }} />
        <AssetImage name={SOUND_ICON} width={44} style={{ position: 'absolute', left: 10, top: 10 }} />
      </div>
    );
  }
  return (
    <div
      role="button"
      data-testid="ExerciseQuestion"
      onClick={() => onAudioTap(audio)}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', paddingBottom: 10 * s }}
    >
      <AssetImage name={SOUND_ICON} width={30 * s} style={{ marginRight: 10 * s }} />
      <FixedSizeText text={detail} textAlign="center" style={{ fontSize: 20 * s }} />
    </div>
  );
}
