import type { PageProps } from '../../../../Common/ViewController';
import { AppSize } from '../../../../tamsel/tool/appsize';
import { LibraryBrowserLayout } from '../../../CommonLibrary/Widget/LibraryPickerLayout';
import type { LibraryMainViewControllerState } from '../LibraryMainViewController';
import { GameItemWidget } from '../Widget/GameItemWidget';

export function LibraryMainPage({ state }: PageProps<LibraryMainViewControllerState>) {
  return (
    <LibraryBrowserLayout
      state={state}
      testId="SchoolLibraryMainViewController"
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
  );
}
