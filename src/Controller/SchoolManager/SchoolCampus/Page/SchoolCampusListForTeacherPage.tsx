/*
 * Draws the campus filter as a plain list in which tapping a row makes the choice at once, with no
 * confirm button; CampusRows supplies the list and the state handles the tap.
 */
import { AppBar } from '../../../../Common/Page/AppBar';
import type { PageProps } from '../../../../Common/ViewController';
import type { SchoolCampusListForTeacherViewControllerState } from '../SchoolCampusListForTeacherViewController';
import { SchoolCampusItemWidget, badgeColor } from '../Widget/SchoolCampusItemWidget';
import { CampusRows } from './SchoolCampusListPage';

/**
 * Each row gets its index so that the shared tap handler can tell which campus was chosen.
 */
export function SchoolCampusListForTeacherPage({
  state,
}: PageProps<SchoolCampusListForTeacherViewControllerState>) {
  return (
    <div className="ion-page" data-testid="SchoolCampusListForTeacherViewController">
      <AppBar title="选择校区" back />
      <CampusRows
        testId="CampusFilterList"
        list={state.schoolCampusList}
        isLoading={state.isLoading}
        row={(campus, i) => (
          <SchoolCampusItemWidget
            schoolCampus={campus}
            index={i}
            color={badgeColor(state.colorList, i)}
            onTap={state.onSelectedSchoolCampusTap}
          />
        )}
      />
    </div>
  );
}
