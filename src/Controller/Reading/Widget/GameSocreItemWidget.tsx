// One bookshelf row: the set's cover (the loading picture until it arrives), name and progress; a tap opens it, a long press removes it.
import { useInsertionEffect, useRef } from 'react';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { CoverImage, coverBoxCss } from '../../../Common/Page/CoverImage';
import type { GameScoreModel } from '../../../tamsel/model/GameScoreModel';
import { AppSize } from '../../../tamsel/tool/appsize';
import { tapKeys } from '../../../Common/tappable';

const LONG_PRESS_MS = 600;

export interface GameSocreItemWidgetProps {
  gameScore: GameScoreModel;
  onTap: () => void;
  onLongPress: () => void;
}

/** A row's height: the cover and the row's padding; the texts are set to fit beside the cover. */
export function gameSocreItemHeight(): number {
  return coverSize() + 20 * AppSize.fontScale;
}

function coverSize(): number {
  return 80 * AppSize.widthScale * AppSize.shapeFactor;
}

const PLACEHOLDER = 'images/loading.png';

/** The rows' styles, one class per part, for the screen's scale (kept in one style sheet). */
let sheet: HTMLStyleElement | undefined;
let sheetScale = '';

function rowStyles(): void {
  const fs = AppSize.fontScale;
  const scale = `${fs} ${coverSize()}`;
  if (typeof document === 'undefined' || (sheet?.isConnected && sheetScale === scale)) return;
  sheet ??= document.createElement('style');
  sheetScale = scale;
  // the three texts a small gap apart, at the font's own line height, centred beside the cover
  // in the row's one height
  sheet.textContent = `
.shelf-row { display: flex; align-items: center; gap: ${12 * fs}px; padding: 0 ${14 * fs}px;
  height: ${gameSocreItemHeight() + 1}px; box-sizing: border-box;
  border-bottom: 0.5px solid rgba(0,0,0,0.12); user-select: none; }
.shelf-row-text { display: flex; flex-direction: column; gap: ${4 * fs}px; min-width: 0; }
.shelf-row-name { font-size: ${18 * fs}px; color: rgba(0,0,0,0.87); display: -webkit-box;
  -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; text-overflow: ellipsis; }
.shelf-row-count { font-size: ${15 * fs}px; color: rgba(0,0,0,0.54); }
.shelf-row-cover { ${coverBoxCss(coverSize(), coverSize(), PLACEHOLDER)} border-radius: 4px; }`;
  if (!sheet.isConnected) document.head.append(sheet);
}

export function GameSocreItemWidget({ gameScore, onTap, onLongPress }: GameSocreItemWidgetProps) {
  const fs = AppSize.fontScale;
  const cover = coverSize();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressed = useRef(false);
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useInsertionEffect(rowStyles, [fs, cover]);
  return (
    <div
      data-testid={`ShelfRow${gameScore.gameId}`}
      className="shelf-row"
      onPointerDown={() => {
        pressed.current = false;
        cancel();
        timer.current = setTimeout(() => {
          pressed.current = true;
          timer.current = undefined;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      {...tapKeys(onTap)}
      onClick={() => {
        // the tap that ends a long press does not open the set
        if (pressed.current) return;
        onTap();
      }}
    >
      <CoverImage
        logo={gameScore.gameLogo}
        suffix="_small"
        width={cover}
        placeholder={PLACEHOLDER}
        boxClass="shelf-row-cover"
      />
      <div className="shelf-row-text">
        <FixedSizeText text={gameScore.gameName} className="shelf-row-name" />
        <FixedSizeText text={`已学: ${gameScore.audios}本`} className="shelf-row-count" />
        <FixedSizeText text={`共计: ${gameScore.levels}本`} className="shelf-row-count" />
      </div>
    </div>
  );
}
