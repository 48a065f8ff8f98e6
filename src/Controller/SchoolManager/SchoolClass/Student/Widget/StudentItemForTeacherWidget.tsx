// One student of the roster: number, avatar, member id and name, and the edit pencil.
import { FixedSizeText } from '../../../../../Common/FixedSizeText';
import type { StudentModel } from '../../../../../tamsel/model/StudentModel';
import { AppSize } from '../../../../../tamsel/tool/appsize';
import { rowDivider, StudentAvatar, studentRowStyle } from './StudentRowParts';
import { HIT_AREA, tapKeys } from '../../../../../Common/tappable';
import { materialIcon } from '../../../../../Common/MaterialIcon';
import editFillSvg from '@material-symbols/svg-400/outlined/edit-fill.svg?raw';

const EditIcon = materialIcon('edit', editFillSvg);

export interface StudentItemForTeacherWidgetProps {
  student: StudentModel;
  /**
   * Printed as given, so the numbering belongs to the caller; the row doesn't work out its own
   * position.
   */
  number: number;
  /**
   * The last row gets a bottom margin of 300 times the font scale, 300 pixels at scale 1, so the
   * end of the list can scroll well clear of the screen's bottom edge.
   */
  isLast: boolean;
  onTap: () => void;
  onEditTap: () => void;
}

export function StudentItemForTeacherWidget({
  student,
  number,
  isLast,
  onTap,
  onEditTap,
}: StudentItemForTeacherWidgetProps) {
  // Read again on each render, so the sizes follow the font scale in force when the row is drawn.
  const scale = AppSize.fontScale;
  return (
    <div style={{ ...rowDivider, marginBottom: isLast ? 300 * scale : 0 }}>
      <div data-testid={`StudentRow-${student.studentId}`} onClick={onTap} style={studentRowStyle()}>
        <FixedSizeText
          text={String(number)}
          style={{ color: 'grey', fontSize: 16 * scale, minWidth: 20 * scale }}
        />
        <StudentAvatar logo={student.memberLogo} />
        <FixedSizeText
          text={`${student.memberId} ${student.memberName}`}
          maxLines={1}
          overflow="ellipsis"
          style={{ flex: 1, color: 'grey', fontSize: 18 * scale }}
          attrs={tapKeys(onTap)}
        />
        <button
          type="button"
          data-testid="StudentEdit"
          className={HIT_AREA}
          aria-label="编辑"
          onClick={(event) => {
            // The pencil sits inside the box whose click calls onTap. Without this stop, one click
            // on the pencil would bubble up and run onEditTap and then onTap as well.
            event.stopPropagation();
            onEditTap();
          }}
          style={{ background: 'none', border: 'none', padding: 0, color: 'grey' }}
        >
          <EditIcon size={30 * scale} />
        </button>
      </div>
    </div>
  );
}
