/*
 * Draws the home of one class: a toolbar with the class name, a row of tab buttons and a swipeable
 * pager below them. A tap goes to the state's onTabTap, while a swipe reports its new index
 * through onSlideChange and onPageChanged. Both routes end in the state's page controller, and
 * selectedIndex is read back from it, so the underline, the inert flags and the filled slide
 * follow one value. The Swiper instance has two holders, the ref here and that controller, which
 * are set and cleared together.
 */
import { Suspense, useRef, type CSSProperties } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { APPCommonData } from '../../../../../Common/APPCommonData';
import { FixedSizeText } from '../../../../../Common/FixedSizeText';
import { Navigator } from '../../../../../Common/Navigator';
import type { PageProps } from '../../../../../Common/ViewController';
import { AppSize } from '../../../../../tamsel/tool/appsize';
import { tabPage, type SchoolClassMainViewControllerState } from '../SchoolClassMainViewController';
import { materialIcon } from '../../../../../Common/MaterialIcon';
import arrowBackIosNewSvg from '@material-symbols/svg-400/outlined/arrow_back_ios_new.svg?raw';
import { HIT_AREA } from '../../../../../Common/tappable';

const BackIcon = materialIcon('arrow_back_ios_new', arrowBackIosNewSvg);

/**
 * Only the selected slide gets content; the others stay empty and inert, so leaving a tab unmounts
 * its screen. While a tab's lazy module loads, the null fallback leaves the slide blank.
 */
export function SchoolClassMainPage({ state }: PageProps<SchoolClassMainViewControllerState>) {
  const scale = AppSize.fontScale;
  const schoolClass = state.props.schoolClassModel;
  // A ref and not React state: only event handlers read it, so setting it needs no new render.
  const swiperRef = useRef<SwiperClass | undefined>(undefined);
  // Runs in the capture phase, so the flag is set before the press reaches the Swiper inside. It
  // is worked out afresh at each press and written both ways: true again at the first press after
  // the layer has closed.
  const holdSwipe = () => {
    const swiper = swiperRef.current;
    if (swiper) swiper.allowTouchMove = !state.layerOpen;
  };
  return (
    <div className="ion-page" data-testid="SchoolClassMainViewController">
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
            <ion-button
              data-testid="BackButton"
              aria-label="返回"
              data-hit-area="44"
              onClick={() => void Navigator.back()}
            >
              <BackIcon />
            </ion-button>
          </ion-buttons>
          <ion-title>
            <FixedSizeText text={schoolClass.className} style={{ fontSize: 20 * scale, color: '#fff' }} />
          </ion-title>
        </ion-toolbar>
        <div
          role="tablist"
          // above the toolbar and the tab below, so that the tabs' tap boxes reach past their edges
          style={{
            display: 'flex',
            height: 40 * scale,
            background: 'rgba(255,255,255,0.85)',
            position: 'relative',
            zIndex: 11,
          }}
        >
          {state.tabList.map((label, index) => {
            // With selectedIndex 1 the second button is selected. The others keep a transparent
            // underline of the same 2 px, so labels do not shift when the selection moves.
            const selected = index === state.selectedIndex;
            return (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={selected}
                data-testid={`ClassTab${index}`}
                className={HIT_AREA}
                onClick={() => state.onTabTap(index)}
                style={
                  {
                    flex: 1,
                    background: 'none',
                    border: 'none',
                    borderBottom: `2px solid ${selected ? APPCommonData.AppBarColor : 'transparent'}`,
                    color: 'rgba(0,0,0,0.87)',
                    padding: 0,
                    // the tap box is centred above the underline: 2 px more reach it below
                    '--hit-h': '46px',
                  } as CSSProperties
                }
              >
                <FixedSizeText text={label} style={{ fontSize: 18 * scale }} />
              </button>
            );
          })}
        </div>
      </ion-header>
      <div
        style={{ flex: 1, minHeight: 0, background: APPCommonData.AppBackgroundColor }}
        // A swipe does not turn the tab while a layer of the shown tab is open.
        onPointerDownCapture={holdSwipe}
        onTouchStartCapture={holdSwipe}
      >
        <Swiper
          style={{ width: '100%', height: '100%' }}
          initialSlide={state.selectedIndex}
          onSwiper={(swiper) => {
            swiperRef.current = swiper;
            // Gives the controller the live pager; onTabTap moves the tabs through that
            // controller.
            state.tabController.attach(swiper);
          }}
          onDestroy={() => {
            // Both holders let go of the destroyed instance; holdSwipe then finds undefined and
            // does nothing.
            swiperRef.current = undefined;
            state.tabController.attach(undefined);
          }}
          onSlideChange={(swiper) => state.onPageChanged(swiper.activeIndex)}
        >
          {state.tabList.map((label, index) => (
            <SwiperSlide key={label} inert={index !== state.selectedIndex} style={{ overflowY: 'auto' }}>
              {index === state.selectedIndex && (
                <Suspense fallback={null}>{tabPage(label, schoolClass)}</Suspense>
              )}
            </SwiperSlide>
          ))}
        </Swiper>
      </div>
    </div>
  );
}
