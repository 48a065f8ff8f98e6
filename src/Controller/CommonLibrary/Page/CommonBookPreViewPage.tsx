import type { CSSProperties } from 'react';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { BackIcon } from '../../../Common/Icons';
import { Navigator } from '../../../Common/Navigator';
import { AssetImage } from '../../../Common/Page/AssetImage';
import { VirtualList } from '../../../Common/Page/VirtualList';
import type { PageProps } from '../../../Common/ViewController';
import { Settings } from '../../../Settings';
import type { BookSentenceModel } from '../../../tamsel/model/BookSentenceModel';
import { AppSize } from '../../../tamsel/tool/appsize';
import type { CommonBookPreViewViewState } from '../CommonBookPreViewViewController';

/** One page: its picture when it has one, its text, and its number of the book's count. */
function SentenceRow({ count, sentence }: { count: number; sentence: BookSentenceModel }) {
  const scale = AppSize.fontScale;
  const wide = sentence.pictureWidth > sentence.pictureHeight;
  return (
    <div
      data-testid={`SentenceRow${sentence.sentenceId}`}
      style={{ padding: `${10 * scale}px ${10 * scale}px 0` }}
    >
      {sentence.picture.length > 5 && (
        <img
          src={Settings.bookContentBase + sentence.picture}
          alt=""
          style={{
            display: 'block',
            margin: '0 auto',
            width: wide ? `calc(100% - ${20 * scale}px)` : undefined,
            maxWidth: '100%',
            maxHeight: 320 * scale,
            objectFit: 'contain',
          }}
        />
      )}
      <FixedSizeText
        text={sentence.detail}
        maxLines={20}
        style={{ display: 'block', fontSize: 22 * scale, marginTop: 8 * scale, color: 'rgba(0,0,0,0.87)' }}
      />
      <FixedSizeText
        text={`${sentence.sentenceId}/${count}`}
        style={{ display: 'block', color: '#bdbdbd', fontSize: 14 * scale, margin: `${4 * scale}px 0` }}
      />
      <div style={{ height: 15 * scale, background: '#f0f0f0', margin: `0 ${-10 * scale}px` }} />
    </div>
  );
}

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
          <SentenceRow count={sentenceList.length} sentence={sentence} />
        </div>
      )}
      // Blank footer: the last page scrolls clear of the play button.
      footer={<div style={{ height: 600 * AppSize.widthScale }} />}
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
              onClick={() => Navigator.pop()}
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
