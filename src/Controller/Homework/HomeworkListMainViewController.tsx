// The student's homework of one month (the second home tab): a month switcher, the count and one
// card per homework; a tap opens the homework in the screen of its kind, and the month is loaded
// again when that screen closes. Only the newest month's reply is shown; a failed load says so,
// with no count and no cards.
import { lazy } from 'react';
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator } from '../../Common/Navigator';
import { ViewControllerState, viewController, type PageProps } from '../../Common/ViewController';
import { Records } from '../../Common/Writes';
import {} from '../../platform';
import { HomeworkNet } from '../../tamsel/net/HomeworkNet';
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
  /** The month shown did not load: the page claims no count. */
  loadFailed = false;

  override async initState(): Promise<void> {
    this.today = new Date();
    this.year = this.today.getFullYear();
    this.month = this.today.getMonth() + 1;
    // a reading or an answer of a shown homework that lands (also after its screen was left)
    // changes its card: the month is read again, under the screen on top without an overlay
    this.showsRecords(
      () => this.homeworkData.homeworkList.map((h) => Records.homework(h.freeHomeworkSchoolClassId)),
      () => this.loadMonth(),
    );
    await this.getHomeworks();
  }

  /** Reads the shown month and shows it; false when it did not load. Only the newest load is shown. */
  private async loadMonth(): Promise<boolean> {
    const member = APPCommonData.member;
    const net = new HomeworkNet();
    const data = await this.reply(
      net.getHomeworkListForStudentByMonth(member.schoolClassId, member.memberId, this.year, this.month),
      'month',
    );
    if (!net.success) return false;
    data.homeworkList.sort((a, b) => b.startDate.getTime() - a.startDate.getTime());
    this.setState(() => {
      this.homeworkData = data;
      this.loadFailed = false;
    });
    return true;
  }

  getHomeworks(): Promise<boolean> {
    return this.loadStep(
      async () => {
        this.showLoading('loading...');
        if (!(await this.loadMonth())) return false;
        this.hideLoading();
        return true;
      },
      () => {
        this.homeworkData = new SchoolClassHomeworkModel();
        this.loadFailed = true;
      },
    );
  }

  onMonthTap = (code: number) => {
    const next = monthFor(code, { year: this.year, month: this.month }, this.today);
    this.year = next.year;
    this.month = next.month;
    return this.getHomeworks();
  };

  /** Opens one homework at a time; the month is loaded again when it closes. */
  onItemTap = (homework: FreeHomeworkModel) =>
    this.action('open', async () => {
      const id = homework.freeHomeworkSchoolClassId;
      switch (homeworkKindOf(homework)) {
        case 'reading':
          await this.reply(Navigator.push(<ReadingHomeworkViewController homework={homework} />));
          break;
        case 'listening':
          await this.reply(
            Navigator.push(<FreeHomeworkMainForListeningViewController freeHomeworkSchoolClassId={id} />),
          );
          break;
        default:
          await this.reply(Navigator.push(<FreeHomeworkMainViewController freeHomeworkSchoolClassId={id} />));
      }
      await this.getHomeworks();
    });
}

function build({ state }: PageProps<HomeworkListMainViewControllerState>) {
  return <HomeworkListPage state={state} testId="HomeworkListMainViewController" back={false} />;
}

export const HomeworkListMainViewController = viewController(HomeworkListMainViewControllerState, build);
export default HomeworkListMainViewController;
