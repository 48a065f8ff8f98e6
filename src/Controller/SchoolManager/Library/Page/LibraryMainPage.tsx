import { Navigator } from '../../../../Common/Navigator';
import type { PageProps } from '../../../../Common/ViewController';
import { AppSize } from '../../../../tamsel/tool/appsize';
import {
  CategoryChips,
  GameGridView,
  LibraryPickerLayout,
} from '../../../CommonLibrary/Widget/LibraryPickerLayout';
import type { LibraryMainViewControllerState } from '../LibraryMainViewController';
import { GameItemWidget } from '../Widget/GameItemWidget';

export function LibraryMainPage({ state }: PageProps<LibraryMainViewControllerState>) {
  return (
    <LibraryPickerLayout
      testId="SchoolLibraryMainViewController"
      searchText={state.searchController.text}
      onSearchChange={state.onSearchFieldChange}
      onSearchTap={state.onSearchTap}
      onBackTap={() => Navigator.pop()}
      categories={
        <CategoryChips
          categories={state.categoryList}
          selectedIndex={state.selectedCategoryIndex}
          onTap={state.onCategoryTap}
        />
      }
      games={
        <GameGridView
          games={state.shownGames}
          estimateSize={108 * AppSize.fontScale}
          renderItem={(game) => (
            <GameItemWidget
              game={game}
              onTap={() => state.onGameTap(game)}
              onShelfTap={() => state.onShelfTap(game)}
            />
          )}
        />
      }
    />
  );
}
