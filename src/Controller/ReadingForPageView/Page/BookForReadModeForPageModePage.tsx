// The plain whole-book reader's page: the top bar (back, "图", "文", text size, "上传"), the
// swiped pages and, over the content area, the dictionary panel. The scored whole-book page adds
// the score to the same frame.
import type { ReactNode } from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import type { PageController } from '../../../Common/PageController';
import type { BookSentenceModel } from '../../../tamsel/model/BookSentenceModel';
import type { YouDaoDictModel } from '../../../tamsel/model/YouDaoDictModel';
import { AppSize } from '../../../tamsel/tool/appsize';
import { BookSentenceItemForReadWidget } from '../Widget/BookSentenceItemForReadWidget';
import { DictPanelWidget } from '../Widget/DictPanelWidget';
import { ReaderModeBar, modeBarProps } from './STISEBookForSentenceReadModeForPageModePage';
import { ReaderPageView } from '../Widget/ReaderPageView';

/**
 * There is no loading flag among these props, so a book still being loaded and a book without
 * pages look the same on this page.
 */
export interface BookForReadModeForPageModePageProps {
  onBackTap: () => void;
  canUpload: boolean;
  currentIndex: number;
  sentences: BookSentenceModel[];
  /**
   * Handed on to ReaderPageView; the owner moves the pages through this same object, so it must
   * stay the same one between renders.
   */
  pageController: PageController;
  dictModel: YouDaoDictModel;
  showDict: boolean;
  onPictureViewTap: (index: number) => void;
  onModeTap: (code: number) => void;
  onPageChanged: (index: number) => void;
  /**
   * Receives the dictionary panel's codes, and 5 when the area outside the panel is tapped.
   */
  onDictSoundTap: (code: number) => void;
  onDictTap: (word: string) => void;
}

/**
 * Builds on the plain page's props so that a page can spread what it was given and add just its
 * test id, its item and, if it has one, a score.
 */
export interface WholeBookPageFrameProps extends BookForReadModeForPageModePageProps {
  testId: string;
  /** The score shown beside the back button; none on the plain page. */
  score?: number;
  /** The page item for one page. */
  item: (page: BookSentenceModel, onPictureTap: () => void, onWordTap: (word: string) => void) => ReactNode;
}

/** The frame both whole-book pages share. */
export function WholeBookPageFrame(props: WholeBookPageFrameProps) {
  const fs = AppSize.fontScale;
  // The score is compared with undefined, not tested for truth, so a score of 0 still shows as
  // "得分：0分". The tap catcher sits inside the relative content box below the bar: it starts under
  // the bar and leaves it uncovered, unlike the listening page, where the catcher covers the bar
  // too.
  return (
    <div
      data-testid={props.testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: APPCommonData.BookTextBackground,
      }}
    >
      <ReaderModeBar
        {...modeBarProps(props)}
        score={props.score === undefined ? undefined : `得分：${props.score}分`}
        scoreTestId="WholeBookScore"
        height={44 * fs}
        background={APPCommonData.BookTextBackground}
      />
      <div
        style={{ position: 'relative', flex: 1, minHeight: 0, background: APPCommonData.BookTextBackground }}
      >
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
              height: AppSize.screenHeight,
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
      </div>
    </div>
  );
}

/** The swiped pages; an empty book gives an empty view. */
function BookSentenceListView({
  sentences,
  pageController,
  onPageChanged,
  onPictureViewTap,
  onDictTap,
  item,
}: WholeBookPageFrameProps) {
  // Keeps the full size and the "PageView" test id, so the layout holds without pages; no text is
  // shown.
  if (sentences.length === 0) return <div data-testid="PageView" style={{ width: '100%', height: '100%' }} />;
  // The item gets its picture handler already bound to its own index, so an item needs to know
  // nothing about its place in the book. No allowTouchMove is passed, which leaves swiping to the
  // default of ReaderPageView.
  return (
    <ReaderPageView
      pages={sentences}
      pageController={pageController}
      onPageChanged={onPageChanged}
      renderPage={(page, i) =>
        item(
          page,
          () => onPictureViewTap(i),
          (word) => onDictTap(word),
        )
      }
    />
  );
}

export function BookForReadModeForPageModePage(props: BookForReadModeForPageModePageProps) {
  // No score is given, so the shared frame passes undefined to the bar. What sets this page apart
  // is the item it renders.
  return (
    <WholeBookPageFrame
      {...props}
      testId="BookForReadModeForPageModePage"
      item={(page, onPictureTap, onWordTap) => (
        <BookSentenceItemForReadWidget sentence={page} onPictureTap={onPictureTap} onWordTap={onWordTap} />
      )}
    />
  );
}
