/*
 * Fills the shared library browser layout with the sets in `state.shownGames`; each row hands its
 * own set back to the state, either to open it or to toggle it on the shelf.
 */
import type { PageProps } from '../../../../Common/ViewController';
import { AppSize } from '../../../../tamsel/tool/appsize';
import { LibraryBrowserLayout } from '../../../CommonLibrary/Widget/LibraryPickerLayout';
import type { LibraryMainViewControllerState } from '../LibraryMainViewController';
import { GameManageItemWidget } from '../Widget/GameManageItemWidget';

/**
 * The estimated row height follows the font scale: 108 becomes 162 at 1.5.
 */
export function LibraryMainPage({ state }: PageProps<LibraryMainViewControllerState>) {
  return (
    <LibraryBrowserLayout
      state={state}
      testId="SchoolLibraryMainViewController"
      games={state.shownGames}
      estimateSize={108 * AppSize.fontScale}
      renderItem={(game) => (
        <GameManageItemWidget
          game={game}
          onTap={() => state.onGameTap(game)}
          onShelfTap={() => state.onShelfTap(game)}
        />
      )}
    />
  );
}
