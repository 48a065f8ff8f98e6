import type { CSSProperties, ReactNode } from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { BackIcon } from '../../../Common/Icons';
import type { GameLevelModel } from '../../../tamsel/model/GameLevelModel';
import { AppSize } from '../../../tamsel/tool/appsize';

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
            <ion-button data-testid="BackButton" aria-label="返回" onClick={onBackTap}>
              <BackIcon />
            </ion-button>
          </ion-buttons>
          <ion-title>
            <FixedSizeText text={title} style={{ fontSize: 18 * scale, color: '#fff' }} />
          </ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content style={{ '--background': APPCommonData.AppBackgroundColor } as CSSProperties}>
        {levelList.length === 0 && !isLoading && (
          <FixedSizeText
            text="暂无数据"
            testId="NoDataText"
            textAlign="center"
            style={{ display: 'block', marginTop: 30 * scale, fontSize: 16 * scale, color: 'grey' }}
          />
        )}
        {levelList.map((book, i) => (
          <div
            key={book.gameLevelId || book.bookId}
            style={i > 0 ? { borderTop: '0.8px solid #ddd' } : undefined}
          >
            {row(book)}
          </div>
        ))}
      </ion-content>
    </div>
  );
}
