// One row of the class ranking: rank, avatar, name and the figure of the chosen tab.
import { FixedSizeText } from '../../../../Common/FixedSizeText';
import { Settings } from '../../../../Settings';
import type { StudentModel } from '../../../../tamsel/model/StudentModel';
import { AppSize } from '../../../../tamsel/tool/appsize';
import { tappable } from '../../../../Common/tappable';

export interface StudentItemWidgetProps {
  student: StudentModel;
  /**
   * Compared with count to find the last row, so ranks have to run from 1 up to count.
   */
  rank: number;
  /**
   * Ready-made text, drawn as it comes; the caller does any formatting and adds any unit.
   */
  figure: string;
  /**
   * The number of rows in the ranking, needed here only to recognise the last one.
   */
  count: number;
  onTap: () => void;
}

/** The avatar address; a logo path under 8 characters gives the default avatar. */
export function studentLogoUrl(logo: string): string {
  // An empty logo has length 0 and so falls under the same test. A 7-character path gives the
  // default picture, while one of 8 characters is appended to the media base unchanged.
  return `${Settings.memberMediaBase}${logo.length < 8 ? 'memberlogo.jpg' : logo}`;
}

/**
 * With a student name Ann and a member name ann01 the text is Ann(ann01); without a student name
 * it is ann01 alone, with no empty brackets.
 */
export function studentNameText(student: StudentModel): string {
  return student.studentName !== '' ? `${student.studentName}(${student.memberName})` : student.memberName;
}

/**
 * The last row, where rank equals count, gets a 300 pixel bottom margin so that it can be scrolled
 * well clear of the bottom edge. That margin is not scaled, unlike the sizes inside the row.
 */
export function StudentItemWidget({ student, rank, figure, count, onTap }: StudentItemWidgetProps) {
  const scale = AppSize.fontScale;
  // Shared by rank, name and figure; the rank adds bold and the name adds block display, which its
  // ellipsis needs.
  const text = { color: 'rgba(0,0,0,0.54)', fontSize: 18 * scale };
  return (
    <div
      data-testid={`RankRow${rank}`}
      {...tappable(onTap)}
      style={{ marginBottom: rank === count ? 300 : 0 }}
    >
      <div
        style={{
          height: 70 * scale,
          padding: 10 * scale,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: 10 * scale,
        }}
      >
        <div
          style={{
            width: 30 * scale,
            height: 45 * scale,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <FixedSizeText text={String(rank)} style={{ ...text, fontWeight: 'bold' }} />
        </div>
        <img
          src={studentLogoUrl(student.memberLogo)}
          alt=""
          style={{
            width: 40 * scale,
            height: 40 * scale,
            borderRadius: '50%',
            border: `${3 * scale}px solid #fff`,
            objectFit: 'cover',
            flex: 'none',
            boxSizing: 'border-box',
          }}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <FixedSizeText
            testId="RankName"
            text={studentNameText(student)}
            softWrap={false}
            overflow="ellipsis"
            style={{ ...text, display: 'block' }}
          />
        </div>
        <FixedSizeText testId="RankFigure" text={figure} style={text} />
      </div>
    </div>
  );
}
