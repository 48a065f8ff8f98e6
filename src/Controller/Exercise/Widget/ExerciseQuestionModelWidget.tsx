// The question part of a type-81 question: a picture with the sound icon, or icon and text.
import { AssetImage } from '../../../Common/Page/AssetImage';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { AppSize } from '../../../tamsel/tool/appsize';
import { exerciseMediaUrl } from '../ExerciseCommonData';
import { SOUND_ICON } from './ExerciseTitleModelWidget';
import { tappable } from '../../../Common/tappable';

export interface ExerciseQuestionModelWidgetProps {
  picture: string;
  audio: string;
  detail: string;
  onAudioTap: (audio: string) => void;
}

/** The picture with the sound icon over its top-left corner. */
function PictureAndAudioWidget({ picture, audio, onAudioTap }: ExerciseQuestionModelWidgetProps) {
  const s = AppSize.fontScale;
  return (
    <div
      data-testid="ExerciseQuestion"
      {...tappable(() => onAudioTap(audio))}
      style={{ position: 'relative', marginRight: 30 * s }}
    >
      <img src={exerciseMediaUrl(picture)} alt="" style={{ width: '100%', display: 'block' }} />
      <AssetImage name={SOUND_ICON} width={44} style={{ position: 'absolute', left: 10, top: 10 }} />
    </div>
  );
}

/** The sound icon and the centred text; the icon shows even without audio. */
function DetailWidget({ audio, detail, onAudioTap }: ExerciseQuestionModelWidgetProps) {
  const s = AppSize.fontScale;
  return (
    <div
      data-testid="ExerciseQuestion"
      {...tappable(() => onAudioTap(audio))}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', paddingBottom: 10 * s }}
    >
      <AssetImage name={SOUND_ICON} width={30 * s} style={{ marginRight: 10 * s }} />
      <FixedSizeText text={detail} lang="en" textAlign="center" style={{ fontSize: 20 * s }} />
    </div>
  );
}

export function ExerciseQuestionModelWidget(props: ExerciseQuestionModelWidgetProps) {
  const withPicture = props.picture !== '' && props.audio !== '' && props.detail === '';
  return withPicture ? PictureAndAudioWidget(props) : DetailWidget(props);
}
