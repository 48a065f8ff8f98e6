// The listening readers' page: mode bar with the wait time and "纠错", the pages (not swipeable
// while the reader turns them itself) and the dictionary panel over the whole page.
import type { ReactNode } from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import { AssetImage } from '../../../Common/Page/AssetImage';
import type { PageController } from '../../../Common/PageController';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import type { BookSentenceModel } from '../../../tamsel/model/BookSentenceModel';
import type { YouDaoDictModel } from '../../../tamsel/model/YouDaoDictModel';
import { AppSize } from '../../../tamsel/tool/appsize';
import type { ReaderState } from '../ReaderCore';
import { hasPicture } from '../readerTools';
import { DictPanelWidget } from '../Widget/DictPanelWidget';
import { BookSentenceItemForListenWidget } from '../Widget/BookSentenceItemForListenWidget';
import { DEEP_ORANGE, GREY, ModeButton } from './STISEBookForSentenceReadModeForPageModePage';
import { ReaderPageView } from '../Widget/ReaderPageView';

/**
 * Data comes down and taps go up: the page keeps no state of its own, so whatever a handler
 * changes becomes visible only when the owner renders again.
 */
export interface BookForListenModeForPageModePageProps {
  /**
   * Holds back "暂无数据" while the book loads: an empty list with this true gives a blank area, with
   * it false the text.
   */
  isLoading: boolean;
  /**
   * Picks the page that the mode bar's buttons depend on. It does not move the page view; that
   * goes through pageController, so the owner has to keep the two in step.
   */
  currentIndex: number;
  sentences: BookSentenceModel[];
  pageController: PageController;
  dictModel: YouDaoDictModel;
  showDict: boolean;
  onBackTap: () => void;
  /**
   * The codes sent from this page are 1 text size, 2 wait time, 7 "文", 8 "图" and 10 "纠错".
   */
  onModeTap: (code: number) => void;
  onPageChanged: (index: number) => void;
  onDictTap: (word: string) => void;
  /**
   * Besides the panel's own codes, 5 is sent when the area around the open panel is tapped.
   */
  onDictSoundTap: (code: number) => void;
  onPictureViewTap: (index: number) => void;
  /**
   * Ready-made text, shown as it is. During a countdown ListeningReaderState rounds the rest to
   * whole seconds: 2600 ms left gives "3s".
   */
  waitTimeLabel: string;
}

/** A reader state's fields and handlers for a page with the listening page items. */
export function listenPageProps(
  state: ReaderState & { isLoading: boolean; onPageChange: (index: number) => void },
): Omit<BookForListenModeForPageModePageProps, 'waitTimeLabel'> {
  // The handlers are handed over detached from their state, so each must keep its own `this`;
  // onPageChange does so as an arrow field in both reader layers. The wait label is left to the
  // caller because MemberRecordingPlayerState has none.
  return {
    isLoading: state.isLoading,
    currentIndex: state.currentIndex,
    sentences: state.sentences,
    pageController: state.pageController,
    dictModel: state.dictModel,
    showDict: state.showDict,
    onBackTap: state.onBackTap,
    onModeTap: state.onModeTap,
    onPageChanged: state.onPageChange,
    onDictTap: state.onDictTap,
    onDictSoundTap: state.onDictSoundTap,
    onPictureViewTap: state.onPictureViewTap,
  };
}

export function BookForListenModeForPageModePage(props: BookForListenModeForPageModePageProps) {
  // Undefined when the index has no page, as with index 0 in an empty book; the "文" button is then
  // left out, as it is for a page with an empty detail.
  const current = props.sentences[props.currentIndex];
  // The turning mode and the "文" colour are read from APPCommonData during rendering, not from
  // props. Changing those settings alone redraws nothing: the state has to follow with setState,
  // as ListeningReaderState does for code 3.
  return (
    <ListenPageFrame
      testId="BookForListenModeForPageModePage"
      body={props}
      current={current}
      allowTouchMove={!APPCommonData.listenModeAutoReading}
      onBackTap={props.onBackTap}
      onModeTap={props.onModeTap}
    >
      {current !== undefined && current.detail !== '' && (
        <ModeButton
          label="文"
          testId="ModeText"
          size={40}
          fontSize={16}
          colour={APPCommonData.easyStudyMode ? DEEP_ORANGE : GREY}
          onTap={() => props.onModeTap(7)}
        />
      )}
      <TextSizeButton onModeTap={props.onModeTap} />
      <ModeButton
        label={props.waitTimeLabel}
        testId="ModeWaitTime"
        size={40}
        fontSize={16}
        colour={DEEP_ORANGE}
        onTap={() => props.onModeTap(2)}
      />
      <ModeButton
        label="纠错"
        testId="ModeFeedback"
        size={40}
        fontSize={14}
        colour={DEEP_ORANGE}
        onTap={() => props.onModeTap(10)}
      />
    </ListenPageFrame>
  );
}

