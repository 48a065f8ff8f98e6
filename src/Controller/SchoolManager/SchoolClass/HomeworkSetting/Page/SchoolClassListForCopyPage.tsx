/*
 * Draws the screen that picks the classes a homework rule is copied to. It keeps no state of its
 * own: rows, ticks, title and button text are read from the view controller state. A row tap goes
 * back as the row's index, which the state turns into a class id to add or remove. The bar at the
 * bottom starts the copy for the ids ticked by then.
 */
import type { CSSProperties } from 'react';
import { APPCommonData } from '../../../../../Common/APPCommonData';
import { FixedSizeText } from '../../../../../Common/FixedSizeText';
import { AppBar } from '../../../../../Common/Page/AppBar';
import type { PageProps } from '../../../../../Common/ViewController';
import { AppSize } from '../../../../../tamsel/tool/appsize';
import {
  badgeColorOf,
  type SchoolClassListForCopyViewControllerState,
} from '../SchoolClassListForCopyViewController';
import { SchoolClassItemWidget } from '../Widget/SchoolClassItemWidget';
import { materialIcon } from '../../../../../Common/MaterialIcon';
import arrowDropDownSvg from '@material-symbols/svg-400/outlined/arrow_drop_down.svg?raw';

/**
 * Built once at module level, so the icon stays the same component across renders and React does
 * not remount it.
 */
const ArrowDropDownIcon = materialIcon('arrow_drop_down', arrowDropDownSvg);

export function SchoolClassListForCopyPage({ state }: PageProps<SchoolClassListForCopyViewControllerState>) {
  const scale = AppSize.fontScale;
  // The copy bar lies over the scrolled list, so the list ends in a 70-unit spacer: it clears the
  // 55-unit bar and leaves 15 units below the last row.
  return (
    <div className="ion-page" data-testid="SchoolClassListForCopyViewController">
      <AppBar title={state.titleText} back titleEnd={<ArrowDropDownIcon size={20 * scale} />} />
      <ion-content style={{ '--background': APPCommonData.AppBackgroundColor } as CSSProperties}>
        {state.schoolClassList.map((schoolClass, index) => (
          <div key={schoolClass.schoolClassId}>
            {index > 0 && <div style={{ borderTop: '1px solid #ddd', marginLeft: 80 * scale }} />}
            <SchoolClassItemWidget
              schoolClass={schoolClass}
              color={badgeColorOf(state.colorList, index)}
              selected={state.selectedSchoolClassIds.includes(schoolClass.schoolClassId)}
              onTap={() => state.onItemTap(index)}
            />
          </div>
        ))}
        <div style={{ height: 70 * scale }} />
      </ion-content>
      <button
        type="button"
        data-testid="CopyButton"
        onClick={() => void state.onCopy()}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 55 * scale,
          border: 'none',
          background: '#4CAF50',
          color: '#fff',
          zIndex: 10,
        }}
      >
        <FixedSizeText text={state.copyText} style={{ fontSize: 20 * scale }} />
      </button>
    </div>
  );
}
