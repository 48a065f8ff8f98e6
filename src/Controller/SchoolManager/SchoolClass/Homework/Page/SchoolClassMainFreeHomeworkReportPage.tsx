/*
 * Reports who has finished a free homework, who is partway through and who has not begun. The
 * three groups arrive already sorted out in the state, and this page only picks the headings, row
 * widgets and status text. The row widgets are shared with the reading homework report.
 */
import type { CSSProperties } from 'react';
import { APPCommonData } from '../../../../../Common/APPCommonData';
import { AppBar } from '../../../../../Common/Page/AppBar';
import { TitleWidget } from '../../../../../Common/Page/TitleWidget';
import type { PageProps } from '../../../../../Common/ViewController';
import { AppSize } from '../../../../../tamsel/tool/appsize';
import {
  doneText,
  type SchoolClassMainFreeHomeworkReportViewControllerState,
} from '../SchoolClassMainFreeHomeworkReportViewController';
import { GREEN, line, ShowsList, UndoStudentsList } from './SchoolClassMainReadingHomeworkReportPage';

/**
 * The middle group exists only for listening homework. When isListening is false, anyone in
 * doingShows appears nowhere on the page, so the state has to place every student in one of the
 * other two lists.
 */
export function SchoolClassMainFreeHomeworkReportPage({
  state,
}: PageProps<SchoolClassMainFreeHomeworkReportViewControllerState>) {
  const scale = AppSize.fontScale;
  // Takes an unscaled height, so gap(10) at a font scale of 1.5 gives 15 pixels.
  const gap = (height: number) => <div style={{ height: height * scale }} />;
  return (
    <div className="ion-page" data-testid="SchoolClassMainFreeHomeworkReportViewController">
      <AppBar title="作业报告" back />
      <ion-content style={{ '--background': APPCommonData.AppBackgroundColor } as CSSProperties}>
        {TitleWidget.titleWidget('已完成的同学', scale)}
        <ShowsList
          testId="DoneList"
          rowTestId="DoneRow"
          shows={state.doneShows}
          status={(show) => line(doneText(show, state.isListening), GREEN)}
        />
        {gap(10)}
        {state.isListening && (
          <>
            {TitleWidget.titleWidget('正在做的同学', scale)}
            <ShowsList
              testId="DoingList"
              rowTestId="DoingRow"
              shows={state.doingShows}
              status={() => line('还未听完', 'red')}
            />
            {gap(10)}
          </>
        )}
        {TitleWidget.titleWidget('尚未开始做的同学', scale)}
        <UndoStudentsList students={state.undoStudents} />
        {gap(60)}
      </ion-content>
    </div>
  );
}
