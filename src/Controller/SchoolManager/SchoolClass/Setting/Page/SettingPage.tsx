/*
 * Draws the settings of one class: its name, number, campus and teachers, then what its status
 * allows. Status 1 lists the functions, status 2 shows the reopen button, and another status shows
 * neither. A tapped function hands its code to the state, and the form on screen is chosen from
 * state.panel. The forms hold no values themselves: each field shows a value from the state and
 * reports changes to a handler there, and OK calls the handler of that form.
 */
import { sp } from '../../../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../../../Common/FixedSizeText';
import { AppBar } from '../../../../../Common/Page/AppBar';
import { useBackLayer } from '../../../../../Common/Page/Layer';
import type { PageProps } from '../../../../../Common/ViewController';
import { PanelField, PanelWidget } from '../../../SchoolCampus/Widget/PanelWidget';
import type { SettingViewControllerState } from '../SettingViewController';
import { tappable } from '../../../../../Common/tappable';
import { materialIcon } from '../../../../../Common/MaterialIcon';
import editFillSvg from '@material-symbols/svg-400/outlined/edit-fill.svg?raw';
import accountCircleFillSvg from '@material-symbols/svg-400/outlined/account_circle-fill.svg?raw';
import outboundSvg from '@material-symbols/svg-400/outlined/outbound.svg?raw';
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import chevronRightSvg from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';

const EditIcon = materialIcon('edit', editFillSvg);
const AccountCircleIcon = materialIcon('account_circle', accountCircleFillSvg);
const OutbondOutlinedIcon = materialIcon('outbond_outlined', outboundSvg);
const CloseIcon = materialIcon('close', closeSvg);
const ChevronRightIcon = materialIcon('chevron_right', chevronRightSvg);

/**
 * The code is what onFunctionTap receives and also ends the row's test id, so changing one means
 * changing the state's handler too. The array order is the order on screen.
 */
const FUNCTIONS = [
  { code: 1, Icon: EditIcon, label: '修改班级名称、校区' },
  { code: 2, Icon: AccountCircleIcon, label: '添加辅导老师' },
  { code: 3, Icon: OutbondOutlinedIcon, label: '转让班级' },
  { code: 4, Icon: CloseIcon, label: '设置为结业班级' },
] as const;

/**
 * A labelled select whose value is held by the caller. The label element wraps the select, so the
 * two belong together without an id.
 */
