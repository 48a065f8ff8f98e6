// The lessons of the member's current course, one page per lesson; a module tap opens the
// lesson's book page, a tutorial or an exercise.
import { lazy } from 'react';
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator } from '../../Common/Navigator';
import { PageController } from '../../Common/PageController';
import { ViewControllerState, viewController } from '../../Common/ViewController';
import {} from '../../platform';
import { Settings } from '../../Settings';
import { CourseBLL } from '../../tamsel/bll/CourseBLL';
import { TutorialBLL } from '../../tamsel/bll/TutorialBLL';
import {
  CourseScoreAndLessonsModel,
  type CourseLessonModuleModel,
} from '../../tamsel/model/CourseScoreAndLessonsModel';
import type { TutorialDetailModel } from '../../tamsel/model/TutorialDetailModel';
import { CourseMainPage } from './Page/CourseMainPage';

/**
 * The book page statically imports exerciseScreen from this module, so a static import of it here
 * would close a cycle; the dynamic imports avoid that and also delay loading each screen until it
 * is rendered.
 */
const CourseListViewController = lazy(() => import('./CourseListViewController'));
const BookMainViewController = lazy(() => import('./BookMainViewController'));
const TutorialListViewController = lazy(() => import('./TutorialListViewController'));
const VideoViewController = lazy(() => import('../../Common/Page/VideoViewController'));
const PictureOverview = lazy(() => import('../../Common/Page/PictureOverview'));

/** Module categories that open the exercise runner. */
export const EXERCISE_CATEGORIES = [3, 31, 32, 33];

const ExerciseViewController = lazy(() => import('../Exercise/ExerciseViewController'));

/** The exercise runner on an exercise, its read-aloud questions scored by the engine when `ise`. */
export function exerciseScreen(title: string, exerciseId: number, ise: boolean) {
  // Both ways into the runner pass through here: lesson modules, which give false for ise, and
  // mode 4 of the book page, which gives its own flag.
  return <ExerciseViewController title={title} exerciseId={exerciseId} ise={ise} />;
}

/**
 * Keeps the lessons and the position among them. A tap reports only a module's index, so its
 * lesson is found through currentIndex, which has to follow the page on show.
 */
export class CourseMainViewControllerState extends ViewControllerState {
  pageController = new PageController(0);
  /**
   * Read once, when the state is created. The course list stores the new courseName on the member
   * before it puts this screen in its place, so the title matches the course just chosen.
   */
  courseName = APPCommonData.member.courseName;
  courseData = new CourseScoreAndLessonsModel();
  currentIndex = 0;

  override async initState(): Promise<void> {
    await this.getCourseData();
  }

  async getCourseData(): Promise<void> {
    const member = APPCommonData.member;
    // A courseId below 1, such as 0, means no course is chosen yet. The list replaces this screen
    // instead of covering it, so going back does not land on an empty lesson page, and the return
    // skips the request.
    if (member.courseId < 1) {
      void Navigator.pushReplacement(<CourseListViewController />);
      return;
    }
    const data = await this.reply(new CourseBLL().getCourseScoreAndLessons(member.memberId, member.courseId));
    this.setState(() => (this.courseData = data));
  }

  onPageChanged = (index: number) => {
    // The controller learns the new page as well, because lessonPageView takes its starting slide
    // from pageController.page when the pager is mounted.
    this.pageController.settled(index);
    this.setState(() => (this.currentIndex = index));
  };

  onBackTap = () => this.close();

  onLearnTap = async (index: number) => {
    // With no lessons loaded, or an index past the end of moduleList, the lookup gives undefined
    // and the tap is dropped. With currentIndex 2 and index 0 it is the first module of the third
    // lesson.
    const module = this.courseData.lessons[this.currentIndex]?.moduleList[index];
    if (!module) return;
    console.log(`=======================index:${index}`);
    console.log(`=======================categoryid:${module.categoryId}`);
    // Category 1 is a book, 2 a tutorial, and the numbers in EXERCISE_CATEGORIES an exercise: 31
    // opens the runner, while 4 matches no branch and does nothing.
    if (module.categoryId === 1) this.openLessonPage(module);
    else if (module.categoryId === 2) await this.action('tutorial', () => this.openTutorialPage(module));
    else if (EXERCISE_CATEGORIES.includes(module.categoryId)) await this.openExercisePage(module);
  };

  openLessonPage(module: CourseLessonModuleModel): void {
    void Navigator.push(<BookMainViewController bookId={module.moduleId} />);
  }

  async openExercisePage(module: CourseLessonModuleModel): Promise<void> {
    await Navigator.push(exerciseScreen(module.title, module.moduleId, false));
  }

  /**
   * One page plays its video at once; several open the tutorial list; none opens nothing. Pages
   * that arrive after the lesson screen was left open nothing.
   */
  async openTutorialPage(module: CourseLessonModuleModel): Promise<void> {
    this.showLoading();
    let pages: TutorialDetailModel[];
    // The finally block takes the loading sign down on failure too; the error still goes on to the
    // caller, which runs this method inside action.
    try {
      pages = await this.reply(new TutorialBLL().getTutorialDetailList(module.moduleId));
    } finally {
      this.hideLoading();
    }
    // One page goes straight to the player and three open the list under the module's title; with
    // an empty array neither branch runs.
    if (pages.length === 1) this.openVideo(pages[0].vedio);
    else if (pages.length > 1) this.openTutrialList(module.title, pages);
  }

  openVideo(path: string): void {
    // Without this check an empty path would open the player on the bare content base, which names
    // no video.
    if (path === '') return;
    void Navigator.push(<VideoViewController url={`${Settings.bookContentBase}${path}`} />);
  }

  openTutrialList(title: string, pages: TutorialDetailModel[]): void {
    void Navigator.push(<TutorialListViewController title={title} tutorials={pages} />);
  }

  openImage(path: string): void {
    void Navigator.push(
      <PictureOverview urls={[`${Settings.bookContentBase}${path}`]} index={0} direction="horizontal" />,
    );
  }
}

export const CourseMainViewController = viewController(CourseMainViewControllerState, CourseMainPage);
export default CourseMainViewController;
