// One class of the member's class list: a coloured badge with the name's first character, the
// name and the class number; the current class is drawn on yellow.
import { APPCommonData } from '../../../../Common/APPCommonData';
import { FixedSizeText } from '../../../../Common/FixedSizeText';
import type { SchoolClassLightModel } from '../../../../tamsel/model/SchoolClassLightModel';
import { AppSize } from '../../../../tamsel/tool/appsize';
import { tappable } from '../../../../Common/tappable';

/**
 * The caller supplies everything that varies between rows; the row keeps no state and only reports
 * its tap.
 */
export interface SchoolClassItemWidgetProps {
  schoolClass: SchoolClassLightModel;
  /**
   * Fills the round badge behind a white character, so a very light colour would make the
   * character hard to read.
   */
  colour: string;
  current: boolean;
  onTap: () => void;
}

/**
 * The whole row is the tap target. Array.from splits the name by code points, so a first character
 * stored as a surrogate pair stays whole, where plain indexing would cut it in half.
 */
export function SchoolClassItemWidget({ schoolClass, colour, current, onTap }: SchoolClassItemWidgetProps) {
  // Each length in the row is multiplied by this one factor, which keeps the proportions: at 0.5
  // the 60 badge becomes 30 and the 90 text column 45.
  const s = AppSize.widthScale * AppSize.shapeFactor;
  // An empty name shows an empty badge.
  const initial = Array.from(schoolClass.className)[0] ?? '';
  // The badge has flex none and the text column minWidth 0, so a long name gives way and the badge
  // stays round.
  return (
    <div
      data-testid={`SchoolClass${schoolClass.schoolClassId}`}
      data-current={current}
      {...tappable(onTap)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12 * s,
        padding: `0 ${12 * s}px`,
        background: current ? '#FFEB3B' : APPCommonData.AppBackgroundColor,
      }}
    >
      <div
        data-testid="ClassBadge"
        style={{
          width: 60 * s,
          height: 60 * s,
          borderRadius: '50%',
          background: colour,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <FixedSizeText text={initial} style={{ color: '#fff', fontSize: 25 * s }} />
      </div>
      <div
        style={{
          height: 90 * s,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 4 * s,
          minWidth: 0,
        }}
      >
        <FixedSizeText
          text={schoolClass.className}
          maxLines={2}
          overflow="ellipsis"
          style={{ color: '#000', fontSize: 19 * s }}
        />
        <FixedSizeText text={`班级编号：${schoolClass.number}`} style={{ fontSize: 14 * s }} />
      </div>
    </div>
  );
}
