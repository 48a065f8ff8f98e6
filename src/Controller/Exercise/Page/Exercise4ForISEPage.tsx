// The scored read-aloud page: the reward picture of the score's band, and the own-recording
// button with the score in red once a reading has scored 1 or more.
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { AppSize } from '../../../tamsel/tool/appsize';
import { ownAudioButton, readAloudPage, type ReadAloudPageProps } from './Exercise4Page';

export interface Exercise4ForISEPageProps extends ReadAloudPageProps {
  berryImage: string;
  score: number;
}

export function Exercise4ForISEPage(props: Exercise4ForISEPageProps) {
  const scoreText = (
    <FixedSizeText
      text={String(props.score)}
      testId="ExerciseScore"
      style={{ color: '#F44336', fontSize: 16 * AppSize.widthScale }}
    />
  );
  return readAloudPage(props, props.berryImage, props.score >= 1 && ownAudioButton(props, scoreText));
}