function Choice({
  label,
  testId,
  value,
  options,
  onChange,
}: {
  label: string;
  testId: string;
  /**
   * 0 means nothing is chosen and shows "请选择...". An id that matches no option shows that line
   * too, because React falls back to the first enabled option.
   */
  value: number;
  options: { id: number; name: string }[];
  /**
   * A select reports its value as a string, so it is turned into a number first: "12" arrives as
   * 12, and going back to the first line arrives as 0.
   */
  onChange: (id: number) => void;
}) {
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: sp(8), fontSize: sp(15) }}>
      <span style={{ flex: 'none' }}>{label}</span>
      <select
        data-testid={testId}
        value={value}
        onChange={(event) => onChange(Number(event.target.value))}
        style={{ flex: 1, minWidth: 0, fontSize: sp(15), padding: 4 }}
      >
        <option value={0}>请选择...</option>
        {options.map((o) => (
          <option key={o.id} value={o.id}>
            {o.name}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * Shows at most one form. The campus and teacher lists are reduced to id and name here because
 * several choices share them.
 */
function Panels({ state }: { state: SettingViewControllerState }) {
  const campuses = state.schoolCampusList.map((c) => ({ id: c.schoolCampusId, name: c.campusName }));
  const teachers = state.schoolTeacherList.map((t) => ({ id: t.teacherMemberId, name: t.nickName }));
  // The campus choice of all three forms, differing only in its label; each is bound to the same
  // selectedSchoolCampusId.
  const campus = (label: string) => (
    <Choice
      label={label}
      testId="CampusChoice"
      value={state.selectedSchoolCampusId}
      options={campuses}
      onChange={(id) => void state.onCampusChange(id)}
    />
  );
  // Bound to selectedTeacherId, which has two uses: the first assistant in the tutor form and the
  // new teacher in the transfer form.
  const first = (label: string) => (
    <Choice
      label={label}
      testId="TeacherChoice"
      value={state.selectedTeacherId}
      options={teachers}
      onChange={state.onTeacherChange}
    />
  );
  switch (state.panel) {
    // The input edits state.className, a separate field from the schoolClass.className that the
    // page heading shows.
    case 'edit':
      return (
        <PanelWidget
          testId="EditSchoolClassPanel"
          title="编辑班级信息"
          dark
          onCancel={state.onPanelCancel}
          onOk={() => void state.onEditTap()}
        >
          <PanelField
            label="班级名称"
            limit="name"
            testId="ClassNameInput"
            value={state.className}
            onChange={state.onClassNameChange}
          />
          {campus('选择校区')}
        </PanelWidget>
      );
    // The only form with two teacher choices. Both offer the same list but write to separate
    // fields, selectedTeacherId and selectedSecondTeacherId.
    case 'tutor':
      return (
        <PanelWidget
          testId="UpdateSecondTeacherPanel"
          title="添加辅导老师"
          dark
          onCancel={state.onPanelCancel}
          onOk={() => void state.onNewSecondTeacher()}
        >
          {campus('所在校区')}
          {first('助教老师一')}
          <Choice
            label="助教老师二"
            testId="SecondTeacherChoice"
            value={state.selectedSecondTeacherId}
            options={teachers}
            onChange={state.onSecondTeacherChange}
          />
        </PanelWidget>
      );
    // Here the chosen teacher is the one who takes over the class; OK goes to onNewTeacherTap.
    case 'transfer':
      return (
        <PanelWidget
          testId="UpdateTeacherPanel"
          title="转让班级"
          dark
          onCancel={state.onPanelCancel}
          onOk={() => void state.onNewTeacherTap()}
        >
          {campus('所在校区')}
          {first('选择老师')}
        </PanelWidget>
      );
    // Reached when no panel is open, that is, when state.panel is undefined.
    default:
      return null;
  }
}

/**
 * The back-layer hook runs on every render and takes the open condition as an argument, since
 * React hooks must not be called conditionally.
 */
export function SettingPage({ state }: PageProps<SettingViewControllerState>) {
  // Back over an open panel closes it as "取消" does.
  useBackLayer(state.panel !== undefined, state.onPanelCancel);
  const c = state.schoolClass;
  // The base style of the text lines. A line that differs spreads it first and then sets its own
  // value, so the class name's sp(22) wins over the sp(16) here.
  const line = { display: 'block', fontSize: sp(16), padding: `${sp(4)}px 16px` } as const;
  return (
    <div className="ion-page" data-testid="SettingViewController">
      <AppBar title="设置" back />
      <div style={{ flex: 1, overflowY: 'auto', background: '#fff', paddingTop: sp(10) }}>
        <FixedSizeText testId="ClassName" text={c.className} style={{ ...line, fontSize: sp(22) }} />
        <FixedSizeText text={`班级编号：${c.number}`} style={{ ...line, color: 'grey', fontSize: sp(18) }} />
        <FixedSizeText testId="CampusLine" text={`校区：${state.schoolCampusName}`} style={line} />
        <FixedSizeText testId="TeacherLine" text={`任课老师：${state.teacherName}`} style={line} />
        <FixedSizeText
          testId="TutorLine"
          text={`辅导老师：${state.secondTeacherName}  ${state.thirdTeacherName}`}
          style={line}
        />
        <div style={{ marginTop: sp(12) }}>
          {c.status === 1 &&
            FUNCTIONS.map((f) => (
              <div
                key={f.code}
                data-testid={`Function${f.code}`}
                {...tappable(() => state.onFunctionTap(f.code))}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: sp(10),
                  height: sp(50),
                  padding: '0 16px',
                  border: '0.5px solid #e0e0e0',
                  background: '#fff',
                  fontSize: sp(18),
                }}
              >
                <f.Icon size={sp(24)} style={{ flex: 'none' }} />
                <span style={{ flex: 1 }}>{f.label}</span>
                <ChevronRightIcon size={sp(22)} style={{ color: '#bbb', flex: 'none' }} />
              </div>
            ))}
          {c.status === 2 && (
            <div style={{ display: 'flex', justifyContent: 'center', marginTop: sp(20) }}>
              <button
                type="button"
                data-testid="ReopenButton"
                onClick={state.onReOpenSchoolClassTap}
                style={{
                  width: sp(150),
                  height: sp(40),
                  borderRadius: sp(10),
                  border: 'none',
                  background: '#2196F3',
                  color: '#fff',
                  fontSize: sp(16),
                }}
              >
                重新开放班级
              </button>
            </div>
          )}
        </div>
      </div>
      <Panels state={state} />
    </div>
  );
}
