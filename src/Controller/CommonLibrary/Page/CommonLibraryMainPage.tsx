/*
 * Fills the shared library layout with the picker's sets, sending a card's tap and its select
 * button to two separate handlers of the state.
 */
import type { PageProps } from '../../../Common/ViewController';
import type { CommonLibraryMainViewControllerState } from '../CommonLibraryMainViewController';
import { CommonGameCategoryItemWidget } from '../Widget/GameCategoryItemWidget';
import { CommonGameItemWidget } from '../Widget/CommonGameItemWidget';
import { AppSize } from '../../../tamsel/tool/appsize';
import { LibraryBrowserLayout } from '../Widget/LibraryPickerLayout';

/**
 * Select mode adds a button to the card, so the height estimate grows from 130 to 170 before
 * scaling: 255 instead of 195 at scale 1.5.
 */
export function CommonLibraryMainPage({ state }: PageProps<CommonLibraryMainViewControllerState>) {
  return (
    <LibraryBrowserLayout
      state={state}
      testId="CommonLibraryMainViewController"
      games={state.shownGames}
      estimateSize={(state.selectMode ? 170 : 130) * AppSize.fontScale}
      Chip={CommonGameCategoryItemWidget}
      renderItem={(game) => (
        <CommonGameItemWidget
          selectMode={state.selectMode}
          game={game}
          onTap={() => state.onGameTap(game)}
          onSelected={() => state.onGameSelected(game)}
        />
      )}
    />
  );
}
