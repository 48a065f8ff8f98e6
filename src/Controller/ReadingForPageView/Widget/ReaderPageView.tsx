// The swiped pages of every page-mode reader: only the shown page and its neighbours are in the
// DOM (virtual slides). A page turn does not render this view again: the slides that come into
// view mount, the others stay as they are. The view renders again only when the pages, a page's
// signature (what its drawing depends on, e.g. its recording) or the shared settings change.
import { memo, type CSSProperties, type Key, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Virtual } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/virtual';
import { APPCommonData } from '../../../Common/APPCommonData';
import type { PageController } from '../../../Common/PageController';
import { AppSize } from '../../../tamsel/tool/appsize';

export interface ReaderPageViewProps<T> {
  pages: readonly T[];
  pageKey: (page: T, index: number) => Key;
  /** Draws one page; it may be a new function on every render (it is not compared). */
  renderPage: (page: T, index: number) => ReactNode;
  /** What a page's drawing depends on beyond the page itself; a change redraws that page. */
  signature?: (page: T, index: number) => string;
  pageController: PageController;
  onPageChanged: (index: number) => void;
  allowTouchMove?: boolean;
  slideStyle?: CSSProperties;
}

/** The settings every page is drawn with: a change redraws all pages. */
function sharedSettings(): string {
  return [
    APPCommonData.hidePicture,
    APPCommonData.easyStudyMode,
    APPCommonData.bookTextSize,
    APPCommonData.bookTextLineHeight,
    APPCommonData.BookTextColor,
    AppSize.widthScale,
    AppSize.fontScale,
  ].join('|');
}

const Slide = memo(
  function Slide({
    render,
  }: {
    render: () => ReactNode;
    signature: string;
    settings: string;
    page: unknown;
  }) {
    return <>{render()}</>;
  },
  (before, after) =>
    before.page === after.page && before.signature === after.signature && before.settings === after.settings,
);

interface InnerProps<T> extends ReaderPageViewProps<T> {
  signatures: string;
  settings: string;
}

const PageView = memo(
  function PageView<T>({
    pages,
    pageKey,
    renderPage,
    signature,
    settings,
    pageController,
    onPageChanged,
    allowTouchMove = true,
    slideStyle,
  }: InnerProps<T>) {
    return (
      <Swiper
        modules={[Virtual]}
        virtual
        data-testid="PageView"
        style={{ width: '100%', height: '100%' }}
        allowTouchMove={allowTouchMove}
        initialSlide={Math.min(pageController.page, pages.length - 1)}
        onSwiper={(swiper) => pageController.attach(swiper)}
        onDestroy={() => pageController.attach(undefined)}
        onSlideChange={(swiper) => onPageChanged(swiper.activeIndex)}
      >
        {pages.map((page, i) => (
          <SwiperSlide key={pageKey(page, i)} virtualIndex={i} style={slideStyle}>
            <Slide
              page={page}
              signature={signature?.(page, i) ?? ''}
              settings={settings}
              render={() => renderPage(page, i)}
            />
          </SwiperSlide>
        ))}
      </Swiper>
    );
  },
  (before, after) =>
    before.pages === after.pages &&
    before.signatures === after.signatures &&
    before.settings === after.settings &&
    before.pageController === after.pageController &&
    before.onPageChanged === after.onPageChanged &&
    before.allowTouchMove === after.allowTouchMove,
) as <T>(props: InnerProps<T>) => ReactNode;

export function ReaderPageView<T>(props: ReaderPageViewProps<T>) {
  const { pages, signature } = props;
  const signatures = signature ? pages.map((page, i) => signature(page, i)).join('\n') : '';
  return <PageView {...props} signatures={signatures} settings={sharedSettings()} />;
}
