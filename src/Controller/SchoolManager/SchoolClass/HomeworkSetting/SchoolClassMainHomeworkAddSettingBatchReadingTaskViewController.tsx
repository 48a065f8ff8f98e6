// A new automatic reading-task rule for a class; its set comes from the common library.
import { Navigator } from '../../../../Common/Navigator';
import { viewController } from '../../../../Common/ViewController';
import { currentAuthor, type WriteOutcome } from '../../../../Common/Writes';
import { newEditorId, newRuleKey, newRuleOnce } from '../../../../tamsel/bll/staffWrites';
import { SchoolClassHomeworkSettingBLL } from '../../../../tamsel/bll/SchoolClassHomeworkSettingBLL';
import { GameModel } from '../../../../tamsel/model/GameModel';
import { CommonLibraryMainViewController } from '../../../CommonLibrary/CommonLibraryMainViewController';
import { HomeworkSettingEditorState, type RulePeriod } from './HomeworkSettingEditorState';
import { SchoolClassMainHomeworkAddSettingBatchReadingTaskPage } from './Page/HomeworkSettingEditorPage';

export interface SchoolClassMainHomeworkAddSettingBatchReadingTaskProps {
  schoolClassId: number;
}

export class SchoolClassMainHomeworkAddSettingBatchReadingTaskViewControllerState extends HomeworkSettingEditorState<SchoolClassMainHomeworkAddSettingBatchReadingTaskProps> {
  game = new GameModel();
  curLevelId = 1;
  /** The new rule being made here. */
  private readonly editor = newEditorId();

  get ruleGame(): GameModel {
    return this.game;
  }

  protected get schoolClassId(): number {
    return this.props.schoolClassId;
  }

  /** This editor's new rule of the class. */
  protected get saveKey(): string {
    return newRuleKey(this.props.schoolClassId, this.editor);
  }

  /** Takes the set the picker closes with; closing it without one changes nothing. */
  onNewGameTap = async (): Promise<void> => {
    const chosen = await this.reply(
      Navigator.push<GameModel>(<CommonLibraryMainViewController selectMode />),
    );
    if (!(chosen instanceof GameModel) || chosen.gameId < 1) return;
    this.setState(() => {
      this.game = chosen;
      this.startLevel = 1;
      this.endLevel = chosen.levelsCount;
      this.curLevelId = 1;
    });
  };

  protected sent({ start, end }: RulePeriod) {
    const args = [
      this.props.schoolClassId,
      this.game.gameId,
      this.startLevel,
      this.endLevel,
      this.curLevelId,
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
    return {
      values: JSON.stringify(args),
      send: () => new SchoolClassHomeworkSettingBLL().add(...args),
    };
  }

  /**
   * A counted write: after an unknown answer the class's rules are read back before a resend, and
   * a new rule of the set and range there is told as unconfirmed.
   */
  protected override save(period: RulePeriod): Promise<WriteOutcome> {
    const { values, send } = this.sent(period);
    const rule = {
      schoolClassId: this.props.schoolClassId,
      gameId: this.game.gameId,
      startLevel: this.startLevel,
      endLevel: this.endLevel,
      editor: this.editor,
      values,
    };
    return newRuleOnce(rule, send, { author: currentAuthor(), message: this.saveMessage });
  }
}

const SchoolClassMainHomeworkAddSettingBatchReadingTaskViewController = viewController(
  SchoolClassMainHomeworkAddSettingBatchReadingTaskViewControllerState,
  SchoolClassMainHomeworkAddSettingBatchReadingTaskPage,
);
export default SchoolClassMainHomeworkAddSettingBatchReadingTaskViewController;
