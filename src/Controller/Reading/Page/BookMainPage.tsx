/*
 * Shows the books of one set as slides to swipe through, under a line with the position and the
 * way to the catalogue. Data comes from the view controller's state, and gestures go back to it as
 * callbacks. The swiper hands itself to state.pageController when it is created and is detached
 * when destroyed, so the controller can work with it in between. A swipe reports its index through
 * onPageChanged, and state.currentIndex in turn drives the counter and decides which slide accepts
 * input.
 */
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { readingBackground } from '../../../Common/Page/AssetImage';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import type { PageProps } from '../../../Common/ViewController';
import { AppSize } from '../../../tamsel/tool/appsize';
import type { BookMainViewControllerState } from '../BookMainViewController';
import { GameLevelItemWidget } from '../Widget/GameLevelItemWidget';
import { tappable } from '../../../Common/tappable';
import { materialIcon } from '../../../Common/MaterialIcon';
import arrowBackIosNewSvg from '@material-symbols/svg-400/outlined/arrow_back_ios_new.svg?raw';

/**
 * Created once at module level. Made inside the component, it would be a new component type at
 * each render, and React would mount the icon afresh.
 */
const BackIcon = materialIcon('arrow_back_ios_new', arrowBackIosNewSvg);

export function BookMainPage({ state }: PageProps<BookMainViewControllerState>) {
  // Scales the catalogue line and the apology: at 1.5 their 18 px text becomes 27 px. The title
  // bar keeps its fixed sizes.
  const fs = AppSize.fontScale;
  // An empty list has two meanings, told apart by isLoading: still loading keeps the catalogue
  // line with no slides, loaded shows the apology.
  const levels = state.gameLevels;
  // The swiper mounts once there is a book, because initialSlide counts when it is set up. The
  // start page is cut to the last book: page 7 with 5 books starts at index 4. Slides other than
  // the current one are inert, so neither focus nor taps reach their buttons. A slide's key falls
  // back to bookId when gameLevelId is empty or zero. The backdrop reaches 20 px beyond the edges
  // so that the blur's faded rim falls outside and is clipped by overflow hidden.
  return (
    <div className="ion-page" data-testid="BookMainViewController" style={{ overflow: 'hidden' }}>
      <div
        aria-hidden="true"
        style={{ position: 'absolute', inset: -20, background: readingBackground, filter: 'blur(10px)' }}
      />
      <div
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, background: 'rgba(128, 128, 128, 0.2)' }}
      />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            height: 56,
            flex: 'none',
            paddingTop: 'env(safe-area-inset-top)',
          }}
        >
          <button
            type="button"
            data-testid="BackButton"
            aria-label="返回"
            onClick={state.onBackTap}
            style={{
              width: 48,
              height: 48,
              border: 'none',
              background: 'transparent',
              color: '#fff',
              padding: 12,
            }}
          >
            <BackIcon />
          </button>
          <FixedSizeText
            text={state.gameScore.gameName}
            maxLines={1}
            overflow="ellipsis"
            style={{ color: '#fff', fontSize: 20, fontWeight: 500 }}
          />
        </div>
        {levels.length > 0 || state.isLoading ? (
          <>
            <div
              data-testid="CatalogButton"
              {...tappable(() => void state.onGameCatalogTap())}
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                alignItems: 'center',
                padding: `${6 * fs}px ${20 * fs}px`,
                flex: 'none',
              }}
            >
              <FixedSizeText
                text={`${state.currentIndex + 1} / ${levels.length}`}
                testId="BookCounter"
                style={{ color: '#fff', fontSize: 18 * fs }}
              />
              <FixedSizeText text="目录" style={{ color: '#fff', fontSize: 18 * fs }} />
            </div>
            <div style={{ flex: 1, minHeight: 0 }}>
              {levels.length > 0 && (
                <Swiper
                  style={{ width: '100%', height: '100%' }}
                  initialSlide={Math.min(state.pageController.page, levels.length - 1)}
                  onSwiper={(swiper) => state.pageController.attach(swiper)}
                  onDestroy={() => state.pageController.attach(undefined)}
                  onSlideChange={(swiper) => state.onPageChanged(swiper.activeIndex)}
                >
                  {levels.map((book, index) => (
                    <SwiperSlide key={book.gameLevelId || book.bookId} inert={index !== state.currentIndex}>
                      <GameLevelItemWidget
                        supportISE={state.supportsIse}
                        book={book}
                        lit={state.lights.some((light) => light.bookId === book.bookId)}
                        onModeTap={(mode) => void state.onLearnTapForPageMode(mode)}
                        onReportTap={state.onLearnLogTap}
                      />
                    </SwiperSlide>
                  ))}
                </Swiper>
              )}
            </div>
          </>
        ) : (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <FixedSizeText
              text="非常抱歉，未能获取该套课本内容！"
              style={{ color: '#fff', fontSize: 18 * fs }}
            />
          </div>
        )}
      </div>
    </div>
  );
}
