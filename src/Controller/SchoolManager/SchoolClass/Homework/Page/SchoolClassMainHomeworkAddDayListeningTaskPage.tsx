/*
 * Form for assigning a listening homework: title, books, listening count, dates and whether work
 * may go on after the due date. Each field is controlled, meaning its value is read from the state
 * and each tap or edit goes to a state handler, so a change shows only once the state renders
 * again. Saving passes no data from here, since the state already holds it all.
 */
import type { CSSProperties } from 'react';
import { APPCommonData } from '../../../../../Common/APPCommonData';
import { FixedSizeText } from '../../../../../Common/FixedSizeText';
import { AppBar } from '../../../../../Common/Page/AppBar';
import { TitleWidget } from '../../../../../Common/Page/TitleWidget';
import type { PageProps } from '../../../../../Common/ViewController';
import { AppSize } from '../../../../../tamsel/tool/appsize';
import type { SchoolClassMainHomeworkAddDayListeningTaskViewControllerState } from '../SchoolClassMainHomeworkAddDayListeningTaskViewController';
import { HomeworkGameLevelItemLightWidget } from '../Widget/HomeworkGameLevelItemLightWidget';
import { AfterDueRow, DateRows, EditorSaveButton, TaskCounterRows } from '../Widget/HomeworkEditorRows';
import { limitedText } from '../../../../../Common/textLimits';
import { materialIcon } from '../../../../../Common/MaterialIcon';
import addSvg from '@material-symbols/svg-400/outlined/add.svg?raw';

/**
 * Created once at module level so the component keeps its identity; building it during render
 * would give React a new type each time and remount the icon.
 */
const AddIcon = materialIcon('add', addSvg);

/**
 * Books are reported to the handlers by index, unlike on the reading task page, which passes the
 * book itself. The order drawn here must therefore be the order of state.pickedBooks. The bookId
 * serves as the React key, so a book may be in the list only once.
 */
export function SchoolClassMainHomeworkAddDayListeningTaskPage({
  state,
}: PageProps<SchoolClassMainHomeworkAddDayListeningTaskViewControllerState>) {
  const scale = AppSize.fontScale;
  // One element reused in several places, which React allows because elements are immutable
  // descriptions.
  const gap = <div style={{ height: 10 * scale }} />;
  // Passed into DateRows as ready-made headings, so the wording and look of the date labels are
  // decided here and not in the shared widget.
  const subHeading = (text: string) => (
    <FixedSizeText
      text={text}
      style={{
        display: 'block',
        fontSize: 18 * scale,
        color: 'rgba(0,0,0,0.87)',
        padding: `0 ${15 * scale}px`,
      }}
    />
  );
  // The top border is skipped for the first book, so lines appear only between rows: three books
  // give two lines. TaskCounterRows receives a listen count alone, as this homework has no other
  // counter to set. The title input takes its change handling from limitedText, so any replacement
  // for that spread must still call onTitleChange, or the controlled field would ignore typing.
  return (
    <div className="ion-page" data-testid="SchoolClassMainHomeworkAddDayListeningTaskViewController">
      <AppBar title="布置听力作业" back />
      <ion-content style={{ '--background': APPCommonData.AppBackgroundColor } as CSSProperties}>
        {TitleWidget.titleWidget('标题', scale)}
        <div style={{ display: 'flex', justifyContent: 'center', padding: 10 * scale }}>
          <input
            data-testid="ListeningTitle"
            aria-label="标题"
            value={state.title}
            {...limitedText('title', state.onTitleChange)}
            style={{
              width: 300 * scale,
              height: 40 * scale,
              fontSize: 20 * scale,
              background: '#fff',
              border: '1px solid rgba(0,0,0,0.12)',
              borderRadius: 5 * scale,
              boxSizing: 'border-box',
              padding: `0 ${6 * scale}px`,
            }}
          />
        </div>
        {TitleWidget.titleWidget('选择磨耳朵素材', scale)}
        <button
          type="button"
          data-testid="AddBooksButton"
          onClick={() => void state.adddetail()}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 4,
            width: '100%',
            height: 30 * scale,
            background: 'none',
            border: 'none',
            color: 'rgba(0,0,0,0.54)',
          }}
        >
          <AddIcon size={18 * scale} />
          <FixedSizeText text="点击添加磨听力素材" style={{ fontSize: 18 * scale }} />
        </button>
        {state.pickedBooks.map((book, i) => (
          <div key={book.bookId} style={{ borderTop: i > 0 ? '1px solid rgba(0,0,0,0.26)' : undefined }}>
            <HomeworkGameLevelItemLightWidget
              book={book}
              onTap={() => state.onBookPreView(i)}
              onBoxTap={() => state.onBookSelectedTap(i)}
            />
          </div>
        ))}
        {TitleWidget.titleWidget('听力要求', scale)}
        {gap}
        <TaskCounterRows counts={{ listen: state.listenCount }} onTap={state.onTaskTap} />
        {gap}
        {TitleWidget.titleWidget('设置作业时间', scale)}
        <DateRows
          dates={state.dates}
          onDateTap={state.onDateTap}
          startHeading={subHeading('开始时间')}
          endHeading={subHeading('截止时间')}
        />
        {gap}
        {TitleWidget.titleWidget('作业截止日期后', scale)}
        <AfterDueRow checked={state.canDoEnddate} text="允许继续完成作业！" onTap={state.onCanDoEnddateTap} />
        {gap}
        <EditorSaveButton
          text="布置听力作业"
          onTap={() => void state.onUpdateTap()}
          padding={30 * scale}
          radius={20}
          fontSize={20}
        />
      </ion-content>
    </div>
  );
}
