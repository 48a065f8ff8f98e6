/*
 * Shows one student's account as tappable rows with three buttons beneath, and lays an edit panel,
 * a picture chooser or a class number dialog over them. The components keep no state of their own:
 * taps and typing call handlers on the state object, and what is open follows from its fields. The
 * rows read the state's own fields while the panel reads its draft, so a change typed in the panel
 * reaches the rows only after a successful save. The picture chooser is opened from the panel and
 * writes its result into that same draft.
 */
import { useEffect, type ReactNode } from 'react';
import { defineToggleElement } from '../../../../../Common/ionic';
import { AppBar } from '../../../../../Common/Page/AppBar';
import { Layer } from '../../../../../Common/Page/Layer';
import type { PageProps } from '../../../../../Common/ViewController';
import { SAVING_TEXT } from '../../../../../Common/Writes';
import { AppSize } from '../../../../../tamsel/tool/appsize';
import { PasswordPicture } from '../../../../Member/Widget/PasswordPictures';
import { PicturePasswordWidget } from '../../../../Member/Widget/PicturePasswordWidget';
import {
  CODE_EDIT,
  CODE_MOVE,
  CODE_PASSWORD,
  CODE_STATUS,
  phoneText,
  type UpdateStudentViewControllerState,
} from '../UpdateStudentViewController';
import { ClassNumberDialog } from '../Widget/NumberFieldDialog';
import { tappable } from '../../../../../Common/tappable';
import { limitedText } from '../../../../../Common/textLimits';
import { materialIcon, type IconComponent } from '../../../../../Common/MaterialIcon';
import accountBalanceFillSvg from '@material-symbols/svg-400/outlined/account_balance-fill.svg?raw';
import accountCircleFillSvg from '@material-symbols/svg-400/outlined/account_circle-fill.svg?raw';
import accountBoxFillSvg from '@material-symbols/svg-400/outlined/account_box-fill.svg?raw';
import callFillSvg from '@material-symbols/svg-400/outlined/call-fill.svg?raw';
import passwordSvg from '@material-symbols/svg-400/outlined/password.svg?raw';
import marginFillSvg from '@material-symbols/svg-400/outlined/margin-fill.svg?raw';
import chevronRightSvg from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';

const ChevronRightIcon = materialIcon('chevron_right', chevronRightSvg);

const InstitutionIcon = materialIcon('account_balance', accountBalanceFillSvg);
const AccountCircleIcon = materialIcon('account_circle', accountCircleFillSvg);
const PersonBoxIcon = materialIcon('account_box', accountBoxFillSvg);
const PhoneIcon = materialIcon('call', callFillSvg);
const PasswordIcon = materialIcon('password', passwordSvg);
const MarginIcon = materialIcon('margin', marginFillSvg);

/** The pictures of a password text, in its order; none for an empty text. */
function PasswordPictures({ password, size }: { password: string; size: number }) {
  // Splitting an empty text still yields one empty piece, which Number turns into 0, so without
  // this return a single picture with index -1 would be asked for.
  if (password === '') return null;
  // The text holds one-based picture numbers joined by hyphens, while PasswordPicture counts from
  // zero: "3-1-7" gives a count of 3 and the indexes 2, 0 and 6. Keys are positions, so a number
  // occurring twice would still get distinct keys.
  return (
    <span
      data-testid="PasswordPictures"
      data-count={password.split('-').length}
      style={{ display: 'inline-flex' }}
    >
      {password.split('-').map((p, i) => (
        <span key={i} style={{ width: size, height: size, display: 'inline-block' }}>
          <PasswordPicture index={Number(p) - 1} />
        </span>
      ))}
    </span>
  );
}

/**
 * The label also forms the row's test id, so rewording a label changes the id that tests look up.
 */
