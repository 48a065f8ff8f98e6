// Seat tiles of the seat sign-in pages and the search box and grid that hold them.
import type { ReactNode } from 'react';
import { sp } from '../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { AppSize } from '../../../tamsel/tool/appsize';
import { materialIcon } from '../../../Common/MaterialIcon';
import searchSvg from '@material-symbols/svg-400/outlined/search.svg?raw';

const SearchIcon = materialIcon('search', searchSvg);

/**
 * Upper limit of a seat circle's diameter in pixels; in narrower columns the circle gets smaller.
 */
const CIRCLE = 75;

/**
 * Uses the window's width as long as AppSize holds no positive width, so the column count is not
 * worked out from 0. It is read again at each render.
 */
function screenWidth(): number {
  return AppSize.screenWidth > 0 ? AppSize.screenWidth : window.innerWidth;
}

/** A coloured circle with a white border and the name under it. */
export function SeatTile({
  name,
  color,
  onTap,
  testId,
}: {
  name: string;
  color: string;
  onTap: () => void;
  testId: string;
}) {
  // The same formula as in SeatGridWidget, and the two must stay equal: the tile sizes its circle
  // for the column the grid gives it. Below 37.5 pixels the quotient rounds to 0, which Math.max
  // lifts to 1 so that the division below is defined.
  const columns = Math.max(1, Math.round(screenWidth() / 75));
  // Leaves 6 pixels of the column free, so neighbouring circles do not touch. Width 375 gives 5
  // columns of 75 and a circle of 69; width 412 also gives 5 columns, of 82.4, and there the limit
  // of 75 applies instead of 76.4.
  const circle = Math.min(CIRCLE, screenWidth() / columns - 6);
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        minWidth: 0,
        padding: 0,
        border: 'none',
        background: 'transparent',
      }}
    >
      <span
        style={{
          width: circle,
          height: circle,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: '3px solid #FFFFFF',
          background: color,
          boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
        }}
      />
      <FixedSizeText
        text={name}
        softWrap={false}
        overflow="ellipsis"
        style={{ display: 'block', maxWidth: '100%', fontSize: 14, color: '#000000', textAlign: 'center' }}
      />
    </button>
  );
}

/** The seat grid: screen width / 75 columns, each tile 0.7 as wide as it is high. */
export function SeatGridWidget({ children }: { children: ReactNode }) {
  // Rounds to the nearest count, so columns may be a little narrower or wider than 75: width 360
  // gives 4.8, hence 5 columns of 72.
  const columns = Math.max(1, Math.round(screenWidth() / 75));
  // Only the row height comes from this number: 75 / 0.7 is about 107 pixels. The columns
  // themselves are equal fractions with a minimum of 0, so a long name is cut with an ellipsis
  // instead of widening its column.
  const width = screenWidth() / columns;
  return (
    <div
      data-testid="SeatGrid"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gridAutoRows: `${width / 0.7}px`,
      }}
    >
      {children}
    </div>
  );
}

/** The search box above the seats: a one-line field and the search icon. */
export function SeatSearchWidget({
  text,
  onChange,
  onSearch,
}: {
  text: string;
  onChange: (text: string) => void;
  /**
   * Gets no text: the caller searches with the value it already holds from onChange. Typing alone
   * does not start a search here.
   */
  onSearch: () => void;
}) {
  return (
    <div
      style={{
        width: sp(250),
        maxWidth: 'calc(100% - 24px)',
        height: sp(50),
        margin: `${sp(12)}px auto`,
        display: 'flex',
        alignItems: 'center',
        background: '#FFFFFF',
        border: '1px solid #BDBDBD',
        borderRadius: sp(10),
        boxSizing: 'border-box',
        paddingLeft: sp(10),
      }}
    >
      <input
        data-testid="SeatSearchInput"
        aria-label="搜索姓名"
        type="text"
        value={text}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          // Enter does the same as the search button; there is no form around the field that would
          // submit it.
          if (e.key === 'Enter') onSearch();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          fontSize: sp(19),
          background: 'transparent',
        }}
      />
      <button
        type="button"
        data-testid="SearchButton"
        aria-label="搜索"
        onClick={onSearch}
        style={{
          width: sp(40),
          height: sp(40),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: 'none',
          background: 'transparent',
          padding: 0,
        }}
      >
        <SearchIcon size={26} style={{ color: '#757575' }} />
      </button>
    </div>
  );
}
