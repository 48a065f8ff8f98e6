// "排行榜": a class's students ranked on the device by the figure of the chosen tab.
import { lazy } from 'react';
import { Navigator } from '../../../Common/Navigator';
import { ViewControllerState, viewController } from '../../../Common/ViewController';
import {} from '../../../platform';
import { StudentBLL } from '../../../tamsel/bll/StudentBLL';
import type { StudentModel } from '../../../tamsel/model/StudentModel';
import { learnTimeOf } from '../../Setting/memberTotals';
import { RankPage } from './Page/RankPage';

/**
 * Loaded when a student is first opened, not together with the ranking.
 */
const MemberMainViewController = lazy(() => import('../../Member/MemberMainViewController'));

export interface RankViewControllerProps {
  schoolClassId: number;
}

/**
 * One way to rank: value picks the figure to sort by and text turns it into what the row shows.
 * The label is both the visible caption and the key by which rankTabOf finds the tab, so it has to
 * be unique.
 */
export interface RankTab {
  label: string;
  value(student: StudentModel): number;
  text(value: number): string;
}

/** The tabs, left to right: what each ranks by and how its figure reads. */
export const RANK_TABS: readonly RankTab[] = [
  {
    label: '学习时长',
    value: (s) => s.allTimeCount,
    // The unit is trimmed so that it follows the number directly, as in 1小时 for 3600 s.
    text: (v) => {
      const { value, unit } = learnTimeOf(v);
      return `${value}${unit.trim()}`;
    },
  },
  { label: '阅读词汇', value: (s) => s.allReadingWords, text: (v) => `${v}词` },
  { label: '听力词汇', value: (s) => s.allListeningWords, text: (v) => `${v}词` },
  { label: '录音数', value: (s) => s.audios, text: (v) => `${v}个` },
  { label: '累计学习天数', value: (s) => s.daysCount, text: (v) => `${v}天` },
  { label: '连续学习天数', value: (s) => s.runningdaysCount, text: (v) => `${v}天` },
  { label: '草莓', value: (s) => s.redberry, text: (v) => `${v}颗` },
];

/**
 * An unknown label falls back to the first tab, learning time, so callers need not handle a
 * missing one.
 */
export function rankTabOf(label: string): RankTab {
  return RANK_TABS.find((tab) => tab.label === label) ?? RANK_TABS[0];
}

/** Sorts the list in place, highest figure first. */
export function sortForRank(students: StudentModel[], label: string): StudentModel[] {
  const tab = rankTabOf(label);
  // The sort is stable, so students with equal figures keep the order they had before. After a
  // switch from 录音数 to 草莓, two students with the same berries stay in order of their recordings.
  return students.sort((a, b) => tab.value(b) - tab.value(a));
}

/**
 * Holds the students and the chosen label. The order of the students is shared with the page,
 * which sorts this same array on each draw.
 */
export class RankState extends ViewControllerState<RankViewControllerProps> {
  students: StudentModel[] = [];
  label = RANK_TABS[0].label;

  override async initState(): Promise<void> {
    await this.initData();
  }

  /**
   * Loads the class once. A failure is logged and becomes an empty list, so the screen shows its
   * tabs and header without rows and without a message.
   */
  async initData(): Promise<void> {
    this.showLoading('loading...');
    let students: StudentModel[];
    try {
      students = await this.reply(
        new StudentBLL().getStudentListBySchoolClassId(this.props.schoolClassId).catch((error: unknown) => {
          console.log('class students not loaded', error);
          return [] as StudentModel[];
        }),
      );
    } finally {
      this.hideLoading();
    }
    this.setState(() => (this.students = students));
  }

  /**
   * Changes only the label; the list is sorted again when the page redraws.
   */
  onLabelTap = (label: string) => this.setState(() => (this.label = label));

  /**
   * The index refers to the order of the last draw. A position without a student does nothing.
   */
  onItemTap = async (index: number) => {
    const student = this.students[index];
    if (!student) return;
    await Navigator.push(<MemberMainViewController memberId={student.memberId} />);
  };

  /** Back, however it is taken, closes with -1. */
  override backResult(): number {
    return -1;
  }

  /**
   * Passes no result itself; backResult supplies it.
   */
  onBackTap = (): void => {
    void Navigator.back();
  };
}

const RankViewController = viewController(RankState, RankPage);
export default RankViewController;
