// One bookshelf row: the set's cover (the loading picture until it arrives), name and progress; a tap opens it, a long press removes it.
import { useRef } from 'react';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { CoverImage } from '../../../Common/Page/CoverImage';
import type { GameScoreModel } from '../../../tamsel/model/GameScoreModel';
import { AppSize } from '../../../tamsel/tool/appsize';
import { tapKeys } from '../../../Common/tappable';

const LONG_PRESS_MS = 600;

export interface GameSocreItemWidgetProps {
  gameScore: GameScoreModel;
  onTap: () => void;
  onLongPress: () => void;
}

/** A row's height before it is measured: the cover and the row's padding. */
export function gameSocreItemHeight(): number {
  return 80 * AppSize.widthScale * AppSize.shapeFactor + 20 * AppSize.fontScale;
}

export function GameSocreItemWidget({ gameScore, onTap, onLongPress }: GameSocreItemWidgetProps) {
  const fs = AppSize.fontScale;
  const cover = 80 * AppSize.widthScale * AppSize.shapeFactor;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressed = useRef(false);
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  return (
    <div
      data-testid={`ShelfRow${gameScore.gameId}`}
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
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12 * fs,
        padding: `${10 * fs}px ${14 * fs}px`,
        userSelect: 'none',
      }}
    >
      <CoverImage
        logo={gameScore.gameLogo}
        suffix="_small"
        width={cover}
        placeholder="images/loading.png"
        style={{ borderRadius: 4 }}
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 * fs, minWidth: 0 }}>
        <FixedSizeText
          text={gameScore.gameName}
          maxLines={2}
          overflow="ellipsis"
          style={{ fontSize: 18 * fs, color: 'rgba(0,0,0,0.87)' }}
        />
        <FixedSizeText
          text={`已学: ${gameScore.audios}本`}
          style={{ fontSize: 15 * fs, color: 'rgba(0,0,0,0.54)' }}
        />
        <FixedSizeText
          text={`共计: ${gameScore.levels}本`}
          style={{ fontSize: 15 * fs, color: 'rgba(0,0,0,0.54)' }}
        />
      </div>
    </div>
  );
}
