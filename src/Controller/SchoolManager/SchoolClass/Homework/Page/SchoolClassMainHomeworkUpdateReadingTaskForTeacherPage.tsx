/*
 * Form for changing a reading homework that has already been set. The book is fixed: it can be
 * previewed but not swapped, and only the task rows and the after-due choice can be edited. Those
 * edits live in the state, which the save handler then works from without being passed anything.
 */
import type { CSSProperties } from 'react';
import { APPCommonData } from '../../../../../Common/APPCommonData';
import { FixedSizeText } from '../../../../../Common/FixedSizeText';
import { AppBar } from '../../../../../Common/Page/AppBar';
import { TitleWidget } from '../../../../../Common/Page/TitleWidget';
import type { PageProps } from '../../../../../Common/ViewController';
import { Settings } from '../../../../../Settings';
import { AppSize } from '../../../../../tamsel/tool/appsize';
import { CoverImage } from '../../../../../Common/Page/CoverImage';
import type { SchoolClassMainHomeworkUpdateReadingTaskForTeacherViewControllerState } from '../SchoolClassMainHomeworkUpdateReadingTaskForTeacherViewController';
import { SAVING_TEXT } from '../../../../../Common/Writes';
import { AfterDueRow, EditorSaveButton, ReadingTaskRows } from '../Widget/HomeworkEditorRows';
import { tappable } from '../../../../../Common/tappable';

/**
 * onBookPreView and onCanDoEndDateTap are handed over as bare references, so they must work
 * without being called as members of state.
 */
export function SchoolClassMainHomeworkUpdateReadingTaskForTeacherPage({
  state,
}: PageProps<SchoolClassMainHomeworkUpdateReadingTaskForTeacherViewControllerState>) {
  const scale = AppSize.fontScale;
  // Base address, logo name and suffix are joined with no separator: a bookLogo of abc ends in
  // abc_small, and any slash needed must already be in the base or the name. The caption joins
  // level and name, so level 3 reads as 3. followed by the book name.
  const { book } = state;
  // While saving is true the button shows the saving text instead of its usual label, which tells
  // the teacher that the tap was received.
  return (
    <div className="ion-page" data-testid="SchoolClassMainHomeworkUpdateReadingTaskForTeacherViewController">
      <AppBar title="布置听读作业" back />
      <ion-content style={{ '--background': APPCommonData.AppBackgroundColor } as CSSProperties}>
        {TitleWidget.titleWidget('选择课文', scale)}
        <div
          data-testid="HomeworkBook"
          {...tappable(state.onBookPreView)}
          style={{ display: 'flex', alignItems: 'center', gap: 10 * scale, padding: 10 * scale }}
        >
          <CoverImage
            src={`${Settings.bookContentBase}${book.bookLogo}_small`}
            width={60 * scale}
            placeholder="images/loading.png"
          />
          <FixedSizeText
            text={`${book.levelId}. ${book.bookName}`}
            maxLines={2}
            style={{ fontSize: 18 * scale, color: 'rgba(0,0,0,0.54)' }}
          />
        </div>
        <ReadingTaskRows state={state} />
        {TitleWidget.titleWidget('其他设置', scale)}
        <AfterDueRow
          checked={state.canDoEnddate}
          text="日期截止可以继续做作业！"
          onTap={state.onCanDoEndDateTap}
          scaled={false}
        />
        <EditorSaveButton
          text={state.saving ? SAVING_TEXT : '修改作业'}
          onTap={() => void state.onSaveTap()}
          padding={`${20 * scale}px 0 ${80 * scale}px`}
          scaled={false}
        />
      </ion-content>
    </div>
  );
}
