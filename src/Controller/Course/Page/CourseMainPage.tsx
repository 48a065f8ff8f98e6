/*
 * Lays out the lesson screen as a blurred background, a grey veil and, above them, a transparent
 * bar with a swipeable pager. The pager and the state work in both directions: the state gives the
 * lessons and the starting slide, and each slide change is reported back so that module taps reach
 * the right lesson. The bar is also used by the book page.
 */
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { readingBackground } from '../../../Common/Page/AssetImage';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import type { PageProps } from '../../../Common/ViewController';
import type { CourseMainViewControllerState } from '../CourseMainViewController';
import { CourseLessonItemWidget } from '../Widget/CourseLessonItemWidget';
import { materialIcon } from '../../../Common/MaterialIcon';
import arrowBackSvg from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';

/**
 * Built once at module level, so the component keeps its identity between renders and React does
 * not remount the icon.
 */
const ArrowBackIcon = materialIcon('arrow_back', arrowBackSvg);

export function CourseMainPage({ state }: PageProps<CourseMainViewControllerState>) {
  return (
    <div className="ion-page" data-testid="CourseMainViewController" style={{ overflow: 'hidden' }}>
      <div
        aria-hidden="true"
        style={{ position: 'absolute', inset: -20, background: readingBackground, filter: 'blur(10px)' }}
      />
      <div
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, background: 'rgba(128, 128, 128, 0.2)' }}
      />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
        <TransparentAppBar title={state.courseName} onBackTap={state.onBackTap} />
        <div style={{ flex: 1, minHeight: 0 }}>{lessonPageView(state)}</div>
      </div>
    </div>
  );
}

/** A transparent bar with the white back arrow and a white title. */
export function TransparentAppBar({ title, onBackTap }: { title: string; onBackTap: () => void }) {
  return (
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
        onClick={onBackTap}
        style={{
          width: 48,
          height: 48,
          border: 'none',
          background: 'transparent',
          color: '#fff',
          padding: 12,
        }}
      >
        <ArrowBackIcon />
      </button>
      <FixedSizeText
        text={title}
        testId="AppBarTitle"
        maxLines={1}
        overflow="ellipsis"
        style={{ color: '#fff', fontSize: 20, fontWeight: 500 }}
      />
    </div>
  );
}

function lessonPageView(state: CourseMainViewControllerState) {
  const lessons = state.courseData.lessons;
  // No pager is mounted before lessons arrive. This matters because initialSlide is applied only
  // when Swiper is created, and lessons.length - 1 would be -1 for an empty list.
  if (lessons.length === 0) return null;
  // The starting slide is limited to the last lesson: page 4 with 3 lessons starts at slide 2. The
  // controller holds the Swiper instance from creation until destruction, when it is given
  // undefined. Slides other than the current one are inert, so they take neither focus nor taps;
  // that keeps onLearnTap's use of currentIndex correct. The index passed to onModuleTap is the
  // module's, not the lesson's. A courseLessonId of 0 falls back to lessonId for the key.
  return (
    <Swiper
      style={{ width: '100%', height: '100%' }}
      initialSlide={Math.min(state.pageController.page, lessons.length - 1)}
      onSwiper={(swiper) => state.pageController.attach(swiper)}
      onDestroy={() => state.pageController.attach(undefined)}
      onSlideChange={(swiper) => state.onPageChanged(swiper.activeIndex)}
    >
      {lessons.map((lesson, index) => (
        <SwiperSlide key={lesson.courseLessonId || lesson.lessonId} inert={index !== state.currentIndex}>
          <CourseLessonItemWidget lesson={lesson} onModuleTap={(index) => void state.onLearnTap(index)} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
