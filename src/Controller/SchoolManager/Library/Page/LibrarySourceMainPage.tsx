/*
 * Draws the source library, with tags at the side and the sets of the chosen tag or search beside
 * them, and lays the category sheet over it. The button in a row selects that set and opens the
 * sheet, where each chip flips one category for it. Those flips are pending changes in `state`,
 * and both the row's filing line and the chips are worked out from them at each render, so they
 * show the result before anything is sent.
 */
import { useRef, type CSSProperties } from 'react';
import { APPCommonData } from '../../../../Common/APPCommonData';
import { Layer } from '../../../../Common/Page/Layer';
import type { PageProps } from '../../../../Common/ViewController';
import { Settings } from '../../../../Settings';
import type { GameModel } from '../../../../tamsel/model/GameModel';
import { AppSize } from '../../../../tamsel/tool/appsize';
import { GameGridView, LibraryPickerLayout } from '../../../CommonLibrary/Widget/LibraryPickerLayout';
import { CoverImage } from '../../../../Common/Page/CoverImage';
import type { LibrarySourceMainViewControllerState } from '../LibrarySourceMainViewController';
import { tapKeys, tappable } from '../../../../Common/tappable';

/**
 * Green marks a chip that is on in the sheet, but in a row's button it means that the set has no
 * category title yet; orange there means it has at least one.
 */
const GREEN = '#4CAF50';
const ORANGE = '#FF9800';

/**
 * The sheet is a sibling of the layout, not a child of a row, so one sheet serves whichever set is
 * in `selectedGame`.
 */
export function LibrarySourceMainPage({ state }: PageProps<LibrarySourceMainViewControllerState>) {
  const scale = AppSize.fontScale;
  return (
    <>
      <LibraryPickerLayout
        testId="LibrarySourceMainViewController"
        title="资源库"
        background={APPCommonData.BookBackground}
        searchText={state.searchController.text}
        onSearchChange={state.onSearchFieldChange}
        onSearchTap={() => void state.onSearchTap()}
        onBackTap={state.onBackTap}
        categories={state.tagList.map((tag, index) => (
          <div
            key={tag.tag}
            data-testid={`TagChip${index}`}
            {...tappable(() => void state.onTagTap(index))}
            aria-pressed={index === state.selectedTagIndex}
            style={chip(index === state.selectedTagIndex, scale)}
          >
            {tag.tag}
          </div>
        ))}
        games={
          <GameGridView
            games={state.tagGameList}
            estimateSize={170 * scale}
            renderItem={(game) => <SourceGameRow state={state} game={game} />}
          />
        }
      />
      <CategorySheet state={state} />
    </>
  );
}

/**
 * Style of one tag; the selected one differs only in colours and weight, so its padding and margin
 * stay the same.
 */
function chip(selected: boolean, scale: number): CSSProperties {
  return {
    padding: `${10 * scale}px 4px`,
    marginBottom: 6 * scale,
    borderRadius: 6 * scale,
    textAlign: 'center',
    fontSize: 14,
    background: selected ? ORANGE : '#fff',
    color: selected ? '#fff' : '#333',
    fontWeight: selected ? 'bold' : 'normal',
  };
}

