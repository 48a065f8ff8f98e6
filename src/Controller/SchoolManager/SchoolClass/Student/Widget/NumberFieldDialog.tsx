// The number dialogs of the class screens (seat count, class numbers): a title, an optional blue
// card line, one number field, an optional hint and two actions. It does not close on a tap outside.
import { FixedSizeText } from '../../../../../Common/FixedSizeText';
import { AppSize } from '../../../../../tamsel/tool/appsize';

export interface NumberFieldDialogProps {
  testId: string;
  title: string;
  /** The line above the field. */
  line: string;
  /** Puts the line, the field and the hint on a blue card. */
  card?: boolean;
  /** Line under the field. */
  hint?: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  okText: string;
  onCancel: () => void;
  onOk: () => void;
}

export function NumberFieldDialog(props: NumberFieldDialogProps) {
  const scale = AppSize.fontScale;
  const action = { flex: 1, background: 'none', border: 'none', padding: 12, fontSize: 17, color: '#007AFF' };
  const field = (
    <input
      data-testid={`${props.testId}Input`}
      aria-label={props.label}
      inputMode="numeric"
      autoFocus
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      style={{
        margin: `${8 * scale}px 0`,
        width: '100%',
        boxSizing: 'border-box',
        padding: '6px 8px',
        fontSize: 15,
        border: '1px solid #ccc',
        borderRadius: 6,
        background: '#fff',
      }}
    />
  );
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 30,
        background: 'rgba(0,0,0,0.4)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="dialog"
        aria-label={props.title}
        data-testid={props.testId}
        style={{ width: 270, background: 'rgba(248,248,248,0.98)', borderRadius: 14, overflow: 'hidden' }}
      >
        <div style={{ padding: '18px 16px 14px', textAlign: 'center' }}>
          <FixedSizeText text={props.title} style={{ fontSize: 17, fontWeight: 600, display: 'block' }} />
          <div
            style={
              props.card
                ? { marginTop: 10, padding: 10, borderRadius: 8, background: '#2196F3' }
                : { marginTop: 10 }
            }
          >
            <FixedSizeText
              text={props.line}
              style={{ color: props.card ? '#fff' : '#000', fontSize: 15, display: 'block' }}
            />
            {field}
            {props.hint && <FixedSizeText text={props.hint} style={{ color: '#000', fontSize: 13 }} />}
          </div>
        </div>
        <div style={{ display: 'flex', borderTop: '0.5px solid #ccc' }}>
          <button type="button" data-testid={`${props.testId}Cancel`} style={action} onClick={props.onCancel}>
            取消
          </button>
          <button
            type="button"
            data-testid={`${props.testId}Ok`}
            style={{ ...action, borderLeft: '0.5px solid #ccc', fontWeight: 600 }}
            onClick={props.onOk}
          >
            {props.okText}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The dialog that asks for a class by the numeric part of its number, on a blue card. */
export function ClassNumberDialog(props: Omit<NumberFieldDialogProps, 'card' | 'hint' | 'label'>) {
  return <NumberFieldDialog {...props} card hint="请输入班级编号的数字部分!" label="班级编号" />;
}
