/*
 * Draws the form for an automatic homework rule: one shared body, wrapped by two exported pages,
 * of which the first adds a button for choosing the book set. The components keep no values of
 * their own; they read the fields of the state object they are given at each render. A tap or a
 * choice goes back to that object's handlers, where the counters, book picks and date parts are
 * told apart by numeric codes, and the handler's setState brings the new value back to the screen.
 * Saving is also left to the state, whose saving flag locks the save button and changes its text.
 */
import type { CSSProperties, ReactNode } from 'react';
import { APPCommonData } from '../../../../../Common/APPCommonData';
import { FixedSizeText } from '../../../../../Common/FixedSizeText';
import { SAVING_TEXT } from '../../../../../Common/Writes';
import { AppBar } from '../../../../../Common/Page/AppBar';
import { TitleWidget } from '../../../../../Common/Page/TitleWidget';
import type { PageProps } from '../../../../../Common/ViewController';
import { AppSize } from '../../../../../tamsel/tool/appsize';
import { CoverImage } from '../../../../../Common/Page/CoverImage';
import { TaskCounterRows } from '../../Homework/Widget/HomeworkEditorRows';
import type { HomeworkSettingEditorState } from '../HomeworkSettingEditorState';
import {
  DAY_ITEMS,
  INNER_DAY_ITEMS,
  MONTH_ITEMS,
  ruleYearItems,
  SEND_HOUR_ITEMS,
  type RuleDate,
} from '../homeworkSettingRules';
import type { SchoolClassMainHomeworkAddSettingBatchReadingTaskViewControllerState } from '../SchoolClassMainHomeworkAddSettingBatchReadingTaskViewController';
import type { SchoolClassMainHomeworkSettingBatchReadingTaskViewControllerState } from '../SchoolClassMainHomeworkSettingBatchReadingTaskViewController';
import { ruleCoverUrl } from '../Widget/HomeworkSettingItemWidget';
import { DateUnit } from '../../../../../tamsel/tool/dateunit';
import { tappable } from '../../../../../Common/tappable';
import { CheckMark } from '../../../../../Common/CheckMark';

/**
 * The body uses only what the shared base class offers, so the props type does not matter here.
 * Both pages cast their own state to this type before passing it on.
 */
type EditorState = HomeworkSettingEditorState<unknown>;

/**
 * Takes the scale as an argument so that each render uses the current one: at 1.5 the gap is 12
 * and the padding is 15px by 22.5px.
 */
const rowStyle = (scale: number): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  gap: 8 * scale,
  padding: `${10 * scale}px ${15 * scale}px`,
});

/** A drop-down; a value it does not offer shows as no selection. */
function Choice({
  value,
  items,
  onChange,
  testId,
  label,
}: {
  /**
   * Matched by exact string equality, so it must be written the same way as in the items: '3' does
   * not match '03'. Callers with numbers convert with String on the way in and Number on the way
   * out.
   */
  value: string;
  /**
   * Pairs of stored value and shown text. The value is also the option's React key, so it must not
   * occur twice in one list.
   */
  items: ReadonlyArray<readonly [string, string]>;
  /**
   * Receives the stored value of the chosen pair, not its shown text.
   */
  onChange: (value: string) => void;
  testId: string;
  /** The dropdown's spoken name. */
  label: string;
}) {
  // When the value is missing from the list, an empty option is added and selected. Without it
  // React would show the first option, and the screen would display a choice that the state does
  // not hold. The empty option goes away once an offered value comes back through the state.
  const offered = items.some(([v]) => v === value);
  return (
    <select
      data-testid={testId}
      aria-label={label}
      value={offered ? value : ''}
      onChange={(event) => onChange(event.target.value)}
      onClick={(event) => event.stopPropagation()}
      style={{ fontSize: 16 * AppSize.fontScale, padding: 4 }}
    >
      {!offered && <option value="" />}
      {items.map(([v, label]) => (
        <option key={v} value={v}>
          {label}
        </option>
      ))}
    </select>
  );
}

