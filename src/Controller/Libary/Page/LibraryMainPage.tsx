/*
 * Lays out the library by handing the shared browser layout the sets to list and a row for each,
 * whose taps go back to the state.
 */
import type { PageProps } from '../../../Common/ViewController';
import { AppSize } from '../../../tamsel/tool/appsize';
import { LibraryBrowserLayout } from '../../CommonLibrary/Widget/LibraryPickerLayout';
import { shelfMarkedGames, type LibraryMainViewControllerState } from '../LibraryMainViewController';
import { GameItemWidget } from '../Widget/GameItemWidget';

export function LibraryMainPage({ state }: PageProps<LibraryMainViewControllerState>) {
  // The marks are recomputed on every render, so an in-place shelf change shows after setState.
  // The estimate of 110 is the row's 100 plus 10 of bottom padding. A shelf change makes every
  // row's button busy, as they share one action key.
  return (
    <LibraryBrowserLayout
      state={state}
      testId="LibraryMainViewController"
      games={shelfMarkedGames(state, state.props.gameScores)}
      estimateSize={110 * AppSize.fontScale}
      renderItem={(game) => (
        <GameItemWidget
          game={game}
          selected={game.selected}
          onTap={() => void state.onGameTap(game)}
          onShelfTap={() => void state.onShelfTap(game)}
          busy={state.inFlight('shelf')}
        />
      )}
    />
  );
}
