import type { CSSProperties } from 'react';

const BLUE = '#0075FF';

const box = (checked: boolean): CSSProperties => ({
  display: 'inline-block',
  flex: 'none',
  boxSizing: 'border-box',
  width: 13,
  height: 13,
  margin: 0,
  borderRadius: 2,
  border: checked ? 'none' : '1px solid #767676',
  background: checked ? BLUE : '#fff',
  pointerEvents: 'none',
});

/**
 * The tick box inside a row that is itself the checkbox control, drawn as the browser draws its
 * own: neither announced nor focused, so the row stays the one control.
 */
export function CheckMark({ checked }: { checked: boolean }) {
  return (
    <span aria-hidden="true" data-checked={checked} style={box(checked)}>
      {checked && (
        <svg viewBox="0 0 13 13" width={13} height={13} style={{ display: 'block' }}>
          <path
            d="M3 6.6 5.4 9 10 4.2"
            fill="none"
            stroke="#fff"
            strokeWidth={1.8}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      )}
    </span>
  );
}
