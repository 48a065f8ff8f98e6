// Changing a stored automatic reading-task rule; its set stays.
import { viewController } from '../../../../Common/ViewController';
import { SchoolClassHomeworkSettingBLL } from '../../../../tamsel/bll/SchoolClassHomeworkSettingBLL';
import type { SchoolClassHomeworkSettingModel } from '../../../../tamsel/model/SchoolClassHomeworkSettingModel';
import { HomeworkSettingEditorState, type RulePeriod } from './HomeworkSettingEditorState';
import { ruleDateOf } from './homeworkSettingRules';
import { SchoolClassMainHomeworkSettingBatchReadingTaskPage } from './Page/HomeworkSettingEditorPage';

export interface SchoolClassMainHomeworkSettingBatchReadingTaskProps {
  /**
   * The rule object as the list loaded it. The editor copies its values and leaves the object
   * itself unchanged, so leaving without a save alters nothing in the list.
   */
  setting: SchoolClassHomeworkSettingModel;
  /** The class whose rule it is. */
  schoolClassId: number;
}

export class SchoolClassMainHomeworkSettingBatchReadingTaskViewControllerState extends HomeworkSettingEditorState<SchoolClassMainHomeworkSettingBatchReadingTaskProps> {
  /**
   * The stored rule itself stands in for the set; this editor has no way to pick another.
   */
  get ruleGame(): SchoolClassHomeworkSettingModel {
    return this.props.setting;
  }

  protected get schoolClassId(): number {
    return this.props.schoolClassId;
  }

  /**
   * Built from the rule id alone, such as "rule:803", so two editors opened on the same rule share
   * one key and the second sees the first one's save as running.
   */
  protected get saveKey(): string {
    return `rule:${this.props.setting.schoolClassHomeworkSettingId}`;
  }

  /** The stored values; the dates keep their stored year. */
  override async initState(): Promise<void> {
    const s = this.props.setting;
    this.setState(() => {
      this.days = s.days;
      this.readBooks = s.readBooks;
      this.innerDays = s.innerDays;
      this.listenCount = s.listenCount;
      this.readCount = s.readCount;
      this.talkCount = s.talkCount;
      this.sameBookIntervalDays = s.sameBookIntervalDays;
      this.canDoEndDate = s.canDoEndDate;
      this.startLevel = s.startLevel;
      this.endLevel = s.endLevel;
      this.sendDayHours = s.sendDayHours;
      // Dates become text parts, so 5 April 2025 is held as year "2025", month "04", day "05".
      this.dates = { start: ruleDateOf(s.startDate.toDate()), end: ruleDateOf(s.endDate.toDate()) };
    });
  }

  protected sent({ start, end }: RulePeriod) {
    // The order must match the parameters of update, as the values are passed by position. The
    // set, the class and the current book are left out, unlike for a new rule. The start date goes
    // in twice, before and after the end date.
    const args = [
      this.props.setting.schoolClassHomeworkSettingId,
      this.startLevel,
      this.endLevel,
      this.listenCount,
      this.readCount,
      this.talkCount,
      this.days,
      this.readBooks,
      this.innerDays,
      this.sendDayHours,
      this.sameBookIntervalDays,
      this.canDoEndDate,
      start,
      end,
      start,
    ] as const;
    // Both parts come from the same args: the text describes exactly what send will pass, even if
    // the fields change before it is called.
    return {
      values: JSON.stringify(args),
      send: () => new SchoolClassHomeworkSettingBLL().update(...args),
    };
  }
}

const SchoolClassMainHomeworkSettingBatchReadingTaskViewController = viewController(
  SchoolClassMainHomeworkSettingBatchReadingTaskViewControllerState,
  SchoolClassMainHomeworkSettingBatchReadingTaskPage,
);
/**
 * The rule list loads this module with lazy(), which needs the component as the default export.
 */
export default SchoolClassMainHomeworkSettingBatchReadingTaskViewController;
