import { FixedSizeText } from '../../../../../Common/FixedSizeText';
import { AppSize } from '../../../../../tamsel/tool/appsize';
import type { SchoolClassListBaseState } from '../SchoolClassListBase';

type CreateClassState = Pick<
  SchoolClassListBaseState,
  'dialogOpen' | 'onNewClassNameChange' | 'onCreateCancelTap' | 'onCreateTap'
>;

/** The create dialog on a veil: a tap on the veil does not close it. */
export function NewSchoolClassDialog({ state }: { state: CreateClassState }) {
  if (!state.dialogOpen) return null;
  const scale = AppSize.fontScale;
  const action = { flex: 1, background: 'none', border: 'none', padding: 12, fontSize: 17, color: '#007AFF' };
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 20,
        background: 'rgba(0,0,0,0.4)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="dialog"
        data-testid="NewSchoolClassDialog"
        style={{ width: 270, background: 'rgba(248,248,248,0.98)', borderRadius: 14, overflow: 'hidden' }}
      >
        <div style={{ padding: '18px 16px 14px', textAlign: 'center' }}>
          <FixedSizeText text="输入班级名称" style={{ fontSize: 17, fontWeight: 600, display: 'block' }} />
          <input
            data-testid="NewClassNameInput"
            aria-label="班级名称"
            autoFocus
            defaultValue=""
            onChange={(event) => state.onNewClassNameChange(event.target.value)}
            style={{
              marginTop: 12 * scale,
              width: '100%',
              boxSizing: 'border-box',
              padding: '6px 8px',
              fontSize: 15,
              border: '1px solid #ccc',
              borderRadius: 6,
            }}
          />
        </div>
        <div style={{ display: 'flex', borderTop: '0.5px solid #ccc' }}>
          <button type="button" data-testid="NewClassCancel" style={action} onClick={state.onCreateCancelTap}>
            取消
          </button>
          <button
            type="button"
            data-testid="NewClassCreate"
            style={{ ...action, borderLeft: '0.5px solid #ccc', fontWeight: 600 }}
            onClick={() => void state.onCreateTap()}
          >
            创建班级
          </button>
        </div>
      </div>
    </div>
  );
}
