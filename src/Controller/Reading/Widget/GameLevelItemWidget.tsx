// One book of the book page: its cover (with the evaluation band), its title and the learning modes.
import { AssetImage } from '../../../Common/Page/AssetImage';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { Settings } from '../../../Settings';
import type { GameLevelModel } from '../../../tamsel/model/GameLevelModel';
import { AppSize } from '../../../tamsel/tool/appsize';
import { tappable } from '../../../Common/tappable';

/**
 * Draws a book as a card whose size follows the shape of the screen. cardFactors turns the aspect
 * ratio into factors, which GameLevelItemWidget applies to the card, cover, band and tile rows so
 * that they shrink together. Taps leave the card by two routes: a mode tile sends its code from
 * LEARNING_MODES to onModeTap, while the report tile calls onReportTap without a code. The card
 * opens nothing itself.
 */
export interface GameLevelItemWidgetProps {
  /**
   * Adds the band over the foot of the cover. The band is positioned absolutely, so the cover and
   * all below it stay where they are.
   */
  supportISE: boolean;
  book: GameLevelModel;
  /**
   * Decides solely whether the report tile is offered; the mode tiles do not depend on it.
   */
  lit: boolean;
  onModeTap: (mode: number) => void;
  onReportTap: () => void;
}

/** The ways of learning a book offers: the code a tap hands on, the label and the icon. */
export const LEARNING_MODES = {
  listen: { mode: 1, label: '听力练习', icon: 'images/tingshu.png' },
  sentence: { mode: 2, label: '跟读练习', icon: 'images/icon_gendu.png' },
  wholeText: { mode: 3, label: '全文朗读', icon: 'images/icon_liulidu.png' },
  exercise: { mode: 4, label: '过关测验', icon: 'images/kaoshi.png' },
  works: { mode: 5, label: '学习作品', icon: 'images/icon_membervideo.png' },
} as const;

/**
 * Derived from the table, so an added mode joins the type without a second edit.
 */
type LearningMode = (typeof LEARNING_MODES)[keyof typeof LEARNING_MODES];

/** Card factors by the screen's aspect ratio: width, height and top margin. */
export function cardFactors(aspectRatio: number): { width: number; height: number; top: number } {
  // The bounds are exclusive and tested from the narrowest screen up. A 400 by 900 screen has a
  // ratio of about 0.44 and gets the full card, while exactly 0.5 already belongs to the next
  // step.
  if (aspectRatio < 0.5) return { width: 1, height: 1, top: 30 };
  if (aspectRatio < 0.68) return { width: 0.9, height: 0.9, top: 10 };
  // Takes every ratio from 0.68 up. Height shrinks more than width here because a wide screen has
  // less height to spare: at a width scale of 1 the card becomes 263.5 by 420 instead of 310 by
  // 560.
  return { width: 0.85, height: 0.75, top: 5 };
}

/**
 * Holds the look shared by mode tiles and the report tile, and knows nothing of codes. At a font
 * scale of 1 a tile asks for 90, so three ask for 270; a row that is 255 wide relies on flex
 * layout to shrink them.
 */
function Tile({
  label,
  asset,
  testId,
  onTap,
}: {
  label: string;
  asset: string;
  testId: string;
  onTap: () => void;
}) {
  const fs = AppSize.fontScale;
  return (
    <div
      data-testid={testId}
      {...tappable(onTap)}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 * fs, width: 90 * fs }}
    >
      <AssetImage name={asset} width={48 * fs} />
      <FixedSizeText text={label} style={{ fontSize: 15 * fs, color: 'rgba(0,0,0,0.8)' }} />
    </div>
  );
}

/** The tile of a learning mode; a tap hands on its code. */
function ModeTile({
  item,
  testId,
  onModeTap,
}: {
  item: LearningMode;
  testId: string;
  onModeTap: (mode: number) => void;
}) {
  // The arrow function binds the code here, which lets Tile keep a tap without arguments.
  return <Tile label={item.label} asset={item.icon} testId={testId} onTap={() => onModeTap(item.mode)} />;
}

export function GameLevelItemWidget({
  supportISE,
  book,
  lit,
  onModeTap,
  onReportTap,
}: GameLevelItemWidgetProps) {
  const ws = AppSize.widthScale;
  const fs = AppSize.fontScale;
  // The width and height factors are multiplied by ws below, but top is used directly as pixels.
  const f = cardFactors(AppSize.aspectRatio);
  // The second row of tiles depends on the book: the exercise tile needs an exerciseId of at least
  // 1 and the report tile needs lit. With one of them space-around centres it, and with neither
  // the row stays as an empty strip with its top margin. The cover keeps its height through flex
  // none, so when the content outgrows the card it scrolls instead of squashing the picture.
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        paddingTop: f.top,
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      <div
        data-testid={`BookCard${book.levelId}`}
        style={{
          width: 310 * f.width * ws,
          height: 560 * f.height * ws,
          // never taller than the pager shows (a zoomed page): the card then scrolls
          maxHeight: '100%',
          background: '#fff',
          borderRadius: 12,
          border: '0.5px solid rgba(0,0,0,0.12)',
          boxShadow: '0 4px 14px rgba(0,0,0,0.18)',
          // scrolls where larger text or a zoomed page makes the modes taller than the card
          overflowX: 'hidden',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            position: 'relative',
            width: 310 * f.width * ws,
            height: 286 * f.height * ws,
            flex: 'none',
          }}
        >
          <img
            src={`${Settings.bookContentBase}${book.bookLogo}_400`}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
          {supportISE && (
            <div
              data-testid="IseBanner"
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                height: 45 * f.height * ws,
                background: 'rgba(229, 57, 53, 0.9)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <FixedSizeText text="本书支持语音评测" style={{ color: '#fff', fontSize: 18 * fs }} />
            </div>
          )}
        </div>
        <FixedSizeText
          text={`${book.levelId}. ${book.bookName}`}
          testId="BookTitle"
          lang="en"
          textAlign="center"
          maxLines={2}
          overflow="ellipsis"
          style={{ fontSize: 20 * fs, margin: `${12 * fs}px ${10 * fs}px`, color: 'rgba(0,0,0,0.87)' }}
        />
        <div style={{ display: 'flex', justifyContent: 'space-around', width: 300 * f.width * ws }}>
          <ModeTile item={LEARNING_MODES.listen} testId="ModeListen" onModeTap={onModeTap} />
          <ModeTile item={LEARNING_MODES.sentence} testId="ModeSentence" onModeTap={onModeTap} />
          <ModeTile item={LEARNING_MODES.wholeText} testId="ModeWholeBook" onModeTap={onModeTap} />
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-around',
            width: 300 * f.width * ws,
            marginTop: 14 * fs,
          }}
        >
          {book.exerciseId >= 1 && (
            <ModeTile item={LEARNING_MODES.exercise} testId="ModeExercise" onModeTap={onModeTap} />
          )}
          {lit && (
            <Tile label="学习报告" asset="images/icon_report.png" testId="ModeReport" onTap={onReportTap} />
          )}
        </div>
      </div>
    </div>
  );
}
