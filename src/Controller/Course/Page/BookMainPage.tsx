/*
 * Draws the lesson book as a white card on a blue page: the cover on top, the name in the middle
 * and two rows of mode buttons below. Everything is computed from the state at render time, with
 * sizes taken from AppSize and reduced by bookPageFactors on wider screens. A button tap hands its
 * mode number to the state's onLearnTap, which opens the screen; the page keeps no state of its
 * own.
 */
import { AssetImage } from '../../../Common/Page/AssetImage';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import type { PageProps } from '../../../Common/ViewController';
import { Settings } from '../../../Settings';
import { AppSize } from '../../../tamsel/tool/appsize';
import type { BookMainViewControllerState } from '../BookMainViewController';
import { LEARNING_MODES } from '../../Reading/Widget/GameLevelItemWidget';
import { TransparentAppBar } from './CourseMainPage';
import { tappable } from '../../../Common/tappable';

/** Cover and button factors for the screen's width-to-height ratio. */
export function bookPageFactors(aspectRatio: number): { cover: number; button: number } {
  // The bounds are exclusive, so a ratio of exactly 0.5 falls into the middle step. A 390 by 844
  // screen (about 0.46) keeps full size, 0.6 gives 0.9 for both, and 768 by 1024 (0.75) gives
  // cover 0.75 and button 0.85.
  if (aspectRatio < 0.5) return { cover: 1, button: 1 };
  if (aspectRatio < 0.68) return { cover: 0.9, button: 0.9 };
  return { cover: 0.75, button: 0.85 };
}

/**
 * The item supplies the mode number, icon and label; iconSize is the width before scaling, so
 * icons can differ while their buttons stay equally large.
 */
interface ModeButton {
  item: (typeof LEARNING_MODES)[keyof typeof LEARNING_MODES];
  iconSize: number;
  testId: string;
}

/**
 * The first row of the card, in display order. The second row holds WORKS and, only for a book
 * whose exerciseId is 1 or more, EXERCISE.
 */
const UPPER: ModeButton[] = [
  { item: LEARNING_MODES.listen, iconSize: 50, testId: 'ModeListen' },
  { item: LEARNING_MODES.sentence, iconSize: 50, testId: 'ModeSentence' },
  { item: LEARNING_MODES.wholeText, iconSize: 50, testId: 'ModeWholeText' },
];
const WORKS: ModeButton = { item: LEARNING_MODES.works, iconSize: 40, testId: 'ModeWorks' };
const EXERCISE: ModeButton = { item: LEARNING_MODES.exercise, iconSize: 35, testId: 'ModeExercise' };

export function BookMainPage({ state }: PageProps<BookMainViewControllerState>) {
  return (
    <div className="ion-page" data-testid="CourseBookMainViewController" style={{ background: '#2196F3' }}>
      <TransparentAppBar title="" onBackTap={state.onBackTap} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}>
        {BookView(state)}
      </div>
    </div>
  );
}

/**
 * Called as a plain function, not mounted as a component, so it belongs to BookMainPage's own
 * render and must not be called conditionally if hooks are ever added to it.
 */
function BookView(state: BookMainViewControllerState) {
  const ws = AppSize.widthScale;
  const factors = bookPageFactors(AppSize.aspectRatio);
  const book = state.book;
  // The side of the square cover. With a width scale of 1 and a cover factor of 0.9 it is 286 *
  // 0.9 = 257.4.
  const cover = 286 * ws * factors.cover;
  // A book without a logo asks the content server for nocover.png, with the same _400 suffix as
  // other covers. The bundled picture lies beneath the remote one and shows until that is painted
  // over it.
  const logo = book.bookLogo === '' ? 'nocover.png' : book.bookLogo;
  const button = ({ item, iconSize, testId }: ModeButton) => (
    <div
      key={item.mode}
      data-testid={testId}
      {...tappable(() => state.onLearnTap(item.mode))}
      style={{
        width: 100 * ws * factors.button,
        height: 75 * ws * factors.button,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AssetImage name={item.icon} width={iconSize * ws * factors.button} />
      <FixedSizeText
        text={item.label}
        textAlign="center"
        style={{ color: 'rgba(0, 0, 0, 0.54)', fontSize: 16 * AppSize.fontScale }}
      />
    </div>
  );
  // Three buttons of width 100 fill the 300 exactly, and both use factors.button, so the upper row
  // fits at every scale: at 0.9 it is three times 90 in 270.
  const row = { display: 'flex', justifyContent: 'center', width: 300 * ws * factors.button } as const;
  return (
    <div
      data-testid="BookCard"
      style={{
        width: 310 * ws,
        height: 600 * ws,
        maxHeight: '100%',
        background: '#fff',
        borderRadius: 10 * ws,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: cover,
          height: cover,
          margin: 12 * ws,
          flex: 'none',
          border: '0.5px solid rgba(0, 0, 0, 0.12)',
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.15)',
          overflow: 'hidden',
        }}
      >
        <AssetImage name="images/nocover.png" width={cover} style={{ position: 'absolute', inset: 0 }} />
        <img
          data-testid="BookCover"
          src={`${Settings.bookContentBase}${logo}_400`}
          alt=""
          style={{ position: 'absolute', inset: 0, width: cover, height: cover, objectFit: 'cover' }}
        />
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}>
        <FixedSizeText
          text={book.bookName}
          testId="BookName"
          textAlign="center"
          style={{ fontSize: 25 * ws * AppSize.shapeFactor, color: '#000' }}
        />
      </div>
      <div style={row}>{UPPER.map(button)}</div>
      <div style={row}>
        {button(WORKS)}
        {book.exerciseId >= 1 && button(EXERCISE)}
      </div>
      <div style={{ height: 20 * ws, flex: 'none' }} />
    </div>
  );
}
