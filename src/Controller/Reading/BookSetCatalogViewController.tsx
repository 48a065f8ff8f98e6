// The catalogue of a book set: its books as a list; a tap answers the chosen book's index,
// the back button the set's current book.
import type { CSSProperties } from 'react';
import { APPCommonData } from '../../Common/APPCommonData';
import { sp } from '../../Common/AppSizeScale';
import { FixedSizeText } from '../../Common/FixedSizeText';
import { Navigator } from '../../Common/Navigator';
import { ViewControllerState, viewController, type PageProps } from '../../Common/ViewController';
import type { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import type { GameScoreModel } from '../../tamsel/model/GameScoreModel';
import type { StudentAudioGameLightModel } from '../../tamsel/model/StudentAudioModel';
import { AppSize } from '../../tamsel/tool/appsize';
import { CoverImage } from '../../Common/Page/CoverImage';
import { tappable } from '../../Common/tappable';
import { materialIcon } from '../../Common/MaterialIcon';
import arrowBackIosNewSvg from '@material-symbols/svg-400/outlined/arrow_back_ios_new.svg?raw';

/**
 * Made once for the module, so the icon stays the same component from one render to the next.
 */
const BackIcon = materialIcon('arrow_back_ios_new', arrowBackIosNewSvg);

export interface BookSetCatalogProps {
  gameScore: GameScoreModel;
  /**
   * The order matters: a row answers its position in this list, and the opener uses that number as
   * a page index.
   */
  gameLevels: GameLevelModel[];
  /**
   * Matched to the rows by bookId; a book without an entry here shows no bar.
   */
  audioBooks: StudentAudioGameLightModel[];
}

/**
 * Holds no list of its own: the rows come straight from the props. It decides what the screen
 * answers, an index counted from 0 on both ways out.
 */
export class GameLevelListState extends ViewControllerState<BookSetCatalogProps> {
  isLoading = true;

  /** Back, however it is taken, closes with the index of the book the page was on. */
  override backResult(): number {
    // Levels count from 1, so a set at level 2 answers 1.
    return this.props.gameScore.currentLevelId - 1;
  }

  onBackTap = (): void => {
    // Passes no result itself. It takes the general way back, so the arrow gets its answer from
    // backResult just as the phone's back does.
    void Navigator.back();
  };

  /**
   * Answers the row's position and not book.levelId, which may differ from the position plus one.
   */
  onRowTap = (index: number) => this.close(index);
}

/**
 * Draws one row and knows nothing of its position; the page binds the index into onTap. The number
 * printed before the name is the book's levelId.
 */
export function GameLevelItemLightWidget({
  book,
  lit,
  onTap,
}: {
  book: GameLevelModel;
  lit: boolean;
  onTap: () => void;
}) {
  // Read at each render and multiplied into the paddings, the cover and the text, so the row's
  // proportions hold at any scale.
  const fs = AppSize.fontScale;
  return (
    <div
      data-testid={`CatalogRow${book.levelId}`}
      {...tappable(onTap)}
      style={{ display: 'flex', alignItems: 'center', padding: `${8 * fs}px ${12 * fs}px`, gap: 12 * fs }}
    >
      <CoverImage logo={book.bookLogo} suffix="_small" width={60 * fs} placeholder="images/loading.png" />
      <FixedSizeText
        text={`${book.levelId}. ${book.bookName}`}
        lang="en"
        maxLines={2}
        overflow="clip"
        style={{ flex: 1, fontSize: 17 * fs, color: 'rgba(0,0,0,0.87)' }}
      />
      {lit && (
        <div data-testid="LitBar" style={{ width: 6 * fs, alignSelf: 'stretch', background: '#673AB7' }} />
      )}
    </div>
  );
}

function BookSetCatalogPage({ state }: PageProps<GameLevelListState>) {
  // The list is mapped as it comes, without sorting or filtering, which keeps the index given to
  // onRowTap valid for the opener. A row's key falls back to the index when gameLevelId is 0.
  const { gameScore, gameLevels, audioBooks } = state.props;
  return (
    <div className="ion-page" data-testid="BookSetCatalogViewController">
      <ion-header class="ion-no-border">
        <ion-toolbar
          style={{ '--background': APPCommonData.AppBarColor, '--color': '#fff' } as CSSProperties}
        >
          <ion-buttons slot="start">
            <ion-button
              data-testid="BackButton"
              aria-label="返回"
              data-hit-area="44"
              onClick={state.onBackTap}
            >
              <BackIcon />
            </ion-button>
          </ion-buttons>
          <ion-title>
            <FixedSizeText text={gameScore.gameName} style={{ fontSize: sp(18), color: '#fff' }} />
          </ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        {gameLevels.map((book, index) => (
          <div key={book.gameLevelId || index} style={{ borderBottom: '0.5px solid rgba(0,0,0,0.12)' }}>
            <GameLevelItemLightWidget
              book={book}
              lit={audioBooks.some((light) => light.bookId === book.bookId)}
              onTap={() => state.onRowTap(index)}
            />
          </div>
        ))}
      </ion-content>
    </div>
  );
}

/**
 * Joins the state class to the page that draws it; the page reaches the props and the tap handlers
 * through state.
 */
export const BookSetCatalogViewController = viewController(GameLevelListState, BookSetCatalogPage);
export default BookSetCatalogViewController;
