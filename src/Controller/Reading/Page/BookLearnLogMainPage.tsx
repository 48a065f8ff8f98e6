// The learning log's screen (app bar with "分享" while readings are shared) and the new report:
// summary, counts, shared readings and the day log.
import { APPCommonData } from '../../../Common/APPCommonData';
import { sp } from '../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { AppBar } from '../../../Common/Page/AppBar';
import type { PageProps } from '../../../Common/ViewController';
import type {
  StudentAudioBookLearnLogModel,
  StudentAudioModel,
  StudentLearnAudioModel,
} from '../../../tamsel/model/StudentAudioModel';
import type { BookLearnLogMainViewControllerState } from '../BookLearnLogMainViewController';
import { BookLearnLogAudioItemWidget } from '../Widget/BookLearnLogAudioItemWidget';
import { LearnCountsWidget, LearnSummaryWidget, MarkTitleWidget } from '../Widget/BookLearnLogDataWidget';
import { BookLearnLogItemWidget } from '../Widget/BookLearnLogItemWidget';
import { BookLearnLogOldMainPage } from './BookLearnLogOldMainPage';

export interface BookLearnLogMainPageProps {
  audio: StudentAudioModel;
  learnLogs: StudentAudioBookLearnLogModel[];
  audios: StudentLearnAudioModel[];
  onAudioPlayTap: (reading: StudentLearnAudioModel) => void;
}

export function BookLearnLogMainPage({
  audio,
  learnLogs,
  audios,
  onAudioPlayTap,
}: BookLearnLogMainPageProps) {
  const detail = audio.bookLearn;
  return (
    <div data-testid="BookLearnLogMainPage">
      <LearnSummaryWidget detail={detail} noScoreText="未测评" />
      <LearnCountsWidget detail={detail} />
      {audios.length > 0 && (
        <div
          data-testid="SharedReadings"
          style={{ background: '#fff', paddingBottom: sp(8), marginBottom: sp(8) }}
        >
          <MarkTitleWidget text={`共上传了${audios.length}个录音`} colour="#FF9800" />
          {audios.map((reading, index) => (
            <BookLearnLogAudioItemWidget
              key={index}
              learnAudio={reading}
              onTap={() => onAudioPlayTap(reading)}
            />
          ))}
        </div>
      )}
      {learnLogs.length > 0 && (
        <div data-testid="LearnLogDays">
          {learnLogs.map((day, index) => (
            <BookLearnLogItemWidget key={index} learnLog={day} />
          ))}
        </div>
      )}
    </div>
  );
}

function mainWidget(state: BookLearnLogMainViewControllerState) {
  if (state.isLoading || state.audio === undefined) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: sp(60) }}>
        <FixedSizeText text="正在加载..." style={{ fontSize: sp(16), color: 'rgba(0,0,0,0.54)' }} />
      </div>
    );
  }
  if (state.isNewReport) {
    return (
      <BookLearnLogMainPage
        audio={state.audio}
        learnLogs={state.learnLogs}
        audios={state.audios}
        onAudioPlayTap={(reading) => void state.onAudioPlayTapForPageMode(reading)}
      />
    );
  }
  return (
    <BookLearnLogOldMainPage audio={state.audio} onBookAudioPlayTap={() => void state.onBookAudioPlayTap()} />
  );
}

export function BookLearnLogScreen({ state }: PageProps<BookLearnLogMainViewControllerState>) {
  return (
    <div className="ion-page" data-testid="BookLearnLogMainViewController">
      <AppBar
        title={state.title}
        end={
          state.hasAudios ? (
            <ion-button data-testid="ShareButton" onClick={() => void state.onShareTap()}>
              <FixedSizeText text="分享" style={{ color: '#fff', fontSize: sp(16) }} />
            </ion-button>
          ) : undefined
        }
      />
      <ion-content style={{ '--background': APPCommonData.AppBackgroundColor } as React.CSSProperties}>
        {mainWidget(state)}
      </ion-content>
    </div>
  );
}
