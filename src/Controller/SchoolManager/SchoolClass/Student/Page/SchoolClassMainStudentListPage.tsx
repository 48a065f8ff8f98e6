/*
 * Draws a class's roster as one scrolling list: join requests, the active students, a title, then
 * the disabled students. On each render rowsOf flattens the state's three student lists into
 * tagged rows, keyOf gives them identities, and renderRow picks the markup by tag. The page keeps
 * no state of its own: taps on rows, on the bottom bar and in the two dialogs call the controller
 * state, and the next render shows the result.
 */
import type { ReactNode } from 'react';
import { FixedSizeText } from '../../../../../Common/FixedSizeText';
import { TitleWidget } from '../../../../../Common/Page/TitleWidget';
import { VirtualList } from '../../../../../Common/Page/VirtualList';
import { loadFailedText, type PageProps } from '../../../../../Common/ViewController';
import type { StudentModel } from '../../../../../tamsel/model/StudentModel';
import { AppSize } from '../../../../../tamsel/tool/appsize';
import {
  STATUS_NORMAL,
  STATUS_REJECTED,
  type SchoolClassMainStudentListViewControllerState,
} from '../SchoolClassMainStudentListViewController';
import { ClassNumberDialog, NumberFieldDialog } from '../Widget/NumberFieldDialog';
import { StudentItemForTeacherWidget } from '../Widget/StudentItemForTeacherWidget';
import { studentRowHeight } from '../Widget/StudentRowParts';

/**
 * One entry of the flattened list. The kind decides which fields exist: rows about a student carry
 * one, and only seat rows have a number and the isLast mark. keyOf relies on 'noData' and 'title'
 * having no student field.
 */
type RosterRow =
  | { kind: 'request'; student: StudentModel }
  | { kind: 'student' | 'disabled'; student: StudentModel; number: number; isLast: boolean }
  | { kind: 'noData' | 'title' };

/**
 * Builds the rows in display order. Numbering restarts at 1 in the disabled section, and join
 * requests get no number.
 */
function rowsOf(state: SchoolClassMainStudentListViewControllerState): RosterRow[] {
  const lastDisabled = state.disabledStudentList.length - 1;
  // Only the final seat row of the whole list is marked isLast. With 3 students and none disabled,
  // lastDisabled is -1 and lastStudent is 2, so the third student is marked. With 2 disabled,
  // lastDisabled is 1 and lastStudent is -1, which matches no index, so the mark goes to the
  // second disabled row.
  const lastStudent = lastDisabled < 0 ? state.studentList.length - 1 : -1;
  // The 'noData' row speaks for the active students alone: it can appear above a filled disabled
  // section, and it is held back while loading so that an unfinished load does not read as an
  // empty class. The title row is there even when nobody is disabled.
  return [
    ...state.checkupStudentList.map((student) => ({ kind: 'request' as const, student })),
    ...state.studentList.map((student, i) => ({
      kind: 'student' as const,
      student,
      number: i + 1,
      isLast: i === lastStudent,
    })),
    ...(state.studentList.length === 0 && !state.isLoading ? [{ kind: 'noData' as const }] : []),
    { kind: 'title' as const },
    ...state.disabledStudentList.map((student, i) => ({
      kind: 'disabled' as const,
      student,
      number: i + 1,
      isLast: i === lastDisabled,
    })),
  ];
}

/**
 * The kind is part of the key, so a student who appears in two sections still gets two distinct
 * keys, such as request-7 and student-7. 'noData' and 'title' occur at most once, so their kind is
 * enough.
 */
function keyOf(row: RosterRow): string {
  return 'student' in row ? `${row.kind}-${row.student.studentId}` : row.kind;
}

/**
 * A pending request with its two answers. The row changes nothing itself; it hands the chosen
 * status up, and the row goes once the state's request list no longer holds the student.
 */
function JoinRequestRow({
  student,
  onDecide,
}: {
  student: StudentModel;
  onDecide: (status: number) => void;
}) {
  const scale = AppSize.fontScale;
  // Both answers share this markup and differ in text, colour, test id and the status they report.
  const button = (text: string, color: string, status: number, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={() => onDecide(status)}
      style={{
        marginLeft: 10 * scale,
        background: color,
        color: '#fff',
        border: 'none',
        borderRadius: 15 * scale,
        padding: `${4 * scale}px ${12 * scale}px`,
      }}
    >
      <FixedSizeText text={text} style={{ fontSize: 16 * scale }} />
    </button>
  );
  return (
    <div
      data-testid={`JoinRequest-${student.studentId}`}
      style={{ display: 'flex', alignItems: 'center', padding: 10 * scale, background: '#fff' }}
    >
      <FixedSizeText
        text={`${student.memberName} `}
        style={{ fontWeight: 'bold', color: '#2196F3', fontSize: 18 * scale, whiteSpace: 'pre' }}
      />
      <FixedSizeText text="加入" style={{ fontSize: 18 * scale, flex: 1 }} />
      {button('同意', '#4CAF50', STATUS_NORMAL, 'JoinApprove')}
      {button('拒绝', '#F44336', STATUS_REJECTED, 'JoinReject')}
    </div>
  );
}

