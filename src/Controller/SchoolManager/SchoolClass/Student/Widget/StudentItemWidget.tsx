// One student of the learning ranking: rank, avatar, name and the chosen figure.
import { FixedSizeText } from '../../../../../Common/FixedSizeText';
import type { StudentModel } from '../../../../../tamsel/model/StudentModel';
import { AppSize } from '../../../../../tamsel/tool/appsize';
import { rowDivider, StudentAvatar, studentRowStyle } from './StudentRowParts';
import { tappable } from '../../../../../Common/tappable';

export interface StudentItemWidgetProps {
  student: StudentModel;
  /**
   * Ready-made text, printed as it comes. The caller picks the figure and formats it, so this row
   * needs no change when another figure is chosen.
   */
  figure: string;
  rank: number;
  /**
   * True adds a bottom margin of 300 times the font scale below the row; the other rows get 0.
   */
  isLast: boolean;
  onTap: () => void;
}

export function StudentItemWidget({ student, figure, rank, isLast, onTap }: StudentItemWidgetProps) {
  const scale = AppSize.fontScale;
  // Base style of the rank, the name and the figure. The first two spread it and add their own
  // keys, so a change here reaches all three texts.
  const grey = { color: 'grey', fontSize: 18 * scale };
  return (
    <div style={{ ...rowDivider, marginBottom: isLast ? 300 * scale : 0 }}>
      <div data-testid={`RankRow-${student.studentId}`} {...tappable(onTap)} style={studentRowStyle()}>
        <FixedSizeText text={String(rank)} style={{ ...grey, fontWeight: 'bold', minWidth: 30 * scale }} />
        <StudentAvatar logo={student.memberLogo} />
        <FixedSizeText
          text={student.memberName}
          maxLines={1}
          overflow="ellipsis"
          style={{ ...grey, flex: 1 }}
        />
        <FixedSizeText text={figure} testId="RankFigure" style={grey} />
      </div>
    </div>
  );
}