function SourceGameRow({ state, game }: { state: LibrarySourceMainViewControllerState; game: GameModel }) {
  const scale = AppSize.fontScale;
  // Counts pending changes as done: a set filed under one category whose removal is pending gives
  // an empty list, so its button turns green again.
  const titles = state.filingTitles(game.gameId);
  // The fallback goes through the same address building as a real cover and ends up as
  // `nocover.png_small`.
  const logo = game.gameLogo === '' ? 'nocover.png' : game.gameLogo;
  return (
    <div
      data-testid={`SourceRow${game.gameId}`}
      onClick={() => state.onGameTap(game)}
      style={{ background: '#fff', borderRadius: 6 * scale, padding: 10 * scale, marginBottom: 8 * scale }}
    >
      <div
        {...tapKeys(() => state.onGameTap(game))}
        style={{
          display: '-webkit-box',
          WebkitLineClamp: 5,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          fontSize: 16,
        }}
      >
        {game.gameName}
      </div>
      <div style={{ display: 'flex', gap: 10 * scale, alignItems: 'center', margin: `${6 * scale}px 0` }}>
        <CoverImage
          src={`${Settings.bookContentBase}${logo}_small`}
          width={70 * scale}
          placeholder="images/loading.png"
        />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 * scale }}>
          <span style={{ color: 'grey', fontSize: 14 }}>{`共 ${game.levelsCount} 本`}</span>
          <button
            type="button"
            data-testid="JoinButton"
            onClick={(event) => {
              // The whole row opens the set on a click; without this, a tap on the button would
              // open the catalogue as well as the sheet.
              event.stopPropagation();
              state.onGameSelected(game);
            }}
            style={{
              border: 'none',
              borderRadius: 4 * scale,
              color: '#fff',
              background: titles.length > 0 ? ORANGE : GREEN,
              padding: `${4 * scale}px ${16 * scale}px`,
              fontSize: 14,
            }}
          >
            加 入
          </button>
        </div>
      </div>
      <div data-testid="FilingLine" style={{ color: GREEN, fontSize: 14 }}>
        {['已加入到：', ...titles].join(' ')}
      </div>
    </div>
  );
}

/** A downward swipe of this many pixels closes the sheet. */
const SWIPE_CLOSES = 60;

/** The category sheet of `selectedGame`; a tap on the veil, a downward swipe or back closes it. */
function CategorySheet({ state }: { state: LibrarySourceMainViewControllerState }) {
  // The open sheet is a component of its own, so it is mounted anew at each opening and its swipe
  // start begins undefined. It also keeps the hook out of a function that returns early.
  if (!state.sheetOpen) return null;
  return <OpenCategorySheet state={state} />;
}

function OpenCategorySheet({ state }: { state: LibrarySourceMainViewControllerState }) {
  // Height at which the current touch began. A ref keeps it across renders, such as one caused by
  // a chip tap, without causing one itself.
  const swipeFrom = useRef<number | undefined>(undefined);
  const gameId = state.selectedGame.gameId;
  return (
    <Layer onClose={state.onSheetClose} veilCloses align="bottom" veilTestId="CategorySheetVeil">
      <div
        role="dialog"
        data-testid="CategorySheet"
        onTouchStart={(event) => (swipeFrom.current = event.touches[0]?.clientY)}
        onTouchEnd={(event) => {
          const from = swipeFrom.current;
          // At touch end the lifted finger is no longer in `touches`, only in `changedTouches`.
          const to = event.changedTouches[0]?.clientY;
          // Cleared so that a later touch end cannot be measured from an old start.
          swipeFrom.current = undefined;
          // Only a downward move of more than 60 counts: from 200 to 260 the sheet stays, to 261
          // it closes, and an upward move gives a negative difference. Comparing with undefined
          // keeps a start at height 0 valid.
          if (from !== undefined && to !== undefined && to - from > SWIPE_CLOSES) state.onSheetClose();
        }}
        style={{
          boxSizing: 'border-box',
          background: '#fff',
          borderRadius: '12px 12px 0 0',
          padding: '12px 12px calc(30px + env(safe-area-inset-bottom))',
        }}
      >
        <div style={{ textAlign: 'center', fontSize: 16, marginBottom: 12 }}>选择类别</div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {state.props.categoryList.map((category) => {
            // A filed category is on until its removal is pending, an unfiled one only once its
            // addition is. A second tap drops the pending change, so the chip returns to its first
            // state.
            const on = state.isChipOn(gameId, category.gameCategoryId);
            return (
              <div
                key={category.gameCategoryId}
                data-testid={`SheetChip${category.gameCategoryId}`}
                data-on={on}
                {...tappable(() => state.onSelectedCategoryTap(category.gameCategoryId))}
                aria-pressed={on}
                style={{
                  padding: '6px 14px',
                  borderRadius: 16,
                  color: '#fff',
                  background: on ? GREEN : 'grey',
                  fontSize: 14,
                }}
              >
                {category.title}
              </div>
            );
          })}
        </div>
      </div>
    </Layer>
  );
}
