import { sp } from '../../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../../Common/FixedSizeText';
import type { SchoolCampusModel } from '../../../../tamsel/model/SchoolCampusModel';
import { NameBadge } from './PanelWidget';
import { tappable } from '../../../../Common/tappable';

/** Red, teal accent, cyan, orange, light green, blue, blue grey. */
export function initGroupColors(): string[] {
  return ['#F44336', '#64FFDA', '#00BCD4', '#FF9800', '#8BC34A', '#2196F3', '#607D8B'];
}

/** The badge colour of row `index`: the sixth colour for the sixth row and every later one. */
export function badgeColor(colors: readonly string[], index: number): string {
  return colors[Math.min(index, 5)] ?? '';
}

export const CLOSED_MARK = '(状态：关闭)';

/** The campus name, marked when the campus is not open. */
export function campusLabel(campus: SchoolCampusModel): string {
  return campus.status === 1 ? campus.campusName : campus.campusName + CLOSED_MARK;
}

/** One campus: its badge and its name. */
export function SchoolCampusItemWidget({
  schoolCampus,
  index,
  color,
  onTap,
}: {
  schoolCampus: SchoolCampusModel;
  index: number;
  color: string;
  onTap: (index: number) => void;
}) {
  return (
    <div
      data-testid={`CampusRow${schoolCampus.schoolCampusId}`}
      {...tappable(() => onTap(index))}
      style={{ display: 'flex', alignItems: 'center', gap: sp(12), padding: `${sp(10)}px 12px` }}
    >
      <NameBadge name={schoolCampus.campusName} color={color} size={sp(35)} />
      <FixedSizeText
        text={campusLabel(schoolCampus)}
        style={{ fontSize: sp(17), color: 'rgba(0,0,0,0.87)' }}
      />
    </div>
  );
}

/** The text of a campus list with no campus. */
export function NoCampusText() {
  return (
    <FixedSizeText
      text="你尚未创建校区"
      testId="NoCampusText"
      textAlign="center"
      style={{ display: 'block', color: 'rgba(0,0,0,0.54)', fontSize: sp(18), marginTop: sp(40) }}
    />
  );
}
