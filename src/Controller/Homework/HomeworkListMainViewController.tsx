// The student's homework of one month (the second home tab): a month switcher, the count and one
// card per homework; a tap opens the homework in the screen of its kind, and the month is loaded
// again when that screen closes.
import { lazy } from 'react';
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator } from '../../Common/Navigator';
import { ViewControllerState, viewController, type PageProps } from '../../Common/ViewController';
import { hideLoading, showLoading } from '../../platform';
import { HomeworkBLL } from '../../tamsel/bll/HomeworkBLL';
import { SchoolClassHomeworkModel, type FreeHomeworkModel } from '../../tamsel/model/FreeHomeworkModel';
import { homeworkKindOf, monthFor } from './homeworkKind';
import { HomeworkListPage } from './Page/HomeworkListPage';

const ReadingHomeworkViewController = lazy(() => import('./ReadingHomeworkViewController'));
const FreeHomeworkMainViewController = lazy(() => import('./FreeHomeworkMainViewController'));
const FreeHomeworkMainForListeningViewController = lazy(
  () => import('./FreeHomeworkMainForListeningViewController'),
);

export class HomeworkListMainViewControllerState extends ViewControllerState {
  homeworkData = new SchoolClassHomeworkModel();
  today = new Date();
  year = this.today.getFullYear();
  month = this.today.getMonth() + 1;

  /** The latest load: a reply to an earlier one (another month) is dropped. */
  private load = 0;

  override async initState(): Promise<void> {
    this.today = new Date();
    this.year = this.today.getFullYear();
    this.month = this.today.getMonth() + 1;
    await this.getHomeworks();
  }

  async getHomeworks(): Promise<void> {
    const load = ++this.load;
    showLoading('loading...');
    const member = APPCommonData.member;
    let data: SchoolClassHomeworkModel;
    try {
      data = await new HomeworkBLL().getHomeworkListForStudentByMonth(
        member.schoolClassId,
        member.memberId,
        this.year,
        this.month,
      );
    } finally {
      if (load === this.load) hideLoading();
    }
    if (load !== this.load || !this.mounted) return;
    this.setState(() => (this.homeworkData = data));
  }

  onMonthTap = (code: number) => {
    const next = monthFor(code, { year: this.year, month: this.month }, this.today);
    this.year = next.year;
    this.month = next.month;
    return this.getHomeworks();
  };

  onItemTap = async (homework: FreeHomeworkModel) => {
    const id = homework.freeHomeworkSchoolClassId;
    switch (homeworkKindOf(homework)) {
      case 'reading':
        await Navigator.push(<ReadingHomeworkViewController homework={homework} />);
        break;
      case 'listening':
        await Navigator.push(<FreeHomeworkMainForListeningViewController freeHomeworkSchoolClassId={id} />);
        break;
      default:
        await Navigator.push(<FreeHomeworkMainViewController freeHomeworkSchoolClassId={id} />);
    }
    await this.getHomeworks();
  };
}

function build({ state }: PageProps<HomeworkListMainViewControllerState>) {
  return <HomeworkListPage state={state} testId="HomeworkListMainViewController" back={false} />;
}

export const HomeworkListMainViewController = viewController(HomeworkListMainViewControllerState, build);
export default HomeworkListMainViewController;
