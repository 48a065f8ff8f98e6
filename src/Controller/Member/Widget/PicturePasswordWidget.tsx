// The one picture-password widget: a dialog with a title, the fifteen pictures and "取消" /
// "确定". The same props serve entering a password (sign-in) and setting one (a new seat, the
// roster or the teacher editor): the title says which, `chosen` holds the pictures picked so far
// (empty to start a new password) and "确定" hands them back to the caller.
import { PasswordDialogWidget } from './PasswordDialogWidget';
import { PasswordWidget } from './PasswordWidget';

export interface PicturePasswordWidgetProps {
  title: string;
  /** Indices (0-14) of the chosen pictures. */
  chosen: readonly number[];
  onPictureTap: (index: number) => void;
  onCancel: () => void;
  onOk: () => void;
}

export function PicturePasswordWidget({
  title,
  chosen,
  onPictureTap,
  onCancel,
  onOk,
}: PicturePasswordWidgetProps) {
  return (
    <PasswordDialogWidget title={title} onCancel={onCancel} onOk={onOk}>
      <PasswordWidget chosen={chosen} onTap={onPictureTap} />
    </PasswordDialogWidget>
  );
}
