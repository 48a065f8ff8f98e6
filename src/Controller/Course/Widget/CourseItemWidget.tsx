/*
 * Draws one course as a tappable row, with the picture on the left and the title above the lesson
 * count on the right. The exported component hands its props to a plain function that builds the
 * row and keeps no state. Lengths are multiplied by the screen's width scale, so the row keeps its
 * proportions. The course picture lies over a placeholder asset, which stays visible until the
 * picture has loaded.
 */
import { AssetImage } from '../../../Common/Page/AssetImage';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { Settings } from '../../../Settings';
import type { SchoolClassCourseModel } from '../../../tamsel/model/SchoolClassCourseModel';
import { AppSize } from '../../../tamsel/tool/appsize';
import { tappable } from '../../../Common/tappable';

export interface CourseItemWidgetProps {
  course: SchoolClassCourseModel;
  onTap: () => void;
}

/** One course: its picture, title and number of lessons. */
export function CourseItemWidget({ course, onTap }: CourseItemWidgetProps) {
  return itemWidget(course, onTap);
}

function itemWidget(course: SchoolClassCourseModel, onTap: () => void) {
  const ws = AppSize.widthScale;
  // The name is written into the caller's own model object, so later renders find it already set.
  if (course.logo === '') course.logo = 'nocover.png';
  // At a width scale of 1.5 the picture is 180 by 120 in a row 150 high, which leaves 15 above and
  // below it.
  const w = 120 * ws;
  const h = 80 * ws;
  return (
    <div
      data-testid={`CourseRow${course.courseId}`}
      {...tappable(onTap)}
      style={{ display: 'flex', alignItems: 'center', height: 100 * ws, padding: `0 ${10 * ws}px` }}
    >
      <div style={{ position: 'relative', width: w, height: h, flex: 'none', overflow: 'hidden' }}>
        <AssetImage
          name="images/nocover.png"
          width={w}
          height={h}
          style={{ position: 'absolute', inset: 0 }}
        />
        <img
          data-testid="CourseLogo"
          src={`${Settings.bookContentBase}${course.logo}`}
          alt=""
          style={{ position: 'absolute', inset: 0, width: w, height: h, objectFit: 'cover' }}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0, paddingLeft: 10 * ws, display: 'flex', flexDirection: 'column' }}>
        <FixedSizeText
          text={course.title}
          maxLines={2}
          overflow="ellipsis"
          style={{ color: '#000', fontSize: 19 * ws }}
        />
        <FixedSizeText
          text={`课时：${course.lessons}`}
          style={{ color: 'rgba(0, 0, 0, 0.38)', fontSize: 14 * ws }}
        />
      </div>
    </div>
  );
}
