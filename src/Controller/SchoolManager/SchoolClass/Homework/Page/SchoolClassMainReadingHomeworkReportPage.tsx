/*
 * Draws the completion report of a reading homework as three lists: finished, in progress and not
 * started. The grouping is already done in `state`; the page only picks the wording and colour of
 * each status. Both submission lists go through `ShowsList`, which takes the status as a callback,
 * and students without a submission go through `UndoStudentsList`. Both end in `ReportRow`, so the
 * rows share one layout. The row pieces are exported and depend only on their arguments and
 * app-wide settings.
 */
import type { CSSProperties, ReactNode } from 'react';
import { APPCommonData } from '../../../../../Common/APPCommonData';
import { FixedSizeText } from '../../../../../Common/FixedSizeText';
import { AppBar } from '../../../../../Common/Page/AppBar';
import { TitleWidget } from '../../../../../Common/Page/TitleWidget';
import type { PageProps } from '../../../../../Common/ViewController';
import { Settings } from '../../../../../Settings';
import type { FreeHomeworkShowModel } from '../../../../../tamsel/model/FreeHomeworkShowModel';
import type { StudentModel } from '../../../../../tamsel/model/StudentModel';
import { AppSize } from '../../../../../tamsel/tool/appsize';
import { DateUnit } from '../../../../../tamsel/tool/dateunit';
import type { SchoolClassMainReadingHomeworkReportViewControllerState } from '../SchoolClassMainReadingHomeworkReportViewController';

export const GREEN = '#4CAF50';

/**
 * A name shorter than four characters counts as no picture: '' and 'abc' both give the stock
 * image, while 'a.jpg' is used as it is.
 */
export function avatarUrl(logo: string): string {
  return `${Settings.memberMediaBase}${logo.length < 4 ? 'memberlogo.jpg' : logo}`;
}

export function ReportRow({
  position,
  logo,
  name,
  lines,
  testId,
}: {
  /**
   * Shown as given, so the caller passes a number counted from 1; both lists here pass `i + 1`,
   * and numbering restarts in each list.
   */
  position: number;
  logo: string;
  name: string;
  /**
   * Placed in a column under the name. The children of a fragment become separate lines there,
   * while a wrapping element such as a span counts as one.
   */
  lines: ReactNode;
  testId: string;
}) {
  const scale = AppSize.fontScale;
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10 * scale,
        padding: `${8 * scale}px ${12 * scale}px`,
        borderBottom: '0.5px solid #eee',
      }}
    >
      <FixedSizeText
        text={String(position)}
        style={{ width: 24 * scale, fontSize: 16 * scale, color: 'grey' }}
      />
      <img
        src={avatarUrl(logo)}
        alt=""
        style={{ width: 44 * scale, height: 44 * scale, borderRadius: '50%', objectFit: 'cover' }}
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <FixedSizeText text={name} style={{ fontSize: 17 * scale }} />
        {lines}
      </div>
    </div>
  );
}

/**
 * A plain function returning an element, not a component: call it as `line(text, color)`. The font
 * scale is read at each call.
 */
export const line = (text: string, color: string) => (
  <FixedSizeText text={text} style={{ fontSize: 15 * AppSize.fontScale, color }} />
);
export const timeLine = (show: FreeHomeworkShowModel) =>
  line(`作业时间：${DateUnit.toChineseDateTime(show.createDate)}`, 'grey');

/** Submissions in order, each with its status line(s) over its time. */
export function ShowsList({
  testId,
  rowTestId,
  shows,
  status,
}: {
  testId: string;
  rowTestId: string;
  shows: readonly FreeHomeworkShowModel[];
  /**
   * Called once per submission while rendering, so it should only build content and change
   * nothing.
   */
  status: (show: FreeHomeworkShowModel) => ReactNode;
}) {
  return (
    <div data-testid={testId}>
      {shows.map((show, i) => (
        <ReportRow
          key={show.freeHomeworkShowId}
          testId={`${rowTestId}${show.memberId}`}
          position={i + 1}
          logo={show.memberLogo}
          name={show.studentName}
          lines={
            <>
              {status(show)}
              {timeLine(show)}
            </>
          }
        />
      ))}
    </div>
  );
}

/** The students without a submission. */
export function UndoStudentsList({ students }: { students: readonly StudentModel[] }) {
  // The React key is the student id but the test id uses the member id, which matches how the rows
  // of `ShowsList` are named.
  return (
    <div data-testid="UndoList">
      {students.map((student, i) => (
        <ReportRow
          key={student.studentId}
          testId={`UndoRow${student.memberId}`}
          position={i + 1}
          logo={student.memberLogo}
          name={student.memberName}
          lines={line('作业时间：无', 'grey')}
        />
      ))}
    </div>
  );
}

export function SchoolClassMainReadingHomeworkReportPage({
  state,
}: PageProps<SchoolClassMainReadingHomeworkReportViewControllerState>) {
  const scale = AppSize.fontScale;
  // The targets come from the props of the screen and not from the submissions. Only the
  // in-progress list compares against them.
  const { listen, read } = state.props;
  const gap = (height: number) => <div style={{ height: height * scale }} />;
  return (
    <div className="ion-page" data-testid="SchoolClassMainReadingHomeworkReportViewController">
      <AppBar title="作业报告" back />
      <ion-content style={{ '--background': APPCommonData.AppBackgroundColor } as CSSProperties}>
        {TitleWidget.titleWidget('已完成的同学', scale)}
        <ShowsList
          testId="DoneList"
          rowTestId="DoneRow"
          shows={state.doneShows}
          status={(show) => {
            const p = show.getBookShowModel();
            // Finished rows are green without a check against the targets; being in `doneShows` is
            // enough.
            return line(`已听${p.listen}遍,已跟读${p.read}遍`, GREEN);
          }}
        />
        {gap(10)}
        {TitleWidget.titleWidget('正在做的同学', scale)}
        <ShowsList
          testId="DoingList"
          rowTestId="DoingRow"
          shows={state.doingShows}
          status={(show) => {
            // Each count is coloured by itself. With targets of listen 3 and read 2, a student at
            // 3 and 1 gets a green listening part and a red reading part. Reaching the target
            // exactly is already green.
            const p = show.getBookShowModel();
            // The span keeps both parts together as one item in the row's column, above the time
            // line.
            return (
              <span>
                {line(`已听${p.listen}遍  `, p.listen < listen ? 'red' : GREEN)}
                {line(`已读${p.read}遍`, p.read < read ? 'red' : GREEN)}
              </span>
            );
          }}
        />
        {gap(10)}
        {TitleWidget.titleWidget('尚未开始做的同学', scale)}
        <UndoStudentsList students={state.undoStudents} />
        {gap(60)}
      </ion-content>
    </div>
  );
}
