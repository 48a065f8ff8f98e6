/*
 * Draws one lesson as a card pinned inside its positioned parent: a coloured band with number and
 * title, a scrolling list of modules, and an empty strip at the bottom. The component lays out the
 * card and leaves the list to a helper, to which it passes the tap callback. A tap reports the
 * module's position in the lesson, not its id, so the caller must look it up in the same list.
 */
import { APPCommonData } from '../../../Common/APPCommonData';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import type { CourseLessonModel } from '../../../tamsel/model/CourseScoreAndLessonsModel';
import { AppSize } from '../../../tamsel/tool/appsize';
import { tappable } from '../../../Common/tappable';

export interface CourseLessonItemWidgetProps {
  lesson: CourseLessonModel;
  onModuleTap: (index: number) => void;
}

/** A lesson card: its number and title in a band, then its modules. */
export function CourseLessonItemWidget({ lesson, onModuleTap }: CourseLessonItemWidgetProps) {
  // Two scales are in use: the width scale sizes the card and its band, the font scale sizes the
  // module rows and the lesson number. The title takes the width scale times the shape factor.
  const ws = AppSize.widthScale;
  const fs = AppSize.fontScale;
  // Card and band share this radius, so their upper corners coincide.
  const radius = 20 * ws;
  return (
    <div
      data-testid={`LessonCard${lesson.lessonId}`}
      style={{
        position: 'absolute',
        left: 30 * ws,
        right: 30 * ws,
        top: 50 * ws,
        bottom: 90 * ws,
        background: APPCommonData.AppBackgroundColor,
        borderRadius: radius,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
      }}
    >
      <div
        style={{
          height: 140 * ws,
          flex: 'none',
          background: '#7C4DFF',
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8 * ws,
        }}
      >
        <FixedSizeText
          text={`Lesson ${lesson.lessonId}`}
          testId="LessonNumber"
          style={{ color: 'rgba(255, 255, 255, 0.7)', fontSize: 20 * fs }}
        />
        <FixedSizeText
          text={lesson.title}
          textAlign="center"
          style={{ color: '#fff', fontSize: 20 * ws * AppSize.shapeFactor }}
        />
      </div>
      {functionWidget(lesson, onModuleTap)}
      <div style={{ height: 20 * ws, flex: 'none' }} />
    </div>
  );
}

/**
 * The list takes the height left between band and bottom strip. Its minimum height of 0 lets it
 * shrink below its content, so a long list scrolls instead of being cut off by the card. Row keys
 * join id and index, which keeps them distinct when an id occurs twice.
 */
function functionWidget(lesson: CourseLessonModel, onModuleTap: (index: number) => void) {
  const fs = AppSize.fontScale;
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${10 * fs}px 0` }}>
      {lesson.moduleList.map((module, index) => (
        <div
          key={`${module.id}-${index}`}
          data-testid={`Module${index}`}
          {...tappable(() => onModuleTap(index))}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12 * fs,
            padding: `${12 * fs}px ${20 * fs}px`,
          }}
        >
          <div style={{ width: 20 * fs, height: 20 * fs, background: '#448AFF', flex: 'none' }} />
          <FixedSizeText text={module.title} style={{ fontSize: 22 * fs, color: 'rgba(0, 0, 0, 0.87)' }} />
        </div>
      ))}
    </div>
  );
}
