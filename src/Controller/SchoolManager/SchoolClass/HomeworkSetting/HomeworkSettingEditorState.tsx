// What the new-rule and the rule editors share: the values, their handlers and the one save.
import { APPCommonData } from '../../../../Common/APPCommonData';
import { Navigator } from '../../../../Common/Navigator';
import { ViewControllerState } from '../../../../Common/ViewController';
import { Records, SAVING_TEXT, writes, type WriteOutcome } from '../../../../Common/Writes';
import { outcomeText } from '../../../../tamsel/bll/staffWrites';
import { showToast } from '../../../../platform';
import { CommonBookSetCatalogViewController } from '../../../CommonLibrary/CommonBookSetCatalogViewController';
import { GameLevelViewController } from '../../../CommonLibrary/GameLevelViewController';
import {
  applyRuleDateCode,
  applyTaskCode,
  pickEnd,
  pickStart,
  ruleDateOf,
  rulePeriod,
  type RuleDate,
} from './homeworkSettingRules';

export interface RulePeriod {
  start: Date;
  end: Date;
}

export abstract class HomeworkSettingEditorState<P> extends ViewControllerState<P> {
  startLevel = 1;
  endLevel = 1;
  days = 1;
  readBooks = 1;
  listenCount = 3;
  readCount = 2;
  talkCount = 1;
  sameBookIntervalDays = false;
  innerDays = 1;
  dates: { start: RuleDate; end: RuleDate } = { start: ruleDateOf(new Date()), end: ruleDateOf(new Date()) };
  canDoEndDate = true;
  sendDayHours = 0;

  /** The set whose books the range names; a gameId below 1 is no set. */
  abstract get ruleGame(): { gameId: number; gameName: string; gameLogo: string };
  /** What the save sends from the values now: its text, and its send. */
  protected abstract sent(period: RulePeriod): { values: string; send: () => Promise<boolean> };
  /** The class whose rules the save changes. */
  protected abstract get schoolClassId(): number;
  /** The rule the save writes: a second save of equal values while one runs joins that one. */
  protected abstract get saveKey(): string;

  /** The save's messages once it lands. */
  protected readonly saveMessage = outcomeText('保存成功！', '保存失败！');

  /** Saves the rule on the registry; an edit of a rule is a plain write. */
  protected save(period: RulePeriod): Promise<WriteOutcome> {
    const { values, send } = this.sent(period);
    return writes.run({
      key: this.saveKey,
      values,
      records: [Records.classRules(this.schoolClassId)],
      run: async () => ((await send()) ? 'sent' : 'failed'),
      message: this.saveMessage,
      failedMessage: '保存失败！',
    });
  }

  /** Whether this rule is being saved now (from this screen or an earlier one). */
  get saving(): boolean {
    return this.writing(this.saveKey);
  }

  onGamePreView = (): void => {
    const game = this.ruleGame;
    if (game.gameId < 1) return;
    void Navigator.push(
      <CommonBookSetCatalogViewController gameId={game.gameId} title={game.gameName} previewMode />,
    );
  };

  onTaskTap = async (code: number): Promise<void> => {
    if (code === 51 || code === 52) {
      const game = this.ruleGame;
      if (game.gameId < 1) return;
      const index = await this.reply(
        Navigator.push<number>(<GameLevelViewController gameId={game.gameId} title={game.gameName} />),
      );
      this.setState(() => {
        if (code === 51) pickStart(this, index, APPCommonData.gameLevelCount);
        else pickEnd(this, index);
      });
      return;
    }
    this.setState(() => applyTaskCode(this, code));
  };

  onDateTap = (code: number, value: string): void => {
    this.setState(() => applyRuleDateCode(code, value, this.dates));
  };

  onSameBookIntervalDaysTap = (): void => {
    this.setState(() => {
      this.sameBookIntervalDays = !this.sameBookIntervalDays;
    });
  };

  onCanDoEndDateTap = (): void => {
    this.setState(() => {
      this.canDoEndDate = !this.canDoEndDate;
    });
  };

  onInnerDaysChange = (value: number): void => {
    this.setState(() => {
      this.innerDays = value;
    });
  };

  onSendDayHoursChange = (value: number): void => {
    this.setState(() => {
      this.sendDayHours = value;
    });
  };

  /**
   * One save at a time. The save goes on after back: the rule list reloads when it lands, and its
   * "保存成功！" or "保存失败！" is shown on the screen on top.
   */
  onSaveTap = async (): Promise<void> => {
    await this.action('save', async () => {
      if (this.ruleGame.gameId < 1) {
        void showToast('请选择一套书！');
        return;
      }
      if (this.saving) {
        void showToast(SAVING_TEXT);
        return;
      }
      this.showLoading();
      const period = rulePeriod(this.dates);
      const outcome = await this.reply(this.save(period)).finally(() => this.hideLoading());
      // one that may have been saved is shown by the list: no second 保存 here
      if (outcome !== 'failed') this.close();
    });
  };
}
