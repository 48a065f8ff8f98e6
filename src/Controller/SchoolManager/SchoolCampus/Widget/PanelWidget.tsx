// The edit panels of the school screens: a white card centred on a veil that takes every tap,
// a title, the panel's rows and two buttons. Back closes the panel as "取消" does.
import type { ReactNode } from 'react';
import { sp } from '../../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../../Common/FixedSizeText';
import { Layer } from '../../../../Common/Page/Layer';
import { limitedText, type TextKind } from '../../../../Common/textLimits';

export interface PanelWidgetProps {
  testId: string;
  title: string;
  children: ReactNode;
  okText?: string;
  onCancel: () => void;
  onOk: () => void;
  /** The veil: light grey, or the dark translucent one. */
  dark?: boolean;
}

export function PanelWidget({
  testId,
  title,
  children,
  okText = '保存',
  onCancel,
  onOk,
  dark,
}: PanelWidgetProps) {
  const button = {
    flex: 1,
    height: sp(40),
    border: 'none',
    borderRadius: sp(6),
    fontSize: sp(16),
    color: '#fff',
  } as const;
  return (
    <Layer onClose={onCancel} zIndex={30} veilColor={dark ? 'rgba(0,0,0,0.5)' : 'rgba(224,224,224,0.85)'}>
      <div
        role="dialog"
        aria-label={title}
        data-testid={testId}
        style={{
          width: sp(300),
          maxWidth: 'calc(100% - 24px)',
          background: '#fff',
          borderRadius: sp(10),
          padding: sp(14),
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: sp(10),
        }}
      >
        <FixedSizeText
          text={title}
          textAlign="center"
          style={{ display: 'block', fontSize: sp(18), fontWeight: 'bold' }}
        />
        {children}
        <div style={{ display: 'flex', gap: sp(12), marginTop: sp(6) }}>
          <button
            type="button"
            data-testid="PanelCancel"
            style={{ ...button, background: '#9E9E9E' }}
            onClick={onCancel}
          >
            取消
          </button>
          <button
            type="button"
            data-testid="PanelOk"
            style={{ ...button, background: '#2196F3' }}
            onClick={onOk}
          >
            {okText}
          </button>
        </div>
      </div>
    </Layer>
  );
}

/** A label over a one-line text field; with `limit`, the field stops at that kind's length. */
export function PanelField({
  label,
  value,
  testId,
  onChange,
  limit,
}: {
  label: string;
  value: string;
  testId: string;
  onChange: (text: string) => void;
  limit?: TextKind;
}) {
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: sp(4), fontSize: sp(15) }}>
      {label}
      <input
        data-testid={testId}
        value={value}
        {...(limit ? limitedText(limit, onChange) : { onChange: (event) => onChange(event.target.value) })}
        style={{ fontSize: sp(15), padding: '6px 8px', border: '1px solid #ccc', borderRadius: 4 }}
      />
    </label>
  );
}

/** A label with a switch at its right; only the switch changes the value. */
export function PanelSwitch({
  label,
  on,
  testId,
  onChange,
}: {
  label: string;
  on: boolean;
  testId: string;
  onChange: () => void;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', fontSize: sp(15) }}>
      <span>{label}</span>
      <input
        type="checkbox"
        role="switch"
        aria-label={label}
        data-testid={testId}
        checked={on}
        onChange={onChange}
      />
    </div>
  );
}

/** The round badge with the first character of a name. */
export function NameBadge({ name, color, size }: { name: string; color: string; size: number }) {
  return (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: color,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <FixedSizeText text={[...name][0] ?? ''} style={{ color: '#fff', fontSize: size * 0.45 }} />
    </div>
  );
}
