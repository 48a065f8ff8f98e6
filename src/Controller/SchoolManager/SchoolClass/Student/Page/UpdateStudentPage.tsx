import { useEffect, type ReactNode } from 'react';
import { AccountCircleIcon, icon, InstitutionIcon } from '../../../../../Common/Icons';
import { defineToggleElement } from '../../../../../Common/ionic';
import { AppBar } from '../../../../../Common/Page/AppBar';
import { Layer } from '../../../../../Common/Page/Layer';
import type { PageProps } from '../../../../../Common/ViewController';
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

/** A person in a box. */
const PersonBoxIcon = icon(
  <path d="M3 5v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2zm12 4a3 3 0 1 1-6 0 3 3 0 0 1 6 0zm-9 8c0-2 4-3.1 6-3.1s6 1.1 6 3.1v1H6z" />,
);
/** A telephone receiver. */
const PhoneIcon = icon(
  <path d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z" />,
);
/** Dots of a password. */
const PasswordIcon = icon(
  <path d="M2 17h20v2H2zm1.15-4.05L4 11.47l.85 1.48 1.3-.75-.85-1.48H7v-1.5H5.3l.85-1.47L4.85 7 4 8.47 3.15 7l-1.3.75.85 1.47H1v1.5h1.7l-.85 1.48zm6.7-.75 1.3.75.85-1.48.85 1.48 1.3-.75-.85-1.48H15v-1.5h-1.7l.85-1.47-1.3-.75L12 8.47 11.15 7l-1.3.75.85 1.47H9v1.5h1.7zM23 9.22h-1.7l.85-1.47-1.3-.75L20 8.47 19.15 7l-1.3.75.85 1.47H17v1.5h1.7l-.85 1.48 1.3.75.85-1.48.85 1.48 1.3-.75-.85-1.48H23z" />,
);
/** A box with a margin line. */
const MarginIcon = icon(<path d="M3 3h18v18H3zm2 2v14h14V5zm2 2h2v10H7z" />);

/** The pictures of a password text, in its order; none for an empty text. */
function PasswordPictures({ password, size }: { password: string; size: number }) {
  if (password === '') return null;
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

function Row({
  Icon,
  label,
  value,
  onTap,
}: {
  Icon: typeof MarginIcon;
  label: string;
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
      <span aria-hidden="true" style={{ color: 'grey' }}>
        ›
      </span>
    </div>
  );
}

const coloured = (background: string) =>
  ({
    background,
    color: '#fff',
    border: 'none',
    borderRadius: 8,
    padding: '8px 16px',
    fontSize: 16,
  }) as const;

function EditPanel({ state }: PageProps<UpdateStudentViewControllerState>) {
  const draft = state.draft;
  if (!draft || !state.showEditPanel) return null;
  const scale = AppSize.fontScale;
  const label = { color: 'grey', fontSize: 14, marginTop: 10 } as const;
  const raised = {
    flex: 1,
    padding: 8,
    border: 'none',
    borderRadius: 4,
    boxShadow: '0 2px 4px rgba(0,0,0,.3)',
  };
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
            修改
          </button>
        </div>
      </div>
    </Layer>
  );
}

export function UpdateStudentPage({ state }: PageProps<UpdateStudentViewControllerState>) {
  useEffect(() => {
    void defineToggleElement().catch((error: unknown) => console.error(error));
  }, []);
  const edit = () => state.onOperationTap(CODE_EDIT);
  const normal = state.status === 1;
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
