// A new automatic reading-task rule for a class; its set comes from the common library.
import { Navigator } from '../../../../Common/Navigator';
import { viewController } from '../../../../Common/ViewController';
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

  get ruleGame(): GameModel {
    return this.game;
  }

  protected get schoolClassId(): number {
    return this.props.schoolClassId;
  }

  /** A new rule of this class on this set and range. */
  protected get saveKey(): string {
    return `newRule:${this.props.schoolClassId}:${this.game.gameId}:${this.startLevel}-${this.endLevel}`;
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

  protected send({ start, end }: RulePeriod): Promise<boolean> {
    return new SchoolClassHomeworkSettingBLL().add(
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
    );
  }
}

const SchoolClassMainHomeworkAddSettingBatchReadingTaskViewController = viewController(
  SchoolClassMainHomeworkAddSettingBatchReadingTaskViewControllerState,
  SchoolClassMainHomeworkAddSettingBatchReadingTaskPage,
);
export default SchoolClassMainHomeworkAddSettingBatchReadingTaskViewController;
