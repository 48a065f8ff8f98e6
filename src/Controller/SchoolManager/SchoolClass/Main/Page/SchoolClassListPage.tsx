/*
 * Draws the open and the graduated class lists through one shared layout, so a change to the
 * toolbar, rows, add button or create dialog shows on both. The exported pages only choose the
 * test id, title alignment, add handler and toolbar end. Data comes down from the controller's
 * state object and taps go back to its handlers; the components keep no state themselves.
 */
import { AddFab } from '../../../../../Common/Page/AddFab';
import type { CSSProperties } from 'react';
import { APPCommonData } from '../../../../../Common/APPCommonData';
import { FixedSizeText } from '../../../../../Common/FixedSizeText';
import { Navigator } from '../../../../../Common/Navigator';
import { VirtualList } from '../../../../../Common/Page/VirtualList';
import type { PageProps } from '../../../../../Common/ViewController';
import type { SchoolClassModel } from '../../../../../tamsel/model/SchoolClassModel';
import { AppSize } from '../../../../../tamsel/tool/appsize';
import type { ClosedSchoolClassListViewControllerState } from '../ClosedSchoolClassListViewController';
import { campusTextOf, NO_CLASS_TEXT, type SchoolClassListBaseState } from '../SchoolClassListBase';
import type { SchoolClassListViewControllerState } from '../SchoolClassListViewController';
import { SchoolClassItemWidget } from '../Widget/SchoolClassItemWidget';
import { NewSchoolClassDialog } from './NewSchoolClassDialog';
import { tappable } from '../../../../../Common/tappable';
import { materialIcon } from '../../../../../Common/MaterialIcon';
import arrowBackIosNewSvg from '@material-symbols/svg-400/outlined/arrow_back_ios_new.svg?raw';
import arrowDropDownSvg from '@material-symbols/svg-400/outlined/arrow_drop_down.svg?raw';

/**
 * Built once at module level: a component type created during render would be new each time, and
 * React would remount the icon.
 */
const BackIcon = materialIcon('arrow_back_ios_new', arrowBackIosNewSvg);
const ArrowDropDownIcon = materialIcon('arrow_drop_down', arrowDropDownSvg);

/**
 * The scrolling rows. Rows 0 to 5 take their own colour and later ones share the sixth, so row 9
 * uses `colorList[5]`; a shorter list falls back to an empty string. While loading, the empty slot
 * stays undefined, so the "no class" text does not appear before the answer is known. `minHeight:
 * 0` lets the list shrink below its content and scroll inside the page, and the footer leaves
 * space under the last row.
 */
function ClassRows({ state }: { state: SchoolClassListBaseState }) {
  // Text and row sizes follow this factor; at a scale of 1 the estimated row height is 80 + 21 =
  // 101 pixels, and only the 80 grows with it.
  const scale = AppSize.fontScale;
  const { schoolCampusList, colorList } = state;
  return (
    <VirtualList<SchoolClassModel>
      testId="SchoolClassList"
      style={{ flex: 1, minHeight: 0, background: APPCommonData.AppBackgroundColor }}
      items={state.schoolClassList}
      itemKey={(schoolClass) => schoolClass.schoolClassId}
      estimateSize={80 * scale + 21}
      renderItem={(schoolClass, i) => (
        <div style={{ margin: '0 10px', borderTop: i > 0 ? '0.8px solid #e0e0e0' : undefined }}>
          <SchoolClassItemWidget
            campusText={campusTextOf(schoolClass, schoolCampusList)}
            schoolClass={schoolClass}
            color={colorList[Math.min(i, 5)] ?? ''}
            onTap={() => state.onItemTap(schoolClass)}
            onSettingTap={() => void state.onSettingTap(schoolClass)}
          />
        </div>
      )}
      footer={<div style={{ height: 200 * scale }} />}
      empty={
        state.isLoading ? undefined : (
          <FixedSizeText
            text={NO_CLASS_TEXT}
            testId="NoClassText"
            textAlign="center"
            style={{ display: 'block', fontSize: 18 * scale, marginTop: 20 * scale, padding: '0 16px' }}
          />
        )
      }
    />
  );
}

/**
 * The page frame both lists share. The dialog is always in the tree but draws nothing until
 * `dialogOpen` is set, and it opens on the state's `newClassName`.
 */
function ClassListLayout({
  state,
  testId,
  centredTitle,
  end,
  onAdd,
}: {
  /**
   * Typed as the base state, so the layout can use only what both lists have in common.
   */
  state: SchoolClassListBaseState;
  testId: string;
  /**
   * Centred titles get 56 pixels of padding on both sides, left-aligned ones 4.
   */
  centredTitle: boolean;
  /**
   * Optional; without it the end slot is still rendered, but empty.
   */
  end?: React.ReactNode;
  /**
   * Passed apart from `state` because the two state classes spell their add handler differently.
   */
  onAdd: () => void;
}) {
  const scale = AppSize.fontScale;
  // The toolbar's colours are CSS custom properties, which `CSSProperties` does not list, hence
  // the cast.
  return (
    <div className="ion-page" data-testid={testId}>
      <ion-header class="ion-no-border">
        <ion-toolbar
          style={
            {
              '--background': APPCommonData.AppBarColor,
              '--color': APPCommonData.AppBarTitleColor,
            } as CSSProperties
          }
        >
          <ion-buttons slot="start">
            <ion-button
              data-testid="BackButton"
              aria-label="返回"
              data-hit-area="44"
              onClick={() => void Navigator.back()}
            >
              <BackIcon />
            </ion-button>
          </ion-buttons>
          <ion-title
            style={{
              textAlign: centredTitle ? 'center' : 'left',
              padding: centredTitle ? '0 56px' : '0 4px',
            }}
          >
            <span
              data-testid="CampusFilterTitle"
              {...tappable(() => void state.onSchoolCampusTap())}
              style={{ display: 'inline-flex', alignItems: 'center', color: '#fff' }}
            >
              <FixedSizeText text={state.titleText} style={{ fontSize: 20 * scale, color: '#fff' }} />
              <ArrowDropDownIcon size={20 * scale} />
            </span>
          </ion-title>
          <ion-buttons slot="end">{end}</ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ClassRows state={state} />
      <AddFab testId="AddClassButton" label="创建班级" onTap={onAdd} />
      <NewSchoolClassDialog state={state} name={state.newClassName} />
    </div>
  );
}

/**
 * Adds the button that leads to the graduated classes. Its size and font are fixed pixels and do
 * not follow `AppSize.fontScale`.
 */
export function SchoolClassListPage({ state }: PageProps<SchoolClassListViewControllerState>) {
  return (
    <ClassListLayout
      state={state}
      testId="SchoolClassListViewController"
      centredTitle={false}
      onAdd={state.addNewSchoolclass}
      end={
        <button
          type="button"
          data-testid="ClosedClassesButton"
          onClick={() => void state.onClosedTap()}
          style={{
            width: 66,
            height: 44,
            background: 'none',
            border: 'none',
            color: '#fff',
            fontWeight: 'bold',
            fontSize: 20,
          }}
        >
          已结业
        </button>
      }
    />
  );
}

/**
 * Passes no `end`, so this toolbar has no button for graduated classes.
 */
export function ClosedSchoolClassListPage({ state }: PageProps<ClosedSchoolClassListViewControllerState>) {
  return (
    <ClassListLayout
      state={state}
      testId="ClosedSchoolClassListViewController"
      centredTitle
      onAdd={state.addnewschoolclass}
    />
  );
}
