/*
 * Draws a class's shelf as a virtual list of book cards with an add button. It keeps no data of
 * its own: the rows come from state.homeBookList, and taps go back to the state as a row index or
 * as onNewTap. Sizes are multiplied by the app's font scale, so cards and text grow together.
 */
import { AddFab } from '../../../../../Common/Page/AddFab';
import { VirtualList } from '../../../../../Common/Page/VirtualList';
import type { PageProps } from '../../../../../Common/ViewController';
import { Settings } from '../../../../../Settings';
import type { HomeBookModel } from '../../../../../tamsel/model/HomeBookModel';
import { AppSize } from '../../../../../tamsel/tool/appsize';
import { CoverImage } from '../../../../../Common/Page/CoverImage';
import type { SchoolClassMainGameListViewControllerState } from '../SchoolClassMainGameListViewController';
import { tappable } from '../../../../../Common/tappable';

export function SchoolClassMainGameListPage({
  state,
}: PageProps<SchoolClassMainGameListViewControllerState>) {
  const scale = AppSize.fontScale;
  // The index goes straight to onHomeBookItemTap, which looks it up in state.homeBookList. The
  // list must therefore be given that same array, not a sorted or filtered copy.
  const row = (book: HomeBookModel, index: number) => (
    <div style={{ padding: `0 ${8 * scale}px ${8 * scale}px` }}>
      <div
        data-testid={`ShelfRow${book.gameId}`}
        {...tappable(() => state.onHomeBookItemTap(index))}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10 * scale,
          background: '#fff',
          borderRadius: 6 * scale,
          padding: 8 * scale,
        }}
      >
        <CoverImage
          src={`${Settings.bookContentBase}${book.logo}_small`}
          width={70 * scale}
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
            fontSize: `${16 * scale}px`,
            color: '#424242',
          }}
        >
          {book.name}
        </span>
      </div>
    </div>
  );
  // gameId can serve as the item key because shelfRows keeps one record per set. The estimated
  // height fits a cover as tall as its width of 70: with 16 of card padding and 8 below the card
  // that makes 94, times the scale. The zero minHeight lets the list shrink inside the column and
  // scroll.
  return (
    <div
      data-testid="SchoolClassMainGameListViewController"
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <VirtualList<HomeBookModel>
        testId="ShelfList"
        style={{ flex: 1, minHeight: 0, paddingTop: 8 * scale }}
        items={state.homeBookList}
        itemKey={(book) => book.gameId}
        estimateSize={94 * scale}
        renderItem={row}
      />
      <AddFab testId="ShelfAddButton" label="添加图书" onTap={() => void state.onNewTap()} />
    </div>
  );
}
