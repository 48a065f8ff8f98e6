/*
 * Form for assigning a reading homework: pick books, set the task rows, choose whether work may
 * continue after the due date, then save. The picked books are drawn from the state, and the
 * shared task rows receive the whole state to read and change. The save button sends no values,
 * because the state has collected them by then.
 */
import type { CSSProperties } from 'react';
import { APPCommonData } from '../../../../../Common/APPCommonData';
import { FixedSizeText } from '../../../../../Common/FixedSizeText';
import { AppBar } from '../../../../../Common/Page/AppBar';
import { TitleWidget } from '../../../../../Common/Page/TitleWidget';
import type { PageProps } from '../../../../../Common/ViewController';
import { AppSize } from '../../../../../tamsel/tool/appsize';
import type { SchoolClassMainHomeworkAddReadingTaskViewControllerState } from '../SchoolClassMainHomeworkAddReadingTaskViewController';
import { HomeworkGameLevelItemLightWidget } from '../Widget/HomeworkGameLevelItemLightWidget';
import { AfterDueRow, EditorSaveButton, ReadingTaskRows } from '../Widget/HomeworkEditorRows';
import { materialIcon } from '../../../../../Common/MaterialIcon';
import addSvg from '@material-symbols/svg-400/outlined/add.svg?raw';

/**
 * Kept outside the component so that its type stays the same between renders and the icon is not
 * remounted.
 */
const AddIcon = materialIcon('add', addSvg);

/**
 * Tapping a book row previews it, while tapping its box goes to the selection handler. Both pass
 * the book object, so neither depends on its place in the list.
 */
export function SchoolClassMainHomeworkAddReadingTaskPage({
  state,
}: PageProps<SchoolClassMainHomeworkAddReadingTaskViewControllerState>) {
  const scale = AppSize.fontScale;
  // The bookId keys must be unique within pickedBooks. Only rows after the first get a top border,
  // so a single book shows no line. The save button's padding is a CSS string with a deeper
  // bottom: at a scale of 1.5 it becomes 30px above and 90px below.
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
        <ReadingTaskRows state={state} />
        {TitleWidget.titleWidget('作业截止日期后', scale)}
        <AfterDueRow checked={state.canDoEnddate} text="允许继续完成作业！" onTap={state.onCanDoEnddateTap} />
        <EditorSaveButton
          text="布置作业"
          onTap={() => void state.onSaveTap()}
          padding={`${20 * scale}px 0 ${60 * scale}px`}
        />
      </ion-content>
    </div>
  );
}