/**
 * The bar lies over the bottom 60 scaled pixels of the list, placed against the page's relatively
 * positioned root.
 */
function BottomButtons({ state }: PageProps<SchoolClassMainStudentListViewControllerState>) {
  const scale = AppSize.fontScale;
  // Each entry is label, test id and handler. The label is also the React key, so labels must stay
  // distinct. Handlers given without a wrapper are called detached from the state object and must
  // not depend on how they are called; the wrapped ones return a value that is dropped.
  const buttons: [string, string, () => void][] = [
    ['添加', 'AddSeatsButton', state.addStudentWidget],
    ['转出', 'MoveOutButton', () => void state.onMoveOutStudents()],
    ['转入', 'MoveInButton', state.onMoveInStudents],
    ['停用', 'DisableButton', () => void state.onUpdateMoreStatusTap()],
  ];
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 60 * scale,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 20 * scale,
      }}
    >
      {buttons.map(([text, testId, onTap]) => (
        <button
          key={text}
          type="button"
          data-testid={testId}
          onClick={onTap}
          style={{
            width: 70 * scale,
            height: 40 * scale,
            background: '#2196F3',
            color: '#fff',
            border: 'none',
            borderRadius: 8 * scale,
          }}
        >
          <FixedSizeText text={text} style={{ fontSize: 18 * scale }} />
        </button>
      ))}
    </div>
  );
}

export function SchoolClassMainStudentListPage({
  state,
}: PageProps<SchoolClassMainStudentListViewControllerState>) {
  const scale = AppSize.fontScale;
  const renderRow = (row: RosterRow): ReactNode => {
    switch (row.kind) {
      case 'request':
        return (
          <JoinRequestRow
            student={row.student}
            onDecide={(status) => void state.onTeacherStudentCheckup(row.student, status)}
          />
        );
      // The same row serves two cases: a failed load shows its own text and test id, so it is not
      // mistaken for a class without students.
      case 'noData':
        return (
          <div style={{ padding: 20 * scale, textAlign: 'center' }}>
            <FixedSizeText
              text={state.studentsFailed ? loadFailedText : '暂无数据'}
              testId={state.studentsFailed ? 'StudentsLoadFailed' : 'NoStudents'}
              style={{ fontSize: 16 * scale, color: 'grey' }}
            />
          </div>
        );
      case 'title':
        return (
          <div style={{ paddingTop: 40 * scale }} data-testid="DisabledTitle">
            {TitleWidget.titleWidget('以下为停用的学生', scale)}
          </div>
        );
      // Both 'student' and 'disabled' rows land here and look alike; data-section tells them apart
      // in the DOM. A new kind needs its own case above unless it carries the same fields.
      default:
        return (
          <div data-section={row.kind}>
            <StudentItemForTeacherWidget
              student={row.student}
              number={row.number}
              isLast={row.isLast}
              onTap={() => state.onItemTap(row.student)}
              onEditTap={() => void state.onStudentEditTap(row.student)}
            />
          </div>
        );
    }
  };
  // The zero minHeight lets the list shrink below its content and scroll inside the column instead
  // of stretching it. One dialog field drives both dialogs, so they can't be open together.
  return (
    <div
      data-testid="SchoolClassMainStudentListViewController"
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <VirtualList<RosterRow>
        testId="RosterList"
        style={{ flex: 1, minHeight: 0 }}
        items={rowsOf(state)}
        itemKey={keyOf}
        estimateSize={studentRowHeight()}
        renderItem={renderRow}
      />
      <BottomButtons state={state} />
      {state.dialog === 'seats' && (
        <NumberFieldDialog
          testId="AddSeatsDialog"
          title="添加空座位"
          line="请输入空座位数量"
          label="空座位数量"
          value={state.seatCountText}
          onChange={state.onSeatCountChange}
          okText="添加"
          onCancel={state.closeDialog}
          onOk={() => void state.onNewStudentTap()}
        />
      )}
      {state.dialog === 'moveIn' && (
        <ClassNumberDialog
          testId="MoveInDialog"
          title="转入班级"
          line="要从哪个班级转入？"
          value={state.moveInClassNumberText}
          onChange={state.onMoveInClassNumberChange}
          okText="开始转入"
          onCancel={state.closeDialog}
          onOk={() => void state.onMoveInTap()}
        />
      )}
    </div>
  );
}