/** One date row: year, month and day; a choice sends base, base + 1 or base + 2 and the value. */
export function learnDateWidget(
  date: RuleDate,
  base: number,
  onDateTap: (code: number, value: string) => void,
  testId: string,
) {
  // The base must be 10 or 20, as the spoken name tests only for 10 and reads any other base as
  // the end date.
  const scale = AppSize.fontScale;
  // codes 1x: the start date, 2x: the end date
  const rowName = base === 10 ? '开始' : '截止';
  // With base 20, choosing a month calls onDateTap with 21 and the month's string, and choosing a
  // day sends 22. Each choice changes one part alone; the parts are turned into a period by
  // rulePeriod when the user saves.
  return (
    <div data-testid={testId} style={rowStyle(scale)}>
      <Choice
        testId={`${testId}-year`}
        label={`${rowName} 年`}
        value={date.year}
        items={ruleYearItems([date.year]).map((y) => [y, `${y}年`] as const)}
        onChange={(v) => onDateTap(base, v)}
      />
      <Choice
        testId={`${testId}-month`}
        label={`${rowName} 月`}
        value={date.month}
        items={MONTH_ITEMS.map((m) => [m, `${m}月`] as const)}
        onChange={(v) => onDateTap(base + 1, v)}
      />
      <Choice
        testId={`${testId}-day`}
        label={`${rowName} 日`}
        value={date.day}
        items={DAY_ITEMS.map((d) => [d, `${d}日`] as const)}
        onChange={(v) => onDateTap(base + 2, v)}
      />
    </div>
  );
}

/** The set's cover and name; a tap opens its books. */
export function gameWidget(game: { gameName: string; gameLogo: string }, onTap: () => void) {
  // This is called as a plain function, not mounted as a component, and the body calls it only
  // when there is a set. A React hook added here would therefore run conditionally inside the body
  // and break its hook order.
  const scale = AppSize.fontScale;
  return (
    <div data-testid="RuleGameCard" {...tappable(onTap)} style={rowStyle(scale)}>
      <CoverImage src={ruleCoverUrl(game.gameLogo)} width={80 * scale} placeholder="images/nocover.png" />
      <FixedSizeText text={game.gameName} maxLines={2} overflow="clip" style={{ fontSize: 18 * scale }} />
    </div>
  );
}

/**
 * Leaving out maxLines passes undefined on, so the limit is then up to FixedSizeText.
 */
function Hint({ text, maxLines }: { text: string; maxLines?: number }) {
  const scale = AppSize.fontScale;
  return (
    <FixedSizeText
      text={text}
      maxLines={maxLines}
      style={{ fontSize: 14 * scale, color: 'grey', padding: `${4 * scale}px ${15 * scale}px` }}
    />
  );
}

/**
 * A tap only calls onTap; the tick moves when the state flips its boolean and renders again. The
 * same checked value feeds the tick and aria-checked, so what is seen and what is spoken agree.
 */
function CheckRow({
  checked,
  text,
  onTap,
  testId,
}: {
  checked: boolean;
  text: string;
  onTap: () => void;
  testId: string;
}) {
  const scale = AppSize.fontScale;
  return (
    <div
      aria-checked={checked}
      data-testid={testId}
      {...tappable(onTap, undefined, 'checkbox')}
      style={rowStyle(scale)}
    >
      <CheckMark checked={checked} />
      <FixedSizeText text={text} style={{ fontSize: 16 * scale }} />
    </div>
  );
}

function BookRow({
  label,
  level,
  code,
  state,
}: {
  label: string;
  level: number;
  /**
   * Must be 51 for the start or 52 for the end. For these two, onTaskTap opens the level picker,
   * waits for its answer and hands it to pickStart or pickEnd; any other code would be treated as
   * a counter step.
   */
  code: number;
  state: EditorState;
}) {
  const scale = AppSize.fontScale;
  return (
    <div data-testid={code === 51 ? 'StartBookRow' : 'EndBookRow'} style={rowStyle(scale)}>
      <FixedSizeText text={label} style={{ fontSize: 17 * scale, flex: 1 }} />
      <FixedSizeText text={`第${level}本`} testId="BookNumber" style={{ fontSize: 17 * scale }} />
      <button type="button" data-testid="PickBookButton" onClick={() => void state.onTaskTap(code)}>
        <FixedSizeText text="选择" style={{ fontSize: 16 * scale }} />
      </button>
    </div>
  );
}

