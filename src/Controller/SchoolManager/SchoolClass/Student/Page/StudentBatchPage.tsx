/*
 * Draws the tick-list screen shared by three batch jobs: moving students in, moving them out and
 * changing their status. StudentBatchPage holds the common layout, and the exported pages bind it
 * to their controller state, test id and action. Ticks live in the state's selectedStudentIds: a
 * tap on a row goes to onItemTap, and the checkbox follows on the next render. The bottom button
 * starts the job, which for moving out first opens a class-number dialog.
 */
import { FixedSizeText } from '../../../../../Common/FixedSizeText';
import { AppBar } from '../../../../../Common/Page/AppBar';
import { VirtualList } from '../../../../../Common/Page/VirtualList';
import type { PageProps } from '../../../../../Common/ViewController';
import type { StudentModel } from '../../../../../tamsel/model/StudentModel';
import { AppSize } from '../../../../../tamsel/tool/appsize';
import type { MoveInStudentsViewControllerState } from '../MoveInStudentsViewController';
import type { MoveOutStudentsViewControllerState } from '../MoveOutStudentsViewController';
import type { StudentBatchState } from '../StudentBatchState';
import type { UpdateMoreStatusViewControllerState } from '../UpdateMoreStatusViewController';
import { ClassNumberDialog } from '../Widget/NumberFieldDialog';
import { rowDivider, StudentAvatar, studentRowHeight, studentRowStyle } from '../Widget/StudentRowParts';

interface BatchPageProps {
  /**
   * The props type is left unknown because the layout reads only what the three states share:
   * title, list, ticks and onItemTap.
   */
  state: StudentBatchState<unknown>;
  testId: string;
  /** Whether a row shows the member id before the name. */
  withMemberId: boolean;
  /**
   * Runs on each tap of the bottom button, which is not disabled when nothing is ticked; the
   * handler has to deal with an empty selection, as both move handlers do with a toast.
   */
  onAction: () => void;
  /**
   * Drawn after the list and its button, for a dialog that belongs to one job only.
   */
  children?: React.ReactNode;
}

function StudentBatchPage({ state, testId, withMemberId, onAction, children }: BatchPageProps) {
  const scale = AppSize.fontScale;
  // The final row gets a bottom margin of 300 scaled pixels, so it can be scrolled clear of the
  // 60-pixel button lying over the list. With 10 students that is index 9; with none it is -1 and
  // unused.
  const last = state.studentList.length - 1;
  const studentItemWidget = (student: StudentModel, index: number) => {
    // The checkbox is controlled: it shows the state's ticks, not its own. The label around the
    // row makes the avatar and name toggle it too.
    const ticked = state.selectedStudentIds.includes(student.studentId);
    return (
      <div style={{ ...rowDivider, marginBottom: index === last ? 300 * scale : 0 }}>
        <label data-testid={`BatchRow-${student.studentId}`} style={studentRowStyle()}>
          <input
            type="checkbox"
            checked={ticked}
            onChange={() => state.onItemTap(student)}
            style={{ width: 22 * scale, height: 22 * scale }}
          />
          <StudentAvatar logo={student.memberLogo} />
          <FixedSizeText
            text={withMemberId ? `${student.memberId} ${student.memberName}` : student.memberName}
            maxLines={1}
            overflow="ellipsis"
            style={{ color: 'grey', fontSize: 18 * scale, flex: 1 }}
          />
        </label>
      </div>
    );
  };
  // The inner box is positioned so that the button anchors to it and not to the whole page. The
  // state's title serves as both the bar's heading and the button's text.
  return (
    <div className="ion-page" data-testid={testId}>
      <AppBar title={state.title} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <VirtualList<StudentModel>
          testId="BatchList"
          style={{ flex: 1, minHeight: 0 }}
          items={state.studentList}
          itemKey={(s) => s.studentId}
          estimateSize={studentRowHeight()}
          renderItem={studentItemWidget}
        />
        <button
          type="button"
          data-testid="BatchAction"
          onClick={onAction}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 60 * scale,
            background: '#2196F3',
            color: '#fff',
            border: 'none',
          }}
        >
          <FixedSizeText text={state.title} style={{ fontSize: 18 * scale }} />
        </button>
      </div>
      {children}
    </div>
  );
}

/**
 * The member id is shown beside the name here, which tells apart students with the same name.
 */
export function MoveInStudentsPage({ state }: PageProps<MoveInStudentsViewControllerState>) {
  return (
    <StudentBatchPage
      state={state}
      testId="MoveInStudentsViewController"
      withMemberId
      onAction={() => void state.onMoveTap()}
    />
  );
}

/**
 * onMoveTap is passed unwrapped because it is a synchronous arrow field, already bound to its
 * state. The dialog exists only while dialogOpen is set, but its text is kept in the state and
 * survives closing.
 */
export function MoveOutStudentsPage({ state }: PageProps<MoveOutStudentsViewControllerState>) {
  return (
    <StudentBatchPage
      state={state}
      testId="MoveOutStudentsViewController"
      withMemberId
      onAction={state.onMoveTap}
    >
      {state.dialogOpen && (
        <ClassNumberDialog
          testId="MoveOutDialog"
          title="转移班级"
          line="要转到哪个班级？"
          value={state.newSchoolClassNumberText}
          onChange={state.onNumberChange}
          okText="转移"
          onCancel={state.closeDialog}
          onOk={() => void state.onNewSchoolClassTap()}
        />
      )}
    </StudentBatchPage>
  );
}

/**
 * Rows show the name alone, without the member id.
 */
export function UpdateMoreStatusPage({ state }: PageProps<UpdateMoreStatusViewControllerState>) {
  return (
    <StudentBatchPage
      state={state}
      testId="UpdateMoreStatusViewController"
      withMemberId={false}
      onAction={() => void state.onTap()}
    />
  );
}
