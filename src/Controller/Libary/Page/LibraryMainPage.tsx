import { Navigator } from '../../../Common/Navigator';
import type { PageProps } from '../../../Common/ViewController';
import { AppSize } from '../../../tamsel/tool/appsize';
import {
  CategoryChips,
  GameGridView,
  LibraryPickerLayout,
} from '../../CommonLibrary/Widget/LibraryPickerLayout';
import { shelfMarkedGames, type LibraryMainViewControllerState } from '../LibraryMainViewController';
import { GameItemWidget } from '../Widget/GameItemWidget';

export function LibraryMainPage({ state }: PageProps<LibraryMainViewControllerState>) {
  const scale = AppSize.fontScale;
  return (
    <LibraryPickerLayout
      testId="LibraryMainViewController"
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
          games={shelfMarkedGames(state, state.props.gameScores)}
          estimateSize={110 * scale}
          renderItem={(game) => (
            <GameItemWidget
              game={game}
              selected={game.selected}
              onTap={() => void state.onGameTap(game)}
              onShelfTap={() => void state.onShelfTap(game)}
            />
          )}
        />
      }
    />
  );
}
