// The profile's layout: the member rows, the hint and the buttons; the edit panel and the
// picture-password dialog over it while they are open.
import type { ComponentType, CSSProperties, ReactNode } from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import { sp } from '../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { AppBar } from '../../../Common/Page/AppBar';
import { Layer, useBackLayer } from '../../../Common/Page/Layer';
import { UploadImageWidget } from '../../../Common/Page/UploadImageWidget';
import type { PageProps } from '../../../Common/ViewController';
import { Settings } from '../../../Settings';
import type { StudentModel } from '../../../tamsel/model/StudentModel';
import {
  maskedPhone,
  OPERATION_EDIT,
  OPERATION_PASSWORD,
  OPERATION_PHONE,
  OPERATION_PHONE_ROW,
  OPERATION_PICTURE_PASSWORD_ROW,
  type MemberProfileViewControllerState,
} from '../MemberProfileViewController';
import { PasswordDialogWidget } from '../Widget/PasswordDialogWidget';
import { PasswordWidget } from '../Widget/PasswordWidget';
import { limitedText } from '../../../Common/textLimits';
import { materialIcon, type IconProps } from '../../../Common/MaterialIcon';
import calendarTodayFillSvg from '@material-symbols/svg-400/outlined/calendar_today-fill.svg?raw';
import chevronRightSvg from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import moreHorizSvg from '@material-symbols/svg-400/outlined/more_horiz.svg?raw';
import schoolFillSvg from '@material-symbols/svg-400/outlined/school-fill.svg?raw';
import homeFillSvg from '@material-symbols/svg-400/outlined/home-fill.svg?raw';
import editFillSvg from '@material-symbols/svg-400/outlined/edit-fill.svg?raw';

/**
 * Built once at module level and handed to functionWidget as component types, so each row sets
 * size and colour itself. The first argument is the symbol's name, which can differ from the
 * constant's: DotsIcon draws more_horiz.
 */
const CalendarIcon = materialIcon('calendar_today', calendarTodayFillSvg);
const ChevronRightIcon = materialIcon('chevron_right', chevronRightSvg);
const DotsIcon = materialIcon('more_horiz', moreHorizSvg);
const GraduationCapIcon = materialIcon('school', schoolFillSvg);
const HouseIcon = materialIcon('home', homeFillSvg);
const PencilIcon = materialIcon('edit', editFillSvg);

/**
 * Green is for the buttons that edit or submit, red for the hint and for leaving the account.
 */
const GREEN = '#4CAF50';
const RED = '#F44336';

/**
 * The ages 1 to 13, where 13 stands for everything above 12 and is labelled that way. The select
 * caps its value to match: a stored age of 20 becomes 13 and shows the last option, while picking
 * that option hands 13 to onAgeTap.
 */
const AGES = Array.from({ length: 13 }, (_, i) => i + 1);

/**
 * Builds one tappable row. It doesn't act on the tap itself but passes its code to onTap, so what
 * a row does is decided by the state. The label also forms the test ids, so rewording a row
 * changes them too.
 */
function functionWidget(
  Icon: ComponentType<IconProps>,
  label: string,
  value: string,
  code: number,
  onTap: (code: number) => void,
) {
  // The label and both icons keep their size, while the value takes the remaining width. Its
  // minWidth of 0 allows it to shrink below its text, without which a long name would push the
  // chevron out instead of ending in an ellipsis.
  return (
    <button
      key={label}
      type="button"
      data-testid={`ProfileRow-${label}`}
      onClick={() => onTap(code)}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: sp(50),
        padding: `0 ${sp(15)}px`,
        boxSizing: 'border-box',
        border: 'none',
        borderBottom: '0.5px solid #E0E0E0',
        background: '#FFFFFF',
        textAlign: 'left',
      }}
    >
      <Icon size={sp(22)} style={{ color: APPCommonData.AppBarColor, flex: 'none' }} />
      <FixedSizeText
        text={label}
        style={{ marginLeft: sp(10), fontSize: sp(16), color: 'rgba(0,0,0,0.87)', flex: 'none' }}
      />
      <FixedSizeText
        testId={`ProfileValue-${label}`}
        text={value}
        maxLines={1}
        overflow="ellipsis"
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          fontSize: sp(15),
          color: 'rgba(0,0,0,0.54)',
          margin: `0 ${sp(6)}px`,
        }}
      />
      <ChevronRightIcon size={sp(20)} style={{ color: '#BDBDBD', flex: 'none' }} />
    </button>
  );
}

/**
 * The caller's style is spread last, so it can add a width or flex and also override any default.
 * No width is set here, which means each caller has to size its button.
 */
function button(label: string, testId: string, colour: string, onTap: () => void, style?: CSSProperties) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        height: sp(44),
        border: 'none',
        borderRadius: sp(6),
        background: colour,
        color: '#FFFFFF',
        fontSize: sp(16),
        ...style,
      }}
    >
      {label}
    </button>
  );
}

/**
 * The layout needs only these props and the global member, not the whole view state. onOperation
 * receives one of the OPERATION_ codes, and leaving the account has its own callback.
 */
