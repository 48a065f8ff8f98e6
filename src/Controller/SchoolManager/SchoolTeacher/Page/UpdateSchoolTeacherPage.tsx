/*
 * Draws one teacher's account: rows with the current values, two buttons for moving or copying the
 * teacher, and, when the state's flags ask for them, an edit panel and a picture password picker.
 * The page holds no data and decides nothing; rows and buttons send a numeric code to the state's
 * `onOperationTap`, which opens the panel, the picker or another screen. Apart from the password,
 * the rows read the teacher record while the panel reads the state's working copies, so typing in
 * the panel leaves the rows as they are until a save writes the record.
 */
import type { ReactNode } from 'react';
import { APPCommonData } from '../../../../Common/APPCommonData';
import { sp } from '../../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../../Common/FixedSizeText';
import { AppBar } from '../../../../Common/Page/AppBar';
import type { PageProps } from '../../../../Common/ViewController';
import { PasswordPicture } from '../../../Member/Widget/PasswordPictures';
import { PicturePasswordWidget } from '../../../Member/Widget/PicturePasswordWidget';
import { PanelField, PanelSwitch, PanelWidget } from '../../SchoolCampus/Widget/PanelWidget';
import type { UpdateSchoolTeacherViewControllerState } from '../UpdateSchoolTeacherViewController';
import { tappable } from '../../../../Common/tappable';
import { materialIcon, type IconComponent } from '../../../../Common/MaterialIcon';
import schoolFillSvg from '@material-symbols/svg-400/outlined/school-fill.svg?raw';
import accountBoxFillSvg from '@material-symbols/svg-400/outlined/account_box-fill.svg?raw';
import callFillSvg from '@material-symbols/svg-400/outlined/call-fill.svg?raw';
import insertChartFillSvg from '@material-symbols/svg-400/outlined/insert_chart-fill.svg?raw';
import accountCircleSvg from '@material-symbols/svg-400/outlined/account_circle.svg?raw';
import marginFillSvg from '@material-symbols/svg-400/outlined/margin-fill.svg?raw';
import chevronRightSvg from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import addCircleFillSvg from '@material-symbols/svg-400/outlined/add_circle-fill.svg?raw';

const SchoolIcon = materialIcon('school', schoolFillSvg);
const AccountBoxIcon = materialIcon('account_box', accountBoxFillSvg);
const PhoneIcon = materialIcon('phone', callFillSvg);
const InsertChartIcon = materialIcon('insert_chart', insertChartFillSvg);
const AccountCircleOutlinedIcon = materialIcon('account_circle_outlined', accountCircleSvg);
const MarginIcon = materialIcon('margin', marginFillSvg);
const ChevronRightIcon = materialIcon('chevron_right', chevronRightSvg);
const AddCircleIcon = materialIcon('add_circle', addCircleFillSvg);

/** The pictures of a password text ("3-1-2"), each `size` wide. */
function PasswordPictures({ password, size }: { password: string; size: number }) {
  // Needed because splitting an empty text yields one empty piece, which would become Number('') -
  // 1 = -1 and ask for a picture that has no place in the numbering. The text counts pictures from
  // 1 and the component from 0, so "3-1-2" draws the indexes 2, 0 and 1.
  if (password === '') return null;
  return (
    <span data-testid="PasswordPictures" style={{ display: 'inline-flex', gap: 2 }}>
      {password.split('-').map((n) => (
        <span key={n} style={{ width: size, height: size, display: 'inline-block' }}>
          <PasswordPicture index={Number(n) - 1} />
        </span>
      ))}
    </span>
  );
}

/**
 * One row of the account list: icon, label, current value and a chevron. The whole row is the tap
 * target, and it edits nothing in place; the caller decides what a tap means.
 */
function FunctionWidget({
  Icon,
  label,
  value,
  testId,
  onTap,
}: {
  Icon: IconComponent;
  label: string;
  /**
   * A node and not just a string, because the password row passes pictures where the others pass
   * text. When it renders nothing, the span around it still stretches and keeps the chevron at the
   * right edge.
   */
  value: ReactNode;
  testId: string;
  /**
   * Takes no argument: each caller wraps its own code in an arrow function, unlike the buttons
   * below, which receive the code as a prop.
   */
  onTap: () => void;
}) {
  return (
    <div
      data-testid={testId}
      {...tappable(onTap)}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: sp(50),
        padding: '0 12px',
        background: '#fff',
        borderBottom: '0.5px solid #e0e0e0',
        fontSize: sp(16),
        gap: 8,
      }}
    >
      <Icon size={sp(24)} style={{ color: 'grey', flex: 'none' }} />
      <span style={{ flex: 'none' }}>{label}</span>
      <span data-testid="Value" style={{ flex: 1, textAlign: 'right', color: 'rgba(0,0,0,0.6)' }}>
        {value}
      </span>
      <ChevronRightIcon size={sp(22)} style={{ color: '#bbb', flex: 'none' }} />
    </div>
  );
}

/** One green button sending its code. */
function ButtonWidget({
  text,
  code,
  testId,
  onOperationTap,
}: {
  text: string;
  /**
   * Must be a code that the state's `onOperationTap` has a case for; an unknown one falls into its
   * empty default and the button does nothing.
   */
  code: number;
  testId: string;
  onOperationTap: (code: number) => void;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      style={{
        background: '#4CAF50',
        color: '#fff',
        border: 'none',
        borderRadius: 4,
        padding: `${sp(8)}px ${sp(14)}px`,
        fontSize: sp(15),
      }}
      onClick={() => onOperationTap(code)}
    >
      {text}
    </button>
  );
}

