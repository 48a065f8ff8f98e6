// One shared reading: play icon, score and kind in a pale green box (grey once archived), its
// time below. Only a playable reading reacts to a tap.
import { sp } from '../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { AssetImage } from '../../../Common/Page/AssetImage';
import type { StudentLearnAudioModel } from '../../../tamsel/model/StudentAudioModel';
import { isPlayable, kindText, readingTimeText, scoreText } from '../learnLogTexts';
import { tappable } from '../../../Common/tappable';

/**
 * Draws one reading as a row whose look and behaviour hang on a single test: isPlayable on the
 * creation date picks the colours, sets data-archived and decides whether onTap is handed on at
 * all. Score, kind and time arrive as ready strings from the learnLogTexts helpers, so the row
 * only lays them out. scoreWidget is exported on its own and takes a plain scale, for which the
 * row passes sp(1).
 */
export interface BookLearnLogAudioItemWidgetProps {
  learnAudio: StudentLearnAudioModel;
  /**
   * Not passed to tappable when the reading is not playable, so the caller need not test the date
   * itself.
   */
  onTap: () => void;
  /** A line under the time (the class recordings' hint that more readings exist). */
  moreText?: string;
  testId?: string;
}

/**
 * The scale multiplies the font size alone, so a scale of 1.5 gives 24px. It expects a flex row as
 * its parent: flex 1 takes the free width, and the right alignment then sets the score against
 * whatever follows it.
 */
export function scoreWidget(score: number, scale: number) {
  return (
    <FixedSizeText
      text={scoreText(score)}
      textAlign="right"
      style={{ color: '#F44336', fontSize: 16 * scale, flex: 1 }}
    />
  );
}

export function BookLearnLogAudioItemWidget({
  learnAudio,
  onTap,
  moreText,
  testId,
}: BookLearnLogAudioItemWidgetProps) {
  const playable = isPlayable(learnAudio.createDate);
  return (
    <div
      data-testid={testId ?? 'BookLearnLogAudioItem'}
      data-archived={playable ? undefined : 'true'}
      {...tappable(playable ? onTap : undefined)}
      style={{ padding: `${sp(4)}px ${sp(10)}px` }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: sp(10),
          padding: `${sp(6)}px ${sp(10)}px`,
          borderRadius: sp(6),
          background: playable ? '#E8FDDE' : '#EEEEEE',
          border: `1px solid ${playable ? '#4CAF50' : 'rgba(0,0,0,0.54)'}`,
        }}
      >
        <AssetImage name="images/button_play_apha.png" width={sp(32)} />
        {scoreWidget(learnAudio.score, sp(1))}
        <FixedSizeText
          text={kindText(learnAudio)}
          style={{ color: playable ? '#4CAF50' : 'rgba(0,0,0,0.26)', fontSize: sp(16), flex: 'none' }}
        />
      </div>
      <FixedSizeText
        text={readingTimeText(learnAudio.createDate)}
        testId="ReadingTime"
        style={{ display: 'block', color: '#9E9E9E', fontSize: sp(13), padding: `${sp(2)}px ${sp(4)}px` }}
      />
      {moreText !== undefined && (
        <FixedSizeText
          text={moreText}
          style={{ display: 'block', color: '#2196F3', fontSize: sp(13), padding: `0 ${sp(4)}px` }}
        />
      )}
    </div>
  );
}
