/*
 * Asks for a new class's name in a small form dialog that keeps no state of its own. Typed text
 * goes out through the state's change handler, and the buttons call its cancel and create
 * handlers. The dialog stays up until the state turns `dialogOpen` false.
 */
import { dialogFieldStyle, FieldDialog } from '../../../../../Common/Page/FieldDialog';
import { AppSize } from '../../../../../tamsel/tool/appsize';
import type { SchoolClassListBaseState } from '../SchoolClassListBase';
import { limitedText } from '../../../../../Common/textLimits';

type CreateClassState = Pick<
  SchoolClassListBaseState,
  'dialogOpen' | 'onNewClassNameChange' | 'onCreateCancelTap' | 'onCreateTap'
>;

/** The create dialog on a veil: a tap on the veil does not close it; it opens on `name`. */
export function NewSchoolClassDialog({ state, name }: { state: CreateClassState; name: string }) {
  // Returning null unmounts the input, so the next opening reads `name` afresh through
  // `defaultValue`, which React applies only on mount.
  if (!state.dialogOpen) return null;
  return (
    <FieldDialog
      testId="NewSchoolClassDialog"
      title="输入班级名称"
      okText="创建班级"
      cancelTestId="NewClassCancel"
      okTestId="NewClassCreate"
      onCancel={state.onCreateCancelTap}
      onOk={() => void state.onCreateTap()}
    >
      <input
        data-testid="NewClassNameInput"
        aria-label="班级名称"
        autoFocus
        defaultValue={name}
        {...limitedText('name', state.onNewClassNameChange)}
        style={{ ...dialogFieldStyle, marginTop: 12 * AppSize.fontScale }}
      />
    </FieldDialog>
  );
}
