// What the plain and scored sentence readers' screens share: the page's settings from the
// state, and the screen around the page with the bottom bar, the page number and the reward.
import type { ReactNode } from 'react';
import { APPCommonData } from '../../Common/APPCommonData';
import { AppSize } from '../../tamsel/tool/appsize';
import type { BookForSentenceReadModeForPageModePageProps } from './Page/BookForSentenceReadModeForPageModePage';
import type { SentenceReaderState } from './SentenceReaderState';
import { ReaderOverlays, WholeBookBottomBar } from './Widget/ReaderWidgets';

/** The sentence page's settings and handlers, as the state holds them. */
export function sentencePageProps(state: SentenceReaderState): BookForSentenceReadModeForPageModePageProps {
  return {
    onBackTap: state.onBackTap,
    isLoading: state.isLoading,
    canUpload: state.canUpload,
    currentIndex: state.currentIndex,
    memberAudios: state.memberAudios,
    sentences: state.sentences,
    onPictureViewTap: state.onPictureViewTap,
    dictModel: state.dictModel,
    showDict: state.showDict,
    onDictSoundTap: state.onDictSoundTap,
    onDictTap: state.onDictTap,
    onModeTap: state.onModeTap,
    onPageChanged: state.onPageChanged,
    onPageTap: state.onPageTap,
    pageController: state.pageController,
    scrollController: state.scrollController,
  };
}

/** The screen: `page`, and over it the bottom bar (with `right` beside the record button), the page number and the reward. */
export function SentenceReaderScreen({
  state,
  testId,
  page,
  right,
}: {
  state: SentenceReaderState;
  testId: string;
  page: ReactNode;
  right: ReactNode;
}) {
  const scale = state.scale;
  return (
    <div
      className="ion-page"
      data-testid={testId}
      style={{ background: APPCommonData.BookTextBackground, paddingTop: 'env(safe-area-inset-top)' }}
    >
      {page}
      <WholeBookBottomBar
        scale={scale}
        bookAudio={
          state.hasBookAudio ? { image: state.bookAudioButtonImage, onTap: state.onBookAudioTap } : undefined
        }
        record={{ image: state.recordButtonImage, onTap: state.onRecordTap }}
        recordWidth={60 * scale * AppSize.shapeFactor}
        right={right}
      />
      <ReaderOverlays state={state} rewardAtRight />
    </div>
  );
}
