// The player card: who read which book, the cover with the book's name, how far the cycle
// through the sentences has got, and when and how the book was read.
import { sp } from '../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { AssetImage } from '../../../Common/Page/AssetImage';
import type { PageProps } from '../../../Common/ViewController';
import { Settings } from '../../../Settings';
import type { BookLearnLogAudioPlayerViewControllerState } from '../BookLearnLogAudioPlayerViewController';
import { kindText, readingTimeText } from '../learnLogTexts';

/**
 * Builds the address of a member's picture from the media base, the picture's name and the ending
 * "_small". An empty memberLogo is replaced by the default name before the ending is added, so it
 * becomes "memberlogo.jpg_small". The ending follows the file extension and does not stand before
 * it.
 */
export function avatarUrl(memberLogo: string): string {
  return `${Settings.memberMediaBase}${memberLogo === '' ? 'memberlogo.jpg' : memberLogo}_small`;
}

/**
 * Draws the card purely from the state it is given: the component keeps nothing itself, so the bar
 * moves when the controller renders it again with a new index. The cover area takes the height
 * left between the header and the bar, and the book's name lies over its lower edge.
 */
export function BookLearnLogAudioPlayerPage({
  state,
}: PageProps<BookLearnLogAudioPlayerViewControllerState>) {
  const { memberLogo, memberName, bookName, bookLogo, learnAudio } = state.props;
  // Counts the sentence recordings of this reading, the total against which the position is
  // measured.
  const count = learnAudio.sentenceAudios.length;
  // Gives the share of sentences passed as a fraction: index 3 of 12 is 0.25, drawn as a bar 25%
  // wide. A reading without sentences divides by 1, because 0 / 0 would be NaN and give an
  // unusable width. Nothing is clamped here, so the bar stays within its track as long as index
  // runs from 0 to count.
  const progress = state.index / (count === 0 ? 1 : count);
  return (
    <div
      data-testid="BookLearnLogAudioPlayerViewController"
      className="learnlog-player-card"
      style={{ width: sp(360), height: sp(400), borderRadius: sp(10) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: sp(10), padding: sp(10) }}>
        <img
          data-testid="PlayerAvatar"
          src={avatarUrl(memberLogo)}
          alt=""
          style={{ width: sp(40), height: sp(40), borderRadius: '50%', objectFit: 'cover', flex: 'none' }}
        />
        <FixedSizeText text={memberName} style={{ flex: 1, fontSize: sp(16), color: 'rgba(0,0,0,0.87)' }} />
        <AssetImage name="images/close.png" width={sp(28)} testId="PlayerClose" onClick={state.onCloseTap} />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, background: '#E0E0E0' }}>
        <img
          src={`${Settings.bookContentBase}${bookLogo}`}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            background: 'rgba(0,0,0,0.4)',
            padding: `${sp(6)}px ${sp(10)}px`,
          }}
        >
          <FixedSizeText
            text={bookName}
            lang="en"
            softWrap={false}
            overflow="ellipsis"
            style={{ display: 'block', color: '#fff', fontSize: sp(16) }}
          />
        </div>
      </div>
      <div
        role="progressbar"
        data-testid="PlayerProgress"
        aria-valuenow={progress}
        style={{ height: sp(4), background: '#EEEEEE' }}
      >
        <div style={{ width: `${progress * 100}%`, height: '100%', background: '#4CAF50' }} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: sp(10) }}>
        <FixedSizeText
          text={readingTimeText(learnAudio.createDate)}
          style={{ color: '#9E9E9E', fontSize: sp(14) }}
        />
        <FixedSizeText text={kindText(learnAudio)} style={{ color: '#9E9E9E', fontSize: sp(14) }} />
      </div>
    </div>
  );
}
