/*
 * Builds the library screens from three parts: a frame with the search box, a column of category
 * chips and a list of sets. The frame, column and list know nothing of the screen's state and work
 * from props alone. LibraryBrowserLayout joins them to a LibraryBrowserState: typing, search taps
 * and chip taps go to its handlers, and the fields they change come back as props on the next
 * draw. The sets to list are passed in by the screen.
 */
import type { ComponentType, ReactNode } from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import { VirtualList } from '../../../Common/Page/VirtualList';
import { Navigator } from '../../../Common/Navigator';
import type { GameCategoryModel } from '../../../tamsel/model/GameCategoryModel';
import { AppSize } from '../../../tamsel/tool/appsize';
import type { LibraryBrowserState } from '../LibraryBrowserState';
import { GameCategoryItemWidget, type CategoryChipProps } from './GameCategoryItemWidget';
import { materialIcon } from '../../../Common/MaterialIcon';
import arrowBackIosNewSvg from '@material-symbols/svg-400/outlined/arrow_back_ios_new.svg?raw';
import searchSvg from '@material-symbols/svg-400/outlined/search.svg?raw';
import { HIT_AREA } from '../../../Common/tappable';

/**
 * Both icons are created once here, so their component types stay the same between renders and
 * React does not remount them.
 */
const BackIcon = materialIcon('arrow_back_ios_new', arrowBackIosNewSvg);
const SearchIcon = materialIcon('search', searchSvg);

/**
 * The frame of the two library pickers, on the app-bar colour: a back chevron and a search box
 * over the category column and the set list. Only the search icon runs the search.
 */
export function LibraryPickerLayout({
  testId,
  searchText,
  onSearchChange,
  onSearchTap,
  onBackTap,
  categories,
  games,
  background = APPCommonData.AppBarColor,
  footer,
  title,
}: {
  testId: string;
  /**
   * Missing or empty, it draws nothing.
   */
  title?: string;
  /**
   * The default also applies when undefined is passed explicitly, which is what
   * LibraryBrowserLayout does when its own caller names no background.
   */
  background?: string;
  /** A bar under the lists. */
  footer?: ReactNode;
  /**
   * The input is controlled and shows exactly this value, so the owner has to store what
   * onSearchChange reports and draw again, or typed letters would not stay.
   */
  searchText: string;
  /**
   * Called with the field's whole text on each edit, not just the added letters.
   */
  onSearchChange: (text: string) => void;
  onSearchTap: () => void;
  onBackTap: () => void;
  categories: ReactNode;
  /** The set list: a list that fills the space beside the categories. */
  games: ReactNode;
}) {
  const scale = AppSize.fontScale;
  return (
    <div
      className="ion-page"
      data-testid={testId}
      style={{
        background,
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: 56, flex: 'none' }}>
        <button
          type="button"
          data-testid="BackButton"
          aria-label="返回"
          onClick={onBackTap}
          style={{ width: 48, height: 48, background: 'none', border: 'none', color: '#fff' }}
        >
          <BackIcon />
        </button>
        {title && <span style={{ fontSize: 18, color: '#fff', marginRight: 8 }}>{title}</span>}
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center', paddingRight: 48 }}>
          <div
            style={{
              width: 200 * scale,
              height: 35 * scale,
              background: '#fff',
              borderRadius: 18 * scale,
              display: 'flex',
              alignItems: 'center',
              padding: `0 ${6 * scale}px 0 ${12 * scale}px`,
            }}
          >
            <input
              data-testid="SearchInput"
              aria-label="搜索"
              value={searchText}
              enterKeyHint="done"
              onChange={(event) => onSearchChange(event.target.value)}
              style={{
                flex: 1,
                minWidth: 0,
                border: 'none',
                outline: 'none',
                fontSize: 15 * scale,
                background: 'none',
              }}
            />
            <button
              type="button"
              data-testid="SearchButton"
              className={HIT_AREA}
              aria-label="搜索"
              onClick={onSearchTap}
              style={{ background: 'none', border: 'none', padding: 0, display: 'flex', color: '#666' }}
            >
              <SearchIcon size={22 * scale} />
            </button>
          </div>
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', gap: 6 * scale, padding: `0 ${6 * scale}px` }}>
        <div data-testid="CategoryListView" style={{ width: 90 * scale, flex: 'none', overflowY: 'auto' }}>
          {categories}
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>{games}</div>
      </div>
      {footer}
    </div>
  );
}

