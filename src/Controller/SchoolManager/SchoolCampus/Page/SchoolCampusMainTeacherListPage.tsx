/*
 * Draws the teachers of one campus with a floating add button and the panel for a new teacher. The
 * list, the panel's visibility and the typed text all live in the state; the components here only
 * show them and pass events back. Because this page can stay mounted behind another tab, the panel
 * also depends on the active prop.
 */
import { sp } from '../../../../Common/AppSizeScale';
import { VirtualList } from '../../../../Common/Page/VirtualList';
import type { PageProps } from '../../../../Common/ViewController';
import type { SchoolTeacherModel } from '../../../../tamsel/model/SchoolTeacherModel';
import type { SchoolCampusMainTeacherListViewControllerState } from '../SchoolCampusMainTeacherListViewController';
import { PanelField, PanelWidget } from '../Widget/PanelWidget';
import { TeacherItemWidget } from '../Widget/TeacherItemWidget';
import { AddFab } from '../../../../Common/Page/AddFab';

/**
 * An omitted active counts as visible, since only an explicit false hides the panel. If the user
 * switches tabs with the panel open, isAddVisible stays true while the panel is unmounted, so it
 * comes back with its text on return.
 */
export function SchoolCampusMainTeacherListPage({
  state,
}: PageProps<SchoolCampusMainTeacherListViewControllerState>) {
  return (
    <div
      data-testid="SchoolCampusMainTeacherListViewController"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}
    >
      <TeacherListWidget state={state} />
      <AddFab testId="AddTeacherButton" label="添加老师" onTap={state.onAddOpen} />
      {/* kept while another tab shows, but back closes it only while it can be seen */}
      {state.isAddVisible && state.props.active !== false && <AddTeacher state={state} />}
    </div>
  );
}

type State = SchoolCampusMainTeacherListViewControllerState;

/** The campus's teachers, one row each. */
function TeacherListWidget({ state }: { state: State }) {
  // The shown number is i + 1, but onEditTap gets the zero-based i: the row numbered 3 passes 2.
  // Keys are teacherMemberId, so a teacher may appear only once in teacherList.
  return (
    <VirtualList<SchoolTeacherModel>
      testId="TeacherList"
      style={{ flex: 1, minHeight: 0, background: '#fff' }}
      items={state.teacherList}
      itemKey={(t) => t.teacherMemberId}
      estimateSize={sp(56) + 1}
      renderItem={(teacher, i) => (
        <div style={{ borderTop: i > 0 ? '0.8px solid #e0e0e0' : undefined }}>
          <TeacherItemWidget teacher={teacher} number={i + 1} onSettingTap={() => void state.onEditTap(i)} />
        </div>
      )}
      footer={<div style={{ height: sp(300) }} />}
    />
  );
}

/** The add panel: the new teacher's name and phone. */
function AddTeacher({ state }: { state: State }) {
  // Only the name carries a limit; the phone is passed on without one. Both values sit in the
  // state and not in this component, so unmounting the panel does not clear them.
  return (
    <PanelWidget
      testId="AddTeacherPanel"
      title="添加老师"
      okText="添加"
      onCancel={state.onAddCancel}
      onOk={() => void state.onAddTeacher()}
    >
      <PanelField
        label="老师昵称"
        limit="name"
        testId="TeacherNameInput"
        value={state.teacherName}
        onChange={state.onNameChange}
      />
      <PanelField
        label="手机(老师将通过手机登录账号)"
        testId="TeacherPhoneInput"
        value={state.teacherPhone}
        onChange={state.onPhoneChange}
      />
    </PanelWidget>
  );
}
