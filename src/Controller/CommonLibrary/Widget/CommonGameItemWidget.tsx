/*
 * Draws one set of the library as a card and builds the address of its cover. The card has two
 * outcomes, opening the set or choosing it, and both are left to the caller's callbacks.
 */
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { Settings } from '../../../Settings';
import type { GameModel } from '../../../tamsel/model/GameModel';
import { AppSize } from '../../../tamsel/tool/appsize';
import { CoverImage } from '../../../Common/Page/CoverImage';
import { tapKeys } from '../../../Common/tappable';

/** A set's cover address: an empty logo stands for "nocover.png". */
export function gameCoverUrl(game: GameModel): string {
  // The suffix follows the whole file name, extension included: "301/logo.svg" ends as
  // "301/logo.svg_small", and an empty logo as "nocover.png_small". Only the empty string selects
  // the default picture.
  return `${Settings.bookContentBase}${game.gameLogo === '' ? 'nocover.png' : game.gameLogo}_small`;
}

/** A set row of the common library: name, cover, book count and, in set mode, "选择". */
export function CommonGameItemWidget({
  selectMode,
  game,
  onTap,
  onSelected,
}: {
  /**
   * When false the button is not rendered at all, so onSelected cannot be called.
   */
  selectMode: boolean;
  game: GameModel;
  /**
   * Runs on a click anywhere on the card except the button, and is also handed to tapKeys for the
   * set's name.
   */
  onTap: () => void;
  onSelected: () => void;
}) {
  const scale = AppSize.fontScale;
  return (
    <div
      data-testid={`GameRow${game.gameId}`}
      onClick={onTap}
      style={{ background: '#fff', borderRadius: 6 * scale, padding: 10 * scale, marginBottom: 8 * scale }}
    >
      <FixedSizeText
        text={game.gameName}
        maxLines={5}
        overflow="clip"
        style={{ fontSize: 18 * scale, display: 'block' }}
        attrs={tapKeys(onTap)}
      />
      <div style={{ display: 'flex', gap: 10 * scale, marginTop: 6 * scale }}>
        <CoverImage src={gameCoverUrl(game)} width={80 * scale} placeholder="images/loading.png" />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 * scale }}>
          <FixedSizeText text={`共 ${game.levelsCount} 本`} style={{ color: 'grey', fontSize: 15 * scale }} />
          {selectMode && (
            <button
              type="button"
              data-testid="SelectGameButton"
              onClick={(event) => {
                // The button sits inside the clickable card. Without this the click would bubble
                // up and run onTap too, opening the set as well as choosing it.
                event.stopPropagation();
                onSelected();
              }}
              style={{
                width: 100 * scale,
                height: 30 * scale,
                background: '#4CAF50',
                color: '#fff',
                border: 'none',
                borderRadius: 4 * scale,
              }}
            >
              <FixedSizeText text="选择" style={{ fontSize: 15 * scale }} />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