/**
 * No limit is checked here: every press is sent, and applyTaskCode settles the resulting value.
 * For these codes onTaskTap reaches setState before any await, so presses take effect in the order
 * they are made.
 */
function StepButton({ code, text, state }: { code: number; text: string; state: EditorState }) {
  const scale = AppSize.fontScale;
  return (
    <button
      type="button"
      data-testid={`Step${code}`}
      onClick={() => void state.onTaskTap(code)}
      style={{
        width: 35 * scale,
        height: 35 * scale,
        border: '1px solid #bbb',
        background: '#fff',
        padding: 0,
      }}
    >
      {text}
    </button>
  );
}

/**
 * The picker, when given, sits between the set's card and the two book rows. State handlers are
 * passed on unbound, which works because they are arrow-function fields; as ordinary methods they
 * would lose their this.
 */
function EditorBody({ state, title, picker }: { state: EditorState; title: string; picker?: ReactNode }) {
  const scale = AppSize.fontScale;
  // Read once per render, so the card and the test below refer to the same set.
  const game = state.ruleGame;
  // An id of 0 hides the card and both book rows, while 1 shows them. The other settings stay
  // editable without a set, and onSaveTap then answers with a message instead of saving.
  const hasGame = game.gameId >= 1;
  // The fixed width keeps the plus button in place when a count grows from 9 to 10.
  const number = (value: number, testId: string) => (
    <FixedSizeText
      text={String(value)}
      testId={testId}
      textAlign="center"
      style={{ width: 36 * scale, fontSize: 18 * scale, display: 'inline-block' }}
    />
  );
  // The hour list keeps the plain number as its value and uses getTwo only for the shown text, so
  // Number gives back the hour that String turns into a matching value on the next render. The
  // save button reads state.saving, which also covers a save of the same rule begun on an earlier
  // screen.
  return (
    <div className="ion-page" data-testid="HomeworkSettingEditor">
      <AppBar title={title} back />
      <ion-content style={{ '--background': APPCommonData.AppBackgroundColor } as CSSProperties}>
        {TitleWidget.titleWidget('选择图书', scale)}
        {hasGame && gameWidget(game, state.onGamePreView)}
        {picker}
        {hasGame && <BookRow label="哪本开始?" level={state.startLevel} code={51} state={state} />}
        {hasGame && <BookRow label="哪本结束?" level={state.endLevel} code={52} state={state} />}
        {TitleWidget.titleWidget('作业推送频率', scale)}
        <div data-testid="FrequencyRow" style={rowStyle(scale)}>
          <StepButton code={81} text="-" state={state} />
          {number(state.days, 'Days')}
          <StepButton code={82} text="+" state={state} />
          <FixedSizeText text="天读" style={{ fontSize: 17 * scale }} />
          <StepButton code={83} text="-" state={state} />
          {number(state.readBooks, 'ReadBooks')}
          <StepButton code={84} text="+" state={state} />
          <FixedSizeText text="本" style={{ fontSize: 17 * scale }} />
        </div>
        <Hint text="温馨提示：可以设置几天读1本或1天读几本，不可以设置多天读多本，如3天2本！" />
        <CheckRow
          testId="SameBookIntervalDaysRow"
          checked={state.sameBookIntervalDays}
          text="多天读1本时，这期间每天布置相同作业！"
          onTap={state.onSameBookIntervalDaysTap}
        />
        <Hint text="如果选择多天读1本，勾选后，每天都布置同样的作业，未勾选,则这几天只布置1个作业！" />
        {TitleWidget.titleWidget('作业要求', scale)}
        <TaskCounterRows
          counts={{ listen: state.listenCount, read: state.readCount, talk: state.talkCount }}
          onTap={(c) => void state.onTaskTap(c)}
        />
        {TitleWidget.titleWidget('作业推送周期开始日期', scale)}
        {learnDateWidget(state.dates.start, 10, state.onDateTap, 'StartDate')}
        {TitleWidget.titleWidget('作业推送周期截止日期', scale)}
        {learnDateWidget(state.dates.end, 20, state.onDateTap, 'EndDate')}
        <Hint text="设置作业截止日期后，自动布置作业系统将在作业截止日期时，停止作业推送！" />
        {TitleWidget.titleWidget('每个推送的作业需在', scale)}
        <div style={rowStyle(scale)}>
          <Choice
            testId="InnerDays"
            label="几日内完成"
            value={String(state.innerDays)}
            items={INNER_DAY_ITEMS.map((d) => [String(d), String(d)] as const)}
            onChange={(v) => state.onInnerDaysChange(Number(v))}
          />
          <FixedSizeText text="日内完成！" style={{ fontSize: 17 * scale }} />
        </div>
        <Hint text="1日内完成,是指当天完成，非24小时内完成！" maxLines={2} />
        {TitleWidget.titleWidget('每个作业截止日期后', scale)}
        <CheckRow
          testId="CanDoEndDateRow"
          checked={state.canDoEndDate}
          text="允许继续完成作业！"
          onTap={state.onCanDoEndDateTap}
        />
        {TitleWidget.titleWidget('每天什么时候推送作业', scale)}
        <div style={rowStyle(scale)}>
          <Choice
            testId="SendDayHours"
            label="推送作业的时间"
            value={String(state.sendDayHours)}
            items={SEND_HOUR_ITEMS.map((h) => [String(h), `${DateUnit.getTwo(h)}时`] as const)}
            onChange={(v) => state.onSendDayHoursChange(Number(v))}
          />
          <FixedSizeText text="推送作业" style={{ fontSize: 17 * scale }} />
        </div>
        <div
          style={{ display: 'flex', justifyContent: 'center', padding: `${20 * scale}px 0 ${60 * scale}px` }}
        >
          <button
            type="button"
            data-testid="SaveSettingButton"
            onClick={() => void state.onSaveTap()}
            disabled={state.saving}
            style={{
              width: 260 * scale,
              height: 45 * scale,
              background: '#4CAF50',
              color: '#fff',
              border: 'none',
              borderRadius: 6 * scale,
            }}
          >
            <FixedSizeText
              text={state.saving ? SAVING_TEXT : '保存自动布置作业设置'}
              style={{ fontSize: 18 * scale }}
            />
          </button>
        </div>
      </ion-content>
    </div>
  );
}

