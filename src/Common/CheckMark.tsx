const markStyle = { pointerEvents: 'none' } as const;

/** The tick box inside a row that is itself the checkbox control: drawn, but neither announced nor focused. */
export function CheckMark({ checked }: { checked: boolean }) {
  return (
    <input type="checkbox" readOnly checked={checked} tabIndex={-1} aria-hidden="true" style={markStyle} />
  );
}
