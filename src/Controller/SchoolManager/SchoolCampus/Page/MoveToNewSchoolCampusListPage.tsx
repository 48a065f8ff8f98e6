/*
 * Draws the campus picker for moving or copying a teacher: a list with one highlighted row and a
 * bar that starts the action. CampusRows lays out the list, and each row is drawn here as a radio
 * item. A tap only stores the row's index in the state, which moves the highlight; the bar then
 * calls onMove, which acts on that index.
 */
import { sp } from '../../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../../Common/FixedSizeText';
import { AppBar } from '../../../../Common/Page/AppBar';
import type { PageProps } from '../../../../Common/ViewController';
import type { SchoolCampusModel } from '../../../../tamsel/model/SchoolCampusModel';
import type { MoveToNewSchoolCampusListViewControllerState } from '../MoveToNewSchoolCampusListViewController';
import { NameBadge } from '../Widget/PanelWidget';
import { badgeColor } from '../Widget/SchoolCampusItemWidget';
import { CampusRows } from './SchoolCampusListPage';
import { tappable } from '../../../../Common/tappable';

/**
 * The radio role comes from tappable and gives aria-checked its meaning, so the two belong
 * together. The badge of sp(35) plus twice the sp(10) padding makes up the row height that
 * CampusRows estimates; change them together.
 */
function MoveToNewSchoolCampusItemWidget({
  schoolCampus,
  chosen,
  color,
  onTap,
}: {
  schoolCampus: SchoolCampusModel;
  chosen: boolean;
  color: string;
  onTap: () => void;
}) {
  return (
    <div
      data-testid={`CampusRow${schoolCampus.schoolCampusId}`}
      aria-checked={chosen}
      {...tappable(onTap, undefined, 'radio')}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: sp(12),
        padding: `${sp(10)}px 12px`,
        background: chosen ? '#FFD740' : 'transparent',
      }}
    >
      <NameBadge name={schoolCampus.campusName} color={color} size={sp(35)} />
      <FixedSizeText text={schoolCampus.campusName} style={{ fontSize: sp(17), color: '#000' }} />
    </div>
  );
}

/**
 * The highlight compares positions, so the initial selectedIndex of -1 marks no row. The bar stays
 * tappable without a choice, because onMove answers that case with a toast. Its text joins the
 * action and a fixed ending: "转移" gives "转移到新校区". With flex "none" it keeps its height while the
 * list takes the rest.
 */
export function MoveToNewSchoolCampusListPage({
  state,
}: PageProps<MoveToNewSchoolCampusListViewControllerState>) {
  return (
    <div className="ion-page" data-testid="MoveToNewSchoolCampusListViewController">
      <AppBar title="选择新校区" back />
      <CampusRows
        testId="MoveCampusList"
        list={state.schoolCampusList}
        isLoading={state.isLoading}
        row={(campus, i) => (
          <MoveToNewSchoolCampusItemWidget
            schoolCampus={campus}
            chosen={i === state.selectedIndex}
            color={badgeColor(state.colorList, i)}
            onTap={() => state.onSelectedSchoolCampusTap(i)}
          />
        )}
      />
      <button
        type="button"
        data-testid="MoveBar"
        onClick={() => void state.onMove()}
        style={{
          height: sp(55),
          border: 'none',
          background: '#4CAF50',
          color: '#fff',
          fontSize: sp(18),
          flex: 'none',
        }}
      >
        {`${state.actionText}到新校区`}
      </button>
    </div>
  );
}