function Row({
  Icon,
  label,
  value,
  onTap,
}: {
  Icon: IconComponent;
  label: string;
  /**
   * A node rather than a string, because the password row passes pictures. Null leaves the value
   * cell empty, and the row keeps its minimum height.
   */
  value: ReactNode;
  onTap: () => void;
}) {
  return (
    <div
      data-testid={`Row-${label}`}
      {...tappable(onTap)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        minHeight: 50,
        padding: '0 12px',
        background: '#fff',
        border: '0.5px solid rgba(0,0,0,0.12)',
      }}
    >
      <Icon style={{ color: 'grey', flex: 'none' }} />
      <span style={{ minWidth: 80 }}>{label}</span>
      <span data-testid="RowValue" style={{ flex: 1, textAlign: 'right', color: 'grey' }}>
        {value}
      </span>
      <ChevronRightIcon style={{ color: 'grey', flex: 'none' }} />
    </div>
  );
}

/**
 * Only the background varies between buttons. The caption is always white, so a pale colour passed
 * here would make it unreadable.
 */
const coloured = (background: string) =>
  ({
    background,
    color: '#fff',
    border: 'none',
    borderRadius: 8,
    padding: '8px 16px',
    fontSize: 16,
  }) as const;

/**
 * Edits the draft, never the account fields behind the rows. It can go away in two ways that must
 * stay distinct: the cancel button drops the draft, while the layer's onClose only hides the panel
 * and keeps what was typed. The inputs are not disabled during a save; the state's handlers ignore
 * edits and a second save until the write has ended.
 */
function EditPanel({ state }: PageProps<UpdateStudentViewControllerState>) {
  const draft = state.draft;
  // showEditPanel already implies a draft, but the type checker cannot learn that from a getter.
  // Testing the local constant narrows it for the markup below.
  if (!draft || !state.showEditPanel) return null;
  // Scales the panel's width, minimum height and pictures: a factor of 1.2 gives 360 wide and at
  // least 564 high. The font sizes set here stay fixed.
  const scale = AppSize.fontScale;
  const label = { color: 'grey', fontSize: 14, marginTop: 10 } as const;
  // Shared by the cancel and save buttons; flex 1 gives them equal widths, and save overrides only
  // the colours.
  const raised = {
    flex: 1,
    padding: 8,
    border: 'none',
    borderRadius: 4,
    boxShadow: '0 2px 4px rgba(0,0,0,.3)',
  };
  // Pictures appear only for a password chosen in this draft; confirming the chooser with nothing
  // ticked sets passwordChanged with an empty text, and the plus sign stays. The ion-toggle is
  // just the drawing of the switch: it ignores pointers and is hidden from assistive technology,
  // so the surrounding button must carry the click, the role and aria-checked. Without
  // pointerEvents none the toggle could flip itself apart from the draft. A draft status of 1
  // shows as on; a tap makes it 2, and any other value becomes 1.
  return (
    <Layer onClose={state.onHideEdit} position="fixed" zIndex={20} veilColor="rgba(0,0,0,0.5)">
      <div
        role="dialog"
        data-testid="EditPanel"
        aria-label="管理学生"
        style={{
          width: 300 * scale,
          minHeight: 470 * scale,
          background: '#fff',
          borderRadius: 10,
          padding: 16,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ fontSize: 18, fontWeight: 'bold', textAlign: 'center' }}>管理学生</div>
        <div style={label}>学生昵称</div>
        <div>{state.memberName}</div>
        <div style={label}>备注名</div>
        <input
          data-testid="AliasInput"
          aria-label="备注名"
          value={draft.alias}
          {...limitedText('name', state.onAliasChange)}
          style={{ padding: '6px 8px', fontSize: 15, border: '1px solid #ccc', borderRadius: 6 }}
        />
        <div style={label} {...tappable(() => state.onOperationTap(CODE_PASSWORD))}>
          图形密码
        </div>
        <div
          data-testid="PanelPassword"
          {...tappable(() => state.onOperationTap(CODE_PASSWORD))}
          style={{ minHeight: 40 * scale, display: 'flex', alignItems: 'center' }}
        >
          {draft.passwordChanged && draft.password !== '' ? (
            <PasswordPictures password={draft.password} size={40 * scale} />
          ) : (
            <span
              aria-label="设置图形密码"
              style={{
                width: 36,
                height: 36,
                borderRadius: 18,
                background: '#2196F3',
                color: '#fff',
                fontSize: 26,
                lineHeight: '36px',
                textAlign: 'center',
              }}
            >
              +
            </span>
          )}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 10 }}>
          <span style={{ flex: 1 }}>账号状态</span>
          <button
            type="button"
            role="switch"
            aria-checked={draft.status === 1}
            aria-label="账号状态"
            data-testid="StatusSwitch"
            onClick={state.onSwitchStatus}
            style={{ background: 'none', border: 'none', padding: 0 }}
          >
            <ion-toggle checked={draft.status === 1} aria-hidden="true" style={{ pointerEvents: 'none' }} />
          </button>
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', gap: 16, marginTop: 16 }}>
          <button type="button" data-testid="EditCancel" style={raised} onClick={state.onCancelEdit}>
            取消
          </button>
          <button
            type="button"
            data-testid="EditSave"
            style={{ ...raised, background: '#2196F3', color: '#fff' }}
            onClick={() => void state.onUpdatestudent()}
          >
            {state.saving ? SAVING_TEXT : '修改'}
          </button>
        </div>
      </div>
    </Layer>
  );
}

