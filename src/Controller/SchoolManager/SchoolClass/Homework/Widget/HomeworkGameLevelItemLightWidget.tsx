/*
 * Draws one picked book as a row with two separate tap zones, and holds no state of its own. A tap
 * on the row reports through onTap, a tap in the box column through onBoxTap, and the parent
 * decides what changes. The name text also takes onTap through tapKeys, while the row's div itself
 * has only a plain click handler.
 */
import { FixedSizeText } from '../../../../../Common/FixedSizeText';
import { Settings } from '../../../../../Settings';
import type { LibraryDataSelectedBookModel } from '../../../../../tamsel/model/LibraryDataSelectedBookModel';
import { AppSize } from '../../../../../tamsel/tool/appsize';
import { CoverImage } from '../../../../../Common/Page/CoverImage';
import { tapKeys } from '../../../../../Common/tappable';

/** A picked book: an always ticked box (removes it), the cover and "number. name" (previews it). */
export function HomeworkGameLevelItemLightWidget({
  book,
  onTap,
  onBoxTap,
}: {
  book: LibraryDataSelectedBookModel;
  onTap: () => void;
  /**
   * Runs from the checkbox's change event. The box is fixed at checked, so React puts the tick
   * back after a tap, and the row goes only when the parent stops rendering the book. The label
   * around it stops click propagation; without that, removing a book would also run onTap.
   */
  onBoxTap: () => void;
}) {
  const scale = AppSize.fontScale;
  return (
    <div
      data-testid={`PickedBook${book.bookId}`}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 80 * scale,
        background: 'rgba(255,255,255,0.07)',
      }}
    >
      <label
        data-testid="PickedBookBox"
        onClick={(event) => event.stopPropagation()}
        style={{
          width: 50 * scale,
          alignSelf: 'stretch',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <input
          type="checkbox"
          checked
          aria-label={book.bookName}
          onChange={onBoxTap}
          style={{ width: 22 * scale, height: 22 * scale, accentColor: '#4CAF50' }}
        />
      </label>
      <CoverImage
        src={`${Settings.bookContentBase}${book.bookLogo}_small`}
        width={60 * scale}
        placeholder="images/nocover.png"
      />
      <FixedSizeText
        text={`${book.levelId}. ${book.bookName}`}
        maxLines={2}
        overflow="clip"
        lang="en"
        attrs={tapKeys(onTap)}
        style={{
          color: 'rgba(0,0,0,0.54)',
          fontSize: 18 * scale,
          marginLeft: 10 * scale,
          flex: 1,
          minWidth: 0,
        }}
      />
    </div>
  );
}
