// The number dialogs of the class screens (seat count, class numbers): a title, an optional blue
// card line, one number field, an optional hint and two actions. It does not close on a tap outside.
import { FixedSizeText } from '../../../../../Common/FixedSizeText';
import { dialogFieldStyle, FieldDialog } from '../../../../../Common/Page/FieldDialog';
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
  return (
    <FieldDialog
      testId={props.testId}
      title={props.title}
      okText={props.okText}
      position="fixed"
      zIndex={30}
      onCancel={props.onCancel}
      onOk={props.onOk}
    >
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
        <input
          data-testid={`${props.testId}Input`}
          aria-label={props.label}
          inputMode="numeric"
          autoFocus
          value={props.value}
          onChange={(event) => props.onChange(event.target.value)}
          style={{ ...dialogFieldStyle, margin: `${8 * scale}px 0`, background: '#fff' }}
        />
        {props.hint && <FixedSizeText text={props.hint} style={{ color: '#000', fontSize: 13 }} />}
      </div>
    </FieldDialog>
  );
}

/** The dialog that asks for a class by the numeric part of its number, on a blue card. */
export function ClassNumberDialog(props: Omit<NumberFieldDialogProps, 'card' | 'hint' | 'label'>) {
  return <NumberFieldDialog {...props} card hint="请输入班级编号的数字部分!" label="班级编号" />;
}