/** The text-size button of the mode bar (code 1). */
export function TextSizeButton({ onModeTap }: { onModeTap: (code: number) => void }) {
  // The label is read from APPCommonData at each render, so the new size name appears only after
  // the owner has handled code 1 and rendered again.
  return (
    <ModeButton
      label={APPCommonData.bookTextSizeLabel}
      testId="ModeTextSize"
      size={40}
      fontSize={14}
      colour={DEEP_ORANGE}
      onTap={() => onModeTap(1)}
    />
  );
}

/**
 * A page with the listening page items: the mode bar (back, "图" when the page has a picture,
 * then the page's own buttons), the pages and the dictionary panel.
 */
export function ListenPageFrame({
  testId,
  body,
  current,
  allowTouchMove,
  onBackTap,
  onModeTap,
  children,
}: {
  testId: string;
  /**
   * Callers pass their whole props object here. allowTouchMove is left out of the type because the
   * frame sets it after spreading the body, so the frame's own value wins.
   */
  body: Omit<ListenPageBodyProps, 'allowTouchMove'>;
  current: BookSentenceModel | undefined;
  allowTouchMove: boolean;
  onBackTap: () => void;
  onModeTap: (code: number) => void;
  /**
   * Placed after the stretching spacer and "图", which keeps the page's own buttons at the right
   * end of the bar.
   */
  children: ReactNode;
}) {
  const fs = AppSize.fontScale;
  // The relative position matters: ListenPageBody returns a fragment, so its tap catcher is placed
  // against this box and starts at the very top, over the mode bar. Without it another ancestor
  // would set the catcher's origin.
  return (
    <div
      data-testid={testId}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: APPCommonData.BookTextBackground,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', flex: 'none', paddingRight: 8 * fs }}>
        <AssetImage name="images/gobackcircle.png" width={44 * fs} onClick={onBackTap} testId="ReaderBack" />
        <div style={{ flex: 1 }} />
        {hasPicture(current) && (
          <ModeButton
            label="图"
            testId="ModePicture"
            size={40}
            fontSize={16}
            colour={APPCommonData.hidePicture ? GREY : DEEP_ORANGE}
            onTap={() => onModeTap(8)}
          />
        )}
        {children}
      </div>
      <ListenPageBody {...body} allowTouchMove={allowTouchMove} />
    </div>
  );
}

/**
 * Only the fields the body needs, so pages with and without a wait label can both use it.
 */
export type ListenPageBodyProps = Pick<
  BookForListenModeForPageModePageProps,
  | 'isLoading'
  | 'sentences'
  | 'pageController'
  | 'dictModel'
  | 'showDict'
  | 'onPageChanged'
  | 'onDictTap'
  | 'onDictSoundTap'
  | 'onPictureViewTap'
> & { allowTouchMove: boolean };

/** Below the mode bar: the pages (or "暂无数据") and the dictionary panel over the whole page. */
export function ListenPageBody(props: ListenPageBodyProps) {
  const fs = AppSize.fontScale;
  // The catcher lies over the pages while the dictionary is open, so a tap there sends code 5
  // instead of reaching a word or picture. Its height leaves out 100 scaled units: a screen of 800
  // with a font scale of 1 gives 700.
  return (
    <>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {props.sentences.length > 0 || props.isLoading ? (
          <PageView {...props} />
        ) : (
          <div style={{ textAlign: 'center', paddingTop: 20 * fs }}>
            <FixedSizeText text="暂无数据" style={{ fontSize: 18 * fs }} testId="NoData" />
          </div>
        )}
      </div>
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
          height={300}
          phoneticAlways={false}
          onDictSoundTap={props.onDictSoundTap}
        />
      )}
    </>
  );
}

function PageView({
  sentences,
  pageController,
  onPageChanged,
  onPictureViewTap,
  onDictTap,
  allowTouchMove,
}: ListenPageBodyProps) {
  // Reached without pages only during loading, since ListenPageBody shows its own text for a
  // loaded book that is empty.
  if (sentences.length === 0) return null;
  // A picture tap reports the index of the item it was made on, not currentIndex, so it stays
  // right even if the two differ during a swipe.
  return (
    <ReaderPageView
      pages={sentences}
      pageController={pageController}
      onPageChanged={onPageChanged}
      allowTouchMove={allowTouchMove}
      renderPage={(page, i) => (
        <BookSentenceItemForListenWidget
          sentence={page}
          onWordTap={(word) => onDictTap(word)}
          onPictureTap={() => onPictureViewTap(i)}
        />
      )}
    />
  );
}
