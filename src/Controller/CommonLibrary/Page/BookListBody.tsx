/*
 * Draws the shared screen of a book list: a toolbar with a back button and a title over a list
 * whose rows the caller renders. It keeps no state of its own; books, loading flag and callbacks
 * all arrive as props from the page. The list's empty slot stays unset while loading, which keeps
 * the no-data text from flashing up before the books arrive.
 */
import type { CSSProperties, ReactNode } from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { VirtualList } from '../../../Common/Page/VirtualList';
import type { GameLevelModel } from '../../../tamsel/model/GameLevelModel';
import { AppSize } from '../../../tamsel/tool/appsize';
import { materialIcon } from '../../../Common/MaterialIcon';
import arrowBackIosNewSvg from '@material-symbols/svg-400/outlined/arrow_back_ios_new.svg?raw';

const BackIcon = materialIcon('arrow_back_ios_new', arrowBackIosNewSvg);

/** The frame of the two book lists: app bar, then the rows, or "暂无数据" once an empty list has arrived. */
export function BookListBody({
  testId,
  title,
  onBackTap,
  isLoading,
  levelList,
  row,
}: {
  testId: string;
  title: string;
  onBackTap: () => void;
  isLoading: boolean;
  levelList: GameLevelModel[];
  /**
   * Draws the inside of one row; the divider above it is added here. The content should be 80 *
   * scale high, because the list is given 80 * scale + 1 as a fixed size, the 1 being the border:
   * 121 at scale 1.5. The first row's border is transparent, not absent, so it is as high as the
   * rest.
   */
  row: (book: GameLevelModel) => ReactNode;
}) {
  const scale = AppSize.fontScale;
  return (
    <div className="ion-page" data-testid={testId}>
      <ion-header class="ion-no-border">
        <ion-toolbar
          style={
            {
              '--background': APPCommonData.AppBarColor,
              '--color': APPCommonData.AppBarTitleColor,
            } as CSSProperties
          }
        >
          <ion-buttons slot="start">
            <ion-button data-testid="BackButton" aria-label="返回" data-hit-area="44" onClick={onBackTap}>
              <BackIcon />
            </ion-button>
          </ion-buttons>
          <ion-title>
            <FixedSizeText text={title} style={{ fontSize: 18 * scale, color: '#fff' }} />
          </ion-title>
        </ion-toolbar>
      </ion-header>
      <VirtualList<GameLevelModel>
        testId="BookList"
        style={{ flex: 1, minHeight: 0, background: APPCommonData.AppBackgroundColor }}
        items={levelList}
        itemKey={(book) => book.gameLevelId || book.bookId}
        estimateSize={80 * scale + 1}
        fixedSize
        renderItem={(book, i) => (
          <div style={{ borderTop: `1px solid ${i > 0 ? '#ddd' : 'transparent'}` }}>{row(book)}</div>
        )}
        empty={
          isLoading ? undefined : (
            <FixedSizeText
              text="暂无数据"
              testId="NoDataText"
              textAlign="center"
              style={{ display: 'block', marginTop: 30 * scale, fontSize: 16 * scale, color: 'grey' }}
            />
          )
        }
      />
    </div>
  );
}