/**
 * The picker is built here, not in the shared body, because onNewGameTap belongs to this page's
 * own state and is not part of the base class.
 */
export function SchoolClassMainHomeworkAddSettingBatchReadingTaskPage({
  state,
}: PageProps<SchoolClassMainHomeworkAddSettingBatchReadingTaskViewControllerState>) {
  const scale = AppSize.fontScale;
  return (
    <EditorBody
      state={state as EditorState}
      title="自动布置作业设置"
      picker={
        <button
          type="button"
          data-testid="ChooseGameButton"
          onClick={() => void state.onNewGameTap()}
          style={{
            background: 'none',
            border: 'none',
            color: '#2196F3',
            padding: `${10 * scale}px ${15 * scale}px`,
          }}
        >
          <FixedSizeText text="+ 选择一套书！" style={{ fontSize: 18 * scale }} />
        </button>
      }
    />
  );
}

/**
 * No picker is passed, so this form offers no way to swap the rule's set; the books within it can
 * still be picked.
 */
export function SchoolClassMainHomeworkSettingBatchReadingTaskPage({
  state,
}: PageProps<SchoolClassMainHomeworkSettingBatchReadingTaskViewControllerState>) {
  return <EditorBody state={state as EditorState} title="编辑自动布置作业设置" />;
}
