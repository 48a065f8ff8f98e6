/*
 * A drop-down with numeric values and a small text label, both sized by the caller. The caller
 * also holds the choice: a pick goes out through onChange and shows once it comes back as value.
 */
import { FixedSizeText } from '../../../Common/FixedSizeText';

/** A drop-down headed by "请选择..." (value 0). */
export function OptionSelect({
  testId,
  value,
  options,
  onChange,
  fontSize,
  label,
}: {
  testId: string;
  /** The drop-down's spoken name. */
  label: string;
  value: number;
  /**
   * Values should be distinct and not 0, since they serve as React keys and 0 belongs to the
   * heading.
   */
  options: { value: number; text: string }[];
  /**
   * Receives a number, converted from the element's string; choosing the heading again reports 0.
   */
  onChange: (value: number) => void;
  fontSize: number;
}) {
  return (
    <select
      data-testid={testId}
      aria-label={label}
      value={value}
      onChange={(event) => onChange(Number(event.target.value))}
      style={{
        fontSize,
        border: 'none',
        borderBottom: '1px solid #ccc',
        background: 'none',
        maxWidth: '40%',
      }}
    >
      <option value={0}>请选择...</option>
      {options.map((option) => (
        <option key={option.value} value={option.value}>
          {option.text}
        </option>
      ))}
    </select>
  );
}

export function FieldLabel({ text, fontSize }: { text: string; fontSize: number }) {
  return <FixedSizeText text={text} style={{ fontSize, margin: '0 6px' }} />;
}
