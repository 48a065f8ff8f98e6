/*
 * Draws one tickable class row and passes taps on. It holds no tick of its own: the owner changes
 * its selection and hands the new value back in.
 */
import { FixedSizeText } from '../../../../../Common/FixedSizeText';
import type { SchoolClassModel } from '../../../../../tamsel/model/SchoolClassModel';
import { ClassBadge } from '../../Main/Widget/SchoolClassItemWidget';
import { AppSize } from '../../../../../tamsel/tool/appsize';
import { tappable } from '../../../../../Common/tappable';
import { CheckMark } from '../../../../../Common/CheckMark';

/** A class to copy a rule to: its tick box, badge, name and class number. */
export function SchoolClassItemWidget({
  schoolClass,
  color,
  selected,
  onTap,
}: {
  schoolClass: SchoolClassModel;
  color: string;
  selected: boolean;
  onTap: () => void;
}) {
  const scale = AppSize.fontScale;
  // The whole row is the checkbox, with aria-checked carrying the tick, so a tap on the badge or
  // name counts too. The zero minimum width lets the text column shrink, so a long class name is
  // cut after two lines instead of pushing the row wider.
  return (
    <div
      aria-checked={selected}
      data-testid={`CopyClassRow${schoolClass.schoolClassId}`}
      {...tappable(onTap, undefined, 'checkbox')}
      style={{ display: 'flex', alignItems: 'center', padding: `${10 * scale}px 10px`, gap: 12 * scale }}
    >
      <CheckMark checked={selected} />
      <ClassBadge name={schoolClass.className} color={color} radius={10 * scale} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 * scale }}>
        <FixedSizeText
          text={schoolClass.className}
          maxLines={2}
          overflow="ellipsis"
          style={{ color: '#2196F3', fontWeight: 'bold', fontSize: 19 * scale }}
        />
        <FixedSizeText text={`班级编号：${schoolClass.number}`} style={{ fontSize: 16 * scale }} />
      </div>
    </div>
  );
}