/** The transfer and copy buttons, centred under the rows. */
function ButtonsWidget({ onOperationTap }: { onOperationTap: (code: number) => void }) {
  // Both codes open the same campus list and differ only in the flag passed along: 12 sets
  // `isMove` to true, 13 to false. Swapping them would turn a copy into a transfer.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: sp(16), marginTop: sp(24) }}>
      <ButtonWidget
        text="转移到其他校区"
        code={12}
        testId="MoveTeacherButton"
        onOperationTap={onOperationTap}
      />
      <ButtonWidget
        text="复制到其他校区"
        code={13}
        testId="CopyTeacherButton"
        onOperationTap={onOperationTap}
      />
    </div>
  );
}

/**
 * Handlers are passed on as bare references, such as `state.onOperationTap`. That works because
 * the state declares them as arrow function fields, which keep their `this`; turned into ordinary
 * methods they would lose it.
 */
export function UpdateSchoolTeacherPage({ state }: PageProps<UpdateSchoolTeacherViewControllerState>) {
  // The very object the state was given in its props. A successful save writes the new values into
  // it and redraws, so the title and the rows follow without loading the teacher again.
  const teacher = state.schoolTeacher;
  // The codes 1, 2, 10 and 11 of the six rows all open the same panel, whichever row is tapped.
  // The password row shows only a password confirmed on this screen, so it is empty at first even
  // when the teacher has one. A status below 2 reads as normal and 2 or more as disabled. The
  // picker comes after the panel because it is opened from inside it (code 100) and both can be
  // present at once; closing the picker returns to the panel with its fields as they were.
  return (
    <div className="ion-page" data-testid="UpdateSchoolTeacherViewController">
      <AppBar title={teacher.nickName} back />
      <div style={{ flex: 1, overflowY: 'auto', background: '#f5f5f5', position: 'relative' }}>
        <FunctionWidget
          Icon={SchoolIcon}
          label="学校编号"
          testId="Row学校编号"
          value={APPCommonData.school.number}
          onTap={() => state.onOperationTap(1)}
        />
        <FunctionWidget
          Icon={AccountBoxIcon}
          label="名称"
          testId="Row名称"
          value={teacher.nickName}
          onTap={() => state.onOperationTap(1)}
        />
        <FunctionWidget
          Icon={PhoneIcon}
          label="绑定手机"
          testId="Row绑定手机"
          value={teacher.cellPhone}
          onTap={() => state.onOperationTap(2)}
        />
        <FunctionWidget
          Icon={InsertChartIcon}
          label="密码"
          testId="Row密码"
          value={<PasswordPictures password={state.confirmedPassword} size={25} />}
          onTap={() => state.onOperationTap(2)}
        />
        <FunctionWidget
          Icon={AccountCircleOutlinedIcon}
          label="校区校长（主管）"
          testId="Row校区校长"
          value={teacher.isMaster ? '是' : '否'}
          onTap={() => state.onOperationTap(10)}
        />
        <FunctionWidget
          Icon={MarginIcon}
          label="账号状态"
          testId="Row账号状态"
          value={teacher.status < 2 ? '正常' : '停用'}
          onTap={() => state.onOperationTap(11)}
        />
        <ButtonsWidget onOperationTap={state.onOperationTap} />
      </div>
      {state.isEditVisible && (
        <PanelWidget
          testId="UpdateTeacherPanel"
          title="编辑老师资料"
          okText="修改"
          onCancel={state.onEditCancel}
          onOk={() => void state.onUpdateTeacher()}
        >
          <PanelField
            label="老师昵称"
            limit="name"
            testId="TeacherNameInput"
            value={state.nameText}
            onChange={state.onNameChange}
          />
          <PanelField
            label="手机 (老师将通过手机登录账号)"
            testId="TeacherPhoneInput"
            value={state.phoneText}
            onChange={state.onPhoneChange}
          />
          <div
            data-testid="PicturePasswordButton"
            {...tappable(() => state.onOperationTap(100))}
            style={{ display: 'flex', flexDirection: 'column', gap: 4, fontSize: sp(15) }}
          >
            <FixedSizeText text="图形密码" />
            {state.confirmedPassword === '' ? (
              <span style={{ color: '#2196F3' }}>
                <AddCircleIcon size={sp(40)} />
              </span>
            ) : (
              <PasswordPictures password={state.confirmedPassword} size={sp(40)} />
            )}
          </div>
          <PanelSwitch
            label="校区校长（主管）"
            testId="MasterSwitch"
            on={state.isMaster}
            onChange={state.onMasterChange}
          />
          <PanelSwitch
            label="账号状态"
            testId="StatusSwitch"
            on={state.status === 1}
            onChange={state.onStatusChange}
          />
        </PanelWidget>
      )}
      {state.isPasswordVisible && (
        <PicturePasswordWidget
          title="请输入新密码"
          chosen={state.selectedPasswordIndexes}
          onPictureTap={state.onPictureTap}
          onCancel={state.onPasswordCancel}
          onOk={state.onPasswordOk}
        />
      )}
    </div>
  );
}