export interface MemberProfileLayoutProps {
  student: StudentModel;
  onExit: () => void;
  onOperation: (code: number) => void;
  age: number;
}

/** The page under the panel: rows, hint and buttons. */
export function MemberProfileLayout({ student, onExit, onOperation }: MemberProfileLayoutProps) {
  // Read from the global on each render. Changing the member does not redraw the rows by itself;
  // the state has to trigger a render afterwards.
  const member = APPCommonData.member;
  // Each button gives up half of sp(30), so the pair leaves a gap of sp(30) between them. In a row
  // 300 wide, with sp(30) equal to 30, each is 135 wide and 30 remains in the middle.
  const half = `calc(50% - ${sp(30) / 2}px)`;
  // The first three rows send the same OPERATION_EDIT as the edit button. The picture password and
  // phone rows have constants of their own, apart from those of the matching buttons, so the state
  // can treat a row and its button differently. The asterisks are fixed text and say nothing about
  // the password's length or whether one is set.
  return (
    <div>
      {functionWidget(
        GraduationCapIcon,
        '账号名称',
        `${member.memberName}(${member.memberId})`,
        OPERATION_EDIT,
        onOperation,
      )}
      {functionWidget(
        HouseIcon,
        '所在班级',
        `${member.schoolClassName}(${member.schoolClassId})`,
        OPERATION_EDIT,
        onOperation,
      )}
      {functionWidget(PencilIcon, '我在班级的名字', student.studentName, OPERATION_EDIT, onOperation)}
      {functionWidget(DotsIcon, '图形密码', '*********', OPERATION_PICTURE_PASSWORD_ROW, onOperation)}
      {functionWidget(CalendarIcon, '绑定手机', maskedPhone(member.phone), OPERATION_PHONE_ROW, onOperation)}
      <FixedSizeText
        text="温馨提示：绑定手机后，可用手机登录！"
        style={{ display: 'block', color: RED, fontSize: sp(16), margin: `${sp(14)}px ${sp(15)}px` }}
      />
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: `0 ${sp(15)}px` }}>
        {button('编辑资料', 'EditProfileButton', GREEN, () => onOperation(OPERATION_EDIT), { width: half })}
        {button('编辑图形密码', 'EditPasswordButton', GREEN, () => onOperation(OPERATION_PASSWORD), {
          width: half,
        })}
      </div>
      <div style={{ padding: `${sp(12)}px ${sp(15)}px 0` }}>
        {button('编辑手机', 'EditPhoneButton', GREEN, () => onOperation(OPERATION_PHONE), { width: '100%' })}
      </div>
      <div style={{ padding: `${sp(12)}px ${sp(15)}px ${sp(30)}px` }}>
        {button('退出账号', 'ExitButton', RED, onExit, { width: '100%' })}
      </div>
    </div>
  );
}

function Field({ label, children }: { label: string; children: ReactNode }) {
  // A label element around the control, so a tap on the text focuses the input or select. The
  // avatar row of the edit panel repeats this layout in a plain div, where a tap on the text does
  // not reach the upload widget.
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: sp(8), marginTop: sp(14) }}>
      <FixedSizeText
        text={label}
        style={{ width: sp(64), flex: 'none', fontSize: sp(15), color: 'rgba(0,0,0,0.75)' }}
      />
      {children}
    </label>
  );
}

/**
 * Evaluated for each input on each render, so the sizes follow sp() at that moment. The minWidth
 * of 0 lets the input shrink beside its label instead of overflowing a narrow panel.
 */
const inputStyle = (): CSSProperties => ({
  flex: 1,
  minWidth: 0,
  height: sp(36),
  padding: `0 ${sp(8)}px`,
  boxSizing: 'border-box',
  fontSize: sp(15),
  border: '1px solid #DDDDDD',
  borderRadius: 4,
  background: '#FFFFFF',
  outline: 'none',
});

