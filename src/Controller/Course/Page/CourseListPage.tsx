/*
 * Shows the class's courses as rows with thin dividers, or a notice when there are none. The rows
 * come from the state's courses, and a tap returns the row's index to the state, which looks the
 * course up in the same array.
 */
import { Fragment } from 'react';
import { AppBar } from '../../../Common/Page/AppBar';
import { TipsWidget } from '../../../Common/Page/TipsWidget';
import type { PageProps } from '../../../Common/ViewController';
import type { CourseListViewControllerState } from '../CourseListViewController';
import { CourseItemWidget } from '../Widget/CourseItemWidget';

/** A thin divider between list rows. */
export function ListRowDivider() {
  return <div style={{ height: 0.8, margin: '0 10px', background: 'rgba(0, 0, 0, 0.38)' }} />;
}

export function CourseListPage({ state }: PageProps<CourseListViewControllerState>) {
  return (
    <div className="ion-page" data-testid="CourseListViewController">
      <AppBar title="班级课程" back />
      <ion-content>{schoolClassListView(state)}</ion-content>
    </div>
  );
}

function schoolClassListView(state: CourseListViewControllerState) {
  // The notice waits for the end of loading; while isLoading is true an empty array gives an empty
  // list, so the notice does not flash up first.
  if (state.courses.length === 0 && !state.isLoading) return <TipsWidget message="暂无数据" />;
  return state.courses.map((course, i) => (
    <Fragment key={course.courseId}>
      {i > 0 && <ListRowDivider />}
      <CourseItemWidget course={course} onTap={() => state.onCourseTap(i)} />
    </Fragment>
  ));
}
