import { Settings } from '../../../../Settings';
import type { GameModel } from '../../../../tamsel/model/GameModel';
import { AppSize } from '../../../../tamsel/tool/appsize';
import { CoverImage } from '../../../../Common/Page/CoverImage';
import { useSettledTap } from '../../../../Common/settledTap';
import { HIT_AREA, tapKeys } from '../../../../Common/tappable';
import { FixedSizeText } from '../../../../Common/FixedSizeText';

/** A set row of the school library: cover and name, with the shelf button in the class-shelf picker. */
export function GameManageItemWidget({
  game,
  onTap,
  onShelfTap,
}: {
  game: GameModel;
  onTap: () => void;
  /** Absent: no shelf button (the library management). */
  onShelfTap?: () => void;
}) {
  const scale = AppSize.fontScale;
  // "加入书架" becomes "已加入": the second tap of a double tap does not take it back
  const shelfTap = useSettledTap(game.selected, () => onShelfTap?.());
  return (
    <div
      data-testid={`GameRow${game.gameId}`}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10 * scale,
        height: 100 * scale,
        background: '#fff',
        borderRadius: 6 * scale,
        padding: `0 ${10 * scale}px`,
        marginBottom: 8 * scale,
      }}
    >
      <CoverImage
        src={`${Settings.bookContentBase}${game.gameLogo}_small`}
        width={80 * scale}
        placeholder="images/nocover.png"
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 * scale }}>
        <FixedSizeText text={game.gameName} maxLines={2} style={{ fontSize: 16 }} attrs={tapKeys(onTap)} />
        {onShelfTap && (
          <button
            type="button"
            data-testid="ShelfButton"
            className={HIT_AREA}
            onClick={(event) => {
              event.stopPropagation();
              shelfTap();
            }}
            style={{
              width: 100 * scale,
              height: 30 * scale,
              border: 'none',
              borderRadius: 4 * scale,
              color: '#fff',
              background: game.selected ? 'grey' : '#4CAF50',
              fontSize: 14,
            }}
          >
            {game.selected ? '已加入' : '加入书架'}
          </button>
        )}
      </div>
    </div>
  );
}
