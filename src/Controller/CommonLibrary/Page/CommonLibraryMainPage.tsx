import { Navigator } from '../../../Common/Navigator';
import type { PageProps } from '../../../Common/ViewController';
import type { CommonLibraryMainViewControllerState } from '../CommonLibraryMainViewController';
import { CommonGameItemWidget } from '../Widget/CommonGameItemWidget';
import { AppSize } from '../../../tamsel/tool/appsize';
import { CategoryChips, GameGridView, LibraryPickerLayout } from '../Widget/LibraryPickerLayout';

export function CommonLibraryMainPage({ state }: PageProps<CommonLibraryMainViewControllerState>) {
  return (
    <LibraryPickerLayout
      testId="CommonLibraryMainViewController"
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
          estimateSize={(state.selectMode ? 170 : 130) * AppSize.fontScale}
          renderItem={(game) => (
            <CommonGameItemWidget
              selectMode={state.selectMode}
              game={game}
              onTap={() => state.onGameTap(game)}
              onSelected={() => state.onGameSelected(game)}
            />
          )}
        />
      }
    />
  );
}
