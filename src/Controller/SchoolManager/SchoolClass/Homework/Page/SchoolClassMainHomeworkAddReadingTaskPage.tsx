import type { CSSProperties } from 'react';
import { APPCommonData } from '../../../../../Common/APPCommonData';
import { FixedSizeText } from '../../../../../Common/FixedSizeText';
import { AppBar } from '../../../../../Common/Page/AppBar';
import { TitleWidget } from '../../../../../Common/Page/TitleWidget';
import { AddIcon } from '../../../../../Common/StaffIcons';
import type { PageProps } from '../../../../../Common/ViewController';
import { AppSize } from '../../../../../tamsel/tool/appsize';
import { DAY_ITEMS, HOUR_ITEMS, MONTH_ITEMS, yearItems, type DateRowValue } from '../homeworkDates';
import type { SchoolClassMainHomeworkAddReadingTaskViewControllerState } from '../SchoolClassMainHomeworkAddReadingTaskViewController';
import { HomeworkGameLevelItemLightWidget } from '../Widget/HomeworkGameLevelItemLightWidget';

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
      <button type="button" data-testid="Minus" style={box} onClick={() => onTap(minusCode)}>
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
      <button type="button" data-testid="Plus" style={box} onClick={() => onTap(minusCode + 1)}>
        +
      </button>
    </div>
  );
}

/** One row of four dropdowns: year, month, day, hour; a choice sends base + 0..3 and the value. */
export function learnDateWidget(
  row: DateRowValue,
  base: number,
  onDateTap: (code: number, value: string) => void,
  testId: string,
) {
  const scale = AppSize.fontScale;
  const select = (field: keyof DateRowValue, items: string[], unit: string, offset: number) => (
    <select
      data-testid={`${testId}-${field}`}
      value={items.includes(row[field]) ? row[field] : ''}
      onChange={(event) => onDateTap(base + offset, event.target.value)}
      style={{ fontSize: 16 * scale, padding: 4, flex: 1, minWidth: 0 }}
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

export function SchoolClassMainHomeworkAddReadingTaskPage({
  state,
}: PageProps<SchoolClassMainHomeworkAddReadingTaskViewControllerState>) {
  const scale = AppSize.fontScale;
  return (
    <div className="ion-page" data-testid="SchoolClassMainHomeworkAddReadingTaskViewController">
      <AppBar title="布置听读作业" back />
      <ion-content style={{ '--background': APPCommonData.AppBackgroundColor } as CSSProperties}>
        {TitleWidget.titleWidget('选择课文', scale)}
        <div style={{ display: 'flex', justifyContent: 'center', padding: 12 * scale }}>
          <button
            type="button"
            data-testid="AddBooksButton"
            onClick={() => void state.onAddBooksTap()}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              background: 'none',
              border: 'none',
              color: '#2196F3',
            }}
          >
            <AddIcon size={24 * scale} />
            <FixedSizeText text="点击添加课文" style={{ fontSize: 18 * scale }} />
          </button>
        </div>
        {state.pickedBooks.map((book, i) => (
          <div key={book.bookId} style={{ borderTop: i > 0 ? '1px solid rgba(0,0,0,0.26)' : undefined }}>
            <HomeworkGameLevelItemLightWidget
              book={book}
              onTap={() => state.onBookPreView(book)}
              onBoxTap={() => state.onBookSelectedTap(book)}
            />
          </div>
        ))}
        {TitleWidget.titleWidget('作业要求', scale)}
        <CounterRow
          label="听几遍？"
          value={state.listenCount}
          minusCode={11}
          onTap={state.onTaskTap}
          testId="ListenCounter"
        />
        <CounterRow
          label="跟读几遍？"
          value={state.readCount}
          minusCode={21}
          onTap={state.onTaskTap}
          testId="ReadCounter"
        />
        <CounterRow
          label="流利读几遍？"
          value={state.talkCount}
          minusCode={31}
          onTap={state.onTaskTap}
          testId="TalkCounter"
        />
        {TitleWidget.titleWidget('作业开始日期', scale)}
        {learnDateWidget(state.dates.start, 10, state.onDateTap, 'StartDate')}
        {TitleWidget.titleWidget('作业截止日期', scale)}
        {learnDateWidget(state.dates.end, 20, state.onDateTap, 'EndDate')}
        {TitleWidget.titleWidget('作业截止日期后', scale)}
        <div
          role="checkbox"
          aria-checked={state.canDoEnddate}
          data-testid="CanDoEnddateRow"
          onClick={state.onCanDoEnddateTap}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: `${10 * scale}px ${15 * scale}px`,
          }}
        >
          <input
            type="checkbox"
            readOnly
            checked={state.canDoEnddate}
            tabIndex={-1}
            style={{ pointerEvents: 'none' }}
          />
          <FixedSizeText text="允许继续完成作业！" style={{ fontSize: 18 * scale }} />
        </div>
        <div
          style={{ display: 'flex', justifyContent: 'center', padding: `${20 * scale}px 0 ${60 * scale}px` }}
        >
          <button
            type="button"
            data-testid="SaveHomeworkButton"
            onClick={() => void state.onSaveTap()}
            style={{
              width: 200 * scale,
              height: 45 * scale,
              background: '#4CAF50',
              color: '#fff',
              border: 'none',
              borderRadius: 6 * scale,
            }}
          >
            <FixedSizeText text="布置作业" style={{ fontSize: 18 * scale }} />
          </button>
        </div>
      </ion-content>
    </div>
  );
}
