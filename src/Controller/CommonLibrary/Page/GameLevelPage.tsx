/*
 * Connects the book picker's state to the shared book list, using rows without a tick box.
 */
import type { PageProps } from '../../../Common/ViewController';
import type { GameLevelModel } from '../../../tamsel/model/GameLevelModel';
import type { GameLevelListState } from '../GameLevelViewController';
import { CommonGameLevelItemPreViewModeWidget } from '../Widget/CommonGameLevelItemLightWidget';
import { BookListBody } from './BookListBody';

export function GameLevelPage({ state }: PageProps<GameLevelListState>) {
  // Hands back the very object from levelList: the state finds its position with indexOf, so a
  // copy would not be found and the tap would do nothing.
  const itemWidget = (book: GameLevelModel) => (
    <CommonGameLevelItemPreViewModeWidget book={book} onTap={() => state.onItemTap(book)} />
  );
  return (
    <BookListBody
      testId="GameLevelViewController"
      title={state.props.title}
      onBackTap={state.onBackTap}
      isLoading={state.isLoading}
      levelList={state.levelList}
      row={itemWidget}
    />
  );
}
