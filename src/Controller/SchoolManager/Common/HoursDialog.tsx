import { dialogFieldStyle, FieldDialog } from '../../../Common/Page/FieldDialog';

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
  return (
    <FieldDialog
      testId="HoursDialog"
      title="录入课时"
      okText="录入"
      cancelTestId="HoursCancel"
      okTestId="HoursRecord"
      onCancel={onCancel}
      onOk={onRecord}
    >
      <input
        data-testid="HoursInput"
        aria-label="课时"
        inputMode="numeric"
        autoFocus
        defaultValue=""
        onChange={(event) => onChange(event.target.value)}
        style={{ ...dialogFieldStyle, marginTop: 12 }}
      />
    </FieldDialog>
  );
}
