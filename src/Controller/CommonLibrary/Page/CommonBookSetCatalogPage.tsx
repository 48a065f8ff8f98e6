/*
 * Shows a set's books in one of two row kinds, chosen by the state's previewMode: plain rows that
 * only open a book, or rows that can be ticked too. The page stores no ticks; it asks
 * isBookSelected for each row it draws, so a changed tick becomes visible only when the page is
 * drawn again.
 */
import { Navigator } from '../../../Common/Navigator';
import type { PageProps } from '../../../Common/ViewController';
import { isBookSelected, type GameLevelListState } from '../CommonBookSetCatalogViewController';
import {
  CommonGameLevelItemLightWidget,
  CommonGameLevelItemPreViewModeWidget,
} from '../Widget/CommonGameLevelItemLightWidget';
import { BookListBody } from './BookListBody';

export function CommonBookSetCatalogPage({ state }: PageProps<GameLevelListState>) {
  return (
    <BookListBody
      testId="CommonBookSetCatalogViewController"
      title={state.props.title}
      onBackTap={() => void Navigator.back()}
      isLoading={state.isLoading}
      levelList={state.levelList}
      row={(book) =>
        state.previewMode ? (
          <CommonGameLevelItemPreViewModeWidget book={book} onTap={() => state.onItemTap(book)} />
        ) : (
          <CommonGameLevelItemLightWidget
            book={book}
            selected={isBookSelected(book)}
            onSelectedTap={() => state.onSelectedTap(book)}
            onTap={() => state.onItemTap(book)}
          />
        )
      }
    />
  );
}
