// The plain sentence reader's page: mode bar, the page strip (green: recorded, not uploaded),
// the swiped pages and the dictionary panel.
import { APPCommonData } from '../../../Common/APPCommonData';
import type { PageController, ScrollController } from '../../../Common/PageController';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import type { BookSentenceModel } from '../../../tamsel/model/BookSentenceModel';
import type { MemberAudioModel } from '../../../tamsel/model/MemberAudioModel';
import type { YouDaoDictModel } from '../../../tamsel/model/YouDaoDictModel';
import { AppSize } from '../../../tamsel/tool/appsize';
import { DictPanelWidget } from '../Widget/DictPanelWidget';
import { BookSentenceItemForSentenceReadWidget } from '../Widget/BookSentenceItemForSentenceReadWidget';
import { PageModeBar, ReaderPageStrip } from './STISEBookForSentenceReadModeForPageModePage';
import { ReaderPageView } from '../Widget/ReaderPageView';

export interface BookForSentenceReadModeForPageModePageProps {
  onBackTap: () => void;
  /**
   * While true the mode bar and the page strip are drawn but the content area stays empty, the
   * dictionary panel included.
   */
  isLoading: boolean;
  canUpload: boolean;
  currentIndex: number;
  /**
   * Not read in this page's own code; it reaches the page strip with the spread props, as do
   * onPageTap and scrollController.
   */
  memberAudios: MemberAudioModel[];
  sentences: BookSentenceModel[];
  onPictureViewTap: (index: number) => void;
  dictModel: YouDaoDictModel;
  showDict: boolean;
  onDictSoundTap: (code: number) => void;
  onDictTap: (word: string) => void;
  onModeTap: (code: number) => void;
  onPageChanged: (index: number) => void;
  onPageTap: (index: number) => void;
  /**
   * Moves the swiped pages, while scrollController belongs to the strip; a jump in one does not by
   * itself move the other, so the owner has to drive both.
   */
  pageController: PageController;
  scrollController: ScrollController;
}

export function BookForSentenceReadModeForPageModePage(props: BookForSentenceReadModeForPageModePageProps) {
  const fs = AppSize.fontScale;
  // The loading check wraps the list and the panel together, so "暂无数据" cannot flash up before the
  // pages have arrived. The tap catcher is placed against the content box below the strip, and its
  // height leaves out 100 scaled units: a screen of 800 with a font scale of 1.5 gives 650. A tap
  // on it sends code 5.
  return (
    <div
      data-testid="BookForSentenceReadModeForPageModePage"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: APPCommonData.BookTextBackground,
      }}
    >
      <PageModeBar page={props} lastSize={44} />
      <ReaderPageStrip {...props} />
      <div
        style={{ position: 'relative', flex: 1, minHeight: 0, background: APPCommonData.BookTextBackground }}
      >
        {!props.isLoading && (
          <>
            <BookSentenceListView {...props} />
            {props.showDict && (
              <div
                data-testid="DictTapCatcher"
                onClick={() => props.onDictSoundTap(5)}
                style={{
                  position: 'absolute',
                  left: 0,
                  top: 0,
                  width: AppSize.screenWidth,
                  height: AppSize.screenHeight - 100 * fs,
                  zIndex: 19,
                }}
              />
            )}
            {props.showDict && (
              <DictPanelWidget
                dictModel={props.dictModel}
                height={350}
                phoneticAlways
                onDictSoundTap={props.onDictSoundTap}
              />
            )}
          </>
        )}
      </div>
    </div>
  );
}

function BookSentenceListView({
  sentences,
  pageController,
  onPageChanged,
  onPictureViewTap,
  onDictTap,
}: BookForSentenceReadModeForPageModePageProps) {
  // The list is rendered only after loading, so no sentences here means that the load brought
  // none, not that it is still running.
  if (sentences.length === 0) {
    return (
      <div style={{ textAlign: 'center', paddingTop: 20 * AppSize.fontScale }}>
        <FixedSizeText text="暂无数据" style={{ fontSize: 18 * AppSize.widthScale }} testId="NoData" />
      </div>
    );
  }
  // Each item's picture handler carries the index of its own page, so the tap does not depend on
  // currentIndex having caught up with a swipe. Word taps pass only the word, because the
  // dictionary lookup takes no page.
  return (
    <ReaderPageView
      pages={sentences}
      pageController={pageController}
      onPageChanged={onPageChanged}
      renderPage={(page, i) => (
        <BookSentenceItemForSentenceReadWidget
          sentence={page}
          onPictureTap={() => onPictureViewTap(i)}
          onWordTap={(word) => onDictTap(word)}
        />
      )}
    />
  );
}
