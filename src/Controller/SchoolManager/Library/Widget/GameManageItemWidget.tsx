import { Settings } from '../../../../Settings';
import type { GameModel } from '../../../../tamsel/model/GameModel';
import { AppSize } from '../../../../tamsel/tool/appsize';
import { CoverImage } from '../../../CommonLibrary/Widget/CoverImage';

/** A set row of the library management: cover and name. */
export function GameManageItemWidget({ game, onTap }: { game: GameModel; onTap: () => void }) {
  const scale = AppSize.fontScale;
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
        size={80 * scale}
        placeholder="images/nocover.png"
      />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          fontSize: 16,
        }}
      >
        {game.gameName}
      </span>
    </div>
  );
}
