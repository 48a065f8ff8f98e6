// The learning log's screen (app bar with "分享" while readings are shared) and the new report:
// summary, counts, shared readings and the day log.
import { APPCommonData } from '../../../Common/APPCommonData';
import { sp } from '../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { AppBar } from '../../../Common/Page/AppBar';
import { VirtualList } from '../../../Common/Page/VirtualList';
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

/**
 * Input of the new report. The audio record supplies the summary and the counts, while learnLogs
 * and audios become rows of their own. Either list may be empty, and its rows then simply drop
 * out.
 */
export interface BookLearnLogMainPageProps {
  audio: StudentAudioModel;
  learnLogs: StudentAudioBookLearnLogModel[];
  audios: StudentLearnAudioModel[];
  onAudioPlayTap: (reading: StudentLearnAudioModel) => void;
}

/**
 * One row of the report, told apart by kind so that the render switch knows which fields exist.
 * The index is the position within the row's own group and not within the whole list; for readings
 * it finds the last one.
 */
type Section =
  | { kind: 'summary' }
  | { kind: 'counts' }
  | { kind: 'audiosTitle' }
  | { kind: 'audio'; reading: StudentLearnAudioModel; index: number }
  | { kind: 'day'; day: StudentAudioBookLearnLogModel; index: number };

/** The report's parts top to bottom, as the rows of one list. */
function sectionsOf(audios: StudentLearnAudioModel[], learnLogs: StudentAudioBookLearnLogModel[]): Section[] {
  // Summary and counts are there even when both lists are empty. With 2 readings and 3 days the
  // result has 8 rows: summary, counts, title, 2 readings, 3 days. Without readings it has 5.
  const sections: Section[] = [{ kind: 'summary' }, { kind: 'counts' }];
  // The title goes in together with the readings, so a heading that counts zero recordings never
  // appears.
  if (audios.length > 0) {
    sections.push({ kind: 'audiosTitle' });
    audios.forEach((reading, index) => sections.push({ kind: 'audio', reading, index }));
  }
  learnLogs.forEach((day, index) => sections.push({ kind: 'day', day, index }));
  return sections;
}

export function BookLearnLogMainPage({
  audio,
  learnLogs,
  audios,
  onAudioPlayTap,
}: BookLearnLogMainPageProps) {
  const detail = audio.bookLearn;
  // Turns one section into its row. The switch has no default branch, so a new kind added to
  // Section needs a case here, or its row renders as nothing.
  const render = (section: Section) => {
    switch (section.kind) {
      case 'summary':
        return <LearnSummaryWidget detail={detail} noScoreText="未测评" />;
      case 'counts':
        return <LearnCountsWidget detail={detail} />;
      case 'audiosTitle':
        return (
          <div style={{ background: '#fff' }}>
            <MarkTitleWidget text={`共上传了${audios.length}个录音`} colour="#FF9800" />
          </div>
        );
      case 'audio':
        // Rows are separate list items with no common wrapper, so each reading brings its own
        // white background. The last one also closes the block with a gap below: of 3 readings,
        // index 2 gets sp(16) and the others 0.
        return (
          <div
            style={{
              background: '#fff',
              paddingBottom: section.index === audios.length - 1 ? sp(16) : 0,
            }}
          >
            <BookLearnLogAudioItemWidget
              learnAudio={section.reading}
              onTap={() => onAudioPlayTap(section.reading)}
            />
          </div>
        );
      case 'day':
        return <BookLearnLogItemWidget learnLog={section.day} />;
    }
  };
  // The key joins the kind with the index that the list passes in, not with section.index. It
  // therefore names a place in the report and not a particular reading or day.
  return (
    <VirtualList<Section>
      testId="BookLearnLogMainPage"
      style={{ flex: 1, minHeight: 0 }}
      items={sectionsOf(audios, learnLogs)}
      itemKey={(section, index) => `${section.kind}-${index}`}
      estimateSize={sp(90)}
      renderItem={render}
    />
  );
}

/**
 * Picks the body: loading text, new report or old report. It is called as a plain function inside
 * BookLearnLogScreen, so it must not use hooks of its own.
 */
function mainWidget(state: BookLearnLogMainViewControllerState) {
  // This test has to come first. It also rules out an undefined audio, which both reports below
  // require.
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
  // The old report works from the audio record alone, and its tap plays the book's recordings
  // without naming a reading.
  return (
    <BookLearnLogOldMainPage audio={state.audio} onBookAudioPlayTap={() => void state.onBookAudioPlayTap()} />
  );
}

/**
 * Sets the fixed bar above a body that fills the rest. The body is a flex column with minHeight 0,
 * which lets the new report's list shrink to the free height and scroll inside it, while overflowY
 * covers content taller than the body.
 */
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
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          overflowY: 'auto',
          background: APPCommonData.AppBackgroundColor,
        }}
      >
        {mainWidget(state)}
      </div>
    </div>
  );
}
