// Rows that the homework editors share: counters, date dropdowns, the after-due checkbox and
// the save button.
import type { CSSProperties, ReactNode } from 'react';
import { FixedSizeText } from '../../../../../Common/FixedSizeText';
import { TitleWidget } from '../../../../../Common/Page/TitleWidget';
import { AppSize } from '../../../../../tamsel/tool/appsize';
import { DAY_ITEMS, HOUR_ITEMS, MONTH_ITEMS, yearItems, type DateRowValue } from '../homeworkDates';
import { HIT_AREA, tappable } from '../../../../../Common/tappable';
import { CheckMark } from '../../../../../Common/CheckMark';

/** A "-" count "+" row. */
export function CounterRow({
  label,
  value,
  minusCode,
  onTap,
  testId,
}: {
  label: string;
  value: number;
  minusCode: number;
  onTap: (code: number) => void;
  testId: string;
}) {
  const scale = AppSize.fontScale;
  const box: CSSProperties = {
    width: 35 * scale,
    height: 35 * scale,
    border: '1px solid #bbb',
    background: '#fff',
    fontSize: 20 * scale,
    padding: 0,
  };
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'center', padding: `${8 * scale}px ${15 * scale}px` }}
    >
      <FixedSizeText text={label} style={{ fontSize: 18 * scale, flex: 1 }} />
      <button
        type="button"
        data-testid="Minus"
        className={HIT_AREA}
        style={box}
        onClick={() => onTap(minusCode)}
      >
        -
      </button>
      <FixedSizeText
        text={String(value)}
        testId="Count"
        textAlign="center"
        style={{
          width: 50 * scale,
          lineHeight: `${35 * scale}px`,
          fontSize: 20 * scale,
          display: 'inline-block',
        }}
      />
      <button
        type="button"
        data-testid="Plus"
        className={HIT_AREA}
        style={box}
        onClick={() => onTap(minusCode + 1)}
      >
        +
      </button>
    </div>
  );
}

/**
 * A dropdown drawn as the browser draws one (its line, white inside, 4 px within), whose box
 * reaches 6 px past what is drawn above and below, so that it takes taps over 44 px.
 */
const dropdownStyle: CSSProperties = {
  padding: 5,
  margin: '-6px 0',
  border: 'solid transparent',
  borderWidth: '6px 0',
  // the drawn box's 2 px corners, inside the clear border
  borderRadius: '2px / 8px',
  backgroundColor: '#fff',
  backgroundClip: 'padding-box',
  boxShadow: 'inset 0 0 0 1px #767676',
};

/**
 * One row of four dropdowns for the start or the `end`: year, month, day, hour; a choice sends
 * the row's base (10 start, 20 end) + 0..3 and the value.
 */
export function DateRow({
  row,
  end = false,
  onDateTap,
}: {
  row: DateRowValue;
  end?: boolean;
  onDateTap: (code: number, value: string) => void;
}) {
  const scale = AppSize.fontScale;
  const base = end ? 20 : 10;
  const testId = end ? 'EndDate' : 'StartDate';
  const rowName = end ? '截止' : '开始';
  const select = (field: keyof DateRowValue, items: string[], unit: string, offset: number) => (
    <select
      data-testid={`${testId}-${field}`}
      aria-label={`${rowName} ${unit}`}
      value={items.includes(row[field]) ? row[field] : ''}
      onChange={(event) => onDateTap(base + offset, event.target.value)}
      style={{ ...dropdownStyle, fontSize: 16 * scale, flex: 1, minWidth: 0 }}
    >
      {!items.includes(row[field]) && <option value="" />}
      {items.map((item) => (
        <option key={item} value={item}>
          {item + unit}
        </option>
      ))}
    </select>
  );
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', gap: 6 * scale, padding: `${10 * scale}px ${15 * scale}px` }}
    >
      {select('year', yearItems(), '年', 0)}
      {select('month', MONTH_ITEMS, '月', 1)}
      {select('day', DAY_ITEMS, '日', 2)}
      {select('hour', HOUR_ITEMS, '时', 3)}
    </div>
  );
}

