// What the plain and scored sentence readers' screens share: the page's settings from the
// state, and the screen around the page with the bottom bar, the page number and the reward.
import type { ReactNode } from 'react';
import { APPCommonData } from '../../Common/APPCommonData';
import { AppSize } from '../../tamsel/tool/appsize';
import type { BookForSentenceReadModeForPageModePageProps } from './Page/BookForSentenceReadModeForPageModePage';
import type { SentenceReaderState } from './SentenceReaderState';
import { ShownPageContext, useShown } from './shownPage';
import { pageButtonsKey, ReaderOverlays, WholeBookBottomBar } from './Widget/ReaderWidgets';

/** The sentence page's settings and handlers, as the state holds them. */
export function sentencePageProps(state: SentenceReaderState): BookForSentenceReadModeForPageModePageProps {
  return {
    onBackTap: state.onBackTap,
    isLoading: state.isLoading,
    canUpload: state.canUpload && !state.savingElsewhere,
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

/**
 * The screen: `page`, and over it the bottom bar (with `right` beside the record button), the page
 * number and the reward. The bar follows the shown page's buttons, and what `rightKey` gives, on a
 * page turn that does not render the screen.
 */
export function SentenceReaderScreen({
  state,
  testId,
  page,
  right,
  rightKey,
}: {
  state: SentenceReaderState;
  testId: string;
  page: ReactNode;
  right: () => ReactNode;
  rightKey?: () => string;
}) {
  return (
    <ShownPageContext value={state.shown}>
      <div
        className="ion-page"
        data-testid={testId}
        style={{ background: APPCommonData.BookTextBackground, paddingTop: 'env(safe-area-inset-top)' }}
      >
        {page}
        <SentenceBottomBar state={state} right={right} rightKey={rightKey} />
        <ReaderOverlays state={state} rewardAtRight />
      </div>
    </ShownPageContext>
  );
}

function SentenceBottomBar({
  state,
  right,
  rightKey,
}: {
  state: SentenceReaderState;
  right: () => ReactNode;
  rightKey?: () => string;
}) {
  useShown(state.shown, () => (rightKey ? `${pageButtonsKey(state)}|${rightKey()}` : pageButtonsKey(state)));
  const scale = state.scale;
  return (
    <WholeBookBottomBar
      scale={scale}
      bookAudio={
        state.hasBookAudio ? { image: state.bookAudioButtonImage, onTap: state.onBookAudioTap } : undefined
      }
      record={{ image: state.recordButtonImage, onTap: state.onRecordTap }}
      recordWidth={60 * scale * AppSize.shapeFactor}
      right={right()}
    />
  );
}