/** The set list of a library picker (`GameGridView`): one card per shown entry. */
export function GameGridView<T extends { gameId: number; gameCategoryId: number }>({
  games,
  estimateSize,
  renderItem,
}: {
  /**
   * A search can list one set several times, once per category, so the set id alone is no unique
   * key. The key joins set id, category id and position: set 381 of category 2 in first place
   * gives "381-2-0". As the position is part of it, a row that moves counts as a new row.
   */
  games: T[];
  /**
   * One estimate for all rows, with the font scale already multiplied in by the caller.
   */
  estimateSize: number;
  renderItem: (game: T) => ReactNode;
}) {
  return (
    <VirtualList<T>
      testId="GameGridView"
      style={{ flex: 1, minHeight: 0 }}
      items={games}
      itemKey={(game, index) => `${game.gameId}-${game.gameCategoryId}-${index}`}
      estimateSize={estimateSize}
      renderItem={(game) => renderItem(game)}
    />
  );
}

/** The category column of a library picker: one chip per category, the chosen one highlighted. */
export function CategoryListView({
  categories,
  selectedIndex,
  onTap,
  Chip = GameCategoryItemWidget,
}: {
  /**
   * The chips are keyed by gameCategoryId, so those ids must not repeat within the list. Nothing
   * is drawn for an empty list.
   */
  categories: readonly GameCategoryModel[];
  /**
   * A position in categories, not a category id; a value outside the list leaves every chip
   * unhighlighted.
   */
  selectedIndex: number;
  onTap: (index: number) => void;
  Chip?: ComponentType<CategoryChipProps>;
}) {
  // Gives the bare chips without a wrapper; their width and scrolling come from the column that
  // LibraryPickerLayout puts around them.
  return categories.map((category, index) => (
    <Chip
      key={category.gameCategoryId}
      category={category}
      selected={index === selectedIndex}
      onTap={() => onTap(index)}
    />
  ));
}

/** A library screen on its category-and-search state: the frame, the category chips and the sets. */
export function LibraryBrowserLayout<T extends { gameId: number; gameCategoryId: number }>({
  state,
  testId,
  background,
  footer,
  games,
  estimateSize,
  renderItem,
  Chip,
}: {
  /**
   * Only the shared category and search members are read here, never the screen's props, hence the
   * unknown type argument.
   */
  state: LibraryBrowserState<unknown>;
  testId: string;
  background?: string;
  footer?: ReactNode;
  /**
   * Passed apart from the state, so a screen can list entries of its own type. The two ids are
   * required because GameGridView builds its row keys from them.
   */
  games: T[];
  estimateSize: number;
  renderItem: (game: T) => ReactNode;
  /** The category chip; the libraries' own unless told. */
  Chip?: ComponentType<CategoryChipProps>;
}) {
  // The box shows searchController.text, the draft, not searchText, the applied search. After
  // typing without a tap on the icon the two differ, and the list still follows the old search. A
  // chip tap clears both.
  return (
    <LibraryPickerLayout
      testId={testId}
      background={background}
      footer={footer}
      searchText={state.searchController.text}
      onSearchChange={state.onSearchFieldChange}
      onSearchTap={state.onSearchTap}
      onBackTap={() => void Navigator.back()}
      categories={
        <CategoryListView
          categories={state.categoryList}
          selectedIndex={state.selectedCategoryIndex}
          onTap={state.onCategoryTap}
          Chip={Chip}
        />
      }
      games={<GameGridView games={games} estimateSize={estimateSize} renderItem={renderItem} />}
    />
  );
}
