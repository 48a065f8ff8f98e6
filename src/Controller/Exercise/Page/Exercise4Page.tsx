// The read-aloud question: the sentence picture, the reward, and the sentence-audio, record and
// own-recording buttons (the scored page adds the score to the last).
import { AssetImage } from '../../../Common/Page/AssetImage';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { AppSize } from '../../../tamsel/tool/appsize';
import { exerciseMediaUrl } from '../ExerciseCommonData';

export interface Exercise4PageProps {
  picture: string;
  bookAudioButtonImage: string;
  recordButtonImage: string;
  ownAudioButtonImage: string;
  showBerry: boolean;
  berryImage: string;
  /** The own-recording button shows. */
  showOwnAudio: boolean;
  /** The scored page's score after the button; undefined on the plain page. */
  score?: number;
  bookAudioClick: () => void;
  recorderClick: () => void;
  memberaudioClick: () => void;
}

export function Exercise4Page(props: Exercise4PageProps) {
  const ws = AppSize.widthScale;
  return (
    <div data-testid="Exercise4Page" style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <div style={{ position: 'relative', width: '100%', height: AppSize.screenWidth * 0.75 }}>
        <AssetImage
          name="images/loading.png"
          width={AppSize.screenWidth}
          height={AppSize.screenWidth * 0.75}
          style={{ position: 'absolute', inset: 0 }}
        />
        {props.picture !== '' && (
          <img
            src={exerciseMediaUrl(props.picture)}
            alt=""
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
      </div>
      {props.showBerry && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: '40%',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <AssetImage name={props.berryImage} width={100 * ws} testId="RewardPicture" />
        </div>
      )}
      {learnWidget(props)}
    </div>
  );
}

function learnWidget(props: Exercise4PageProps) {
  const fs = AppSize.fontScale;
  const cell = { flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center' } as const;
  return (
    <div
      style={{ position: 'absolute', left: 0, right: 0, bottom: 60 * AppSize.widthScale, display: 'flex' }}
    >
      <div style={cell}>
        <AssetImage
          name={props.bookAudioButtonImage}
          width={50 * fs}
          testId="BookAudioButton"
          onClick={props.bookAudioClick}
        />
      </div>
      <div style={cell}>
        <AssetImage
          name={props.recordButtonImage}
          width={70 * fs}
          testId="RecordButton"
          onClick={props.recorderClick}
        />
      </div>
      <div style={cell}>
        {props.showOwnAudio && (
          <div
            role="button"
            data-testid="OwnAudioButton"
            onClick={props.memberaudioClick}
            style={{ display: 'flex', alignItems: 'center' }}
          >
            <AssetImage name={props.ownAudioButtonImage} width={50 * fs} />
            {props.score !== undefined && (
              <FixedSizeText
                text={String(props.score)}
                testId="ExerciseScore"
                style={{ color: '#F44336', fontSize: 16 * AppSize.widthScale }}
              />
            )}
          </div>
        )}
      </div>
    </div>
  );
}
