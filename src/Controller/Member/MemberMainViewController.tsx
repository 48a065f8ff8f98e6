// The learning report "学习报告" of one member: header with the lifetime totals, the learning of
// a chosen day with its books and listenings, and the month and day bar at the bottom (from
// April 2021 to the current month). It only reads.
import { lazy } from 'react';
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator } from '../../Common/Navigator';
import { isStaleReply, ViewControllerState, viewController } from '../../Common/ViewController';
import { showToast } from '../../platform';
import { LearnLogBLL } from '../../tamsel/bll/LearnLogBLL';
import { MemberBLL } from '../../tamsel/bll/MemberBLL';
import type { DateTime } from '../../tamsel/model/DateTime';
import {
  LearnLogModel,
  type DayLearnBookModel,
  type LightLearnLogModel,
} from '../../tamsel/model/LearnLogModel';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { DateUnit } from '../../tamsel/tool/dateunit';
import { MemberMainPage } from './Page/MemberMainPage';

const BookLearnLogMainViewController = lazy(() => import('../Reading/BookLearnLogMainViewController'));

export interface MemberMainViewControllerProps {
  memberId: number;
}

/** The first month the report offers. */
export const FIRST_YEAR = 2021;
export const FIRST_MONTH = 4;

export const MONTH_CURRENT = 1;
export const MONTH_BACK = 3;
export const MONTH_FORWARD = 4;

/** The last day of a month (1-12). */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The day text of the day-log request: 2024-03-07T00:10:01.979. */
export function learnDateText(year: number, month: number, day: number): string {
  return `${year}-${DateUnit.getTwo(month)}-${DateUnit.getTwo(day)}T00:10:01.979`;
}

/** A day log has data when it belongs to a member and has learning time. */
export function hasData(log: LearnLogModel): boolean {
  return log.memberId > 0 && log.spentTime > 0;
}

function fieldsOf(time: DateTime): { year: number; month: number; day: number } {
  const d = time.toDate();
  return time.isUtc
    ? { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
    : { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** The day strip of the page: scrolls so that a day's cell shows, animated. */
export interface DayStrip {
  scrollToDay(day: number, durationMs: number): void;
}

export class MemberMainViewControllerState extends ViewControllerState<MemberMainViewControllerProps> {
  /** The day strip, set by the page once it is laid out. */
  dayStrip: DayStrip | undefined;
  learnDays: LightLearnLogModel[] = [];
  dayLog = new LearnLogModel();
  member = new MemberModel();
  readonly openingTime = new Date();
  year = 2021;
  month = 0;
  selectedDay = 0;
  daysOfMonth = 30;
  dayTitle = '今日';
  readonly learnLogBLL = new LearnLogBLL();
  /** The day the strip was last scrolled to. */
  scrolledToDay = 0;

  constructor(props: MemberMainViewControllerProps) {
    super(props);
    this.getToday();
  }

  override async initState() {
    void this.getMember();
    this.getToday();
    void this.getDayLearnLog();
    void this.getMonthLearnLogs();
  }

  async getMember(): Promise<void> {
    if (this.props.memberId === APPCommonData.member.memberId) {
      this.setState(() => (this.member = APPCommonData.member));
      return;
    }
    try {
      const member = await this.reply(new MemberBLL().getMemberByIDNoSave(this.props.memberId));
      this.setState(() => (this.member = member));
    } catch (error) {
      if (!isStaleReply(error)) console.error('report member', error);
    }
  }

  getToday(): void {
    const now = new Date();
    this.year = now.getFullYear();
    this.month = now.getMonth() + 1;
    this.selectedDay = now.getDate();
    this.daysOfMonth = daysInMonth(this.year, this.month);
  }

  async getDayLearnLog(): Promise<void> {
    let log: LearnLogModel;
    try {
      // only the latest day's reply is applied
      log = await this.reply(
        this.learnLogBLL.getLearnLogByDate(
          this.props.memberId,
          learnDateText(this.year, this.month, this.selectedDay),
        ),
        'day',
      );
    } catch (error) {
      // a reply without a record: the shown day stays
      if (!isStaleReply(error)) console.error('day log', error);
      return;
    }
    this.setState(() => {
      this.dayLog = log;
      this.dayTitle = DateUnit.getChineseDate(log.learnDate);
    });
  }

  async getMonthLearnLogs(): Promise<void> {
    let list: LightLearnLogModel[];
    try {
      list = await this.reply(
        this.learnLogBLL.getLightLearnLogsByMonth(this.props.memberId, this.year, this.month),
        'month',
      );
    } catch (error) {
      if (!isStaleReply(error)) console.error('month logs', error);
      return;
    }
    if (list.length === 0) return;
    this.setState(() => (this.learnDays = list));
    this.scrollDayStripTo(this.selectedDay);
  }

  /** Whether the month's learning days hold day `day` of the shown month. */
  hasLearning(day: number): boolean {
    return this.learnDays.some((log) => {
      const f = fieldsOf(log.learnDate);
      return f.year === this.year && f.month === this.month && f.day === day;
    });
  }

  isCurrentMonth(): boolean {
    const now = new Date();
    return this.year === now.getFullYear() && this.month === now.getMonth() + 1;
  }

  attachDayStrip(strip: DayStrip | undefined): void {
    this.dayStrip = strip;
  }

  scrollDayStripTo(day: number): void {
    this.scrolledToDay = day;
    this.dayStrip?.scrollToDay(day, 500);
  }

  onMonthTap = (code: number) => {
    const opening = { year: this.openingTime.getFullYear(), month: this.openingTime.getMonth() + 1 };
    let target = this.selectedDay;
    this.setState(() => {
      if (code === MONTH_CURRENT) {
        this.year = opening.year;
        this.month = opening.month;
      } else if (code === MONTH_BACK) {
        if (this.year > FIRST_YEAR || this.month > FIRST_MONTH) {
          if (this.month === 1) {
            this.year -= 1;
            this.month = 12;
          } else {
            this.month -= 1;
          }
        }
      } else if (code === MONTH_FORWARD) {
        if (this.year < opening.year || this.month < opening.month) {
          if (this.month === 12) {
            this.year += 1;
            this.month = 1;
          } else {
            this.month += 1;
          }
        }
      } else {
        return;
      }
      this.daysOfMonth = daysInMonth(this.year, this.month);
      target =
        code === MONTH_BACK ? this.daysOfMonth : code === MONTH_FORWARD ? 1 : this.openingTime.getDate();
    });
    if (code !== MONTH_CURRENT && code !== MONTH_BACK && code !== MONTH_FORWARD) return;
    this.scrollDayStripTo(target);
    void this.getMonthLearnLogs();
  };

  onSelectedDayTap = (day: number, hasLearning: boolean) => {
    if (!hasLearning) {
      void showToast('这一天没有学习哦！');
      return;
    }
    this.setState(() => (this.selectedDay = day));
    void this.getDayLearnLog();
  };

  /** Opens the book's learning log for the same member. */
  onBookLearnTap = async (book: DayLearnBookModel) => {
    await Navigator.push(
      <BookLearnLogMainViewController
        memberId={this.props.memberId}
        memberName={this.member.memberName}
        memberLogo={this.member.memberLogo}
        bookId={book.bookId}
        bookName={book.bookName}
        bookLogo={book.bookLogo}
      />,
    );
  };

  /** Back, however it is taken, closes with -1. */
  override backResult(): number {
    return -1;
  }

  onBackTap = (): void => {
    void Navigator.back();
  };
}

const MemberMainViewController = viewController(MemberMainViewControllerState, MemberMainPage);
export default MemberMainViewController;
