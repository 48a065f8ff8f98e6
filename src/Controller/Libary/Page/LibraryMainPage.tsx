import { Navigator } from '../../../Common/Navigator';
import type { PageProps } from '../../../Common/ViewController';
import { AppSize } from '../../../tamsel/tool/appsize';
import { GameGridView, LibraryPickerLayout } from '../../CommonLibrary/Widget/LibraryPickerLayout';
import { shelfMarkedGames, type LibraryMainViewControllerState } from '../LibraryMainViewController';
import { GameCategoryItemWidget } from '../Widget/GameCategoryItemWidget';
import { GameItemWidget } from '../Widget/GameItemWidget';

export function LibraryMainPage({ state }: PageProps<LibraryMainViewControllerState>) {
  const scale = AppSize.fontScale;
  return (
    <LibraryPickerLayout
      testId="LibraryMainViewController"
      searchText={state.searchController.text}
      onSearchChange={state.onSearchInput}
      onSearchTap={state.onSearchTap}
      onBackTap={() => Navigator.pop()}
      categories={state.categories.map((category, index) => (
        <GameCategoryItemWidget
          key={category.gameCategoryId}
          category={category}
          selected={index === state.selectedCategoryIndex}
          onTap={() => state.onCategoryTap(index)}
        />
      ))}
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
