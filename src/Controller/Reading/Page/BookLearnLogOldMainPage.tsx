// The old report: one card with the member's sentence recordings of the book, its score and the
// first and last reading times; a tap plays them in the player card.
import { sp } from '../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { AssetImage } from '../../../Common/Page/AssetImage';
import type { StudentAudioModel } from '../../../tamsel/model/StudentAudioModel';
import { plainTimeText } from '../learnLogTexts';
import { scoreWidget } from '../Widget/BookLearnLogAudioItemWidget';
import { MarkTitleWidget } from '../Widget/BookLearnLogDataWidget';
import { tappable } from '../../../Common/tappable';

export interface BookLearnLogOldMainPageProps {
  /**
   * Takes no argument, since the card stands for the whole book and not for one reading.
   */
  onBookAudioPlayTap: () => void;
  audio: StudentAudioModel;
}

/**
 * The box under the title is a single tap target: the play image, the score and both time lines
 * lead to the same callback, and the image has no handler of its own. The title lies outside it
 * and does not react.
 */
export function BookLearnLogOldMainPage({ onBookAudioPlayTap, audio }: BookLearnLogOldMainPageProps) {
  // Shared by the two time lines so that they stay alike. Display block puts each on its own row
  // and lets the vertical padding take up space, which it would not do for inline text.
  const grey = { display: 'block', color: '#9E9E9E', fontSize: sp(13), padding: `${sp(2)}px ${sp(4)}px` };
  return (
    <div data-testid="BookLearnLogOldMainPage" style={{ background: '#fff', paddingBottom: sp(10) }}>
      <MarkTitleWidget text="我的录音" colour="#FF9800" />
      <div
        data-testid="OldReportCard"
        {...tappable(onBookAudioPlayTap)}
        style={{ padding: `${sp(4)}px ${sp(10)}px` }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: sp(10),
            padding: `${sp(6)}px ${sp(10)}px`,
            borderRadius: sp(6),
            background: '#E8FDDE',
            border: '1px solid #4CAF50',
          }}
        >
          <AssetImage name="images/button_play_apha.png" width={sp(32)} />
          {scoreWidget(audio.score, sp(1))}
        </div>
        <FixedSizeText text={`第一次朗读:  ${plainTimeText(audio.firstReadDate)}`} style={grey} />
        <FixedSizeText text={`最后一次朗读: ${plainTimeText(audio.lastReadDate)}`} style={grey} />
      </div>
    </div>
  );
}
