import { FixedSizeText } from '../../../Common/FixedSizeText';
import { Settings } from '../../../Settings';
import type { GameLevelModel } from '../../../tamsel/model/GameLevelModel';
import { AppSize } from '../../../tamsel/tool/appsize';
import { CoverImage } from '../../../Common/Page/CoverImage';
import { tapKeys } from '../../../Common/tappable';

/** A book row: cover and "number. name"; the cover has no default for an empty logo. */
function BookRow({ book, onTap, tick }: { book: GameLevelModel; onTap: () => void; tick?: React.ReactNode }) {
  const scale = AppSize.fontScale;
  return (
    <div
      data-testid={`BookRow${book.bookId}`}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 80 * scale,
        gap: 10 * scale,
        padding: `0 ${10 * scale}px`,
      }}
    >
      {tick}
      <CoverImage
        src={`${Settings.bookContentBase}${book.bookLogo}_small`}
        width={60 * scale}
        placeholder="images/loading.png"
      />
      <FixedSizeText
        text={`${book.levelId}. ${book.bookName}`}
        maxLines={2}
        overflow="clip"
        lang="en"
        attrs={tapKeys(onTap)}
        style={{ color: 'grey', fontSize: 17 * scale, flex: 1, minWidth: 0 }}
      />
    </div>
  );
}

/** A book row with a tick box at its left; the box's strip toggles the book. */
export function CommonGameLevelItemLightWidget({
  book,
  selected,
  onSelectedTap,
  onTap,
}: {
  book: GameLevelModel;
  selected: boolean;
  onSelectedTap: () => void;
  onTap: () => void;
}) {
  const scale = AppSize.fontScale;
  const tick = (
    <label
      data-testid="BookTick"
      onClick={(event) => event.stopPropagation()}
      style={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center', padding: `0 ${4 * scale}px` }}
    >
      <input
        type="checkbox"
        checked={selected}
        aria-label={book.bookName}
        onChange={onSelectedTap}
        style={{ width: 22 * scale, height: 22 * scale, accentColor: '#4CAF50' }}
      />
    </label>
  );
  return <BookRow book={book} onTap={onTap} tick={tick} />;
}

/** A book row without a tick box; a tap anywhere opens the book. */
export function CommonGameLevelItemPreViewModeWidget({
  book,
  onTap,
}: {
  book: GameLevelModel;
  onTap: () => void;
}) {
  return <BookRow book={book} onTap={onTap} />;
}