/** The edit panel over the page. */
function updateMember(state: MemberProfileViewControllerState) {
  // The fields are bound straight to the state, so onUpdate takes no arguments and works from what
  // the state holds. The avatar shows the newly uploaded picture if there is one and the stored
  // logo otherwise; the ?? falls back only on null or undefined, so an empty uploadedLogo would
  // not bring the old logo back. The sex options use the displayed characters as their values, and
  // these are what onSexTap receives.
  return (
    // back closes the panel as "取消" does; what was typed stays in the state
    <Layer onClose={state.onCancelTap} veilTestId="EditPanel" veilColor="rgba(0, 0, 0, 0.38)" zIndex={10}>
      <div
        style={{
          width: `min(${sp(300)}px, calc(100% - 24px))`,
          minHeight: sp(450),
          boxSizing: 'border-box',
          padding: `${sp(16)}px ${sp(18)}px`,
          background: '#FFFFFF',
          border: '1px solid #9E9E9E',
          borderRadius: sp(10),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <FixedSizeText
          text="编辑资料"
          textAlign="center"
          style={{ display: 'block', fontSize: sp(18), fontWeight: 500 }}
        />
        <Field label="账号昵称">
          <input
            data-testid="NicknameInput"
            type="text"
            value={state.name}
            {...limitedText('name', state.onNameChange)}
            style={inputStyle()}
          />
        </Field>
        <Field label="密码">
          <input
            data-testid="PasswordInput"
            type="password"
            autoComplete="new-password"
            value={state.password}
            onChange={(e) => state.onPasswordChange(e.target.value)}
            style={inputStyle()}
          />
        </Field>
        <div style={{ display: 'flex', alignItems: 'center', gap: sp(8), marginTop: sp(14) }}>
          <FixedSizeText
            text="头像"
            style={{ width: sp(64), flex: 'none', fontSize: sp(15), color: 'rgba(0,0,0,0.75)' }}
          />
          <UploadImageWidget
            imageBase={Settings.memberMediaBase}
            imageName={state.uploadedLogo ?? state.logo}
            width={sp(50)}
            height={sp(50)}
            bucket={Settings.bucketMember}
            onUploaded={state.onAvatarUploaded}
            testId="AvatarUpload"
          />
        </div>
        <Field label="性别">
          <select
            data-testid="SexSelect"
            value={state.sex}
            onChange={(e) => state.onSexTap(e.target.value)}
            style={inputStyle()}
          >
            <option value="男">男</option>
            <option value="女">女</option>
          </select>
        </Field>
        <Field label="多大">
          <select
            data-testid="AgeSelect"
            value={String(Math.min(state.age, 13))}
            onChange={(e) => state.onAgeTap(Number(e.target.value))}
            style={inputStyle()}
          >
            {AGES.map((age) => (
              <option key={age} value={String(age)}>
                {age === 13 ? '大于12岁' : `${age}岁`}
              </option>
            ))}
          </select>
        </Field>
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', gap: sp(12), marginTop: sp(20) }}>
          {button('取消', 'EditCancel', '#9E9E9E', state.onCancelTap, { flex: 1 })}
          {button('修改', 'EditSubmit', GREEN, () => void state.onUpdate(), { flex: 1 })}
        </div>
      </div>
    </Layer>
  );
}

function passwordDialog(state: MemberProfileViewControllerState) {
  // The name input is bound to state.name and onNameChange, just like the nickname in the edit
  // panel. The two therefore share one text, and whichever opens shows what the state holds at
  // that time. The pictures chosen so far also live in the state, so PasswordWidget only displays
  // them and reports taps.
  return (
    <PasswordDialogWidget
      title="编辑学生名字和密码"
      onCancel={state.onPasswordCancel}
      onOk={() => void state.onPasswordOk()}
    >
      <label
        style={{ display: 'flex', alignItems: 'center', gap: sp(8), padding: `0 ${sp(8)}px ${sp(12)}px` }}
      >
        <FixedSizeText text="学生名字" style={{ flex: 'none', fontSize: sp(15) }} />
        <input
          data-testid="StudentNameInput"
          type="text"
          value={state.name}
          {...limitedText('name', state.onNameChange)}
          style={inputStyle()}
        />
      </label>
      <PasswordWidget chosen={state.pickedPictures} onTap={state.onPictureTap} />
    </PasswordDialogWidget>
  );
}

/**
 * The state's handlers are passed on as bare references, such as state.exit and
 * state.onPasswordCancel, so they have to be bound to the state, for example as arrow properties.
 * Those called with void have their promise dropped, so they must handle their own failures.
 */
export function MemberProfilePage({ state }: PageProps<MemberProfileViewControllerState>) {
  // back closes the picture-password dialog as "取消" does
  useBackLayer(state.passwordDialogShown, state.onPasswordCancel);
  // Goes into the end slot of the app bar, outside the scrolling area, so it stays in reach
  // however far the rows are scrolled.
  const deleteAction = (
    <button
      type="button"
      data-testid="DeleteAccount"
      onClick={() => void state.onDeleteTap()}
      style={{
        border: 'none',
        background: 'transparent',
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: sp(20),
        padding: `0 ${sp(8)}px`,
      }}
    >
      删除账户
    </button>
  );
  // The edit panel sits inside the container under the app bar, while the password dialog comes
  // after that container as a direct child of the page. Both are mounted only while their flag is
  // set. The hook above is called on every render and takes its flag as an argument, since React
  // doesn't allow a hook to be called conditionally.
  return (
    <div className="ion-page" data-testid="MemberProfileViewController">
      <AppBar title="编辑资料" back end={deleteAction} />
      <div
        style={{
          position: 'relative',
          flex: 1,
          overflow: 'hidden',
          background: APPCommonData.AppBackgroundColor,
        }}
      >
        <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          <MemberProfileLayout
            student={state.student}
            onExit={state.exit}
            onOperation={(c) => void state.onOperationTap(c)}
            age={state.age}
          />
        </div>
        {state.panelShown && updateMember(state)}
      </div>
      {state.passwordDialogShown && passwordDialog(state)}
    </div>
  );
}
