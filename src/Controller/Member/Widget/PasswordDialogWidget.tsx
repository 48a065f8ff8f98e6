// The modal dialog of the seat pages: a title, the picture grid and "取消" / "确定". It does not
// close on a tap outside; back closes it as "取消" does.
import type { ReactNode } from 'react';
import { sp } from '../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { Layer } from '../../../Common/Page/Layer';

export interface PasswordDialogWidgetProps {
  title: string;
  children: ReactNode;
  /**
   * Called by the cancel button and also by the layer's own close. The dialog keeps no open state,
   * so the caller has to stop rendering it, here and after onOk.
   */
  onCancel: () => void;
  onOk: () => void;
}

export function PasswordDialogWidget({ title, children, onCancel, onOk }: PasswordDialogWidgetProps) {
  // Shared by both buttons and built during the render, so that sp() gives the current scale.
  const button = {
    border: 'none',
    background: 'transparent',
    color: '#2196F3',
    fontSize: sp(16),
    padding: `${sp(8)}px ${sp(14)}px`,
    minWidth: 64,
  } as const;
  // The layer gets the same onCancel as the button, so both ways out run the same code. The title
  // is also the dialog's accessible name. The box is 320px wide, or 32px narrower than its
  // container when that is smaller: 300px gives 268px.
  return (
    <Layer
      onClose={onCancel}
      position="fixed"
      zIndex={100}
      veilColor="rgba(0, 0, 0, 0.45)"
      veilTestId="PasswordDialog"
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={title}
        style={{
          width: 'min(320px, calc(100% - 32px))',
          background: '#FFFFFF',
          borderRadius: 4,
          boxShadow: '0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14)',
          padding: `${sp(20)}px ${sp(12)}px ${sp(8)}px`,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ padding: `0 ${sp(8)}px ${sp(16)}px` }}>
          <FixedSizeText
            text={title}
            style={{ fontSize: sp(18), fontWeight: 500, color: 'rgba(0,0,0,0.87)' }}
          />
        </div>
        {children}
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: sp(12) }}>
          <button type="button" data-testid="PasswordCancel" style={button} onClick={onCancel}>
            取消
          </button>
          <button type="button" data-testid="PasswordOk" style={button} onClick={onOk}>
            确定
          </button>
        </div>
      </div>
    </Layer>
  );
}