/** The start row and the end row, each under its heading. */
export function DateRows({
  dates,
  onDateTap,
  startHeading,
  endHeading,
}: {
  dates: { start: DateRowValue; end: DateRowValue };
  onDateTap: (code: number, value: string) => void;
  startHeading: ReactNode;
  endHeading: ReactNode;
}) {
  return (
    <>
      {startHeading}
      <DateRow row={dates.start} onDateTap={onDateTap} />
      {endHeading}
      <DateRow row={dates.end} end onDateTap={onDateTap} />
    </>
  );
}

/**
 * The requirement counters: listen, and the follow-read and fluent-read counts where given
 * (codes 11/12, 21/22, 31/32).
 */
export function TaskCounterRows({
  counts,
  onTap,
}: {
  counts: { listen: number; read?: number; talk?: number };
  onTap: (code: number) => void;
}) {
  return (
    <>
      <CounterRow
        label="听几遍？"
        value={counts.listen}
        minusCode={11}
        onTap={onTap}
        testId="ListenCounter"
      />
      {counts.read !== undefined && (
        <CounterRow
          label="跟读几遍？"
          value={counts.read}
          minusCode={21}
          onTap={onTap}
          testId="ReadCounter"
        />
      )}
      {counts.talk !== undefined && (
        <CounterRow
          label="流利读几遍？"
          value={counts.talk}
          minusCode={31}
          onTap={onTap}
          testId="TalkCounter"
        />
      )}
    </>
  );
}

/** The reading task's requirement and its start and end, under the reading editors' headings. */
export function ReadingTaskRows({
  state,
}: {
  state: {
    listenCount: number;
    readCount: number;
    talkCount: number;
    dates: { start: DateRowValue; end: DateRowValue };
    onTaskTap: (code: number) => void;
    onDateTap: (code: number, value: string) => void;
  };
}) {
  const scale = AppSize.fontScale;
  return (
    <>
      {TitleWidget.titleWidget('作业要求', scale)}
      <TaskCounterRows
        counts={{ listen: state.listenCount, read: state.readCount, talk: state.talkCount }}
        onTap={state.onTaskTap}
      />
      <DateRows
        dates={state.dates}
        onDateTap={state.onDateTap}
        startHeading={TitleWidget.titleWidget('作业开始日期', scale)}
        endHeading={TitleWidget.titleWidget('作业截止日期', scale)}
      />
    </>
  );
}

/** Whether students may still submit after the due time; a tap anywhere on the row toggles it. */
export function AfterDueRow({
  checked,
  text,
  onTap,
  scaled = true,
}: {
  checked: boolean;
  text: string;
  onTap: () => void;
  /** false: the text follows the phone's text size. */
  scaled?: boolean;
}) {
  const scale = AppSize.fontScale;
  return (
    <div
      aria-checked={checked}
      data-testid="CanDoEnddateRow"
      {...tappable(onTap, undefined, 'checkbox')}
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: `${10 * scale}px ${15 * scale}px` }}
    >
      <CheckMark checked={checked} />
      {scaled ? (
        <FixedSizeText text={text} style={{ fontSize: 18 * scale }} />
      ) : (
        <span style={{ fontSize: 18, whiteSpace: 'nowrap' }}>{text}</span>
      )}
    </div>
  );
}

/** The green save button under an editor. */
export function EditorSaveButton({
  text,
  onTap,
  padding,
  radius = 6,
  fontSize = 18,
  scaled = true,
}: {
  text: string;
  onTap: () => void;
  padding: string | number;
  radius?: number;
  fontSize?: number;
  /** false: the text follows the phone's text size. */
  scaled?: boolean;
}) {
  const scale = AppSize.fontScale;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding }}>
      <button
        type="button"
        data-testid="SaveHomeworkButton"
        onClick={onTap}
        style={{
          width: 200 * scale,
          height: 45 * scale,
          background: '#4CAF50',
          color: '#fff',
          border: 'none',
          borderRadius: radius * scale,
          ...(scaled ? {} : { fontSize }),
        }}
      >
        {scaled ? <FixedSizeText text={text} style={{ fontSize: fontSize * scale }} /> : text}
      </button>
    </div>
  );
}
