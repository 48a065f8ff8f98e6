/*
 * Draws a book's pages as a scrolling list with one play button floating over it. List and button
 * read the same view state: sentenceList and isLoading fill the list, playButtonImage picks the
 * button's picture, and onPlayTap takes its tap. Sound and loading are left to that state. Rows
 * get an empty tap handler, so a tap on a sentence starts nothing from here.
 */
import type { CSSProperties } from 'react';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { Navigator } from '../../../Common/Navigator';
import { AssetImage } from '../../../Common/Page/AssetImage';
import { VirtualList } from '../../../Common/Page/VirtualList';
import type { PageProps } from '../../../Common/ViewController';
import type { BookSentenceModel } from '../../../tamsel/model/BookSentenceModel';
import { AppSize } from '../../../tamsel/tool/appsize';
import type { CommonBookPreViewViewState } from '../CommonBookPreViewViewController';
import { BookSentenceItemForReadWidget } from '../../Reading/Widget/BookSentenceItemForReadWidget';
import { TextBottomViewWidget } from '../../Reading/Widget/TextBottomViewWidget';
import { materialIcon } from '../../../Common/MaterialIcon';
import arrowBackIosNewSvg from '@material-symbols/svg-400/outlined/arrow_back_ios_new.svg?raw';

/**
 * Made once for the module: a component created inside the page function would be a new type on
 * each render, and React would remount the icon every time.
 */
const BackIcon = materialIcon('arrow_back_ios_new', arrowBackIosNewSvg);

/**
 * Row heights differ, so the list gets an estimate by index and no fixedSize flag. A picture name
 * longer than 5 characters counts as a picture row: at scale 1.2 that is 456 against 132 for a
 * text row. An index outside the list yields undefined, which fails the comparison and falls to
 * the small estimate.
 */
function BookSentenceListView({ state }: { state: CommonBookPreViewViewState }) {
  const scale = AppSize.fontScale;
  const { sentenceList } = state;
  return (
    <VirtualList<BookSentenceModel>
      testId="BookSentenceListView"
      style={{ flex: 1, minHeight: 0 }}
      items={sentenceList}
      itemKey={(sentence) => sentence.sentenceId}
      estimateSize={(index) => (sentenceList[index]?.picture.length > 5 ? 380 : 110) * scale}
      renderItem={(sentence, i) => (
        <div style={{ margin: '0 10px', borderTop: i > 0 ? '0.8px solid #eee' : undefined }}>
          <BookSentenceItemForReadWidget
            sentenceCount={sentenceList.length}
            sentence={sentence}
            onTap={() => {}}
          />
        </div>
      )}
      // Its blank height lets the last page scroll clear of the play button.
      footer={<TextBottomViewWidget text="" />}
      empty={
        state.isLoading ? undefined : (
          <FixedSizeText
            text="暂无数据"
            testId="NoDataText"
            textAlign="center"
            style={{ display: 'block', marginTop: 30 * scale, fontSize: 16 * scale, color: 'grey' }}
          />
        )
      }
    />
  );
}

/**
 * The play button lies outside the list, positioned 24 px above the page's bottom edge, so it
 * stays put while the pages scroll beneath it.
 */
export function CommonBookPreViewPage({ state }: PageProps<CommonBookPreViewViewState>) {
  const scale = AppSize.fontScale;
  return (
    <div className="ion-page" data-testid="CommonBookPreViewViewController">
      <ion-header class="ion-no-border">
        <ion-toolbar style={{ '--background': '#fff', '--color': '#000' } as CSSProperties}>
          <ion-buttons slot="start">
            <ion-button
              data-testid="BackButton"
              aria-label="返回"
              data-hit-area="44"
              onClick={() => void Navigator.back()}
              style={{ color: '#424242' }}
            >
              <BackIcon />
            </ion-button>
          </ion-buttons>
          <ion-title>
            <FixedSizeText
              text={state.props.gameLevel.bookName}
              style={{ fontSize: 18 * scale, color: '#000' }}
            />
          </ion-title>
        </ion-toolbar>
      </ion-header>
      <BookSentenceListView state={state} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 24,
          display: 'flex',
          justifyContent: 'center',
          zIndex: 10,
        }}
      >
        <AssetImage
          name={state.playButtonImage}
          width={44 * scale}
          testId="BookPlayButton"
          onClick={state.onPlayTap}
        />
      </div>
    </div>
  );
}
