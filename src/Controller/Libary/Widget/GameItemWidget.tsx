import { FixedSizeText } from '../../../Common/FixedSizeText';
import { CoverImage } from '../../../Common/Page/CoverImage';
import type { GameModel } from '../../../tamsel/model/GameModel';
import { AppSize } from '../../../tamsel/tool/appsize';
import { useSettledTap } from '../../../Common/settledTap';
import { HIT_AREA, tapKeys } from '../../../Common/tappable';

/** A set of the student library: cover, name and the bookshelf button. */
export function GameItemWidget({
  game,
  selected,
  onTap,
  onShelfTap,
  busy = false,
}: {
  game: GameModel;
  /** Whether the set is on the bookshelf (the button reads "已加入"). */
  selected: boolean;
  onTap: () => void;
  onShelfTap: () => void;
  /** Whether a shelf change is under way: the button takes no tap until it is done. */
  busy?: boolean;
}) {
  const scale = AppSize.fontScale;
  // "加入书架" becomes "已加入": the second tap of a double tap does not take the set off again
  const shelfTap = useSettledTap(selected, onShelfTap);
  return (
    <div style={{ paddingBottom: 10 * scale }}>
      <div
        data-testid={`GameRow${game.gameId}`}
        onClick={onTap}
        style={{
          height: 100 * scale,
          background: '#fff',
          borderRadius: 3 * scale,
          display: 'flex',
          alignItems: 'center',
          gap: 10 * scale,
          padding: `0 ${10 * scale}px`,
        }}
      >
        <CoverImage logo={game.gameLogo} suffix="_small" width={80 * scale} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 * scale }}>
          <FixedSizeText
            text={game.gameName}
            maxLines={2}
            style={{ fontSize: 16 * scale }}
            attrs={tapKeys(onTap)}
          />
          <button
            type="button"
            data-testid="ShelfButton"
            aria-disabled={busy}
            className={HIT_AREA}
            onClick={(event) => {
              event.stopPropagation();
              if (!busy) shelfTap();
            }}
            style={{
              width: 100 * scale,
              height: 30 * scale,
              border: 'none',
              borderRadius: 4 * scale,
              color: '#fff',
              background: selected ? 'rgba(0,0,0,0.38)' : '#4CAF50',
            }}
          >
            <FixedSizeText text={selected ? '已加入' : '加入书架'} style={{ fontSize: 16 * scale }} />
          </button>
        </div>
      </div>
    </div>
  );
}
