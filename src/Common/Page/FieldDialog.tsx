// The frame of the small entry dialogs: a veil that a tap does not close, a title, the fields a
// dialog hands in, and the two actions "取消" and its own. Back closes it as "取消" does.
import type { CSSProperties, ReactNode } from 'react';
import { FixedSizeText } from '../FixedSizeText';
import { Layer } from './Layer';

export interface FieldDialogProps {
  testId: string;
  title: string;
  okText: string;
  onCancel: () => void;
  onOk: () => void;
  cancelTestId?: string;
  okTestId?: string;
  width?: number;
  /** "fixed" covers the whole window, "absolute" the page the dialog lies in. */
  position?: 'fixed' | 'absolute';
  zIndex?: number;
  children: ReactNode;
}

export function FieldDialog(props: FieldDialogProps) {
  const action: CSSProperties = {
    flex: 1,
    background: 'none',
    border: 'none',
    padding: 12,
    fontSize: 17,
    color: '#007AFF',
  };
  return (
    <Layer onClose={props.onCancel} position={props.position} zIndex={props.zIndex}>
      <div
        role="dialog"
        aria-label={props.title}
        data-testid={props.testId}
        style={{
          width: props.width ?? 270,
          background: 'rgba(248,248,248,0.98)',
          borderRadius: 14,
          overflow: 'hidden',
        }}
      >
        <div style={{ padding: '18px 16px 14px', textAlign: 'center' }}>
          <FixedSizeText text={props.title} style={{ fontSize: 17, fontWeight: 600, display: 'block' }} />
          {props.children}
        </div>
        <div style={{ display: 'flex', borderTop: '0.5px solid #ccc' }}>
          <button
            type="button"
            data-testid={props.cancelTestId ?? `${props.testId}Cancel`}
            style={action}
            onClick={props.onCancel}
          >
            取消
          </button>
          <button
            type="button"
            data-testid={props.okTestId ?? `${props.testId}Ok`}
            style={{ ...action, borderLeft: '0.5px solid #ccc', fontWeight: 600 }}
            onClick={props.onOk}
          >
            {props.okText}
          </button>
        </div>
      </div>
    </Layer>
  );
}

/** The style of a dialog's text field. */
export const dialogFieldStyle: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  padding: '6px 8px',
  fontSize: 15,
  border: '1px solid #ccc',
  borderRadius: 6,
};
