import type { CSSProperties } from 'react';
import { APPCommonData } from '../../../../../Common/APPCommonData';
import { FixedSizeText } from '../../../../../Common/FixedSizeText';
import { AppBar } from '../../../../../Common/Page/AppBar';
import { TitleWidget } from '../../../../../Common/Page/TitleWidget';
import type { PageProps } from '../../../../../Common/ViewController';
import { Settings } from '../../../../../Settings';
import { AppSize } from '../../../../../tamsel/tool/appsize';
import { CoverImage } from '../../../../CommonLibrary/Widget/CoverImage';
import type { SchoolClassMainHomeworkUpdateReadingTaskForTeacherViewControllerState } from '../SchoolClassMainHomeworkUpdateReadingTaskForTeacherViewController';
import { CounterRow, learnDateWidget } from './SchoolClassMainHomeworkAddReadingTaskPage';

export function SchoolClassMainHomeworkUpdateReadingTaskForTeacherPage({
  state,
}: PageProps<SchoolClassMainHomeworkUpdateReadingTaskForTeacherViewControllerState>) {
  const scale = AppSize.fontScale;
  const { book } = state;
  return (
    <div className="ion-page" data-testid="SchoolClassMainHomeworkUpdateReadingTaskForTeacherViewController">
      <AppBar title="布置听读作业" back />
      <ion-content style={{ '--background': APPCommonData.AppBackgroundColor } as CSSProperties}>
        {TitleWidget.titleWidget('选择课文', scale)}
        <div
          data-testid="HomeworkBook"
          onClick={state.onBookPreView}
          style={{ display: 'flex', alignItems: 'center', gap: 10 * scale, padding: 10 * scale }}
        >
          <CoverImage
            src={`${Settings.bookContentBase}${book.bookLogo}_small`}
            size={60 * scale}
            placeholder="images/loading.png"
          />
          <FixedSizeText
            text={`${book.levelId}. ${book.bookName}`}
            maxLines={2}
            style={{ fontSize: 18 * scale, color: 'rgba(0,0,0,0.54)' }}
          />
        </div>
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
        {TitleWidget.titleWidget('其他设置', scale)}
        <div
          role="checkbox"
          aria-checked={state.canDoEnddate}
          data-testid="CanDoEnddateRow"
          onClick={state.onCanDoEndDateTap}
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
          <span style={{ fontSize: 18, whiteSpace: 'nowrap' }}>日期截止可以继续做作业！</span>
        </div>
        <div
          style={{ display: 'flex', justifyContent: 'center', padding: `${20 * scale}px 0 ${80 * scale}px` }}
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
              fontSize: 18,
            }}
          >
            修改作业
          </button>
        </div>
      </ion-content>
    </div>
  );
}
