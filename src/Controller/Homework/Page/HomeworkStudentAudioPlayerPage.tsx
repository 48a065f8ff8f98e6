/*
 * Draws a fixed-size player card: student and close button on top, the book cover with its name
 * across the lower edge, then progress, reading date and reading number. It plays nothing itself;
 * the state supplies the current sentence index and the close handler, and the card redraws from
 * them. Nearly all lengths are multiples of one unit, so the card scales as a whole.
 */
import { FixedSizeText } from '../../../Common/FixedSizeText';
import type { PageProps } from '../../../Common/ViewController';
import { Settings } from '../../../Settings';
import { AppSize } from '../../../tamsel/tool/appsize';
import { HomeworkPicture } from '../../SchoolManager/SchoolClass/Homework/Widget/HomeworkPicture';
import type { HomeworkStudentAudioPlayerViewControllerState } from '../HomeworkStudentAudioPlayerViewController';
import './HomeworkStudentAudioPlayerPage.css';

/** The card's width and height in CSS pixels: 360 by 400 units of the screen scale. */
export function playerCardSize(): { width: number; height: number } {
  // Must be the same unit as in the component below; if only one of them changed, the contents
  // would no longer fit the card.
  const u = AppSize.widthScale * AppSize.shapeFactor;
  return { width: 360 * u, height: 400 * u };
}

export function HomeworkStudentAudioPlayerPage({
  state,
}: PageProps<HomeworkStudentAudioPlayerViewControllerState>) {
  // Heights have to add up within 400 units: 18 of padding, at least 52 for the top row, 275 for
  // the cover and 8 above the progress bar leave about 47 for the bar and the last line. Overflow
  // is hidden, so anything taller is cut off. The cover's side margins of -10 cancel the card's
  // padding and let it span the full 360.
  const u = AppSize.widthScale * AppSize.shapeFactor;
  const { studentLogo, studentName, bookName, bookLogo, readNumber, bookAudio } = state.props;
  // Progress is index divided by this count: index 3 of 12 sentences gives 0.25, and the last
  // index, 11, gives about 0.92. With an empty list the divisor becomes 1, which avoids 0 / 0 and
  // a NaN value on the progress element.
  const count = bookAudio.sentenceAudioList.length;
  return (
    <div
      data-testid="HomeworkStudentAudioPlayerPage"
      data-index={state.index}
      style={{
        ...playerCardSize(),
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        overflow: 'hidden',
        background: '#fff',
        borderRadius: 10 * u,
        padding: `${10 * u}px ${10 * u}px ${8 * u}px`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 * u, paddingBottom: 8 * u, flex: 'none' }}>
        <img
          src={Settings.memberMediaBase + studentLogo}
          alt=""
          style={{ width: 44 * u, height: 44 * u, borderRadius: '50%' }}
        />
        <FixedSizeText text={studentName} style={{ flex: 1, fontSize: 17 * u }} />
        <button
          type="button"
          data-testid="PlayerClose"
          aria-label="关闭"
          onClick={state.onCloseTap}
          style={{ background: 'none', border: 'none', padding: 4 }}
        >
          <HomeworkPicture name="images/close.png" size={20 * u} />
        </button>
      </div>
      <div style={{ position: 'relative', height: 275 * u, flex: 'none', margin: `0 ${-10 * u}px` }}>
        <img
          src={Settings.bookContentBase + bookLogo}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 45 * u,
            background: 'rgba(0,0,0,0.4)',
            display: 'flex',
            alignItems: 'center',
            padding: '0 10px',
          }}
        >
          <FixedSizeText
            text={bookName}
            maxLines={1}
            overflow="ellipsis"
            style={{ color: '#fff', fontSize: 17 * u }}
          />
        </div>
      </div>
      <progress
        data-testid="PlayerProgress"
        value={state.index / (count || 1)}
        max={1}
        style={{ width: '100%', accentColor: '#4CAF50', marginTop: 8 * u }}
      />
      <div style={{ display: 'flex', justifyContent: 'space-between', color: 'grey' }}>
        <FixedSizeText text={bookAudio.readDate} style={{ fontSize: 14 * u }} />
        <FixedSizeText text={`第${readNumber}遍`} style={{ fontSize: 14 * u }} />
      </div>
    </div>
  );
}
