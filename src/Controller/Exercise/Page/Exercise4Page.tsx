// The read-aloud question: the sentence picture, the reward, and the sentence-audio, record and
// own-recording buttons. The plain page is here with the layout both pages share.
import type { ReactNode } from 'react';
import { AssetImage } from '../../../Common/Page/AssetImage';
import { AppSize } from '../../../tamsel/tool/appsize';
import { exerciseMediaUrl } from '../ExerciseCommonData';
import { tappable } from '../../../Common/tappable';

/** What both read-aloud pages receive. */
export interface ReadAloudPageProps {
  picture: string;
  bookAudioButtonImage: string;
  recordButtonImage: string;
  ownAudioButtonImage: string;
  showBerry: boolean;
  bookAudioClick: () => void;
  recorderClick: () => void;
  memberaudioClick: () => void;
}

export interface Exercise4PageProps extends ReadAloudPageProps {
  /** The own-recording button shows. */
  showOwnAudio: boolean;
}

/** The plain page: the 5-berry picture, the own-recording button once a recording is kept. */
export function Exercise4Page(props: Exercise4PageProps) {
  return readAloudPage(props, 'images/icon_good_5.png', props.showOwnAudio && ownAudioButton(props));
}

/** The own-recording button, with what follows it (the scored page's score). */
export function ownAudioButton(props: ReadAloudPageProps, after?: ReactNode) {
  return (
    <div
      data-testid="OwnAudioButton"
      {...tappable(props.memberaudioClick)}
      style={{ display: 'flex', alignItems: 'center' }}
    >
      <AssetImage name={props.ownAudioButtonImage} width={50 * AppSize.fontScale} />
      {after}
    </div>
  );
}

/** The three layers: the picture, the reward `berryImage` while shown, and the button row. */
export function readAloudPage(props: ReadAloudPageProps, berryImage: string, ownAudio: ReactNode) {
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
          <AssetImage name={berryImage} width={100 * ws} testId="RewardPicture" />
        </div>
      )}
      {learnWidget(props, ownAudio)}
    </div>
  );
}

function learnWidget(props: ReadAloudPageProps, ownAudio: ReactNode) {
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
      <div style={cell}>{ownAudio}</div>
    </div>
  );
}
