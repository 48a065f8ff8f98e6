import { FixedSizeText } from '../../../Common/FixedSizeText';

/** The "录入课时" dialog on a veil: one number field that opens empty; a tap on the veil does nothing. */
export function HoursDialog({
  onChange,
  onCancel,
  onRecord,
}: {
  onChange: (text: string) => void;
  onCancel: () => void;
  onRecord: () => void;
}) {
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
        data-testid="HoursDialog"
        style={{ width: 270, background: 'rgba(248,248,248,0.98)', borderRadius: 14, overflow: 'hidden' }}
      >
        <div style={{ padding: '18px 16px 14px', textAlign: 'center' }}>
          <FixedSizeText text="录入课时" style={{ fontSize: 17, fontWeight: 600, display: 'block' }} />
          <input
            data-testid="HoursInput"
            aria-label="课时"
            inputMode="numeric"
            autoFocus
            defaultValue=""
            onChange={(event) => onChange(event.target.value)}
            style={{
              marginTop: 12,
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
          <button type="button" data-testid="HoursCancel" style={action} onClick={onCancel}>
            取消
          </button>
          <button
            type="button"
            data-testid="HoursRecord"
            style={{ ...action, borderLeft: '0.5px solid #ccc', fontWeight: 600 }}
            onClick={onRecord}
          >
            录入
          </button>
        </div>
      </div>
    </div>
  );
}