export function UpdateStudentPage({ state }: PageProps<UpdateStudentViewControllerState>) {
  // Registers the custom element behind the panel's ion-toggle, once per mount. A failure is only
  // logged, since the native button around the toggle still takes the taps.
  useEffect(() => {
    void defineToggleElement().catch((error: unknown) => console.error(error));
  }, []);
  // Every row and the edit button open the same panel; no row edits its value in place.
  const edit = () => state.onOperationTap(CODE_EDIT);
  // The status button names what a tap will do, not the present state: status 1 offers 停用 and
  // would become 2, status 2 offers 启用 and would become 1.
  const normal = state.status === 1;
  // An empty selectedPasswordIndexes array is truthy, so the chooser opens with nothing ticked;
  // only undefined closes it. Testing its length instead would keep it from ever opening.
  return (
    <div className="ion-page" data-testid="UpdateStudentViewController">
      <AppBar title="学生管理" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#f5f5f5' }}>
        <Row Icon={InstitutionIcon} label="班级编号" value={state.props.schoolClassNumber} onTap={edit} />
        <Row Icon={AccountCircleIcon} label="名称" value={state.memberName} onTap={edit} />
        <Row Icon={PersonBoxIcon} label="备注名" value={state.alias} onTap={edit} />
        <Row Icon={PhoneIcon} label="手机" value={phoneText(state.phone)} onTap={edit} />
        <Row
          Icon={PasswordIcon}
          label="图形密码"
          value={state.passwordChanged ? <PasswordPictures password={state.password} size={25} /> : null}
          onTap={edit}
        />
        <Row Icon={MarginIcon} label="账号状态" value={state.status < 2 ? '正常' : '停用'} onTap={edit} />
        <div style={{ display: 'flex', justifyContent: 'center', gap: 12, padding: 20 }}>
          <button type="button" data-testid="EditButton" style={coloured('#4CAF50')} onClick={edit}>
            编辑
          </button>
          <button
            type="button"
            data-testid="MoveButton"
            style={coloured('#4CAF50')}
            onClick={() => state.onOperationTap(CODE_MOVE)}
          >
            转移班级
          </button>
          <button
            type="button"
            data-testid="StatusButton"
            style={coloured(normal ? '#F44336' : '#4CAF50')}
            onClick={() => state.onOperationTap(CODE_STATUS)}
          >
            {normal ? '停用' : '启用'}
          </button>
        </div>
      </div>
      <EditPanel state={state} />
      {state.selectedPasswordIndexes && (
        <PicturePasswordWidget
          title="请输入新密码"
          chosen={state.selectedPasswordIndexes}
          onPictureTap={state.onPictureTap}
          onCancel={state.onPictureCancel}
          onOk={state.updateNewPassword}
        />
      )}
      {state.moveDialogOpen && (
        <ClassNumberDialog
          testId="MoveDialog"
          title="转移班级"
          line="要转到哪个班级？"
          value={state.schoolClassNumberText}
          onChange={state.onMoveNumberChange}
          okText="转移"
          onCancel={state.onMoveCancel}
          onOk={() => void state.onNewSchoolClassTap()}
        />
      )}
    </div>
  );
}
