// The class's courses: a tap makes the course the member's current one and opens its lessons
// in the course list's place.
import { lazy } from 'react';
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator } from '../../Common/Navigator';
import { ViewControllerState, viewController } from '../../Common/ViewController';
import {} from '../../platform';
import { CourseBLL } from '../../tamsel/bll/CourseBLL';
import type { SchoolClassCourseModel } from '../../tamsel/model/SchoolClassCourseModel';
import { CourseListPage } from './Page/CourseListPage';

const CourseMainViewController = lazy(() => import('./CourseMainViewController'));

export class CourseListViewControllerState extends ViewControllerState {
  courses: SchoolClassCourseModel[] = [];
  isLoading = true;

  override async initState(): Promise<void> {
    await this.initData();
  }

  /** A list that cannot be read ends the loading on the empty list and says so. */
  async initData(): Promise<void> {
    this.showLoading();
    await this.loadStep(
      async () => {
        const courses = await this.reply(
          new CourseBLL().getSchoolClassCourseList(APPCommonData.member.schoolClassId),
        );
        this.setState(() => {
          this.courses = courses;
          this.isLoading = false;
        });
        this.hideLoading();
      },
      () => {
        this.courses = [];
        this.isLoading = false;
      },
    );
  }

  onCourseTap = (index: number) => this.courseitemclick(index);

  courseitemclick(index: number): void {
    const course = this.courses[index];
    if (!course) return;
    const member = APPCommonData.member;
    member.courseId = course.courseId;
    member.courseName = course.title;
    APPCommonData.saveMember();
    void Navigator.pushReplacement(<CourseMainViewController />);
  }
}

export const CourseListViewController = viewController(CourseListViewControllerState, CourseListPage);
export default CourseListViewController;
